// Where the web build draws its alerts. Reached only through `alert.web.ts`; the dialog itself is
// fetched with the first alert.
import { lazy, Suspense, useSyncExternalStore } from 'react';

import { snapshot, subscribe } from './webAlerts';

export { showAlert, type AlertButton } from './webAlerts';

const WebAlertDialog = lazy(() => import('./webAlertDialog'));

/** Draws the open alert over the whole app; mounted once by `App`. */
export function AlertHost() {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  const alert = open[open.length - 1];
  if (!alert) return null;
  return (
    <Suspense fallback={null}>
      <WebAlertDialog alert={alert} />
    </Suspense>
  );
}
