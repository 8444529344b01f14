/*
 * Provides the panel of a dialog and the buttons to put in it, both drawn from one style factory.
 * The frame stacks three texts above its children in a centred panel and holds no state. A button
 * takes its look from its variant, its own focus and the flags its parent passes, and reports
 * focus and presses back through callbacks. A parent that manages a group of buttons can therefore
 * decide which one looks focused, apart from where the focus really is.
 */
import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDirectionStyles } from '@/i18n';
import { NO_BROWSER_FOCUS_RING } from '@/platform';
import {
  createTextSizer,
  useFocusCue,
  useLayerScale,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

export interface DialogFrameProps {
  readonly heading: string;
  readonly title: string;
  readonly sentence: string;
  /**
   * Placed directly in the panel below the sentence, so the panel's gap also separates these from
   * the text and from one another.
   */
  readonly children: ReactNode;
}

/**
 * The start-up dialogs' shared look, drawn inside the window each dialog opens. It has no close
 * action: the back key belongs to the shell.
 */
export function DialogFrame({ heading, title, sentence, children }: DialogFrameProps) {
  const styles = useThemedStyles(createFrameStyles, useLayerScale());
  const dir = useDirectionStyles();
  return (
    // A window of its own: it takes the dialog's direction, not the page's.
    <View style={[styles.layer, dir.layout]}>
      <View style={styles.panel}>
        <Text style={[styles.heading, dir.textStart, dir.spacedCaps]}>{heading}</Text>
        <Text style={[styles.title, dir.textStart]}>{title}</Text>
        <Text style={[styles.sentence, dir.textStart]}>{sentence}</Text>
        {children}
      </View>
    </View>
  );
}

export interface DialogButtonProps {
  readonly label: string;
  /**
   * Read out in place of the visible label, so it has to make sense without it.
   */
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  /**
   * The primary button is filled and takes the solid focus cue on box and label; the secondary is
   * an outline and takes a ring. Quietness has no effect on a secondary button.
   */
  readonly variant?: 'primary' | 'secondary';
  /** Draws the focus look regardless of the focus itself; without it the look follows the focus. */
  readonly isHighlighted?: boolean;
  /** Another button of the group is highlighted: a primary button gives up its fill. */
  readonly isQuiet?: boolean;
  /**
   * Blocks presses, takes the button out of focus movement and dims it.
   */
  readonly isDisabled?: boolean;
  readonly hasTVPreferredFocus?: boolean;
  /**
   * Lets a parent that steers the highlight learn where the focus went.
   */
  readonly onFocus?: () => void;
  readonly ref?: Ref<View>;
}

export function DialogButton({
  label,
  accessibilityLabel,
  onPress,
  variant = 'primary',
  isHighlighted,
  isQuiet = false,
  isDisabled = false,
  hasTVPreferredFocus,
  onFocus,
  ref,
}: DialogButtonProps) {
  // The highlight flag overrides focus even when it is false: a focused button given false shows
  // no cue, while one given undefined follows its focus. In the style list the cue comes after the
  // quiet look, so it wins wherever both set the same property.
  const styles = useThemedStyles(createFrameStyles, useLayerScale());
  const cue = useFocusCue();
  const isPrimary = variant === 'primary';
  // Used both as the base style and as the input of the focus cue, so the cue is worked out from
  // the same box that is drawn.
  const box = isPrimary ? styles.primaryButton : styles.secondaryButton;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={isDisabled}
      focusable={!isDisabled}
      hasTVPreferredFocus={hasTVPreferredFocus}
      onFocus={onFocus}
      onPress={onPress}
      style={({ focused }) => [
        box,
        isPrimary && isQuiet && styles.primaryQuiet,
        (isHighlighted ?? focused) && (isPrimary ? cue.solid(box) : cue.ring(box)),
        isDisabled && styles.disabled,
      ]}
    >
      {({ focused }) => (
        <Text
          style={[
            isPrimary ? styles.primaryLabel : styles.secondaryLabel,
            isPrimary && isQuiet && styles.primaryLabelQuiet,
            isPrimary && (isHighlighted ?? focused) && cue.solidLabel,
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The panel takes 62% of the layer up to a cap: at scale 1, a layer 960 wide gives 595.2, while
 * one 1200 wide would give 744 and is held to 640. Both button variants share border width and
 * padding, and the quiet look changes colours alone, so switching looks does not move the layout.
 */
function createFrameStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  const text = createTextSizer(textSize, scale);
  return StyleSheet.create({
    layer: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.overlay,
    },
    panel: {
      width: '62%',
      maxWidth: 640 * scale,
      gap: 14 * scale,
      padding: 32 * scale,
      backgroundColor: colors.card,
      borderWidth: 1,
      borderColor: colors.line,
      borderRadius: 20 * scale,
    },
    heading: { color: colors.gold, fontSize: text.font(11), letterSpacing: 1.6, fontWeight: '700' },
    title: { color: colors.white, fontSize: text.font(28), fontWeight: '700' },
    sentence: { color: colors.muted, fontSize: text.font(14), lineHeight: text.line(14, 21) },
    primaryButton: {
      alignItems: 'center',
      backgroundColor: colors.gold,
      borderWidth: 2,
      borderColor: colors.gold,
      borderRadius: 999,
      paddingHorizontal: 26 * scale,
      paddingVertical: 11 * scale,
      ...NO_BROWSER_FOCUS_RING,
    },
    primaryQuiet: { backgroundColor: 'transparent', borderColor: colors.line },
    primaryLabel: { color: colors.burgundy, fontSize: text.font(15), fontWeight: '700' },
    primaryLabelQuiet: { color: colors.white },
    secondaryButton: {
      alignItems: 'center',
      borderWidth: 2,
      borderColor: colors.line,
      borderRadius: 999,
      paddingHorizontal: 26 * scale,
      paddingVertical: 11 * scale,
      ...NO_BROWSER_FOCUS_RING,
    },
    secondaryLabel: { color: colors.white, fontSize: text.font(15), fontWeight: '600' },
    disabled: { opacity: 0.45 },
  });
}
