/*
 * Turns the theme presets into rows of the shared option popup: each name is translated, the
 * palette's gold becomes the swatch, and a choice goes straight to the caller's `onSelectTheme`,
 * with no state kept here.
 */
import { useLingui } from '@lingui/react/macro';
import { useMemo } from 'react';

import { THEME_PRESETS, type ThemeId } from '@/theme';

import { OptionPickerPopup, type PickerOption } from './OptionPickerPopup';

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
  const { t } = useLingui();
  // The names are translated inside the memo, so the list is rebuilt when `t` changes and
  // otherwise stays the same array between renders.
  const options = useMemo<readonly PickerOption<ThemeId>[]>(
    () =>
      THEME_PRESETS.map((preset) => ({
        id: preset.id,
        name: t(preset.name),
        swatch: preset.palette.colors.gold,
      })),
    [t],
  );
  return (
    <OptionPickerPopup
      title={t`Choose a theme`}
      options={options}
      selectedId={selectedThemeId}
      onSelect={onSelectTheme}
      onClose={onClose}
      failedText={t`Theme selection could not be saved.`}
    />
  );
}
