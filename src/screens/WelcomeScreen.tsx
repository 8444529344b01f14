import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Fragment, useLayoutEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { AmenitiesAndRulesRow } from '@/components/AmenitiesAndRulesRow';
import { BookingInfoCard } from '@/components/BookingInfoCard';
import { BrandCorner, getDiscountBannerBottom } from '@/components/BrandCorner';
import { GearButton } from '@/components/GearButton';
import { GuestGreeting } from '@/components/GuestGreeting';
import { HelpLine } from '@/components/HelpLine';
import { PanelBoundary } from '@/components/PanelBoundary';
import { PropertyHeader } from '@/components/PropertyHeader';
import { WeatherCard } from '@/components/WeatherCard';
import { WelcomeBackground } from '@/components/WelcomeBackground';
import { WifiQRCodeCard } from '@/components/WifiQRCodeCard';
import type { ConfigurationProblem, PropertyConfiguration, WifiCredentials } from '@/data/types';
import { useDirectionStyles, usePageLanguage } from '@/i18n';
import { useRenderProbe } from '@/lib/renderProbe';
import { asText, isBlank } from '@/lib/text';
import { usePlatform, type GiveFocusBack } from '@/platform';
import type { BookingStatus, WeatherForecast } from '@/services/types';
import {
  createTextSizer,
  getScale,
  useThemeState,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

import { WelcomeLoadingScreen } from './WelcomeLoadingScreen';
import { WelcomePopupLayer, type PopupMode } from './WelcomePopupLayer';

const LOAD_ERROR_TEXT = msg`Saved details could not load. Sample details are shown.`;
/** The space between the left column's parts, as long as they fit with it. */
const COLUMN_GAP = 40;

export interface WelcomeScreenProps {
  readonly configuration: PropertyConfiguration;
  readonly loadError?: ConfigurationProblem | null;
  readonly wifiCredentials?: WifiCredentials | null;
  readonly wifiError?: MessageDescriptor | null;
  readonly bookingStatus?: BookingStatus | null;
  readonly bookingError?: MessageDescriptor | null;
  readonly weather?: WeatherForecast | null;
  readonly deviceId?: string | null;
  /** A dialog or the settings form lies over the screen and holds the focus. */
  readonly isCovered?: boolean;
  readonly onOpenSettings: () => void;
  /** The gear's popup that is open; the shell holds it, so Back and the quiet moment see it. */
  readonly popup: PopupMode;
  readonly onPopupChange: (popup: PopupMode) => void;
  /** Today on the TV's clock, year-month-day: the booking card names a checkout today so. */
  readonly today?: string;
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
  isCovered = false,
  onOpenSettings,
  popup,
  onPopupChange,
  today,
}: WelcomeScreenProps) {
  useRenderProbe('WelcomeScreen');
  const { width, height } = useWindowDimensions();
  const { theme, textSize } = useThemeState();
  const scale = getScale(width, textSize, height);
  const styles = useThemedStyles(createStyles, scale);
  const dir = useDirectionStyles();
  // The page speaks the guest's language, which this screen is in.
  usePageLanguage();
  const { property, guest } = configuration;
  const hasBanner = !isBlank(property.tvDiscountText);
  const { isRightToLeft } = dir;
  const layout = useMemo(
    () => createLayout(width, scale, textSize, hasBanner, isRightToLeft),
    [width, scale, textSize, hasBanner, isRightToLeft],
  );
  const isLoading = bookingStatus === 'loading' && !guest;
  const isPopupOpen = popup !== 'closed';
  const popupActions = usePopupActions(onPopupChange);

  const screen = useRef<View>(null);
  const content = useRef<View>(null);
  const gear = useRef<View>(null);
  // Nothing behind an open popup can take the focus, by the remote or by Tab (the brand corner
  // holds no control).
  const { focus } = usePlatform();
  const { useInert, useFocusHome } = focus;
  useInert(content, isPopupOpen && !isLoading);
  useGearTakesFocusBack(popup, gear, focus.giveFocusBack);
  // With nothing else focused, the first control takes the focus: the logo, or the open popup's.
  useFocusHome(screen, !isLoading && !isCovered);

  if (isLoading) return <WelcomeLoadingScreen />;

  const isFocusable = !isPopupOpen;
  // A panel that failed draws again when its own values change, or the size it is drawn at.
  const resetOn = (...values: unknown[]) => [...values, scale, textSize];
  const columns = { configuration, scale, styles, resetOn };
  // Every panel is memoised where it is defined, so a refresh that changes nothing redraws none.
  return (
    <View ref={screen} style={[styles.screen, dir.layout]}>
      <WelcomeBackground width={width} height={height} color={theme.colors.burgundy} />
      <View ref={content} style={layout.content}>
        <View style={layout.columns}>
          <LeftColumn
            {...columns}
            topEdge={layout.topEdge}
            loadError={loadError}
            bookingError={bookingError}
            isFocusable={isFocusable}
            onOpenSettings={onOpenSettings}
            today={today}
          />
          <RightColumn
            {...columns}
            columnStyle={layout.rightColumn}
            width={width}
            weather={weather}
            wifiCredentials={wifiCredentials}
            wifiError={wifiError}
          >
            <GearButton
              ref={gear}
              scale={scale}
              isFocusable={isFocusable}
              onPress={popupActions.openQuickSettings}
            />
          </RightColumn>
        </View>
      </View>
      <BrandCorner discountText={asText(property.tvDiscountText)} scale={scale} />
      {popup !== 'closed' && (
        <WelcomePopupLayer
          mode={popup}
          deviceId={deviceId}
          onChooseTheme={popupActions.openThemePicker}
          onChooseTextSize={popupActions.openTextSizePicker}
          onChooseLanguage={popupActions.openLanguagePicker}
          onClose={popupActions.close}
        />
      )}
    </View>
  );
}

interface ColumnProps {
  readonly configuration: PropertyConfiguration;
  readonly scale: number;
  readonly styles: ReturnType<typeof createStyles>;
  readonly resetOn: (...values: unknown[]) => unknown[];
}

interface LeftColumnProps extends ColumnProps {
  readonly topEdge: ViewStyle;
  readonly loadError?: ConfigurationProblem | null;
  readonly bookingError?: MessageDescriptor | null;
  readonly isFocusable: boolean;
  readonly onOpenSettings: () => void;
  readonly today?: string;
}

/** The greeting, the property, the status lines, the booking, the amenities and the help line. */
function LeftColumn({ configuration, scale, styles, resetOn, ...props }: LeftColumnProps) {
  const { property, guest } = configuration;
  const { t } = useLingui();
  const dir = useDirectionStyles();
  return (
    <View style={[styles.leftColumn, dir.isRightToLeft && styles.leftColumnMirrored]}>
      <View style={props.topEdge} />
      {withGaps(styles.gap, [
        <PanelBoundary key="greeting" name="greeting" resetKeys={resetOn(guest)}>
          <GuestGreeting guest={guest} scale={scale} />
        </PanelBoundary>,
        <PanelBoundary
          key="header"
          name="property header"
          resetKeys={resetOn(property, props.isFocusable, props.onOpenSettings)}
        >
          <PropertyHeader
            property={property}
            scale={scale}
            focusable={props.isFocusable}
            onAdminAccess={props.onOpenSettings}
          />
        </PanelBoundary>,
        !!props.loadError && (
          <Text key="load" style={[styles.status, dir.textStart]}>
            {t(LOAD_ERROR_TEXT)}
          </Text>
        ),
        !!props.bookingError && (
          <Text key="booking" style={[styles.status, dir.textStart]}>
            {t(props.bookingError)}
          </Text>
        ),
        <PanelBoundary
          key="booking card"
          name="booking card"
          resetKeys={resetOn(guest, props.today)}
        >
          <BookingInfoCard guest={guest} scale={scale} today={props.today} />
        </PanelBoundary>,
        <View key="bottom" style={styles.bottomGroup}>
          <PanelBoundary
            name="amenities and house rules"
            resetKeys={resetOn(configuration.amenities, configuration.houseRules)}
          >
            <AmenitiesAndRulesRow
              amenities={configuration.amenities}
              rules={configuration.houseRules}
              scale={scale}
            />
          </PanelBoundary>
          <PanelBoundary
            name="help line"
            resetKeys={resetOn(property.hostName, property.hostPhone)}
          >
            <HelpLine hostName={property.hostName} hostPhone={property.hostPhone} scale={scale} />
          </PanelBoundary>
        </View>,
      ])}
      <View style={styles.bottomEdge} />
    </View>
  );
}

interface RightColumnProps extends ColumnProps {
  readonly columnStyle: ViewStyle;
  readonly width: number;
  readonly weather?: WeatherForecast | null;
  readonly wifiCredentials?: WifiCredentials | null;
  readonly wifiError?: MessageDescriptor | null;
  /** The gear, above the cards. */
  readonly children: ReactNode;
}

/** The gear, the weather and the Wi-Fi card. */
function RightColumn({ configuration, scale, styles, resetOn, ...props }: RightColumnProps) {
  const { location } = configuration.property;
  return (
    <View style={[styles.rightColumn, props.columnStyle]}>
      {props.children}
      <PanelBoundary name="weather" resetKeys={resetOn(props.weather, location)}>
        <WeatherCard forecast={props.weather} location={asText(location)} scale={scale} />
      </PanelBoundary>
      <PanelBoundary
        name="Wi-Fi"
        resetKeys={resetOn(props.wifiCredentials, props.wifiError, props.width)}
      >
        <WifiQRCodeCard
          credentials={props.wifiCredentials}
          error={props.wifiError}
          scale={scale}
          screenWidth={props.width}
        />
      </PanelBoundary>
    </View>
  );
}

/** One stable callback for each way between the popups, so the panels they reach never redraw. */
function usePopupActions(onPopupChange: (popup: PopupMode) => void) {
  return useMemo(
    () => ({
      openQuickSettings: () => onPopupChange('quick'),
      openThemePicker: () => onPopupChange('theme'),
      openTextSizePicker: () => onPopupChange('textSize'),
      openLanguagePicker: () => onPopupChange('language'),
      close: () => onPopupChange('closed'),
    }),
    [onPopupChange],
  );
}

/** When the last popup closes, the gear that opened it has the focus again. */
function useGearTakesFocusBack(
  mode: PopupMode,
  gear: RefObject<View | null>,
  giveFocusBack: GiveFocusBack,
) {
  const previous = useRef(mode);
  useLayoutEffect(() => {
    if (previous.current !== 'closed' && mode === 'closed') giveFocusBack(gear.current);
    previous.current = mode;
  }, [mode, gear, giveFocusBack]);
}

/**
 * The parts with a space between each two that gives way when the column runs short, so a long
 * greeting or two status lines never push the column off the screen.
 */
function withGaps(gapStyle: object, parts: readonly ReactNode[]): ReactNode[] {
  return parts
    .filter((part) => part !== false && part !== null)
    .map((part, index) => (
      <Fragment key={index}>
        {index > 0 && <View style={gapStyle} />}
        {part}
      </Fragment>
    ));
}

/** Margins and widths that the layout takes from the window width itself. */
function createLayout(
  width: number,
  scale: number,
  textSize: TextSize,
  hasBanner: boolean,
  isRightToLeft: boolean,
) {
  const contentWidth = width * (1 - 0.06 - 0.035);
  const paddingTop = width * 0.032;
  // The left column keeps clear of the discount banner above it.
  const bannerClearance = hasBanner
    ? Math.max(0, getDiscountBannerBottom(scale, textSize) + 8 * scale - paddingTop)
    : 0;
  // The wider margin lies before the greeting's column, on the right in a mirrored screen.
  const [paddingLeft, paddingRight] = isRightToLeft
    ? [width * 0.035, width * 0.06]
    : [width * 0.06, width * 0.035];
  return StyleSheet.create({
    content: { flex: 1, paddingTop, paddingLeft, paddingRight },
    columns: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: contentWidth * 0.032,
      marginBottom: contentWidth * 0.015,
    },
    rightColumn: { width: width * 0.255 },
    topEdge: { flexGrow: 1, flexBasis: 0, minHeight: bannerClearance },
  });
}

function createStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  const text = createTextSizer(textSize, scale);
  // Large grows every space with the window, so a big screen shows the same picture, only bigger;
  // Standard's spaces stay as they always were.
  const space = textSize === 'large' ? scale : 1;
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.burgundy },
    // Centred as a whole: the gaps fill up to their size first, the edges take the rest.
    leftColumn: { flex: 1, alignSelf: 'stretch', paddingRight: 5 },
    leftColumnMirrored: { paddingRight: 0, paddingLeft: 5 },
    gap: { flexGrow: 1000, flexBasis: 0, minHeight: 8 * scale, maxHeight: COLUMN_GAP * space },
    bottomEdge: { flexGrow: 1, flexBasis: 0 },
    status: { color: colors.gold, fontSize: text.font(10) },
    // Large text needs the room for its own lines.
    bottomGroup: { gap: textSize === 'large' ? 16 * space : 30 },
    rightColumn: { justifyContent: 'center', gap: 14 * space },
  });
}
