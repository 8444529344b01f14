/*
 * Makes AsyncStorage reject with chosen errors and checks that the native store reports a full
 * disk as `store-full`, for writes and removals alike, and passes other failures on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from './index.native';

const KEY = '@quillmarsh/kept-stay-v1';
const FULL = { reason: { kind: 'store-full' }, message: "The TV's storage is full." };

afterEach(() => jest.restoreAllMocks());

describe('the key-value store on the TV', () => {
  it.each<[string, 'setItem' | 'removeItem', Error, object]>([
    [
      'a write to a full database',
      'setItem',
      new Error('database or disk is full (code 13 SQLITE_FULL)'),
      FULL,
    ],
    ['a removal from a full disk', 'removeItem', new Error('SQLITE_FULL[13]'), FULL],
    [
      'any other failure',
      'setItem',
      new Error('database is locked'),
      { message: 'database is locked' },
    ],
  ])('fails %s as such', async (_case, operation, error, failure) => {
    // Rejects once, for the single operation the row names; the spy is removed after each test.
    jest.spyOn(AsyncStorage, operation).mockRejectedValueOnce(error);
    const pending =
      operation === 'setItem' ? keyValueStore.setItem(KEY, '{}') : keyValueStore.removeItem(KEY);
    await expect(pending).rejects.toMatchObject(failure);
  });
});
