import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Amenity, HouseRule } from '@/data/types';
import { keyedEntries } from '@/lib/keyedEntries';
import { useThemeState } from '@/theme';

import { AmenitiesSection } from './AmenitiesSection';
import { HouseRulesBar } from './HouseRulesBar';

export interface AmenitiesAndRulesRowProps {
  readonly amenities: readonly Amenity[];
  readonly rules: readonly HouseRule[];
  readonly scale: number;
}

/**
 * The amenity row beside the rule column. The rules keep the width of their longest line, up to
 * 42 % of the row, and never give it up: when room runs short, the amenities shrink. Large text
 * needs the whole width for the amenities, so there the rules go below them.
 */
export const AmenitiesAndRulesRow = memo(function AmenitiesAndRulesRow({
  amenities,
  rules,
  scale,
}: AmenitiesAndRulesRowProps) {
  const isLarge = useThemeState().textSize === 'large';
  const hasRules = keyedEntries(rules).length > 0;
  // Nothing to show takes no space, not even the gap above it.
  if (!hasRules && keyedEntries(amenities).length === 0) return null;
  return (
    <View style={isLarge ? styles.stack : styles.row}>
      <View style={isLarge ? styles.stackedAmenities : styles.amenities}>
        <AmenitiesSection amenities={amenities} scale={scale} />
      </View>
      {hasRules && (
        <View style={isLarge ? styles.stackedRules : styles.rules}>
          <HouseRulesBar rules={rules} scale={scale} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  amenities: { flex: 1, minWidth: 0 },
  rules: { maxWidth: '42%', flexShrink: 0 },
  stack: { gap: 12 },
  stackedAmenities: { minWidth: 0 },
  stackedRules: { minWidth: 0 },
});
