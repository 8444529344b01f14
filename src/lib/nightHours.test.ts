/*
 * Checks when a night window holds and when that next changes, which pairs of times are accepted,
 * and where local days begin. The phase tables give each moment as UTC text, turn it into an
 * instant with `utc` and compare both halves of the result, so a right answer about the night with
 * a wrong next change still fails. Named zones cover the days on which clocks change, and one case
 * leaves the zone out to use the machine's own.
 */
import {
  findNightHoursProblem,
  localDayOf,
  nextLocalMidnight,
  nightPhaseAt,
  readNightHours,
} from './nightHours';

const NEW_YORK = 'America/New_York';
const BERLIN = 'Europe/Berlin';
/**
 * Every text given to this ends in Z, so the instants do not depend on the zone the tests run in.
 */
const utc = (text: string) => Date.parse(text);

describe('nightPhaseAt', () => {
  // Columns after the name: start, end, the moment asked about, whether it is night then, and the
  // next change. A night includes its start and excludes its end, so 23:00 itself is dark and
  // 07:00 is not.
  it.each<[string, string, string, string, boolean, string]>([
    // A night across midnight, 23:00 to 07:00, in UTC.
    [
      'the minute before it begins',
      '23:00',
      '07:00',
      '2026-06-10T22:59:00Z',
      false,
      '2026-06-10T23:00:00Z',
    ],
    [
      'the minute it begins',
      '23:00',
      '07:00',
      '2026-06-10T23:00:00Z',
      true,
      '2026-06-11T07:00:00Z',
    ],
    ['after midnight', '23:00', '07:00', '2026-06-11T03:00:00Z', true, '2026-06-11T07:00:00Z'],
    [
      'the minute before it ends',
      '23:00',
      '07:00',
      '2026-06-11T06:59:00Z',
      true,
      '2026-06-11T07:00:00Z',
    ],
    ['the minute it ends', '23:00', '07:00', '2026-06-11T07:00:00Z', false, '2026-06-11T23:00:00Z'],
    // A night within one day, 01:00 to 05:30.
    [
      'before a night within the day',
      '01:00',
      '05:30',
      '2026-06-10T00:59:00Z',
      false,
      '2026-06-10T01:00:00Z',
    ],
    ['inside it', '01:00', '05:30', '2026-06-10T05:29:00Z', true, '2026-06-10T05:30:00Z'],
    ['after it', '01:00', '05:30', '2026-06-10T05:30:00Z', false, '2026-06-11T01:00:00Z'],
    [
      'late in the evening',
      '01:00',
      '05:30',
      '2026-06-10T23:59:00Z',
      false,
      '2026-06-11T01:00:00Z',
    ],
  ])('in UTC, %s', (_case, from, to, now, isNight, changesAt) => {
    // `changesAt` is the nearest edge strictly ahead of now: asked at 07:00 sharp, the end no
    // longer counts and the answer is 23:00 that evening.
    expect(nightPhaseAt({ from, to }, utc(now), 'UTC')).toEqual({
      isNight,
      changesAt: utc(changesAt),
    });
  });

  // New York: forward at 02:00 on 8 March 2026 (to 03:00), back at 02:00 on 1 November (to 01:00).
  // Berlin: forward at 02:00 on 29 March 2026 (to 03:00), back at 03:00 on 25 October (to 02:00).
  it.each<[string, string, string, string, string, boolean, string]>([
    [
      'New York: a start in the skipped hour comes at 03:00',
      NEW_YORK,
      '02:30',
      '06:00',
      '2026-03-08T06:59:00Z',
      false,
      '2026-03-08T07:00:00Z',
    ],
    [
      'New York: and holds from 03:00',
      NEW_YORK,
      '02:30',
      '06:00',
      '2026-03-08T07:00:00Z',
      true,
      '2026-03-08T10:00:00Z',
    ],
    [
      'New York: an end in the skipped hour comes at 03:00',
      NEW_YORK,
      '23:00',
      '02:15',
      '2026-03-08T06:59:00Z',
      true,
      '2026-03-08T07:00:00Z',
    ],
    [
      'New York: an end in the repeated hour comes the first time',
      NEW_YORK,
      '23:00',
      '01:30',
      '2026-11-01T05:29:00Z',
      true,
      '2026-11-01T05:30:00Z',
    ],
    [
      'New York: and stays over in the second',
      NEW_YORK,
      '23:00',
      '01:30',
      '2026-11-01T06:30:00Z',
      false,
      '2026-11-02T04:00:00Z',
    ],
    [
      'New York: a start in the repeated hour comes the first time',
      NEW_YORK,
      '01:30',
      '05:00',
      '2026-11-01T05:30:00Z',
      true,
      '2026-11-01T10:00:00Z',
    ],
    [
      'Berlin: a start in the skipped hour comes at 03:00',
      BERLIN,
      '02:00',
      '06:00',
      '2026-03-29T00:59:00Z',
      false,
      '2026-03-29T01:00:00Z',
    ],
    [
      'Berlin: an end in the repeated hour comes the first time',
      BERLIN,
      '22:00',
      '02:30',
      '2026-10-25T00:29:00Z',
      true,
      '2026-10-25T00:30:00Z',
    ],
    [
      'Berlin: a start in the repeated hour comes the first time',
      BERLIN,
      '02:30',
      '06:00',
      '2026-10-25T00:30:00Z',
      true,
      '2026-10-25T05:00:00Z',
    ],
  ])('%s', (_case, zone, from, to, now, isNight, changesAt) => {
    // A skipped time: 02:30 on 8 March in New York would be 07:30Z at UTC−5 or 06:30Z at UTC−4,
    // and neither offset holds at its instant, so the search between them settles on 07:00Z, when
    // the clocks show 03:00. A repeated time: 01:30 on 1 November is tried with the offset from
    // before the change first, which gives 05:30Z and not 06:30Z.
    expect(nightPhaseAt({ from, to }, utc(now), zone)).toEqual({
      isNight,
      changesAt: utc(changesAt),
    });
  });

  it("reads the TV's own clock without a zone", () => {
    // The moment and the expected edge are both built from local parts, so no zone is written into
    // the case. Months count from 0: 5 is June.
    const late = new Date(2026, 5, 10, 23, 30).getTime();
    expect(nightPhaseAt({ from: '23:00', to: '07:00' }, late)).toEqual({
      isNight: true,
      changesAt: new Date(2026, 5, 11, 7, 0).getTime(),
    });
  });
});

describe('reading night hours', () => {
  // The last column is the problem found, or null for a usable pair. An end earlier than the start
  // is accepted, since the night then runs into the next day; equal times are refused here,
  // because `nightPhaseAt` would take them as a night of 24 hours.
  it.each<[string, unknown, unknown, ReturnType<typeof findNightHoursProblem>]>([
    ['a night across midnight', '23:00', '07:00', null],
    ['midnight to the last minute', '00:00', '23:59', null],
    ['the end equal to the start', '22:00', '22:00', 'same'],
    ['an hour past the day', '24:00', '07:00', 'unreadable'],
    ['one digit for the hour', '7:00', '23:00', 'unreadable'],
    ['a time with AM', '23:00', '7:00 AM', 'unreadable'],
    ['minutes past the hour', '23:60', '07:00', 'unreadable'],
    ['an empty end', '23:00', '', 'unreadable'],
    ['a number', 2300, '07:00', 'unreadable'],
  ])('%s', (_case, from, to, problem) => {
    expect(findNightHoursProblem(from, to)).toBe(problem);
    // The two readers have to agree: a pair with a problem gives null, and a pair without one
    // comes back with the same two texts.
    expect(readNightHours({ from, to })).toEqual(problem === null ? { from, to } : null);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', '23:00-07:00'],
    ['an array', ['23:00', '07:00']],
    ['an object without an end', { from: '23:00' }],
  ])('takes %s as no night hours', (_case, value) => {
    // The array gets past the object check, but it has no `from` or `to`, so both times are
    // undefined and the pair is unreadable.
    expect(readNightHours(value)).toBeNull();
  });
});

describe('the local day', () => {
  it.each<[string, string, string, string]>([
    ['just after midnight in New York', '2026-12-25T05:00:00Z', NEW_YORK, '2026-12-25'],
    ['just before it', '2026-12-25T04:59:00Z', NEW_YORK, '2026-12-24'],
    ['in Berlin the evening before in UTC', '2026-12-24T23:30:00Z', BERLIN, '2026-12-25'],
  ])('is read %s', (_case, now, zone, day) => {
    // New York is at UTC−5 in December: 05:00Z is exactly midnight on the 25th, and 04:59Z is
    // still 23:59 on the 24th.
    expect(localDayOf(utc(now), zone)).toBe(day);
  });

  it('changes at the next local midnight, on a day the clocks go forward too', () => {
    // This local day has only 23 hours. It began at 05:00Z, at UTC−5, and the next midnight falls
    // at UTC−4, so it is 04:00Z; adding 24 hours to the start would come an hour late.
    expect(nextLocalMidnight(utc('2026-03-08T12:00:00Z'), NEW_YORK)).toBe(
      utc('2026-03-09T04:00:00Z'),
    );
  });
});
