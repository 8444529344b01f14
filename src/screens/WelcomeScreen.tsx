import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AmenitiesAndRulesRow as AmenitiesAndRulesRowView } from '@/components/AmenitiesAndRulesRow';
import { BookingInfoCard as BookingInfoCardView } from '@/components/BookingInfoCard';
import { BrandCorner } from '@/components/BrandCorner';
import { GearButton } from '@/components/GearButton';
import { GuestGreeting as GuestGreetingView } from '@/components/GuestGreeting';
import { HelpLine } from '@/components/HelpLine';
import { PanelBoundary } from '@/components/PanelBoundary';
import { PropertyHeader as PropertyHeaderView } from '@/components/PropertyHeader';
import { useRenderProbe } from '@/components/renderProbe';
import { asText } from '@/lib/text';
import { WeatherCard } from '@/components/WeatherCard';
import { WelcomeBackground } from '@/components/WelcomeBackground';
import { WifiQRCodeCard } from '@/components/WifiQRCodeCard';
import type { PropertyConfiguration, WifiCredentials } from '@/data/types';
import { usePlatform } from '@/platform';
import type { BookingStatus, WeatherForecast } from '@/services/types';
import {
  getScale,
  getThemePreset,
  useThemeState,
  useThemedStyles,
  type ThemePalette,
} from '@/theme';

import type { PopupMode } from './types';
import { WelcomeLoadingScreen } from './WelcomeLoadingScreen';
import { WelcomeQuickSettingsPopup } from './WelcomeQuickSettingsPopup';
import { WelcomeThemePickerPopup } from './WelcomeThemePickerPopup';

// A refresh that changes nothing must not redraw a panel.
const GuestGreeting = memo(GuestGreetingView);
const PropertyHeader = memo(PropertyHeaderView);
const BookingInfoCard = memo(BookingInfoCardView);
const AmenitiesAndRulesRow = memo(AmenitiesAndRulesRowView);

const LOAD_ERROR_TEXT = 'Saved details could not load. Sample details are shown.';

export interface WelcomeScreenProps {
  readonly configuration: PropertyConfiguration;
  readonly loadError?: string | null;
  readonly wifiCredentials?: WifiCredentials | null;
  readonly wifiError?: string | null;
  readonly bookingStatus?: BookingStatus | null;
  readonly bookingError?: string | null;
  readonly weather?: WeatherForecast | null;
  readonly deviceId?: string | null;
  readonly onOpenSettings: () => void;
}

/** The guest's screen: two columns of panels over the wine background, and the gear's popups. */
export function WelcomeScreen({
  configuration,
  loadError,
  wifiCredentials,
  wifiError,
  bookingStatus,
  bookingError,
  weather,
  deviceId,
  onOpenSettings,
}: WelcomeScreenProps) {
  useRenderProbe('WelcomeScreen');
  const { width, height } = useWindowDimensions();
  const scale = getScale(width);
  const { theme, themeId, setThemeId } = useThemeState();
  const styles = useThemedStyles(createStyles, scale);
  const layout = useMemo(() => createLayout(width), [width]);
  const { backKey } = usePlatform();
  const [popupMode, setPopupMode] = useState<PopupMode>('closed');

  // Each open mode puts a fresh handler on top, so the open popup answers Back before the shell;
  // registered before the popup is drawn, so a press right after it appears is never lost.
  useLayoutEffect(() => {
    if (popupMode === 'closed') return undefined;
    return backKey.register(() => {
      setPopupMode('closed');
      return true;
    });
  }, [backKey, popupMode]);

  const openQuickSettings = useCallback(() => setPopupMode('quick'), []);
  const openThemePicker = useCallback(() => setPopupMode('theme'), []);
  const closePopup = useCallback(() => setPopupMode('closed'), []);

  const { property, guest } = configuration;
  // The popup mode outlives the loading screen, so an open popup returns with the full screen.
  if (bookingStatus === 'loading' && !guest) return <WelcomeLoadingScreen />;

  const isFocusable = popupMode === 'closed';
  return (
    <View style={styles.screen}>
      <WelcomeBackground width={width} height={height} color={theme.colors.burgundy} />
      <View style={layout.content}>
        <View style={layout.columns}>
          <View style={styles.leftColumn}>
            <PanelBoundary name="greeting">
              <GuestGreeting guest={guest} scale={scale} />
            </PanelBoundary>
            <PanelBoundary name="property header">
              <PropertyHeader
                property={property}
                scale={scale}
                focusable={isFocusable}
                onAdminAccess={onOpenSettings}
              />
            </PanelBoundary>
            {!!loadError && <Text style={styles.status}>{LOAD_ERROR_TEXT}</Text>}
            {!!bookingError && <Text style={styles.status}>{bookingError}</Text>}
            <PanelBoundary name="booking card">
              <BookingInfoCard guest={guest} scale={scale} />
            </PanelBoundary>
            <View style={styles.bottomGroup}>
              <PanelBoundary name="amenities and house rules">
                <AmenitiesAndRulesRow
                  amenities={configuration.amenities}
                  rules={configuration.houseRules}
                  scale={scale}
                />
              </PanelBoundary>
              <PanelBoundary name="help line">
                <HelpLine
                  hostName={property.hostName}
                  hostPhone={property.hostPhone}
                  scale={scale}
                />
              </PanelBoundary>
            </View>
          </View>
          <View style={[styles.rightColumn, layout.rightColumn]}>
            <GearButton scale={scale} isFocusable={isFocusable} onPress={openQuickSettings} />
            <PanelBoundary name="weather">
              <WeatherCard forecast={weather} location={asText(property.location)} scale={scale} />
            </PanelBoundary>
            <PanelBoundary name="Wi-Fi">
              <WifiQRCodeCard
                credentials={wifiCredentials}
                error={wifiError}
                scale={scale}
                screenWidth={width}
              />
            </PanelBoundary>
          </View>
        </View>
      </View>
      <BrandCorner discountText={asText(property.tvDiscountText)} scale={scale} />
      {popupMode !== 'closed' && (
        // Touches outside the popup stop here and do nothing.
        <View
          style={popupMode === 'quick' ? styles.quickLayer : styles.themeLayer}
          onStartShouldSetResponder={() => true}
        >
          {popupMode === 'quick' ? (
            <WelcomeQuickSettingsPopup
              deviceId={deviceId}
              themeName={getThemePreset(themeId).name}
              onChooseTheme={openThemePicker}
            />
          ) : (
            <WelcomeThemePickerPopup
              selectedThemeId={themeId}
              onSelectTheme={setThemeId}
              onClose={closePopup}
            />
          )}
        </View>
      )}
    </View>
  );
}

/** Margins and widths that the layout takes from the window width itself. */
function createLayout(width: number) {
  const contentWidth = width * (1 - 0.06 - 0.035);
  return StyleSheet.create({
    content: {
      flex: 1,
      paddingTop: width * 0.032,
      paddingLeft: width * 0.06,
      paddingRight: width * 0.035,
    },
    columns: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: contentWidth * 0.032,
      marginBottom: contentWidth * 0.015,
    },
    rightColumn: { width: width * 0.255 },
  });
}

function createStyles({ colors }: ThemePalette, scale: number) {
  const layer = { ...StyleSheet.absoluteFill, zIndex: 3, elevation: 3 };
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.burgundy },
    leftColumn: { flex: 1, justifyContent: 'center', gap: 40, paddingRight: 5 },
    status: { color: colors.gold, fontSize: 10 * scale },
    bottomGroup: { gap: 30 },
    rightColumn: { justifyContent: 'center', gap: 14 },
    quickLayer: {
      ...layer,
      alignItems: 'flex-end',
      justifyContent: 'flex-start',
      paddingTop: 66,
      paddingRight: 28,
      backgroundColor: colors.overlay,
    },
    themeLayer: {
      ...layer,
      alignItems: 'center',
      justifyContent: 'center',
      padding: '5%',
      backgroundColor: colors.overlay,
    },
  });
}
