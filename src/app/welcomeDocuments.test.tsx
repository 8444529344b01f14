/*
 * Draws the whole welcome screen from random data and checks which panels appear. Each run
 * generates a host configuration, a welcome document, a stored Wi-Fi result, a forecast and a
 * booking status. The first two are merged by applyWelcomeToConfiguration, chooseWifiDisplay picks
 * the network from the merged property, and the result is rendered. What should be visible is
 * worked out from the merged configuration, not from the raw input, so the test follows whatever
 * the merge kept. The console spy and the current screen are shared by all runs and are reset
 * inside each one.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import { AmenitiesSection } from '@/components/AmenitiesSection';
import { GuestGreeting } from '@/components/GuestGreeting';
import { HelpLine } from '@/components/HelpLine';
import { HouseRulesBar } from '@/components/HouseRulesBar';
import { PropertyHeader } from '@/components/PropertyHeader';
import { TvDiscountOffer } from '@/components/TvDiscountOffer';
import { WeatherCard } from '@/components/WeatherCard';
import { WifiQRCodeCard } from '@/components/WifiQRCodeCard';
import { AMENITY_ICONS, RULE_ICONS, type PropertyConfiguration } from '@/data/types';
import { canOfferWifiQrCode } from '@/data/wifiQrValue';
import { describePlatformFailure } from '@/i18n';
import { keyedEntries } from '@/lib/keyedEntries';
import { asText, isBlank } from '@/lib/text';
import { WelcomeScreen } from '@/screens/WelcomeScreen';
import type { BookingStatus, TvWelcomeResponse, WeatherForecast } from '@/services/types';
import { applyWelcomeToConfiguration } from '@/services/welcomeService';
import { hostileText, hostileWelcomeDocument } from '@/testing/hostileWelcome';
import { renderWithProviders } from '@/testing/render';

import { BLANK_WIFI_NAME_MESSAGE, chooseWifiDisplay } from './screenFlow';

const FALLBACK_PASSWORD = 'SampleAccess';
/**
 * Matched as a whole string, so it has to equal the card's wording exactly; a changed word there
 * makes the query find nothing.
 */
const NO_CODE_TEXT = 'Scan code unavailable — type the password instead.';

/** A host configuration as the store's check lets it through: right shapes, any texts. */
const hostConfiguration: fc.Arbitrary<PropertyConfiguration> = fc.record({
  property: fc.record({
    id: hostileText,
    name: hostileText,
    type: hostileText,
    location: hostileText,
  }),
  guest: fc.option(
    fc.record({
      name: hostileText,
      checkIn: hostileText,
      checkOut: hostileText,
      checkoutTime: hostileText,
      numberOfNights: fc.integer(),
      numberOfGuests: fc.integer(),
    }),
  ),
  host: fc.record({ name: hostileText, welcomeMessage: hostileText }),
  amenities: fc.array(
    fc.record({
      id: hostileText,
      icon: fc.constantFrom(...AMENITY_ICONS),
      name: hostileText,
      description: hostileText,
    }),
    { maxLength: 6 },
  ),
  houseRules: fc.array(
    fc.record({ id: hostileText, icon: fc.constantFrom(...RULE_ICONS), label: hostileText }),
    { maxLength: 7 },
  ),
  support: fc.record({ heading: hostileText, message: hostileText }),
});

/** What the secure store gave: a pair of any texts, or a failure with its message. */
const storedWifi = fc.oneof(
  fc.record({
    credentials: fc.record({ ssid: hostileText, password: hostileText }),
    error: fc.constant(null),
  }),
  fc.record({
    credentials: fc.constant(null),
    error: fc.option(
      fc.constantFrom(
        describePlatformFailure({ kind: 'store-timeout' }),
        describePlatformFailure({ kind: 'secure-store-unsupported' }),
        BLANK_WIFI_NAME_MESSAGE,
      ),
    ),
  }),
);

/**
 * Null is among the values and the days can be anything, yet the test expects the weather card in
 * every run.
 */
const forecast: fc.Arbitrary<WeatherForecast | null> = fc.option(
  fc.record({
    location: hostileText,
    currentTemperature: fc.integer({ min: -60, max: 60 }),
    currentCondition: hostileText,
    days: fc.array(fc.anything(), { maxLength: 4 }),
  }),
);

/**
 * The status 'loading', which useStay tests for, is not generated, so the checks below speak for
 * these three only.
 */
const bookingStatus = fc.constantFrom<BookingStatus>('idle', 'ready', 'error');

/** Whether the panel drew anything: its component is in the tree and rendered children. */
function isDrawn(panel: unknown): boolean {
  // The tree holds the function inside a memo wrapper, not the wrapper.
  const inner = (panel as { type?: unknown }).type ?? panel;
  // A panel that is not in the tree gives an empty list, and one that rendered null has no
  // children, so both count as not drawn.
  return screen
    .UNSAFE_queryAllByType(inner as ComponentType<never>)
    .some((found) => found.children.length > 0);
}

describe('the welcome screen over any welcome document and host configuration', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // The spy has no replacement, so messages are still printed while they are counted.
    consoleError = jest.spyOn(console, 'error');
  });
  afterEach(() => consoleError.mockRestore());

  // Kept outside the property so that a screen left by a failed assertion can still be unmounted,
  // by the next run or by the hook below.
  let shown: { unmount: () => void } | undefined;
  afterEach(() => shown?.unmount());

  it('always draws the greeting, the header, the weather and the Wi-Fi card, and the optional panels exactly when their data is there', () => {
    // All runs happen inside this one test, so beforeEach and afterEach do not run between them;
    // the property has to clean up by itself. The fixed seed repeats the same cases every time.
    fc.assert(
      fc.property(
        hostConfiguration,
        hostileWelcomeDocument,
        storedWifi,
        forecast,
        bookingStatus,
        (host, document, stored, weather, status) => {
          const configuration = applyWelcomeToConfiguration(
            host,
            document as TvWelcomeResponse,
            FALLBACK_PASSWORD,
          );
          const { property } = configuration;
          const wifi = chooseWifiDisplay(property, stored);
          // Each run's screen goes before the next is drawn, a failed run's too.
          shown?.unmount();
          // Forgets the calls of earlier runs. Otherwise one logged error would fail every later
          // run too, and shrinking would end on an input that has nothing to do with it.
          consoleError.mockClear();
          shown = renderWithProviders(
            <WelcomeScreen
              configuration={configuration}
              wifiCredentials={wifi.credentials}
              wifiError={wifi.error}
              bookingStatus={status}
              weather={weather}
              deviceId="tv-1"
              onOpenSettings={() => undefined}
              popup="closed"
              onPopupChange={() => undefined}
            />,
          );

          for (const panel of [GuestGreeting, PropertyHeader, WeatherCard, WifiQRCodeCard]) {
            expect(isDrawn(panel)).toBe(true);
          }
          // The first form is anchored at its end and needs the full stop, so the booking card's
          // "No bookings for now" does not pass for the greeting. The second is only a beginning,
          // because the name follows it.
          const greeting = screen.queryAllByText(/^(?:No bookings for now\.$|Welcome, )/);
          expect(greeting.length).toBeGreaterThan(0);
          expect(screen.getByRole('button', { name: 'Property logo' })).toBeOnTheScreen();
          expect(screen.getByText('Connect to Wi-Fi')).toBeOnTheScreen();

          const hasCode = screen.queryByLabelText('Wi-Fi QR code') !== null;
          const hasNoCodeBox = screen.queryByText(NO_CODE_TEXT) !== null;
          // With credentials, exactly one of the code and the replacement text is shown, and
          // canOfferWifiQrCode decides which. Without them only the unavailable notice is checked.
          if (wifi.credentials) {
            expect(hasCode).toBe(canOfferWifiQrCode(wifi.credentials));
            expect(hasNoCodeBox).toBe(!hasCode);
          } else {
            expect(screen.getByText('Wi-Fi settings unavailable')).toBeOnTheScreen();
          }

          // The lists are counted after keyedEntries, as AmenitiesAndRulesRow does, so a list
          // holding only entries it drops counts as empty.
          const expected = {
            helpLine: !isBlank(property.hostName),
            discount: asText(property.tvDiscountText).trim() !== '',
            amenities: keyedEntries(configuration.amenities).length > 0,
            rules: keyedEntries(configuration.houseRules).length > 0,
          };
          // Comparing one object makes a failure show the state of all four optional panels
          // together.
          expect({
            helpLine: isDrawn(HelpLine),
            discount: isDrawn(TvDiscountOffer),
            amenities: isDrawn(AmenitiesSection),
            rules: isDrawn(HouseRulesBar),
          }).toEqual(expected);

          // No panel fell back to drawing nothing.
          expect(consoleError).not.toHaveBeenCalled();
        },
      ),
      { numRuns: 150, seed: 1313 },
    );
  });
});
