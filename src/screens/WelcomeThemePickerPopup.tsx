import { THEME_PRESETS, type ThemeId } from '@/theme';

import { OptionPickerPopup, type PickerOption } from './OptionPickerPopup';

const THEME_OPTIONS: readonly PickerOption<ThemeId>[] = THEME_PRESETS.map((preset) => ({
  id: preset.id,
  name: preset.name,
  swatch: preset.palette.colors.gold,
}));

export interface WelcomeThemePickerPopupProps {
  readonly selectedThemeId: ThemeId;
  readonly onSelectTheme: (id: ThemeId) => Promise<void>;
  readonly onClose: () => void;
}

/** The five presets, each with a swatch of its accent. */
export function WelcomeThemePickerPopup({
  selectedThemeId,
  onSelectTheme,
  onClose,
}: WelcomeThemePickerPopupProps) {
  return (
    <OptionPickerPopup
      title="Choose a theme"
      options={THEME_OPTIONS}
      selectedId={selectedThemeId}
      onSelect={onSelectTheme}
      onClose={onClose}
      failedText="Theme selection could not be saved."
    />
  );
}
