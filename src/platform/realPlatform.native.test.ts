import * as SecureStore from 'expo-secure-store';

import { outcomeAfter } from '@/testing/outcome';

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
    await expect(afterTheLimit(use())).resolves.toEqual(new Error(STORE_TIMEOUT_MESSAGE));
    expect(asked).toHaveBeenCalled();
  });
});
