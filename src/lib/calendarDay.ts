export interface CalendarDay {
  readonly year: number;
  /** 1 for January. */
  readonly month: number;
  readonly date: number;
}

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A day written year-month-day ("2026-11-07"), or null for any other text. */
export function readCalendarDay(text: string): CalendarDay | null {
  const parts = CALENDAR_DAY.exec(text);
  if (!parts) return null;
  const [year, month, date] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  // Date rolls an impossible day such as the 30th of February over into March: that is no day.
  const check = new Date(0);
  check.setUTCFullYear(year, month - 1, date);
  const isDay =
    check.getUTCFullYear() === year &&
    check.getUTCMonth() === month - 1 &&
    check.getUTCDate() === date;
  return isDay ? { year, month, date } : null;
}
