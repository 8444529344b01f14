import { directionStyles } from './index.web';

describe('directions in a browser', () => {
  it('lay out by CSS direction, which react-native-web takes from writingDirection', () => {
    expect(directionStyles.layoutIn('rtl')).toEqual({ writingDirection: 'rtl' });
    expect(directionStyles.textIn('ltr')).toEqual({ writingDirection: 'ltr' });
  });

  // Every text of the page reads its own direction from its letters, so the edge is named as
  // the screen's own, by the layout's direction alone.
  it.each([
    ['start', 'ltr', 'left'],
    ['end', 'ltr', 'right'],
    ['start', 'rtl', 'right'],
    ['end', 'rtl', 'left'],
  ] as const)(
    'keep a text and a field to the %s of a %s line on the %s',
    (side, direction, edge) => {
      expect(directionStyles.alignText(side, direction)).toEqual({ textAlign: edge });
      expect(directionStyles.alignInput(side, direction)).toEqual({ textAlign: edge });
    },
  );
});
