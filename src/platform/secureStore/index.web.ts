import type { SecureCredentialStore } from './types';
import { toStoredPair } from './storedPair';

// Credentials are sealed with AES-GCM under a key that cannot be exported from the browser;
// the key lives in IndexedDB, the sealed pair too. Nothing readable reaches localStorage.
const DB_NAME = 'quillmarsh-secure';
const KEYS = 'keys';
const SEALED = 'sealed';
const MASTER_KEY = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Secure storage failed.'));
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined' || typeof crypto?.subtle === 'undefined') {
    return Promise.reject(new Error('Secure storage is not available in this browser.'));
  }
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(SEALED);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('Secure storage could not be opened.'));
  }).catch((error: unknown) => {
    dbPromise = null;
    throw error;
  });
  return dbPromise;
}

async function get<T>(store: string, key: string): Promise<T | undefined> {
  const db = await openDb();
  return request(db.transaction(store, 'readonly').objectStore(store).get(key)) as Promise<
    T | undefined
  >;
}

async function put(store: string, key: string, value: unknown): Promise<void> {
  const db = await openDb();
  await request(db.transaction(store, 'readwrite').objectStore(store).put(value, key));
}

let keyPromise: Promise<CryptoKey> | null = null;

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await get<CryptoKey>(KEYS, MASTER_KEY);
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await put(KEYS, MASTER_KEY, key);
    return key;
  })().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

interface SealedPair {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * Browsers seal only in a secure context (https, or this machine); elsewhere there is no sealing
 * key, so nothing was ever kept and nothing may be: the pair is never stored in clear instead.
 */
function canSeal(): boolean {
  return globalThis.isSecureContext !== false && typeof crypto?.subtle !== 'undefined';
}

export const secureStore = {
  async getCredentials(service) {
    if (!canSeal()) return null;
    const sealed = await get<SealedPair>(SEALED, service);
    if (!sealed) return null;
    const key = await masterKey();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return toStoredPair(JSON.parse(new TextDecoder().decode(plain)));
  },
  async setCredentials(service, username, password) {
    if (!canSeal()) return false;
    const key = await masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify({ username, password }));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain);
    await put(SEALED, service, { iv, data } satisfies SealedPair);
    return true;
  },
} satisfies SecureCredentialStore;
