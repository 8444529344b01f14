import { Trans, useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GuestInfo } from '@/data/types';
import { useDirectionStyles } from '@/i18n';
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
  const { t } = useLingui();
  const styles = useThemedStyles(createStyles, scale);
  const dir = useDirectionStyles();
  const title = [styles.title, dir.textStart, dir.isRightToLeft && styles.titleMirrored];
  if (!isRecord(guest)) {
    return (
      <View>
        <Text style={title}>
          <Trans>Welcome</Trans>
        </Text>
        <Text style={[styles.message, dir.textStart]}>
          <Trans>No bookings for now.</Trans>
        </Text>
      </View>
    );
  }
  const name = asText(guest.name);
  // Handed over as an element, so a "<b>" in the name is drawn as written, never read as markup.
  const nameText = <Text style={styles.name}>{t`${name}!`}</Text>;
  // A long name ends in "…" on the second line rather than pushing the screen off its place.
  return (
    <Text style={title} numberOfLines={2}>
      <Trans>Welcome, {nameText}</Trans>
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
    // The first letter stands at the right edge.
    titleMirrored: { marginLeft: 0, paddingLeft: 0, marginRight: -1, paddingRight: 1 },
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
