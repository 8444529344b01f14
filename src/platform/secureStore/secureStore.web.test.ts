import 'fake-indexeddb/auto';
import { Buffer } from 'node:buffer';

import { IDBFactory } from 'fake-indexeddb';

import type { SecureCredentialStore } from './types';

const SERVICE = 'com.quillmarsh.guest-wifi';
const NETWORK = 'Marsh-Guest-5G';
const PASSWORD = 'heron-at-dusk-2026';

/** A page load: the module starts afresh over whatever the browser has kept. */
function loadPage(): SecureCredentialStore {
  let store: SecureCredentialStore | undefined;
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
  const db = await request(indexedDB.open('quillmarsh-secure'));
  try {
    return await read(db);
  } finally {
    db.close();
  }
}

const keptValues = () =>
  withDatabase(async (db) => {
    const values: unknown[] = [];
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

const wipeKey = () =>
  withDatabase((db) => request(db.transaction('keys', 'readwrite').objectStore('keys').clear()));

/** Bytes from either realm: IndexedDB hands back clones made outside the page. */
function bytesOf(value: unknown): Buffer | null {
  if (ArrayBuffer.isView(value)) {
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  }
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
    return Buffer.from(value as ArrayBuffer);
  }
  return null;
}

/** Whether `text` can be read anywhere in `value`, as text or as UTF-8 or UTF-16 bytes. */
function showsInClear(value: unknown, text: string): boolean {
  if (typeof value === 'string') return value.includes(text);
  const bytes = bytesOf(value);
  if (bytes) {
    return (
      bytes.includes(Buffer.from(text, 'utf8')) || bytes.includes(Buffer.from(text, 'utf16le'))
    );
  }
  if (typeof value === 'object' && value !== null) {
    return Object.values(value).some((member) => showsInClear(member, text));
  }
  return false;
}

beforeEach(() => {
  indexedDB = new IDBFactory();
  localStorage.clear();
});

describe('the secure store on the web', () => {
  it('gives back the pair it stored, per service, and answers that it stored it', async () => {
    const store = loadPage();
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
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.some((value) => showsInClear(value, PASSWORD))).toBe(false);
    expect(kept.some((value) => showsInClear(value, NETWORK))).toBe(false);
    expect(showsInClear({ ...localStorage }, PASSWORD)).toBe(false);
  });

  it('keeps its key where no script of the page can export it', async () => {
    await loadPage().setCredentials(SERVICE, NETWORK, PASSWORD);
    const [key] = await withDatabase((db) =>
      request(db.transaction('keys').objectStore('keys').getAll()),
    );
    expect(key).toMatchObject({ extractable: false, usages: ['encrypt', 'decrypt'] });
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('fails to read a pair whose key was wiped, instead of answering that none is kept', async () => {
    await loadPage().setCredentials(SERVICE, NETWORK, PASSWORD);
    await wipeKey();
    const store = loadPage();
    // Answering none would put the sample network on the screen instead of saying what is wrong.
    await expect(store.getCredentials(SERVICE)).rejects.toThrow();
    await expect(store.setCredentials(SERVICE, NETWORK, PASSWORD)).resolves.toBe(true);
    await expect(store.getCredentials(SERVICE)).resolves.toEqual({
      username: NETWORK,
      password: PASSWORD,
    });
  });

  describe('in a browser without what it needs', () => {
    const realCrypto = crypto;
    afterEach(() => {
      Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true });
      delete (globalThis as { isSecureContext?: boolean }).isSecureContext;
    });

    it('without IndexedDB, fails both ways with a message', async () => {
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
      Object.defineProperty(globalThis, 'crypto', {
        value: { getRandomValues: getRandomValues.bind(realCrypto) },
        configurable: true,
      });
      Object.defineProperty(globalThis, 'isSecureContext', { value: false, configurable: true });
      const store = loadPage();
      await expect(store.setCredentials(SERVICE, NETWORK, PASSWORD)).resolves.toBe(false);
      await expect(store.getCredentials(SERVICE)).resolves.toBeNull();
      expect(showsInClear({ ...localStorage }, PASSWORD)).toBe(false);
      expect(await indexedDB.databases()).toEqual([]);
    });
  });
});
