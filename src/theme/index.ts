export { DEFAULT_THEME_ID, THEME_PRESETS, getThemePreset, isThemeId } from './presets';
export { getScale } from './scale';
export { THEME_KEY, loadSavedThemeId, saveThemeId } from './themeStore';
export { ThemeProvider, useThemeState, useThemedStyles } from './ThemeProvider';
export type { ThemeProviderProps } from './ThemeProvider';
export { THEME_IDS } from './types';
export type { ThemeColors, ThemeId, ThemePalette, ThemePreset, ThemeState } from './types';
