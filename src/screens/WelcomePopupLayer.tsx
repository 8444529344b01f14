/*
 * Covers the screen with an overlay and draws in it the one popup that `mode` names: the quick
 * settings or one of the three pickers. The current theme, text size and language are read from
 * their hooks here and passed down, and a pick goes to the matching setter. Moving between popups
 * is left to the parent, which answers the callbacks with another mode or by taking the layer
 * away.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, View } from 'react-native';

import { getLanguage, useDirectionStyles, useGuestLanguage } from '@/i18n';
import {
  getTextSizeName,
  getThemePreset,
  useLayerScale,
  useThemeState,
  useThemedStyles,
  type ThemePalette,
} from '@/theme';

import { WelcomeLanguagePickerPopup } from './WelcomeLanguagePickerPopup';
import { WelcomeQuickSettingsPopup } from './WelcomeQuickSettingsPopup';
import { WelcomeTextSizePickerPopup } from './WelcomeTextSizePickerPopup';
import { WelcomeThemePickerPopup } from './WelcomeThemePickerPopup';

/** Which of the welcome screen's gear popups is open. */
export type PopupMode = 'closed' | 'quick' | 'theme' | 'textSize' | 'language';

export interface WelcomePopupLayerProps {
  /**
   * Leaving out 'closed' makes the parent drop the layer altogether; an empty one would still
   * cover the screen and claim its touches.
   */
  readonly mode: Exclude<PopupMode, 'closed'>;
  /** None until the shell knows the TV's ID. */
  readonly deviceId?: string | null;
  /**
   * The layer cannot change its own mode, so a row's press asks the parent to do it.
   */
  readonly onChooseTheme: () => void;
  readonly onChooseTextSize: () => void;
  readonly onChooseLanguage: () => void;
  /**
   * Handed to the pickers alone; the quick settings get no way to close themselves.
   */
  readonly onClose: () => void;
}

/** The open popup over the whole screen; touches outside it stop here and do nothing. */
export function WelcomePopupLayer({
  mode,
  deviceId,
  onChooseTheme,
  onChooseTextSize,
  onChooseLanguage,
  onClose,
}: WelcomePopupLayerProps) {
  const { themeId, setThemeId, textSize, setTextSize } = useThemeState();
  const { language, pickLanguage } = useGuestLanguage();
  const styles = useThemedStyles(createStyles, useLayerScale());
  const { isRightToLeft } = useDirectionStyles();
  const { t } = useLingui();
  // The mirrored style comes second and therefore wins, moving the side padding from right to
  // left. In a left-to-right language the entry is `false`, which React Native skips in a style
  // array.
  const quickLayer = [styles.quickLayer, isRightToLeft && styles.quickLayerMirrored];
  return (
    <View
      style={mode === 'quick' ? quickLayer : styles.pickerLayer}
      onStartShouldSetResponder={() => true}
    >
      {mode === 'quick' && (
        <WelcomeQuickSettingsPopup
          deviceId={deviceId}
          themeName={t(getThemePreset(themeId).name)}
          onChooseTheme={onChooseTheme}
          textSizeName={t(getTextSizeName(textSize))}
          onChooseTextSize={onChooseTextSize}
          languageName={getLanguage(language).name}
          onChooseLanguage={onChooseLanguage}
        />
      )}
      {mode === 'theme' && (
        <WelcomeThemePickerPopup
          selectedThemeId={themeId}
          onSelectTheme={setThemeId}
          onClose={onClose}
        />
      )}
      {mode === 'textSize' && (
        <WelcomeTextSizePickerPopup
          selectedTextSize={textSize}
          onSelectTextSize={setTextSize}
          onClose={onClose}
        />
      )}
      {mode === 'language' && (
        <WelcomeLanguagePickerPopup
          selectedLanguage={language}
          onSelectLanguage={pickLanguage}
          onClose={onClose}
        />
      )}
    </View>
  );
}

function createStyles({ colors }: ThemePalette, scale: number) {
  // Shared by both layouts. `zIndex` lifts the layer above its siblings, and `elevation` does the
  // same for Android's drawing order.
  const layer = { ...StyleSheet.absoluteFill, zIndex: 3, elevation: 3 };
  return StyleSheet.create({
    quickLayer: {
      ...layer,
      alignItems: 'flex-end',
      justifyContent: 'flex-start',
      paddingTop: 66 * scale,
      paddingRight: 28 * scale,
      backgroundColor: colors.overlay,
    },
    // Under the gear, which stands at the left of a mirrored screen.
    quickLayerMirrored: { paddingRight: 0, paddingLeft: 28 * scale },
    pickerLayer: {
      ...layer,
      alignItems: 'center',
      justifyContent: 'center',
      padding: '5%',
      backgroundColor: colors.overlay,
    },
  });
}
