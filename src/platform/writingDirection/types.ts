import type { TextStyle, ViewStyle } from 'react-native';

/** Which way a layout, a line or a text reads. */
export type WritingDirection = 'ltr' | 'rtl';

/** The edge a line of text keeps to: where a line begins in the layout's direction, or ends. */
export type TextSide = 'start' | 'end';

/**
 * The styles that say a direction. React Native on the TV lays out in Yoga's `direction` and
 * reads a text's own direction from its letters; a browser lays out in CSS `direction`, which
 * react-native-web sets from `writingDirection`, and aligns `left` and `right` as they are
 * written. Both sides answer the same request in their own words.
 */
export interface DirectionStyles {
  /** Everything inside a view with it is laid out in `direction`: rows, start and end. */
  layoutIn(direction: WritingDirection): ViewStyle;
  /** A text that keeps to `side` of its line in a layout in `direction`, whatever its letters. */
  alignText(side: TextSide, direction: WritingDirection): TextStyle;
  /** The same for what is typed into a field. */
  alignInput(side: TextSide, direction: WritingDirection): TextStyle;
  /** A text read in `direction` whatever letter it begins with, where a style can say so. */
  textIn(direction: WritingDirection): TextStyle;
}
