import type { MessageDescriptor } from '@lingui/core';

import type { TextSize } from './textSize';

/** The presets' identifiers in the order of the theme picker; the preset table is keyed by them. */
export const THEME_IDS = ['ocean', 'violet', 'amber', 'teal', 'green'] as const;
export type ThemeId = (typeof THEME_IDS)[number];

/** The colour roles every preset fills. The names are not the colours; each says what it paints. */
export interface ThemeColors {
  /** The screen background behind everything, and the label on a gold button. */
  readonly burgundy: string;
  /** The fill of the gear's popups. */
  readonly wine: string;
  /** The rim of the "LIMITED OFFER" badge. */
  readonly wineSoft: string;
  /** The accent and focus colour: focus rims, headings, the guest's name, icons, gold buttons. */
  readonly gold: string;
  /** Main text, plain icons and the box behind the brand logo. */
  readonly white: string;
  /** Secondary text: labels, details, notes, placeholders. */
  readonly muted: string;
  /** Hairline rims and dividers of cards, fields and unfocused buttons. */
  readonly line: string;
  /** The fill of the booking and Wi-Fi cards, dialogs, the settings form, the gear and the offer. */
  readonly card: string;
  /** The lighter fill of the weather card and of the Wi-Fi card's inner boxes. */
  readonly cardLight: string;
  /** The dim layer behind a dialog or a popup. */
  readonly overlay: string;
  /** The lighter dim layer behind the settings form. */
  readonly overlayLight: string;
  /** A faint accent tint: behind the logo button and the device ID, the wordmark's glow. */
  readonly accentSurface: string;
  /** The fill of a focused or highlighted control, and of the offer badge. */
  readonly focusSurface: string;
  /** The fill of a text field. */
  readonly fieldBackground: string;
}

export interface ThemePalette {
  readonly colors: ThemeColors;
}

export interface ThemePreset {
  readonly id: ThemeId;
  /** Drawn by the views that show it, in the guest's language. */
  readonly name: MessageDescriptor;
  readonly palette: ThemePalette;
}

export interface ThemeState {
  readonly theme: ThemePalette;
  readonly themeId: ThemeId;
  readonly setThemeId: (id: ThemeId) => Promise<void>;
  /** How large every text is drawn; kept like the theme. */
  readonly textSize: TextSize;
  readonly setTextSize: (size: TextSize) => Promise<void>;
}
