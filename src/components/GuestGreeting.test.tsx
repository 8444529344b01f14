/*
 * Checks the greeting's wording, colours, line limit and sizes by rendering it through the shared
 * providers. The cases start from the mock configuration's guest, replace it or its name, and
 * compare colours with the default theme's palette.
 */
import { screen } from '@testing-library/react-native';

import { mockPropertyConfiguration } from '@/data/propertyConfiguration';
import type { GuestInfo } from '@/data/types';
import { renderWithProviders } from '@/testing/render';
import { DEFAULT_THEME_ID, getThemePreset } from '@/theme';

import { GuestGreeting } from './GuestGreeting';

/**
 * The literal texts below rely on this guest being called Tobrin.
 */
const GUEST = mockPropertyConfiguration.guest!;
const { colors } = getThemePreset(DEFAULT_THEME_ID).palette;

/**
 * Takes unknown and casts, so malformed guests get past the type checker to the component's own
 * run-time check.
 */
function renderGreeting(guest: unknown) {
  return renderWithProviders(<GuestGreeting guest={guest as GuestInfo} scale={1} />);
}

describe('GuestGreeting', () => {
  it('welcomes the guest by name, the name and "!" together in the accent colour', () => {
    renderGreeting(GUEST);
    expect(screen.getByText('Welcome, Tobrin!')).toHaveStyle({ color: colors.white });
    expect(screen.getByText('Tobrin!')).toHaveStyle({ color: colors.gold });
    expect(screen.queryByText('No bookings for now.')).toBeNull();
  });

  it('lets a very long name wrap onto a second line, and no further', () => {
    const name = 'Tobrin Alder-Westmarch of the Lower Reedbank Cottages';
    renderGreeting({ ...GUEST, name });
    // The limit belongs on the outer text, where it counts the whole headline; the nested name
    // carries none.
    expect(screen.getByText(`${name}!`)).not.toHaveProp('numberOfLines');
    expect(screen.getByText(`Welcome, ${name}!`)).toHaveProp('numberOfLines', 2);
  });

  it.each([null, undefined, 'Tobrin', 42, []])('greets plainly without a guest (%p)', (guest) => {
    renderGreeting(guest);
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    expect(screen.getByText('No bookings for now.')).toBeOnTheScreen();
  });

  it('changes to the plain welcome when the guest goes away', () => {
    const { rerender } = renderGreeting(GUEST);
    rerender(<GuestGreeting guest={null} scale={1} />);
    expect(screen.queryByText('Welcome, Tobrin!')).toBeNull();
    expect(screen.getByText('No bookings for now.')).toBeOnTheScreen();
  });

  // The guest is still a record, so the headline keeps its named form with an empty name instead
  // of falling back to the plain welcome.
  it('shows a name that is not text as absent', () => {
    renderGreeting({ ...GUEST, name: 7 });
    expect(screen.getByText('Welcome, !')).toBeOnTheScreen();
  });

  it('sizes the title by the scale', () => {
    renderWithProviders(<GuestGreeting guest={GUEST} scale={1.25} />);
    // The base sizes 44 and 53 times 1.25 give 55 and 66.25.
    expect(screen.getByText('Welcome, Tobrin!')).toHaveStyle({ fontSize: 55, lineHeight: 66.25 });
  });
});
