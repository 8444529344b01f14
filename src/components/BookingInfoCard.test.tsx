/*
 * Checks the booking card in its two forms: stay and checkout sections for a guest record, and a
 * single notice for anything else. Most cases change a few members of the sample guest and read
 * the finished lines, so they cover date formatting, plurals and the joining of values together.
 */
import { screen } from '@testing-library/react-native';

import { mockPropertyConfiguration } from '@/data/propertyConfiguration';
import type { GuestInfo } from '@/data/types';
import { renderWithProviders } from '@/testing/render';

import { BookingInfoCard } from './BookingInfoCard';

const GUEST = mockPropertyConfiguration.guest!;

function renderCard(guest: unknown) {
  return renderWithProviders(<BookingInfoCard guest={guest as GuestInfo} scale={1} />);
}

/**
 * Each section draws one calendar icon, so this number is the number of sections.
 */
function calendarCount() {
  return screen.root.findAll((node: { type: unknown }) => node.type === 'RNSVGSvgView').length;
}

describe('BookingInfoCard', () => {
  it('shows the sample stay in two sections', () => {
    renderCard(GUEST);
    expect(screen.getByText('YOUR STAY')).toBeOnTheScreen();
    expect(screen.getByText('Sat, Nov 7 \u2192 Tue, Nov 10')).toBeOnTheScreen();
    expect(screen.getByText('3 nights')).toBeOnTheScreen();
    expect(screen.getByText('CHECKOUT')).toBeOnTheScreen();
    expect(screen.getByText('Tue, Nov 10, 11:00 AM')).toBeOnTheScreen();
    expect(screen.getByText('2 guests')).toBeOnTheScreen();
    expect(calendarCount()).toBe(2);
  });

  // The count is shown as given and only its numeric value picks the word: 1 takes "night", while
  // 0 and 1.5 take "nights".
  it.each([
    [1, '1 night', 1, '1 guest'],
    [0, '0 nights', 0, '0 guests'],
    [2, '2 nights', 2, '2 guests'],
    [1.5, '1.5 nights', 10, '10 guests'],
  ])('counts %p nights as %p and %p guests as %p', (nights, nightsText, guests, guestsText) => {
    renderCard({ ...GUEST, numberOfNights: nights, numberOfGuests: guests });
    expect(screen.getByText(nightsText)).toBeOnTheScreen();
    expect(screen.getByText(guestsText)).toBeOnTheScreen();
  });

  // A word, a date with a time and a day missing from the calendar all stay as written, while the
  // valid checkout beside them is still formatted.
  it.each([
    ['soon', 'soon \u2192 Tue, Nov 10'],
    ['2026-11-07T10:00:00Z', '2026-11-07T10:00:00Z \u2192 Tue, Nov 10'],
    ['2026-02-30', '2026-02-30 \u2192 Tue, Nov 10'],
  ])('shows the check-in %p that is no stay day unchanged', (checkIn, line) => {
    renderCard({ ...GUEST, checkIn });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('without a guest has one section with the empty-booking notice', () => {
    renderCard(null);
    expect(screen.getByText('YOUR STAY')).toBeOnTheScreen();
    expect(screen.getByText('No bookings for now')).toBeOnTheScreen();
    expect(screen.getByText('New reservations will appear here')).toBeOnTheScreen();
    expect(screen.queryByText('CHECKOUT')).toBeNull();
    expect(calendarCount()).toBe(1);
  });

  // The same mounted card loses its guest here, which works because the card calls its hooks
  // before the early return; a hook placed after it would change the hook order.
  it('changes to its one-section form when the guest goes away', () => {
    const { rerender } = renderCard(GUEST);
    rerender(<BookingInfoCard guest={undefined} scale={1} />);
    expect(screen.queryByText('CHECKOUT')).toBeNull();
    expect(screen.getByText('No bookings for now')).toBeOnTheScreen();
  });

  it('shows wrong-typed members as absent and keeps the rest of each line', () => {
    renderCard({
      name: 'Tobrin',
      checkIn: 20261107,
      checkOut: '2026-11-10',
      checkoutTime: null,
      numberOfNights: '3',
      numberOfGuests: { count: 2 },
    });
    // The numeric check-in becomes empty text, but the arrow and the checkout stay. The nights
    // given as the string '3' still count, while the object given for guests leaves the word
    // alone.
    expect(screen.getByText(' \u2192 Tue, Nov 10')).toBeOnTheScreen();
    expect(screen.getByText('Tue, Nov 10, ')).toBeOnTheScreen();
    expect(screen.getByText('3 nights')).toBeOnTheScreen();
    expect(screen.getByText('guests')).toBeOnTheScreen();
  });

  // The empty array matters here: it is an object to typeof, yet it must not pass as a guest
  // record.
  it.each(['Tobrin', 42, []])('treats a guest that is no record (%p) as no booking', (guest) => {
    renderCard(guest);
    expect(screen.getByText('No bookings for now')).toBeOnTheScreen();
  });
});
