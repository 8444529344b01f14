import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import { useDirectionStyles } from '@/i18n';
import { useRenderProbe } from '@/lib/renderProbe';
import { asText } from '@/lib/text';
import {
  createTextSizer,
  translucent,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

export interface TvDiscountOfferProps {
  /** The discount text as the welcome service sent it, untrimmed. */
  readonly text: string;
  readonly scale: number;
}

// "normal" line height of the badge's font, with room to spare.
const BADGE_LINE_FACTOR = 1.25;

/** The most the banner can be high (two headline lines), so the screen can keep clear of it. */
export function getDiscountBannerHeight(scale: number, textSize: TextSize): number {
  const text = createTextSizer(textSize, scale);
  const badge = 2 * 3 * scale + 2 + text.font(8) * BADGE_LINE_FACTOR;
  return 2 * 10 * scale + 2 * 1.5 + badge + 6 * scale + 2 * text.line(16, 20);
}

/** The "LIMITED OFFER" banner; nothing at all, not even space, for a blank text. */
export function TvDiscountOffer({ text, scale }: TvDiscountOfferProps) {
  useRenderProbe('TvDiscountOffer');
  const { t } = useLingui();
  const styles = useThemedStyles(createStyles, scale);
  const { spacedCaps } = useDirectionStyles();
  const headline = asText(text).trim();
  if (headline === '') return null;
  return (
    <View style={styles.banner}>
      <View style={styles.badge}>
        <Text style={[styles.badgeText, spacedCaps]}>{t`LIMITED OFFER`}</Text>
      </View>
      <Text style={styles.headline} numberOfLines={2}>
        {headline}
      </Text>
    </View>
  );
}

function createStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  const text = createTextSizer(textSize, scale);
  return StyleSheet.create({
    banner: {
      alignSelf: 'center',
      alignItems: 'center',
      width: '100%',
      // Large words need a wider banner to keep the offer on its two lines.
      maxWidth: (textSize === 'large' ? 360 : 300) * scale,
      gap: 6 * scale,
      paddingHorizontal: 14 * scale,
      paddingVertical: 10 * scale,
      borderRadius: 14 * scale,
      borderWidth: 1.5,
      borderColor: colors.gold,
      backgroundColor: colors.card,
      // Softer than the focus glow: the focused control stays what the eye finds first.
      boxShadow: [
        { offsetX: 0, offsetY: 0, blurRadius: 10 * scale, color: translucent(colors.gold, 0.4) },
      ],
    },
    badge: {
      paddingHorizontal: 10 * scale,
      paddingVertical: 3 * scale,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: colors.wineSoft,
      backgroundColor: colors.focusSurface,
    },
    badgeText: {
      color: colors.gold,
      fontSize: text.font(8),
      fontWeight: '800',
      letterSpacing: 1.2,
    },
    headline: {
      color: colors.gold,
      fontSize: text.font(16),
      lineHeight: text.line(16, 20),
      fontWeight: '800',
      textAlign: 'center',
      textShadowColor: translucent(colors.gold, 0.5),
      textShadowOffset: { width: 0, height: 0 },
      textShadowRadius: 6,
    },
  });
}
