import { useLingui } from '@lingui/react/macro';

import { TEXT_SIZE_IDS, getTextSizeName, type TextSize } from '@/theme';

import { OptionPickerPopup, type PickerOption } from './OptionPickerPopup';

const TEXT_SIZE_OPTIONS: readonly PickerOption<TextSize>[] = TEXT_SIZE_IDS.map((id) => ({
  id,
  name: getTextSizeName(id),
}));

export interface WelcomeTextSizePickerPopupProps {
  readonly selectedTextSize: TextSize;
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
  return (
    <OptionPickerPopup
      title={t`Choose a text size`}
      options={TEXT_SIZE_OPTIONS}
      selectedId={selectedTextSize}
      onSelect={onSelectTextSize}
      onClose={onClose}
      failedText={t`Text size could not be saved.`}
    />
  );
}
