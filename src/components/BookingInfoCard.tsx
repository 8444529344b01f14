import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GuestInfo } from '@/data/types';
import { inLayoutDirection, setApart, useDirectionStyles, useWritingDirection } from '@/i18n';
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
  /** Today on the TV's clock, year-month-day; a checkout on it reads "Today". */
  readonly today?: string;
}

/** The stay dates, nights, checkout and party size; an empty-booking notice without a guest. */
export const BookingInfoCard = memo(function BookingInfoCard({
  guest,
  scale,
  today,
}: BookingInfoCardProps) {
  useRenderProbe('BookingInfoCard');
  const { t, i18n } = useLingui();
  const { nightsOf, guestsOf } = useCounts();
  const styles = useThemedStyles(createStyles, scale);
  const direction = useWritingDirection();
  if (!isRecord(guest)) {
    return (
      <View style={styles.card}>
        <Section
          scale={scale}
          label={t`YOUR STAY`}
          main={t`No bookings for now`}
          detail={t`New reservations will appear here`}
        />
      </View>
    );
  }
  // Each value is set apart in a line held to the layout's direction, so a day or a time in Latin
  // letters cannot turn a right-to-left line around, or a number change sides with its word.
  const checkIn = setApart(formatStayDate(asText(guest.checkIn), i18n.locale), direction);
  const checkOut = setApart(formatStayDate(asText(guest.checkOut), i18n.locale), direction);
  const checkoutTime = setApart(asText(guest.checkoutTime), direction);
  const isCheckoutToday = today !== undefined && asText(guest.checkOut).trim() === today;
  const checkoutLine = isCheckoutToday
    ? t`Today, ${checkoutTime}`
    : t`${checkOut}, ${checkoutTime}`;
  return (
    <View style={styles.card}>
      <Section
        scale={scale}
        label={t`YOUR STAY`}
        main={inLayoutDirection(t`${checkIn} → ${checkOut}`, direction)}
        detail={nightsOf(guest.numberOfNights)}
      />
      <View style={styles.divider} />
      <Section
        scale={scale}
        label={t`CHECKOUT`}
        main={inLayoutDirection(checkoutLine, direction)}
        detail={guestsOf(guest.numberOfGuests)}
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
  const dir = useDirectionStyles();
  const { colors } = useThemeState().theme;
  return (
    <View style={styles.section}>
      <Icon name="calendar" size={22 * scale} color={colors.white} />
      <View style={styles.texts}>
        <Text style={[styles.label, dir.textStart, dir.spacedCaps]}>{label}</Text>
        <Text style={[styles.main, dir.textStart]}>{main}</Text>
        <Text style={[styles.detail, dir.textStart]}>{detail}</Text>
      </View>
    </View>
  );
}

/** "1 night", "0 nights", "2.5 nights"; a missing count leaves the word alone. */
function useCounts() {
  const { t } = useLingui();
  // The count is shown as the service wrote it; its number picks the plural form.
  const nightsOf = (value: unknown) => {
    const count = asDisplayText(value);
    const number = Number(count);
    return count === ''
      ? t`nights`
      : t`${plural(number, { one: `${count} night`, other: `${count} nights` })}`;
  };
  const guestsOf = (value: unknown) => {
    const count = asDisplayText(value);
    const number = Number(count);
    return count === ''
      ? t`guests`
      : t`${plural(number, { one: `${count} guest`, other: `${count} guests` })}`;
  };
  return { nightsOf, guestsOf };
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
