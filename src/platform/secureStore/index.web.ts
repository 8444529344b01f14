import { PlatformFailure } from '../failure';
import { isQuotaExceeded, whenFull } from '../storeFull';

import { toStoredPair, UnreadableCredentialsError } from './storedPair';
import type { SecureCredentialStore } from './types';

// Credentials are sealed with AES-GCM under a key that cannot be exported from the browser;
// the key lives in IndexedDB, the sealed pair too. Nothing readable reaches localStorage.
const DB_NAME = 'quillmarsh-secure';
const KEYS = 'keys';
const SEALED = 'sealed';
const MASTER_KEY = 'master';

interface SealedPair {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

// One connection at a time, opened on first use. The browser may take it away (site data
// cleared, the database deleted or upgraded elsewhere): it is then forgotten, and the next
// operation opens a fresh one and reads the key anew from what that database holds.
let connection: Promise<IDBDatabase> | null = null;
let openDb: IDBDatabase | null = null;
const closedConnections = new WeakSet<IDBDatabase>();
const keysByConnection = new WeakMap<IDBDatabase, Promise<CryptoKey>>();

function forget(db: IDBDatabase): void {
  closedConnections.add(db);
  // Only the connection it belongs to: a fresh one may already be on its way.
  if (openDb === db) {
    openDb = null;
    connection = null;
  }
}

function openConnection(): Promise<IDBDatabase> {
  // Web Crypto was checked by canSeal before any operation gets here.
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new PlatformFailure({ kind: 'secure-store-unsupported' }));
  }
  connection ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(SEALED);
    };
    open.onsuccess = () => {
      const db = open.result;
      // Another page (or the browser) wants to delete or upgrade the database: let go at once,
      // so that it is not kept waiting until this page closes.
      db.onversionchange = () => {
        db.close();
        forget(db);
      };
      // Closed by the browser itself, for example when the site's data is cleared.
      db.onclose = () => forget(db);
      openDb = db;
      resolve(db);
    };
    open.onerror = () =>
      reject(open.error ?? new PlatformFailure({ kind: 'secure-store-unopened' }));
  }).catch((error: unknown) => {
    connection = null;
    throw error;
  });
  return connection;
}

/** True when `error` came from using `db` after the browser closed it. */
function isLostConnection(db: IDBDatabase, error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return closedConnections.has(db) || name === 'InvalidStateError';
}

/**
 * Runs `operation` on the open connection; when that connection turns out to be closed, forgets
 * it and runs the whole operation once more on a fresh one (key included, so nothing is sealed
 * under a key the fresh database does not hold).
 */
async function withConnection<T>(operation: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await openConnection();
  try {
    return await operation(db);
  } catch (error) {
    if (!isLostConnection(db, error)) throw error;
    forget(db);
    return operation(await openConnection());
  }
}

/**
 * One request in its own transaction; settles when the transaction has ended, so a write is
 * reported done only once it was committed.
 */
function inTransaction<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  makeRequest: (objectStore: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(store, mode);
    const request = makeRequest(transaction.objectStore(store));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onabort = () =>
      reject(
        transaction.error ?? request.error ?? new PlatformFailure({ kind: 'secure-store-silent' }),
      );
  });
}

const read = <T>(db: IDBDatabase, store: string, key: string) =>
  inTransaction(db, store, 'readonly', (objects) => objects.get(key)) as Promise<T | undefined>;

/** The database's key, made and kept the first time a pair is sealed. */
function sealingKey(db: IDBDatabase): Promise<CryptoKey> {
  let key = keysByConnection.get(db);
  if (!key) {
    key = (async () => {
      const existing = await read<CryptoKey>(db, KEYS, MASTER_KEY);
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await inTransaction(db, KEYS, 'readwrite', (objects) => objects.put(made, MASTER_KEY));
      return made;
    })();
    // A failed attempt is not kept: the next save tries again.
    key.catch(() => keysByConnection.delete(db));
    keysByConnection.set(db, key);
  }
  return key;
}

async function unseal(db: IDBDatabase, service: string, sealed: SealedPair) {
  const key = await read<CryptoKey>(db, KEYS, MASTER_KEY);
  if (!key) {
    // Without the key no sealed pair can be read again: remove them all, so the next save
    // starts a fresh key and the screen says what happened instead of failing at every start.
    await inTransaction(db, SEALED, 'readwrite', (objects) => objects.clear());
    throw new UnreadableCredentialsError();
  }
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  } catch {
    // Sealed under another key or damaged: it cannot be read again either.
    await inTransaction(db, SEALED, 'readwrite', (objects) => objects.delete(service));
    throw new UnreadableCredentialsError();
  }
  return toStoredPair(JSON.parse(new TextDecoder().decode(plain)));
}

/**
 * Browsers seal only in a secure context (https, or this machine); elsewhere there is no sealing
 * key, so nothing was ever kept and nothing may be: the pair is never stored in clear instead.
 */
function canSeal(): boolean {
  return globalThis.isSecureContext !== false && typeof crypto?.subtle !== 'undefined';
}

/** Seals the pair under the database's key and keeps it. */
function sealPair(service: string, username: string, password: string): Promise<boolean> {
  return withConnection(async (db) => {
    const key = await sealingKey(db);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify({ username, password }));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain);
    const sealed: SealedPair = { iv, data };
    await inTransaction(db, SEALED, 'readwrite', (objects) => objects.put(sealed, service));
    return true;
  });
}

export const secureStore = {
  vault: () => (canSeal() ? 'browser' : 'nowhere'),
  async getCredentials(service) {
    if (!canSeal()) return null;
    return withConnection(async (db) => {
      const sealed = await read<SealedPair>(db, SEALED, service);
      return sealed ? unseal(db, service, sealed) : null;
    });
  },
  async setCredentials(service, username, password) {
    if (!canSeal()) return false;
    // A full origin aborts the transaction with the browser's quota error.
    return whenFull(isQuotaExceeded, () => sealPair(service, username, password));
  },
} satisfies SecureCredentialStore;
