import type { PushRegistration } from './pushTypes';

/** The web build has no push service. */
export async function registerForPushNotificationsAsync(): Promise<PushRegistration> {
  return { status: 'skipped', reason: 'Push notifications are not available on the web.' };
}

/** Nothing arrives on the web, so there is nothing to present. */
export function setupNotificationHandlers(): void {}
