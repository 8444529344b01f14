export const THEME_IDS = ['ocean', 'violet', 'amber', 'teal', 'green'] as const;
export type ThemeId = (typeof THEME_IDS)[number];

export interface ThemeColors {
  readonly burgundy: string;
  readonly wine: string;
  readonly wineSoft: string;
  readonly gold: string;
  readonly white: string;
  readonly muted: string;
  readonly line: string;
  readonly card: string;
  readonly cardLight: string;
  readonly overlay: string;
  readonly overlayLight: string;
  readonly accentSurface: string;
  readonly focusSurface: string;
  readonly fieldBackground: string;
}

export interface ThemePalette {
  readonly colors: ThemeColors;
}

export interface ThemePreset {
  readonly id: ThemeId;
  readonly name: string;
  readonly palette: ThemePalette;
}

export interface ThemeState {
  readonly theme: ThemePalette;
  readonly themeId: ThemeId;
  readonly setThemeId: (id: ThemeId) => Promise<void>;
}
