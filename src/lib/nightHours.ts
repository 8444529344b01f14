/**
 * When the screen goes dark: a window from one clock time to another ("23:00" to "07:00"), read on
 * the TV's own clock and zone; an end at or before the start lies on the next day.
 */
import { zoneOffsetAt } from './timeZone';

export interface NightHours {
  /** "HH:mm" on a 24-hour clock. */
  readonly from: string;
  readonly to: string;
}

export interface NightPhase {
  readonly isNight: boolean;
  /** The next moment the phase changes (milliseconds since 1970 UTC). */
  readonly changesAt: number;
}

const CLOCK_TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;
const MINUTE_MS = 60000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** Minutes after midnight of a "HH:mm" text (two digits each, 00:00 to 23:59), else null. */
export function readClockTime(value: unknown): number | null {
  const parts = typeof value === 'string' ? CLOCK_TIME.exec(value) : null;
  return parts ? Number(parts[1]) * 60 + Number(parts[2]) : null;
}

export type NightHoursProblem = 'unreadable' | 'same';

/** What is wrong with a pair of times, or null for a pair that makes a night. */
export function findNightHoursProblem(from: unknown, to: unknown): NightHoursProblem | null {
  const start = readClockTime(from);
  const end = readClockTime(to);
  if (start === null || end === null) return 'unreadable';
  return start === end ? 'same' : null;
}

/** The value as night hours when it is an object of two readable, different times, else null. */
export function readNightHours(value: unknown): NightHours | null {
  if (typeof value !== 'object' || value === null) return null;
  const { from, to } = value as Record<string, unknown>;
  if (findNightHoursProblem(from, to) !== null) return null;
  return { from: from as string, to: to as string };
}

/**
 * Whether `now` lies in the night and when that changes. Each edge is a wall-clock time of a
 * day: one the clocks skip takes effect when they show the first minute after the gap, one they
 * show twice at its first occurrence. Without `timeZone`, the TV's own.
 */
export function nightPhaseAt(hours: NightHours, now: number, timeZone?: string): NightPhase {
  const start = readClockTime(hours.from) ?? 0;
  const end = readClockTime(hours.to) ?? 0;
  const offsetAt = zoneOffset(timeZone);
  const today = Math.floor((now + offsetAt(now)) / DAY_MS) * DAY_MS;
  let isNight = false;
  let changesAt = Infinity;
  // Yesterday's night may reach into today; tomorrow's start is always ahead.
  for (const day of [today - DAY_MS, today, today + DAY_MS]) {
    const begins = toInstant(day + start * MINUTE_MS, offsetAt);
    const ends = toInstant(day + (end <= start ? DAY_MS : 0) + end * MINUTE_MS, offsetAt);
    if (begins <= now && now < ends) isNight = true;
    for (const edge of [begins, ends]) if (edge > now && edge < changesAt) changesAt = edge;
  }
  return { isNight, changesAt };
}

/** The local date of `now` as year-month-day ("2026-12-25"), on the TV's own clock by default. */
export function localDayOf(now: number, timeZone?: string): string {
  const wall = new Date(now + zoneOffset(timeZone)(now));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}`;
}

/** The next local midnight after `now`. */
export function nextLocalMidnight(now: number, timeZone?: string): number {
  const offsetAt = zoneOffset(timeZone);
  const today = Math.floor((now + offsetAt(now)) / DAY_MS) * DAY_MS;
  return toInstant(today + DAY_MS, offsetAt);
}

type OffsetAt = (instant: number) => number;

/**
 * The instant at which the clocks read `wall` (a wall-clock time written as if it were UTC); in a
 * gap, the instant the gap ends; in a repeated hour, its first occurrence.
 */
function toInstant(wall: number, offsetAt: OffsetAt): number {
  const before = offsetAt(wall - DAY_MS);
  const after = offsetAt(wall + DAY_MS);
  const early = wall - before;
  if (offsetAt(early) === before) return early;
  const late = wall - after;
  if (offsetAt(late) === after) return late;
  // Skipped: the change itself lies between the two readings; find it to the minute.
  let low = Math.min(early, late);
  let high = Math.max(early, late);
  while (high - low > MINUTE_MS) {
    const middle = low + Math.floor((high - low) / 2 / MINUTE_MS) * MINUTE_MS;
    if (offsetAt(middle) === before) low = middle;
    else high = middle;
  }
  return high;
}

/** How far the clocks are ahead of UTC at an instant, in milliseconds. */
function zoneOffset(timeZone: string | undefined): OffsetAt {
  if (timeZone === undefined) return (instant) => -new Date(instant).getTimezoneOffset() * 60000;
  return (instant) => zoneOffsetAt(instant, timeZone);
}
