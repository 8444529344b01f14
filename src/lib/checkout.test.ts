/*
 * Checks the moment a stay ends and the comparison of a given time with it. Cases with a known
 * zone expect a fixed UTC instant and so do not depend on the clock of the machine running them.
 * Those without a usable zone build the expected value from local date fields instead.
 */
import { checkoutMoment, isCheckedOut } from './checkout';

const NEW_YORK = 'America/New_York';
const MINUTE = 60000;
const utc = (text: string) => Date.parse(text);

describe('checkoutMoment', () => {
  // For the skipped 2:30, the offset of the day before (-5 h) gives 07:30Z, where clocks already
  // run at -4 h, and the later offset gives 06:30Z, where they still run at -5 h. Neither fits, so
  // the first stands: 3:30 on the new clock. The repeated 1:30 fits the earlier offset (-4 h) at
  // once, which picks its first occurrence, 05:30Z.
  it.each<[string, string, unknown, string, string]>([
    ['a time with AM', '2026-12-25', '11:00 AM', 'UTC', '2026-12-25T11:00:00Z'],
    ['a 24-hour time', '2026-12-25', '11:00', 'UTC', '2026-12-25T11:00:00Z'],
    ['an hour with AM', '2026-12-25', '11 AM', 'UTC', '2026-12-25T11:00:00Z'],
    ['lower case without a space', '2026-12-25', '11am', 'UTC', '2026-12-25T11:00:00Z'],
    ['noon', '2026-12-25', '12 PM', 'UTC', '2026-12-25T12:00:00Z'],
    ['half past midnight', '2026-12-25', '12:30 a.m.', 'UTC', '2026-12-25T00:30:00Z'],
    ['an evening time', '2026-12-25', '11:15 PM', 'UTC', '2026-12-25T23:15:00Z'],
    ['surrounding spaces', ' 2026-12-25 ', ' 10:30 AM ', 'UTC', '2026-12-25T10:30:00Z'],
    ['a zone ahead of UTC', '2026-12-25', '11:00 AM', 'Asia/Kolkata', '2026-12-25T05:30:00Z'],
    ['New York in winter', '2026-12-25', '11:00 AM', NEW_YORK, '2026-12-25T16:00:00Z'],
    // The clocks go forward at 2:00 on 8 March 2026 and back at 2:00 on 1 November 2026.
    ['the day the clocks go forward', '2026-03-08', '11:00 AM', NEW_YORK, '2026-03-08T15:00:00Z'],
    ['before they go forward', '2026-03-08', '1:30 AM', NEW_YORK, '2026-03-08T06:30:00Z'],
    ['a time they skip', '2026-03-08', '2:30 AM', NEW_YORK, '2026-03-08T07:30:00Z'],
    ['the day the clocks go back', '2026-11-01', '11:00 AM', NEW_YORK, '2026-11-01T16:00:00Z'],
    ['a time that comes twice', '2026-11-01', '1:30 AM', NEW_YORK, '2026-11-01T05:30:00Z'],
    ['an unreadable time on that day', '2026-03-08', 'late', NEW_YORK, '2026-03-09T04:00:00Z'],
  ])('reads %s', (_case, checkOut, checkoutTime, zone, expected) => {
    expect(checkoutMoment(checkOut, checkoutTime, zone)).toBe(utc(expected));
  });

  // Some of these match the pattern and fail later: "11" has neither minutes nor AM or PM, "25:00"
  // passes hour 23, "13 PM" passes 12. The fallback is the midnight that ends the checkout date.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['words', 'late morning'],
    ['an hour alone', '11'],
    ['an hour past the day', '25:00'],
    ['a 13 o’clock PM', '13 PM'],
    ['minutes past the hour', '11:75'],
    ['nothing', null],
    ['a number', 11],
  ])('takes the end of the date for %s as the time', (_case, checkoutTime) => {
    expect(checkoutMoment('2026-12-25', checkoutTime, 'UTC')).toBe(utc('2026-12-26T00:00:00Z'));
  });

  // A bad date gives null, where a bad time still gives a moment. "2026-02-30" has the right shape
  // but rolls over to 2 March, so it is refused.
  it.each<[string, unknown]>([
    ['a written date', 'Dec 25'],
    ['a day that does not exist', '2026-02-30'],
    ['a date with its time', '2026-12-25T11:00'],
    ['an empty text', ''],
    ['nothing', undefined],
    ['a number', 20261225],
  ])('cannot read %s as the checkout date', (_case, checkOut) => {
    expect(checkoutMoment(checkOut, '11:00 AM', 'UTC')).toBeNull();
  });

  it("reads the date on the TV's own clock without a zone", () => {
    // Date counts months from 0, so 11 is December.
    expect(checkoutMoment('2026-12-25', '11:00 AM')).toBe(new Date(2026, 11, 25, 11).getTime());
    expect(checkoutMoment('2026-12-25', 'soon')).toBe(new Date(2026, 11, 26).getTime());
  });

  // An unknown zone must neither throw nor give null; the result equals the one without a zone.
  it("falls back to the TV's own clock for a zone the platform does not know", () => {
    expect(checkoutMoment('2026-12-25', '11:00 AM', 'Mars/Olympus')).toBe(
      new Date(2026, 11, 25, 11).getTime(),
    );
  });
});

describe('isCheckedOut', () => {
  const moment = utc('2026-03-08T15:00:00Z');

  // The checkout minute itself already counts as over: the comparison includes the moment.
  it.each<[string, number, boolean]>([
    ['the minute before', moment - MINUTE, false],
    ['the checkout minute', moment, true],
    ['the minute after', moment + MINUTE, true],
  ])('in New York on the day the clocks go forward, at %s', (_case, now, isOver) => {
    expect(isCheckedOut('2026-03-08', '11:00 AM', now, NEW_YORK)).toBe(isOver);
  });

  it('counts a stay whose date cannot be read as over', () => {
    // With 0 as the current time, a readable date of this century would not be over, so true can
    // only come from the unreadable one.
    expect(isCheckedOut('someday', '11:00 AM', 0, NEW_YORK)).toBe(true);
  });
});
