import { directionStyles as twin } from './index.native';
import type { DirectionStyles } from './types';

// Read through the shared type, as the app does.
const directionStyles: DirectionStyles = twin;

describe('directions on the TV', () => {
  it("lay out by Yoga's direction and leave a text's own to its letters", () => {
    expect(directionStyles.layoutIn('rtl')).toEqual({ direction: 'rtl' });
    expect(directionStyles.textIn('ltr')).toEqual({});
  });

  // Android aligns a text's left to its layout's start, but a field's left is the screen's.
  it.each([
    ['start', 'ltr', 'left', 'left'],
    ['end', 'ltr', 'right', 'right'],
    ['start', 'rtl', 'left', 'right'],
    ['end', 'rtl', 'right', 'left'],
  ] as const)(
    'keep to the %s of a %s line: a text by %s, a field by %s',
    (side, direction, text, field) => {
      expect(directionStyles.alignText(side, direction)).toEqual({ textAlign: text });
      expect(directionStyles.alignInput(side, direction)).toEqual({ textAlign: field });
    },
  );
});
