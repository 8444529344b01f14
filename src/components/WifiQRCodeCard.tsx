import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react/macro';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { WifiCredentials } from '@/data/types';
import { buildWifiQrValue } from '@/data/wifiQrValue';
import { keepLeftToRight, LEFT_TO_RIGHT, useDirectionStyles } from '@/i18n';
import { isQrReadable } from '@/lib/qrEncoding';
import { useRenderProbe } from '@/lib/renderProbe';
import { PICTURE_BLANKS } from '@/platform';
import {
  createTextSizer,
  sizeText,
  useThemeState,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

import { Icon } from './Icon';
import { QrCode } from './QrCode';

// The code must read the same in every theme, so it keeps its own colours.
const QR_DARK = '#1B1014';
const QR_LIGHT = '#FFFFFF';

// The longest WPA passphrase: a password up to this long is shown whole, for typing it in.
const PASSWORD_SHOWN_CHARACTERS = 63;
// 63 of the widest letters take four lines at the smallest card; one more for wider glyphs.
// Only line breaks inside the password could ask for more.
const PASSWORD_LINES = 5;
// Large letters beside a larger label: 63 of the widest take seven lines; one more as above.
const LARGE_PASSWORD_LINES = 8;

/** The password as the guest reads it: whole, or its first 63 characters and "…". */
export function formatShownPassword(password: string): string {
  if (password.length <= PASSWORD_SHOWN_CHARACTERS) return password;
  // 127 UTF-16 units hold at least 64 characters, however many of them are surrogate pairs.
  const characters = Array.from(password.slice(0, 2 * PASSWORD_SHOWN_CHARACTERS + 1));
  if (characters.length <= PASSWORD_SHOWN_CHARACTERS) return password;
  return `${characters.slice(0, PASSWORD_SHOWN_CHARACTERS).join('')}…`;
}

export interface WifiQRCodeCardProps {
  readonly credentials?: WifiCredentials | null;
  /** Why there are no credentials; shown only then. */
  readonly error?: MessageDescriptor | null;
  readonly scale: number;
  readonly screenWidth: number;
}

/** The side of the QR code: it grows with the window until 160 × scale caps it. */
function getQrSize(screenWidth: number, scale: number): number {
  return Math.min(screenWidth * 0.11, 160 * scale);
}

export const WifiQRCodeCard = memo(function WifiQRCodeCard({
  credentials,
  error,
  scale,
  screenWidth,
}: WifiQRCodeCardProps) {
  useRenderProbe('WifiQRCodeCard');
  const { t } = useLingui();
  const styles = useThemedStyles(createStyles, scale);
  const dir = useDirectionStyles();
  const { direction } = dir;
  const { theme, textSize } = useThemeState();
  const { colors } = theme;
  const qrSize = getQrSize(screenWidth, scale);
  // The name and the password are typed in as they are written: left to right in every layout.
  const code = useMemo(() => {
    if (!credentials) return null;
    const value = buildWifiQrValue(credentials);
    return {
      value: isQrReadable(value) ? value : null,
      ssid: keepLeftToRight(credentials.ssid, direction),
      password: keepLeftToRight(formatShownPassword(credentials.password), direction),
    };
  }, [credentials, direction]);
  const emptyBoxSize = useMemo(() => ({ width: qrSize, height: qrSize }), [qrSize]);

  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <Icon name="wifi" size={23 * scale} color={colors.white} />
        <View style={styles.headingTexts}>
          <Text style={[styles.title, dir.textStart]}>{t`Connect to Wi-Fi`}</Text>
          <Text style={[styles.subtitle, dir.textStart]}>
            {t`Scan with your phone camera to join`}
          </Text>
        </View>
      </View>
      {credentials && code ? (
        <>
          {code.value !== null ? (
            <View testID={PICTURE_BLANKS.qrCode} style={styles.qrFrame}>
              <QrCode
                value={code.value}
                size={qrSize}
                quietZone={8 * scale}
                dark={QR_DARK}
                light={QR_LIGHT}
              />
            </View>
          ) : (
            <View style={[styles.emptyBox, styles.noCodeBox, emptyBoxSize]}>
              <Icon name="wifi" size={30 * scale} color={colors.muted} />
              <Text
                style={styles.emptyText}
              >{t`Scan code unavailable — type the password instead.`}</Text>
            </View>
          )}
          <View style={styles.details}>
            <View style={styles.detailRow}>
              <Icon name="wifi" size={sizeText(13, textSize) * scale} color={colors.muted} />
              <Text style={styles.detailLabel}>{t`Network`}</Text>
              <Text
                style={[styles.detailValue, dir.textEnd, LEFT_TO_RIGHT.paragraph]}
                numberOfLines={1}
              >
                {code.ssid}
              </Text>
            </View>
            <View style={styles.detailRow}>
              <Icon name="lock" size={sizeText(13, textSize) * scale} color={colors.muted} />
              <Text style={styles.detailLabel}>{t`Password`}</Text>
              <Text
                testID={PICTURE_BLANKS.password}
                style={[styles.detailValue, dir.textEnd, LEFT_TO_RIGHT.paragraph]}
                numberOfLines={textSize === 'large' ? LARGE_PASSWORD_LINES : PASSWORD_LINES}
              >
                {code.password}
              </Text>
            </View>
          </View>
        </>
      ) : (
        <>
          <View style={[styles.emptyBox, emptyBoxSize]}>
            <Icon name="lock" size={30 * scale} color={colors.muted} />
            <Text style={styles.emptyText}>{t`Wi-Fi settings unavailable`}</Text>
          </View>
          <Text style={styles.reason}>
            {error ? t(error) : t`Open administrator settings to configure Wi-Fi.`}
          </Text>
        </>
      )}
    </View>
  );
});

function createStyles(palette: ThemePalette, scale: number, textSize: TextSize) {
  const { colors } = palette;
  const text = createTextSizer(textSize, scale);
  return StyleSheet.create({
    card: {
      width: '100%',
      alignItems: 'center',
      gap: 10 * scale,
      padding: 14 * scale,
      borderRadius: 14 * scale,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.card,
    },
    heading: { width: '100%', flexDirection: 'row', alignItems: 'center', gap: 10 * scale },
    headingTexts: { flex: 1 },
    title: { color: colors.white, fontSize: text.font(16), fontWeight: '700' },
    subtitle: { color: colors.muted, fontSize: text.font(10) },
    qrFrame: { padding: 8 * scale, borderRadius: 10 * scale, backgroundColor: QR_LIGHT },
    emptyBox: {
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8 * scale,
      borderRadius: 10 * scale,
      backgroundColor: colors.cardLight,
    },
    noCodeBox: { padding: 10 * scale },
    emptyText: { color: colors.muted, fontSize: text.font(11), textAlign: 'center' },
    reason: { color: colors.muted, fontSize: text.font(10), textAlign: 'center' },
    details: {
      width: '100%',
      gap: 6 * scale,
      paddingVertical: 8 * scale,
      paddingHorizontal: 10 * scale,
      borderRadius: 10 * scale,
      backgroundColor: colors.cardLight,
    },
    detailRow: { flexDirection: 'row', alignItems: 'center', gap: 6 * scale },
    detailLabel: { flexShrink: 0, color: colors.muted, fontSize: text.font(10) },
    detailValue: {
      flex: 1,
      // Lets a password without spaces break inside itself instead of widening the card.
      minWidth: 0,
      color: colors.white,
      fontSize: text.font(11),
      fontWeight: '600',
    },
  });
}
