/** The stay model. Records are immutable values: every change builds a new record. */

import type { HostLanguageChoice } from '@/i18n';
import type { NightHours } from '@/lib/nightHours';

export const AMENITY_ICONS = ['wifi', 'tv', 'snowflake', 'washing', 'kitchen'] as const;
export const RULE_ICONS = ['smoking', 'party', 'pet', 'guests', 'quiet'] as const;

export type AmenityIcon = (typeof AMENITY_ICONS)[number];
export type RuleIcon = (typeof RULE_ICONS)[number];

export interface PropertyInfo {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly location: string;
  readonly wifiSpeed?: string;
  // Set only by the welcome merge.
  readonly hostName?: string;
  readonly hostPhone?: string;
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly wifiSsid?: string;
  readonly wifiPassword?: string;
  readonly tvDiscountText?: string;
}

export interface GuestInfo {
  readonly name: string;
  readonly checkIn: string;
  readonly checkOut: string;
  readonly checkoutTime: string;
  readonly numberOfNights: number;
  readonly numberOfGuests: number;
  /** The booking's language, a BCP 47 tag, as the service sent it (it may be anything). */
  readonly language?: unknown;
}

export interface HostInfo {
  readonly name: string;
  readonly welcomeMessage: string;
}

export interface SupportInfo {
  readonly heading: string;
  readonly message: string;
}

export interface Amenity {
  readonly id: string;
  readonly icon: AmenityIcon;
  readonly name: string;
  /** None when the service names none: the panel then says the amenity is there. */
  readonly description?: string;
}

export interface HouseRule {
  readonly id: string;
  readonly icon: RuleIcon;
  readonly label: string;
}

export interface PropertyConfiguration {
  readonly property: PropertyInfo;
  /** None (null or missing) in a displayed configuration without a booking. */
  readonly guest?: GuestInfo | null;
  readonly host: HostInfo;
  readonly amenities: readonly Amenity[];
  readonly houseRules: readonly HouseRule[];
  readonly support: SupportInfo;
  /** The host's "Screen language"; none means automatic, the TV's own. */
  readonly screenLanguage?: HostLanguageChoice;
  /**
   * When the screen goes dark; none keeps it on all night. The host's in the host configuration,
   * in a displayed one the service's where it sends a valid one.
   */
  readonly nightHours?: NightHours | null;
  /** The host code asked for before the settings form opens; none means the form opens at once. */
  readonly hostCode?: HostCodeRecord;
}

/**
 * A host code as kept: a salted, slow hash, never the digits. The iteration count is kept with it,
 * so a later version can raise it without losing codes set before.
 */
export interface HostCodeRecord {
  readonly algorithm: 'pbkdf2-sha256';
  readonly iterations: number;
  /** Hexadecimal, 16 bytes. */
  readonly salt: string;
  /** Hexadecimal, 32 bytes. */
  readonly hash: string;
}

/**
 * Why the saved host configuration is not the one shown: its store could not be read, or what it
 * holds is not JSON, or not a whole configuration.
 */
export type ConfigurationProblem = 'unreadable' | 'not-json' | 'incomplete';

export interface WifiCredentials {
  readonly ssid: string;
  readonly password: string;
}

export interface DeviceIdentityRecord {
  readonly id: string;
  readonly source: 'android-id';
}
