import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query } from '@tanstack/react-query';
import type {
  PersistedClient,
  Persister,
  PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';

import { cacheStorage } from '../api/cacheStorage';
import { CONSOLE_CACHE_STORAGE_KEY, cacheOwner, queryClient } from '../api/queryClient';

/** Asynchronous key-value storage as the device offers it. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface ResilientStorageOptions {
  /** The key read once to learn whether the storage works. */
  probeKey?: string;
  /** Told the failure when the storage proves unavailable; runs at most once. */
  onUnavailable?: (error: unknown) => void;
}

const DEFAULT_PROBE_KEY = '__resilient_storage_probe__';

/**
 * Storage that tests itself once, on first use, and turns into no-ops when it does not work (as
 * inside a development shell without the native module). None of its operations ever rejects.
 */
export function createResilientStorage(
  storage: KeyValueStorage,
  { probeKey = DEFAULT_PROBE_KEY, onUnavailable }: ResilientStorageOptions = {},
): KeyValueStorage {
  let available: boolean | null = null;
  let probe: Promise<boolean> | null = null;

  const runProbe = async (): Promise<boolean> => {
    try {
      await storage.getItem(probeKey);
      available = true;
    } catch (error) {
      available = false;
      try {
        onUnavailable?.(error);
      } catch {
        // A failing warning must not make the storage reject.
      }
    }
    return available;
  };

  const isAvailable = (): Promise<boolean> => {
    if (available !== null) return Promise.resolve(available);
    probe ??= runProbe().finally(() => {
      probe = null;
    });
    return probe;
  };

  return {
    async getItem(key) {
      if (!(await isAvailable())) return null;
      try {
        return await storage.getItem(key);
      } catch {
        return null;
      }
    },
    async setItem(key, value) {
      if (!(await isAvailable())) return;
      try {
        await storage.setItem(key, value);
      } catch {
        // One failed save is skipped; the next one tries again.
      }
    },
    async removeItem(key) {
      if (!(await isAvailable())) return;
      try {
        await storage.removeItem(key);
      } catch {
        // Nothing more can be done.
      }
    },
  };
}

const SAVE_THROTTLE_MS = 1_000;
const ONE_DAY = 86_400_000;

/** The version mark of the console's saved cache; a copy saved under another mark is discarded. */
export const CACHE_BUSTER = 'v1';

function warnUnavailable(): void {
  console.warn(
    '[cache] Offline cache disabled — the device key-value storage is not available. ' +
      'This is expected inside the Expo development shell; other builds save the cache normally.',
  );
}

/** A saved copy carries the id of the user whose session filled it, as the app's own does. */
type SavedConsoleCache = PersistedClient & { user?: unknown };

/**
 * Runs when the throttled save writes, so a save that comes due after sign-out writes nothing
 * (the persister skips a save whose serialising fails).
 */
function serializeForSession(client: PersistedClient): string {
  const user = cacheOwner(queryClient);
  if (user === null) throw new Error('Nobody is signed in: the console cache is not saved.');
  return JSON.stringify({ ...client, user } satisfies SavedConsoleCache);
}

// The app's cache storage: the device's key-value storage, memory only in the browser.
const storedCopy = createAsyncStoragePersister({
  storage: createResilientStorage(cacheStorage, {
    probeKey: `${CONSOLE_CACHE_STORAGE_KEY}__probe`,
    onUnavailable: warnUnavailable,
  }),
  key: CONSOLE_CACHE_STORAGE_KEY,
  throttleTime: SAVE_THROTTLE_MS,
  serialize: serializeForSession,
});

/**
 * The console's saved cache, throttled to one write a second and restored only into the session
 * it was saved for; another user's copy, or one restored while nobody is signed in, is deleted
 * unread.
 */
export const consolePersister: Persister = {
  persistClient: storedCopy.persistClient,
  removeClient: storedCopy.removeClient,
  async restoreClient() {
    const saved = (await storedCopy.restoreClient()) as SavedConsoleCache | undefined;
    if (!saved) return undefined;
    const owner = cacheOwner(queryClient);
    if (owner !== null && saved.user === owner) return saved;
    await storedCopy.removeClient();
    return undefined;
  },
};

/** The same persister under the name the app's service list gives it. */
export const asyncStoragePersister = consolePersister;

// Consent histories and impersonation answers carry personal data and live sessions: never saved.
const PRIVATE_KEY_WORDS = ['consent', 'impersonate'];

/** A key as text: its elements joined with "/", a parameters record counting as no words. */
const keyText = (queryKey: readonly unknown[]) =>
  queryKey.map((part) => (typeof part === 'object' && part !== null ? '' : String(part))).join('/');

/** Saves successful queries, except those whose key mentions consent or impersonation. */
function shouldSaveQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  if (query.state.status !== 'success') return false;
  const text = keyText(query.queryKey);
  return !PRIVATE_KEY_WORDS.some((word) => text.includes(word));
}

/** What a console shell hands to the query cache's persistence. */
export const persistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister: consolePersister,
  maxAge: ONE_DAY,
  buster: CACHE_BUSTER,
  dehydrateOptions: { shouldDehydrateQuery: shouldSaveQuery },
};

/** Empties the shared cache in memory, then the console's saved copy; never fails. */
export async function clearPersistedCache(): Promise<void> {
  try {
    queryClient.clear();
  } catch {
    // The saved copy is still removed below.
  }
  try {
    await consolePersister.removeClient();
  } catch {
    // Nothing more can be done.
  }
}
