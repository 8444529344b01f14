/**
 * Every store operation answers within a time limit: a store that never answers fails like any
 * other, so a caller shows its usual failure instead of waiting for ever. The real stores and the
 * test fakes are both wrapped here.
 */
import { PlatformFailure } from './failure';
import type { KeyValueStore } from './keyValueStore/types';
import type { SecureCredentialStore } from './secureStore/types';

export const STORE_TIME_LIMIT_MS = 10000;

/**
 * The operation's own result, or a store-timeout failure once `ms` have passed.
 * An answer that comes later is dropped, its failure too.
 */
export function withTimeLimit<T>(
  operation: () => Promise<T>,
  ms = STORE_TIME_LIMIT_MS,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PlatformFailure({ kind: 'store-timeout' })), ms);
    const settle = () => clearTimeout(timer);
    let pending: Promise<T>;
    try {
      pending = operation();
    } catch (error) {
      settle();
      reject(error);
      return;
    }
    pending.then(
      (value) => {
        settle();
        resolve(value);
      },
      (error: unknown) => {
        settle();
        reject(error);
      },
    );
  });
}

export function limitKeyValueStore(store: KeyValueStore, ms = STORE_TIME_LIMIT_MS): KeyValueStore {
  return {
    getItem: (key) => withTimeLimit(() => store.getItem(key), ms),
    setItem: (key, value) => withTimeLimit(() => store.setItem(key, value), ms),
    removeItem: (key) => withTimeLimit(() => store.removeItem(key), ms),
  };
}

export function limitSecureStore(
  store: SecureCredentialStore,
  ms = STORE_TIME_LIMIT_MS,
): SecureCredentialStore {
  return {
    vault: () => store.vault(),
    getCredentials: (service) => withTimeLimit(() => store.getCredentials(service), ms),
    setCredentials: (service, username, password) =>
      withTimeLimit(() => store.setCredentials(service, username, password), ms),
  };
}
