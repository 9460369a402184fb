import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { pushProjectId } from './config';
import type { PushRegistration } from './pushTypes';

/** Sets up the Android channel and asks the push service for this device's token. */
export async function registerForPushNotificationsAsync(): Promise<PushRegistration> {
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#7C3AED',
  });
  if (!Device.isDevice) {
    return { status: 'skipped', reason: 'Push notifications need a physical device.' };
  }
  const projectId = pushProjectId();
  if (!projectId) {
    return { status: 'skipped', reason: 'No push project identifier is configured.' };
  }
  let permission = await Notifications.getPermissionsAsync();
  if (!permission.granted) permission = await Notifications.requestPermissionsAsync();
  if (!permission.granted) {
    return { status: 'skipped', reason: 'Notification permission was denied.' };
  }
  try {
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
    return { status: 'ok', token: data };
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    return { status: 'skipped', reason: message || 'Failed to obtain a push token.' };
  }
}

/** Notifications that arrive while the app is open show as a banner and in the list, with sound. */
export function setupNotificationHandlers(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}
