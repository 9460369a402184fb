/*
 * Wraps AsyncStorage so that values go in as JSON text and come out parsed. Each method awaits
 * inside its own try, so a rejected call is caught there; a caller cannot tell a failed write from
 * a successful one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** JSON values in the device's key-value storage; failures are logged and never reach the caller. */
export const storage = {
  async get<T = unknown>(key: string): Promise<T | null> {
    try {
      const text = await AsyncStorage.getItem(key);
      // A stored 0 or false survives, since the texts "0" and "false" are truthy; T is not checked
      // at run time.
      return text ? (JSON.parse(text) as T) : null;
    } catch (error) {
      console.error('Storage get error:', error);
      return null;
    }
  },
  async set(key: string, value: unknown): Promise<void> {
    try {
      await AsyncStorage.setItem(key, JSON.stringify(value));
    } catch (error) {
      console.error('Storage set error:', error);
    }
  },
  async remove(key: string): Promise<void> {
    try {
      await AsyncStorage.removeItem(key);
    } catch (error) {
      console.error('Storage remove error:', error);
    }
  },
  async clear(): Promise<void> {
    try {
      await AsyncStorage.clear();
    } catch (error) {
      console.error('Storage clear error:', error);
    }
  },
};
