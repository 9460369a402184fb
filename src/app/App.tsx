import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { queryClient } from '../api/queryClient';
import { useAuthStore } from '../session/authStore';
import { AlertHost } from '../ui/alert';
import { OfflineBanner } from '../ui/OfflineBanner';
import { registerDeviceForPush, setupNotificationHandlers } from '../api/push';
import { checkForcedUpdate } from './forcedUpdate';
import { AppNavigator, routeSetFor } from './navigation/AppNavigator';
import { startApp } from './startup';
import { UpdateRequired } from './UpdateRequired';

function Spinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size="large" color="#ffffff" accessibilityLabel="Loading" />
    </View>
  );
}

function Window({ ready, updateLink }: { ready: boolean; updateLink: string | null }) {
  const token = useAuthStore((s) => s.token);
  const requiresUnlock = useAuthStore((s) => s.requiresUnlock);
  if (!ready) return <Spinner />;
  if (updateLink) return <UpdateRequired url={updateLink} />;
  const routeSet = routeSetFor(token, requiresUnlock);
  return (
    <QueryClientProvider client={queryClient}>
      <OfflineBanner />
      <NavigationContainer>
        {/* A new route set starts a new stack: nothing of the old one survives a lock or sign-out. */}
        <AppNavigator key={routeSet} routeSet={routeSet} />
      </NavigationContainer>
    </QueryClientProvider>
  );
}

/** The root: start-up, the forced-update gate, and the route set that follows the session. */
export function App() {
  const [ready, setReady] = useState(false);
  const [updateLink, setUpdateLink] = useState<string | null>(null);
  const token = useAuthStore((s) => s.token);

  useEffect(() => {
    void checkForcedUpdate().then((link) => {
      if (link) setUpdateLink(link);
    });
  }, []);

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
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <Window ready={ready} updateLink={updateLink} />
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0f172a' },
});
