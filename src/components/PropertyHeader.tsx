import { useLingui } from '@lingui/react/macro';
import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PropertyInfo } from '@/data/types';
import { joinApart, useDirectionStyles, type WritingDirection } from '@/i18n';
import { useRenderProbe } from '@/lib/renderProbe';
import { asText, isRecord } from '@/lib/text';
import { NO_BROWSER_FOCUS_RING, usePlatform } from '@/platform';
import {
  createTextSizer,
  useFocusCue,
  useThemeState,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

import { Icon } from './Icon';

const ADMIN_HOLD_MS = 1800;
const DETAIL_SEPARATOR = '  \u00B7  ';
// "WiFi", "wi-fi", "Wi Fi", "WIFI 6": the speed already names the network kind.
const NAMES_WIFI = /wi(?:\s|-)?fi/i;

export interface PropertyHeaderProps {
  /** Taken over from the welcome service unchecked. */
  readonly property: PropertyInfo;
  readonly scale: number;
  /** Whether the remote can move its focus onto the logo. */
  readonly focusable?: boolean;
  /** Called once when the logo is held for 1.8 s. */
  readonly onAdminAccess?: () => void;
}

/** The property's name, kind, Wi-Fi speed and place, beside the logo that hides the host's way in. */
export const PropertyHeader = memo(function PropertyHeader({
  property,
  scale,
  focusable = true,
  onAdminAccess,
}: PropertyHeaderProps) {
  useRenderProbe('PropertyHeader');
  const { t } = useLingui();
  const styles = useThemedStyles(createStyles, scale);
  const dir = useDirectionStyles();
  const { colors } = useThemeState().theme;
  const cue = useFocusCue();
  const logo = useRef<View>(null);
  const openAdmin = useCallback(() => onAdminAccess?.(), [onAdminAccess]);
  const { useLongPressKey } = usePlatform();
  useLongPressKey(logo, openAdmin, ADMIN_HOLD_MS);
  const info: Partial<Record<keyof PropertyInfo, unknown>> = isRecord(property) ? property : {};

  return (
    <View style={styles.row}>
      <Pressable
        ref={logo}
        accessibilityLabel={t`Property logo`}
        accessibilityRole="button"
        focusable={focusable}
        // The web's Pressable decides focusability by its tab stop alone.
        tabIndex={focusable ? 0 : -1}
        delayLongPress={ADMIN_HOLD_MS}
        onLongPress={openAdmin}
        style={({ focused }) => [styles.logo, focused && cue.ring(styles.logo)]}
      >
        <Icon name="home" size={18 * scale} color={colors.gold} />
      </Pressable>
      {/* The host's texts keep beside the logo, whatever script they are written in. */}
      <View style={styles.details}>
        <Text style={[styles.name, dir.textStart]} numberOfLines={1}>
          {asText(info.name)}
        </Text>
        <Text style={[styles.detailLine, dir.textStart]}>
          {detailLine(info, dir.direction, (speed) => t`${speed} WI-FI`)}
        </Text>
        <Text style={[styles.place, dir.textStart]}>{asText(info.location).toUpperCase()}</Text>
      </View>
    </View>
  );
});

/** The kind of lodging and the Wi-Fi label, each left out when empty. */
function detailLine(
  property: Partial<Record<keyof PropertyInfo, unknown>>,
  direction: WritingDirection,
  wifiSpeedLabel: (speed: string) => string,
): string {
  const speed = asText(property.wifiSpeed);
  const wifiLabel = speed === '' || NAMES_WIFI.test(speed) ? speed : wifiSpeedLabel(speed);
  const parts = [asText(property.type), wifiLabel].filter((part) => part !== '');
  return joinApart(parts, DETAIL_SEPARATOR, direction);
}

function createStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  const text = createTextSizer(textSize, scale);
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 14 * scale },
    logo: {
      width: 34 * scale,
      height: 34 * scale,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 10 * scale,
      borderWidth: 1.5,
      borderColor: colors.line,
      backgroundColor: colors.accentSurface,
      ...NO_BROWSER_FOCUS_RING,
    },
    details: { flex: 1, minWidth: 0, gap: 2 * scale },
    name: {
      color: colors.white,
      fontSize: text.font(22),
      lineHeight: text.line(22, 27),
      fontWeight: '700',
    },
    detailLine: { color: colors.muted, fontSize: text.font(11), fontWeight: '600' },
    place: { color: colors.gold, fontSize: text.font(10), fontWeight: '700', letterSpacing: 1 },
  });
}
