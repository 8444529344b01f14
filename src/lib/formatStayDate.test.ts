import { formatStayDate } from './formatStayDate';

const STAY_DAYS = [
  ['2026-11-07', 'Sat, Nov 7'],
  ['2026-11-10', 'Tue, Nov 10'],
  ['2026-01-01', 'Thu, Jan 1'],
  ['2026-12-31', 'Thu, Dec 31'],
  ['2028-02-29', 'Tue, Feb 29'],
  ['2026-05-03', 'Sun, May 3'],
] as const;

const NOT_STAY_DAYS = [
  '',
  'soon',
  '2026-02-30',
  '2027-02-29',
  '2026-04-31',
  '2026-13-01',
  '2026-00-10',
  '2026-11-00',
  '2026-11-07T10:00:00Z',
  '2026-11-07 ',
  ' 2026-11-07',
  '2026-11-7',
  '2026-11',
  '2026',
  '+002026-11-07',
  '07/11/2026',
];

// The shown day must not depend on the TV's zone: Jest runs every test in Pacific/Kiritimati (UTC+14).
describe('formatStayDate', () => {
  it.each(STAY_DAYS)('shows %s as %s', (text, shown) => {
    expect(formatStayDate(text)).toBe(shown);
  });

  it.each(NOT_STAY_DAYS)('returns %p unchanged', (text) => {
    expect(formatStayDate(text)).toBe(text);
  });

  // Each language's own order and names, with Latin digits in every one of them.
  it.each([
    ['es', 'vie, 25 dic'],
    ['fr', 'ven. 25 déc.'],
    ['de', 'Fr., 25. Dez.'],
    ['it', 'ven 25 dic'],
    ['pt', 'sex., 25 de dez.'],
    ['nl', 'vr 25 dec'],
    ['zh-Hans', '12月25日周五'],
    ['ja', '12月25日(金)'],
    ['ar', 'الجمعة، 25 ديسمبر'],
  ])('writes the day in %s as %s', (language, shown) => {
    expect(formatStayDate('2026-12-25', language)).toBe(shown);
  });

  it.each(['de', 'ar'])('returns a text that is no stay day unchanged in %s too', (language) => {
    expect(formatStayDate('soon', language)).toBe('soon');
    expect(formatStayDate('2026-02-30', language)).toBe('2026-02-30');
  });
});
