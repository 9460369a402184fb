import { apiClient, requestForEndedSession } from './client';
import { registerForPushNotificationsAsync, setupNotificationHandlers } from '../util/pushDevice';

export { registerForPushNotificationsAsync, setupNotificationHandlers };
export type { PushRegistration } from '../util/pushTypes';

let registeredToken: string | null = null;

/** Remembers the token the server holds for this device, for sign-out. */
export function setRegisteredPushToken(token: string): void {
  registeredToken = token;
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
    setRegisteredPushToken(result.token);
  } catch {
    // A device that cannot be registered works the same, only without push.
  }
}

/**
 * Forgets the remembered token and removes it from the server once; never fails. Called while the
 * session is open, the deletion is the current session's; a sign-out already under way passes the
 * access token of the session it ends, so the deletion never borrows a later session's.
 */
export async function unregisterPushToken(endedSessionToken?: string): Promise<void> {
  const token = registeredToken;
  if (!token) return;
  registeredToken = null;
  const url = `/notifications/device-token/${encodeURIComponent(token)}`;
  try {
    await (endedSessionToken
      ? requestForEndedSession({ method: 'DELETE', url }, endedSessionToken)
      : apiClient.delete(url));
  } catch {
    // The server drops stale tokens on its own; sign-out goes on.
  }
}
