import { unregisterPushToken } from '../api/push';
import { storedAccessToken, useAuthStore } from './authStore';

/**
 * A sign-out the user starts without being asked first (the Dashboard, the unlock screen): the
 * session ends at once, and this device's push token is removed from the server in the background
 * with the ending session's access token (while locked, the stored one). A failed removal is ignored.
 */
export async function signOutNow(): Promise<void> {
  const accessToken = useAuthStore.getState().token ?? (await storedAccessToken());
  if (accessToken) void unregisterPushToken(accessToken);
  await useAuthStore.getState().logout();
}
