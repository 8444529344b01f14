/**
 * The font family every text is drawn in, as a style's `fontFamily`, or undefined where the
 * platform's own font draws every script already.
 */
export type TextFontFamily = string | undefined;
