/** The welcome service: this TV's live stay, laid over the host's own configuration. */
import { msg } from '@lingui/core/macro';

import { API_BASE_URL, FALLBACK_WIFI_PASSWORD } from '@/config/buildSettings';
import {
  AMENITY_ICONS,
  RULE_ICONS,
  type Amenity,
  type AmenityIcon,
  type GuestInfo,
  type HouseRule,
  type PropertyConfiguration,
  type PropertyInfo,
  type RuleIcon,
} from '@/data/types';
import { DescribedFailure } from '@/i18n';
import { readNightHours, type NightHours } from '@/lib/nightHours';
import { formatNumber, isRecord } from '@/lib/text';
import type { HttpClient } from '@/platform/types';

import type { TvWelcomeResponse } from './types';
import { encodeUrlComponent } from './urlComponent';

const MAX_AMENITIES = 5;
const MAX_HOUSE_RULES = 6;

/** Present and not null. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Given, and neither false, 0 nor the empty text. */
export function isSet(value: unknown): boolean {
  return isGiven(value) && value !== false && value !== 0 && value !== '';
}

/** Asks the service for this TV's welcome document; yields the parsed body, whatever it holds. */
export async function fetchTvWelcome(
  http: HttpClient,
  deviceId: string,
): Promise<TvWelcomeResponse> {
  const url = `${API_BASE_URL}/api/public/tv/${encodeUrlComponent(deviceId)}/welcome`;
  const response = await http.get(url);
  const { status } = response;
  if (status < 200 || status > 299) {
    throw new DescribedFailure(msg`Welcome data could not be loaded (${status}).`);
  }
  return response.json();
}

/** The configuration with its guest taken away: a TV that knows of no booking greets no one. */
export function withoutGuest(configuration: PropertyConfiguration): PropertyConfiguration {
  return { ...configuration, guest: null };
}

/**
 * Lays a welcome document over the host configuration. Never throws: the document is taken as
 * received, so every member the views read is checked for its type here and treated as absent
 * when it has another.
 */
export function applyWelcomeToConfiguration(
  host: PropertyConfiguration,
  document: TvWelcomeResponse,
  fallbackPassword: string = FALLBACK_WIFI_PASSWORD,
): PropertyConfiguration {
  if (!isRecord(document) || !isSet(document.linked) || !isSet(document.property)) {
    return withoutGuest(host);
  }
  const merged: PropertyConfiguration = {
    property: mergeProperty(host.property, asMembers(document.property), fallbackPassword),
    host: host.host,
    amenities: mapAmenities(document.amenities),
    houseRules: mapHouseRules(document.houseRules),
    support: host.support,
    nightHours: mergeNightHours(host.nightHours, asMembers(document.property).nightHours),
  };
  // A document without a guest member leaves the result without one; both mean no booking.
  if (document.guest === undefined) return merged;
  // The booking is taken over unchecked; the views read its members as text or number.
  const guest = isRecord(document.guest) ? (document.guest as unknown as GuestInfo) : null;
  return { ...merged, guest };
}

/** A valid value of the service wins; none, null or an invalid one leaves the host's. */
function mergeNightHours(host: unknown, given: unknown): NightHours | null {
  const fromService = readNightHours(given);
  if (fromService !== null) return fromService;
  if (isGiven(given)) {
    console.warn(
      "The welcome document's property.nightHours is not valid; the host's apply.",
      given,
    );
  }
  return readNightHours(host);
}

function mergeProperty(
  host: PropertyInfo,
  given: Record<string, unknown>,
  fallbackPassword: string,
): PropertyInfo {
  const setText = (name: string) => (isSet(given[name]) ? textOrNull(given[name]) : null);
  const givenText = (name: string) => (isGiven(given[name]) ? textOrNull(given[name]) : null);
  const wifi = readWifiMembers(given);
  return {
    ...host,
    id: (isSet(given.id) ? textForm(given.id) : null) ?? host.id,
    name: setText('name') ?? host.name,
    hostName: givenText('hostName') ?? '',
    hostPhone: (isGiven(given.hostPhone) ? textForm(given.hostPhone) : null) ?? '',
    type: setText('type') ?? host.type,
    location: setText('location') ?? host.location,
    lat: coordinate(given.lat, host.lat),
    lng: coordinate(given.lng, host.lng),
    wifiSpeed: setText('wifiSpeed') ?? host.wifiSpeed,
    wifiSsid: wifi.ssid ?? '',
    wifiPassword: wifi.password ?? fallbackPassword,
    tvDiscountText: typeof given.tvDiscountText === 'string' ? given.tvDiscountText.trim() : '',
  };
}

/**
 * The network a document's property names, as the card reads it: null for a name that is not
 * given, and for a password that is not set (the fallback one applies). A name or password sent
 * as a number is its digits, as a phone number is.
 */
export function readWifiMembers(property: Record<string, unknown>): {
  readonly ssid: string | null;
  readonly password: string | null;
} {
  return {
    ssid: isGiven(property.wifiSsid) ? textForm(property.wifiSsid) : null,
    password: isSet(property.wifiPassword) ? textForm(property.wifiPassword) : null,
  };
}

/** The document's value when given, else the host's when given, else none; only numbers count. */
function coordinate(fromDocument: unknown, fromHost: unknown): number | null {
  const chosen = isGiven(fromDocument) ? fromDocument : fromHost;
  // A coordinate in another type cannot reach the weather query anyway (only numbers do).
  return typeof chosen === 'number' ? chosen : null;
}

/** The document's members, or none at all when its `property` is set but is no object. */
function asMembers(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Text as it stands, a finite number as its decimal digits (an id or phone sent as a number). */
function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return formatNumber(value);
  return null;
}

function isAmenityIcon(value: unknown): value is AmenityIcon {
  return (AMENITY_ICONS as readonly unknown[]).includes(value);
}

function isRuleIcon(value: unknown): value is RuleIcon {
  return (RULE_ICONS as readonly unknown[]).includes(value);
}

interface KeptEntry {
  readonly entry: Record<string, unknown>;
  /** The entry's deciding text member, trimmed. */
  readonly text: string;
}

/** Entries that are objects whose `member` is non-blank text, in order, at most `limit`. */
function keepNamed(value: unknown, member: string, limit: number): KeptEntry[] {
  if (!Array.isArray(value)) return [];
  const kept: KeptEntry[] = [];
  for (const entry of value) {
    if (kept.length === limit) break;
    const text = isRecord(entry) && typeof entry[member] === 'string' ? entry[member].trim() : '';
    if (isRecord(entry) && text !== '') kept.push({ entry, text });
  }
  return kept;
}

function entryId(entry: Record<string, unknown>, prefix: string, position: number): string {
  return (isSet(entry.id) ? textForm(entry.id) : null) ?? `${prefix}${position}`;
}

/**
 * The service's amenities as the panel shows them: named entries only, at most five. One without
 * a description gets none, and the panel says in the screen's language that it is there.
 */
export function mapAmenities(value: unknown): Amenity[] {
  return keepNamed(value, 'name', MAX_AMENITIES).map(({ entry, text }, position) => {
    const description = typeof entry.description === 'string' ? entry.description.trim() : '';
    const amenity: Amenity = {
      id: entryId(entry, 'amenity-', position),
      icon: isAmenityIcon(entry.icon) ? entry.icon : 'kitchen',
      name: text,
    };
    return description === '' ? amenity : { ...amenity, description };
  });
}

/** The service's house rules as the panel shows them: labelled entries only, at most six. */
export function mapHouseRules(value: unknown): HouseRule[] {
  return keepNamed(value, 'label', MAX_HOUSE_RULES).map(({ entry, text }, position) => ({
    id: entryId(entry, 'rule-', position),
    icon: isRuleIcon(entry.icon) ? entry.icon : 'guests',
    label: text,
  }));
}
