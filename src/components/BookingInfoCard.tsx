import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GuestInfo } from '@/data/types';
import { formatStayDate } from '@/lib/formatStayDate';
import { useRenderProbe } from '@/lib/renderProbe';
import { asDisplayText, asText, isRecord } from '@/lib/text';
import {
  createTextSizer,
  useThemeState,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

import { Icon } from './Icon';

export interface BookingInfoCardProps {
  /** None when there is no booking; taken over from the welcome service unchecked. */
  readonly guest?: GuestInfo | null;
  readonly scale: number;
}

/** The stay dates, nights, checkout and party size; an empty-booking notice without a guest. */
export const BookingInfoCard = memo(function BookingInfoCard({
  guest,
  scale,
}: BookingInfoCardProps) {
  useRenderProbe('BookingInfoCard');
  const { t } = useLingui();
  const styles = useThemedStyles(createStyles, scale);
  if (!isRecord(guest)) {
    return (
      <View style={styles.card}>
        <Section
          scale={scale}
          label={t`YOUR STAY`}
          main={t`No bookings for now`}
          detail="New reservations will appear here"
        />
      </View>
    );
  }
  const checkOut = formatStayDate(asText(guest.checkOut));
  return (
    <View style={styles.card}>
      <Section
        scale={scale}
        label="YOUR STAY"
        main={`${formatStayDate(asText(guest.checkIn))} \u2192 ${checkOut}`}
        detail={countOf(guest.numberOfNights, 'night', 'nights')}
      />
      <View style={styles.divider} />
      <Section
        scale={scale}
        label="CHECKOUT"
        main={`${checkOut}, ${asText(guest.checkoutTime)}`}
        detail={countOf(guest.numberOfGuests, 'guest', 'guests')}
      />
    </View>
  );
});

interface SectionProps {
  readonly scale: number;
  readonly label: string;
  readonly main: string;
  readonly detail: string;
}

function Section({ scale, label, main, detail }: SectionProps) {
  const styles = useThemedStyles(createStyles, scale);
  const { colors } = useThemeState().theme;
  return (
    <View style={styles.section}>
      <Icon name="calendar" size={22 * scale} color={colors.white} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.main}>{main}</Text>
        <Text style={styles.detail}>{detail}</Text>
      </View>
    </View>
  );
}

/** "1 night", "0 nights", "2.5 nights"; a missing count leaves the word alone. */
function countOf(value: unknown, one: string, many: string): string {
  const count = asDisplayText(value);
  const word = count === '1' ? one : many;
  return count === '' ? word : `${count} ${word}`;
}

function createStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  const text = createTextSizer(textSize, scale);
  return StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 88 * scale,
      paddingHorizontal: 18 * scale,
      paddingVertical: 14 * scale,
      borderRadius: 16 * scale,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.card,
    },
    section: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 * scale },
    texts: { flex: 1, minWidth: 0, gap: 3 * scale },
    divider: { width: 1, height: 48, marginHorizontal: 18 * scale, backgroundColor: colors.line },
    label: { color: colors.muted, fontSize: text.font(11), fontWeight: '600', letterSpacing: 1 },
    main: { color: colors.white, fontSize: text.font(16), fontWeight: '600' },
    detail: { color: colors.muted, fontSize: text.font(11) },
  });
}
