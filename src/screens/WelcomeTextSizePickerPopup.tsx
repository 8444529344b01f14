/*
 * Maps TEXT_SIZE_IDS to translated options and passes them, with the current size and the caller's
 * callbacks, to OptionPickerPopup.
 */
import { useLingui } from '@lingui/react/macro';
import { useMemo } from 'react';

import { TEXT_SIZE_IDS, getTextSizeName, type TextSize } from '@/theme';

import { OptionPickerPopup, type PickerOption } from './OptionPickerPopup';

export interface WelcomeTextSizePickerPopupProps {
  readonly selectedTextSize: TextSize;
  /**
   * The outcome of this promise counts: when it rejects, the popup stays open and can show
   * failedText.
   */
  readonly onSelectTextSize: (size: TextSize) => Promise<void>;
  readonly onClose: () => void;
}

/** Standard or Large, chosen as a theme is. */
export function WelcomeTextSizePickerPopup({
  selectedTextSize,
  onSelectTextSize,
  onClose,
}: WelcomeTextSizePickerPopupProps) {
  const { t } = useLingui();
  // Rebuilt only when t changes, so other redraws hand down the same array.
  const options = useMemo<readonly PickerOption<TextSize>[]>(
    () => TEXT_SIZE_IDS.map((id) => ({ id, name: t(getTextSizeName(id)) })),
    [t],
  );
  return (
    <OptionPickerPopup
      title={t`Choose a text size`}
      options={options}
      selectedId={selectedTextSize}
      onSelect={onSelectTextSize}
      onClose={onClose}
      failedText={t`Text size could not be saved.`}
    />
  );
}
