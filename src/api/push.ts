import { apiClient } from './client';
import { registerForPushNotificationsAsync, setupNotificationHandlers } from '../util/pushDevice';

export { registerForPushNotificationsAsync, setupNotificationHandlers };
export type { PushRegistration } from '../util/pushTypes';

let registeredToken: string | null = null;

/** Remembers the token the server holds for this device, for the settings sign-out. */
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

/** Forgets the remembered token and removes it from the server once; never fails. */
export async function unregisterPushToken(): Promise<void> {
  const token = registeredToken;
  if (!token) return;
  registeredToken = null;
  try {
    await apiClient.delete(`/notifications/device-token/${encodeURIComponent(token)}`);
  } catch {
    // The server drops stale tokens on its own; sign-out goes on.
  }
}
