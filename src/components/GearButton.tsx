import { memo, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useThemeState, useThemedStyles, type ThemePalette } from '@/theme';

import { Icon } from './Icon';
import { useRenderProbe } from './renderProbe';

export interface GearButtonProps {
  readonly scale: number;
  /** False while a popup is open, so the remote cannot land on it behind the popup. */
  readonly isFocusable: boolean;
  readonly onPress: () => void;
}

/** The welcome screen's way into its quick settings. */
export const GearButton = memo(function GearButton({
  scale,
  isFocusable,
  onPress,
}: GearButtonProps) {
  useRenderProbe('GearButton');
  const styles = useThemedStyles(createStyles, scale);
  const { colors } = useThemeState().theme;
  const [isFocused, setFocused] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open quick settings"
      focusable={isFocusable}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={onPress}
      style={({ focused, pressed }) => [
        styles.gear,
        (focused || pressed || isFocused) && styles.focused,
      ]}
    >
      <Icon name="settings" size={20 * scale} color={colors.gold} />
    </Pressable>
  );
});

function createStyles({ colors }: ThemePalette, scale: number) {
  return StyleSheet.create({
    gear: {
      alignSelf: 'flex-end',
      alignItems: 'center',
      justifyContent: 'center',
      width: 36 * scale,
      height: 36 * scale,
      borderRadius: 10 * scale,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.card,
    },
    focused: { borderColor: colors.gold, backgroundColor: colors.focusSurface },
  });
}
