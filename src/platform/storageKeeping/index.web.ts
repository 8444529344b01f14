import type { OtherPageChange, StorageKeeping } from './types';

interface StorageManagerApi {
  persist(): Promise<boolean>;
}

let hasAsked = false;

function storageManager(): StorageManagerApi | null {
  const manager = (navigator as { storage?: Partial<StorageManagerApi> }).storage;
  return manager && typeof manager.persist === 'function' ? (manager as StorageManagerApi) : null;
}

export const storageKeeping = {
  askToPersist() {
    if (hasAsked) return;
    hasAsked = true;
    const manager = storageManager();
    if (manager === null) return;
    // A browser that refuses may still clear the site when short of room; the app writes back
    // what it holds.
    try {
      manager.persist().catch(() => undefined);
    } catch {
      // Refused at once: as above.
    }
  },
  watchOtherPages(onChange: OtherPageChange) {
    if (typeof window === 'undefined') return () => undefined;
    const listener = (event: StorageEvent) => {
      // A key of null is the whole store cleared, which no page of the app does.
      if (event.key === null || event.storageArea !== window.localStorage) return;
      onChange(event.key, event.newValue);
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
} satisfies StorageKeeping;
