import { apiClient, requestForEndedSession } from './client';
import { registerForPushNotificationsAsync, setupNotificationHandlers } from '../util/pushDevice';
import { storage } from '../util/storage';

export { registerForPushNotificationsAsync, setupNotificationHandlers };
export type { PushRegistration } from '../util/pushTypes';

// Kept on the device too, so a session that starts locked (nothing registered in this run yet)
// can still remove the token an earlier run registered.
const REMEMBERED_KEY = 'zv-admin-push-token';
let registeredToken: string | null = null;
let removal: Promise<void> | null = null;

/** Remembers the token the server holds for this device, for sign-out. */
export async function setRegisteredPushToken(token: string): Promise<void> {
  registeredToken = token;
  await storage.set(REMEMBERED_KEY, token);
}

/** Tells the server this device's push token; push is optional, so every failure ends quietly. */
export async function registerDeviceForPush(): Promise<void> {
  try {
    const result = await registerForPushNotificationsAsync();
    if (result.status !== 'ok' || !result.token) return;
    await apiClient.post('/notifications/device-token', {
      token: result.token,
      platform: 'android',
    });
    await setRegisteredPushToken(result.token);
  } catch {
    // A device that cannot be registered works the same, only without push.
  }
}

/**
 * Forgets the remembered token and removes it from the server once; never fails, and calls made
 * while one runs share it. Called while the session is open, the deletion is the current session's;
 * a sign-out already under way passes the access token of the session it ends, so the deletion
 * never borrows a later session's.
 */
export function unregisterPushToken(endedSessionToken?: string): Promise<void> {
  removal ??= removeRememberedToken(endedSessionToken).finally(() => {
    removal = null;
  });
  return removal;
}

async function removeRememberedToken(endedSessionToken?: string): Promise<void> {
  const token = registeredToken ?? (await storage.get<string>(REMEMBERED_KEY));
  registeredToken = null;
  if (typeof token !== 'string' || !token) return;
  await storage.remove(REMEMBERED_KEY);
  const url = `/notifications/device-token/${encodeURIComponent(token)}`;
  try {
    await (endedSessionToken
      ? requestForEndedSession({ method: 'DELETE', url }, endedSessionToken)
      : apiClient.delete(url));
  } catch {
    // The server drops stale tokens on its own; sign-out goes on.
  }
}
