import { StyleSheet, Text, View } from 'react-native';

import type { HouseRule } from '@/data/types';
import { useDirectionStyles } from '@/i18n';
import { keyedEntries } from '@/lib/keyedEntries';
import { useRenderProbe } from '@/lib/renderProbe';
import { asText } from '@/lib/text';
import {
  createTextSizer,
  sizeText,
  useThemeState,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

import { Icon, type IconName } from './Icon';

export interface HouseRulesBarProps {
  readonly rules: readonly HouseRule[];
  readonly scale: number;
}

/** A narrow column of icon-and-label lines; nothing for an empty list. */
export function HouseRulesBar({ rules, scale }: HouseRulesBarProps) {
  useRenderProbe('HouseRulesBar');
  const styles = useThemedStyles(createStyles, scale);
  const dir = useDirectionStyles();
  const { theme, textSize } = useThemeState();
  const { colors } = theme;
  const isLarge = textSize === 'large';
  const entries = keyedEntries(rules);
  if (entries.length === 0) return null;
  return (
    // Large text lays the rules out in two columns under the amenities, each up to two lines.
    <View style={isLarge ? styles.grid : styles.column}>
      {entries.map(({ key, entry }) => (
        <View key={key} style={[styles.line, isLarge && styles.gridLine]}>
          <Icon
            name={asText(entry.icon) as IconName}
            // Grows with the label beside it.
            size={sizeText(15, textSize) * scale}
            color={colors.gold}
          />
          {/* Only a label that wraps needs the layout's edge; one line sits where its box does. */}
          <Text style={[styles.label, isLarge && dir.textStart]} numberOfLines={isLarge ? 2 : 1}>
            {asText(entry.label)}
          </Text>
        </View>
      ))}
    </View>
  );
}

function createStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  const text = createTextSizer(textSize, scale);
  return StyleSheet.create({
    column: { justifyContent: 'center', gap: 8 },
    grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 4 * scale, columnGap: 16 * scale },
    gridLine: { width: '48%', flexGrow: 1 },
    line: { flexDirection: 'row', alignItems: 'center', gap: 7 * scale, minWidth: 0 },
    // Shrinks, and so ends in an ellipsis, only once the column has reached its width limit.
    label: {
      flexShrink: 1,
      minWidth: 0,
      color: colors.muted,
      fontSize: text.font(10),
      fontWeight: '500',
    },
  });
}
