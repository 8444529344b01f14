/*
 * Checks the Wi-Fi card in its three states: a QR code with the network's details, the details
 * with a box in place of a code that cannot be offered, and the padlock box without credentials.
 * Codes are compared by their drawn path, which `createQrMatrix` builds from the payload a test
 * expects. The size tests go through `getScale`, and the text size test goes through the stored
 * setting. The shortening of long passwords is tested on its own at the end.
 */
import type { MessageDescriptor } from '@lingui/core';
import { screen } from '@testing-library/react-native';

import type { WifiCredentials } from '@/data/types';
import { describePlatformFailure } from '@/i18n';
import { createFakePlatform } from '@/testing/fakePlatform';
import { renderWithProviders, settle, speaking } from '@/testing/render';
import { getScale, type TextSize } from '@/theme';
import { TEXT_SIZE_KEY } from '@/theme/textSizeStore';

import { createQrMatrix } from './QrCode';
import { WifiQRCodeCard, formatShownPassword } from './WifiQRCodeCard';

/**
 * The semicolon in the password separates fields in a Wi-Fi payload, so this network also shows
 * that it gets escaped.
 */
const GUEST_WIFI: WifiCredentials = { ssid: 'Quill Marsh Guest', password: 'reed;bank' };
const NO_WIFI_TEXT = 'Open administrator settings to configure Wi-Fi.';
const NO_CODE_TEXT = 'Scan code unavailable — type the password instead.';
/**
 * A message descriptor, not a finished text: the card translates it when it draws, which the
 * German test relies on.
 */
const STORE_SILENT = describePlatformFailure({ kind: 'store-timeout' });

/** The dark modules as drawn; equal paths mean the same payload was encoded. */
function drawnModules() {
  // Throws when no code is drawn, so a comparison of paths also proves that there is one. The path
  // is looked up by the name of the native element that react-native-svg renders.
  const code = screen.getByLabelText('Wi-Fi QR code');
  const [path] = code.findAll((node: { type: unknown }) => node.type === 'RNSVGPath');
  return path?.props.d as string;
}

/**
 * `textSize` reaches the card only through the scale computed here; the theme's own text size is
 * not changed by it.
 */
function renderCard(
  credentials: WifiCredentials | null,
  error?: MessageDescriptor | null,
  screenWidth = 1280,
  textSize: TextSize = 'standard',
) {
  return renderWithProviders(
    <WifiQRCodeCard
      credentials={credentials}
      error={error}
      scale={getScale(screenWidth, textSize)}
      screenWidth={screenWidth}
    />,
  );
}

describe('WifiQRCodeCard', () => {
  it('offers the network as a QR code with its name and password written out', () => {
    // A reason is passed along with the credentials to show that it is ignored while there are
    // some.
    renderCard(GUEST_WIFI, STORE_SILENT);
    expect(screen.getByText('Connect to Wi-Fi')).toBeOnTheScreen();
    expect(screen.getByText('Scan with your phone camera to join')).toBeOnTheScreen();
    expect(screen.getByLabelText('Wi-Fi QR code')).toBeOnTheScreen();
    // In the payload the password is `reed\;bank`; the doubled backslash is JavaScript's own
    // escape.
    expect(drawnModules()).toBe(
      createQrMatrix('WIFI:T:WPA;S:Quill Marsh Guest;P:reed\\;bank;;').path,
    );
    expect(screen.getByText('Network')).toBeOnTheScreen();
    expect(screen.getByText('Quill Marsh Guest')).toBeOnTheScreen();
    expect(screen.getByText('reed;bank')).toBeOnTheScreen();
    expect(screen.queryByText("The TV's storage did not answer.")).toBeNull();
    expect(screen.queryByText('Wi-Fi settings unavailable')).toBeNull();
  });

  it('keeps a long network name on one line while the code carries all of it', () => {
    const ssid = 'The Very Long Network Name Of The Lakeside Reed Cottage';
    renderCard({ ssid, password: '' });
    expect(screen.getByText(ssid)).toHaveProp('numberOfLines', 1);
    // An empty password makes the network an open one: the type is `nopass` and the payload has no
    // `P` field.
    expect(drawnModules()).toBe(createQrMatrix(`WIFI:T:nopass;S:${ssid};;`).path);
  });

  it('still draws a code for an empty network name', () => {
    // The card asks whether there are credentials, not whether the name has text.
    renderCard({ ssid: '', password: '' });
    expect(screen.getByLabelText('Wi-Fi QR code')).toBeOnTheScreen();
    expect(screen.getByText('Network')).toBeOnTheScreen();
  });

  it.each([
    ['the reason it is given', STORE_SILENT, "The TV's storage did not answer."],
    ['the fallback text without a reason', null, NO_WIFI_TEXT],
    ['the fallback text for a missing reason', undefined, NO_WIFI_TEXT],
  ])('shows the padlock box and %s without credentials', (_case, error, text) => {
    renderCard(null, error);
    expect(screen.queryByLabelText('Wi-Fi QR code')).toBeNull();
    expect(screen.getByText('Wi-Fi settings unavailable')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('draws the reason in the language the screen speaks', async () => {
    renderWithProviders(
      <WifiQRCodeCard credentials={null} error={STORE_SILENT} scale={1} screenWidth={1280} />,
      { i18n: await speaking('de') },
    );
    expect(screen.getByText('WLAN-Daten nicht verfügbar')).toBeOnTheScreen();
    expect(
      screen.getByText('Der Speicher des Fernsehers hat nicht geantwortet.'),
    ).toBeOnTheScreen();
  });

  // Standard's code stops growing with its scale; Large's grows with the window all the way.
  it.each([
    ['standard', 1280, 140.8],
    ['standard', 1920, 211.2],
    ['standard', 2560, 232],
    ['standard', 3840, 232],
    ['large', 1920, 211.2],
    ['large', 2560, 281.6],
    ['large', 3840, 422.4],
  ] as const)(
    'sizes the code and the padlock box alike in %s at a width of %i',
    (textSize, width, size) => {
      // The side is the smaller of 0.11 × width and 160 × scale. At 1280 the width gives 140.8; at
      // 2560 it would give 281.6, but Standard's cap of 232 is lower, while Large reaches the full
      // 281.6.
      const { rerender } = renderCard(GUEST_WIFI, null, width, textSize);
      expect(screen.getByLabelText('Wi-Fi QR code').props.width).toBeCloseTo(size);
      rerender(
        <WifiQRCodeCard credentials={null} scale={getScale(width, textSize)} screenWidth={width} />,
      );
      // The box that carries the size lies two parents above its text. The sizes are
      // floating-point products, hence the closeness check.
      expect(screen.getByText('Wi-Fi settings unavailable').parent?.parent).toHaveStyle({
        width: expect.closeTo(size) as number,
        height: expect.closeTo(size) as number,
      });
    },
  );

  it.each([
    ['a lone surrogate in the name', { ssid: '\ud800x\udfff', password: 'heron' }],
    ['a 100 kB name', { ssid: 'x'.repeat(100_000), password: 'heron' }],
    ['a password of 2,400 characters', { ssid: 'Reed Guest', password: 'p'.repeat(2400) }],
    ['a name one byte past version 10', { ssid: 'n'.repeat(196), password: '' }],
  ])(
    'keeps the name and password but offers no code for %s',
    (_case, credentials: WifiCredentials) => {
      // The 196-letter name gives a payload of 214 bytes: 16 before the name and two semicolons
      // after it. A lone surrogate is refused for another reason, having no valid UTF-8 form.
      renderCard(credentials, STORE_SILENT);
      expect(screen.queryByLabelText('Wi-Fi QR code')).toBeNull();
      expect(screen.getByText(NO_CODE_TEXT)).toBeOnTheScreen();
      expect(screen.getByText(credentials.ssid)).toBeOnTheScreen();
      // The 2,400-character password is shown cut, so the expected text goes through the same
      // function; its exact results are fixed in the last group.
      expect(screen.getByText(formatShownPassword(credentials.password))).toBeOnTheScreen();
      expect(screen.queryByText('Wi-Fi settings unavailable')).toBeNull();
      expect(screen.queryByText("The TV's storage did not answer.")).toBeNull();
    },
  );

  it('draws the box in the place and size of the code', () => {
    renderCard({ ssid: 'n'.repeat(196), password: '' });
    expect(screen.getByText(NO_CODE_TEXT).parent?.parent).toHaveStyle({
      width: expect.closeTo(140.8) as number,
      height: expect.closeTo(140.8) as number,
    });
  });

  it('brings the code back when the network fits again', () => {
    const { rerender } = renderCard({ ssid: 'x'.repeat(100_000), password: '' });
    expect(screen.getByText(NO_CODE_TEXT)).toBeOnTheScreen();
    // Updates the mounted card instead of rendering a new one, so the remembered "no code" result
    // has to be replaced when the credentials change.
    rerender(<WifiQRCodeCard credentials={GUEST_WIFI} scale={1} screenWidth={1280} />);
    expect(screen.queryByText(NO_CODE_TEXT)).toBeNull();
    expect(drawnModules()).toBe(
      createQrMatrix('WIFI:T:WPA;S:Quill Marsh Guest;P:reed\\;bank;;').path,
    );
  });

  it('writes out the whole password over several lines, up to the longest WPA passphrase', () => {
    const password = 'Heron-Reed-Marsh-Tide-Pine-Loft-Bay-Dune-Fern-Moss-Wren-Kelp-As';
    expect(password).toHaveLength(63);
    renderCard({ ssid: 'Reed Guest', password });
    // Finding the exact password proves that nothing was cut off and no "…" was added at 63
    // characters.
    const shown = screen.getByText(password);
    expect(shown.props.numberOfLines).toBeGreaterThan(1);
    expect(screen.getByLabelText('Wi-Fi QR code')).toBeOnTheScreen();
  });

  it('gives the password more lines in Large text, where its letters are larger', async () => {
    const password = 'W'.repeat(63);
    // Here the text size comes from the key-value store, as the line limit depends on the theme's
    // text size and not on the `scale` prop, which stays 1 in both renders.
    const platform = createFakePlatform({ keyValues: { [TEXT_SIZE_KEY]: 'standard' } });
    const card = (
      <WifiQRCodeCard credentials={{ ssid: 'Reed Guest', password }} scale={1} screenWidth={1280} />
    );
    renderWithProviders(card, { platform });
    // Lets the stored text size take effect before the line limit is read.
    await settle();
    const standardLines = screen.getByText(password).props.numberOfLines as number;
    // The second render must start afresh so that it reads the changed setting from the same
    // platform.
    screen.unmount();
    platform.keyValues.set(TEXT_SIZE_KEY, 'large');
    renderWithProviders(card, { platform });
    await settle();
    expect(screen.getByText(password).props.numberOfLines).toBeGreaterThan(standardLines);
  });
});

describe('formatShownPassword', () => {
  // One character on screen but two UTF-16 units, so counting by `length` would give twice the
  // number. 63 of them are 126 units and stay whole. Of 64, the first 127 units hold 63 whole ones
  // and half of the last, which makes 64 pieces, so the text is cut after the 63rd and no half is
  // shown.
  const emoji = '🌾';
  it.each([
    ['a password of 63 characters, whole', 'p'.repeat(63), 'p'.repeat(63)],
    ['a password of 64, cut to 63 and "…"', 'p'.repeat(64), `${'p'.repeat(63)}…`],
    ['63 characters of two UTF-16 units each, whole', emoji.repeat(63), emoji.repeat(63)],
    ['64 of them, cut between characters', emoji.repeat(64), `${emoji.repeat(63)}…`],
    ['an empty password, as it is', '', ''],
    ['2,400 characters, cut', 'p'.repeat(2400), `${'p'.repeat(63)}…`],
  ])('shows %s', (_case, password, shown) => {
    expect(formatShownPassword(password)).toBe(shown);
  });
});
