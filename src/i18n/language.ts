/**
 * The languages the screen speaks and which of them a layer uses. The guest's layers follow the
 * guest (their pick on this TV, then the booking); the host's follow the host, never the booking.
 * Both fall back to the host's "Screen language", the TV's own languages, then English.
 */
import { matchLanguageTag } from './languageTag';

/**
 * The languages in the order of the picker. Each identifier is itself the shortest BCP 47 tag
 * for what the catalog is written in, so it can be handed to `Intl` and matches itself: a bare
 * language where one written form serves its regions, and the script for Chinese, where the
 * script (not the country) says which texts a reader can read.
 */
export const LANGUAGE_IDS = [
  'en',
  'es',
  'fr',
  'de',
  'it',
  'pt',
  'nl',
  'zh-Hans',
  'ja',
  'ar',
] as const;
export type LanguageId = (typeof LANGUAGE_IDS)[number];

export const FALLBACK_LANGUAGE: LanguageId = 'en';

/** The host's "Screen language" when it is left to the TV. */
export const AUTOMATIC_LANGUAGE = 'automatic';
export type HostLanguageChoice = LanguageId | typeof AUTOMATIC_LANGUAGE;

export interface Language {
  readonly id: LanguageId;
  /** The language's name in itself, as the picker shows it to someone who reads only that one. */
  readonly name: string;
  readonly direction: 'ltr' | 'rtl';
}

/**
 * One entry for every identifier and none besides. The direction is ours: older engines have no
 * `Intl.Locale` to ask, and the TV's own answer is unreliable there.
 */
const LANGUAGE_TABLE: Readonly<Record<LanguageId, Omit<Language, 'id'>>> = {
  en: { name: 'English', direction: 'ltr' },
  es: { name: 'Español', direction: 'ltr' },
  fr: { name: 'Français', direction: 'ltr' },
  de: { name: 'Deutsch', direction: 'ltr' },
  it: { name: 'Italiano', direction: 'ltr' },
  pt: { name: 'Português', direction: 'ltr' },
  nl: { name: 'Nederlands', direction: 'ltr' },
  'zh-Hans': { name: '简体中文', direction: 'ltr' },
  ja: { name: '日本語', direction: 'ltr' },
  ar: { name: 'العربية', direction: 'rtl' },
};

/** The languages in the order of the picker. */
export const LANGUAGES: readonly Language[] = LANGUAGE_IDS.map((id) => ({
  id,
  ...LANGUAGE_TABLE[id],
}));

export function isLanguageId(value: unknown): value is LanguageId {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(LANGUAGE_TABLE, value);
}

export function getLanguage(id: LanguageId): Language {
  return { id, ...LANGUAGE_TABLE[id] };
}

// The languages of ours whose identifier is a bare language: one script serves all its readers.
const PLAIN_LANGUAGES: ReadonlySet<string> = new Set(
  LANGUAGE_IDS.filter((id) => !id.includes('-')),
);

/**
 * The language of ours that fits a BCP 47 tag best, or null. Region, script, variants and
 * extensions fall back to the language ("de-AT" is German), except for Chinese, where the script
 * decides and, without one, the region: Traditional ("zh-Hant", "zh-TW") has no match, anything
 * else is Simplified, as most Chinese text is. Case does not matter, and Android's "pt_BR" reads
 * as "pt-BR". Anything that is not a well-formed tag in a text is null; this never throws.
 */
export function matchLanguage(tag: unknown): LanguageId | null {
  if (typeof tag !== 'string') return null;
  const match = matchLanguageTag(tag.replace(/_/g, '-'), PLAIN_LANGUAGES);
  return isLanguageId(match) ? match : null;
}

/** The first of `tags` that matches one of ours, in order; a list that is no list has none. */
function matchFirst(tags: unknown): LanguageId | null {
  if (!Array.isArray(tags)) return null;
  for (const tag of tags) {
    const match = matchLanguage(tag);
    if (match !== null) return match;
  }
  return null;
}

export interface GuestLanguageInputs {
  /** The language a guest picked on this TV for the current stay, or null. */
  readonly pick: unknown;
  /** The booking's `guest.language`, as the service sent it. */
  readonly bookingTag: unknown;
  /** The host's "Screen language"; automatic (or anything that is no language) leaves it to the TV. */
  readonly hostChoice: unknown;
  /** The TV's own languages, most preferred first. */
  readonly deviceTags: readonly unknown[];
}

/** The language of the guest's layers: the first of the inputs that matches, in order. */
export function chooseGuestLanguage({
  pick,
  bookingTag,
  hostChoice,
  deviceTags,
}: GuestLanguageInputs): LanguageId {
  return (
    matchLanguage(pick) ??
    matchLanguage(bookingTag) ??
    chooseHostLanguage({ hostChoice, deviceTags })
  );
}

export type HostLanguageInputs = Pick<GuestLanguageInputs, 'hostChoice' | 'deviceTags'>;

/** The language of the host's layers, which never see the booking or the guest's pick. */
export function chooseHostLanguage({ hostChoice, deviceTags }: HostLanguageInputs): LanguageId {
  return matchLanguage(hostChoice) ?? matchFirst(deviceTags) ?? FALLBACK_LANGUAGE;
}
