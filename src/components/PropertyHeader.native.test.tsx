/*
 * Checks the logo's long press in an environment that reports itself as Android TV, driving it
 * with simulated presses on fake timers.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { mockPropertyConfiguration } from '@/data/propertyConfiguration';
import { renderWithProviders } from '@/testing/render';

import { PropertyHeader } from './PropertyHeader';

// The remote's held select key reaches the focused logo as a press held down.
describe('holding the property logo on the TV', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const hold = async (duration: number) => {
    const onAdminAccess = jest.fn();
    renderWithProviders(
      <PropertyHeader
        property={mockPropertyConfiguration.property}
        scale={1}
        onAdminAccess={onAdminAccess}
      />,
    );
    const logo = screen.getByRole('button', { name: 'Property logo' });
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .longPress(logo, { duration });
    // Timers still pending after the release run here, so a late second call would be counted as
    // well.
    await act(() => jest.runOnlyPendingTimersAsync());
    return onAdminAccess;
  };

  it('runs as on a TV', () => {
    expect([Platform.OS, Platform.isTV]).toEqual(['android', true]);
  });

  // 1799 and 1800 ms sit on either side of the hold time; 6000 ms shows that holding on doesn't
  // ask again.
  it.each([
    [0, 0],
    [1799, 0],
    [1800, 1],
    [6000, 1],
  ])('for %d ms asks for the host settings %d time(s)', async (duration, calls) => {
    expect(await hold(duration)).toHaveBeenCalledTimes(calls);
  });
});
