/*
 * Checks how the resilient storage behaves over broken and working devices, and what the console's
 * saved cache stores, restores and deletes as sessions change. The storage tests count calls on an
 * in-memory device, while the cache tests run the real persister over AsyncStorage and mostly look
 * at the saved text directly. Saving and restoring depend on which user the shared queryClient
 * serves, even when a separate client holds the data, so that user is set before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
} from '@tanstack/react-query-persist-client';
import { waitFor } from '@testing-library/react-native';

import {
  claimQueryCache,
  createQueryClient,
  hydrateQueryCache,
  queryClient,
} from '../api/queryClient';
import { wireSession } from '../app/startup';
import { useAuthStore } from '../session/authStore';
import { server } from '../../test/server/current';
import {
  CACHE_BUSTER,
  asyncStoragePersister,
  clearPersistedCache,
  consolePersister,
  createResilientStorage,
  persistOptions,
  type KeyValueStorage,
} from './persister';

/**
 * Spelled out instead of imported, so a change of the production key makes the saving test find
 * nothing and fail.
 */
const SAVED_KEY = 'ZORVANE_HUB_QUERY_CACHE';
/**
 * 24 × 60 × 60 × 1,000 milliseconds, the same limit persistOptions sets as maxAge.
 */
const ONE_DAY = 86_400_000;

/** A device storage whose every call is counted; `broken` makes each one fail. */
function deviceStorage({ broken = false } = {}) {
  const values = new Map<string, string>();
  // A function, so a rejection exists only once a call asks for it. A rejected promise made up
  // front would be reported as unhandled wherever no call consumed it.
  const fail = () => Promise.reject(new Error('Native module is null'));
  const storage = {
    getItem: jest.fn((key: string) => (broken ? fail() : Promise.resolve(values.get(key) ?? null))),
    setItem: jest.fn((key: string, value: string) =>
      broken ? fail() : Promise.resolve(void values.set(key, value)),
    ),
    removeItem: jest.fn((key: string) =>
      broken ? fail() : Promise.resolve(void values.delete(key)),
    ),
  } satisfies KeyValueStorage;
  // Adds up the counts when asked, so a test can compare the total before and after an operation.
  const calls = () =>
    storage.getItem.mock.calls.length +
    storage.setItem.mock.calls.length +
    storage.removeItem.mock.calls.length;
  return { storage, values, calls };
}

// Storage and the shared client outlive a single test, and some tests end with nobody signed in.
// Without the new claim the serializer would throw and the next save would be skipped.
beforeEach(async () => {
  await AsyncStorage.clear();
  // The shared cache serves u-1's session.
  claimQueryCache(queryClient, 'u-1');
});

describe('createResilientStorage', () => {
  it('over a broken storage probes once on first use, warns once, then does nothing', async () => {
    const device = deviceStorage({ broken: true });
    const onUnavailable = jest.fn();
    const storage = createResilientStorage(device.storage, {
      probeKey: 'cache__probe',
      onUnavailable,
    });
    // Creating the storage touches nothing; the probe waits for the first operation.
    expect(device.calls()).toBe(0);

    await expect(storage.getItem('cache')).resolves.toBeNull();
    // Only the probe key was read: once the probe fails, getItem answers null without asking for
    // 'cache'.
    expect(device.storage.getItem.mock.calls).toEqual([['cache__probe']]);
    expect(onUnavailable).toHaveBeenCalledTimes(1);
    expect(onUnavailable.mock.calls[0][0]).toEqual(new Error('Native module is null'));

    await expect(storage.setItem('cache', '{}')).resolves.toBeUndefined();
    await expect(storage.removeItem('cache')).resolves.toBeUndefined();
    // Still the one probe call, because the write and the removal stop at the remembered verdict.
    expect(device.calls()).toBe(1);
    expect(onUnavailable).toHaveBeenCalledTimes(1);
  });

  it('shares one probe among operations started together; an empty probe key counts as available', async () => {
    const device = deviceStorage();
    const storage = createResilientStorage(device.storage);

    // All three start before the probe settles, so they wait on the same promise instead of each
    // starting their own.
    await Promise.all([storage.setItem('a', '1'), storage.setItem('b', '2'), storage.getItem('a')]);

    // The read of 'a' also goes through getItem, so probes are told apart by their key.
    const probes = device.storage.getItem.mock.calls.filter(
      ([key]) => key === '__resilient_storage_probe__',
    );
    expect(probes).toHaveLength(1);
    expect(device.values).toEqual(
      new Map([
        ['a', '1'],
        ['b', '2'],
      ]),
    );
  });

  it('a single failure on a working storage is swallowed and the storage stays in use', async () => {
    const device = deviceStorage();
    const storage = createResilientStorage(device.storage);
    // Settles the probe first, so the failure below strikes a storage already judged to work.
    await storage.getItem('warm-up');
    // Only the next write fails; the one after it falls back to the working implementation.
    device.storage.setItem.mockImplementationOnce(() => Promise.reject(new Error('Disk full')));

    await expect(storage.setItem('cache', 'big')).resolves.toBeUndefined();
    await storage.setItem('cache', 'small');

    expect(device.values.get('cache')).toBe('small');
  });
});

describe('the console\u2019s saved cache', () => {
  it('is one persister under both of its names, the one the settings hand on', () => {
    // toBe compares identity, so a second persister with equal settings would fail here.
    expect(asyncStoragePersister).toBe(consolePersister);
    expect(persistOptions.persister).toBe(consolePersister);
  });

  it('saves successful queries only, leaving out consent and impersonation keys', async () => {
    // Retries are off so that the failing query below settles at once in its error state.
    const client = createQueryClient({ retry: false });
    client.setQueryData(['hub', 'stats'], { stores: 12 });
    client.setQueryData(['hub', 'users', 'u-1', 'consent'], [{ granted: true }]);
    client.setQueryData(['hub', 'impersonate-u-2'], { token: 'live' });
    // Fields of a parameters record are never searched.
    client.setQueryData(['hub', 'logs', { action: 'consent' }], { rows: [] });
    // prefetchQuery swallows the failure, so the await resolves and leaves behind a query with
    // error status.
    await client.prefetchQuery({
      queryKey: ['hub', 'team'],
      queryFn: () => Promise.reject(new Error('down')),
    });
    // This query stays pending for good, so awaiting it would hang the test.
    void client.prefetchQuery({
      queryKey: ['hub', 'roles'],
      queryFn: () => new Promise(() => undefined),
    });

    await persistQueryClientSave({ queryClient: client, ...persistOptions });

    let saved: { buster?: string; clientState?: { queries: { queryKey: unknown[] }[] } } = {};
    // The throttled write may land after the save call has resolved, so the test polls; '{}' keeps
    // the parse working until a copy exists.
    await waitFor(async () => {
      saved = JSON.parse((await AsyncStorage.getItem(SAVED_KEY)) ?? '{}');
      expect(saved.clientState).toBeDefined();
    });
    expect(saved.buster).toBe('v1');
    // Of six queries two remain: consent and impersonation go by their keys, team by its error and
    // roles by its pending state.
    expect(saved.clientState?.queries.map((q) => q.queryKey)).toEqual([
      ['hub', 'stats'],
      ['hub', 'logs', { action: 'consent' }],
    ]);
    client.clear();
  });

  // The columns are age, version mark, user and whether the copy survives. The ages sit a second
  // either side of the limit, which leaves room for the time the test itself takes.
  it.each([
    ['restores a copy of just under a day', ONE_DAY - 1_000, CACHE_BUSTER, 'u-1', true],
    ['drops a copy older than a day', ONE_DAY + 1_000, CACHE_BUSTER, 'u-1', false],
    ['drops a copy under another version mark', 0, 'v0', 'u-1', false],
    ["drops another user's copy", 0, CACHE_BUSTER, 'u-2', false],
    ['drops a copy that names no user', 0, CACHE_BUSTER, undefined, false],
  ])('%s', async (_name, age, buster, user, restored) => {
    // Written by hand because the real serializer would stamp the current user, and these cases
    // need other users, ages and marks.
    await AsyncStorage.setItem(
      SAVED_KEY,
      JSON.stringify({
        timestamp: Date.now() - age,
        buster,
        user,
        clientState: {
          mutations: [],
          queries: [
            {
              queryKey: ['hub', 'stats'],
              queryHash: '["hub","stats"]',
              state: { data: { stores: 3 }, status: 'success', dataUpdatedAt: Date.now() - age },
            },
          ],
        },
      }),
    );
    const client = createQueryClient({ retry: false });

    await persistQueryClientRestore({ queryClient: client, ...persistOptions });

    expect(client.getQueryData(['hub', 'stats'])).toEqual(restored ? { stores: 3 } : undefined);
    // A refused copy must also be gone from storage. Age and version are judged by the library's
    // restore, the user by consolePersister before that.
    expect(await AsyncStorage.getItem(SAVED_KEY)).toEqual(restored ? expect.any(String) : null);
    client.clear();
  });

  it('clearing empties the shared cache, the app\u2019s entries included, and removes the saved copy', async () => {
    queryClient.setQueryData(['sales-invoices', {}], []);
    queryClient.setQueryData(['hub', 'stats'], { stores: 1 });
    await AsyncStorage.setItem(SAVED_KEY, '{"timestamp":1}');
    // An entry under another key shows that clearing removes only the console's own copy.
    await AsyncStorage.setItem('zv-admin-query-cache-v1', '{"ts":1}');

    await expect(clearPersistedCache()).resolves.toBeUndefined();

    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(await AsyncStorage.getItem(SAVED_KEY)).toBeNull();
    expect(await AsyncStorage.getItem('zv-admin-query-cache-v1')).toBe('{"ts":1}');
  });

  it("saves with the session's user, and goes with the app's cache at sign-out", async () => {
    const unwire = wireSession(queryClient);
    const stop = persistQueryClientSubscribe({ queryClient, ...persistOptions });
    try {
      await useAuthStore.getState().login(server().issueSession('u-1').access_token, {
        id: 'u-1',
        name: 'Owner',
      });
      queryClient.setQueryData(['hub', 'stats'], { stores: 1 });
      await waitFor(async () =>
        expect(JSON.parse((await AsyncStorage.getItem(SAVED_KEY)) ?? '{}').user).toBe('u-1'),
      );
      // A change within the throttle leaves a save due after the sign-out.
      queryClient.setQueryData(['hub', 'stats'], { stores: 2 });
      await useAuthStore.getState().logout();
      expect(await AsyncStorage.getItem(SAVED_KEY)).toBeNull();

      // 1,200 ms outlasts the one-second throttle, so the save left due has had its turn. Its
      // serializer finds no owner and throws, so nothing is written back.
      await new Promise((resolve) => setTimeout(resolve, 1_200));
      expect(await AsyncStorage.getItem(SAVED_KEY)).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the subscription and session wiring do not leak
      // into later tests.
      stop();
      unwire();
      queryClient.clear();
    }
  });

  it('a copy restored while nobody is signed in is deleted unread', async () => {
    // This save succeeds because the shared client still serves u-1 from the setup above.
    await persistQueryClientSave({ queryClient, ...persistOptions });
    await waitFor(async () => expect(await AsyncStorage.getItem(SAVED_KEY)).not.toBeNull());
    // A start with no stored session: the cache serves nobody.
    await hydrateQueryCache(queryClient, null);
    // A new client starts empty, so any entry found in it afterwards could only come from the
    // saved copy.
    const client = createQueryClient();
    await persistQueryClientRestore({ queryClient: client, ...persistOptions });
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(await AsyncStorage.getItem(SAVED_KEY)).toBeNull();
  });
});
