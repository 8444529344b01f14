import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GuestInfo } from '@/data/types';
import { useRenderProbe } from '@/lib/renderProbe';
import { asText, isRecord } from '@/lib/text';
import { createTextSizer, useThemedStyles, type TextSize, type ThemePalette } from '@/theme';

export interface GuestGreetingProps {
  /** None when there is no booking; taken over from the welcome service unchecked. */
  readonly guest?: GuestInfo | null;
  readonly scale: number;
}

/** The headline: the guest welcomed by name, or a plain welcome while nobody is booked. */
export const GuestGreeting = memo(function GuestGreeting({ guest, scale }: GuestGreetingProps) {
  useRenderProbe('GuestGreeting');
  const styles = useThemedStyles(createStyles, scale);
  if (!isRecord(guest)) {
    return (
      <View>
        <Text style={styles.title}>Welcome</Text>
        <Text style={styles.message}>No bookings for now.</Text>
      </View>
    );
  }
  // A long name ends in "…" on the second line rather than pushing the screen off its place.
  return (
    <Text style={styles.title} numberOfLines={2}>
      {'Welcome, '}
      <Text style={styles.name}>{`${asText(guest.name)}!`}</Text>
    </Text>
  );
});

function createStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  const text = createTextSizer(textSize, scale);
  return StyleSheet.create({
    title: {
      color: colors.white,
      fontSize: text.font(44),
      lineHeight: text.line(44, 53),
      fontWeight: '500',
      // The line limit clips at the box; a pixel of room keeps the first letter's overhang.
      marginLeft: -1,
      paddingLeft: 1,
    },
    name: { color: colors.gold },
    message: {
      color: colors.white,
      opacity: 0.92,
      fontSize: text.font(15),
      lineHeight: text.line(15, 21),
      maxWidth: 680 * scale,
    },
  });
}
