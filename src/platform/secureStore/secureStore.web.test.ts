/*
 * Runs the web secure store against an in-memory IndexedDB, and opens the same database from
 * outside the store to see what was really kept. loadPage gives a fresh copy of the module over
 * that database, which separates what survives a page load from what one page holds in memory. The
 * database factory is replaced and localStorage emptied before each test, so a page has to be
 * loaded inside the test. Later groups take away the connection, the database, the room or the
 * browser's features, and check what a read or a save then answers.
 */
import 'fake-indexeddb/auto';
import { Buffer } from 'node:buffer';

import { IDBFactory, IDBObjectStore, forceCloseDatabase } from 'fake-indexeddb';

import type { SecureCredentialStore } from './types';

const SERVICE = 'com.quillmarsh.guest-wifi';
const NETWORK = 'Marsh-Guest-5G';
const PASSWORD = 'heron-at-dusk-2026';

/** A page load: the module starts afresh over whatever the browser has kept. */
function loadPage(): SecureCredentialStore {
  let store: SecureCredentialStore | undefined;
  // A separate module registry gives the store new module-level state, while the global indexedDB
  // and localStorage stay as they were. The callback runs at once, so `store` is set before the
  // check below.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    store = require('./index.web').secureStore;
  });
  if (!store) throw new Error('The secure store did not load.');
  return store;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The browser's own view of the store's database: what any script of the page could read. */
async function withDatabase<T>(read: (db: IDBDatabase) => Promise<T>): Promise<T> {
  // Without a version this opens the database as it is. If there were none, it would create an
  // empty one without the object stores, so call it only after the store has made its own.
  const db = await request(indexedDB.open('quillmarsh-secure'));
  try {
    return await read(db);
  } finally {
    // A connection left open here would block deleteDatabase in the tests that follow up with a
    // deletion.
    db.close();
  }
}

const keptValues = () =>
  withDatabase(async (db) => {
    const values: unknown[] = [];
    // Every object store is read, the one with the key included, so an empty result means that
    // neither pairs nor keys are left.
    for (const name of Array.from(db.objectStoreNames)) {
      values.push(...(await request(db.transaction(name).objectStore(name).getAll())));
    }
    return values;
  });

const sealedPair = () =>
  withDatabase(
    (db) =>
      request(db.transaction('sealed').objectStore('sealed').get(SERVICE)) as Promise<{
        iv: Uint8Array;
        data: ArrayBuffer;
      }>,
  );

/**
 * Takes the key and leaves the sealed pairs where they are. Closing the connection afterwards does
 * not cut the clearing short: a transaction already begun is allowed to finish.
 */
const wipeKey = () =>
  withDatabase((db) => request(db.transaction('keys', 'readwrite').objectStore('keys').clear()));

/** The connections the store opens from here on, in order. */
function watchConnections(): IDBDatabase[] {
  // Each opening through indexedDB.open is counted, those of withDatabase and of further page
  // loads too, so a test checks the length before it opens anything else.
  const opened: IDBDatabase[] = [];
  // Taken before the spy is set, or the replacement would call itself; bound, because open needs
  // its factory as `this`.
  const open = indexedDB.open.bind(indexedDB);
  jest.spyOn(indexedDB, 'open').mockImplementation((...args: Parameters<IDBFactory['open']>) => {
    const req = open(...args);
    // Added before the store receives the request, so the connection is listed by the time the
    // store's own success handler runs.
    req.addEventListener('success', () => opened.push(req.result));
    return req;
  });
  return opened;
}

/** What clearing the site's data does to an open connection: closed, with a `close` event. */
// fake-indexeddb types its argument as the class, not an instance.
const closeAsTheBrowserDoes = forceCloseDatabase as unknown as (db: IDBDatabase) => void;

/** Deletes the database as another page or the browser would; resolves once it is gone. */
function deleteDatabase(): Promise<'deleted' | 'blocked'> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase('quillmarsh-secure');
    // Fires when a connection stays open although it was told of the deletion. The promise is
    // settled by then, so a success that follows later changes nothing.
    req.onblocked = () => resolve('blocked');
    req.onsuccess = () => resolve('deleted');
    req.onerror = () => reject(req.error);
  });
}

/** Bytes from either realm: IndexedDB hands back clones made outside the page. */
function bytesOf(value: unknown): Buffer | null {
  if (ArrayBuffer.isView(value)) {
    // A view may cover only part of its buffer, so its offset and length go along.
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  }
  // instanceof would compare with this realm's ArrayBuffer and miss one made in the other; the tag
  // reads the same for both.
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
    return Buffer.from(value as ArrayBuffer);
  }
  return null;
}

/** Whether `text` can be read anywhere in `value`, as text or as UTF-8 or UTF-16 bytes. */
function showsInClear(value: unknown, text: string): boolean {
  if (typeof value === 'string') return value.includes(text);
  const bytes = bytesOf(value);
  // A buffer of no bytes is still truthy, so only values that are not bytes go on to the walk
  // below.
  if (bytes) {
    return (
      bytes.includes(Buffer.from(text, 'utf8')) || bytes.includes(Buffer.from(text, 'utf16le'))
    );
  }
  if (typeof value === 'object' && value !== null) {
    // Goes down through arrays and objects by their own enumerable members. It keeps no record of
    // what it has visited, so a value that contains itself would never end.
    return Object.values(value).some((member) => showsInClear(member, text));
  }
  return false;
}

beforeEach(() => {
  // A new factory knows no databases, so keys and pairs of the test before are out of reach.
  indexedDB = new IDBFactory();
  localStorage.clear();
});

describe('the secure store on the web', () => {
  it('gives back the pair it stored, per service, and answers that it stored it', async () => {
    const store = loadPage();
    expect(store.vault()).toBe('browser');
    await expect(store.getCredentials(SERVICE)).resolves.toBeNull();
    await expect(store.setCredentials(SERVICE, NETWORK, PASSWORD)).resolves.toBe(true);
    await expect(store.setCredentials('other', 'Other', 'other-password')).resolves.toBe(true);
    await expect(store.getCredentials(SERVICE)).resolves.toEqual({
      username: NETWORK,
      password: PASSWORD,
    });
    await store.setCredentials(SERVICE, NETWORK, 'a-new-password');
    await expect(store.getCredentials(SERVICE)).resolves.toEqual({
      username: NETWORK,
      password: 'a-new-password',
    });
  });

  it('keeps the pair over a page load', async () => {
    await loadPage().setCredentials(SERVICE, NETWORK, PASSWORD);
    // The second page shares no memory with the first, so both the sealed pair and its key must
    // have come from the database.
    await expect(loadPage().getCredentials(SERVICE)).resolves.toEqual({
      username: NETWORK,
      password: PASSWORD,
    });
  });

  it('seals the same pair differently on every save', async () => {
    const store = loadPage();
    await store.setCredentials(SERVICE, NETWORK, PASSWORD);
    const first = await sealedPair();
    await store.setCredentials(SERVICE, NETWORK, PASSWORD);
    const second = await sealedPair();
    // Were these fields not bytes, bytesOf would give null for both, and two equal nulls fail this
    // check instead of passing it.
    expect(bytesOf(second.iv)).not.toEqual(bytesOf(first.iv));
    expect(bytesOf(second.data)).not.toEqual(bytesOf(first.data));
    await expect(store.getCredentials(SERVICE)).resolves.toEqual({
      username: NETWORK,
      password: PASSWORD,
    });
  });

  it('never lets the password be read in IndexedDB or localStorage', async () => {
    const store = loadPage();
    await store.setCredentials(SERVICE, NETWORK, PASSWORD);
    const kept = await keptValues();
    // `some` answers false for an empty list, so without this line the two checks below would pass
    // even if nothing had been kept.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.some((value) => showsInClear(value, PASSWORD))).toBe(false);
    expect(kept.some((value) => showsInClear(value, NETWORK))).toBe(false);
    // The spread copies the stored entries into a plain object, whose values showsInClear can
    // walk.
    expect(showsInClear({ ...localStorage }, PASSWORD)).toBe(false);
  });

  it('keeps its key where no script of the page can export it', async () => {
    await loadPage().setCredentials(SERVICE, NETWORK, PASSWORD);
    const [key] = await withDatabase((db) =>
      request(db.transaction('keys').objectStore('keys').getAll()),
    );
    expect(key).toMatchObject({ extractable: false, usages: ['encrypt', 'decrypt'] });
    // Web Crypto enforces the flag itself: exporting rejects even for code that holds the key
    // object.
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('fails to read a pair whose key was wiped, instead of answering that none is kept', async () => {
    await loadPage().setCredentials(SERVICE, NETWORK, PASSWORD);
    // A second service, to show that the failed read of the first clears away this pair as well.
    await loadPage().setCredentials('other', 'Other', 'other-password');
    await wipeKey();
    // Loaded after the wipe, so this page cannot have the old key in memory.
    const store = loadPage();
    // Answering none would put the sample network on the screen instead of saying what is wrong.
    // The failure carries no message: the caller names what could not be loaded.
    await expect(store.getCredentials(SERVICE)).rejects.toMatchObject({
      name: 'UnreadableCredentialsError',
      message: '',
    });
    // Pairs that no key can open again are gone, so the next start does not fail the same way.
    await expect(keptValues()).resolves.toEqual([]);
    // Null and not a failure: the pair is gone, so there is nothing left that cannot be opened.
    await expect(loadPage().getCredentials('other')).resolves.toBeNull();
    await expect(store.setCredentials(SERVICE, NETWORK, PASSWORD)).resolves.toBe(true);
    await expect(store.getCredentials(SERVICE)).resolves.toEqual({
      username: NETWORK,
      password: PASSWORD,
    });
  });

  describe('when the browser takes the database away', () => {
    // The spy on `put` sits on a prototype that every factory shares, so the new factory of the
    // next test would not shake it off.
    afterEach(() => jest.restoreAllMocks());

    it('lets a deletion through at once, and the next save makes a fresh database', async () => {
      const store = loadPage();
      await store.setCredentials(SERVICE, NETWORK, PASSWORD);
      // Had the page kept its connection, the deletion would wait until the page closes.
      await expect(deleteDatabase()).resolves.toBe('deleted');
      // The same page reads again, now without the database it had open, and must find it empty
      // rather than fail.
      await expect(store.getCredentials(SERVICE)).resolves.toBeNull();
      await expect(store.setCredentials(SERVICE, NETWORK, 'after-the-wipe')).resolves.toBe(true);
      await expect(loadPage().getCredentials(SERVICE)).resolves.toEqual({
        username: NETWORK,
        password: 'after-the-wipe',
      });
    });

    it('after the site data is cleared (connection closed, database gone), seals the next save under a key the fresh database keeps', async () => {
      const connections = watchConnections();
      const store = loadPage();
      await store.setCredentials(SERVICE, NETWORK, PASSWORD);
      const [first] = connections;
      if (!first) throw new Error('no connection was opened');
      // Unlike a plain close(), this sends the `close` event, which the store can hear.
      closeAsTheBrowserDoes(first);
      await deleteDatabase();

      // This page has already used the key of the deleted database. Sealing with that one again
      // would leave a pair that the next page load could not open.
      await expect(store.setCredentials(SERVICE, NETWORK, 'after-the-wipe')).resolves.toBe(true);
      // One opening for the first save and one for the save after the clearing.
      expect(connections).toHaveLength(2);
      await expect(loadPage().getCredentials(SERVICE)).resolves.toEqual({
        username: NETWORK,
        password: 'after-the-wipe',
      });
    });

    it.each([
      ['a read', (store: SecureCredentialStore) => store.getCredentials(SERVICE)],
      [
        'a save',
        (store: SecureCredentialStore) => store.setCredentials(SERVICE, NETWORK, PASSWORD),
      ],
    ])(
      'reopens for %s on a connection closed without a word (InvalidStateError)',
      async (_case, use) => {
        const connections = watchConnections();
        const store = loadPage();
        await store.setCredentials(SERVICE, NETWORK, PASSWORD);
        // close() sends no event to the side that called it, so the store learns of it only when
        // it next tries to start a transaction.
        connections[0]?.close();
        // Truthy fits both cases: the read resolves with the pair, the save with true.
        await expect(use(store)).resolves.toBeTruthy();
        expect(connections).toHaveLength(2);
        await expect(store.getCredentials(SERVICE)).resolves.toEqual({
          username: NETWORK,
          password: PASSWORD,
        });
      },
    );

    it('reports a save done only once its write was committed', async () => {
      const store = loadPage();
      await store.setCredentials(SERVICE, NETWORK, PASSWORD);
      // Kept before the spy replaces it, so that the replacement can still do a real write.
      const put = IDBObjectStore.prototype.put;
      // The request succeeds, then its transaction is aborted before it commits.
      jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(function (
        this: IDBObjectStore,
        ...args: Parameters<IDBObjectStore['put']>
      ) {
        const req = put.apply(this, args);
        req.addEventListener('success', () => this.transaction.abort());
        return req;
      });
      await expect(store.setCredentials(SERVICE, NETWORK, 'never-committed')).rejects.toThrow();
      // The abort undoes the write, so a fresh page finds the first password, not
      // 'never-committed'.
      await expect(loadPage().getCredentials(SERVICE)).resolves.toEqual({
        username: NETWORK,
        password: PASSWORD,
      });
    });
  });

  it('fails a save over a full origin as the store-full kind, keeping the pair before it', async () => {
    const store = loadPage();
    await store.setCredentials(SERVICE, NETWORK, PASSWORD);
    // Thrown by the call itself, not reported through a request. isQuotaExceeded knows the failure
    // by its name.
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(store.setCredentials(SERVICE, NETWORK, 'too-much')).rejects.toMatchObject({
      reason: { kind: 'store-full' },
    });
    // This test lies outside the group whose afterEach restores the spies, so it does so itself.
    jest.restoreAllMocks();
    await expect(loadPage().getCredentials(SERVICE)).resolves.toEqual({
      username: NETWORK,
      password: PASSWORD,
    });
  });

  describe('in a browser without what it needs', () => {
    // Read while the tests are being declared, before one of them replaces the global.
    const realCrypto = crypto;
    afterEach(() => {
      Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true });
      // The test defines this property on the global object, so removing it puts things back as
      // they were.
      delete (globalThis as { isSecureContext?: boolean }).isSecureContext;
    });

    it('without IndexedDB, fails both ways with a message', async () => {
      // Set before the page is loaded, so the module never sees a factory. The outer beforeEach
      // brings one back for the next test.
      indexedDB = undefined as unknown as IDBFactory;
      const store = loadPage();
      const message = 'Secure storage is not available in this browser.';
      await expect(store.setCredentials(SERVICE, NETWORK, PASSWORD)).rejects.toThrow(message);
      await expect(store.getCredentials(SERVICE)).rejects.toThrow(message);
    });

    it('on a page that is no secure context, keeps nothing and answers that it stored nothing', async () => {
      // Plain http from another address: Web Crypto has no subtle part there, so nothing can be
      // sealed, and the pair is never kept in clear instead.
      const { getRandomValues } = realCrypto;
      // getRandomValues is bound because it refuses to run on an object that is not the real
      // crypto.
      Object.defineProperty(globalThis, 'crypto', {
        value: { getRandomValues: getRandomValues.bind(realCrypto) },
        configurable: true,
      });
      Object.defineProperty(globalThis, 'isSecureContext', { value: false, configurable: true });
      const store = loadPage();
      expect(store.vault()).toBe('nowhere');
      // False and not a rejection: having no place to keep a pair is an answer here, while a
      // missing IndexedDB is a failure.
      await expect(store.setCredentials(SERVICE, NETWORK, PASSWORD)).resolves.toBe(false);
      await expect(store.getCredentials(SERVICE)).resolves.toBeNull();
      expect(showsInClear({ ...localStorage }, PASSWORD)).toBe(false);
      // Not even an empty database may be left behind.
      expect(await indexedDB.databases()).toEqual([]);
    });
  });
});
