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
const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A stay day written year-month-day as "Sat, Nov 7"; any other text comes back unchanged.
 * Noon UTC of the day, read in UTC, is the stored day whatever zone the TV is set to.
 */
export function formatStayDate(text: string): string {
  const parts = typeof text === 'string' ? CALENDAR_DAY.exec(text) : null;
  if (!parts) return text;
  const date = new Date(`${text}T12:00:00Z`);
  // Date rolls an impossible day such as the 30th of February over into March: that is no stay day.
  const isSameDay =
    date.getUTCFullYear() === Number(parts[1]) &&
    date.getUTCMonth() + 1 === Number(parts[2]) &&
    date.getUTCDate() === Number(parts[3]);
  if (!isSameDay) return text;
  return `${WEEKDAYS[date.getUTCDay()]}, ${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}`;
}
