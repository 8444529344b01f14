/*
 * Checks which values the configuration guard lets through. Both tables start from the accepted
 * sample, change a fresh copy of it in one respect and ask the guard again, so a failing row
 * points at the rule concerned. Read together they mark the edges: a text may be empty but not
 * null or a number, and unknown members pass while a missing required one does not.
 */
import { isPropertyConfiguration, mockPropertyConfiguration } from './propertyConfiguration';

type Json = Record<string, unknown>;

/** A fresh, writable copy of the sample with one change applied. */
function sampleWith(change: (value: Json) => void): unknown {
  // The JSON round trip copies every level, so a change to a nested member never reaches the
  // shared sample or another row. The change comes after it, because JSON would turn Infinity and
  // NaN into null.
  const copy = JSON.parse(JSON.stringify(mockPropertyConfiguration)) as Json;
  change(copy);
  return copy;
}

/**
 * Answers the nested object itself and not a copy, so a row that writes to it alters the value
 * under test.
 */
const member = (value: Json, name: string) => value[name] as Json;
/**
 * Well formed by length: 32 hex digits for a 16-byte salt and 64 for a 32-byte hash, the sizes
 * `createHostCodeRecord` writes.
 */
const HOST_CODE = {
  algorithm: 'pbkdf2-sha256',
  iterations: 7000,
  salt: '0'.repeat(32),
  hash: 'ab'.repeat(32),
};
/**
 * Returns the change for a row: the good record with the given members laid over it. An
 * `iterations` of undefined overrides the good count, so the guard finds no number there.
 */
const withHostCode = (change: Partial<Record<keyof typeof HOST_CODE, unknown>>) => (v: Json) => {
  v.hostCode = { ...HOST_CODE, ...change };
};
/**
 * Needs at least one entry in the list: on an empty one the row would throw before the guard is
 * asked.
 */
const first = (value: Json, list: string) => (value[list] as Json[])[0] as Json;

describe('isPropertyConfiguration', () => {
  it('accepts the sample', () => {
    expect(isPropertyConfiguration(mockPropertyConfiguration)).toBe(true);
  });

  // `wifiSpeed` may be missing or empty here, yet the refusing table turns it down as null or as a
  // number: optional does not mean of any type. Zero guests and 2.5 nights pass, so code that
  // reads these numbers can't count on whole or positive ones.
  it.each<[string, (value: Json) => void]>([
    ['wifiSpeed missing', (v) => delete member(v, 'property').wifiSpeed],
    ['wifiSpeed empty', (v) => (member(v, 'property').wifiSpeed = '')],
    ['zero guests', (v) => (member(v, 'guest').numberOfGuests = 0)],
    ['fractional nights', (v) => (member(v, 'guest').numberOfNights = 2.5)],
    [
      'empty texts everywhere in host and support',
      (v) => {
        v.host = { name: '', welcomeMessage: '' };
        v.support = { heading: '', message: '' };
      },
    ],
    [
      'empty amenities and house rules',
      (v) => {
        v.amenities = [];
        v.houseRules = [];
      },
    ],
    [
      'service members on the property',
      (v) => {
        // Neither the null `lat` nor the numeric `hostPhone` makes the guard refuse, so a passing
        // value says nothing about the types of these members.
        Object.assign(member(v, 'property'), { wifiSsid: 'Loft', lat: null, hostPhone: 5550100 });
      },
    ],
    [
      'members the rule does not know',
      (v) => {
        v.extra = { anything: true };
        first(v, 'amenities').colour = 'red';
      },
    ],
    ['a host code', withHostCode({})],
  ])('accepts a value with %s', (_, change) => {
    expect(isPropertyConfiguration(sampleWith(change))).toBe(true);
  });

  // Several rows are near misses: 'Wifi' differs from a known icon only in case, 'quiet' is an
  // icon of the other list, and the capital hash has the right length. The rows that push put the
  // bad entry after good ones, so a guard that looked only at the first entry would fail them.
  it.each<[string, (value: Json) => void]>([
    ['no guest', (v) => delete v.guest],
    ['a null guest', (v) => (v.guest = null)],
    ['a null wifiSpeed', (v) => (member(v, 'property').wifiSpeed = null)],
    ['a numeric wifiSpeed', (v) => (member(v, 'property').wifiSpeed = 300)],
    ['no property id', (v) => delete member(v, 'property').id],
    ['a numeric location', (v) => (member(v, 'property').location = 12)],
    ['a property that is an array', (v) => (v.property = [])],
    ['guests written as a JSON string', (v) => (member(v, 'guest').numberOfGuests = '2')],
    ['nights missing', (v) => delete member(v, 'guest').numberOfNights],
    ['nights not finite', (v) => (member(v, 'guest').numberOfNights = Infinity)],
    ['nights NaN', (v) => (member(v, 'guest').numberOfNights = NaN)],
    ['a null checkoutTime', (v) => (member(v, 'guest').checkoutTime = null)],
    ['no host', (v) => delete v.host],
    ['a host without welcomeMessage', (v) => delete member(v, 'host').welcomeMessage],
    ['no support', (v) => delete v.support],
    ['a support heading that is a number', (v) => (member(v, 'support').heading = 1)],
    ['amenities that are an object', (v) => (v.amenities = {})],
    ['no house rules', (v) => delete v.houseRules],
    ['an amenity icon outside the five keys', (v) => (first(v, 'amenities').icon = 'pool')],
    ['an amenity icon in other letter case', (v) => (first(v, 'amenities').icon = 'Wifi')],
    ['an amenity using a house-rule icon', (v) => (first(v, 'amenities').icon = 'quiet')],
    ['an amenity without description', (v) => delete first(v, 'amenities').description],
    ['a house rule icon "pets"', (v) => (first(v, 'houseRules').icon = 'pets')],
    ['a house rule without label', (v) => delete first(v, 'houseRules').label],
    ['a numeric house rule id', (v) => (first(v, 'houseRules').id = 1)],
    ['a null amenity', (v) => (v.amenities as unknown[]).push(null)],
    ['a string amenity', (v) => (v.amenities as unknown[]).push('wifi')],
    ['a numeric house rule', (v) => (v.houseRules as unknown[]).push(3)],
    ['a house rule that is an array', (v) => (v.houseRules as unknown[]).push([])],
    ['a host code kept as its digits', (v) => (v.hostCode = '1234')],
    ['a host code of another algorithm', withHostCode({ algorithm: 'sha1' })],
    ['a host code without iterations', withHostCode({ iterations: undefined })],
    ['a host code of a hundred thousand and one iterations', withHostCode({ iterations: 100001 })],
    ['a host code with a short salt', withHostCode({ salt: 'ab' })],
    ['a host code hash in capitals', withHostCode({ hash: 'AB'.repeat(32) })],
  ])('refuses a value with %s', (_, change) => {
    expect(isPropertyConfiguration(sampleWith(change))).toBe(false);
  });

  // Each value sits in its own row array because `it.each` spreads a row into arguments; `[[]]`
  // therefore passes an empty array. With null and undefined the guard must answer false and not
  // throw on reading a member.
  it.each([[[]], ['configuration'], [42], [null], [undefined], [true], [{}]])(
    'refuses the top-level value %p',
    (value) => {
      expect(isPropertyConfiguration(value)).toBe(false);
    },
  );
});
