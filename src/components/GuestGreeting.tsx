import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GuestInfo } from '@/data/types';
import { useThemedStyles, type ThemePalette } from '@/theme';

import { useRenderProbe } from './renderProbe';
import { asText, isRecord } from '@/lib/text';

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
  return (
    <Text style={styles.title}>
      {'Welcome, '}
      <Text style={styles.name}>{`${asText(guest.name)}!`}</Text>
    </Text>
  );
});

function createStyles({ colors }: ThemePalette, scale: number) {
  return StyleSheet.create({
    title: { color: colors.white, fontSize: 44 * scale, lineHeight: 53 * scale, fontWeight: '500' },
    name: { color: colors.gold },
    message: {
      color: colors.white,
      opacity: 0.92,
      fontSize: 15 * scale,
      lineHeight: 21 * scale,
      maxWidth: 680 * scale,
    },
  });
}
