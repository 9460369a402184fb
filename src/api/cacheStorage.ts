import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the saved copy of the query cache is kept: the device's key-value storage. */
export const cacheStorage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
