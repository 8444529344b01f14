/*
 * Holds the frozen sample stay and Wi-Fi pair, and the guards that decide whether a parsed value
 * may serve as a host configuration. The top guard hands each nested record to a smaller one and
 * stops at the first that refuses, so the answer is a bare yes or no without the reason. A value
 * that passes is the same object as before: nothing is filled in, converted or stripped. The icon
 * checks read the same lists from which the icon types are derived, so type and check cannot drift
 * apart.
 */
import { isRecord } from '@/lib/text';

import {
  AMENITY_ICONS,
  RULE_ICONS,
  type HostCodeRecord,
  type PropertyConfiguration,
  type WifiCredentials,
} from './types';

/**
 * Freezes the members before their owner and returns the same reference, so it can wrap a literal.
 * It expects a tree: a value that contained itself would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  // The null test is needed because typeof null is 'object' and Object.values(null) throws.
  if (typeof value === 'object' && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

/** The sample stay shown until the host's own configuration is loaded, and when none is saved. */
export const mockPropertyConfiguration: PropertyConfiguration = deepFreeze({
  property: {
    id: 'property-001',
    name: 'Comfort Stay near CyberHub',
    type: '1 BHK',
    location: 'Gurugram',
    wifiSpeed: '300 Mbps',
  },
  guest: {
    name: 'Tobrin',
    checkIn: '2026-11-07',
    checkOut: '2026-11-10',
    checkoutTime: '11:00 AM',
    numberOfNights: 3,
    numberOfGuests: 2,
  },
  host: {
    name: 'Kelvar',
    welcomeMessage: 'Make yourself at home. If you need anything, message me on Airbnb.',
  },
  amenities: [
    { id: 'wifi', icon: 'wifi', name: 'High-speed Wi-Fi', description: 'Fast and free' },
    { id: 'tv', icon: 'tv', name: 'Smart TV', description: 'Apps & streaming' },
    { id: 'ac', icon: 'snowflake', name: 'Air conditioning', description: 'Stay cool' },
    { id: 'washer', icon: 'washing', name: 'Washing machine', description: 'Available' },
    { id: 'kitchen', icon: 'kitchen', name: 'Kitchen', description: 'Cook with ease' },
  ],
  houseRules: [
    { id: 'smoking', icon: 'smoking', label: 'No smoking' },
    { id: 'parties', icon: 'party', label: 'No parties' },
    { id: 'pets', icon: 'pet', label: 'No pets' },
    { id: 'guests', icon: 'guests', label: 'Max 3 guests' },
    { id: 'quiet', icon: 'quiet', label: 'Quiet hours 22:00–07:00' },
  ],
  support: {
    heading: 'Need anything?',
    message: 'Message Kelvar on the Airbnb app',
  },
});

/**
 * Frozen because loadWifiCredentials hands out this very object, so no caller can alter it for the
 * next.
 */
export const mockWifiCredentials: WifiCredentials = deepFreeze({
  ssid: 'Comfort Stay Guest',
  password: 'LoungeAir@907',
});

/**
 * The record test comes first, so no member is looked up on null. Empty strings pass.
 */
function hasStrings(value: unknown, names: readonly string[]): value is Record<string, unknown> {
  return isRecord(value) && names.every((name) => typeof value[name] === 'string');
}

/**
 * JSON has no NaN, but a number such as 1e999 parses to Infinity, which typeof alone would accept.
 */
function isFiniteNumber(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * A missing wifiSpeed passes; null does not, since the test is against undefined.
 */
function isProperty(value: unknown): boolean {
  return (
    hasStrings(value, ['id', 'name', 'type', 'location']) &&
    (value.wifiSpeed === undefined || typeof value.wifiSpeed === 'string')
  );
}

/**
 * Dates are checked as strings and not parsed, and the two numbers have no range.
 */
function isGuest(value: unknown): boolean {
  return (
    hasStrings(value, ['name', 'checkIn', 'checkOut', 'checkoutTime']) &&
    isFiniteNumber(value.numberOfNights) &&
    isFiniteNumber(value.numberOfGuests)
  );
}

/**
 * A description is required here although the Amenity type makes it optional. The cast lets
 * includes take an unknown value; it compares strictly, so 'pool' is refused.
 */
function isAmenity(value: unknown): boolean {
  return (
    hasStrings(value, ['id', 'name', 'description']) &&
    (AMENITY_ICONS as readonly unknown[]).includes(value.icon)
  );
}

function isHouseRule(value: unknown): boolean {
  return (
    hasStrings(value, ['id', 'label']) && (RULE_ICONS as readonly unknown[]).includes(value.icon)
  );
}

/** Far beyond what a code is set with: a check would stall the prompt, so it is no record of ours. */
export const MAX_HOST_CODE_ITERATIONS = 100000;

/**
 * Accepts 1 to 100000 whole iterations; 0, 2.5 and the string '1000' all fail. Salt and hash must
 * be lowercase hexadecimal of exact length: 32 digits for 16 bytes, 64 for 32.
 */
export function isHostCodeRecord(value: unknown): value is HostCodeRecord {
  return (
    hasStrings(value, ['salt', 'hash']) &&
    value.algorithm === 'pbkdf2-sha256' &&
    Number.isInteger(value.iterations) &&
    (value.iterations as number) > 0 &&
    (value.iterations as number) <= MAX_HOST_CODE_ITERATIONS &&
    /^[0-9a-f]{32}$/.test(value.salt as string) &&
    /^[0-9a-f]{64}$/.test(value.hash as string)
  );
}

/**
 * Whether a value parsed from stored JSON is a complete host configuration. Members the rule
 * does not name are neither checked nor refused.
 */
export function isPropertyConfiguration(value: unknown): value is PropertyConfiguration {
  // Empty amenity and rule lists pass, since every holds for an empty array. A host code that is
  // present but malformed makes the whole configuration invalid.
  return (
    isRecord(value) &&
    isProperty(value.property) &&
    isGuest(value.guest) &&
    hasStrings(value.host, ['name', 'welcomeMessage']) &&
    Array.isArray(value.amenities) &&
    value.amenities.every(isAmenity) &&
    Array.isArray(value.houseRules) &&
    value.houseRules.every(isHouseRule) &&
    hasStrings(value.support, ['heading', 'message']) &&
    (value.hostCode === undefined || isHostCodeRecord(value.hostCode))
  );
}
