/*
 * Makes the QR code throw for one network name and checks that the Wi-Fi card alone falls away,
 * then returns once the network changes. Other values reach the real component, so a single
 * mounted screen can go from fault to recovery.
 */
import { screen } from '@testing-library/react-native';

import type { PropertyConfiguration, WifiCredentials } from '@/data/types';
import { renderWithProviders } from '@/testing/render';

import { WelcomeScreen } from './WelcomeScreen';

// The code drawing fails for one network, as an encoder fault would.
jest.mock('@/components/QrCode', () => {
  // Jest hoists this mock above the imports, so the factory fetches the modules it needs by
  // itself.
  const actual = jest.requireActual('@/components/QrCode');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    QrCode: (props: { value: string }) => {
      // The test relies on the encoded text containing the network name: 'Faulty' throws, 'Reed
      // Guest' does not.
      if (props.value.includes('Faulty')) throw new Error('encoder fault');
      return createElement(actual.QrCode, props);
    },
  };
});

const CONFIGURATION: PropertyConfiguration = {
  property: { id: 'p1', name: 'Reed Cottage', type: 'Cabin', location: 'Lake Ovid' },
  guest: null,
  host: { name: 'Ada', welcomeMessage: '' },
  amenities: [],
  houseRules: [],
  support: { heading: 'Help', message: 'Call us' },
};

function drawWith(wifiCredentials: WifiCredentials) {
  return (
    <WelcomeScreen
      configuration={CONFIGURATION}
      wifiCredentials={wifiCredentials}
      bookingStatus="ready"
      onOpenSettings={() => undefined}
      popup="closed"
      onPopupChange={() => undefined}
    />
  );
}

it('draws the Wi-Fi card again with the next network after a fault, the rest of the screen standing', () => {
  // Keeps the expected fault out of the test output and records the calls for the check below.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { rerender } = renderWithProviders(drawWith({ ssid: 'Faulty', password: 'heron' }));
  expect(screen.queryByText('Connect to Wi-Fi')).toBeNull();
  expect(screen.getByText('No bookings for now.')).toBeOnTheScreen();
  expect(consoleError).toHaveBeenCalledWith('The Wi-Fi panel failed to draw.', expect.any(Error));

  // A rerender keeps the mounted tree and its state, so the card has to leave its failed state by
  // itself.
  rerender(drawWith({ ssid: 'Reed Guest', password: 'heron' }));
  expect(screen.getByText('Connect to Wi-Fi')).toBeOnTheScreen();
  expect(screen.getByLabelText('Wi-Fi QR code')).toBeOnTheScreen();
  consoleError.mockRestore();
});
