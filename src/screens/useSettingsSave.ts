import type { MessageDescriptor } from '@lingui/core';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { createHostCodeRecord } from '@/data/hostCode';
import type { HostCodeRecord, PropertyConfiguration } from '@/data/types';
import { usePlatform } from '@/platform';

import {
  ALL_WRITABLE,
  findHostCodeMessage,
  findMissingTextsMessage,
  findNightHoursMessage,
  SAVE_FAILED_MESSAGE,
  saveSettings,
  type SettingsSaveResult,
  type SettingsSavers,
  type SettingsTexts,
  type SettingsWritable,
} from './settingsSave';

export interface SettingsSaveInputs extends SettingsSavers {
  /** The configuration the texts are laid over, read when a save starts. */
  readonly configuration: PropertyConfiguration;
  readonly onClose: () => void;
}

export interface SettingsSave {
  readonly isSaving: boolean;
  /** The validation or failure message of the last press of Save, or null. */
  readonly saveError: MessageDescriptor | null;
  /** True from a press of Save until its result is in, already before the next drawing. */
  readonly isInFlight: () => boolean;
  /**
   * Checks the texts, stores them where `writable` and closes the form; a press during a save
   * does nothing.
   */
  readonly save: (texts: SettingsTexts, writable?: SettingsWritable) => Promise<void>;
}

/** The settings form's save: one at a time; one that ends after the form is gone changes nothing. */
export function useSettingsSave(inputs: SettingsSaveInputs): SettingsSave {
  const [isSaving, setIsSaving] = useState(false);
  const [saveError, setSaveError] = useState<MessageDescriptor | null>(null);
  const { randomBytes } = usePlatform();

  // A save merges into the configuration current when it runs and may end after the form is gone.
  const latest = useRef(inputs);
  const isSavingNow = useRef(false);
  const isMounted = useRef(true);
  useLayoutEffect(() => {
    latest.current = inputs;
  });
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const isInFlight = useCallback(() => isSavingNow.current, []);

  const save = useCallback(
    async (texts: SettingsTexts, writable = ALL_WRITABLE) => {
      if (isSavingNow.current) return;
      // Texts of a store the save leaves alone are not asked for.
      const missingMessage = writable.configuration
        ? (findMissingTextsMessage(texts) ??
          findNightHoursMessage(texts) ??
          findHostCodeMessage(texts))
        : null;
      if (missingMessage !== null) {
        setSaveError(missingMessage);
        return;
      }
      isSavingNow.current = true;
      setIsSaving(true);
      setSaveError(null);
      const { configuration, onSaveConfiguration, onSaveWifiCredentials } = latest.current;
      const result = await hashAndSave(
        writable.configuration && texts.hostCodeChoice === 'new',
        () => createHostCodeRecord(texts.newHostCode, randomBytes),
        (newHostCode) =>
          saveSettings(
            configuration,
            texts,
            { onSaveConfiguration, onSaveWifiCredentials },
            writable,
            newHostCode,
          ),
      );
      isSavingNow.current = false;
      // Once the form is gone the stores still take the values, but nothing here may change:
      // a fresh form opened meanwhile must not be closed by this old save.
      if (!isMounted.current) return;
      if (result.isSaved) latest.current.onClose();
      else setSaveError(result.message);
      setIsSaving(false);
    },
    [randomBytes],
  );

  return { isSaving, saveError, isInFlight, save };
}

/** A new code is hashed before the save, which then stores its record; a failed hash saves nothing. */
async function hashAndSave(
  isNewHostCode: boolean,
  hash: () => Promise<HostCodeRecord>,
  save: (newHostCode: HostCodeRecord | null) => Promise<SettingsSaveResult>,
): Promise<SettingsSaveResult> {
  if (!isNewHostCode) return save(null);
  let record: HostCodeRecord;
  try {
    record = await hash();
  } catch (error) {
    console.warn('The host code could not be hashed.', error);
    return { isSaved: false, message: SAVE_FAILED_MESSAGE };
  }
  return save(record);
}
