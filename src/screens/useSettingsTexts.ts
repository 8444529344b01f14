import { useMemo, useState } from 'react';

import type { PropertyConfiguration, WifiCredentials } from '@/data/types';
import type { StoreLoad } from '@/data/usePropertyDataState';
import { canOfferWifiQrCode } from '@/data/wifiQrValue';

import {
  buildSavedWifiCredentials,
  readSettingsTexts,
  type SettingsTexts,
  type SettingsWritable,
} from './settingsSave';

export interface SettingsTextsInputs {
  readonly configuration: PropertyConfiguration;
  readonly wifiCredentials: WifiCredentials | null | undefined;
  readonly configurationLoad?: StoreLoad;
  readonly wifiLoad?: StoreLoad;
}

export interface SettingsForm {
  /** Null until both stores were read. */
  readonly texts: SettingsTexts | null;
  readonly writable: SettingsWritable;
  /** Takes the new text, or how to change the current one. */
  readonly changeText: (
    key: keyof SettingsTexts,
    text: string | ((current: string) => string),
  ) => void;
  /** The network would not fit the card's code; it is saved all the same. */
  readonly isTooLongForCode: boolean;
}

/**
 * The form's texts, taken once both stores were read (a later change of the host data does not
 * overwrite what is being typed), with which stores a save may write.
 */
export function useSettingsTexts({
  configuration,
  wifiCredentials,
  configurationLoad = 'loaded',
  wifiLoad = 'loaded',
}: SettingsTextsInputs): SettingsForm {
  // Nothing is shown, nor saved, before both stores were read: the form would show the sample.
  const isLoaded = configurationLoad !== 'loading' && wifiLoad !== 'loading';
  const writable = { configuration: configurationLoad === 'loaded', wifi: wifiLoad === 'loaded' };
  const [texts, setTexts] = useState(() =>
    isLoaded ? readSettingsTexts(configuration, wifiCredentials) : null,
  );
  // Taken in the render that brings the reads' end, before anything is drawn with no texts.
  if (isLoaded && texts === null) setTexts(readSettingsTexts(configuration, wifiCredentials));
  const changeText: SettingsForm['changeText'] = (key, text) =>
    setTexts(
      (current) =>
        current && { ...current, [key]: typeof text === 'function' ? text(current[key]) : text },
    );
  // The card's own rule, on the pair a save would store; it is saved all the same.
  const networkName = texts?.networkName ?? '';
  const networkPassword = texts?.networkPassword ?? '';
  const isTooLongForCode = useMemo(() => {
    const wifi = buildSavedWifiCredentials({ networkName, networkPassword });
    return wifi !== null && !canOfferWifiQrCode(wifi);
  }, [networkName, networkPassword]);
  return { texts, writable, changeText, isTooLongForCode };
}
