import { useEffect, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';

import { queryClient } from '../api/queryClient';
import { useAuthStore } from '../session/authStore';
import { LoginScreen } from '../session/LoginScreen';
import { UnlockScreen } from '../session/UnlockScreen';
import { AlertHost } from '../ui/alert';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { OfflineBanner } from '../ui/OfflineBanner';
import { lazyModule } from '../util/lazyModule';
import { registerDeviceForPush, setupNotificationHandlers } from '../api/push';
import { checkForcedUpdate } from './forcedUpdate';
import { setDocumentTitle } from './documentTitle';
import { startApp } from './startup';
import { UpdateRequired } from './UpdateRequired';

// The signed-in app is its own web chunk; the start screens fetch it once they are up.
const signedInApp = lazyModule(() => import('./SignedInApp'));

const ignoreError = () => {};

/** Sign-in and unlock stand outside the navigator, so the first screen needs none of it. */
function StartScreen({ name }: { name: 'Login' | 'Unlock' }) {
  useEffect(() => {
    setDocumentTitle(name);
    signedInApp.load().catch(() => undefined);
  }, [name]);
  return (
    <ErrorBoundary onError={ignoreError}>
      {name === 'Login' ? <LoginScreen /> : <UnlockScreen />}
    </ErrorBoundary>
  );
}

function Spinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size="large" color="#ffffff" accessibilityLabel="Loading" />
    </View>
  );
}

interface WindowProps {
  ready: boolean;
  updateLink: string | null;
}

function Window({ ready, updateLink }: WindowProps) {
  const token = useAuthStore((s) => s.token);
  const requiresUnlock = useAuthStore((s) => s.requiresUnlock);
  if (!ready) return <Spinner />;
  if (updateLink) return <UpdateRequired url={updateLink} />;
  // Signing in, unlocking and the signed-in app are separate trees: nothing of one survives the next.
  // The offline banner stands above whichever is shown.
  return (
    <View style={styles.window}>
      <OfflineBanner />
      {token ? <SignedIn /> : <StartScreen name={requiresUnlock ? 'Unlock' : 'Login'} />}
    </View>
  );
}

function SignedIn() {
  const loaded = signedInApp.useModule();
  if (!loaded) return <Spinner />;
  return <loaded.SignedInApp />;
}

/** The root: start-up, the forced-update gate, and the route set that follows the session. */
export function App() {
  const [ready, setReady] = useState(false);
  const [updateLink, setUpdateLink] = useState<string | null>(null);
  const token = useAuthStore((s) => s.token);

  // Asked once the first screen is up, so the HTTP client is not built before it. Nothing waits
  // for the answer: when it says this version is too old, the update screen replaces what is shown.
  useEffect(() => {
    if (!ready) return;
    void checkForcedUpdate().then((link) => {
      if (link) setUpdateLink(link);
    });
  }, [ready]);

  useEffect(() => startApp(queryClient, () => setReady(true)), []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') useAuthStore.getState().lock();
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    setupNotificationHandlers();
  }, []);

  // Every new access token (restored, signed in, unlocked, refreshed) tells the server this device.
  useEffect(() => {
    if (token) void registerDeviceForPush();
  }, [token]);

  return (
    <>
      <Window ready={ready} updateLink={updateLink} />
      <AlertHost />
    </>
  );
}

const styles = StyleSheet.create({
  // A column on every platform: the banner above, the screen filling the rest.
  window: { flex: 1, flexDirection: 'column' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0f172a' },
});
