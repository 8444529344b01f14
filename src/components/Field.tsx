import { useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';

import { LEFT_TO_RIGHT, useDirectionStyles } from '@/i18n';
import { NO_BROWSER_FOCUS_RING } from '@/platform';
import {
  createTextSizer,
  useFocusCue,
  useLayerScale,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

export interface FieldProps {
  readonly label: string;
  /** The grey hint in the empty field, a whole message of its own. */
  readonly placeholder: string;
  readonly value: string;
  /** Called on every edit with the whole new text. */
  readonly onChangeText: (text: string) => void;
  /** Called on focus and on every edit, before the text changes. */
  readonly onInteraction: () => void;
  readonly autoCapitalize?: 'none' | 'sentences';
  readonly secureTextEntry?: boolean;
  /** What is typed reads left to right in every language, as a network name does. */
  readonly readsLeftToRight?: boolean;
  /** "next" keeps the keyboard up for the following field; "done" puts it away. */
  readonly returnKeyType?: Extract<ReturnKeyTypeOptions, 'next' | 'done'>;
  readonly onSubmitEditing?: () => void;
  readonly ref?: Ref<TextInput>;
}

/** A labelled single-line input of the host settings form. */
export function Field({
  label,
  placeholder,
  value,
  onChangeText,
  onInteraction,
  autoCapitalize = 'sentences',
  secureTextEntry = false,
  readsLeftToRight = false,
  returnKeyType = 'next',
  onSubmitEditing,
  ref,
}: FieldProps) {
  const styles = useThemedStyles(createStyles, useLayerScale());
  const cue = useFocusCue();
  const [isFocused, setIsFocused] = useState(false);
  const dir = useDirectionStyles();
  // The hint is a sentence of the form's language; what is typed reads by its own letters.
  const typing = readsLeftToRight ? LEFT_TO_RIGHT.paragraph : null;

  const handleFocus = () => {
    setIsFocused(true);
    onInteraction();
  };
  const handleChangeText = (text: string) => {
    onInteraction();
    onChangeText(text);
  };

  return (
    <View style={styles.field}>
      <Text style={[styles.label, dir.textStart]}>{label}</Text>
      <TextInput
        ref={ref}
        style={[
          styles.input,
          dir.inputStart,
          value === '' ? dir.paragraph : typing,
          isFocused && cue.ring(styles.input),
        ]}
        value={value}
        onChangeText={handleChangeText}
        onFocus={handleFocus}
        onBlur={() => setIsFocused(false)}
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={styles.placeholder.color}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        secureTextEntry={secureTextEntry}
        multiline={false}
        returnKeyType={returnKeyType}
        // Moving on to the next field keeps the keyboard up; the last one closes it.
        blurOnSubmit={returnKeyType === 'done'}
        onSubmitEditing={onSubmitEditing}
      />
    </View>
  );
}

function createStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  const text = createTextSizer(textSize, scale);
  return {
    ...StyleSheet.create({
      field: { gap: 6 * scale },
      label: { color: colors.muted, fontSize: text.font(11) },
      input: {
        color: colors.white,
        fontSize: text.font(14),
        backgroundColor: colors.fieldBackground,
        borderWidth: 1,
        borderColor: colors.line,
        borderRadius: 8 * scale,
        paddingHorizontal: 12 * scale,
        paddingVertical: 9 * scale,
        ...NO_BROWSER_FOCUS_RING,
      },
    }),
    placeholder: { color: colors.muted },
  };
}
