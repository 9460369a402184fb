/*
 * Drives the whole app through a sign-out against a test server and checks that the session ends
 * before the server has dealt with the device's push token. Two ways to sign out are crossed with
 * three server answers, so the main test runs six times. Each entry point brings the app to its
 * button, presses it and returns the access token that the single DELETE must carry. A last test
 * covers a run that never unlocks and has to remove a token registered earlier.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  freshDeviceForEachTest,
  gate,
  renderApp,
  secureValues,
  settle,
  storeSession,
} from '../../test/app';
import { emitAppState, native } from '../../test/native';
import { reply, type RouteRequest } from '../../test/server';
import { server } from '../../test/server/current';
import { deviceTokens } from '../../test/server/handlers/app';
import { useAuthStore } from './authStore';

freshDeviceForEachTest();

/**
 * The path form of `ExponentPushToken[test-device]`: the brackets are encoded as %5B and %5D.
 */
const DELETION = '/notifications/device-token/ExponentPushToken%5Btest-device%5D';
const signInShown = () => screen.queryByRole('button', { name: 'Sign in' });

/** Signed in with the device registered; answers the access token the sign-out should use. */
const entryPoints: [string, () => Promise<string>][] = [
  [
    'the Dashboard\'s "Logout"',
    async () => {
      storeSession();
      await renderApp();
      await screen.findByText('Welcome back,');
      // Wait until the registration has reached the server; signing out earlier could leave no
      // token to remove.
      await waitFor(() => expect(deviceTokens(server().db)).toHaveLength(1));
      // Read before the press, because the logout clears it from the store.
      const token = useAuthStore.getState().token!;
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      return token;
    },
  ],
  [
    'the unlock screen\'s "Sign in as someone else"',
    async () => {
      storeSession({ lock: '1' });
      await renderApp();
      await screen.findByText('Welcome back,');
      await waitFor(() => expect(deviceTokens(server().db)).toHaveLength(1));
      // Set only now: the first unlock had to succeed for the device to get registered.
      native().biometrics.result = 'user_cancel';
      act(() => emitAppState('background'));
      await screen.findByText('Not recognised. Try again.');
      // Locked: the token in memory is gone, the stored one stays.
      expect(useAuthStore.getState().token).toBeNull();
      // Taken before the press, since the sign-out also deletes the stored copy.
      const stored = secureValues.get('auth_token')!;
      fireEvent.press(screen.getByRole('button', { name: 'Sign in as someone else' }));
      return stored;
    },
  ],
];

/** How the server answers the deletion, and how many device tokens it holds afterwards. */
const answers: [string, (req: RouteRequest) => unknown, number][] = [
  [
    'is accepted',
    (req) => {
      // The server's own check of the bearer token, then the deletion.
      if (!server().currentUser(req)) return reply(401, { message: 'Unauthorized' });
      deviceTokens(server().db).splice(0);
      return { success: true };
    },
    0,
  ],
  ['fails', () => reply(500, { message: 'down' }), 1],
  ['gets no answer', () => ({ status: 0, fail: 'network' }), 1],
];

describe.each(entryPoints)('%s', (_entry, signOut) => {
  it.each(answers)(
    'ends on sign-in at once and sends one deletion of the device token that %s',
    async (_answer, answer, tokensLeft) => {
      // Keeps the DELETE unanswered so that the checks after the sign-out run while the server is
      // still busy.
      const held = gate();
      server().on(
        'DELETE',
        '/notifications/device-token/:token',
        async (req: RouteRequest) => {
          await held.closed;
          return answer(req);
        },
        1,
      );
      const accessToken = await signOut();

      // The deletion is still waiting: the sign-out did not.
      await waitFor(() => expect(signInShown()).toBeTruthy());
      expect(useAuthStore.getState().token).toBeNull();
      expect(secureValues.has('auth_token')).toBe(false);

      held.open();
      await waitFor(() => expect(server().requests.some((r) => r.method === 'DELETE')).toBe(true));
      // Let late work finish before counting, so that a repeated deletion would show up here.
      await settle();
      const deletions = server().requests.filter((r) => r.method === 'DELETE');
      expect(deletions.map((r) => [r.path, r.headers.authorization])).toEqual([
        [DELETION, `Bearer ${accessToken}`],
      ]);
      expect(deviceTokens(server().db)).toHaveLength(tokensLeft);
      // No token refresh may follow, even when the deletion fails: the ending session is not
      // renewed.
      expect(server().calls('POST', '/auth/refresh')).toHaveLength(0);
      expect(signInShown()).toBeTruthy();
    },
  );
});

it('a session that starts locked removes the device token an earlier run registered', async () => {
  const session = storeSession({ lock: '1' });
  // What the earlier run left behind: the token on the server and remembered on the device.
  deviceTokens(server().db).push({
    token: 'ExponentPushToken[test-device]',
    platform: 'android',
    userId: session.user.id,
  });
  await AsyncStorage.setItem(
    'zv-admin-push-token',
    JSON.stringify('ExponentPushToken[test-device]'),
  );
  // Set before the app renders, so it stays on the unlock screen and holds no token in memory;
  // `signOutNow` then falls back to the stored one.
  native().biometrics.result = 'user_cancel';
  await renderApp();
  await screen.findByText('Not recognised. Try again.');
  fireEvent.press(screen.getByRole('button', { name: 'Sign in as someone else' }));
  await waitFor(() => expect(signInShown()).toBeTruthy());
  await waitFor(() => expect(deviceTokens(server().db)).toHaveLength(0));
  const deletions = server().requests.filter((r) => r.method === 'DELETE');
  expect(deletions.map((r) => [r.path, r.headers.authorization])).toEqual([
    [DELETION, `Bearer ${session.access_token}`],
  ]);
  // A successful removal also clears the copy remembered on the device.
  expect(await AsyncStorage.getItem('zv-admin-push-token')).toBeNull();
});
