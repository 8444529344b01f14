/**
 * A store that is full fails in the platform's own words, which are not written for a host: such a
 * failure becomes the store-full kind, which the screen names. Any other failure is passed on as
 * it is.
 */
import { PlatformFailure } from './failure';

// Browsers name it QuotaExceededError (code 22); older engines gave the constant's name, and
// Firefox its own name and code.
const QUOTA_NAMES = new Set([
  'QuotaExceededError',
  'QUOTA_EXCEEDED_ERR',
  'NS_ERROR_DOM_QUOTA_REACHED',
]);
const QUOTA_CODES = new Set([22, 1014]);

/** Whether a browser's storage (localStorage or IndexedDB) refused for want of room. */
export function isQuotaExceeded(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    (typeof name === 'string' && QUOTA_NAMES.has(name)) ||
    (typeof code === 'number' && QUOTA_CODES.has(code))
  );
}

/**
 * Whether Android's storage refused for want of room: AsyncStorage passes on SQLite's message
 * ("database or disk is full (code 13 SQLITE_FULL)"), a file write the system's.
 */
export function isDiskFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { message } = error as { message?: unknown };
  return (
    typeof message === 'string' && /disk is full|SQLITE_FULL|No space left on device/i.test(message)
  );
}

/** `operation`, with a failure that `isFull` recognises turned into the store-full kind. */
export async function whenFull<T>(
  isFull: (error: unknown) => boolean,
  operation: () => Promise<T>,
): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (isFull(error)) throw new PlatformFailure({ kind: 'store-full' });
    throw error;
  }
}
