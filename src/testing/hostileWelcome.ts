/**
 * Welcome documents and host values as an adversary would send them: wrong types, nulls, huge
 * and deeply nested values, right-to-left and combining text, emoji, zero-width marks, markup,
 * a thousand amenities. Used by the Jest property test and, sampled with a seed, by the browser
 * test that plays them through the running page. Plain fast-check, no React: Node loads it too.
 */
import * as fc from 'fast-check';

import { AMENITY_ICONS, RULE_ICONS } from '@/data/types';

const HUGE = 100_000;

/** Texts that have broken displays before, or might. */
export const NASTY_TEXTS: readonly string[] = [
  '',
  '   ',
  'x'.repeat(HUGE),
  '\n'.repeat(2000),
  'مرحبا بكم في البيت',
  'שלום \u202Eevil\u202C',
  '👩‍👩‍👧‍👦🌾🏳️‍🌈',
  '\u200B\u200C\u200D\uFEFF',
  'Z̷̧̛͎a̸̡͚l̶̨̛g̵̢̛o̴̧̕',
  'e\u0301\u0301\u0301\u0301',
  '<script>alert(1)</script>',
  '<b>bold</b> &amp; <img src=x onerror=alert(1)>',
  '\ud800x\udfff',
  '\u0000\u0007\u001b[31m',
  '%s %d {{constructor}} ${x}',
  'null',
  'undefined',
  '; DROP TABLE stays; --',
];

export const hostileText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...NASTY_TEXTS) },
  { weight: 2, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
);

/** An array or object nested `depth` levels deep. */
function nested(depth: number, asArray: boolean): unknown {
  let value: unknown = 'deep';
  for (let level = 0; level < depth; level += 1) value = asArray ? [value] : { inner: value };
  return value;
}

const scalar: fc.Arbitrary<unknown> = fc.oneof(
  hostileText,
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -1, 1e308, -0),
);

/** Any value a JSON document can carry, the nasty ones more often. */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 4 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 8 }), scalar, { maxKeys: 4 }) },
  { weight: 1, arbitrary: fc.constantFrom(nested(500, true), nested(500, false)) },
);

/** Sometimes the member is left out altogether. */
const members = <T extends Record<string, fc.Arbitrary<unknown>>>(model: T) =>
  fc.record(model, { requiredKeys: [] });

/** A member that is mostly of its expected kind, else anything. */
const mostly = (expected: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 3, arbitrary: expected }, { weight: 1, arbitrary: hostileValue });

// Every icon the app knows, then one it does not and none.
const AMENITY_ICON_NAMES = [...AMENITY_ICONS, 'rocket', ''];
const RULE_ICON_NAMES = [...RULE_ICONS, 'rocket', ''];

const entry = (icons: readonly string[], textMember: 'name' | 'label') =>
  mostly(
    members({
      id: mostly(fc.oneof(hostileText, fc.integer())),
      icon: mostly(fc.constantFrom(...icons)),
      [textMember]: mostly(hostileText),
      description: mostly(hostileText),
    }),
  );

// Short ones only, so that a thousand entries stay a document of a sensible size.
const SHORT_TEXTS = NASTY_TEXTS.filter((text) => text.length < 100);

/** A thousand entries: repeated ids, unknown icons, odd texts; only the first few may be drawn. */
function thousandEntries(icons: readonly string[], textMember: 'name' | 'label'): unknown[] {
  return Array.from({ length: 1000 }, (_, index) => ({
    id: index % 3 === 0 ? 'same-id' : `entry-${index}`,
    icon: icons[index % icons.length],
    [textMember]: SHORT_TEXTS[index % SHORT_TEXTS.length],
    description: SHORT_TEXTS[(index + 1) % SHORT_TEXTS.length],
  }));
}

const list = (item: fc.Arbitrary<unknown>, thousand: unknown[]) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.array(item, { maxLength: 8 }) },
    { weight: 1, arbitrary: fc.constant(thousand) },
    { weight: 1, arbitrary: hostileValue },
  );

const property = members({
  id: mostly(fc.oneof(hostileText, fc.integer())),
  name: mostly(hostileText),
  type: mostly(hostileText),
  location: mostly(hostileText),
  lat: mostly(fc.double({ min: -90, max: 90, noNaN: true })),
  lng: mostly(fc.double({ min: -180, max: 180, noNaN: true })),
  wifiSpeed: mostly(hostileText),
  wifiSsid: mostly(hostileText),
  wifiPassword: mostly(hostileText),
  hostName: mostly(hostileText),
  hostPhone: mostly(fc.oneof(hostileText, fc.integer())),
  tvDiscountText: mostly(hostileText),
});

const guest = members({
  name: mostly(hostileText),
  checkIn: mostly(fc.oneof(hostileText, fc.constantFrom('2026-12-20', '2026-02-30', 'soon'))),
  checkOut: mostly(fc.oneof(hostileText, fc.constantFrom('2026-12-25', '1970-01-01'))),
  checkoutTime: mostly(hostileText),
  numberOfNights: mostly(fc.oneof(fc.integer(), fc.double({ noNaN: true }))),
  numberOfGuests: mostly(fc.oneof(fc.integer(), fc.double({ noNaN: true }))),
});

/** A welcome document as the service might send it, or something that is not one at all. */
export const hostileWelcomeDocument: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 8,
    arbitrary: members({
      linked: mostly(fc.boolean()),
      property: mostly(property),
      guest: mostly(guest),
      amenities: list(
        entry(AMENITY_ICON_NAMES, 'name'),
        thousandEntries(AMENITY_ICON_NAMES, 'name'),
      ),
      houseRules: list(entry(RULE_ICON_NAMES, 'label'), thousandEntries(RULE_ICON_NAMES, 'label')),
    }),
  },
  { weight: 1, arbitrary: hostileValue },
);

/**
 * A document nested `depth` levels deep under the guest, as raw JSON text: deeper than a
 * recursive JSON writer goes, so it can only be written out as text.
 */
export function deeplyNestedDocument(depth: number): string {
  return `{"linked":true,"property":{"name":"Deep"},"guest":{"name":${'{"inner":'.repeat(depth)}"deep"${'}'.repeat(depth)}}}`;
}
