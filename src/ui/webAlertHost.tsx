// Where the web build draws its alerts. Reached only through `alert.web.ts`; the dialog itself is
// fetched with the first alert.
import { useSyncExternalStore } from 'react';

import { lazyModule } from '../util/lazyModule';
import { snapshot, subscribe, type OpenAlert } from './webAlerts';

export { showAlert, type AlertButton } from './webAlerts';

const dialog = lazyModule(() => import('./webAlertDialog'));

/** Draws the open alert over the whole app; mounted once by `App`. */
export function AlertHost() {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  const alert = open[open.length - 1];
  return alert ? <Dialog alert={alert} /> : null;
}

function Dialog({ alert }: { alert: OpenAlert }) {
  const loaded = dialog.useModule();
  return loaded ? <loaded.WebAlertDialog alert={alert} /> : null;
}
