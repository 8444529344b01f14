import { SCRIPT_FONT_FAMILY } from './scriptFamilies';
import type { TextFontFamily } from './types';

// React Native Web's system families for Latin text, as every text had them, then the families
// that draw Chinese, Japanese and Arabic.
export const TEXT_FONT_FAMILY = `System,${SCRIPT_FONT_FAMILY}` satisfies TextFontFamily;
