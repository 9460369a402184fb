/*
 * Exercises the saved query cache from end to end: which user's copy is restored, when changes are
 * written, and what signing in or out erases. Saved copies are planted in and read from the mocked
 * AsyncStorage under the key the code itself uses, so the stored text is checked as well as the
 * cache in memory. Timers are faked where the save delay or a retry has to be stepped through. The
 * last group covers the default query settings and their behaviour offline.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, onlineManager, type QueryClient } from '@tanstack/react-query';

import { server } from '../../test/server/current';
import { wireSession } from '../app/startup';
import { useAuthStore, type SessionUser } from '../session/authStore';
import {
  QUERY_CACHE_STORAGE_KEY,
  apiFetch,
  clearQueryCache,
  createQueryClient,
  hydrateQueryCache,
  startQueryCachePersist,
} from './queryClient';
import { cacheStorage as browserCacheStorage } from './cacheStorage.web';

const HOUR = 3_600_000;
const setItem = AsyncStorage.setItem as jest.Mock;

/**
 * Filters by key so that anything else stored during a test does not disturb the write counts.
 */
const savedWrites = () => setItem.mock.calls.filter(([key]) => key === QUERY_CACHE_STORAGE_KEY);
const readSaved = async () => {
  const text = await AsyncStorage.getItem(QUERY_CACHE_STORAGE_KEY);
  // A missing copy stays null, which lets a test tell a deleted copy from one that was saved
  // without queries.
  return text === null
    ? null
    : (JSON.parse(text) as {
        ts: number;
        user?: string;
        state: { queries: { queryKey: unknown[] }[] };
      });
};

/** The saved form of a cache that holds the branch list. */
function savedStateWithBranches() {
  // Goes through a real client and dehydrate, so the planted state carries the query hashes and
  // state fields that restoring reads.
  const source = newClient();
  source.setQueryData(['branches'], [{ id: 'br-main', name: 'Main Store' }]);
  return dehydrate(source);
}

// Each cache holds a 24-hour garbage-collection timer per query; clearing drops them so jest can exit.
const clients: QueryClient[] = [];
function newClient(overrides?: Parameters<typeof createQueryClient>[0]) {
  const client = createQueryClient(overrides);
  clients.push(client);
  return client;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets the recorded calls but keeps the mock working; without it, writes of earlier tests
  // would be counted in savedWrites.
  setItem.mockClear();
});

afterEach(() => {
  // splice(0) empties the list while handing over its clients, so none is cleared again after a
  // later test.
  clients.splice(0).forEach((client) => client.clear());
});

/** A saved copy holding the branch list, saved `ago` ms before now for `user`. */
const savedText = (ago: number, user?: unknown) =>
  JSON.stringify({ ts: Date.now() - ago, user, state: savedStateWithBranches() });

describe('hydrateQueryCache', () => {
  // Each row gives the case, a function producing the saved text, the user at start and whether
  // the copy is restored. The text comes from a function so its age is measured when the test
  // runs, not when the table is built. With a limit of 24 hours, 23 passes and 25 fails. The
  // numeric id 7 matches because both sides are compared as text.
  it.each<[string, () => string, string | number | null, boolean]>([
    ['saved 23 hours ago for this user', () => savedText(23 * HOUR, 'u-1'), 'u-1', true],
    ['saved for a numeric id, read for it', () => savedText(HOUR, '7'), 7, true],
    ['saved 25 hours ago', () => savedText(25 * HOUR, 'u-1'), 'u-1', false],
    ['saved for another user', () => savedText(HOUR, 'u-1'), 'u-2', false],
    ['saved for a user, started with nobody signed in', () => savedText(HOUR, 'u-1'), null, false],
    ['saved without a user', () => savedText(HOUR), 'u-1', false],
    ['saved with a user that is not text', () => savedText(HOUR, { id: 'u-1' }), 'u-1', false],
    [
      'saved without ts',
      () => JSON.stringify({ user: 'u-1', state: savedStateWithBranches() }),
      'u-1',
      false,
    ],
    ['saved without state', () => JSON.stringify({ ts: Date.now(), user: 'u-1' }), 'u-1', false],
    ['not JSON', () => '{"ts": 1, "state": ', 'u-1', false],
    ['JSON null', () => 'null', 'u-1', false],
    [
      'a state the cache cannot read',
      () => JSON.stringify({ ts: Date.now(), user: 'u-1', state: { queries: 7 } }),
      'u-1',
      false,
    ],
  ])('%s', async (_name, saved, userId, restored) => {
    const text = saved();
    await AsyncStorage.setItem(QUERY_CACHE_STORAGE_KEY, text);
    const client = newClient();
    // Broken JSON and a state whose queries cannot be iterated both throw inside
    // hydrateQueryCache, which catches them and deletes the copy, so the promise still resolves.
    await expect(hydrateQueryCache(client, userId)).resolves.toBeUndefined();
    expect(client.getQueryData(['branches'])).toEqual(
      restored ? [{ id: 'br-main', name: 'Main Store' }] : undefined,
    );
    // A restored copy stays in storage unchanged, while a refused one must be gone so that the
    // next start does not meet it again.
    expect(await AsyncStorage.getItem(QUERY_CACHE_STORAGE_KEY)).toBe(restored ? text : null);
  });

  it('keeps the newer of a saved query and one the cache already holds', async () => {
    const saved = savedStateWithBranches();
    // Makes the saved query an hour older than the one set below. Since the cache already holds
    // that key, restoreQueries passes it to hydrate, which compares these times.
    saved.queries[0].state.dataUpdatedAt = Date.now() - HOUR;
    await AsyncStorage.setItem(
      QUERY_CACHE_STORAGE_KEY,
      JSON.stringify({ ts: Date.now(), user: 'u-1', state: saved }),
    );
    const client = newClient();
    client.setQueryData(['branches'], [{ id: 'br-new' }]);
    client.setQueryData(['customers'], []);
    await hydrateQueryCache(client, 'u-1');
    expect(client.getQueryData(['branches'])).toEqual([{ id: 'br-new' }]);
  });

  it('restores queries that are stale and fetched again when used', async () => {
    const saved = savedStateWithBranches();
    // One hour is well past the five-minute stale time but inside the one-day limit on the copy,
    // so the query is restored and still counts as stale.
    saved.queries[0].state.dataUpdatedAt = Date.now() - HOUR;
    await AsyncStorage.setItem(
      QUERY_CACHE_STORAGE_KEY,
      JSON.stringify({ ts: Date.now(), user: 'u-1', state: saved }),
    );
    const client = newClient();
    await hydrateQueryCache(client, 'u-1');
    const query = client.getQueryCache().find({ queryKey: ['branches'] })!;
    expect(query.state).toMatchObject({ status: 'success', fetchStatus: 'idle' });
    expect(query.isStaleByTime(client.getDefaultOptions().queries?.staleTime as number)).toBe(true);
    // No component has used the query yet, so these values can only come from the defaults that
    // restoreQueries hands to cache.build.
    expect(query.options).toMatchObject({ retry: 2, gcTime: 86_400_000 });
  });

  it('does nothing when nothing is saved', async () => {
    const client = newClient();
    await hydrateQueryCache(client, 'u-1');
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });
});

describe('startQueryCachePersist', () => {
  let client: QueryClient;
  let stop: () => void;
  let signedIn: string | number | null;

  beforeEach(() => {
    // The fake clock is installed before any save is scheduled, so the delay and the saved ts both
    // follow it.
    jest.useFakeTimers({ now: Date.UTC(2026, 2, 5, 10, 0) });
    client = newClient({ retry: false });
    signedIn = 'u-1';
    // The user is read through the callback at the moment of saving, so a test can change signedIn
    // without starting the persister again.
    stop = startQueryCachePersist(client, () => signedIn);
  });

  afterEach(() => {
    // Stops first, so that a pending save is cancelled while the fake timers that hold it are
    // still installed.
    stop();
    jest.useRealTimers();
  });

  it('writes once, 1500 ms after the last of ten changes within a second', async () => {
    for (let i = 0; i < 10; i += 1) {
      client.setQueryData(['sales-invoices', i], { id: i });
      jest.advanceTimersByTime(100);
    }
    // The last change is already 100 ms old after the loop, so this brings it to 1499 ms, one
    // short of the delay. The next millisecond triggers the save.
    jest.advanceTimersByTime(1399);
    expect(savedWrites()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(savedWrites()).toHaveLength(1);
    const saved = await readSaved();
    expect(saved?.ts).toBe(Date.now());
    expect(saved?.user).toBe('u-1');
    expect(saved?.state.queries).toHaveLength(10);
  });

  it('saves nothing while nobody is signed in, and a numeric id as text', async () => {
    signedIn = null;
    client.setQueryData(['branches'], []);
    jest.advanceTimersByTime(1500);
    expect(savedWrites()).toHaveLength(0);
    signedIn = 42;
    // Changing signedIn schedules nothing by itself, and the earlier timer has already run and
    // returned without saving. This change of the cache starts a new delay.
    client.setQueryData(['branches'], [{ id: 'br-main' }]);
    jest.advanceTimersByTime(1500);
    expect((await readSaved())?.user).toBe('42');
  });

  it('saves only successful queries, and no writes', async () => {
    client.setQueryData(['branches'], [{ id: 'br-main' }]);
    server().on('GET', '/reports/dashboard', { status: 500, body: { message: 'Down' } });
    // prefetchQuery does not reject when the request fails, leaving the query in its error state.
    // The client's retry: false matters here, because a retry would wait on the faked clock and
    // this await would never finish.
    await client.prefetchQuery({
      queryKey: ['report-dashboard'],
      queryFn: () => apiFetch('/reports/dashboard'),
    });
    // Adds a write to the mutation cache without running it, so the empty mutations list below is
    // checked against a cache that does hold one.
    client.getMutationCache().build(client, { mutationKey: ['sale'], mutationFn: async () => 1 });
    jest.advanceTimersByTime(1500);
    const saved = await readSaved();
    expect(saved?.state.queries.map((q) => q.queryKey)).toEqual([['branches']]);
    expect(saved?.state).toMatchObject({ mutations: [] });
  });

  it('drops a pending save when stopped', () => {
    client.setQueryData(['branches'], []);
    // afterEach stops the persister again, which is harmless because the timer has been set to
    // null by then.
    stop();
    jest.advanceTimersByTime(5000);
    expect(savedWrites()).toHaveLength(0);
  });

  it('leaves no saved query after sign-out', async () => {
    const unwire = wireSession(client);
    const session = server().issueSession();
    await useAuthStore
      .getState()
      .login(session.access_token, session.user as SessionUser, session.refresh_token);
    client.setQueryData(['customers'], [{ id: 'c-1', name: 'Ravi' }]);
    jest.advanceTimersByTime(1500);
    expect((await readSaved())?.state.queries).toHaveLength(1);
    await useAuthStore.getState().logout();
    expect(await readSaved()).toBeNull();
    jest.advanceTimersByTime(1500);
    // signedIn is still u-1 here, so emptying the cache can itself schedule a save. A copy may
    // therefore exist again after 1500 ms, but it must hold no queries.
    expect((await readSaved())?.state.queries ?? []).toHaveLength(0);
    unwire();
  });
});

describe('the saved cache follows the session', () => {
  const userA = () => server().issueSession('u-1');
  const userB = () => server().issueSession('u-2');
  let unwire: () => void = () => undefined;
  afterEach(() => {
    unwire();
    jest.useRealTimers();
  });

  /** A cache restored for A (signed in), saving as the app does. */
  async function restoredForA() {
    const a = userA();
    // The id is stored as text, as the persister writes it; a saved user that is not a string is
    // never restored.
    await AsyncStorage.setItem(QUERY_CACHE_STORAGE_KEY, savedText(HOUR, String(a.user.id)));
    const client = newClient({ retry: false });
    unwire = wireSession(client);
    // Restoring records A as the owner of the cache, so the sign-in below claims it for the same
    // user and the restored queries survive.
    await hydrateQueryCache(client, a.user.id as string);
    const stopSaving = startQueryCachePersist(client, () => useAuthStore.getState().user?.id);
    // Holds the earlier function in its own variable, because unwire is reassigned next and
    // calling it by name from inside would recurse without end.
    const previousUnwire = unwire;
    unwire = () => {
      stopSaving();
      previousUnwire();
    };
    await useAuthStore.getState().login(a.access_token, a.user as SessionUser, a.refresh_token);
    return client;
  }

  it('a sign-in as another user empties the restored cache and deletes the saved copy', async () => {
    const client = await restoredForA();
    expect(client.getQueryData(['branches'])).toEqual([{ id: 'br-main', name: 'Main Store' }]);
    // A's session ends without the sign-out clearing (no answer from the server at unlock).
    useAuthStore.setState({ token: null, user: null });
    // The persister looks up setTimeout when a change arrives, so saves scheduled from here on run
    // on the fake clock although it was started earlier.
    jest.useFakeTimers();
    const b = userB();
    // The recorded owner is still u-1 while u-2 signs in, and that mismatch makes claimQueryCache
    // empty the cache and delete the saved copies.
    await useAuthStore.getState().login(b.access_token, b.user as SessionUser, b.refresh_token);
    expect(client.getQueryData(['branches'])).toBeUndefined();
    expect(await readSaved()).toBeNull();
    client.setQueryData(['customers'], [{ id: 'c-9' }]);
    jest.advanceTimersByTime(1500);
    const saved = await readSaved();
    expect(saved?.user).toBe(String(b.user.id));
    // Only the query set after the sign-in may appear; a branches entry here would mean A's data
    // had been saved under B's id.
    expect(saved?.state.queries.map((q) => q.queryKey)).toEqual([['customers']]);
  });

  it('a sign-in again as the same user keeps the cache', async () => {
    const client = await restoredForA();
    // Resets the store directly because logout would empty the cache, leaving nothing for the
    // second sign-in to keep.
    useAuthStore.setState({ token: null, user: null });
    const a = userA();
    await useAuthStore.getState().login(a.access_token, a.user as SessionUser, a.refresh_token);
    expect(client.getQueryData(['branches'])).toEqual([{ id: 'br-main', name: 'Main Store' }]);
    expect((await readSaved())?.user).toBe(String(a.user.id));
  });

  it('in the browser the saved copy stays in memory and out of the device storage', async () => {
    // The browser variant is imported by its .web name, so this case does not depend on which
    // variant the plain import resolves to.
    await browserCacheStorage.setItem(QUERY_CACHE_STORAGE_KEY, '{"user":"u-1"}');
    expect(await browserCacheStorage.getItem(QUERY_CACHE_STORAGE_KEY)).toBe('{"user":"u-1"}');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(setItem).not.toHaveBeenCalled();
    await browserCacheStorage.removeItem(QUERY_CACHE_STORAGE_KEY);
    expect(await browserCacheStorage.getItem(QUERY_CACHE_STORAGE_KEY)).toBeNull();
  });
});

describe('clearQueryCache', () => {
  it('empties the cache and deletes the saved copy, even when storage fails', async () => {
    const client = newClient();
    client.setQueryData(['branches'], []);
    await AsyncStorage.setItem(QUERY_CACHE_STORAGE_KEY, '{}');
    // Just one removal is rejected. clearQueryCache removes two keys side by side with a catch for
    // each, so the other removal still runs and the promise resolves.
    (AsyncStorage.removeItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await expect(clearQueryCache(client)).resolves.toBeUndefined();
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    // The cache is already empty, but the call still goes to storage, so a copy left by the failed
    // removal is deleted now.
    await clearQueryCache(client);
    expect(await AsyncStorage.getItem(QUERY_CACHE_STORAGE_KEY)).toBeNull();
  });
});

describe('cache settings', () => {
  // onlineManager is shared by all clients in the process, so an offline flag left behind would
  // hold back retries in later tests.
  afterEach(() => onlineManager.setOnline(true));

  it('keeps data fresh for five minutes and for a day after its last use', () => {
    const { queries, mutations } = newClient().getDefaultOptions();
    expect(queries).toMatchObject({
      retry: 2,
      staleTime: 300_000,
      gcTime: 86_400_000,
      networkMode: 'offlineFirst',
    });
    expect(mutations).toMatchObject({ retry: 0, networkMode: 'always' });
  });

  it('sends a query while offline at once, and retries only when the network returns', async () => {
    jest.useFakeTimers();
    // A retry delay of 10 ms means that 100 ms of fake time is plenty for the second attempt once
    // the network is back.
    const client = newClient({ retryDelay: 10 });
    // Mounting subscribes the client to onlineManager; without it the paused retry would not be
    // resumed when the flag turns true.
    client.mount();
    const unwire = wireSession(client);
    useAuthStore.setState({ token: server().issueSession().access_token });
    onlineManager.setOnline(false);
    // The last argument limits the failure to one request, so the retry gets the server's normal
    // branch list.
    server().on('GET', '/branches', { status: 0, fail: 'network' }, 1);
    const fetched = client.fetchQuery({
      queryKey: ['branches'],
      queryFn: () => apiFetch('/branches'),
    });
    // A whole minute passes, far beyond the 10 ms delay, and the count stays at one: the first
    // attempt went out offline and the retry is paused, not merely late.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(server().calls('GET', '/branches')).toHaveLength(1);
    onlineManager.setOnline(true);
    await jest.advanceTimersByTimeAsync(100);
    await expect(fetched).resolves.toEqual(expect.any(Array));
    expect(server().calls('GET', '/branches')).toHaveLength(2);
    unwire();
    client.unmount();
    jest.useRealTimers();
  });
});
