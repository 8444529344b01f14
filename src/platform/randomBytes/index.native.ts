import type { RandomBytes } from './types';

// Hermes has no crypto global: the bytes come from the system's own source. Required rather than
// imported: the module's types declare process.env anew for the whole program, the tools' too.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getRandomBytes } = require('expo-crypto') as { getRandomBytes(length: number): Uint8Array };

export const randomBytes = ((length) => getRandomBytes(length)) satisfies RandomBytes;
