/*
 * Properties checked with fast-check on what the app makes of service answers: the welcome merge,
 * the two list mappers and the two shape checks. Wholly arbitrary values are mixed with records
 * that have the right member names but odd values, so that both the early refusals and the deeper
 * branches are reached. The merge test goes through expectViewSafe, which hands its lists to
 * expectMappedLists; the mapper test calls that second helper directly, so both paths are held to
 * the same list rules.
 */
import * as fc from 'fast-check';

import { AMENITY_ICONS, RULE_ICONS, type PropertyConfiguration } from '@/data/types';

import { hostConfiguration } from './__fixtures__/stay';
import { isAppUpdateManifest } from './updateService';
import { isWeatherForecast } from './weatherService';
import { applyWelcomeToConfiguration, mapAmenities, mapHouseRules } from './welcomeService';

// Whatever the services answer, as parsed JSON or as any value at all.
const anyValue = fc.anything({
  withBoxedValues: true,
  withNullPrototype: true,
  withSparseArray: true,
  withMap: true,
  withDate: true,
  withBigInt: true,
});
/**
 * The JSON half gives what a parsed body can be; the other half adds values no parse returns, such
 * as maps, dates, bigints and objects without a prototype.
 */
const anyDocument = fc.oneof(fc.jsonValue(), anyValue);

// Close to a real welcome document, so that the linked branch is walked with odd member types.
const welcomeLike = fc.record(
  {
    linked: fc.oneof(fc.constantFrom(true, 1, 'yes'), anyValue),
    property: fc.oneof(
      fc.record(
        Object.fromEntries(
          [
            'id',
            'name',
            'hostName',
            'hostPhone',
            'type',
            'location',
            'lat',
            'lng',
            'wifiSpeed',
            'wifiSsid',
            'wifiPassword',
            'tvDiscountText',
          ].map((member) => [member, fc.oneof(fc.string(), fc.double(), anyValue)]),
        ),
        { requiredKeys: [] },
      ),
      anyValue,
    ),
    guest: anyDocument,
    amenities: fc.oneof(
      fc.array(
        fc.record(
          {
            id: anyDocument,
            icon: fc.oneof(fc.constantFrom(...AMENITY_ICONS), anyValue),
            name: fc.oneof(fc.string(), anyValue),
            description: fc.oneof(fc.string(), anyValue),
          },
          { requiredKeys: [] },
        ),
      ),
      anyDocument,
    ),
    houseRules: fc.oneof(
      fc.array(
        fc.record(
          {
            id: anyDocument,
            icon: fc.oneof(fc.constantFrom(...RULE_ICONS), anyValue),
            label: fc.oneof(fc.string(), anyValue),
          },
          { requiredKeys: [] },
        ),
      ),
      anyDocument,
    ),
  },
  { requiredKeys: [] },
);

/**
 * With no required keys, a record may lack some or all of its members. The entries of days are
 * arbitrary because the shape check does not look into them.
 */
const forecastLike = fc.record(
  {
    location: fc.oneof(fc.string(), anyValue),
    currentTemperature: fc.oneof(fc.double(), anyValue),
    currentCondition: fc.oneof(fc.string(), anyValue),
    days: fc.oneof(fc.array(anyDocument, { maxLength: 4 }), anyValue),
  },
  { requiredKeys: [] },
);

/**
 * fc.double() also gives NaN, infinities and negative numbers for the version code. The link mixes
 * real web addresses, which a random string would hardly ever hit, with plain text.
 */
const manifestLike = fc.record(
  {
    versionCode: fc.oneof(fc.double(), fc.integer(), anyValue),
    versionName: fc.oneof(fc.string(), anyValue),
    apkUrl: fc.oneof(fc.webUrl(), fc.string(), anyValue),
    mandatory: fc.oneof(fc.boolean(), anyValue),
  },
  { requiredKeys: [] },
);

/**
 * The literal types let expectViewSafe index the property by these names. The coordinates are left
 * out because they have a rule of their own there.
 */
const TEXT_MEMBERS = [
  'id',
  'name',
  'type',
  'location',
  'wifiSpeed',
  'hostName',
  'hostPhone',
  'wifiSsid',
  'wifiPassword',
  'tvDiscountText',
] as const;

/**
 * Holds for a linked, unlinked or senseless document alike, so it may only demand what is true of
 * every merge result.
 */
function expectViewSafe(result: PropertyConfiguration) {
  for (const member of TEXT_MEMBERS) {
    // A missing text is allowed, but null is not: typeof null is 'object', which is not in the
    // list.
    expect(['string', 'undefined']).toContain(typeof result.property[member]);
  }
  for (const coordinate of [result.property.lat, result.property.lng]) {
    // Unlike the texts, a coordinate may be null. Only the type is checked, so NaN would pass
    // here.
    expect(coordinate === undefined || coordinate === null || typeof coordinate === 'number').toBe(
      true,
    );
  }
  const { guest } = result;
  // typeof gives 'object' for null and for arrays too, hence the separate tests for both.
  expect(
    guest === undefined || guest === null || (typeof guest === 'object' && !Array.isArray(guest)),
  ).toBe(true);
  // toBe compares identity: host and support have to be the very objects of the base
  // configuration, whatever the document holds.
  expect(result.host).toBe(hostConfiguration.host);
  expect(result.support).toBe(hostConfiguration.support);
  expectMappedLists(result);
}

/**
 * Takes only the two lists, so that a whole configuration and the bare results of the mappers both
 * fit. Empty lists pass.
 */
function expectMappedLists({
  amenities,
  houseRules,
}: Pick<PropertyConfiguration, 'amenities' | 'houseRules'>) {
  expect(amenities.length).toBeLessThanOrEqual(5);
  expect(houseRules.length).toBeLessThanOrEqual(6);
  for (const amenity of amenities) {
    expect(amenity.id).not.toBe('');
    expect(AMENITY_ICONS).toContain(amenity.icon);
    expect(amenity.name).toBe(amenity.name.trim());
    // Together with the trim check this rules out blank names: ' ' differs from its trimmed form,
    // and '' is caught here.
    expect(amenity.name).not.toBe('');
    // None, or the service's text, trimmed and not blank.
    expect(amenity.description?.trim() ?? '').toBe(amenity.description ?? '');
    // The line above lets '' through, since both sides are then ''; an absent description passes
    // both.
    expect(amenity.description).not.toBe('');
  }
  for (const rule of houseRules) {
    expect(rule.id).not.toBe('');
    expect(RULE_ICONS).toContain(rule.icon);
    expect(rule.label).toBe(rule.label.trim());
    expect(rule.label).not.toBe('');
  }
}

describe('service documents of any shape', () => {
  it('merge into a configuration whose members the views read have their types', () => {
    fc.assert(
      fc.property(fc.oneof(anyDocument, welcomeLike), (document) => {
        // A throw from the merge fails the property as well, so this also shows that no generated
        // document makes it fail.
        expectViewSafe(applyWelcomeToConfiguration(hostConfiguration, document));
      }),
      { numRuns: 500 },
    );
  });

  it('map to at most five amenities and six rules, each with an id, a known icon and a text', () => {
    // Up to 12 entries goes past both limits, 5 and 6. A whole welcome record also stands in for a
    // list here.
    const lists = fc.oneof(anyDocument, fc.array(anyDocument, { maxLength: 12 }), welcomeLike);
    fc.assert(
      fc.property(lists, lists, (amenities, houseRules) => {
        expectMappedLists({
          amenities: mapAmenities(amenities),
          houseRules: mapHouseRules(houseRules),
        });
      }),
      { numRuns: 500 },
    );
  });

  // The check runs one way: a refused value asserts nothing, while an accepted one must have the
  // types tested below.
  it('pass the forecast and manifest shape checks only with the members the app then reads', () => {
    fc.assert(
      fc.property(fc.oneof(anyDocument, forecastLike, manifestLike), (value) => {
        if (isWeatherForecast(value)) {
          expect(typeof value.location).toBe('string');
          expect(typeof value.currentTemperature).toBe('number');
          expect(typeof value.currentCondition).toBe('string');
          expect(Array.isArray(value.days)).toBe(true);
        }
        if (isAppUpdateManifest(value)) {
          expect(value.versionCode).toBeGreaterThan(0);
          // Infinity is greater than 0 and would pass the line above; NaN already fails there.
          expect(Number.isFinite(value.versionCode)).toBe(true);
          expect(value.versionName).not.toBe('');
          expect(value.apkUrl).toMatch(/^https?:\/\//);
          expect(typeof value.mandatory).toBe('boolean');
        }
      }),
      { numRuns: 500 },
    );
  });
});
