import { readCalendarDay } from './calendarDay';
import { zoneOffsetAt } from './timeZone';

/**
 * When a guest's stay ends: the checkout date at the checkout time on the TV's own clock, so a
 * stay kept from an earlier answer is never shown to the next guest.
 */

// "11:00 AM", "11:00", "11 AM", "11am", "11:00 p.m."; an hour alone is no time.
const TIME_OF_DAY = /^(\d{1,2})(?::(\d{2}))?\s*(?:([ap])\.?\s*m\.?)?$/i;
const HOUR_MS = 3600000;
const DAY_MS = 24 * HOUR_MS;

/**
 * The moment (milliseconds since 1970 UTC) from which a stay that checks out on `checkOut`
 * ("2026-12-25") at `checkoutTime` ("11:00 AM") is over, read in `timeZone`. A time that does not
 * read as one counts as the end of that date. Null when the date does not read as a calendar day.
 * Without `timeZone`, the TV's own.
 */
export function checkoutMoment(
  checkOut: unknown,
  checkoutTime: unknown,
  timeZone?: string,
): number | null {
  const day = typeof checkOut === 'string' ? readCalendarDay(checkOut.trim()) : null;
  if (day === null) return null;
  const minutes = readTimeOfDay(checkoutTime);
  const wallClock =
    minutes === null
      ? Date.UTC(day.year, day.month - 1, day.date + 1)
      : Date.UTC(day.year, day.month - 1, day.date) + minutes * 60000;
  return fromWallClock(wallClock, timeZone);
}

/** Whether a stay that checks out so is over at `now`; one whose date does not read is over. */
export function isCheckedOut(
  checkOut: unknown,
  checkoutTime: unknown,
  now: number,
  timeZone?: string,
): boolean {
  const moment = checkoutMoment(checkOut, checkoutTime, timeZone);
  return moment === null || now >= moment;
}

/** Minutes after midnight, or null when the text is no time of day. */
function readTimeOfDay(value: unknown): number | null {
  const parts = typeof value === 'string' ? TIME_OF_DAY.exec(value.trim()) : null;
  if (!parts) return null;
  const hour = Number(parts[1]);
  const minute = parts[2] === undefined ? 0 : Number(parts[2]);
  const half = parts[3]?.toLowerCase();
  if (minute > 59) return null;
  if (half === undefined) {
    // Without AM or PM only a 24-hour clock time with its minutes reads as a time.
    return parts[2] !== undefined && hour <= 23 ? hour * 60 + minute : null;
  }
  if (hour < 1 || hour > 12) return null;
  return ((hour % 12) + (half === 'p' ? 12 : 0)) * 60 + minute;
}

/**
 * The instant at which clocks in `timeZone` read `wallClock` (a wall-clock time written as if it
 * were UTC). As the platform's own dates do: a time skipped when the clocks go forward counts
 * as the same time after the change, and a time that happens twice counts the first time.
 */
function fromWallClock(wallClock: number, timeZone: string | undefined): number {
  if (timeZone === undefined) return fromLocalWallClock(wallClock);
  try {
    return fromZoneWallClock(wallClock, timeZone);
  } catch {
    // A zone this platform does not know: the TV's own clock is the best guess left.
    return fromLocalWallClock(wallClock);
  }
}

function fromLocalWallClock(wallClock: number): number {
  const wall = new Date(wallClock);
  return new Date(
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
  ).getTime();
}

function fromZoneWallClock(wallClock: number, timeZone: string): number {
  const before = zoneOffsetAt(wallClock - DAY_MS, timeZone);
  const after = zoneOffsetAt(wallClock + DAY_MS, timeZone);
  const early = wallClock - before;
  if (before === after || zoneOffsetAt(early, timeZone) === before) return early;
  const late = wallClock - after;
  return zoneOffsetAt(late, timeZone) === after ? late : early;
}
