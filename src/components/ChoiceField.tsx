/*
 * Renders a labelled radio group that keeps no selection of its own. The selected id comes in from
 * the parent, a press sends the pressed id out, and the marking moves once the parent passes the
 * new id back. Focus is separate from selection: moving along the buttons draws a ring and reports
 * an interaction but chooses nothing.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Pressable, Text, View } from 'react-native';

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

export interface Choice<Id extends string> {
  /**
   * Also the React key and the value compared with the selection, so it must be unique in the
   * list; two choices sharing an id would both be drawn as selected.
   */
  readonly id: Id;
  readonly name: string;
}

export interface ChoiceFieldProps<Id extends string> {
  readonly label: string;
  readonly choices: readonly Choice<Id>[];
  /**
   * An id that matches no choice leaves all the buttons unselected; there is no fallback to the
   * first.
   */
  readonly selectedId: Id;
  /**
   * Runs on a press of the already selected choice too, so the handler must tolerate receiving the
   * current id again.
   */
  readonly onChoose: (id: Id) => void;
  /**
   * Runs on focus and again as a press begins, before the choice is reported, so one press can
   * call it more than once.
   */
  readonly onInteraction?: () => void;
}

/** A form's choice of one among a few, laid out as a row of buttons that wraps: all in sight. */
export function ChoiceField<Id extends string>({
  label,
  choices,
  selectedId,
  onChoose,
  onInteraction,
}: ChoiceFieldProps<Id>) {
  const styles = useThemedStyles(createStyles, useLayerScale());
  const cue = useFocusCue();
  const dir = useDirectionStyles();
  const { t } = useLingui();
  return (
    <View style={styles.field} accessibilityRole="radiogroup" accessibilityLabel={label}>
      <Text style={[styles.label, dir.textStart]}>{label}</Text>
      <View style={styles.choices}>
        {choices.map(({ id, name }) => {
          const isSelected = id === selectedId;
          return (
            <Pressable
              key={id}
              accessibilityRole="radio"
              accessibilityLabel={isSelected ? t`${name}, selected` : name}
              accessibilityState={{ checked: isSelected }}
              focusable
              onFocus={onInteraction}
              onPressIn={onInteraction}
              onPress={() => onChoose(id)}
              style={({ focused }) => [
                styles.choice,
                dir.isRightToLeft && styles.choiceMirrored,
                isSelected && styles.choiceSelected,
                focused && cue.ring(styles.choice),
              ]}
            >
              <Text style={[styles.name, isSelected && styles.nameSelected]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function createStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  const text = createTextSizer(textSize, scale);
  // The row's negative bottom margin takes back the space under the last line of buttons: at scale
  // 1.5 a button adds 12 below itself and the row removes 12. Change both numbers together, or the
  // field's height will be off.
  return StyleSheet.create({
    field: { gap: 6 * scale },
    label: { color: colors.muted, fontSize: text.font(11) },
    // Margins, not a gap: older engines lay a gap out as margins, which wrapped lines would get
    // at other places.
    choices: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: -8 * scale },
    choice: {
      marginRight: 8 * scale,
      marginBottom: 8 * scale,
      borderWidth: 2,
      borderColor: colors.line,
      borderRadius: 999,
      paddingHorizontal: 12 * scale,
      paddingVertical: 5 * scale,
      ...NO_BROWSER_FOCUS_RING,
    },
    // The space follows each choice in the line's direction: the first keeps to the label's edge.
    choiceMirrored: { marginRight: 0, marginLeft: 8 * scale },
    choiceSelected: { backgroundColor: colors.fieldBackground, borderColor: colors.muted },
    name: { color: colors.white, fontSize: text.font(13) },
    nameSelected: { fontWeight: '700' },
  });
}
