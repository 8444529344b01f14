export { translucent } from './focusCue';
export type { FocusCue } from './focusCue';
export { DEFAULT_THEME_ID, THEME_PRESETS, getThemePreset } from './presets';
export { getScale } from './scale';
export {
  DEFAULT_TEXT_SIZE,
  TEXT_SIZE_IDS,
  createTextSizer,
  getTextSizeName,
  sizeText,
} from './textSize';
export type { TextSize, TextSizer } from './textSize';
export {
  ThemeProvider,
  useFocusCue,
  useLayerScale,
  useThemeState,
  useThemedStyles,
} from './ThemeProvider';
export type { ThemeProviderProps } from './ThemeProvider';
export type { ThemeColors, ThemeId, ThemePalette, ThemePreset, ThemeState } from './types';
