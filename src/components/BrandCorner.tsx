/*
 * Lays out one bar pinned across the top of the screen: the brand at the start, the discount offer
 * in whatever width is left. The parent supplies the text and the scale, the theme supplies
 * colours and text size, and one style factory turns these into sizes. The function that measures
 * the banner's bottom edge and the stylesheet start from the same top offset, so a layout that
 * relies on the measurement keeps matching what is drawn.
 */
import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { LEFT_TO_RIGHT } from '@/i18n';
import { useRenderProbe } from '@/lib/renderProbe';
import { createTextSizer, useThemedStyles, type TextSize, type ThemePalette } from '@/theme';

import { PanelBoundary } from './PanelBoundary';
import { getDiscountBannerHeight, TvDiscountOffer } from './TvDiscountOffer';

const LOGO_MARK = require('../assets/logo-mark.png');
/**
 * Unscaled distance from the top of the screen, multiplied by the scale where it is used: 27 at
 * scale 1.5.
 */
const CORNER_TOP = 18;

/** How far down from the top of the screen the discount banner can reach. */
export function getDiscountBannerBottom(scale: number, textSize: TextSize): number {
  // The banner's height can be added straight to the offset because the row aligns its items to
  // the top and the slot has no vertical margin or padding. Giving the slot either one would make
  // this result too small.
  return CORNER_TOP * scale + getDiscountBannerHeight(scale, textSize);
}

export interface BrandCornerProps {
  /** The discount text as the welcome service sent it; blank leaves the slot empty. */
  readonly discountText: string;
  readonly scale: number;
}

/** The logo, the two-tone wordmark and, beside them, the discount slot along the top edge. */
export const BrandCorner = memo(function BrandCorner({ discountText, scale }: BrandCornerProps) {
  useRenderProbe('BrandCorner');
  const { t } = useLingui();
  const styles = useThemedStyles(createStyles, scale);
  return (
    <View style={styles.corner} pointerEvents="box-none">
      {/* The corner moves to the start of the screen; the brand's own picture stays as drawn. */}
      <View style={[styles.brand, LEFT_TO_RIGHT.layout]}>
        <View style={styles.logoBox}>
          <Image
            source={LOGO_MARK}
            style={styles.logo}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel={t`quillmarsh logo`}
          />
        </View>
        <View style={styles.wordmarkColumn}>
          <Text style={styles.wordmark}>
            <Text style={styles.quill}>quill</Text>marsh
          </Text>
          <View style={styles.underline} />
        </View>
      </View>
      <View style={styles.discountSlot} pointerEvents="box-none">
        <PanelBoundary name="discount offer" resetKeys={[discountText, scale]}>
          <TvDiscountOffer text={discountText} scale={scale} />
        </PanelBoundary>
      </View>
    </View>
  );
});

/**
 * The slot's zero minimum width lets a long offer shrink instead of pushing the brand aside.
 * Padding comes off the logo box's own size, so at scale 1 the 36 by 22 box leaves 30 by 18 for
 * the picture.
 */
function createStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  const text = createTextSizer(textSize, scale);
  return StyleSheet.create({
    corner: {
      position: 'absolute',
      top: CORNER_TOP * scale,
      left: 18 * scale,
      right: 18 * scale,
      zIndex: 2,
      elevation: 2,
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: 14 * scale,
    },
    brand: { flexDirection: 'row', alignItems: 'center', gap: 8 * scale },
    logoBox: {
      width: 36 * scale,
      height: 22 * scale,
      paddingHorizontal: 3 * scale,
      paddingVertical: 2 * scale,
      borderRadius: 4 * scale,
      backgroundColor: colors.white,
    },
    logo: { width: '100%', height: '100%' },
    wordmarkColumn: { alignItems: 'flex-end' },
    wordmark: {
      color: colors.white,
      fontSize: text.font(14),
      fontWeight: '800',
      letterSpacing: 1.3,
      textShadowColor: colors.accentSurface,
      textShadowOffset: { width: 0, height: 1 },
      textShadowRadius: 8,
    },
    quill: { color: colors.gold },
    underline: {
      width: 46 * scale,
      height: 2,
      marginTop: 4,
      backgroundColor: colors.gold,
      opacity: 0.8,
    },
    discountSlot: {
      flex: 1,
      flexShrink: 1,
      minWidth: 0,
      alignItems: 'center',
      marginHorizontal: 12,
    },
  });
}
