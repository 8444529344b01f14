import * as SecureStore from 'expo-secure-store';

import { realPlatform } from './realPlatform';
import { STORE_TIME_LIMIT_MS, STORE_TIMEOUT_MESSAGE } from './storeTimeLimit';

// A system keystore that never answers.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(() => new Promise(() => {})),
  setItemAsync: jest.fn(() => new Promise(() => {})),
  deleteItemAsync: jest.fn(() => new Promise(() => {})),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** What `pending` has come to once the store's time limit has passed, or 'pending'. */
async function afterTheLimit(pending: Promise<unknown>): Promise<unknown> {
  let outcome: unknown = 'pending';
  pending.then(
    () => (outcome = 'answered'),
    (error: unknown) => (outcome = error),
  );
  await jest.advanceTimersByTimeAsync(STORE_TIME_LIMIT_MS);
  return outcome;
}

describe('the real platform on the TV', () => {
  it.each([
    ['a read', () => realPlatform.secureStore.getCredentials('service'), SecureStore.getItemAsync],
    [
      'a save',
      () => realPlatform.secureStore.setCredentials('service', 'name', 'password'),
      SecureStore.setItemAsync,
    ],
  ])('fails %s of its secure store that the keystore never answers', async (_case, use, asked) => {
    await expect(afterTheLimit(use())).resolves.toEqual(new Error(STORE_TIMEOUT_MESSAGE));
    expect(asked).toHaveBeenCalled();
  });
});
