/*
 * Makes AsyncStorage's `setItem` reject with browser-like errors and checks that the web store
 * reports the quota ones as `store-full` and lets another failure through under its own name.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from './index.web';

const KEY = '@quillmarsh/property-configuration-v1';
const FULL = { reason: { kind: 'store-full' }, message: "The TV's storage is full." };

afterEach(() => jest.restoreAllMocks());

/** A browser's own failure, by its name and legacy code. */
function domFailure(name: string, code: number, message: string): Error {
  // Built on a plain Error because a real DOMException derives its code from its name, so it could
  // not carry the name `Error` together with code 22, as one row needs.
  return Object.assign(new Error(message), { name, code });
}

describe('the key-value store on the web', () => {
  it.each<[string, Error, object]>([
    [
      'a quota error',
      domFailure(
        'QuotaExceededError',
        22,
        "Failed to execute 'setItem' on 'Storage': Setting the value of '" +
          KEY +
          "' exceeded the quota.",
      ),
      FULL,
    ],
    ['an older engine’s quota error', domFailure('QUOTA_EXCEEDED_ERR', 22, 'quota'), FULL],
    ['a quota error by its code alone', domFailure('Error', 22, 'quota'), FULL],
    ['Firefox’s quota error', domFailure('NS_ERROR_DOM_QUOTA_REACHED', 1014, 'quota'), FULL],
    [
      'any other failure',
      domFailure('SecurityError', 18, 'The operation is insecure.'),
      { name: 'SecurityError' },
    ],
  ])('fails a write with %s as such', async (_case, error, failure) => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(error);
    await expect(keyValueStore.setItem(KEY, '{}')).rejects.toMatchObject(failure);
  });
});
