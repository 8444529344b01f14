import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlatform } from '@/platform';
import { getThemePreset, useThemeState, useThemedStyles, type ThemePalette } from '@/theme';

import { WelcomeQuickSettingsPopup } from './WelcomeQuickSettingsPopup';
import { WelcomeThemePickerPopup } from './WelcomeThemePickerPopup';

/** Which of the welcome screen's gear popups is open. */
export type PopupMode = 'closed' | 'quick' | 'theme';

export interface WelcomePopup {
  readonly mode: PopupMode;
  readonly openQuickSettings: () => void;
  readonly openThemePicker: () => void;
  readonly close: () => void;
}

/**
 * The open popup and its answer to Back. Held by the welcome screen itself, so an open popup and
 * its Back handler outlast the loading screen and the popup returns with the full screen.
 */
export function useWelcomePopup(): WelcomePopup {
  const { backKey } = usePlatform();
  const [mode, setMode] = useState<PopupMode>('closed');

  // Each open mode puts a fresh handler on top, so the open popup answers Back before the shell;
  // registered before the popup is drawn, so a press right after it appears is never lost.
  useLayoutEffect(() => {
    if (mode === 'closed') return undefined;
    return backKey.register(() => {
      setMode('closed');
      return true;
    });
  }, [backKey, mode]);

  const openQuickSettings = useCallback(() => setMode('quick'), []);
  const openThemePicker = useCallback(() => setMode('theme'), []);
  const close = useCallback(() => setMode('closed'), []);
  return { mode, openQuickSettings, openThemePicker, close };
}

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
