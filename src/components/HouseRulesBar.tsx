import { StyleSheet, Text, View } from 'react-native';

import type { HouseRule } from '@/data/types';
import { useThemeState, useThemedStyles, type ThemePalette } from '@/theme';

import { Icon, type IconName } from './Icon';
import { keyedEntries } from './keyedEntries';
import { useRenderProbe } from './renderProbe';
import { asText } from '@/lib/text';

export interface HouseRulesBarProps {
  readonly rules: readonly HouseRule[];
  readonly scale: number;
}

/** A narrow column of icon-and-label lines; nothing for an empty list. */
export function HouseRulesBar({ rules, scale }: HouseRulesBarProps) {
  useRenderProbe('HouseRulesBar');
  const styles = useThemedStyles(createStyles, scale);
  const { colors } = useThemeState().theme;
  const entries = keyedEntries(rules);
  if (entries.length === 0) return null;
  return (
    <View style={styles.column}>
      {entries.map(({ key, entry }) => (
        <View key={key} style={styles.line}>
          <Icon name={asText(entry.icon) as IconName} size={15 * scale} color={colors.gold} />
          <Text style={styles.label} numberOfLines={1}>
            {asText(entry.label)}
          </Text>
        </View>
      ))}
    </View>
  );
}

function createStyles({ colors }: ThemePalette, scale: number) {
  return StyleSheet.create({
    column: { justifyContent: 'center', gap: 8 },
    line: { flexDirection: 'row', alignItems: 'center', gap: 7 * scale, minWidth: 0 },
    // Shrinks, and so ends in an ellipsis, only once the column has reached its width limit.
    label: {
      flexShrink: 1,
      minWidth: 0,
      color: colors.muted,
      fontSize: 10 * scale,
      fontWeight: '500',
    },
  });
}
