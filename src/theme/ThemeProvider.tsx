import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { usePlatform } from '@/platform';

import { DEFAULT_THEME_ID, getThemePreset } from './presets';
import { getScale } from './scale';
import { DEFAULT_TEXT_SIZE, isTextSize, type TextSize } from './textSize';
import { loadSavedTextSize, saveTextSize } from './textSizeStore';
import { loadSavedThemeId, saveThemeId } from './themeStore';
import type { ThemeId, ThemePalette, ThemeState } from './types';

const ThemeContext = createContext<ThemeState | null>(null);

export interface ThemeProviderProps {
  readonly children: ReactNode;
}

/**
 * Holds the current preset and text size for the whole app; each starts on its default and takes
 * the saved one once.
 */
export function ThemeProvider({ children }: ThemeProviderProps) {
  const store = usePlatform().keyValueStore;
  // Holds the preset, not a bare identifier, so drawing never meets an identifier without one.
  const [preset, setPreset] = useState(() => getThemePreset(DEFAULT_THEME_ID));
  // A guest's choice made while the saved preset is still loading must not be overwritten by it.
  const hasUserChoice = useRef(false);
  const [textSize, setTextSizeState] = useState<TextSize>(DEFAULT_TEXT_SIZE);
  const hasTextSizeChoice = useRef(false);

  useEffect(() => {
    const run = { alive: true };
    loadSavedThemeId(store)
      .then((savedId) => {
        if (savedId === null) return;
        // A saved identifier without a preset fails here, and the default stays.
        const saved = getThemePreset(savedId);
        if (run.alive && !hasUserChoice.current) setPreset(saved);
      })
      .catch((error: unknown) => {
        if (run.alive) console.error('Saved theme could not be loaded.', error);
      });
    return () => {
      run.alive = false;
    };
  }, [store]);

  useEffect(() => {
    const run = { alive: true };
    loadSavedTextSize(store)
      .then((saved) => {
        if (saved !== null && run.alive && !hasTextSizeChoice.current) setTextSizeState(saved);
      })
      .catch((error: unknown) => {
        if (run.alive) console.error('Saved text size could not be loaded.', error);
      });
    return () => {
      run.alive = false;
    };
  }, [store]);

  const setTextSize = useCallback(
    async (size: TextSize) => {
      if (!isTextSize(size)) throw new Error(`Unknown text size: ${String(size)}`);
      hasTextSizeChoice.current = true;
      setTextSizeState(size);
      // As with the theme: the new size stays in use even when the save fails.
      await saveTextSize(store, size);
    },
    [store],
  );

  const setThemeId = useCallback(
    async (id: ThemeId) => {
      // An unknown identifier is refused before it can reach the drawn palette.
      const chosen = getThemePreset(id);
      hasUserChoice.current = true;
      setPreset(chosen);
      // The new preset stays in use even when the save fails; the caller shows the failure.
      await saveThemeId(store, id);
    },
    [store],
  );

  const state = useMemo<ThemeState>(
    () => ({ theme: preset.palette, themeId: preset.id, setThemeId, textSize, setTextSize }),
    [preset, setThemeId, textSize, setTextSize],
  );

  return <ThemeContext.Provider value={state}>{children}</ThemeContext.Provider>;
}

/** The current theme state; fails at once outside a ThemeProvider. */
export function useThemeState(): ThemeState {
  const state = useContext(ThemeContext);
  if (state === null) throw new Error('useThemeState must be used inside a ThemeProvider.');
  return state;
}

/**
 * The view's style set for the current palette, recomputed only when the palette, the scale, the
 * text size or `createStyles` changes. Define `createStyles` at module level so it keeps its
 * identity; it sizes its texts with `createTextSizer(textSize, scale)`.
 */
export function useThemedStyles<T>(
  createStyles: (palette: ThemePalette, scale: number, textSize: TextSize) => T,
  scale = 1,
): T {
  const { theme, textSize } = useThemeState();
  return useMemo(
    () => createStyles(theme, scale, textSize),
    [createStyles, theme, scale, textSize],
  );
}

/**
 * The scale of the popups, the dialogs and the settings form: fixed sizes in Standard; in Large
 * they grow with the window as the welcome screen does, but never below their Standard sizes.
 */
export function useLayerScale(): number {
  const { width } = useWindowDimensions();
  const { textSize } = useThemeState();
  return textSize === 'large' ? Math.max(1, getScale(width)) : 1;
}
