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

import { usePlatform } from '@/platform';

import { DEFAULT_THEME_ID, getThemePreset } from './presets';
import { loadSavedThemeId, saveThemeId } from './themeStore';
import type { ThemeId, ThemePalette, ThemeState } from './types';

const ThemeContext = createContext<ThemeState | null>(null);

export interface ThemeProviderProps {
  readonly children: ReactNode;
}

/** Holds the current preset for the whole app; starts on the default and takes the saved one once. */
export function ThemeProvider({ children }: ThemeProviderProps) {
  const store = usePlatform().keyValueStore;
  // Holds the preset, not a bare identifier, so drawing never meets an identifier without one.
  const [preset, setPreset] = useState(() => getThemePreset(DEFAULT_THEME_ID));
  // A guest's choice made while the saved preset is still loading must not be overwritten by it.
  const hasUserChoice = useRef(false);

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
    () => ({ theme: preset.palette, themeId: preset.id, setThemeId }),
    [preset, setThemeId],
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
 * The view's style set for the current palette, recomputed only when the palette, the scale or
 * `createStyles` changes. Define `createStyles` at module level so it keeps its identity.
 */
export function useThemedStyles<T>(
  createStyles: (palette: ThemePalette, scale: number) => T,
  scale = 1,
): T {
  const { theme } = useThemeState();
  return useMemo(() => createStyles(theme, scale), [createStyles, theme, scale]);
}
