/*
 * Tests the API client against the fake server: how its address is read from the setting, when it
 * sends a bearer token, and how it recovers from a 401 by refreshing the session. Most tests sign
 * in with an access token the server refuses and a refresh token it accepts, so the first request
 * starts a refresh. They then compare three places: the server's call log, the session store and
 * the values in secure storage. A fresh wiring of session to query client is made before each test
 * and undone after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeJwt } from '../../test/server/jwt';
import { server } from '../../test/server/current';
import type { Db } from '../../test/server/db';
import { issueTokens } from '../../test/server/tokens';
import { reply } from '../../test/server/types';
import { wireSession } from '../app/startup';
import { setLogoutHandler, useAuthStore, type SessionUser } from '../session/authStore';
import { apiClient, attemptSilentRefresh } from './client';
import { createQueryClient, QUERY_CACHE_STORAGE_KEY } from './queryClient';

/**
 * The stored side of the session, under `auth_token`, `auth_refresh_token` and `auth_user`; the
 * tests compare it with the store's state, since the two can differ while the session is locked.
 */
const secure = (globalThis as unknown as { __secureValues: Map<string, string> }).__secureValues;

/** An access token the server never issued: every bearer check answers 401. */
const rejectedToken = () => makeJwt({ sub: 'u-1', exp: Math.floor(Date.now() / 1000) + 3600 });

/** Signs in with a token the server refuses and a refresh token it accepts. */
async function signInWithStaleToken() {
  // The session's own access token is set aside; its user and refresh token are genuine, so a
  // refresh can succeed.
  const session = server().issueSession();
  const token = rejectedToken();
  await useAuthStore.getState().login(token, session.user as SessionUser, session.refresh_token);
  return { token, session };
}

let unwire: () => void;

// Storage and store state outlive a test, so both are emptied before the session is wired again.
beforeEach(() => {
  secure.clear();
  useAuthStore.setState({
    token: null,
    user: null,
    requiresUnlock: false,
    biometricEnabled: false,
  });
  unwire = wireSession(createQueryClient({ retry: false }));
});

afterEach(() => unwire());

describe('API addresses', () => {
  // The client works out its addresses when its module loads, so changing the setting has no
  // effect on the copy imported above. This loads another copy under the given setting; undefined
  // removes the variable, which differs from setting it to an empty string.
  const load = (setting: string | undefined) => {
    const saved = process.env.EXPO_PUBLIC_API_ORIGIN;
    if (setting === undefined) delete process.env.EXPO_PUBLIC_API_ORIGIN;
    else process.env.EXPO_PUBLIC_API_ORIGIN = setting;
    let addresses: { API_ORIGIN: string; BASE_URL: string } = { API_ORIGIN: '', BASE_URL: '' };
    // The callback runs synchronously, so `addresses` is filled before the setting is put back.
    jest.isolateModules(() => {
      // A fresh module registry reads the setting again, as a new build would.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { API_ORIGIN, BASE_URL } = require('./client');
      addresses = { API_ORIGIN, BASE_URL };
    });
    process.env.EXPO_PUBLIC_API_ORIGIN = saved;
    return addresses;
  };

  // Trailing slashes and an `/api/Zorvane` suffix are dropped, so a setting that already has the
  // path does not get it twice in `BASE_URL`. An empty or absent setting falls back to the default
  // origin.
  it.each([
    ['https://shop.example.in', 'https://shop.example.in'],
    ['https://shop.example.in/', 'https://shop.example.in'],
    ['https://shop.example.in///', 'https://shop.example.in'],
    ['https://shop.example.in/api/Zorvane', 'https://shop.example.in'],
    ['https://shop.example.in/api/Zorvane/', 'https://shop.example.in'],
    ['https://shop.example.in/api/Zorvane//', 'https://shop.example.in'],
    ['', 'https://api.zorvane.in'],
    [undefined, 'https://api.zorvane.in'],
  ])('the setting %p gives the origin %p', (setting, origin) => {
    expect(load(setting)).toEqual({ API_ORIGIN: origin, BASE_URL: `${origin}/api/Zorvane` });
  });
});

describe('bearer token', () => {
  it('is sent while the store holds a token, and not while signed out', async () => {
    const session = server().issueSession();
    useAuthStore.setState({ token: session.access_token });
    await apiClient.get('/branches');
    useAuthStore.setState({ token: null });
    // Signed out, there is no refresh token in storage either, so the 401 reaches the caller.
    await expect(apiClient.get('/branches')).rejects.toMatchObject({ response: { status: 401 } });
    const [first, second] = server().calls('GET', '/branches');
    expect(first.headers.authorization).toBe(`Bearer ${session.access_token}`);
    expect(second.headers.authorization).toBeUndefined();
  });
});

describe('silent refresh on 401', () => {
  // The three requests start together and each is refused, yet they must wait on one refresh.
  it('shares one refresh among three requests and resends each with the new token', async () => {
    await signInWithStaleToken();
    const answers = await Promise.all([
      apiClient.get('/branches'),
      apiClient.get('/branches', { params: { page: 2 } }),
      apiClient.get('/branches', { params: { page: 3 } }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(server().calls('POST', '/auth/refresh')).toHaveLength(1);
    const newToken = useAuthStore.getState().token;
    // State and storage must hold the same new token, or the next start would use an old one.
    expect(newToken).toBe(secure.get('auth_token'));
    // The log also has the three refused attempts, so the resends are told apart by their 200
    // status.
    const resends = server()
      .calls('GET', '/branches')
      .filter((r) => r.status === 200);
    expect(resends).toHaveLength(3);
    expect(resends.map((r) => r.headers.authorization)).toEqual(
      Array(3).fill(`Bearer ${newToken}`),
    );
    // Resends may arrive in any order, hence the sort on both sides; the page numbers show that
    // each kept its own query.
    expect(resends.map((r) => r.query.page).sort()).toEqual([undefined, '2', '3'].sort());
  });

  it('sends the refresh token outside the client, without a bearer token', async () => {
    const { session } = await signInWithStaleToken();
    await apiClient.get('/branches');
    const [refresh] = server().calls('POST', '/auth/refresh');
    expect(refresh.body).toEqual({ refreshToken: session.refresh_token });
    // The expired bearer token must not go along with the refresh call.
    expect(refresh.headers.authorization).toBeUndefined();
  });

  it('signs out when the refresh answer carries no refresh token', async () => {
    await signInWithStaleToken();
    // The answer has a usable access token but no refresh token; it counts as a failed refresh, so
    // the single GET below shows that nothing was resent.
    server().on('POST', '/auth/refresh', { access_token: makeJwt({ exp: 9999999999 }), user: {} });
    await expect(apiClient.get('/branches')).rejects.toMatchObject({ response: { status: 401 } });
    await waitForSignOut();
    expect(server().calls('GET', '/branches')).toHaveLength(1);
  });

  it('does not resend a resend answered 401, and signs out', async () => {
    await signInWithStaleToken();
    // The refresh itself still works here, but the branches stay refused. One first attempt, one
    // refresh and one resend make the two GETs counted below; a client that tried again on the
    // second 401 would loop.
    server().on('GET', '/branches', reply(401, { message: 'Unauthorized' }));
    await expect(apiClient.get('/branches')).rejects.toMatchObject({ response: { status: 401 } });
    await waitForSignOut();
    expect(server().calls('GET', '/branches')).toHaveLength(2);
    expect(server().calls('POST', '/auth/refresh')).toHaveLength(1);
  });

  it('passes other failures on without refreshing', async () => {
    await signInWithStaleToken();
    // A 403 is a refusal of the action, not of the token, so the session must survive it.
    server().on('GET', '/branches', reply(403, { message: 'Forbidden' }));
    await expect(apiClient.get('/branches')).rejects.toMatchObject({ response: { status: 403 } });
    expect(server().calls('POST', '/auth/refresh')).toHaveLength(0);
    expect(useAuthStore.getState().token).not.toBeNull();
  });

  // Locking empties the token in the store but leaves the stored one, so the first request goes
  // out without a bearer and gets a 401. The refresh works from storage and its token is used for
  // the resend, while the store stays locked until the user unlocks it.
  it('resends with the fresh token while the session is locked, without opening it', async () => {
    await signInWithStaleToken();
    await useAuthStore.getState().setBiometricEnabled(true);
    useAuthStore.getState().lock();
    const answer = await apiClient.get('/branches');
    expect(answer.status).toBe(200);
    const [first, resend] = server().calls('GET', '/branches');
    expect(first.headers.authorization).toBeUndefined();
    expect(resend.headers.authorization).toBe(`Bearer ${secure.get('auth_token')}`);
    expect(useAuthStore.getState()).toMatchObject({ token: null, requiresUnlock: true });
  });

  it('writes nothing when the refresh settles after sign-out', async () => {
    await signInWithStaleToken();
    // Starts as a no-op to satisfy the type; the promise's executor runs at once and replaces it
    // with the real resolver, which lets the test decide when the refresh is answered.
    let answerRefresh: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answerRefresh = resolve));
    server().on('POST', '/auth/refresh', async (_req: unknown, db: Db) => {
      await held;
      return issueTokens(db, 'u-1');
    });
    const request = apiClient.get('/branches');
    // Waits until the server has logged the request, so that it belongs to the session about to
    // end.
    await waitFor(() => server().calls('GET', '/branches').length === 1);
    await useAuthStore.getState().logout();
    answerRefresh();
    await expect(request).rejects.toMatchObject({ response: { status: 401 } });
    // A late refresh that still saved its tokens would sign the user back in, so storage must be
    // empty and the request not resent.
    expect([...secure.keys()]).toEqual([]);
    expect(useAuthStore.getState().token).toBeNull();
    expect(server().calls('GET', '/branches')).toHaveLength(1);
  });

  // Like the test above, but another user has signed in before the old refresh is answered. A
  // check for merely being signed in would not be enough: the late tokens belong to `u-1` and must
  // not replace those of `u-2`.
  it('leaves a new sign-in alone when a refresh from the session before it settles', async () => {
    await signInWithStaleToken();
    let answerRefresh: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answerRefresh = resolve));
    server().on('POST', '/auth/refresh', async (_req: unknown, db: Db) => {
      await held;
      return issueTokens(db, 'u-1');
    });
    const request = apiClient.get('/branches');
    await waitFor(() => server().calls('GET', '/branches').length === 1);
    await useAuthStore.getState().logout();
    const next = server().issueSession('u-2');
    await useAuthStore
      .getState()
      .login(next.access_token, next.user as SessionUser, next.refresh_token);
    answerRefresh();
    await expect(request).rejects.toMatchObject({ response: { status: 401 } });
    expect(secure.get('auth_token')).toBe(next.access_token);
    expect(secure.get('auth_refresh_token')).toBe(next.refresh_token);
    expect(useAuthStore.getState().token).toBe(next.access_token);
  });

  it('answers false without hooks being usable: no refresh token stored', async () => {
    // Storage was emptied before the test, so the refresh gives up before it calls the server.
    expect(await attemptSilentRefresh()).toBe(false);
    expect(server().calls('POST', '/auth/refresh')).toHaveLength(0);
  });
});

describe('sign-out after an unrecovered 401', () => {
  it('still ends the session when the logout handler fails', async () => {
    // The handler rejects while the refresh is refused too, so sign-out has to go through although
    // its clean-up step fails.
    setLogoutHandler(() => Promise.reject(new Error('cache is gone')));
    await signInWithStaleToken();
    server().on('POST', '/auth/refresh', reply(401, { message: 'Invalid refresh token' }));
    await expect(apiClient.get('/branches')).rejects.toMatchObject({ response: { status: 401 } });
    await waitForSignOut();
    expect(useAuthStore.getState().user).toBeNull();
  });

  it('clears the saved query cache', async () => {
    await AsyncStorage.setItem(
      QUERY_CACHE_STORAGE_KEY,
      JSON.stringify({ ts: Date.now(), state: {} }),
    );
    await signInWithStaleToken();
    server().on('POST', '/auth/refresh', reply(401, { message: 'Invalid refresh token' }));
    await expect(apiClient.get('/branches')).rejects.toBeTruthy();
    // Polled, because the request can reject before the removal from storage has finished.
    await waitFor(async () => (await AsyncStorage.getItem(QUERY_CACHE_STORAGE_KEY)) === null);
  });
});

/**
 * Checks up to 50 times, yielding one turn of the event loop between checks so pending promises
 * and fake server answers can proceed. It measures turns, not time, so something waiting on a
 * longer timer could outlast it.
 */
async function waitFor(check: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 50; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('condition never held');
}

/**
 * Sign-out continues after the failed request has rejected, so the token's removal is polled for.
 * The refresh token and user are then checked once, which requires them to be gone by the time the
 * access token is.
 */
async function waitForSignOut() {
  await waitFor(() => useAuthStore.getState().token === null && !secure.has('auth_token'));
  expect(secure.has('auth_refresh_token')).toBe(false);
  expect(secure.has('auth_user')).toBe(false);
}
