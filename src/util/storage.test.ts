/*
 * Checks the storage wrapper on top of AsyncStorage, writing some raw texts to AsyncStorage
 * directly so that get meets input such as broken JSON. The store is emptied before each test, so
 * a key like k can be reused without seeing an earlier test's value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from './storage';

beforeEach(() => AsyncStorage.clear());

describe('storage', () => {
  it('keeps JSON values', async () => {
    await storage.set('draft', { items: [1, 2], note: 'x' });
    expect(await storage.get('draft')).toEqual({ items: [1, 2], note: 'x' });
    await storage.remove('draft');
    expect(await storage.get('draft')).toBeNull();
  });

  // The two texts reach null by different routes: an empty text is falsy and is never parsed,
  // while "null" is parsed and yields null.
  it.each([
    ['the text "null"', 'null'],
    ['an empty text', ''],
  ])('gives null for %s', async (_name, text) => {
    await AsyncStorage.setItem('k', text);
    expect(await storage.get('k')).toBeNull();
  });

  it('gives null for a key never written', async () => {
    expect(await storage.get('never')).toBeNull();
  });

  it('reports a failure on the error log and never passes it on', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await AsyncStorage.setItem('broken', '{oops');
    expect(await storage.get('broken')).toBeNull();
    // The rejection is queued for one call only, so later calls behave as usual again.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await expect(storage.set('k', 1)).resolves.toBeUndefined();
    (AsyncStorage.removeItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await expect(storage.remove('k')).resolves.toBeUndefined();
    (AsyncStorage.clear as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await expect(storage.clear()).resolves.toBeUndefined();
    // Only the first argument of each logged call is compared, in the order the failures were
    // provoked above.
    expect(log.mock.calls.map(([label]) => label)).toEqual([
      'Storage get error:',
      'Storage set error:',
      'Storage remove error:',
      'Storage clear error:',
    ]);
    log.mockRestore();
  });

  it('clear deletes every key, the saved query cache included', async () => {
    await AsyncStorage.setItem('zv-admin-query-cache-v1', '{}');
    await storage.set('k', 1);
    await storage.clear();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
