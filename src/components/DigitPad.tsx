import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LEFT_TO_RIGHT, useDirectionStyles } from '@/i18n';
import { DIGITS, NO_BROWSER_FOCUS_RING, usePlatform, type Digit } from '@/platform';
import {
  createTextSizer,
  useFocusCue,
  useLayerScale,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

export const MAX_CODE_DIGITS = 8;

const DOT = '\u25CF';

export interface DigitPadProps {
  readonly label: string;
  /** What was entered so far; drawn only as dots. */
  readonly digits: string;
  /** Given how to change the digits, so keys pressed faster than a drawing all count. */
  readonly onChange: (change: (digits: string) => string) => void;
  readonly onInteraction?: () => void;
  /** The number keys type here whatever has the focus; otherwise only while a key of the row has it. */
  readonly takesNumberKeys?: boolean;
  /** Drawn faint and taking nothing; its keys keep the focus, so the remote never loses it. */
  readonly isDisabled?: boolean;
  /** The row's first key, for a layer that gives it the focus as it opens. */
  readonly firstKeyRef?: Ref<View>;
}

/**
 * A code typed with the remote: its number keys, or the arrows along a row of digits and select.
 * The digits are never drawn, nor named to assistive technology: only their count is.
 */
export function DigitPad(props: DigitPadProps) {
  const { label, digits, onChange, onInteraction, takesNumberKeys = false } = props;
  const isDisabled = props.isDisabled === true;
  const styles = useThemedStyles(createStyles, useLayerScale());
  const dir = useDirectionStyles();
  const { t } = useLingui();
  const { useDigitKeys } = usePlatform();
  const [hasFocus, setHasFocus] = useState(false);

  const type = (digit: Digit) => {
    onInteraction?.();
    if (!isDisabled) onChange((typed) => (typed.length < MAX_CODE_DIGITS ? typed + digit : typed));
  };
  useDigitKeys(type, !isDisabled && (takesNumberKeys || hasFocus));
  const count = digits.length;

  return (
    <View style={styles.pad} accessibilityRole="none">
      <Text style={[styles.label, dir.textStart]}>{label}</Text>
      <View
        style={[styles.dots, isDisabled && styles.disabled]}
        accessible
        accessibilityRole="text"
        accessibilityLabel={t`${label}: ${plural(count, { one: '# digit entered', other: '# digits entered' })}`}
      >
        <Text style={[styles.dotText, dir.textStart]}>{DOT.repeat(count)}</Text>
      </View>
      {/* The keys keep the order of a keypad in every language. */}
      <View style={[styles.row, LEFT_TO_RIGHT.layout]}>
        {DIGITS.map((digit, index) => (
          <PadKey
            key={digit}
            ref={index === 0 ? props.firstKeyRef : undefined}
            label={digit}
            accessibilityLabel={digit}
            isDisabled={isDisabled}
            styles={styles}
            onFocusChange={setHasFocus}
            onInteraction={onInteraction}
            onPress={() => type(digit)}
          />
        ))}
        <PadKey
          label={t`Delete`}
          accessibilityLabel={t`Delete the last digit`}
          isDisabled={isDisabled}
          isWide
          styles={styles}
          onFocusChange={setHasFocus}
          onInteraction={onInteraction}
          onPress={() => {
            if (!isDisabled) onChange((typed) => typed.slice(0, -1));
          }}
        />
      </View>
    </View>
  );
}

interface PadKeyProps {
  readonly label: string;
  readonly accessibilityLabel: string;
  readonly isDisabled: boolean;
  readonly isWide?: boolean;
  readonly styles: ReturnType<typeof createStyles>;
  readonly onFocusChange: (hasFocus: boolean) => void;
  readonly onInteraction?: () => void;
  readonly onPress: () => void;
  readonly ref?: Ref<View>;
}

function PadKey({ label, styles, isWide = false, ref, ...props }: PadKeyProps) {
  const cue = useFocusCue();
  const box = isWide ? styles.wideKey : styles.key;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ disabled: props.isDisabled }}
      focusable
      onFocus={() => {
        props.onFocusChange(true);
        props.onInteraction?.();
      }}
      onBlur={() => props.onFocusChange(false)}
      onPressIn={props.onInteraction}
      onPress={props.onPress}
      style={({ focused }) => [box, focused && cue.ring(box), props.isDisabled && styles.disabled]}
    >
      <Text style={styles.keyLabel}>{label}</Text>
    </Pressable>
  );
}

// A whole box each, so the focus ring can give back exactly the padding it takes.
const keyBox = (line: string, scale: number, paddingHorizontal: number) => ({
  minWidth: 40 * scale,
  alignItems: 'center' as const,
  marginRight: 6 * scale,
  marginBottom: 6 * scale,
  borderWidth: 2,
  borderColor: line,
  borderRadius: 8 * scale,
  paddingHorizontal: paddingHorizontal * scale,
  paddingVertical: 6 * scale,
  ...NO_BROWSER_FOCUS_RING,
});

function createStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  const text = createTextSizer(textSize, scale);
  return StyleSheet.create({
    pad: { gap: 6 * scale },
    label: { color: colors.muted, fontSize: text.font(11) },
    dots: {
      minHeight: text.font(18) + 18 * scale,
      justifyContent: 'center',
      backgroundColor: colors.fieldBackground,
      borderWidth: 1,
      borderColor: colors.line,
      borderRadius: 8 * scale,
      paddingHorizontal: 12 * scale,
    },
    dotText: { color: colors.white, fontSize: text.font(18), letterSpacing: 6 * scale },
    // Margins, not a gap: older engines lay a gap out as margins, which wrapped lines would get
    // at other places.
    row: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: -6 * scale },
    key: keyBox(colors.line, scale, 10),
    wideKey: keyBox(colors.line, scale, 14),
    keyLabel: { color: colors.white, fontSize: text.font(15), fontWeight: '600' },
    disabled: { opacity: 0.45 },
  });
}
