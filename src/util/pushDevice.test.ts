/*
 * Runs push registration against fake native modules and checks both its answer and its side
 * effects. Each case sets the device, permission or push state it needs before the call, then
 * reads the status and, where it matters, how often permission was requested or the channel was
 * set up. A registration that cannot go ahead resolves as skipped and does not reject.
 */
import * as Notifications from 'expo-notifications';

import { native } from '../../test/native';
import { registerForPushNotificationsAsync } from './pushDevice';

const channelManager = (globalThis as any).expo.modules.ExpoNotificationChannelManager;

describe('registerForPushNotificationsAsync', () => {
  it('answers the device token and sets up the default channel', async () => {
    await expect(registerForPushNotificationsAsync()).resolves.toEqual({
      status: 'ok',
      token: 'ExponentPushToken[test-device]',
    });
    expect(channelManager.setNotificationChannelAsync).toHaveBeenCalledWith(
      'default',
      expect.objectContaining({
        name: 'default',
        importance: Notifications.AndroidImportance.MAX,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#7C3AED',
      }),
    );
  });

  // Two calls must give two requests, so an earlier denial is not remembered as a reason to stop
  // asking.
  it('asks for the permission each time it is missing and skips while it stays denied', async () => {
    native().push.permission = 'denied';
    native().push.permissionAfterRequest = 'denied';
    await expect(registerForPushNotificationsAsync()).resolves.toMatchObject({ status: 'skipped' });
    await expect(registerForPushNotificationsAsync()).resolves.toMatchObject({ status: 'skipped' });
    expect(native().push.permissionRequests).toBe(2);
  });

  it('asks once and goes on when the user grants it', async () => {
    native().push.permission = 'undetermined';
    await expect(registerForPushNotificationsAsync()).resolves.toMatchObject({ status: 'ok' });
    expect(native().push.permissionRequests).toBe(1);
  });

  it('skips without a project identifier, before asking for anything', async () => {
    native().push.projectId = '';
    native().push.permission = 'undetermined';
    await expect(registerForPushNotificationsAsync()).resolves.toMatchObject({ status: 'skipped' });
    // The zero count proves the order: the identifier is checked before the user sees a permission
    // prompt.
    expect(native().push.permissionRequests).toBe(0);
  });

  it('skips with the push service failure as its reason', async () => {
    native().push.expoToken = null;
    const result = await registerForPushNotificationsAsync();
    expect(result.status).toBe('skipped');
    // The status test narrows the union so that `reason` can be read; with any other status the
    // expression is false and the match fails.
    expect(result.status === 'skipped' && result.reason).toMatch(/Expo token/);
  });

  it('on an emulator asks nothing but still sets up the channel', async () => {
    native().device.isDevice = false;
    native().push.permission = 'undetermined';
    // Clears calls recorded by earlier cases, so the count of one below belongs to this
    // registration alone.
    channelManager.setNotificationChannelAsync.mockClear();
    // expo-device reads the device kind once, when it loads.
    let fresh!: typeof import('./pushDevice');
    // The fake device kind must be set before this require, since the isolated registry loads the
    // modules afresh and they read it then.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry needs require
      fresh = require('./pushDevice');
    });
    await expect(fresh.registerForPushNotificationsAsync()).resolves.toMatchObject({
      status: 'skipped',
    });
    expect(native().push.permissionRequests).toBe(0);
    expect(channelManager.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });
});
