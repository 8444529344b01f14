/*
 * Checks the lock rules as pure functions: each test passes the time in, so no real clock or timer
 * is involved. Most tests build a record with `wrongTries`, which also returns the time of the
 * last try, and then ask what the record means at a shifted time. Where a test expects the same
 * object back with `toBe`, it shows that nothing was changed or copied.
 */
import {
  afterWrongTry,
  FIRST_LOCK_MS,
  lockRemainingMs,
  LONGEST_LOCK_MS,
  NO_TRIES,
  parseTries,
  QUIET_RESET_MS,
  settleTries,
  type HostCodeTries,
} from './hostCodeTries';

const T0 = Date.UTC(2026, 11, 22, 12, 0);
const MINUTE = 60 * 1000;

/** `count` wrong tries, one a second from `from`, each after any lock has run out. */
function wrongTries(count: number, from = T0, start: HostCodeTries = NO_TRIES) {
  let tries = start;
  let now = from;
  for (let index = 0; index < count; index += 1) {
    // The fifth try falls at 5 seconds and locks until 65, so the sixth is made at 65 and not at
    // 6. A try made inside the lock would not count, and the total would fall short of `count`.
    now = Math.max(now + 1000, tries.lockEndsAt);
    tries = afterWrongTry(tries, now);
  }
  return { tries, now };
}

describe('the lock after wrong tries', () => {
  // Each fifth try doubles the lock: 1, 2, 4, 8, 16, 32 minutes. The 35th would bring 64 and is
  // held at 60, where it stays.
  it.each([
    [4, 0],
    [5, 1],
    [9, 1],
    [10, 2],
    [15, 4],
    [20, 8],
    [25, 16],
    [30, 32],
    [35, 60],
    [40, 60],
    [100, 60],
  ])('after %i wrong tries the last lock was %i minutes', (count, minutes) => {
    const { tries, now } = wrongTries(count);
    expect(tries.wrongTries).toBe(count);
    expect(tries.lockMs).toBe(minutes * MINUTE);
    // Right after a locking try the whole lock is left. For other counts the helper has already
    // waited the last lock out, though `lockMs` still keeps its length.
    expect(lockRemainingMs(tries, now)).toBe(count % 5 === 0 ? minutes * MINUTE : 0);
  });

  it('takes no try while locked', () => {
    const { tries, now } = wrongTries(5);
    expect(afterWrongTry(tries, now + 30 * 1000)).toBe(tries);
  });

  it('counts down in wall-clock time and opens when the lock has run out', () => {
    const { tries, now } = wrongTries(10);
    expect(lockRemainingMs(tries, now + 90 * 1000)).toBe(30 * 1000);
    expect(lockRemainingMs(tries, now + 2 * MINUTE)).toBe(0);
  });
});

describe('the clock during a lock', () => {
  // Thirty-five tries bring the longest lock, so the rows below start with a full hour left at
  // `now`.
  const { tries: locked, now } = wrongTries(35);

  it.each([
    ['set back a day', -QUIET_RESET_MS],
    ['set back a year', -365 * QUIET_RESET_MS],
    ['set back a minute', -MINUTE],
  ])('%s: never more than the lock left, and it ends a lock later', (_case, shift) => {
    // Set back a minute, the stored end lies 61 minutes ahead of a 60-minute lock, so settling
    // moves it to `at` plus 60 minutes.
    const at = now + shift;
    const settled = settleTries(locked, at);
    expect(lockRemainingMs(settled, at)).toBe(LONGEST_LOCK_MS);
    expect(lockRemainingMs(settled, at + LONGEST_LOCK_MS)).toBe(0);
    // A quiet day counts from then, not from a time still to come.
    expect(settled.lastWrongAt).toBeLessThanOrEqual(at);
  });

  it('read with a clock set back, the record is never longer than the longest lock', () => {
    // Two limits work in turn: parsing cuts the ten-hour length to one hour, then settling pulls
    // the end, 25 hours ahead, back to one hour from `at`.
    const stored = JSON.stringify({ ...locked, lockMs: 10 * LONGEST_LOCK_MS });
    const at = now - QUIET_RESET_MS;
    expect(lockRemainingMs(settleTries(parseTries(stored), at), at)).toBe(LONGEST_LOCK_MS);
  });

  it('set forward: the lock is over, and the next five lock for twice as long as the last', () => {
    const { tries: once, now: at } = wrongTries(5);
    const later = at + 10 * MINUTE;
    expect(lockRemainingMs(settleTries(once, later), later)).toBe(0);
    // Ten minutes are no quiet day, so the five earlier tries still count and these five reach the
    // tenth.
    expect(wrongTries(5, later, once).tries.lockMs).toBe(2 * FIRST_LOCK_MS);
  });
});

describe('forgiving wrong tries', () => {
  it('forgives them after a day without one, lock length included', () => {
    const { tries, now } = wrongTries(12);
    // A millisecond short of a day keeps the record; the full day clears it, so the next five
    // tries lock for one minute and not for four.
    expect(settleTries(tries, now + QUIET_RESET_MS - 1)).toBe(tries);
    expect(settleTries(tries, now + QUIET_RESET_MS)).toEqual(NO_TRIES);
    expect(wrongTries(5, now + QUIET_RESET_MS, tries).tries.lockMs).toBe(FIRST_LOCK_MS);
  });

  it('a wrong try during the day starts the day again', () => {
    const { tries, now } = wrongTries(3);
    // The day now runs from this fourth try. The check two seconds later is past a day from the
    // third, yet nothing is forgiven.
    const again = afterWrongTry(tries, now + QUIET_RESET_MS - 1000);
    expect(settleTries(again, now + QUIET_RESET_MS + 1000).wrongTries).toBe(4);
  });
});

describe('the kept record', () => {
  it('reads back what was kept', () => {
    const { tries } = wrongTries(7);
    expect(parseTries(JSON.stringify(tries))).toEqual(tries);
  });

  // One bad member drops the whole record; no part of it is kept. '7' is valid JSON and is turned
  // away only by the object check.
  it.each([
    ['nothing kept', null],
    ['no JSON', '{'],
    ['not an object', '7'],
    [
      'a count that is no whole number',
      '{"wrongTries":1.5,"lockMs":0,"lockEndsAt":0,"lastWrongAt":0}',
    ],
    ['a negative time', '{"wrongTries":1,"lockMs":0,"lockEndsAt":-5,"lastWrongAt":0}'],
    ['a member missing', '{"wrongTries":1,"lockMs":0,"lockEndsAt":0}'],
  ])('reads %s as no tries', (_case, stored) => {
    expect(parseTries(stored)).toEqual(NO_TRIES);
  });
});
