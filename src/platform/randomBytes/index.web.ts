import type { RandomBytes } from './types';

// Unlike the rest of Web Crypto, getRandomValues is there on a plain-http page as well.
export const randomBytes = ((length) =>
  globalThis.crypto.getRandomValues(new Uint8Array(length))) satisfies RandomBytes;
