/*
 * Runs the whole `App` against a fake server, fake native modules and an in-memory secure store,
 * and checks which screen stands at each moment. Each test arranges the stored session, the saved
 * cache or a server answer first, then renders, because start-up reads them as soon as the app
 * mounts. A `gate` holds a server answer back so that the state in between can be seen. The query
 * client and the auth store are module-wide and shared with the app, so tests read and change them
 * directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { dehydrate, onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { apiClient } from '../api/client';
import { createQueryClient, queryClient, QUERY_CACHE_STORAGE_KEY } from '../api/queryClient';
import { useAuthStore } from '../session/authStore';
import {
  freshDeviceForEachTest,
  gate,
  renderApp,
  secureValues,
  settle,
  storeSession,
} from '../../test/app';
import { emitAppState, native } from '../../test/native';
import { DEMO_EMAIL, DEMO_PASSWORD, reply, type Db, type RouteRequest } from '../../test/server';
import { server } from '../../test/server/current';
import { setAdminAppMeta } from '../../test/server/handlers/app';
import { App } from './App';

freshDeviceForEachTest();

const DEFAULT_DOWNLOAD = 'https://zorvane.example/download';
const spinner = () => screen.queryByLabelText('Loading');
const signInShown = () => screen.queryByRole('button', { name: 'Sign in' });
const updateShown = () => screen.queryByText('Update required');

/** A saved cache written just now for `user`'s session, holding one query. */
async function saveCache(key: string, data: unknown, user = 'u-1') {
  // A throwaway client builds the state, so the app's own `queryClient` stays empty and a later
  // hit there can only come from a restore.
  const source = createQueryClient();
  source.setQueryData([key], data);
  const state = dehydrate(source);
  source.clear();
  await AsyncStorage.setItem(
    QUERY_CACHE_STORAGE_KEY,
    JSON.stringify({ ts: Date.now(), user, state }),
  );
}

/** A stored session whose access token has run out, with a good refresh token. */
function storeExpiredSession(lock?: '1') {
  // The lifetime is negative only while the session is stored, so its access token is already
  // expired. It is put back before the app starts, since tokens issued by a refresh must be valid.
  const ttl = server().db.tokenTtl;
  server().db.tokenTtl = -120;
  const session = storeSession({ lock });
  server().db.tokenTtl = ttl;
  return session;
}

/**
 * First part of each saved query's key, or null when nothing is stored, so a deleted cache differs
 * from an empty one.
 */
const savedQueryKeys = async () => {
  const text = await AsyncStorage.getItem(QUERY_CACHE_STORAGE_KEY);
  return text
    ? (JSON.parse(text).state.queries as { queryKey: unknown[] }[]).map((q) => q.queryKey[0])
    : null;
};

/**
 * Lets real time pass inside `act`, so state updates made by timers in that span are applied
 * before the next expectation.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('start-up', () => {
  // The refresh call serves as the window into the session check: what its handler sees is the
  // state before the check has finished.
  it('restores the saved cache before the session check and saves only after it', async () => {
    await saveCache('saved', 'restored');
    storeExpiredSession('1');
    // With the lock on and the prompt cancelled, the app comes to rest on the unlock screen
    // instead of opening the session.
    native().biometrics.result = 'user_cancel';
    const seenDuringCheck: { saved?: unknown; spinner?: boolean } = {};
    server().on(
      'POST',
      '/auth/refresh',
      (req: RouteRequest, db: Db) => {
        seenDuringCheck.saved = queryClient.getQueryData(['saved']);
        seenDuringCheck.spinner = spinner() !== null;
        // A cache change made while the check runs. It must not reach storage yet, which the first
        // wait below verifies.
        queryClient.setQueryData(['during-check'], 1);
        const userId = db.refreshTokens.get((req.body as { refreshToken: string }).refreshToken)!;
        return server().issueSession(userId);
      },
      1,
    );
    render(<App />);
    expect(await screen.findByText('Session locked', {}, { timeout: 5000 })).toBeTruthy();
    expect(seenDuringCheck).toEqual({ saved: 'restored', spinner: true });

    // The same wait is enough for a save further down, so finding only the old key here means that
    // no save was made, not that it was still pending.
    await wait(1700);
    expect(await savedQueryKeys()).toEqual(['saved']);

    act(() => queryClient.setQueryData(['after-ready'], 2));
    await wait(1700);
    // A save writes the whole cache, so the key set during the check now comes along with the new
    // one. The order and any further queries do not matter.
    expect(await savedQueryKeys()).toEqual(
      expect.arrayContaining(['saved', 'during-check', 'after-ready']),
    );
  });

  // The saved cache belongs to u-1, the default of `saveCache`. One user's data must never show up
  // for another user, nor outlive the session.
  it.each([
    ["another user's session", 'u-2'],
    ['no stored session', null],
  ])('deletes the saved cache of u-1 unrestored when starting with %s', async (_name, userId) => {
    await saveCache('saved', 'restored');
    if (userId) storeSession({ userId });
    await renderApp();
    expect(queryClient.getQueryData(['saved'])).toBeUndefined();
    expect(await AsyncStorage.getItem(QUERY_CACHE_STORAGE_KEY)).toBeNull();
    if (userId) {
      expect(await screen.findByText('Welcome back,')).toBeTruthy();
      // The signed-in screens fill the cache again, and what is then saved has to carry the new
      // owner, u-2.
      await wait(1700);
      expect(JSON.parse((await AsyncStorage.getItem(QUERY_CACHE_STORAGE_KEY))!).user).toBe(userId);
    }
  });

  it('shows only the spinner until the session check is done', async () => {
    storeExpiredSession();
    // While the gate is closed the refresh stays unanswered and start-up cannot finish. Opening it
    // delivers a 401, which ends the session and leads to sign-in.
    const held = gate();
    server().on('POST', '/auth/refresh', async () => {
      await held.closed;
      return reply(401, { message: 'Invalid refresh token' });
    });
    render(<App />);
    await settle();
    expect(spinner()).toBeTruthy();
    expect(signInShown()).toBeNull();
    held.open();
    await waitFor(() => expect(signInShown()).toBeTruthy());
    expect(spinner()).toBeNull();
  });

  it('reaches the sign-in screen when the stored session cannot be read, with the saved cache cleared', async () => {
    await saveCache('saved', 'restored');
    storeSession();
    // Broken JSON in one entry makes the whole session unreadable. The token beside it has to go
    // as well, as the last expectation checks.
    secureValues.set('auth_user', '{not json');
    await renderApp();
    expect(signInShown()).toBeTruthy();
    expect(queryClient.getQueryData(['saved'])).toBeUndefined();
    expect(await AsyncStorage.getItem(QUERY_CACHE_STORAGE_KEY)).toBeNull();
    expect(secureValues.has('auth_token')).toBe(false);
  });

  it('reaches the sign-in screen when secure storage fails', async () => {
    // The failure is set on the native module beneath expo-secure-store, so the library's own code
    // still runs above it.
    const keychain = jest.requireActual('expo-secure-store/build/ExpoSecureStore').default;
    const read = keychain.getValueWithKeyAsync as jest.Mock;
    read.mockRejectedValue(new Error('keystore unavailable'));
    try {
      await renderApp();
      expect(signInShown()).toBeTruthy();
    } finally {
      // The rejection would otherwise last beyond this test, so normal reads from `secureValues`
      // are put back even when an expectation fails.
      read.mockImplementation(async (key: string) => secureValues.get(key) ?? null);
    }
  });
});

describe('forced update', () => {
  // The app is 1.0.0. Against 1.10 the second part decides, 0 being below 10; against 2 the first
  // part does. A missing link, or one that is not a web address, gives way to the default download
  // page.
  it.each([
    [
      { minVersion: '1.10', downloadUrl: 'https://get.zorvane.test/admin.apk' },
      'https://get.zorvane.test/admin.apk',
    ],
    [{ minVersion: '2' }, DEFAULT_DOWNLOAD],
    [
      { minVersion: '1.10', downloadUrl: 'intent://install#Intent;scheme=market;end' },
      DEFAULT_DOWNLOAD,
    ],
  ])('app 1.0.0 with %j shows only the update screen, opening %p', async (admin, opened) => {
    setAdminAppMeta(server().db, admin);
    await renderApp();
    expect(await screen.findByText('Update required')).toBeTruthy();
    expect(
      screen.getByText(
        'This version of Zorvane Admin is no longer supported. Download the latest app to continue.',
      ),
    ).toBeTruthy();
    expect(signInShown()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Download the latest version' }));
    await waitFor(() => expect(Linking.openURL).toHaveBeenLastCalledWith(opened));
  });

  // A minimum equal to the app's version blocks nothing: 1.0 and 1.0.0 count as the same. An empty
  // or absent minimum sets no limit, even if a link is given.
  it.each([
    [{ minVersion: '1.0' }],
    [{ minVersion: '1.0.0', downloadUrl: 'https://x.test' }],
    [{ minVersion: '' }],
    [{}],
  ])('%j lets the app run', async (admin) => {
    setAdminAppMeta(server().db, admin);
    await renderApp();
    await settle();
    expect(signInShown()).toBeTruthy();
    expect(updateShown()).toBeNull();
  });

  // The gate fails open: without a readable answer nobody is locked out of the app.
  it.each([
    ['a failed check', { status: 500, body: { message: 'down' } }],
    ['no answer', { status: 0, fail: 'network' }],
    ['a malformed answer', '<html>maintenance</html>'],
  ])('%s lets the app run', async (_case, answer) => {
    server().on('GET', '/mobile-app-meta', answer);
    await renderApp();
    await settle();
    expect(signInShown()).toBeTruthy();
  });

  it('stays on the update screen when the link cannot be opened', async () => {
    setAdminAppMeta(server().db, { minVersion: '9' });
    // Opening the link rejects once. The screen has to swallow that and stay, as it offers no
    // other way on.
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    await renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Download the latest version' }));
    await settle();
    expect(updateShown()).toBeTruthy();
  });

  it('is asked only once start-up is done, then shows the update screen', async () => {
    setAdminAppMeta(server().db, { minVersion: '9' });
    storeExpiredSession();
    const held = gate();
    server().on('POST', '/auth/refresh', async () => {
      await held.closed;
      return reply(401, { message: 'Invalid refresh token' });
    });
    render(<App />);
    // Time enough for a version request to go out if it did not wait for start-up; the count of 0
    // below shows that it does wait.
    await wait(300);
    expect(spinner()).toBeTruthy();
    expect(server().calls('GET', '/mobile-app-meta')).toHaveLength(0);
    held.open();
    expect(await screen.findByText('Update required')).toBeTruthy();
    // One request in total: becoming ready triggers the check, and later renders do not repeat it.
    expect(server().calls('GET', '/mobile-app-meta')).toHaveLength(1);
    expect(spinner()).toBeNull();
  });

  it('an answer that arrives later replaces the screen already shown', async () => {
    // The version answer is held while the app renders, so sign-in appears first and is replaced
    // only when the gate opens.
    const held = gate();
    server().on('GET', '/mobile-app-meta', async () => {
      await held.closed;
      return { admin: { minVersion: '9' } };
    });
    await renderApp();
    expect(signInShown()).toBeTruthy();
    held.open();
    expect(await screen.findByText('Update required')).toBeTruthy();
    expect(signInShown()).toBeNull();
  });
});

describe('forced update over the signed-in app', () => {
  // The same late answer over a restored session: the update screen takes the place of the
  // signed-in tree rather than covering it, so its text is gone afterwards.
  it('a restored session draws the app while the check hangs; a late answer replaces it', async () => {
    storeSession();
    const held = gate();
    server().on('GET', '/mobile-app-meta', async () => {
      await held.closed;
      return { admin: { minVersion: '99.0' } };
    });
    render(<App />);
    expect(await screen.findByText('Welcome back,', {}, { timeout: 5000 })).toBeTruthy();
    await wait(300);
    expect(spinner()).toBeNull();
    expect(screen.getByText('Welcome back,')).toBeTruthy();
    held.open();
    expect(await screen.findByText('Update required')).toBeTruthy();
    expect(screen.queryByText('Welcome back,')).toBeNull();
  });

  it.each([
    ['no newer minimum', { admin: { minVersion: '1.0' } }],
    ['a failed check', { status: 500, body: { message: 'down' } }],
  ])('a restored session stays open once the check ends with %s', async (_case, answer) => {
    storeSession();
    server().on('GET', '/mobile-app-meta', answer);
    render(<App />);
    expect(await screen.findByText('Welcome back,')).toBeTruthy();
    // Waits until the check has been asked and, with `settle`, answered; before that the missing
    // update screen would prove nothing.
    await waitFor(() => expect(server().calls('GET', '/mobile-app-meta')).toHaveLength(1));
    await settle();
    expect(screen.getByText('Welcome back,')).toBeTruthy();
    expect(updateShown()).toBeNull();
  });
});

describe('offline banner', () => {
  const BANNER = "You're offline — showing saved data";

  /** Delivers one reachability report, as the platform would. */
  function reachability(isConnected: boolean) {
    // The listener registered last belongs to the app now on screen; earlier calls of the mock may
    // come from apps already gone.
    const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)?.[0];
    act(() => listener({ isConnected, isInternetReachable: isConnected ? true : false }));
  }

  // The online state is global to the query library, so a test that ends offline would pause the
  // queries of the next one.
  afterEach(() => onlineManager.setOnline(true));

  // Each row gives a name, a set-up step and a probe for its screen. The probe is run again while
  // offline, because the banner must stand above the screen, not replace it.
  it.each([
    ['sign-in', () => undefined, () => signInShown()],
    [
      'unlock',
      () => {
        storeSession({ lock: '1' });
        native().biometrics.result = 'user_cancel';
      },
      () => screen.queryByText('Session locked'),
    ],
    ['the signed-in app', () => storeSession(), () => screen.queryByText('Welcome back,')],
  ])('stands over %s while offline, and leaves when the connection returns', async (_n, arrange, shown) => {
    arrange();
    await renderApp();
    await waitFor(() => expect(shown()).toBeTruthy());
    expect(screen.queryByText(BANNER)).toBeNull();
    reachability(false);
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(shown()).toBeTruthy();
    reachability(true);
    expect(screen.queryByText(BANNER)).toBeNull();
  });
});

describe('push registration', () => {
  // Bodies of the device-token posts so far, in order, so a test can tell both how many there were
  // and what they sent.
  const posted = () =>
    server()
      .calls('POST', '/notifications/device-token')
      .map((r) => r.body);
  const DEVICE = { token: 'ExponentPushToken[test-device]', platform: 'android' };

  it('posts the device token for a restored session, again after unlocking, never while locked', async () => {
    storeSession({ lock: '0' });
    await renderApp();
    await waitFor(() => expect(posted()).toEqual([DEVICE]));

    // Turning the lock on in the store makes the next move to the background lock the session. The
    // cancelled prompt then keeps it locked, and the count has to stay at 1.
    act(() => useAuthStore.setState({ biometricEnabled: true }));
    native().biometrics.result = 'user_cancel';
    act(() => emitAppState('background'));
    await screen.findByText('Not recognised. Try again.');
    expect(posted()).toHaveLength(1);

    native().biometrics.result = 'success';
    fireEvent.press(screen.getByRole('button', { name: 'Unlock with biometrics' }));
    // Unlocking sets an access token again, and the app registers whenever that token changes,
    // hence a second, identical post.
    await waitFor(() => expect(posted()).toEqual([DEVICE, DEVICE]));
  });

  it('posts after sign-in and after every silent refresh while the session is open', async () => {
    await renderApp();
    fireEvent.changeText(screen.getByLabelText('Email'), DEMO_EMAIL);
    fireEvent.changeText(screen.getByLabelText('Password'), DEMO_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(posted()).toHaveLength(1));

    // A single 401 sends the client to refresh its token without the user noticing. The new token
    // reaches the store, which sets off the second registration.
    server().on('GET', '/branches', { status: 401, body: { message: 'Unauthorized' } }, 1);
    await act(() => apiClient.get('/branches'));
    await waitFor(() => expect(posted()).toHaveLength(2));
    const [first, second] = server().calls('POST', '/notifications/device-token');
    // Registration must use the refreshed token: the two headers differ, and the later one matches
    // what the store holds now.
    expect(second.headers.authorization).not.toBe(first.headers.authorization);
    expect(second.headers.authorization).toBe(`Bearer ${useAuthStore.getState().token}`);
  });

  it('a failed post changes nothing for the user', async () => {
    server().on('POST', '/notifications/device-token', { status: 500, body: { message: 'down' } });
    storeSession();
    await renderApp();
    // Waits for the failing post to have been made, so the screen is judged after the failure and
    // not before it.
    await waitFor(() =>
      expect(server().calls('POST', '/notifications/device-token')).toHaveLength(1),
    );
    expect(await screen.findByText('Welcome back,')).toBeTruthy();
  });
});
