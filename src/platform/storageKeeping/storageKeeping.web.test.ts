/*
 * Checks the web side of storage keeping with a `navigator.storage` that each test sets up and
 * with storage events sent by hand. Whether the page has already asked is remembered in the
 * module, so each test loads its own copy.
 */
import type { StorageKeeping } from './types';

/** A page load: the module starts afresh. */
function loadPage(): StorageKeeping {
  let keeping: StorageKeeping | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    keeping = require('./index.web').storageKeeping;
  });
  if (!keeping) throw new Error('The storage keeping did not load.');
  return keeping;
}

function offerStorage(persist: (() => Promise<boolean>) | undefined) {
  // Configurable, so that the next test can define it again. An undefined value makes a browser
  // that has no storage manager at all.
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: persist === undefined ? undefined : { persist },
  });
}

afterEach(() => offerStorage(undefined));

describe('keeping the storage on the web', () => {
  it('asks the browser once per page to keep the site’s storage', () => {
    const persist = jest.fn(async () => true);
    offerStorage(persist);
    const keeping = loadPage();
    keeping.askToPersist();
    keeping.askToPersist();
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (() => Promise<boolean>) | undefined]>([
    ['offers no way to ask', undefined],
    ['refuses later', () => Promise.reject(new Error('refused'))],
    [
      'refuses at once',
      () => {
        throw new Error('refused');
      },
    ],
  ])('goes on without a failure in a browser that %s', async (_case, persist) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    offerStorage(persist);
    expect(() => loadPage().askToPersist()).not.toThrow();
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the test waits one timer turn before it takes its listener off.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('hands on the keys another page changes, not a store cleared whole or another store', () => {
    const seen: [string, string | null][] = [];
    const stop = loadPage().watchOtherPages((key, value) => seen.push([key, value]));
    const send = (init: StorageEventInit) =>
      window.dispatchEvent(new StorageEvent('storage', init));
    send({ key: 'theme', newValue: 'amber', storageArea: localStorage });
    // A null value with a key is one removed entry and is handed on; the null key below means the
    // whole store.
    send({ key: 'pick', newValue: null, storageArea: localStorage });
    send({ key: null, newValue: null, storageArea: localStorage });
    send({ key: 'theme', newValue: 'teal', storageArea: sessionStorage });
    stop();
    // Sent after the stop, so 'ocean' must not appear among the keys seen.
    send({ key: 'theme', newValue: 'ocean', storageArea: localStorage });
    expect(seen).toEqual([
      ['theme', 'amber'],
      ['pick', null],
    ]);
  });
});
