import type { TextFontFamily } from './types';

/** Android draws every script in its system font, with its own fallback. */
export const TEXT_FONT_FAMILY = undefined satisfies TextFontFamily;
