import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { focusOnOpen } from '@/platform';
import { useThemedStyles, type ThemePalette } from '@/theme';

export interface WelcomeQuickSettingsPopupProps {
  /** None until the shell knows the TV's ID. */
  readonly deviceId?: string | null;
  readonly themeName: string;
  readonly onChooseTheme: () => void;
}

/** The gear's popup: the TV's device ID for registration, and the way into the theme picker. */
export function WelcomeQuickSettingsPopup({
  deviceId,
  themeName,
  onChooseTheme,
}: WelcomeQuickSettingsPopupProps) {
  const styles = useThemedStyles(createStyles);
  const [isThemeRowFocused, setThemeRowFocused] = useState(false);
  const themeRow = useRef<View>(null);

  // The web ignores hasTVPreferredFocus, so the row takes the focus itself there.
  useLayoutEffect(() => {
    focusOnOpen(themeRow.current);
  }, []);

  return (
    <View style={styles.panel}>
      <Text style={styles.deviceId} numberOfLines={1}>
        {`Device ID: ${deviceId ?? 'Unavailable'}`}
      </Text>
      <Pressable
        ref={themeRow}
        accessibilityRole="button"
        accessibilityLabel={`Choose theme, current theme ${themeName}`}
        focusable
        hasTVPreferredFocus
        onFocus={() => setThemeRowFocused(true)}
        onBlur={() => setThemeRowFocused(false)}
        onPress={onChooseTheme}
        style={({ focused, pressed }) => [
          styles.themeRow,
          (focused || pressed || isThemeRowFocused) && styles.themeRowFocused,
        ]}
      >
        <Text style={styles.themeLabel}>Theme</Text>
        <Text style={styles.themeName}>{`${themeName}  \u203A`}</Text>
      </Pressable>
    </View>
  );
}

function createStyles({ colors }: ThemePalette) {
  return StyleSheet.create({
    panel: {
      width: 420,
      maxWidth: '100%',
      gap: 14,
      padding: 18,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.wine,
    },
    deviceId: { color: colors.white, fontSize: 16 },
    themeRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 12,
      paddingVertical: 12,
      paddingHorizontal: 14,
      borderRadius: 10,
      borderWidth: 2,
      borderColor: colors.line,
    },
    themeRowFocused: { borderColor: colors.gold, backgroundColor: colors.focusSurface },
    themeLabel: { color: colors.white, fontSize: 15 },
    themeName: { color: colors.gold, fontSize: 14 },
  });
}
