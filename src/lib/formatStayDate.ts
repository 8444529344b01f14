import { readCalendarDay } from './calendarDay';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/**
 * A stay day written year-month-day as "Sat, Nov 7", or in another language's own way with Latin
 * digits ("Fr., 25. Dez."); any other text comes back unchanged. Noon UTC of the day, read in UTC,
 * is the stored day whatever zone the TV is set to. English is written out here, the same in every
 * engine; the others come from the engine's own dates, which every supported engine has.
 */
export function formatStayDate(text: string, language = 'en'): string {
  const day = typeof text === 'string' ? readCalendarDay(text) : null;
  if (!day) return text;
  const date = new Date(`${text}T12:00:00Z`);
  if (language !== 'en') return dayFormat(language).format(date);
  return `${WEEKDAYS[date.getUTCDay()]}, ${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}`;
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** One formatter a language, made on first use: making one costs more than using it. */
function dayFormat(language: string): Intl.DateTimeFormat {
  let format = dayFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(`${language}-u-nu-latn`, DAY_PARTS);
    dayFormats.set(language, format);
  }
  return format;
}

const DAY_PARTS: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  timeZone: 'UTC',
};
