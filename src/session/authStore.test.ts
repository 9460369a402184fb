/*
 * Checks the auth store from stored keys to final state, with secure storage backed by a map and a
 * fake server answering the refreshes. A typical test seeds the map, calls one store method and
 * then compares the places a session leaves traces: the store's state, the keys still stored and
 * the saved query cache. The store and the map are shared by all tests, so the setup before each
 * one resets them and wires the session again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

import { makeJwt } from '../../test/server/jwt';
import { server } from '../../test/server/current';
import { reply, type FakeResponse } from '../../test/server/types';
import { apiClient } from '../api/client';
import { createQueryClient, QUERY_CACHE_STORAGE_KEY } from '../api/queryClient';
import { wireSession } from '../app/startup';
import {
  getStoredRefreshToken,
  hasBiometricPreference,
  hasStoredSession,
  isTokenExpired,
  setLogoutHandler,
  useAuthStore,
  type SessionUser,
} from './authStore';

/**
 * The contents of the mocked secure storage. Tests seed and inspect this map directly, so an
 * expectation does not depend on the store's own reading code.
 */
const secure = (globalThis as unknown as { __secureValues: Map<string, string> }).__secureValues;
/**
 * The mocked native functions beneath secure storage. Overrides made with the "Once" variants fail
 * or replace a single call, after which the default behaviour is back.
 */
const keychain = ExpoSecureStore as unknown as Record<string, jest.Mock>;

/**
 * exp counts whole seconds, so the current time is floored first. A negative argument gives a
 * token that has already expired: -60 means a minute ago.
 */
const tokenExpiringIn = (seconds: number) =>
  makeJwt({ sub: 'u-1', exp: Math.floor(Date.now() / 1000) + seconds });
const USER = { id: 'u-1', name: 'Asha Menon', email: 'owner@zorvane.test', role: 'OWNER' };

let unwire: () => void;

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  // Every test starts with a saved cache, so finding it gone afterwards shows that ending the
  // session cleared it.
  await AsyncStorage.setItem(
    QUERY_CACHE_STORAGE_KEY,
    JSON.stringify({ ts: Date.now(), state: {} }),
  );
  // The store is a module-level singleton that outlives a test. setState merges, so the fields are
  // reset while the store's methods stay in place.
  useAuthStore.setState({
    token: null,
    user: null,
    requiresUnlock: false,
    biometricEnabled: false,
  });
  // The store's silent refresher and logout handler start as null, and without them nothing is
  // refreshed and no cache is cleared. The cases that expect either depend on this wiring.
  unwire = wireSession(createQueryClient({ retry: false }));
});

afterEach(() => unwire());

/**
 * Repeats the key names that authStore keeps private, so a renamed key has to be changed here too.
 * The order matters as well: sessionKeysLeft lists keys in this order and toEqual compares arrays
 * by position, so expected lists read token, user, refresh.
 */
const SESSION_KEYS = {
  token: 'auth_token',
  user: 'auth_user',
  refresh: 'auth_refresh_token',
} as const;
/** Which of the three session keys are still stored. */
const sessionKeysLeft = () =>
  (Object.keys(SESSION_KEYS) as (keyof typeof SESSION_KEYS)[]).filter((k) =>
    secure.has(SESSION_KEYS[k]),
  );
const savedCacheKept = async () => (await AsyncStorage.getItem(QUERY_CACHE_STORAGE_KEY)) !== null;

describe('isTokenExpired', () => {
  // The first two rows sit on either side of the 30-second margin: 20 s is within it and counts as
  // expired, 40 s is beyond it and does not. A readable payload without a numeric exp counts as
  // not expired, whereas a token that cannot be read counts as expired. The tokens are built when
  // the table is evaluated, so the 40 s row holds only if it runs within roughly nine seconds.
  it.each([
    ['20 s to live', tokenExpiringIn(20), true],
    ['40 s to live', tokenExpiringIn(40), false],
    ['already past', tokenExpiringIn(-60), true],
    ['no exp in the payload', makeJwt({ sub: 'u-1' }), false],
    ['exp as a text', makeJwt({ exp: '9999999999' }), false],
    ['two parts', 'header.payload', true],
    ['a payload that is not JSON', 'a.bm90LWpzb24.c', true],
    ['empty', '', true],
    ['absent', null, true],
  ])('%s → %p', (_name, token, expired) => {
    expect(isTokenExpired(token)).toBe(expired);
  });

  it('reads a payload written in base64url with characters outside the plain alphabet', () => {
    // "?>" and "~~" in the payload encode to "-" and "_" in base64url.
    const payload = Buffer.from(
      JSON.stringify({ exp: Math.floor(Date.now() / 1000) + 3600, note: '??>>~~' }),
    ).toString('base64url');
    // Guards the premise of the test: with neither character in the payload, the next check would
    // pass without touching the base64url mapping.
    expect(payload).toMatch(/[-_]/);
    // A payload that fails to parse would answer true, so false shows that the decoded text was
    // readable JSON.
    expect(isTokenExpired(`h.${payload}.s`)).toBe(false);
  });
});

/**
 * "accepted" and "none" both leave the fake server's own behaviour in place; "none" marks cases
 * whose outcome does not turn on a refresh answer. "refused" is a real 401, while "no answer" and
 * "time-out" are requests that get no response.
 */
type RefreshAnswer = 'accepted' | 'refused' | 'no answer' | 'time-out' | 'none';

/**
 * An omitted field leaves its key unset. For lock this differs from '0', which is a stored choice
 * to keep the lock off.
 */
interface Stored {
  token?: 'valid' | 'expired';
  user?: boolean;
  refresh?: boolean;
  lock?: '1' | '0';
}

/** Writes a stored session; the refresh token is one the server accepts unless told otherwise. */
function store({ token, user, refresh, lock }: Stored, answer: RefreshAnswer) {
  // The session is issued by the fake server, so its refresh token can really be exchanged. Only
  // the expired access token is made locally.
  const session = server().issueSession();
  const tokens = { valid: session.access_token, expired: tokenExpiringIn(-60) };
  if (token) secure.set('auth_token', tokens[token]);
  if (user) secure.set('auth_user', JSON.stringify(USER));
  if (refresh) secure.set('auth_refresh_token', session.refresh_token);
  if (lock) secure.set('auth_biometric_enabled', lock);
  // The store treats the two kinds of failure differently: a refusal ends the session, while a
  // missing answer keeps it because the stored tokens may still be good.
  const failures: Partial<Record<RefreshAnswer, FakeResponse>> = {
    refused: reply(401, { message: 'Invalid refresh token' }),
    'no answer': { status: 0, fail: 'network' },
    'time-out': { status: 0, fail: 'timeout' },
  };
  if (failures[answer]) server().on('POST', '/auth/refresh', failures[answer]);
  // Hands back the exact token that was seeded, because tokens are made at run time and the tables
  // can only refer to them by a marker.
  return { stored: token ? tokens[token] : null };
}

describe('checkAuth', () => {
  // In the state column, token is a marker: "stored" means the seeded token, "new" one obtained by
  // refreshing, and null none. checkAuth refreshes only when a user is stored and the access token
  // is missing or expired. It deletes keys and clears the cache only if an access token had been
  // stored, which is why "no access token, refresh refused" keeps both its keys and the cache,
  // while "expired, refresh refused" loses everything but the lock preference.
  it.each<[string, Stored, RefreshAnswer, object, string[], boolean]>([
    // name, stored, refresh answer, state, keys left, saved cache kept
    [
      'valid, lock off',
      { token: 'valid', user: true, refresh: true, lock: '0' },
      'none',
      { token: 'stored', requiresUnlock: false, biometricEnabled: false },
      ['token', 'user', 'refresh'],
      true,
    ],
    [
      'valid, lock on',
      { token: 'valid', user: true, refresh: true, lock: '1' },
      'none',
      { token: null, requiresUnlock: true, biometricEnabled: true },
      ['token', 'user', 'refresh'],
      true,
    ],
    [
      'expired, refresh accepted',
      { token: 'expired', user: true, refresh: true },
      'accepted',
      { token: 'new', requiresUnlock: false },
      ['token', 'user', 'refresh'],
      true,
    ],
    [
      'expired, refresh accepted, lock on',
      { token: 'expired', user: true, refresh: true, lock: '1' },
      'accepted',
      { token: null, requiresUnlock: true, biometricEnabled: true },
      ['token', 'user', 'refresh'],
      true,
    ],
    [
      'expired, refresh refused',
      { token: 'expired', user: true, refresh: true, lock: '1' },
      'refused',
      { token: null, user: null, requiresUnlock: false, biometricEnabled: true },
      [],
      false,
    ],
    [
      'expired, no refresh token',
      { token: 'expired', user: true },
      'none',
      { token: null, user: null, requiresUnlock: false },
      [],
      false,
    ],
    [
      'expired, no answer',
      { token: 'expired', user: true, refresh: true },
      'no answer',
      { token: 'stored', requiresUnlock: false },
      ['token', 'user', 'refresh'],
      true,
    ],
    [
      'expired, time-out, lock on',
      { token: 'expired', user: true, refresh: true, lock: '1' },
      'time-out',
      { token: null, requiresUnlock: true, biometricEnabled: true },
      ['token', 'user', 'refresh'],
      true,
    ],
    [
      'no access token, refresh refused',
      { user: true, refresh: true },
      'refused',
      { token: null, user: null, requiresUnlock: false },
      ['user', 'refresh'],
      true,
    ],
    [
      'no access token, refresh accepted',
      { user: true, refresh: true },
      'accepted',
      { token: 'new', requiresUnlock: false },
      ['token', 'user', 'refresh'],
      true,
    ],
    [
      'valid token without a user',
      { token: 'valid', refresh: true },
      'none',
      { token: null, user: null },
      [],
      false,
    ],
    ['nothing stored', {}, 'none', { token: null, user: null, requiresUnlock: false }, [], true],
  ])('%s', async (_name, stored, answer, expected, keysLeft, cacheKept) => {
    const { stored: storedToken } = store(stored, answer);
    await useAuthStore.getState().checkAuth();
    const state = useAuthStore.getState();
    const expectedToken = (expected as { token: string | null }).token;
    if (expectedToken === 'stored') expect(state.token).toBe(storedToken);
    else if (expectedToken === 'new') {
      // The new token must be in state and in storage alike, so that a restart would find the same
      // one.
      expect(state.token).toBe(secure.get('auth_token'));
      expect(state.token).not.toBe(storedToken);
      expect(isTokenExpired(state.token)).toBe(false);
    } else expect(state.token).toBeNull();
    // The marker is taken out first; toMatchObject would otherwise compare the word "stored" or
    // "new" with a real token.
    const { token: _token, ...rest } = expected as Record<string, unknown>;
    expect(state).toMatchObject(rest);
    // The user is expected behind the lock too, where the token is still null.
    if (state.token || state.requiresUnlock) expect(state.user).toMatchObject(USER);
    expect(sessionKeysLeft()).toEqual(keysLeft);
    expect(await savedCacheKept()).toBe(cacheKept);
    // The lock preference belongs to the device's settings and not to the session, so it survives
    // even a refused refresh.
    if (stored.lock) expect(secure.get('auth_biometric_enabled')).toBe(stored.lock);
  });

  it('restores the user already while the session waits behind the lock', async () => {
    store({ token: 'valid', user: true, refresh: true, lock: '1' }, 'none');
    await useAuthStore.getState().checkAuth();
    // The unlock screen shows this address while the token is still withheld.
    expect(useAuthStore.getState().user?.email).toBe('owner@zorvane.test');
  });

  it('leaves the refresh token and the lock preference when the stored user is not JSON', async () => {
    store({ token: 'valid', refresh: true, lock: '1' }, 'none');
    // The token is valid, so no refresh runs and parseUser throws on this text. That leads into
    // checkAuth's catch branch, which removes only the access token and the user, whereas the
    // ordinary path for an unusable session removes the refresh token too.
    secure.set('auth_user', '{not json');
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({
      token: null,
      user: null,
      requiresUnlock: false,
    });
    expect([...secure.keys()].sort()).toEqual(['auth_biometric_enabled', 'auth_refresh_token']);
    expect(await savedCacheKept()).toBe(false);
    // The remaining refresh token is enough to count as a stored session.
    expect(await hasStoredSession()).toBe(true);
  });

  it('falls back to signed out when secure storage cannot be read', async () => {
    store({ token: 'valid', user: true, refresh: true }, 'none');
    // checkAuth reads its three keys in one Promise.all, so a single rejected read fails them all.
    // The fallback then deletes the token and the user but spares the refresh token, and the error
    // does not reach the caller.
    keychain.getValueWithKeyAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(useAuthStore.getState().checkAuth()).resolves.toBeUndefined();
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null });
    expect(secure.has('auth_token')).toBe(false);
    expect(secure.has('auth_refresh_token')).toBe(true);
  });
});

describe('unlock', () => {
  // Runs after the outer setup, which left the token null, and so recreates the state of a session
  // waiting behind the lock.
  beforeEach(() => {
    useAuthStore.setState({
      user: USER as SessionUser,
      requiresUnlock: true,
      biometricEnabled: true,
    });
  });

  // After the refresh answer, the columns are unlock's result, the expected token and the keys
  // left. Unlike checkAuth, unlock calls logout on a refusal whether or not an access token was
  // stored, so "no access token, refused" ends with no keys. With no answer, an expired token is
  // opened as it is; with no access token there is nothing to open, so the result is false, but
  // the keys stay for a later try.
  it.each<[string, Stored, RefreshAnswer, boolean, 'stored' | 'new' | null, string[]]>([
    [
      'valid token',
      { token: 'valid', user: true, refresh: true },
      'none',
      true,
      'stored',
      ['token', 'user', 'refresh'],
    ],
    [
      'expired, refresh accepted',
      { token: 'expired', user: true, refresh: true },
      'accepted',
      true,
      'new',
      ['token', 'user', 'refresh'],
    ],
    [
      'expired, refresh refused',
      { token: 'expired', user: true, refresh: true },
      'refused',
      false,
      null,
      [],
    ],
    [
      'expired, no answer',
      { token: 'expired', user: true, refresh: true },
      'no answer',
      true,
      'stored',
      ['token', 'user', 'refresh'],
    ],
    [
      'no access token, no answer',
      { user: true, refresh: true },
      'no answer',
      false,
      null,
      ['user', 'refresh'],
    ],
    ['no access token, refused', { user: true, refresh: true }, 'refused', false, null, []],
    ['nothing stored', {}, 'none', false, null, []],
  ])('%s', async (_name, stored, answer, opened, token, keysLeft) => {
    const { stored: storedToken } = store(stored, answer);
    expect(await useAuthStore.getState().unlock()).toBe(opened);
    const state = useAuthStore.getState();
    // Holds for a failed unlock too: both branches that answer false also lift the lock and leave
    // the token null.
    expect(state.requiresUnlock).toBe(false);
    if (token === 'stored') expect(state.token).toBe(storedToken);
    else if (token === 'new') expect(state.token).toBe(secure.get('auth_token'));
    else expect(state.token).toBeNull();
    if (opened) expect(state.user).toMatchObject(USER);
    expect(sessionKeysLeft()).toEqual(keysLeft);
  });

  it('keeps the user in memory when none is stored', async () => {
    store({ token: 'valid', refresh: true }, 'none');
    // unlock falls back to the user already in state when storage has none. checkAuth has no such
    // fallback and treats a missing user as no session.
    expect(await useAuthStore.getState().unlock()).toBe(true);
    expect(useAuthStore.getState().user).toEqual(USER);
  });
});

describe('login', () => {
  // The second value is passed as refreshChoice and the third is what the refresh key should hold
  // afterwards, starting from "rt-old". Null removes the key, so the map then gives undefined.
  it.each<[string, string | null | undefined, string | undefined]>([
    ['a refresh token is stored', 'rt-new', 'rt-new'],
    ['null deletes the stored one', null, undefined],
    ['no choice leaves it in place', undefined, 'rt-old'],
  ])('%s', async (_name, choice, left) => {
    secure.set('auth_refresh_token', 'rt-old');
    const token = tokenExpiringIn(3600);
    await useAuthStore.getState().login(token, USER, choice);
    expect(secure.get('auth_refresh_token')).toBe(left);
    expect(secure.get('auth_token')).toBe(token);
    expect(JSON.parse(secure.get('auth_user')!)).toEqual(USER);
    expect(useAuthStore.getState()).toMatchObject({ token, user: USER, requiresUnlock: false });
  });

  it('replacing the user keeps the refresh token, so the session still refreshes silently', async () => {
    const session = server().issueSession();
    await useAuthStore.getState().login(tokenExpiringIn(3600), USER, session.refresh_token);
    // Leaving out the third argument keeps the refresh token and does not start a new session
    // generation.
    await useAuthStore
      .getState()
      .login(useAuthStore.getState().token!, { ...USER, name: 'Asha M' });
    expect(await getStoredRefreshToken()).toBe(session.refresh_token);
    // An expired stored token forces unlock to refresh, which can only succeed if the refresh
    // token from the first login is still there. The single recorded call shows that it was used.
    secure.set('auth_token', tokenExpiringIn(-60));
    useAuthStore.setState({ requiresUnlock: true, token: null });
    expect(await useAuthStore.getState().unlock()).toBe(true);
    expect(server().calls('POST', '/auth/refresh')).toHaveLength(1);
  });
});

describe('replaceUser', () => {
  // Has a field that USER lacks, so the exact comparison of the stored text shows that the whole
  // record was replaced.
  const EDITED = { ...USER, name: 'Asha M', phone: null };

  it('stores the edited user and keeps both tokens, so a later silent refresh still works', async () => {
    const session = server().issueSession();
    await useAuthStore.getState().login(session.access_token, USER, session.refresh_token);
    await useAuthStore.getState().replaceUser(EDITED);
    expect(useAuthStore.getState()).toMatchObject({ token: session.access_token, user: EDITED });
    expect(JSON.parse(secure.get('auth_user')!)).toEqual(EDITED);
    expect(secure.get('auth_token')).toBe(session.access_token);
    expect(secure.get('auth_refresh_token')).toBe(session.refresh_token);

    // The final 1 limits the refusal to one request. The first GET gets a 401, and the array
    // received below comes from the repeat after a refresh.
    server().on('GET', '/branches', reply(401, { message: 'Unauthorized' }), 1);
    const { data } = await apiClient.get('/branches');
    expect(Array.isArray(data)).toBe(true);
    // Comparing the whole list checks two things at once: one refresh ran, and it sent the token
    // from login, which replaceUser must not have touched.
    expect(
      server()
        .calls('POST', '/auth/refresh')
        .map((c) => c.body),
    ).toEqual([{ refreshToken: session.refresh_token }]);
    expect(useAuthStore.getState().token).not.toBe(session.access_token);
    // A refresh updates the state only while a session is open, which it is here, so state and
    // storage carry the same new token.
    expect(useAuthStore.getState().token).toBe(secure.get('auth_token'));
  });

  it('writes nothing without an open session', async () => {
    // The setup left the token null, so replaceUser returns before it reaches storage.
    await useAuthStore.getState().replaceUser(EDITED);
    expect(secure.has('auth_user')).toBe(false);
    expect(useAuthStore.getState().user).toBeNull();
  });

  it('leaves no user behind when the session ends while the write runs', async () => {
    const session = server().issueSession();
    await useAuthStore.getState().login(session.access_token, USER, session.refresh_token);
    // Makes the sign-out happen inside the write: the record lands, then logout raises the session
    // generation and deletes the keys before replaceUser continues. On its return replaceUser
    // finds a different generation from the one it noted at the start, and so does not put the
    // edited user back into state.
    keychain.setValueWithKeyAsync.mockImplementationOnce(async (value: string, key: string) => {
      secure.set(key, value);
      await useAuthStore.getState().logout();
    });
    await useAuthStore.getState().replaceUser(EDITED);
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null });
    expect(sessionKeysLeft()).toEqual([]);
  });
});

describe('logout', () => {
  it('deletes the session, keeps the lock preference and clears the saved cache', async () => {
    store({ token: 'valid', user: true, refresh: true, lock: '1' }, 'none');
    // With the lock on, this leaves the session locked and biometricEnabled true, so the test also
    // covers signing out from behind the lock and shows that the flag is not reset.
    await useAuthStore.getState().checkAuth();
    await useAuthStore.getState().logout();
    expect([...secure.keys()]).toEqual(['auth_biometric_enabled']);
    expect(useAuthStore.getState()).toMatchObject({
      token: null,
      user: null,
      requiresUnlock: false,
      biometricEnabled: true,
    });
    expect(await savedCacheKept()).toBe(false);
    expect(await hasBiometricPreference()).toBe(true);
  });

  it('ends the session even when storage and the logout handler fail', async () => {
    store({ token: 'valid', user: true, refresh: true }, 'none');
    useAuthStore.setState({ token: secure.get('auth_token')!, user: USER });
    // Only the first deletion fails, which is the access token's, since logout removes its keys
    // one after another in a fixed order.
    keychain.deleteValueWithKeyAsync.mockRejectedValueOnce(new Error('keystore locked'));
    const handler = jest.fn(() => Promise.reject(new Error('cache is gone')));
    // Takes the place of the handler wired in the setup. Its rejection must be swallowed, because
    // by then the state has already been cleared.
    setLogoutHandler(handler);
    await expect(useAuthStore.getState().logout()).resolves.toBeUndefined();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null });
    // The first deletion failed; the other two still ran.
    expect([...secure.keys()]).toEqual(['auth_token']);
  });
});

describe('biometric preference and lock', () => {
  it('stores the preference before applying it, and keeps the state when the write fails', async () => {
    await useAuthStore.getState().setBiometricEnabled(true);
    expect(secure.get('auth_biometric_enabled')).toBe('1');
    expect(useAuthStore.getState().biometricEnabled).toBe(true);
    // Applies to the next write only, the one that would switch the lock off. The rejection has to
    // reach the caller, and since the state changes after the write, both state and storage still
    // say the lock is on.
    keychain.setValueWithKeyAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(useAuthStore.getState().setBiometricEnabled(false)).rejects.toThrow(
      'keystore locked',
    );
    expect(useAuthStore.getState().biometricEnabled).toBe(true);
    expect(secure.get('auth_biometric_enabled')).toBe('1');
  });

  // lock() looks only at whether a token is present, so plain "tok" will do. It acts when the
  // preference is on and a token is open; a signed-out store must not start asking for an unlock.
  // The user stays in state in all three rows.
  it.each([
    ['lock on and signed in', true, 'tok', { token: null, requiresUnlock: true }],
    ['lock off', false, 'tok', { token: 'tok', requiresUnlock: false }],
    ['signed out', true, null, { token: null, requiresUnlock: false }],
  ])('lock() when %s', (_name, enabled, token, expected) => {
    useAuthStore.setState({ biometricEnabled: enabled, token, user: USER });
    useAuthStore.getState().lock();
    expect(useAuthStore.getState()).toMatchObject({ ...expected, user: USER });
  });

  it('hasBiometricPreference is false until the user first chooses', async () => {
    expect(await hasBiometricPreference()).toBe(false);
    // Turning the lock off is also a choice: it stores '0', and the check asks only whether some
    // value is stored.
    await useAuthStore.getState().setBiometricEnabled(false);
    expect(await hasBiometricPreference()).toBe(true);
  });
});

describe('hasStoredSession', () => {
  // The answer comes from storage alone, without asking the server. An unexpired access token is
  // enough by itself; an expired one counts only when a refresh token is stored beside it.
  it.each<[string, Stored, boolean]>([
    ['a valid access token', { token: 'valid' }, true],
    ['an expired token and a refresh token', { token: 'expired', refresh: true }, true],
    ['an expired token alone', { token: 'expired' }, false],
    ['nothing', {}, false],
  ])('%s → %p', async (_name, stored, expected) => {
    store(stored, 'none');
    expect(await hasStoredSession()).toBe(expected);
  });
});
