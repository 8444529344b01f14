/*
 * Offers the app's languages through the shared option picker, handing it the current one as the
 * selected ID. A pick goes to the parent's asynchronous callback, and the picker receives a
 * translated text for a save that fails.
 */
import { useLingui } from '@lingui/react/macro';
import { useMemo } from 'react';

import { LANGUAGES, type LanguageId } from '@/i18n';

import { OptionPickerPopup, type PickerOption } from './OptionPickerPopup';

export interface WelcomeLanguagePickerPopupProps {
  readonly selectedLanguage: LanguageId;
  readonly onSelectLanguage: (language: LanguageId) => Promise<void>;
  readonly onClose: () => void;
}

/** The screen's languages, each named in itself, so a guest finds their own whatever is shown. */
export function WelcomeLanguagePickerPopup({
  selectedLanguage,
  onSelectLanguage,
  onClose,
}: WelcomeLanguagePickerPopupProps) {
  const { t } = useLingui();
  // The list is a module constant and its names are not translated, so one array serves for as
  // long as the popup is mounted, even when the language changes.
  const options = useMemo<readonly PickerOption<LanguageId>[]>(
    () => LANGUAGES.map(({ id, name }) => ({ id, name })),
    [],
  );
  return (
    <OptionPickerPopup
      title={t`Choose a language`}
      options={options}
      selectedId={selectedLanguage}
      onSelect={onSelectLanguage}
      onClose={onClose}
      failedText={t`Language selection could not be saved.`}
    />
  );
}
