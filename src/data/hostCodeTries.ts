/**
 * The wrong tries at the host code and the lock they bring, as pure rules over a small record
 * kept in the key-value store. The lock is held in wall-clock time, which survives a restart, and
 * its remaining time is never taken longer than the lock itself, whatever the clock does.
 */
export const HOST_CODE_TRIES_KEY = '@quillmarsh/host-code-tries-v1';

export const TRIES_PER_LOCK = 5;
export const FIRST_LOCK_MS = 60 * 1000;
export const LONGEST_LOCK_MS = 60 * 60 * 1000;
/** A day without a wrong try forgives the earlier ones. */
export const QUIET_RESET_MS = 24 * 60 * 60 * 1000;

export interface HostCodeTries {
  /** Wrong tries since the last right code or quiet day. */
  readonly wrongTries: number;
  /** The length of the last lock, 0 before the first; the next one is twice as long. */
  readonly lockMs: number;
  /** When the last lock ends, 0 for none. */
  readonly lockEndsAt: number;
  /** When the last wrong try was, 0 for none. */
  readonly lastWrongAt: number;
}

export const NO_TRIES: HostCodeTries = { wrongTries: 0, lockMs: 0, lockEndsAt: 0, lastWrongAt: 0 };

/**
 * The tries as they stand at `now`: forgiven after a quiet day, and with times that lie further
 * ahead than they can (the clock was set back) brought back to now. Answers the same record when
 * nothing changes.
 */
export function settleTries(tries: HostCodeTries, now: number): HostCodeTries {
  if (tries.wrongTries === 0 && tries.lockMs === 0) return tries;
  let settled = tries;
  if (settled.lockEndsAt - now > settled.lockMs) {
    settled = { ...settled, lockEndsAt: now + settled.lockMs };
  }
  if (settled.lastWrongAt > now) settled = { ...settled, lastWrongAt: now };
  const isLocked = settled.lockEndsAt > now;
  if (!isLocked && now - settled.lastWrongAt >= QUIET_RESET_MS) return NO_TRIES;
  return settled;
}

/** How long the prompt stays locked from `now`: 0 when open, never more than the lock's length. */
export function lockRemainingMs(tries: HostCodeTries, now: number): number {
  return Math.min(Math.max(tries.lockEndsAt - now, 0), tries.lockMs);
}

/** One wrong try more; every fifth locks, for a minute first and then twice as long as the last. */
export function afterWrongTry(tries: HostCodeTries, now: number): HostCodeTries {
  const settled = settleTries(tries, now);
  // The prompt takes no try while locked; one that slipped through counts for nothing.
  if (lockRemainingMs(settled, now) > 0) return settled;
  const wrongTries = settled.wrongTries + 1;
  if (wrongTries % TRIES_PER_LOCK !== 0) return { ...settled, wrongTries, lastWrongAt: now };
  const lockMs =
    settled.lockMs === 0 ? FIRST_LOCK_MS : Math.min(settled.lockMs * 2, LONGEST_LOCK_MS);
  return { wrongTries, lockMs, lockEndsAt: now + lockMs, lastWrongAt: now };
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/**
 * The kept record, or none for a missing or broken one. A lock longer than the longest is taken
 * as the longest.
 */
export function parseTries(stored: string | null): HostCodeTries {
  if (stored === null) return NO_TRIES;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return NO_TRIES;
  }
  if (typeof value !== 'object' || value === null) return NO_TRIES;
  const { wrongTries, lockMs, lockEndsAt, lastWrongAt } = value as Record<string, unknown>;
  if (![wrongTries, lockMs, lockEndsAt, lastWrongAt].every(isCount)) return NO_TRIES;
  return {
    wrongTries: wrongTries as number,
    lockMs: Math.min(lockMs as number, LONGEST_LOCK_MS),
    lockEndsAt: lockEndsAt as number,
    lastWrongAt: lastWrongAt as number,
  };
}
