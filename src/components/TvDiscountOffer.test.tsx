/*
 * Checks when the offer banner appears and when it leaves nothing behind, for texts that are
 * blank, not strings, or padded with spaces.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/render';

import { TvDiscountOffer } from './TvDiscountOffer';

/**
 * Takes `unknown` so that a test can pass what the prop's type forbids.
 */
function renderOffer(text: unknown) {
  return renderWithProviders(<TvDiscountOffer text={text as string} scale={1} />);
}

describe('TvDiscountOffer', () => {
  it.each(['', '   ', '\n\t ', undefined, 20])('draws nothing at all for %p', (text) => {
    renderOffer(text);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the trimmed text under the badge, in at most two lines', () => {
    renderOffer('  20% off tonight  ');
    expect(screen.getByText('LIMITED OFFER')).toBeOnTheScreen();
    // The default normalizer trims what it compares, which would hide spaces left around the
    // headline.
    const headline = screen.getByText('20% off tonight', { normalizer: (text) => text });
    expect(headline).toHaveProp('numberOfLines', 2);
  });

  it('goes away when the text turns blank', () => {
    const { rerender } = renderOffer('20% off tonight');
    rerender(<TvDiscountOffer text=" " scale={1} />);
    expect(screen.toJSON()).toBeNull();
  });
});
