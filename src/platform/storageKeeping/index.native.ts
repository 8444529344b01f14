import type { StorageKeeping } from './types';

// The app's own storage is kept until the app is removed or its storage cleared, and no other
// page shares it.
export const storageKeeping = {
  askToPersist() {},
  watchOtherPages: () => () => undefined,
} satisfies StorageKeeping;
