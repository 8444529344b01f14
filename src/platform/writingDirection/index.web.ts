import type { TextStyle, ViewStyle } from 'react-native';

import type { DirectionStyles, TextSide, WritingDirection } from './types';

// react-native-web refuses the `direction` style; `writingDirection` becomes CSS `direction`,
// which the boxes inside inherit. React Native's types know it on texts only.
const layoutIn = (direction: WritingDirection) => ({ writingDirection: direction }) as ViewStyle;

// The page gives every text `dir="auto"`, so `start` would follow the text's own letters: an
// Arabic name on an English screen would keep to the right. The edge is named as it is.
const alignText = (side: TextSide, direction: WritingDirection): TextStyle => ({
  textAlign: (side === 'start') === (direction === 'ltr') ? 'left' : 'right',
});

export const directionStyles = {
  layoutIn,
  alignText,
  alignInput: alignText,
  textIn: (direction) => ({ writingDirection: direction }),
} satisfies DirectionStyles;
