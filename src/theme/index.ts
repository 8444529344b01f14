export { DEFAULT_THEME_ID, THEME_PRESETS, getThemePreset } from './presets';
export { getScale } from './scale';
export { ThemeProvider, useThemeState, useThemedStyles } from './ThemeProvider';
export type { ThemeProviderProps } from './ThemeProvider';
export type { ThemeColors, ThemeId, ThemePalette, ThemePreset, ThemeState } from './types';
