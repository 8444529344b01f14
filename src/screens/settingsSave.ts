/** The settings form's opening texts and its save, kept apart from the view to test alone. */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import type { GuestInfo, PropertyConfiguration, WifiCredentials } from '@/data/types';
import { AUTOMATIC_LANGUAGE, describeFailure, isLanguageId, type HostLanguageChoice } from '@/i18n';
import { asText, isBlank } from '@/lib/text';

/** The seven texts of the form, as typed, and the host's choice of language. */
export interface SettingsTexts {
  readonly screenLanguage: HostLanguageChoice;
  readonly propertyName: string;
  readonly propertyLocation: string;
  readonly guestName: string;
  readonly hostName: string;
  readonly welcomeMessage: string;
  readonly networkName: string;
  readonly networkPassword: string;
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
export const SAVE_FAILED_MESSAGE = msg`Settings could not be saved. Try again.`;

const DEFAULT_CHECKOUT_TIME = '11:00 AM';

/** The texts a form opens with; a missing guest or network opens as empty texts. */
export function readSettingsTexts(
  configuration: PropertyConfiguration,
  credentials: WifiCredentials | null | undefined,
): SettingsTexts {
  return {
    screenLanguage: readHostLanguageChoice(configuration.screenLanguage),
    propertyName: asText(configuration.property.name),
    propertyLocation: asText(configuration.property.location),
    guestName: asText(configuration.guest?.name),
    hostName: asText(configuration.host.name),
    welcomeMessage: asText(configuration.host.welcomeMessage),
    networkName: asText(credentials?.ssid),
    networkPassword: asText(credentials?.password),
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

/** The host configuration with the form's trimmed texts laid over it; everything else carried over. */
export function buildSavedConfiguration(
  configuration: PropertyConfiguration,
  texts: SettingsTexts,
): PropertyConfiguration {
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
    ...configuration,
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
 * failure comes back as its message: a store's own, else the form's.
 */
export async function saveSettings(
  configuration: PropertyConfiguration,
  texts: SettingsTexts,
  savers: SettingsSavers,
  writable: SettingsWritable = ALL_WRITABLE,
): Promise<SettingsSaveResult> {
  try {
    if (writable.configuration) {
      await savers.onSaveConfiguration(buildSavedConfiguration(configuration, texts));
    }
    const credentials = writable.wifi ? buildSavedWifiCredentials(texts) : null;
    if (credentials !== null) await savers.onSaveWifiCredentials(credentials);
    return { isSaved: true };
  } catch (error) {
    return { isSaved: false, message: describeFailure(error, SAVE_FAILED_MESSAGE) };
  }
}
