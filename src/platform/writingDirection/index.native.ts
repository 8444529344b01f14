import type { TextStyle } from 'react-native';

import type { DirectionStyles, TextSide, WritingDirection } from './types';

export const directionStyles = {
  // Yoga lays out rows, start and end in it, and every view inside inherits it.
  layoutIn: (direction: WritingDirection) => ({ direction }),
  // Android aligns a text's `left` to the start of its layout's direction and `right` to its end.
  alignText: (side: TextSide): TextStyle => ({ textAlign: side === 'start' ? 'left' : 'right' }),
  // A field's `left` and `right` are the screen's own.
  alignInput: (side: TextSide, direction: WritingDirection): TextStyle => ({
    textAlign: (side === 'start') === (direction === 'ltr') ? 'left' : 'right',
  }),
  // Android reads a text's direction from its first letter alone; marks in the text say it there.
  textIn: (): TextStyle => ({}),
} satisfies DirectionStyles;
