/*
 * Checks the launch mode and the choice of Wi-Fi network as plain functions, without rendering.
 * Some Wi-Fi cases call the choice directly; others first pass a service document through the
 * welcome merge, because the fallback password and the turning of numbers into text happen there.
 */
import { FALLBACK_WIFI_PASSWORD } from '@/config/buildSettings';
import { mockPropertyConfiguration } from '@/data/propertyConfiguration';
import { describePlatformFailure } from '@/i18n';
import { applyWelcomeToConfiguration } from '@/services/welcomeService';

import { BLANK_WIFI_NAME_MESSAGE, chooseWifiDisplay, isScreensaverLaunch } from './screenFlow';

describe('launch mode', () => {
  // Only the boolean true counts; the text 'true' and missing properties start the normal app.
  it.each([
    [{ screensaver: true }, true],
    [{ screensaver: false }, false],
    [{}, false],
    [{ screensaver: 'true' }, false],
    [null, false],
  ])('%j selects screensaver mode: %s', (properties, expected) => {
    expect(isScreensaverLaunch(properties)).toBe(expected);
  });
});

describe('Wi-Fi display rule', () => {
  // A stored error travels along with the service's credentials, so a store failure stays visible
  // beside a working network.
  const storedError = describePlatformFailure({ kind: 'store-timeout' });
  const stored = { credentials: { ssid: 'Host Net', password: 'hostpass' }, error: storedError };

  // An absent name falls back to the stored pair, but a blank one does not: it gives no
  // credentials, so the host sees what to correct.
  it.each([
    ['no service network: the stored pair and its error', {}, stored],
    [
      "the service's password when it has one",
      { wifiSsid: 'Loft', wifiPassword: 'secret' },
      { credentials: { ssid: 'Loft', password: 'secret' }, error: storedError },
    ],
    [
      'a spaces-only name: no code, the reason',
      { wifiSsid: '   ' },
      { credentials: null, error: BLANK_WIFI_NAME_MESSAGE },
    ],
    [
      'an empty name: no code, the reason',
      { wifiSsid: '' },
      { credentials: null, error: BLANK_WIFI_NAME_MESSAGE },
    ],
  ])('%s', (_name, property, expected) => {
    expect(chooseWifiDisplay(property, stored)).toEqual(expected);
  });

  it.each([
    ['an empty password', ''],
    ['no password', undefined],
    ['a password of another type', true],
  ])(
    'gives a service network with surrounding spaces and %s, untrimmed, the fallback password',
    (_case, wifiPassword) => {
      // The spaces are kept because they are part of a network's name; trimmed, the code would
      // point to another network.
      const document = { linked: true, property: { wifiSsid: '  Loft 5 ', wifiPassword } };
      const { property } = applyWelcomeToConfiguration(mockPropertyConfiguration, document);
      expect(chooseWifiDisplay(property, stored)).toEqual({
        credentials: { ssid: '  Loft 5 ', password: FALLBACK_WIFI_PASSWORD },
        error: storedError,
      });
    },
  );

  it('gives the guest the digits of a network and password the service sent as numbers', () => {
    // Without the merge a numeric name would be refused as blank, since the choice accepts only
    // text.
    const document = { linked: true, property: { wifiSsid: 5502, wifiPassword: 12345678 } };
    const { property } = applyWelcomeToConfiguration(mockPropertyConfiguration, document);
    expect(chooseWifiDisplay(property, stored).credentials).toEqual({
      ssid: '5502',
      password: '12345678',
    });
  });

  it('shows the secure store failure when no linked property names a network', () => {
    const failed = {
      credentials: null,
      error: describePlatformFailure({ kind: 'secure-store-unopened' }),
    };
    // The stored object itself comes back, not a copy.
    expect(chooseWifiDisplay({}, failed)).toBe(failed);
  });
});
