/**
 * The host code's hash: PBKDF2 with SHA-256 in plain JavaScript, so it runs alike in old TV
 * browsers, on a plain-http page (which has no Web Crypto) and in Hermes.
 */
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';

import type { RandomBytes } from '@/platform/types';

import type { HostCodeRecord } from './types';

/**
 * A check takes about 100–200 ms in Chromium slowed four times and about 0.7 s without a JIT (as
 * Hermes runs): the interpreter sets the cap, so the count stays below what the browser could bear.
 */
export const HOST_CODE_ITERATIONS = 7000;

const SALT_BYTES = 16;
const HASH_BYTES = 32;

/** A host code is 4 to 8 digits. */
export function isHostCodeFormat(code: string): boolean {
  return /^[0-9]{4,8}$/.test(code);
}

async function hash(code: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  // The async form yields now and then, so the screen can say it is checking.
  return pbkdf2Async(sha256, code, salt, { c: iterations, dkLen: HASH_BYTES });
}

/** The record to keep for a new code, with a fresh salt. */
export async function createHostCodeRecord(
  code: string,
  randomBytes: RandomBytes,
  iterations: number = HOST_CODE_ITERATIONS,
): Promise<HostCodeRecord> {
  const salt = randomBytes(SALT_BYTES);
  return {
    algorithm: 'pbkdf2-sha256',
    iterations,
    salt: bytesToHex(salt),
    hash: bytesToHex(await hash(code, salt, iterations)),
  };
}

/** Whether `code` is the one the record was made from. */
export async function isHostCodeRight(code: string, record: HostCodeRecord): Promise<boolean> {
  const expected = hexToBytes(record.hash);
  const actual = await hash(code, hexToBytes(record.salt), record.iterations);
  // Every byte is compared, so the time says nothing of how much was right.
  let difference = expected.length ^ actual.length;
  for (let index = 0; index < expected.length; index += 1) {
    difference |= (expected[index] ?? 0) ^ (actual[index] ?? 0);
  }
  return difference === 0;
}
