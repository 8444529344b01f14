/*
 * Renders the header around the sample property, with single fields overridden, and checks the
 * texts it composes, its tolerance of malformed service data, and the logo's focus look and long
 * press. The cases go through `renderHeader` or `renderWithProviders` and then look nodes up on
 * `screen`. The hold cases run on fake timers, which user-event advances itself.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { mockPropertyConfiguration } from '@/data/propertyConfiguration';
import type { PropertyInfo } from '@/data/types';
import { renderWithProviders } from '@/testing/render';
import { DEFAULT_THEME_ID, getThemePreset } from '@/theme';

import { PropertyHeader } from './PropertyHeader';

const PROPERTY = mockPropertyConfiguration.property;
/**
 * The expected colours are taken from the default preset, so the focus case relies on the header
 * being drawn in that theme.
 */
const { colors } = getThemePreset(DEFAULT_THEME_ID).palette;

/**
 * Overrides are loosely typed so that a case can pass values `PropertyInfo` forbids. An explicit
 * undefined replaces the sample's value too, which is how a missing field is tested.
 */
function renderHeader(
  overrides: Record<string, unknown> = {},
  props: { focusable?: boolean; onAdminAccess?: () => void } = {},
) {
  const property = { ...PROPERTY, ...overrides } as PropertyInfo;
  return renderWithProviders(<PropertyHeader property={property} scale={1} {...props} />);
}

/**
 * A function, so each check queries the current tree and sees the styles after a focus or blur.
 */
const logo = () => screen.getByRole('button', { name: 'Property logo' });

/** The name, the detail line and the place, as drawn. */
const shownTexts = () =>
  screen.root
    .findAll((node: { type: unknown }) => node.type === 'Text')
    .map((text: { props: { children?: unknown } }) => text.props.children);

describe('PropertyHeader', () => {
  it('names the sample property, its kind, Wi-Fi speed and place', () => {
    renderHeader();
    expect(screen.getByText('Comfort Stay near CyberHub')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('1 BHK  \u00B7  300 Mbps WI-FI')).toBeOnTheScreen();
    expect(screen.getByText('GURUGRAM')).toBeOnTheScreen();
  });

  // The pattern allows at most one space or hyphen between "wi" and "fi". "Wi Fi" therefore stands
  // alone, while two spaces, two hyphens or an underscore don't match and get the label added.
  it.each([
    ['300 Mbps', '300 Mbps WI-FI'],
    ['Fast WiFi', 'Fast WiFi'],
    ['wi-fi 6', 'wi-fi 6'],
    ['WI FI', 'WI FI'],
    ['WIFI 6', 'WIFI 6'],
    ['Wi Fi', 'Wi Fi'],
    ['Wi_Fi', 'Wi_Fi WI-FI'],
    ['Wi  Fi', 'Wi  Fi WI-FI'],
    ['Wi--Fi', 'Wi--Fi WI-FI'],
    [' 300 Mbps ', ' 300 Mbps  WI-FI'],
  ])('labels the Wi-Fi speed %p as %p', (wifiSpeed, label) => {
    renderHeader({ type: '', wifiSpeed });
    // The default normalizer trims and collapses whitespace, which would hide the doubled and
    // outer spaces these rows are about.
    expect(screen.getByText(label, { normalizer: (text) => text })).toBeOnTheScreen();
  });

  // Empty parts are dropped before joining, so no separator is left dangling. Numbers count as
  // empty: 3 and 300 give an empty line, not "3".
  it.each([
    ['1 BHK', '300 Mbps', '1 BHK  \u00B7  300 Mbps WI-FI'],
    ['', '300 Mbps', '300 Mbps WI-FI'],
    ['1 BHK', '', '1 BHK'],
    ['1 BHK', undefined, '1 BHK'],
    ['', '', ''],
    [undefined, undefined, ''],
    [3, 300, ''],
  ])('joins the kind %p and the speed %p into %p', (type, wifiSpeed, line) => {
    renderHeader({ type, wifiSpeed });
    // Texts come in drawing order: name, detail line, place.
    expect(shownTexts()[1]).toBe(line);
  });

  // Uppercasing ignores the device's language: "ß" becomes "SS", and "i" a plain "I" even for a
  // Turkish place.
  it.each([
    ['Gurugram', 'GURUGRAM'],
    ['Straße am See', 'STRASSE AM SEE'],
    ['istanbul', 'ISTANBUL'],
  ])('writes the place %p as %p', (location, place) => {
    renderHeader({ location });
    expect(screen.getByText(place)).toBeOnTheScreen();
  });

  // Null and a bare string aren't records, so the whole property is replaced by an empty one; the
  // object passes that check and its fields are blanked one by one.
  it.each([null, 'Comfort Stay', { name: 42, type: {}, location: [], wifiSpeed: 300 }])(
    'draws a property of the wrong shape (%p) as absent',
    (property) => {
      renderWithProviders(
        <PropertyHeader property={property as unknown as PropertyInfo} scale={1} />,
      );
      expect(logo()).toBeOnTheScreen();
      expect(shownTexts()).toEqual(['', '', '']);
    },
  );

  it('lets the remote focus the logo unless told otherwise', () => {
    const { rerender } = renderHeader();
    expect(logo()).toHaveProp('focusable', true);
    rerender(<PropertyHeader property={PROPERTY} scale={1} focusable={false} />);
    expect(logo()).toHaveProp('focusable', false);
  });

  it('shows the focus on the logo with a gold ring of 3 and a brighter fill', () => {
    renderHeader();
    expect(logo()).toHaveStyle({ borderColor: colors.line, backgroundColor: colors.accentSurface });
    fireEvent(logo(), 'focus');
    expect(logo()).toHaveStyle({ borderColor: colors.gold, borderWidth: 3 });
    // Checks that the fill changes, without fixing the colour it changes to.
    expect(logo()).not.toHaveStyle({ backgroundColor: colors.accentSurface });
    fireEvent(logo(), 'blur');
    expect(logo()).toHaveStyle({ borderColor: colors.line, backgroundColor: colors.accentSurface });
  });

  describe('holding the logo', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

    // The hold time is 1800 ms: one millisecond less asks for nothing, and a longer hold still
    // asks once.
    it.each([
      [200, 0],
      [1799, 0],
      [1800, 1],
      [5000, 1],
    ])('for %d ms asks for the host settings %d time(s)', async (duration, calls) => {
      const onAdminAccess = jest.fn();
      renderHeader({}, { onAdminAccess });
      await user().longPress(logo(), { duration });
      await act(() => jest.runOnlyPendingTimersAsync());
      expect(onAdminAccess).toHaveBeenCalledTimes(calls);
    });

    it('does nothing on a plain press, or without anyone to ask', async () => {
      const onAdminAccess = jest.fn();
      renderHeader({}, { onAdminAccess });
      await user().press(logo());
      expect(onAdminAccess).not.toHaveBeenCalled();
      screen.unmount();
      renderHeader();
      // 2000 ms is past the hold time, so the long press does fire; the case passes if the absent
      // callback is skipped without throwing.
      await user().longPress(logo(), { duration: 2000 });
    });
  });
});
