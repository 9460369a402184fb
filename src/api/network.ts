import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

/**
 * Feeds reachability and foreground state into the query cache. A connected device whose report
 * does not say whether the internet is reachable counts as online. The stop function removes only
 * the foreground subscription; reachability stays with the cache for the life of the process.
 */
export function setupNetworkBridge(): () => void {
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => {
      setOnline(state.isConnected === true && state.isInternetReachable !== false);
    }),
  );
  const subscription = AppState.addEventListener('change', (status) => {
    focusManager.setFocused(status === 'active');
  });
  return () => subscription.remove();
}

export function isOnline(): boolean {
  return onlineManager.isOnline();
}

/** Calls the listener with the new flag at each change; answers the unsubscribe function. */
export function subscribeOnline(listener: (online: boolean) => void): () => void {
  return onlineManager.subscribe(listener);
}

/** The online flag, following its changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, isOnline);
}
