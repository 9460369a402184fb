import {
  QueryClient,
  dehydrate,
  hydrate,
  type DefaultOptions,
  type DehydratedState,
  type QueryKey,
} from '@tanstack/react-query';

import { cacheStorage } from './cacheStorage';
import { apiClient } from './client';
import type { Id } from './records';

export {
  QueryClientProvider,
  onlineManager,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
export { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';

/** Where the saved copy of the cache lives in the device's key-value storage. */
export const QUERY_CACHE_STORAGE_KEY = 'zv-admin-query-cache-v1';
/** The operator console's own saved copy of the same cache; it goes with the app's. */
export const CONSOLE_CACHE_STORAGE_KEY = 'ZORVANE_HUB_QUERY_CACHE';

const FIVE_MINUTES = 300_000;
const ONE_DAY = 86_400_000;
const SAVE_DELAY_MS = 1_500;

type QueryDefaults = NonNullable<DefaultOptions['queries']>;

/** A query cache with the app's settings; tests pass overrides such as `{ retry: false }`. */
export function createQueryClient(overrides: QueryDefaults = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: 2,
        staleTime: FIVE_MINUTES,
        gcTime: ONE_DAY,
        refetchOnReconnect: true,
        refetchOnWindowFocus: true,
        // The first attempt goes out whatever the online state; only retries wait for the network.
        networkMode: 'offlineFirst',
        ...overrides,
      },
      mutations: { retry: 0, networkMode: 'always' },
    },
  });
}

/** The one cache of the app. */
export const queryClient = createQueryClient();

interface SavedCache {
  ts?: unknown;
  /** The id of the signed-in user whose session filled the cache. */
  user?: unknown;
  state?: unknown;
}

/** The signed-in user's id, read when it is needed; absent while nobody is signed in. */
export type CacheOwner = () => Id | null | undefined;

const ownerText = (id: Id | null | undefined): string | null =>
  id === undefined || id === null || id === '' ? null : String(id);

// Whose session each cache's queries came from; a sign-in as anyone else empties it first.
const owners = new WeakMap<QueryClient, string | null>();

/** The id (as text) of the user whose session the cache serves; null once signed out. */
export function cacheOwner(client: QueryClient): string | null {
  return owners.get(client) ?? null;
}

async function deleteSavedCache(keys: string[] = [QUERY_CACHE_STORAGE_KEY]): Promise<void> {
  await Promise.all(
    keys.map(async (key) => {
      try {
        await cacheStorage.removeItem(key);
      } catch {
        // Nothing more can be done; the next start tries again.
      }
    }),
  );
}

/** Every saved copy of the cache: the app's and the console's. */
const deleteEverySavedCache = () =>
  deleteSavedCache([QUERY_CACHE_STORAGE_KEY, CONSOLE_CACHE_STORAGE_KEY]);

/**
 * Puts the saved queries into the cache. Queries new to the cache are built with options defaulted
 * once for all of them: defaulting each one by itself (as `hydrate` does) costs more than reading
 * the saved JSON. A query the cache already holds, or one with per-key defaults, goes through
 * `hydrate`, which keeps the newer of the two.
 */
function restoreQueries(client: QueryClient, state: DehydratedState): void {
  const cache = client.getQueryCache();
  const defaults = client.defaultQueryOptions({ queryKey: [] as QueryKey });
  const others: DehydratedState['queries'] = [];
  for (const saved of state.queries) {
    const { queryKey, queryHash, meta } = saved;
    if (cache.get(queryHash) || Object.keys(client.getQueryDefaults(queryKey)).length > 0) {
      others.push(saved);
      continue;
    }
    saved.state.fetchStatus = 'idle';
    cache.build(client, { ...defaults, queryKey, queryHash, meta }, saved.state);
  }
  if (others.length > 0) hydrate(client, { queries: others, mutations: [] });
}

/**
 * Restores the saved copy when it was saved for `userId`'s session and is at most a day old; deletes
 * it unrestored otherwise (another user's, nobody signed in, older, unreadable).
 */
export async function hydrateQueryCache(
  client: QueryClient,
  userId: Id | null | undefined,
): Promise<void> {
  const owner = ownerText(userId);
  owners.set(client, owner);
  try {
    const text = await cacheStorage.getItem(QUERY_CACHE_STORAGE_KEY);
    if (text === null) return;
    const saved = JSON.parse(text) as SavedCache | null;
    const ts = typeof saved?.ts === 'number' ? saved.ts : 0;
    const savedFor = typeof saved?.user === 'string' ? saved.user : null;
    if (owner !== null && savedFor === owner && saved?.state && Date.now() - ts <= ONE_DAY) {
      restoreQueries(client, saved.state as DehydratedState);
      return;
    }
    await deleteSavedCache();
  } catch {
    await deleteSavedCache();
  }
}

/**
 * The cache now serves `userId`'s session: a cache restored for, or filled by, another user's session
 * is emptied and its saved copy deleted. The same user keeps it.
 */
export function claimQueryCache(client: QueryClient, userId: Id): void {
  const owner = ownerText(userId);
  const previous = owners.get(client) ?? null;
  owners.set(client, owner);
  if (previous === null || previous === owner) return;
  try {
    client.clear();
  } catch {
    // The saved copies are still deleted below.
  }
  void deleteEverySavedCache();
}

/**
 * Saves the successful queries with the signed-in user's id 1500 ms after the last change of the
 * cache, so a burst of changes costs one write; while nobody is signed in nothing is saved. Answers
 * the stop function, which drops a pending save.
 */
export function startQueryCachePersist(client: QueryClient, currentUser: CacheOwner): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const save = () => {
    timer = null;
    try {
      const user = ownerText(currentUser());
      if (user === null) return;
      const state = dehydrate(client, { shouldDehydrateMutation: () => false });
      cacheStorage
        .setItem(QUERY_CACHE_STORAGE_KEY, JSON.stringify({ ts: Date.now(), user, state }))
        .catch(() => undefined);
    } catch {
      // A save that fails is skipped; the next change schedules another.
    }
  };
  const unsubscribe = client.getQueryCache().subscribe(() => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(save, SAVE_DELAY_MS);
  });
  return () => {
    if (timer) clearTimeout(timer);
    timer = null;
    unsubscribe();
  };
}

/**
 * Empties the cache in memory and deletes its saved copies, the console's included; the cache then
 * serves nobody until the next sign-in claims it. Never fails.
 */
export async function clearQueryCache(client: QueryClient): Promise<void> {
  owners.set(client, null);
  try {
    client.clear();
  } catch {
    // The saved copies are still deleted below.
  }
  await deleteEverySavedCache();
}

/** GET through the app's client; answers the body. */
export async function apiFetch<T = unknown>(path: string): Promise<T> {
  return (await apiClient.get<T>(path)).data;
}

/** POST through the app's client; answers the body. */
export async function apiPost<T = unknown>(path: string, body?: unknown): Promise<T> {
  return (await apiClient.post<T>(path, body)).data;
}
