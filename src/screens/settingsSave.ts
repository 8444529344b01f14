/** The settings form's opening texts and its save, kept apart from the view to test alone. */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { isHostCodeFormat } from '@/data/hostCode';
import { WIFI_NOT_SAVED_MESSAGE } from '@/data/propertyStore';
import type {
  GuestInfo,
  HostCodeRecord,
  PropertyConfiguration,
  WifiCredentials,
} from '@/data/types';
import { AUTOMATIC_LANGUAGE, describeFailure, isLanguageId, type HostLanguageChoice } from '@/i18n';
import { findNightHoursProblem, readNightHours, type NightHours } from '@/lib/nightHours';
import { asText, isBlank } from '@/lib/text';

export type NightHoursChoice = 'off' | 'on';

/** No code; the one kept, unchanged; or a new one, entered twice. */
export type HostCodeChoice = 'none' | 'keep' | 'new';

/**
 * The seven texts of the form, as typed, the host's choice of language, the night hours, the
 * choice of host code and a new code's two entries (held here only, never stored as digits).
 */
export interface SettingsTexts {
  readonly screenLanguage: HostLanguageChoice;
  readonly nightHours: NightHoursChoice;
  /** The night's start and end as typed; kept while the night hours are off. */
  readonly nightFrom: string;
  readonly nightTo: string;
  readonly propertyName: string;
  readonly propertyLocation: string;
  readonly guestName: string;
  readonly hostName: string;
  readonly welcomeMessage: string;
  readonly networkName: string;
  readonly networkPassword: string;
  readonly hostCodeChoice: HostCodeChoice;
  readonly newHostCode: string;
  readonly newHostCodeAgain: string;
}

export interface SettingsSavers {
  readonly onSaveConfiguration: (configuration: PropertyConfiguration) => Promise<void>;
  readonly onSaveWifiCredentials: (credentials: WifiCredentials) => Promise<void>;
}

/** Which stores a save may write: never one whose stored value could not be read. */
export interface SettingsWritable {
  readonly configuration: boolean;
  readonly wifi: boolean;
}

export const ALL_WRITABLE: SettingsWritable = { configuration: true, wifi: true };

export type SettingsSaveResult =
  { readonly isSaved: true } | { readonly isSaved: false; readonly message: MessageDescriptor };

export const MISSING_TEXTS_MESSAGE = msg`Enter the property name, location, and guest name.`;
export const HOST_CODE_FORMAT_MESSAGE = msg`A host code is 4 to 8 digits.`;
export const HOST_CODE_MISMATCH_MESSAGE = msg`The two entries of the host code do not match.`;
export const SAVE_FAILED_MESSAGE = msg`Settings could not be saved. Try again.`;
export const NIGHT_TIME_UNREADABLE_MESSAGE = msg`Enter the night's times as HH:mm, for example 23:00 and 07:00.`;
export const NIGHT_TIMES_SAME_MESSAGE = msg`The screen cannot go off and on at the same time: choose two different times.`;

/** What the night's fields show when the host has set no night hours. */
const SUGGESTED_NIGHT: NightHours = { from: '23:00', to: '07:00' };

const DEFAULT_CHECKOUT_TIME = '11:00 AM';

/** The texts a form opens with; a missing guest or network opens as empty texts. */
export function readSettingsTexts(
  configuration: PropertyConfiguration,
  credentials: WifiCredentials | null | undefined,
): SettingsTexts {
  const night = readNightHours(configuration.nightHours);
  return {
    screenLanguage: readHostLanguageChoice(configuration.screenLanguage),
    nightHours: night === null ? 'off' : 'on',
    nightFrom: (night ?? SUGGESTED_NIGHT).from,
    nightTo: (night ?? SUGGESTED_NIGHT).to,
    propertyName: asText(configuration.property.name),
    propertyLocation: asText(configuration.property.location),
    guestName: asText(configuration.guest?.name),
    hostName: asText(configuration.host.name),
    welcomeMessage: asText(configuration.host.welcomeMessage),
    networkName: asText(credentials?.ssid),
    networkPassword: asText(credentials?.password),
    hostCodeChoice: configuration.hostCode === undefined ? 'none' : 'keep',
    newHostCode: '',
    newHostCodeAgain: '',
  };
}

/** A kept choice that is no language of ours (or none at all) is automatic. */
function readHostLanguageChoice(value: unknown): HostLanguageChoice {
  return isLanguageId(value) ? value : AUTOMATIC_LANGUAGE;
}

/** The validation message, or null when the three required texts are there. */
export function findMissingTextsMessage(texts: SettingsTexts): MessageDescriptor | null {
  const isMissing = [texts.propertyName, texts.propertyLocation, texts.guestName].some(isBlank);
  return isMissing ? MISSING_TEXTS_MESSAGE : null;
}

/** Why the night's times cannot be saved, or null; times of night hours turned off are not read. */
export function findNightHoursMessage(texts: SettingsTexts): MessageDescriptor | null {
  if (texts.nightHours === 'off') return null;
  const problem = findNightHoursProblem(texts.nightFrom.trim(), texts.nightTo.trim());
  if (problem === 'unreadable') return NIGHT_TIME_UNREADABLE_MESSAGE;
  return problem === 'same' ? NIGHT_TIMES_SAME_MESSAGE : null;
}

/** The host configuration with the form's trimmed texts laid over it; everything else carried over. */

/** Why a new host code cannot be saved, or null when it can (or none is being set). */
export function findHostCodeMessage(
  texts: Pick<SettingsTexts, 'hostCodeChoice' | 'newHostCode' | 'newHostCodeAgain'>,
): MessageDescriptor | null {
  if (texts.hostCodeChoice !== 'new') return null;
  if (!isHostCodeFormat(texts.newHostCode)) return HOST_CODE_FORMAT_MESSAGE;
  return texts.newHostCode === texts.newHostCodeAgain ? null : HOST_CODE_MISMATCH_MESSAGE;
}

/**
 * The host configuration with the form's trimmed texts laid over it; everything else carried over.
 * The host code is the kept one, none, or `newHostCode`, the new one's record, as chosen.
 */
export function buildSavedConfiguration(
  configuration: PropertyConfiguration,
  texts: SettingsTexts,
  newHostCode: HostCodeRecord | null = null,
): PropertyConfiguration {
  const { hostCode: keptHostCode, ...kept } = configuration;
  // Saved without it, a new code would leave the form open to anyone.
  if (texts.hostCodeChoice === 'new' && newHostCode === null) {
    throw new Error('A new host code comes without its record.');
  }
  const hostCode = texts.hostCodeChoice === 'keep' ? keptHostCode : newHostCode;
  const oldGuest = configuration.guest;
  // A field present with an empty text or a zero is kept; only a missing one takes the default.
  const guest: GuestInfo = {
    name: texts.guestName.trim(),
    checkIn: oldGuest?.checkIn ?? '',
    checkOut: oldGuest?.checkOut ?? '',
    checkoutTime: oldGuest?.checkoutTime ?? DEFAULT_CHECKOUT_TIME,
    numberOfNights: oldGuest?.numberOfNights ?? 0,
    numberOfGuests: oldGuest?.numberOfGuests ?? 1,
  };
  return {
    ...kept,
    property: {
      ...configuration.property,
      name: texts.propertyName.trim(),
      location: texts.propertyLocation.trim(),
    },
    guest,
    host: {
      ...configuration.host,
      name: texts.hostName.trim(),
      welcomeMessage: texts.welcomeMessage.trim(),
    },
    screenLanguage: texts.screenLanguage,
    nightHours:
      texts.nightHours === 'on' ? { from: texts.nightFrom.trim(), to: texts.nightTo.trim() } : null,
    ...(texts.hostCodeChoice !== 'none' && hostCode ? { hostCode } : {}),
  };
}

/** The network to store, or null when its name is blank: the stored one then stays as it was. */
export function buildSavedWifiCredentials(
  texts: Pick<SettingsTexts, 'networkName' | 'networkPassword'>,
): WifiCredentials | null {
  if (isBlank(texts.networkName)) return null;
  // The password is stored exactly as typed; spaces can be part of it.
  return { ssid: texts.networkName.trim(), password: texts.networkPassword };
}

/**
 * Stores the configuration, then the network, each only where `writable`; never rejects, the
 * failure comes back as its message: ours or the platform's kind (a full store) as such, any
 * other in the form's fixed words for that store, with the raw failure in the console.
 */
export async function saveSettings(
  configuration: PropertyConfiguration,
  texts: SettingsTexts,
  savers: SettingsSavers,
  writable: SettingsWritable = ALL_WRITABLE,
  newHostCode: HostCodeRecord | null = null,
): Promise<SettingsSaveResult> {
  try {
    if (writable.configuration) {
      await savers.onSaveConfiguration(buildSavedConfiguration(configuration, texts, newHostCode));
    }
  } catch (error) {
    return { isSaved: false, message: describeFailure(error, SAVE_FAILED_MESSAGE) };
  }
  try {
    const credentials = writable.wifi ? buildSavedWifiCredentials(texts) : null;
    if (credentials !== null) await savers.onSaveWifiCredentials(credentials);
  } catch (error) {
    return { isSaved: false, message: describeFailure(error, WIFI_NOT_SAVED_MESSAGE) };
  }
  return { isSaved: true };
}
