import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import type { Amenity } from '@/data/types';
import { useDirectionStyles } from '@/i18n';
import { keyedEntries } from '@/lib/keyedEntries';
import { useRenderProbe } from '@/lib/renderProbe';
import { asText } from '@/lib/text';
import {
  createTextSizer,
  useThemeState,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

import { Icon, type IconName } from './Icon';

export interface AmenitiesSectionProps {
  readonly amenities: readonly Amenity[];
  readonly scale: number;
}

/** One row of equal columns, whatever their texts; nothing for an empty list. */
export function AmenitiesSection({ amenities, scale }: AmenitiesSectionProps) {
  useRenderProbe('AmenitiesSection');
  const styles = useThemedStyles(createStyles, scale);
  const dir = useDirectionStyles();
  const { theme, textSize } = useThemeState();
  const { colors } = theme;
  const { t } = useLingui();
  // Large text would leave a description a word or two on one line.
  const descriptionLines = textSize === 'large' ? 2 : 1;
  // A line that fits sits where its box does; only wrapped lines need the layout's edge, and an
  // old engine would move a cut line by it.
  const wrapped = descriptionLines > 1 && dir.textStart;
  const entries = keyedEntries(amenities);
  if (entries.length === 0) return null;
  return (
    <View style={styles.row}>
      {entries.map(({ key, entry }) => (
        <View key={key} style={styles.column}>
          <Icon name={asText(entry.icon) as IconName} size={29 * scale} color={colors.white} />
          <Text style={styles.name} numberOfLines={1}>
            {asText(entry.name)}
          </Text>
          <Text style={[styles.description, wrapped]} numberOfLines={descriptionLines}>
            {entry.description === undefined ? t`Available` : asText(entry.description)}
          </Text>
        </View>
      ))}
    </View>
  );
}

function createStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  const text = createTextSizer(textSize, scale);
  return StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'nowrap', gap: 10 },
    // A zero basis gives every column the same share, however long its texts.
    column: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, alignItems: 'flex-start' },
    name: { color: colors.white, fontSize: text.font(12), fontWeight: '700', marginTop: 6 * scale },
    description: { color: colors.muted, fontSize: text.font(10), marginTop: 2 * scale },
  });
}
