import { useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AmenitiesAndRulesRow } from '@/components/AmenitiesAndRulesRow';
import { BookingInfoCard } from '@/components/BookingInfoCard';
import { BrandCorner } from '@/components/BrandCorner';
import { GearButton } from '@/components/GearButton';
import { GuestGreeting } from '@/components/GuestGreeting';
import { HelpLine } from '@/components/HelpLine';
import { PanelBoundary } from '@/components/PanelBoundary';
import { PropertyHeader } from '@/components/PropertyHeader';
import { useRenderProbe } from '@/components/renderProbe';
import { WeatherCard } from '@/components/WeatherCard';
import { WelcomeBackground } from '@/components/WelcomeBackground';
import { WifiQRCodeCard } from '@/components/WifiQRCodeCard';
import type { PropertyConfiguration, WifiCredentials } from '@/data/types';
import { asText } from '@/lib/text';
import type { BookingStatus, WeatherForecast } from '@/services/types';
import { getScale, useThemeState, useThemedStyles, type ThemePalette } from '@/theme';

import { useWelcomePopup } from './useWelcomePopup';
import { WelcomeLoadingScreen } from './WelcomeLoadingScreen';
import { WelcomePopupLayer } from './WelcomePopupLayer';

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
  const { theme } = useThemeState();
  const styles = useThemedStyles(createStyles, scale);
  const layout = useMemo(() => createLayout(width), [width]);
  const popup = useWelcomePopup();

  const { property, guest } = configuration;
  // The popup mode outlives the loading screen, so an open popup returns with the full screen.
  if (bookingStatus === 'loading' && !guest) return <WelcomeLoadingScreen />;

  const isFocusable = popup.mode === 'closed';
  // Every panel is memoised where it is defined, so a refresh that changes nothing redraws none.
  return (
    <View style={styles.screen}>
      <WelcomeBackground width={width} height={height} color={theme.colors.burgundy} />
      <View style={layout.content}>
        <View style={layout.columns}>
          <View style={styles.leftColumn}>
            <PanelBoundary name="greeting" resetKeys={[guest, scale]}>
              <GuestGreeting guest={guest} scale={scale} />
            </PanelBoundary>
            <PanelBoundary
              name="property header"
              resetKeys={[property, scale, isFocusable, onOpenSettings]}
            >
              <PropertyHeader
                property={property}
                scale={scale}
                focusable={isFocusable}
                onAdminAccess={onOpenSettings}
              />
            </PanelBoundary>
            {!!loadError && <Text style={styles.status}>{LOAD_ERROR_TEXT}</Text>}
            {!!bookingError && <Text style={styles.status}>{bookingError}</Text>}
            <PanelBoundary name="booking card" resetKeys={[guest, scale]}>
              <BookingInfoCard guest={guest} scale={scale} />
            </PanelBoundary>
            <View style={styles.bottomGroup}>
              <PanelBoundary
                name="amenities and house rules"
                resetKeys={[configuration.amenities, configuration.houseRules, scale]}
              >
                <AmenitiesAndRulesRow
                  amenities={configuration.amenities}
                  rules={configuration.houseRules}
                  scale={scale}
                />
              </PanelBoundary>
              <PanelBoundary
                name="help line"
                resetKeys={[property.hostName, property.hostPhone, scale]}
              >
                <HelpLine
                  hostName={property.hostName}
                  hostPhone={property.hostPhone}
                  scale={scale}
                />
              </PanelBoundary>
            </View>
          </View>
          <View style={[styles.rightColumn, layout.rightColumn]}>
            <GearButton scale={scale} isFocusable={isFocusable} onPress={popup.openQuickSettings} />
            <PanelBoundary name="weather" resetKeys={[weather, property.location, scale]}>
              <WeatherCard forecast={weather} location={asText(property.location)} scale={scale} />
            </PanelBoundary>
            <PanelBoundary name="Wi-Fi" resetKeys={[wifiCredentials, wifiError, scale, width]}>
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
      {popup.mode !== 'closed' && (
        <WelcomePopupLayer
          mode={popup.mode}
          deviceId={deviceId}
          onChooseTheme={popup.openThemePicker}
          onClose={popup.close}
        />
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
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.burgundy },
    leftColumn: { flex: 1, justifyContent: 'center', gap: 40, paddingRight: 5 },
    status: { color: colors.gold, fontSize: 10 * scale },
    bottomGroup: { gap: 30 },
    rightColumn: { justifyContent: 'center', gap: 14 },
  });
}
