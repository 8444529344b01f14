/*
 * Draws a panel with the device ID and three rows, each showing a current choice and leading to
 * its picker. The choices arrive as finished names and a press just calls the parent's callback,
 * so the panel stores none of them. When it opens, the first row takes the focus, by the TV mark
 * or by the platform's focus service. The panel builds one style set and one direction object for
 * its rows, and each row adds a focus ring from its own state.
 */
import { useLingui } from '@lingui/react/macro';
import { useLayoutEffect, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  inLayoutDirection,
  keepLeftToRight,
  useDirectionStyles,
  type LayoutDirectionStyles,
} from '@/i18n';
import { NO_BROWSER_FOCUS_RING, usePlatform } from '@/platform';
import {
  createTextSizer,
  useFocusCue,
  useLayerScale,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

export interface WelcomeQuickSettingsPopupProps {
  /** None until the shell knows the TV's ID. */
  readonly deviceId?: string | null;
  /**
   * Expected in the guest's language already: it goes unchanged into both the row's text and its
   * spoken label.
   */
  readonly themeName: string;
  readonly onChooseTheme: () => void;
  readonly textSizeName: string;
  readonly onChooseTextSize: () => void;
  /** The guest's language, named in itself. */
  readonly languageName: string;
  readonly onChooseLanguage: () => void;
}

/** The gear's popup: the TV's device ID for registration, and the ways into the three pickers. */
export function WelcomeQuickSettingsPopup({
  deviceId: givenId,
  themeName,
  onChooseTheme,
  textSizeName,
  onChooseTextSize,
  languageName,
  onChooseLanguage,
}: WelcomeQuickSettingsPopupProps) {
  const styles = useThemedStyles(createStyles, useLayerScale());
  const dir = useDirectionStyles();
  const { t } = useLingui();
  // A missing ID stays null or undefined, so the check in the panel can still choose
  // "Unavailable". A known ID goes through `keepLeftToRight`, so that a right-to-left sentence
  // around it does not reorder its characters.
  const deviceId = givenId == null ? givenId : keepLeftToRight(givenId, dir.direction);
  const themeRow = useRef<View>(null);
  const { focus } = usePlatform();

  // The web ignores hasTVPreferredFocus, so the row takes the focus itself there.
  useLayoutEffect(() => {
    // The ref is attached by the time a layout effect runs. With `focus` as the sole dependency, a
    // redraw for new names leaves the focus on the row the user has reached.
    focus.focusOnOpen(themeRow.current);
  }, [focus]);

  return (
    <View style={styles.panel}>
      <Text style={[styles.deviceId, dir.textStart]} numberOfLines={1}>
        {deviceId == null ? t`Device ID: Unavailable` : t`Device ID: ${deviceId}`}
      </Text>
      <QuickSettingsRow
        ref={themeRow}
        label={t`Theme`}
        value={themeName}
        accessibilityLabel={t`Choose theme, current theme ${themeName}`}
        hasTVPreferredFocus
        onPress={onChooseTheme}
        styles={styles}
        dir={dir}
      />
      <QuickSettingsRow
        label={t`Text size`}
        value={textSizeName}
        accessibilityLabel={t`Choose text size, current text size ${textSizeName}`}
        onPress={onChooseTextSize}
        styles={styles}
        dir={dir}
      />
      <QuickSettingsRow
        label={t`Language`}
        value={languageName}
        accessibilityLabel={t`Choose language, current language ${languageName}`}
        onPress={onChooseLanguage}
        styles={styles}
        dir={dir}
      />
    </View>
  );
}

interface QuickSettingsRowProps {
  readonly label: string;
  readonly value: string;
  readonly accessibilityLabel: string;
  /**
   * Set for the first row alone, since several marked rows would compete for the initial focus.
   */
  readonly hasTVPreferredFocus?: boolean;
  readonly onPress: () => void;
  /**
   * Passed down so that the three rows share the panel's style set instead of each building its
   * own.
   */
  readonly styles: ReturnType<typeof createStyles>;
  readonly dir: LayoutDirectionStyles;
  /**
   * Ends up on the `Pressable`, which lets the panel focus the row itself.
   */
  readonly ref?: Ref<View>;
}

/** One row leading to a picker: its name at the start, the current choice at the end. */
function QuickSettingsRow({
  label,
  value,
  accessibilityLabel,
  hasTVPreferredFocus,
  onPress,
  styles,
  dir,
  ref,
}: QuickSettingsRowProps) {
  const { t } = useLingui();
  const cue = useFocusCue();
  // Core React Native tells the style callback about `pressed` alone, while React Native for Web
  // adds `focused`. Keeping the focus in state as well draws the ring on both.
  const [isFocused, setFocused] = useState(false);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      focusable
      hasTVPreferredFocus={hasTVPreferredFocus}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={onPress}
      style={({ focused, pressed }) => [
        styles.row,
        (focused || pressed || isFocused) && cue.ring(styles.row),
      ]}
    >
      <Text style={styles.label}>{label}</Text>
      {/* Held to the row's direction: the arrow turns with it, as a mirrored glyph. */}
      <Text style={styles.value}>{inLayoutDirection(t`${value}  ›`, dir.direction)}</Text>
    </Pressable>
  );
}

function createStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  // Font sizes follow the guest's text size as well as the layer scale, while the boxes follow the
  // scale alone. At a scale of 2 the panel is 840 wide whatever the text size, unless `maxWidth`
  // holds it to its parent.
  const text = createTextSizer(textSize, scale);
  return StyleSheet.create({
    panel: {
      width: 420 * scale,
      maxWidth: '100%',
      gap: 14 * scale,
      padding: 18 * scale,
      borderRadius: 14 * scale,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.wine,
    },
    deviceId: { color: colors.white, fontSize: text.font(16) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 12 * scale,
      paddingVertical: 12 * scale,
      paddingHorizontal: 14 * scale,
      borderRadius: 10 * scale,
      borderWidth: 2,
      borderColor: colors.line,
      ...NO_BROWSER_FOCUS_RING,
    },
    label: { color: colors.white, fontSize: text.font(15) },
    value: { color: colors.gold, fontSize: text.font(14) },
  });
}
