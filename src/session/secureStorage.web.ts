// A browser has no secure storage: the session lives in memory only and ends with the tab. It is
// never put in localStorage, where any script of the page could read it.
const values = new Map<string, string>();

export const secureStorage = {
  get: async (key: string): Promise<string | null> => values.get(key) ?? null,
  set: async (key: string, value: string): Promise<void> => {
    values.set(key, value);
  },
  remove: async (key: string): Promise<void> => {
    values.delete(key);
  },
};
