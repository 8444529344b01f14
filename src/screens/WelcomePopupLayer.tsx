import { StyleSheet, View } from 'react-native';

import { getThemePreset, useThemeState, useThemedStyles, type ThemePalette } from '@/theme';

import type { PopupMode } from './useWelcomePopup';
import { WelcomeQuickSettingsPopup } from './WelcomeQuickSettingsPopup';
import { WelcomeThemePickerPopup } from './WelcomeThemePickerPopup';

export interface WelcomePopupLayerProps {
  readonly mode: Exclude<PopupMode, 'closed'>;
  /** None until the shell knows the TV's ID. */
  readonly deviceId?: string | null;
  readonly onChooseTheme: () => void;
  readonly onClose: () => void;
}

/** The open popup over the whole screen; touches outside it stop here and do nothing. */
export function WelcomePopupLayer({
  mode,
  deviceId,
  onChooseTheme,
  onClose,
}: WelcomePopupLayerProps) {
  const { themeId, setThemeId } = useThemeState();
  const styles = useThemedStyles(createStyles);
  return (
    <View
      style={mode === 'quick' ? styles.quickLayer : styles.themeLayer}
      onStartShouldSetResponder={() => true}
    >
      {mode === 'quick' ? (
        <WelcomeQuickSettingsPopup
          deviceId={deviceId}
          themeName={getThemePreset(themeId).name}
          onChooseTheme={onChooseTheme}
        />
      ) : (
        <WelcomeThemePickerPopup
          selectedThemeId={themeId}
          onSelectTheme={setThemeId}
          onClose={onClose}
        />
      )}
    </View>
  );
}

function createStyles({ colors }: ThemePalette) {
  const layer = { ...StyleSheet.absoluteFill, zIndex: 3, elevation: 3 };
  return StyleSheet.create({
    quickLayer: {
      ...layer,
      alignItems: 'flex-end',
      justifyContent: 'flex-start',
      paddingTop: 66,
      paddingRight: 28,
      backgroundColor: colors.overlay,
    },
    themeLayer: {
      ...layer,
      alignItems: 'center',
      justifyContent: 'center',
      padding: '5%',
      backgroundColor: colors.overlay,
    },
  });
}
