/*
 * Draws a square icon button that passes its presses to the parent and shows a ring while focused
 * or pressed. It holds no popup state: the parent decides what a press opens and whether the
 * button can take focus.
 */
import { useLingui } from '@lingui/react/macro';
import { memo, useState, type Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { useRenderProbe } from '@/lib/renderProbe';
import { NO_BROWSER_FOCUS_RING } from '@/platform';
import { useFocusCue, useThemeState, useThemedStyles, type ThemePalette } from '@/theme';

import { Icon } from './Icon';

export interface GearButtonProps {
  readonly scale: number;
  /** False while a popup is open, so the remote cannot land on it behind the popup. */
  readonly isFocusable: boolean;
  readonly onPress: () => void;
  readonly ref?: Ref<View>;
}

/** The welcome screen's way into its quick settings. */
export const GearButton = memo(function GearButton({
  scale,
  isFocusable,
  onPress,
  ref,
}: GearButtonProps) {
  useRenderProbe('GearButton');
  const { t } = useLingui();
  const styles = useThemedStyles(createStyles, scale);
  // The icon takes its colour as a prop, not from the stylesheet, so the palette is read here as
  // well.
  const { colors } = useThemeState().theme;
  const cue = useFocusCue();
  // A second record of focus, set by the focus and blur events. The ring appears if either this or
  // the state given to the style callback says focused.
  const [isFocused, setFocused] = useState(false);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={t`Open quick settings`}
      focusable={isFocusable}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={onPress}
      style={({ focused, pressed }) => [
        styles.gear,
        (focused || pressed || isFocused) && cue.ring(styles.gear),
      ]}
    >
      <Icon name="settings" size={20 * scale} color={colors.gold} />
    </Pressable>
  );
});

function createStyles({ colors }: ThemePalette, scale: number) {
  // At scale 1 the border leaves 34 inside the 36 box, so the centred 20 icon has 7 around it.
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
      ...NO_BROWSER_FOCUS_RING,
    },
  });
}
