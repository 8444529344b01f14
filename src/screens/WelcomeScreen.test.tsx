/*
 * Tests the welcome screen together with the shell state that holds its popup, on a fake platform
 * for remote keys, stored values and focus. `renderWelcome` draws it with default props and
 * returns the platform and a `redraw` helper. The popup tests start at the gear, go on by presses
 * or remote keys, and check what is drawn, stored or focused; the others cover layout, status
 * lines, a failing panel and needless redraws. The counting mock of `useThemedStyles` is shared by
 * the tests, so a test that counts calls has to clear it first.
 */
import type { I18n } from '@lingui/core';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import type { PropertyConfiguration, PropertyInfo } from '@/data/types';
import { describePlatformFailure } from '@/i18n';
import type { WeatherForecast } from '@/services/types';
import { createFakePlatform } from '@/testing/fakePlatform';
import { renderWithProviders, speaking } from '@/testing/render';
import {
  WelcomeScreenInShell,
  type WelcomeScreenInShellProps,
} from '@/testing/WelcomeScreenInShell';
import { useThemedStyles } from '@/theme';

// Counted, not changed: every view asks for its style set once per drawing.
jest.mock('@/theme', () => {
  // The real hook still runs beneath the mock, so the layout test reads true styles.
  const actual = jest.requireActual('@/theme');
  return { ...actual, useThemedStyles: jest.fn(actual.useThemedStyles) };
});

const GUEST = {
  name: 'Mira Holt',
  checkIn: '2025-03-14',
  checkOut: '2025-03-17',
  checkoutTime: '11:00',
  numberOfNights: 3,
  numberOfGuests: 2,
};

const CONFIGURATION: PropertyConfiguration = {
  property: { id: 'p1', name: 'Reed Cottage', type: 'Cabin', location: 'Lake Ovid' },
  guest: GUEST,
  host: { name: 'Ada', welcomeMessage: 'Enjoy your stay.' },
  amenities: [{ id: 'a1', icon: 'wifi', name: 'Fast Wi-Fi', description: 'Free' }],
  houseRules: [{ id: 'r1', icon: 'quiet', label: 'Quiet after ten' }],
  support: { heading: 'Help', message: 'Call us' },
};

const FORECAST: WeatherForecast = {
  location: 'Lake Ovid',
  currentTemperature: 12,
  currentCondition: 'Clear',
  days: [],
};

const LOAD_NOTICE = 'Saved details could not load. Sample details are shown.';
/**
 * Built from a kind and a number rather than a finished sentence, so the same value reads "after
 * 30 s" on an English screen and "nach 30 s" on a German one.
 */
const TIMED_OUT = describePlatformFailure({ kind: 'request-timeout', seconds: 30 });

/**
 * Copies both levels, so the shared configuration stays as it is for the next test.
 */
function withProperty(changes: Partial<PropertyInfo>): PropertyConfiguration {
  return { ...CONFIGURATION, property: { ...CONFIGURATION.property, ...changes } };
}

// Its popup is held by the shell's state and answers Back by the shell's rule, as in the app.
function renderWelcome(overrides: Partial<WelcomeScreenInShellProps> = {}, i18n?: I18n) {
  // A new platform for each render keeps stored picks and Back handlers from reaching the next
  // test.
  const platform = createFakePlatform();
  // The overrides come last, so a test can replace a default even with null or undefined.
  const props: WelcomeScreenInShellProps = {
    configuration: CONFIGURATION,
    wifiCredentials: { ssid: 'Reed Guest', password: 'heron' },
    bookingStatus: 'ready',
    weather: FORECAST,
    deviceId: 'tv-0042',
    onOpenSettings: jest.fn(),
    ...overrides,
  };
  const view = renderWithProviders(<WelcomeScreenInShell {...props} />, { platform, i18n });
  // Changes are laid over the first props, not over those of the previous redraw. After a redraw
  // without a guest, `redraw({ bookingStatus: 'ready' })` therefore brings the original guest
  // back.
  const redraw = (changes: Partial<WelcomeScreenInShellProps>) =>
    view.rerender(<WelcomeScreenInShell {...props} {...changes} />);
  return { ...view, platform, props, redraw };
}

/**
 * Throws when there is no gear, so tests of the loading screen query for its absence instead.
 */
const gear = () => screen.getByRole('button', { name: 'Open quick settings' });

/**
 * The asynchronous `act` lets promises and effects set off by the press settle before the test
 * looks at the popup.
 */
async function openQuickSettings() {
  await act(async () => fireEvent.press(gear()));
}

/**
 * Finds the row by the start of its label, because the end names whichever theme is current.
 */
async function openThemePicker() {
  await openQuickSettings();
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: /^Choose theme, current theme/ })),
  );
}

describe('WelcomeScreen', () => {
  // The loading screen needs both the loading status and a missing guest. Each of the other three
  // rows changes one of the two, which is enough to bring the full screen.
  it.each([
    ['loading without a guest', 'loading', null, true],
    ['loading with the guest of an earlier answer', 'loading', GUEST, false],
    ['failed without a guest', 'error', null, false],
    ['idle without a guest', 'idle', null, false],
  ] as const)('while %s, shows the loading screen only then', (_case, status, guest, isLoading) => {
    renderWelcome({ bookingStatus: status, configuration: { ...CONFIGURATION, guest } });
    if (isLoading) {
      expect(screen.getByText('Welcome to Quillmarsh')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Open quick settings' })).toBeNull();
      expect(screen.queryByLabelText('quillmarsh logo')).toBeNull();
    } else {
      expect(screen.queryByText('Welcome to Quillmarsh')).toBeNull();
      expect(gear()).toBeOnTheScreen();
      expect(screen.getByLabelText('quillmarsh logo')).toBeOnTheScreen();
    }
  });

  it('draws the brand corner, both columns and the background', () => {
    renderWelcome();
    expect(screen.getByText('quillmarsh')).toBeOnTheScreen();
    expect(screen.getByText('Reed Cottage')).toBeOnTheScreen();
    expect(screen.getByText('Connect to Wi-Fi')).toBeOnTheScreen();
    expect(screen.getByText('NOW \u00B7 Lake Ovid')).toBeOnTheScreen();
  });

  it('lays the columns out by the window width', () => {
    const original = Dimensions.get('window');
    // Set before the render, so the first drawing already uses this width. The window size is
    // global to the test run, which is why the `finally` block restores it even after a failed
    // check.
    act(() => Dimensions.set({ window: { ...original, width: 1280, height: 720 } }));
    try {
      renderWelcome();
      // Host nodes are the ones whose type is a string; taking component nodes too would count a
      // style again at each level that passes it on. Flattening turns style arrays into one
      // object, and a node without a style gives an empty one.
      const hostStyles = screen.UNSAFE_root.findAll(
        (node: { type: unknown }) => typeof node.type === 'string',
      ).map((node: { props: { style?: ViewStyle } }) => StyleSheet.flatten(node.props.style) ?? {});
      const widths = (key: 'width' | 'paddingLeft' | 'paddingRight') =>
        hostStyles
          .map((style: ViewStyle) => style[key])
          .filter((value: unknown) => value !== undefined);
      // In proportion to the 1280 wide window, 326.4 is 25.5%, 76.8 is 6%, 44.8 is 3.5% and the
      // code's 140.8 is 11%. The comparisons are approximate because such products are rarely
      // exact in floating point.
      expect(widths('width')).toContainEqual(expect.closeTo(326.4));
      expect(widths('paddingLeft')).toContainEqual(expect.closeTo(76.8));
      expect(widths('paddingRight')).toContainEqual(expect.closeTo(44.8));
      expect(screen.getByLabelText('Wi-Fi QR code').props.width).toBeCloseTo(140.8);
    } finally {
      act(() => Dimensions.set({ window: original }));
    }
  });

  it('shows the load notice before the booking failure', () => {
    renderWelcome({ loadError: 'incomplete', bookingError: TIMED_OUT });
    // One pattern matches both lines, so they come back in drawing order; two separate queries
    // would not show which stands first.
    const lines = screen.getAllByText(new RegExp(`^(${LOAD_NOTICE}|The request timed out.*)$`));
    expect(lines.map((line) => line.props.children)).toEqual([
      LOAD_NOTICE,
      'The request timed out after 30 s.',
    ]);
  });

  it('draws both status lines in the language the screen speaks', async () => {
    renderWelcome({ loadError: 'unreadable', bookingError: TIMED_OUT }, await speaking('de'));
    expect(
      screen.getByText(
        'Gespeicherte Angaben konnten nicht geladen werden. Es werden Beispielangaben angezeigt.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Zeitüberschreitung der Anfrage nach 30 s.')).toBeOnTheScreen();
  });

  it.each([
    ['null', { loadError: null, bookingError: null }],
    ['missing', { loadError: undefined, bookingError: undefined }],
  ])('shows no status lines when both failures are %s', (_case, failures) => {
    renderWelcome(failures);
    expect(screen.queryByText(LOAD_NOTICE)).toBeNull();
    // Broader than the notice above, so a failure worded in another way would be caught as well.
    expect(screen.queryByText(/could not|timed out/)).toBeNull();
  });

  // Names and phones are trimmed before they are joined: ' Ada ' reads "Ada", and an empty phone
  // adds nothing after the name.
  it.each([
    ['the name alone', { hostName: ' Ada ' }, 'Need some help? Contact Ada'],
    [
      'the name and an empty phone',
      { hostName: 'Ada', hostPhone: '' },
      'Need some help? Contact Ada',
    ],
    [
      'the phone trimmed after exactly two spaces',
      { hostName: 'Ada', hostPhone: '  +1 555 0100 ' },
      'Need some help? Contact Ada  +1 555 0100',
    ],
  ])('writes the help line with %s', (_case, host, line) => {
    renderWelcome({ configuration: withProperty(host) });
    const help = screen.getByText(line);
    // Keeps Android from turning the phone number into a link.
    expect(help).toHaveProp('dataDetectorType', 'none');
  });

  it.each([
    ['missing', {}],
    ['blank', { hostName: '   ', hostPhone: '+1 555' }],
  ])('has no help line when the host name is %s', (_case, host) => {
    // A phone number is not enough on its own: with a blank name the whole line goes.
    renderWelcome({ configuration: withProperty(host) });
    expect(screen.queryByText(/Need some help/)).toBeNull();
  });

  it.each([
    ['shows the discount', '  20% off tonight  ', true],
    ['leaves the slot empty for a blank text', '   ', false],
    ['leaves the slot empty without a text', undefined, false],
  ])('%s', (_case, tvDiscountText, isShown) => {
    renderWelcome({ configuration: withProperty({ tvDiscountText }) });
    // `getByText` throws when nothing matches, so it runs just for the row that expects the text.
    // Without a match, `queryByText` gives the null compared here.
    expect(screen.queryByText('20% off tonight')).toBe(
      isShown ? screen.getByText('20% off tonight') : null,
    );
  });

  it('goes from the gear to the quick settings, to the picker, and closes on a pick', async () => {
    const { platform } = renderWelcome();
    await openQuickSettings();
    expect(screen.getByText('Device ID: tv-0042')).toBeOnTheScreen();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Choose theme, current theme Theme 5' })),
    );
    expect(screen.queryByText('Device ID: tv-0042')).toBeNull();
    expect(screen.getByText('Choose a theme')).toBeOnTheScreen();

    // The picker starts on the current Theme 5, so one step up reaches Theme 4, which is stored
    // under the ID 'teal'.
    await act(async () => platform.pressRemoteKey('up'));
    await act(async () => platform.pressRemoteKey('select'));
    expect(screen.queryByText('Choose a theme')).toBeNull();
    expect(platform.keyValues.get('@quillmarsh/android-tv-theme-v1')).toBe('teal');

    // Opened again to show that the pick is in use on the screen and not merely stored.
    await openQuickSettings();
    expect(
      screen.getByRole('button', { name: 'Choose theme, current theme Theme 4' }),
    ).toBeOnTheScreen();
  });

  it.each([
    ['quick settings', openQuickSettings],
    ['theme picker', openThemePicker],
  ])('closes the %s altogether on Back, and leaves Back alone when closed', async (_c, open) => {
    const { platform } = renderWelcome();
    // False means that nobody used the press, so the platform may act on it.
    expect(platform.pressBack()).toBe(false);
    await open();
    let consumed = false;
    // Closing the popup updates state, so the press belongs inside `act`; its result is carried
    // out through the variable.
    await act(async () => {
      consumed = platform.pressBack();
    });
    expect(consumed).toBe(true);
    // Both texts must be gone: Back from the picker closes everything and does not return to the
    // quick settings.
    expect(screen.queryByText('Choose a theme')).toBeNull();
    expect(screen.queryByText('Device ID: tv-0042')).toBeNull();
    expect(platform.pressBack()).toBe(false);
  });

  it('leads from the Text size row to Standard and Large, and keeps the pick', async () => {
    const { platform } = renderWelcome();
    await openQuickSettings();
    await act(async () =>
      fireEvent.press(
        screen.getByRole('button', { name: 'Choose text size, current text size Standard' }),
      ),
    );
    expect(screen.getByText('Choose a text size')).toBeOnTheScreen();
    // Standard is current and comes first, so one step down reaches Large.
    await act(async () => platform.pressRemoteKey('down'));
    await act(async () => platform.pressRemoteKey('select'));
    expect(screen.queryByText('Choose a text size')).toBeNull();
    expect(platform.keyValues.get('@quillmarsh/text-size-v1')).toBe('large');
    await openQuickSettings();
    expect(
      screen.getByRole('button', { name: 'Choose text size, current text size Large' }),
    ).toBeOnTheScreen();
  });

  it('gives the focus back to the gear once the last popup has closed, not on the way', async () => {
    const { platform } = renderWelcome();
    // Watched, not changed: a closing popup hands the focus back through the platform.
    const focusBack = jest.spyOn(platform.focus, 'giveFocusBack');
    await openThemePicker();
    // By now the quick settings have already given way to the picker. Handing the focus back
    // during that change would put it on the gear beneath an open popup.
    expect(focusBack).not.toHaveBeenCalled();
    // Selects the theme the picker opened on; a pick without a change closes it too.
    await act(async () => platform.pressRemoteKey('select'));
    expect(focusBack).toHaveBeenCalledTimes(1);
    await openQuickSettings();
    await act(async () => {
      platform.pressBack();
    });
    expect(focusBack).toHaveBeenCalledTimes(2);
  });

  it('puts its Back handler on top again when the quick settings lead to the picker', async () => {
    const { platform } = renderWelcome();
    await openQuickSettings();
    // Registered after the popup's handler, so it would be asked first if the popup kept its old
    // place. Opening the picker has to register the popup's handler anew, and `later` then never
    // sees the press.
    const later = jest.fn(() => true);
    platform.backKey.register(later);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: /^Choose theme, current theme/ })),
    );
    await act(async () => {
      expect(platform.pressBack()).toBe(true);
    });
    expect(later).not.toHaveBeenCalled();
    expect(screen.queryByText('Choose a theme')).toBeNull();
  });

  it('keeps the gear and the logo out of the focus while a popup is open', async () => {
    renderWelcome();
    expect(gear()).toHaveProp('focusable', true);
    await openQuickSettings();
    // Both buttons stay on the screen beneath the popup, so a remote's arrow keys could otherwise
    // move the focus out to them.
    expect(gear()).toHaveProp('focusable', false);
    expect(screen.getByRole('button', { name: 'Property logo' })).toHaveProp('focusable', false);
  });

  it('keeps an open popup and its Back handler through the loading screen', async () => {
    const { platform, redraw } = renderWelcome();
    await openQuickSettings();
    // Loading without a guest swaps the whole screen, open popup included, for the loading text.
    redraw({ bookingStatus: 'loading', configuration: { ...CONFIGURATION, guest: null } });
    expect(screen.getByText('Welcome to Quillmarsh')).toBeOnTheScreen();
    // The popup comes back without another press of the gear because its mode is held by the
    // shell, above the screen that was swapped.
    redraw({ bookingStatus: 'ready' });
    expect(screen.getByText('Device ID: tv-0042')).toBeOnTheScreen();
    await act(async () => {
      expect(platform.pressBack()).toBe(true);
    });
  });

  it('removes its Back handler when it goes away', async () => {
    const { platform, unmount } = renderWelcome();
    await openQuickSettings();
    unmount();
    // A handler left behind would go on swallowing Back after the screen is gone.
    expect(platform.pressBack()).toBe(false);
  });

  it('leaves the other panels standing when one fails to draw', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The getter throws when the panel reads the location, so the fault happens during drawing, as
    // a panel's own error would. It sits on a copy, which leaves the shared forecast intact for
    // other tests.
    const broken = Object.defineProperty({ ...FORECAST }, 'location', {
      get: () => {
        throw new Error('bad forecast');
      },
    });
    renderWelcome({ weather: broken });
    expect(screen.queryByText(/^NOW/)).toBeNull();
    expect(screen.getByText('Connect to Wi-Fi')).toBeOnTheScreen();
    expect(screen.getByText('Reed Cottage')).toBeOnTheScreen();
    // React reports the caught fault too; the panel's own line comes once.
    const panelLines = error.mock.calls.filter(
      ([line]) => typeof line === 'string' && /panel/.test(line),
    );
    expect(panelLines).toEqual([['The weather panel failed to draw.', expect.any(Error)]]);
    error.mockRestore();
  });

  it('redraws no panel and does no style work when a refresh changes nothing', () => {
    const { redraw, props } = renderWelcome();
    // Spied on after the first drawing, so the styles made then do not count; clearing the hook's
    // mock below does the same for its calls.
    const create = jest.spyOn(StyleSheet, 'create');
    const styleRequests = jest.mocked(useThemedStyles);
    styleRequests.mockClear();
    // A new props object with the same values inside, as a refresh without news would bring.
    // Panels that compare their inputs one by one find nothing changed.
    redraw({ ...props });
    // Only the screen itself draws again; every panel keeps its last drawing.
    expect(styleRequests).toHaveBeenCalledTimes(1);
    expect(create).not.toHaveBeenCalled();
    create.mockRestore();
  });

  it('redraws the panel whose input changed', () => {
    const { redraw } = renderWelcome();
    // The counterpart to the test above: a new forecast object that differs in the temperature
    // alone must still get through to its panel.
    redraw({ weather: { ...FORECAST, currentTemperature: 14 } });
    expect(screen.getByText('14\u00B0')).toBeOnTheScreen();
  });
});
