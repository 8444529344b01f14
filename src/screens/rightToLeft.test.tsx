/*
 * Renders the welcome screen, the settings form and a dialog with the Arabic or English catalogue,
 * then checks two things: that the layout is mirrored, and that invisible direction marks surround
 * the texts that need them. Each render waits for its catalogue, and the checks then read the
 * shared `screen`. Expected texts are built with `heldIn`, so a missing or wrong mark fails the
 * match although nothing visible would differ.
 */
import type { I18n } from '@lingui/core';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { DialogFrame } from '@/components/DialogFrame';
import type { PropertyConfiguration, WifiCredentials } from '@/data/types';
import { createI18n, loadCatalog, type CatalogLanguage } from '@/i18n';
import { createFakePlatform } from '@/testing/fakePlatform';
import { renderWithProviders } from '@/testing/render';
import {
  WelcomeScreenInShell,
  type WelcomeScreenInShellProps,
} from '@/testing/WelcomeScreenInShell';

import { SettingsScreen } from './SettingsScreen';

// Drawn as the browser draws it: there `left` and `right` are the screen's own sides, so the edge
// a text keeps to shows in its style. (On the TV `left` means the start of the layout.)
jest.mock('@/platform/writingDirection', () =>
  jest.requireActual('@/platform/writingDirection/index.web'),
);

/**
 * Written as escapes because the characters are invisible. LRE and RLE open a run that reads left
 * to right or right to left, PDF closes it, and RLM and LRM are zero-width characters that count
 * as a right-to-left or left-to-right letter.
 */
const LRE = '\u202A';
const RLE = '\u202B';
const PDF = '\u202C';
const RLM = '\u200F';
const LRM = '\u200E';
/** Left to right, held apart in a line of either direction. */
const heldIn = (mark: string, text: string) => `${mark}${LRE}${text}${PDF}${mark}`;

/**
 * Apart from the amenity's name the texts are in Latin letters, so on an Arabic screen they run
 * against the layout. Tests that need another value spread this object into a new one.
 */
const CONFIGURATION: PropertyConfiguration = {
  property: {
    id: 'p1',
    name: 'Reed Cottage',
    type: 'Cabin',
    location: 'Lake Ovid',
    hostName: 'Ada',
    hostPhone: '+1 555 0100',
  },
  guest: {
    name: 'Mira Holt',
    checkIn: '2025-03-14',
    checkOut: '2025-03-17',
    checkoutTime: '11:00',
    numberOfNights: 3,
    numberOfGuests: 2,
  },
  host: { name: 'Ada', welcomeMessage: 'Enjoy your stay.' },
  amenities: [{ id: 'a1', icon: 'wifi', name: 'واي فاي سريع', description: 'Free' }],
  houseRules: [{ id: 'r1', icon: 'quiet', label: 'Quiet after ten' }],
  support: { heading: 'Help', message: 'Call us' },
};
const WIFI: WifiCredentials = { ssid: 'Reed Guest', password: 'heron-42' };

/**
 * Hands the i18n object over only once its catalogue has loaded, so the first render can already
 * show that language's texts.
 */
const catalogs = async (language: CatalogLanguage): Promise<I18n> => {
  const i18n = createI18n();
  await loadCatalog(i18n, language);
  return i18n;
};

/**
 * The overrides are spread last and win over the defaults. An overridden `configuration` replaces
 * the whole object, so callers spread `CONFIGURATION` into theirs. The platform is returned for
 * tests that read what the screen told it, such as `pageLanguages`.
 */
async function renderWelcome(
  language: CatalogLanguage,
  overrides: Partial<WelcomeScreenInShellProps> = {},
) {
  const platform = createFakePlatform();
  const i18n = await catalogs(language);
  renderWithProviders(
    <WelcomeScreenInShell
      configuration={CONFIGURATION}
      wifiCredentials={WIFI}
      bookingStatus="ready"
      deviceId="tv-0042"
      onOpenSettings={jest.fn()}
      {...overrides}
    />,
    { platform, i18n },
  );
  return platform;
}

/**
 * A style may be an array or absent; flattening gives one object, and the fallback gives the
 * matchers an empty object instead of undefined.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as TextStyle) ?? {};

/** Every drawn view's flattened style, for the parts placed by the window's width. */
function hostStyles(): TextStyle[] {
  // Host elements have a string as their type, components do not. The filter leaves out a style
  // that was only handed to a component as a prop and may never have been drawn.
  return screen.UNSAFE_root.findAll((node: { type: unknown }) => typeof node.type === 'string').map(
    styleOf,
  );
}

describe('the welcome screen in Arabic', () => {
  // Read before any test changes the window, so that `afterEach` can put the same size back.
  const original = Dimensions.get('window');
  // The paddings expected below fit this width: 44.8 is 3.5% of 1280 and 76.8 is 6% of it.
  beforeEach(() =>
    act(() => Dimensions.set({ window: { ...original, width: 1280, height: 720 } })),
  );
  afterEach(() => act(() => Dimensions.set({ window: original })));

  it('is laid out right to left, the wider margin and the gear popup on the mirrored sides', async () => {
    await renderWelcome('ar');
    expect(styleOf(screen.root)).toMatchObject({ writingDirection: 'rtl' });
    // The greeting's column has the wider margin at its outer edge: the right one.
    expect(hostStyles()).toContainEqual(
      expect.objectContaining({
        paddingLeft: expect.closeTo(44.8),
        paddingRight: expect.closeTo(76.8),
      }),
    );

    // The styles are collected afresh after the press, once the popup is open. Its 28 of padding
    // is then on the left, with none on the right.
    await act(async () => fireEvent.press(screen.getByLabelText('فتح الإعدادات السريعة')));
    expect(hostStyles()).toContainEqual(
      expect.objectContaining({ paddingLeft: 28, paddingRight: 0, alignItems: 'flex-end' }),
    );
  });

  it('names the page in Arabic, right to left', async () => {
    const platform = await renderWelcome('ar');
    // The whole list is compared, so a second report of the page's language would fail the test
    // too.
    expect(platform.pageLanguages).toEqual([{ language: 'ar', direction: 'rtl' }]);
  });

  it('keeps the network name, the password, the phone and the device ID left to right', async () => {
    await renderWelcome('ar');
    // The outer marks are RLM because the surrounding line runs right to left. In the phone's line
    // only the number is held apart; the host's name stays outside the marks.
    expect(screen.getByText(heldIn(RLM, 'Reed Guest'))).toBeOnTheScreen();
    expect(screen.getByText(heldIn(RLM, 'heron-42'))).toBeOnTheScreen();
    expect(screen.getByText(`Ada  ${heldIn(RLM, '+1 555 0100')}`)).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByLabelText('فتح الإعدادات السريعة')));
    expect(screen.getByText(`معرّف الجهاز: ${heldIn(RLM, 'tv-0042')}`)).toBeOnTheScreen();
  });

  it('reads the stay from right to left, the arrow pointing that way', async () => {
    await renderWelcome('ar');
    expect(
      screen.getByText(new RegExp(`^${RLM}${RLM}${RLE}[^${PDF}]+${PDF}${RLM} \u2190 ${RLM}${RLE}`)),
    ).toBeTruthy();
  });
});

describe("the host's and the service's texts", () => {
  // The expected side follows the screen's language, not the letters of the name: an Arabic name
  // on an English screen still keeps to the left.
  it.each<
    [string, CatalogLanguage, Partial<PropertyConfiguration['property']>, string, 'left' | 'right']
  >([
    ['an Arabic name on an English screen', 'en', { name: 'شاليه الأرز' }, 'شاليه الأرز', 'left'],
    ['an English name on an Arabic screen', 'ar', {}, 'Reed Cottage', 'right'],
  ])('keep to the start of the line: %s', async (_case, language, property, name, side) => {
    // Only the given property fields change; the empty object of the second row leaves 'Reed
    // Cottage' in place.
    await renderWelcome(language, {
      configuration: { ...CONFIGURATION, property: { ...CONFIGURATION.property, ...property } },
    });
    expect(screen.getByText(name)).toHaveStyle({ textAlign: side });
  });

  it("keep the help line's phone in order beside an Arabic name, on an English screen", async () => {
    await renderWelcome('en', {
      configuration: {
        ...CONFIGURATION,
        property: { ...CONFIGURATION.property, hostName: 'أحمد' },
      },
    });
    // Beside Arabic letters a number's groups would change places.
    expect(screen.getByText(`أحمد  ${heldIn(LRM, '+1 555 0100')}`)).toBeOnTheScreen();
  });
});

describe('the host layers mirror by their own language', () => {
  it.each<[CatalogLanguage, 'ltr' | 'rtl', 'left' | 'right']>([
    ['ar', 'rtl', 'right'],
    ['en', 'ltr', 'left'],
  ])('the settings form in %s', async (language, direction, side) => {
    // The two rows differ only in their catalogue, so the direction and the side must come from
    // it.
    renderWithProviders(
      <SettingsScreen
        configuration={CONFIGURATION}
        wifiCredentials={WIFI}
        deviceIdentityReady
        deviceIdentityError={null}
        onClose={jest.fn()}
        onSaveConfiguration={jest.fn(async () => {})}
        onSaveWifiCredentials={jest.fn(async () => {})}
      />,
      { i18n: await catalogs(language) },
    );
    // Even under a page that speaks the guest's other language, the form says its own direction.
    expect(hostStyles()).toContainEqual(expect.objectContaining({ writingDirection: direction }));
    const name = screen.getByDisplayValue('Reed Cottage');
    // The value is in Latin letters in both rows, so its right alignment under Arabic comes from
    // the form's language.
    expect(name).toHaveStyle({ textAlign: side });
    // The first language choice keeps to the label's edge, its space on the far side.
    const [first] = screen.getAllByRole('radio');
    // Right to left, the right margin must be 0 as well: a left margin merely added to the old
    // right one would push the choice off the label's edge.
    expect(first).toHaveStyle(
      direction === 'rtl' ? { marginLeft: 8, marginRight: 0 } : { marginRight: 8 },
    );
  });

  it('a dialog in Arabic', async () => {
    renderWithProviders(
      <DialogFrame heading="HEADING" title="Title" sentence="A sentence.">
        {null}
      </DialogFrame>,
      { i18n: await catalogs('ar') },
    );
    expect(hostStyles()).toContainEqual(expect.objectContaining({ writingDirection: 'rtl' }));
    // The title is English, so only the Arabic catalogue can have moved it to the right.
    expect(screen.getByText('Title')).toHaveStyle({ textAlign: 'right' });
  });
});

describe('the Wi-Fi card on an English screen', () => {
  it('sets a network name with Arabic letters apart, and leaves a Latin one as it is', async () => {
    await renderWelcome('en', { wifiCredentials: { ssid: 'شاليه 5G', password: 'heron-42' } });
    // LRM here, since the line around the name is left to right. The password has no Arabic
    // letters and must match without any marks.
    expect(screen.getByText(heldIn(LRM, 'شاليه 5G'))).toBeOnTheScreen();
    expect(screen.getByText('heron-42')).toBeOnTheScreen();
  });
});
