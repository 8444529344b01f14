/*
 * Checks the format rule for host codes and the salted record made from a code. Fixed bytes stand
 * in for the random source, so a record can be compared and made again, while the hash itself is
 * the real PBKDF2 one.
 */
import {
  createHostCodeRecord,
  HOST_CODE_ITERATIONS,
  isHostCodeFormat,
  isHostCodeRight,
} from './hostCode';
import { isHostCodeRecord } from './propertyConfiguration';

/**
 * Fills whatever length is asked for with one value, so `bytes(1)` gives the 16-byte salt that
 * reads '01' sixteen times in hex.
 */
const bytes = (fill: number) => (length: number) => new Uint8Array(length).fill(fill);

describe('the host code', () => {
  it.each([
    ['1234', true],
    ['12345678', true],
    ['0000', true],
    ['123', false],
    ['123456789', false],
    ['12a4', false],
    ['12 34', false],
    ['١٢٣٤', false],
    ['', false],
  ])('%p is a code: %p', (code, isCode) => {
    expect(isHostCodeFormat(code)).toBe(isCode);
  });

  it('keeps a salted hash that only the same digits match', async () => {
    const record = await createHostCodeRecord('4821', bytes(1));
    expect(isHostCodeRecord(record)).toBe(true);
    expect(record).toEqual({
      algorithm: 'pbkdf2-sha256',
      iterations: HOST_CODE_ITERATIONS,
      salt: '01'.repeat(16),
      hash: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(JSON.stringify(record)).not.toContain('4821');
    await expect(isHostCodeRight('4821', record)).resolves.toBe(true);
    // One digit off, one digit more, the same digits in another order, and no digits at all.
    for (const other of ['4822', '48210', '0482', '']) {
      await expect(isHostCodeRight(other, record)).resolves.toBe(false);
    }
  });

  it('the same code under another salt gives another hash', async () => {
    const [one, two] = await Promise.all([
      createHostCodeRecord('4821', bytes(1)),
      createHostCodeRecord('4821', bytes(2)),
    ]);
    expect(one.hash).not.toBe(two.hash);
  });

  it('checks a code by the iteration count kept with it, so the count can change later', async () => {
    const record = await createHostCodeRecord('4821', bytes(3), 1000);
    expect(record.iterations).toBe(1000);
    await expect(isHostCodeRight('4821', record)).resolves.toBe(true);
    // Same digits and salt, but hashed 7000 times instead of 1000: the hash differs, so a record
    // is useless without its own count.
    await expect(
      isHostCodeRight('4821', { ...record, iterations: HOST_CODE_ITERATIONS }),
    ).resolves.toBe(false);
  });
});
