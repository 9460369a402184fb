import type { QueryClient } from '@tanstack/react-query';

import { silentRefreshOutcome } from '../api/client';
import { setupNetworkBridge } from '../api/network';
import { setupInterceptors, setupRefresh } from '../api/sessionHooks';
import {
  claimQueryCache,
  clearQueryCache,
  hydrateQueryCache,
  startQueryCachePersist,
} from '../api/queryClient';
import {
  applyRefreshedTokens,
  getStoredRefreshToken,
  setLogoutHandler,
  setSilentRefresher,
  storedUserId,
  useAuthStore,
} from '../session/authStore';

const signedInUser = () => useAuthStore.getState().user?.id;

/**
 * Ties the HTTP client and the session store together and starts the network bridge. A session of
 * another user than the one the cache holds empties the cache first. The client's hooks stay set for
 * the life of the process; the clean-up drops only the store's hooks, the cache's claim and the
 * bridge, so a remount wires afresh.
 */
export function wireSession(client: QueryClient): () => void {
  setupInterceptors(
    () => useAuthStore.getState().token,
    () => {
      void useAuthStore.getState().logout();
    },
  );
  setupRefresh(getStoredRefreshToken, applyRefreshedTokens);
  // The store's refresher tells a refusal from no answer, so an offline start keeps the session.
  setSilentRefresher(() => silentRefreshOutcome());
  setLogoutHandler(() => clearQueryCache(client));
  const stopClaim = useAuthStore.subscribe(({ user }) => {
    const id = user?.id;
    if (id !== undefined && id !== null && id !== '') claimQueryCache(client, id);
  });
  const stopBridge = setupNetworkBridge();
  return () => {
    stopClaim();
    setLogoutHandler(null);
    setSilentRefresher(null);
    stopBridge();
  };
}

/**
 * Wires the session, then restores the saved cache of the stored session's user, restores the
 * session, starts saving the cache and reports ready, each step after the last. The clean-up also
 * stops persistence, or keeps it from starting when the chain is still running.
 */
export function startApp(client: QueryClient, onReady: () => void): () => void {
  const unwire = wireSession(client);
  let stopped = false;
  let stopPersist: (() => void) | null = null;
  void (async () => {
    await hydrateQueryCache(client, await storedUserId());
    try {
      await useAuthStore.getState().checkAuth();
    } catch {
      // The store has already fallen back to signed out; start-up goes on regardless.
    }
    if (stopped) return;
    stopPersist = startQueryCachePersist(client, signedInUser);
    onReady();
  })();
  return () => {
    stopped = true;
    unwire();
    stopPersist?.();
  };
}
