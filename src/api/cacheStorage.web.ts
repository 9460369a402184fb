// The browser keeps the session in memory only, so the cache of what that session read stays in
// memory too: nothing of the store's records is left in the browser's storage after a reload.
const values = new Map<string, string>();

export const cacheStorage = {
  getItem: async (key: string): Promise<string | null> => values.get(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    values.set(key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    values.delete(key);
  },
};
