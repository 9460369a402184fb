/*
 * Drives registration and removal of the device's push token against the test server, checking
 * both the requests sent and the tokens the server still holds. Each test starts signed in as u-1,
 * with the session wired to a fresh query client. The native state is adjusted per test to make a
 * registration step fail or to change the token.
 */
import { createQueryClient } from './queryClient';
import { wireSession } from '../app/startup';
import { useAuthStore } from '../session/authStore';
import { native } from '../../test/native';
import { deviceTokens } from '../../test/server/handlers/app';
import { server } from '../../test/server/current';
import { registerDeviceForPush, unregisterPushToken } from './push';

let unwire: () => void;

beforeEach(() => {
  useAuthStore.setState({ token: server().issueSession('u-1').access_token });
  unwire = wireSession(createQueryClient({ retry: false }));
});

afterEach(async () => {
  // The remembered token sits in a module variable that outlives a test. It is removed while the
  // session is still wired, because a leftover would be deleted during the next test and upset its
  // request counts.
  await unregisterPushToken();
  unwire();
});

describe('registerDeviceForPush', () => {
  it('tells the server the device token for android', async () => {
    await registerDeviceForPush();
    expect(
      server()
        .calls('POST', '/notifications/device-token')
        .map((r) => r.body),
    ).toEqual([{ token: 'ExponentPushToken[test-device]', platform: 'android' }]);
    expect(deviceTokens(server().db)).toEqual([
      { token: 'ExponentPushToken[test-device]', platform: 'android', userId: 'u-1' },
    ]);
  });

  it.each([
    ['no project identifier', () => (native().push.projectId = '')],
    [
      'permission denied',
      () => (native().push.permissionAfterRequest = native().push.permission = 'denied'),
    ],
    ['the push service refusing', () => (native().push.expoToken = null)],
  ])('posts nothing after %s', async (_case, arrange) => {
    arrange();
    // Resolving to undefined shows that the failure stays inside registerDeviceForPush, whether
    // the result was not ok or a step threw.
    await expect(registerDeviceForPush()).resolves.toBeUndefined();
    expect(server().calls('POST', '/notifications/device-token')).toHaveLength(0);
  });

  it('ignores a failed post and remembers nothing from it', async () => {
    server().on('POST', '/notifications/device-token', { status: 500, body: { message: 'down' } });
    await expect(registerDeviceForPush()).resolves.toBeUndefined();
    // The token is remembered only after the post succeeds, so after a 500 this call finds nothing
    // to remove and returns before any request.
    await unregisterPushToken();
    expect(
      server().calls('DELETE', '/notifications/device-token/ExponentPushToken%5Btest-device%5D'),
    ).toHaveLength(0);
  });
});

describe('unregisterPushToken', () => {
  it('deletes the remembered token once, however often it is called', async () => {
    await registerDeviceForPush();
    await unregisterPushToken();
    // The first call has already finished, so the shared promise is gone. What stops a second
    // request is that the token was forgotten in memory and in storage.
    await unregisterPushToken();
    const deletions = server().requests.filter((r) => r.method === 'DELETE');
    expect(deletions.map((r) => r.path)).toEqual([
      '/notifications/device-token/ExponentPushToken%5Btest-device%5D',
    ]);
    expect(deviceTokens(server().db)).toEqual([]);
  });

  it('sends a token with a slash or a blank as one encoded path segment', async () => {
    native().push.expoToken = 'push/token a+b';
    await registerDeviceForPush();
    await unregisterPushToken();
    expect(
      server()
        .requests.filter((r) => r.method === 'DELETE')
        .map((r) => r.path),
    ).toEqual(['/notifications/device-token/push%2Ftoken%20a%2Bb']);
    // The server finds the stored token again only if the encoded segment decodes to the same
    // text: the slash travels as %2F, the blank as %20 and the plus as %2B.
    expect(deviceTokens(server().db)).toEqual([]);
  });

  it("sends an ended session's deletion with that session's token, once", async () => {
    await registerDeviceForPush();
    const ended = useAuthStore.getState().token!;
    // Imitates a sign-out already under way: the store no longer has a token to authorise with, so
    // the deletion depends on the one passed in.
    useAuthStore.setState({ token: null });
    await unregisterPushToken(ended);
    await unregisterPushToken(ended);
    await unregisterPushToken();
    const deletions = server().requests.filter((r) => r.method === 'DELETE');
    expect(deletions.map((r) => r.headers.authorization)).toEqual([`Bearer ${ended}`]);
    expect(deviceTokens(server().db)).toEqual([]);
  });

  it("an ended session's refused deletion neither refreshes nor signs out the next session", async () => {
    await registerDeviceForPush();
    const next = server().issueSession('u-2').access_token;
    useAuthStore.setState({ token: next });
    server().on('DELETE', '/notifications/device-token/:token', {
      status: 401,
      body: { message: 'Unauthorized' },
    });
    // The 401 is swallowed by the removal. The request goes through requestForEndedSession instead
    // of apiClient.delete, and the checks below require that u-2's session is left as it was.
    await expect(unregisterPushToken('an-expired-token')).resolves.toBeUndefined();
    expect(server().calls('POST', '/auth/refresh')).toHaveLength(0);
    expect(useAuthStore.getState().token).toBe(next);
  });

  it('never fails, and does not try the deletion again', async () => {
    await registerDeviceForPush();
    server().on('DELETE', '/notifications/device-token/:token', { fail: 'network', status: 0 });
    await expect(unregisterPushToken()).resolves.toBeUndefined();
    // The token is forgotten before the request goes out, so the network failure does not bring it
    // back and this call sends nothing.
    await unregisterPushToken();
    expect(server().requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });
});
