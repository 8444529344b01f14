import 'fake-indexeddb/auto';

import { outcomeAfter } from '@/testing/outcome';

import { STORE_TIME_LIMIT_MS } from './storeTimeLimit';
import type { Platform } from './types';

// The platform's failure of a store that did not answer, by its kind and its English.
const STORE_TIMEOUT = {
  reason: { kind: 'store-timeout' },
  message: "The TV's storage did not answer.",
};

// Jest resolves the folder to the TV's twin; the web build takes this one.
jest.mock('./secureStore', () => jest.requireActual('./secureStore/index.web'));

/** The platform as a page load makes it: its secure store holds no connection yet. */
function loadPlatform(): Platform {
  let platform: Platform | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    platform = require('./realPlatform').realPlatform;
  });
  if (!platform) throw new Error('The platform did not load.');
  return platform;
}

beforeEach(() => {
  jest.useFakeTimers();
  // A database that never opens: neither success nor error ever comes.
  jest.spyOn(indexedDB, 'open').mockReturnValue({} as IDBOpenDBRequest);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const afterTheLimit = (pending: Promise<unknown>) => outcomeAfter(pending, STORE_TIME_LIMIT_MS);

describe('the real platform on the web', () => {
  it.each([
    ['a read', (platform: Platform) => platform.secureStore.getCredentials('service')],
    [
      'a save',
      (platform: Platform) => platform.secureStore.setCredentials('service', 'name', 'password'),
    ],
  ])('fails %s of its secure store that IndexedDB never answers', async (_case, use) => {
    await expect(afterTheLimit(use(loadPlatform()))).resolves.toMatchObject(STORE_TIMEOUT);
    // The web twin itself was kept waiting, not some other path.
    expect(indexedDB.open).toHaveBeenCalled();
  });
});
