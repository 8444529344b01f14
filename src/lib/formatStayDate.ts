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
 * A stay day written year-month-day as "Sat, Nov 7"; any other text comes back unchanged.
 * Noon UTC of the day, read in UTC, is the stored day whatever zone the TV is set to.
 */
export function formatStayDate(text: string): string {
  const day = typeof text === 'string' ? readCalendarDay(text) : null;
  if (!day) return text;
  const date = new Date(`${text}T12:00:00Z`);
  return `${WEEKDAYS[date.getUTCDay()]}, ${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}`;
}
