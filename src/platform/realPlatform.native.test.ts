/*
 * Checks that the assembled platform puts an end to a secure store call that hangs: the mocked
 * keystore returns promises that never settle, so a read or a save can finish here only through
 * the time limit, as a store-timeout failure.
 */
import * as SecureStore from 'expo-secure-store';

import { outcomeAfter } from '@/testing/outcome';

import { realPlatform } from './realPlatform';
import { STORE_TIME_LIMIT_MS } from './storeTimeLimit';

// The platform's failure of a store that did not answer, by its kind and its English.
const STORE_TIMEOUT = {
  reason: { kind: 'store-timeout' },
  message: "The TV's storage did not answer.",
};

// A system keystore that never answers.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(() => new Promise(() => {})),
  setItemAsync: jest.fn(() => new Promise(() => {})),
  deleteItemAsync: jest.fn(() => new Promise(() => {})),
}));

// With fake timers in place before the store is used, the limit need not be waited out in real
// time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const afterTheLimit = (pending: Promise<unknown>) => outcomeAfter(pending, STORE_TIME_LIMIT_MS);

describe('the real platform on the TV', () => {
  it.each([
    ['a read', () => realPlatform.secureStore.getCredentials('service'), SecureStore.getItemAsync],
    [
      'a save',
      () => realPlatform.secureStore.setCredentials('service', 'name', 'password'),
      SecureStore.setItemAsync,
    ],
  ])('fails %s of its secure store that the keystore never answers', async (_case, use, asked) => {
    await expect(afterTheLimit(use())).resolves.toMatchObject(STORE_TIMEOUT);
    // Proves the wait was for the keystore, not a failure raised before it was asked.
    expect(asked).toHaveBeenCalled();
  });
});
