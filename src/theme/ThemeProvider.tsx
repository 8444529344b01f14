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

import { TEXT_FONT_FAMILY, usePlatform } from '@/platform';
import type { KeptKey, KeyValueStore, WriteBack } from '@/platform/types';

import { createFocusCue, type FocusCue } from './focusCue';
import { DEFAULT_THEME_ID, getThemePreset, isThemeId } from './presets';
import { getScale } from './scale';
import { withTextFont } from './textFont';
import { DEFAULT_TEXT_SIZE, isTextSize, type TextSize } from './textSize';
import { loadSavedTextSize, saveTextSize, TEXT_SIZE_KEY } from './textSizeStore';
import { loadSavedThemeId, saveThemeId, THEME_KEY } from './themeStore';
import type { ThemeId, ThemePalette, ThemePreset, ThemeState } from './types';

const ThemeContext = createContext<ThemeState | null>(null);

export interface ThemeProviderProps {
  readonly children: ReactNode;
}

/** A choice kept in the store under its own key: how it is read back, saved, and reported. */
interface SavedChoice<T> {
  readonly initial: T;
  readonly load: (store: KeyValueStore) => Promise<T | null>;
  readonly save: (store: KeyValueStore, value: T) => Promise<void>;
  readonly loadFailedText: string;
  readonly key: string;
  /** The text the store keeps for a value, and the value of a kept text (null for none). */
  readonly toText: (value: T) => string;
  readonly fromText: (text: string) => T | null;
}

const THEME_CHOICE: SavedChoice<ThemePreset> = {
  // The preset, not a bare identifier, so drawing never meets an identifier without one.
  initial: getThemePreset(DEFAULT_THEME_ID),
  async load(store) {
    const savedId = await loadSavedThemeId(store);
    // A saved identifier without a preset fails here, and the default stays.
    return savedId === null ? null : getThemePreset(savedId);
  },
  save: (store, preset) => saveThemeId(store, preset.id),
  loadFailedText: 'Saved theme could not be loaded.',
  key: THEME_KEY,
  toText: (preset) => preset.id,
  fromText: (text) => (isThemeId(text) ? getThemePreset(text) : null),
};

const TEXT_SIZE_CHOICE: SavedChoice<TextSize> = {
  initial: DEFAULT_TEXT_SIZE,
  load: loadSavedTextSize,
  save: saveTextSize,
  loadFailedText: 'Saved text size could not be loaded.',
  key: TEXT_SIZE_KEY,
  toText: (size) => size,
  fromText: (text) => (isTextSize(text) ? text : null),
};

/**
 * Starts on the choice's initial value and takes the saved one once; a read that fails logs one
 * line and keeps the initial value. A value chosen stays in use even when its save fails; the
 * caller shows the failure. A saved value is written again at a refresh that finds it lost, and
 * one another page of the app saves is taken over.
 */
function useSavedChoice<T>(
  store: KeyValueStore,
  writeBack: WriteBack,
  choice: SavedChoice<T>,
): readonly [T, (value: T) => Promise<void>] {
  const [value, setValue] = useState(choice.initial);
  // A guest's choice made while the saved one is still loading must not be overwritten by it.
  const hasUserChoice = useRef(false);
  const kept = useRef<KeptKey | null>(null);

  useEffect(() => {
    const run = { alive: true };
    const key = writeBack.keepKey(choice.key, (text) => {
      const taken = text === null ? null : choice.fromText(text);
      if (run.alive && taken !== null) setValue(taken);
    });
    kept.current = key;
    choice
      .load(store)
      .then((saved) => {
        if (saved === null || !run.alive || hasUserChoice.current) return;
        key.know(choice.toText(saved));
        setValue(saved);
      })
      .catch((error: unknown) => {
        if (run.alive) console.error(choice.loadFailedText, error);
      });
    return () => {
      run.alive = false;
      key.stop();
    };
  }, [store, writeBack, choice]);

  const choose = useCallback(
    async (chosen: T) => {
      hasUserChoice.current = true;
      setValue(chosen);
      await choice.save(store, chosen);
      kept.current?.know(choice.toText(chosen));
    },
    [store, choice],
  );
  return [value, choose];
}

/**
 * Holds the current preset and text size for the whole app; each starts on its default and takes
 * the saved one once.
 */
export function ThemeProvider({ children }: ThemeProviderProps) {
  const { keyValueStore: store, writeBack } = usePlatform();
  const [preset, choosePreset] = useSavedChoice(store, writeBack, THEME_CHOICE);
  const [textSize, chooseTextSize] = useSavedChoice(store, writeBack, TEXT_SIZE_CHOICE);

  // An unknown value is refused before it can reach what is drawn.
  const setThemeId = useCallback(
    async (id: ThemeId) => choosePreset(getThemePreset(id)),
    [choosePreset],
  );
  const setTextSize = useCallback(
    async (size: TextSize) => {
      if (!isTextSize(size)) throw new Error(`Unknown text size: ${String(size)}`);
      await chooseTextSize(size);
    },
    [chooseTextSize],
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
 * identity; it sizes its texts with `createTextSizer(textSize, scale)`, and each text style (one
 * with a font size) takes the platform's text font, which draws every script the app speaks.
 */
export function useThemedStyles<T>(
  createStyles: (palette: ThemePalette, scale: number, textSize: TextSize) => T,
  scale = 1,
): T {
  const { theme, textSize } = useThemeState();
  return useMemo(
    () => withTextFont(createStyles(theme, scale, textSize), TEXT_FONT_FAMILY),
    [createStyles, theme, scale, textSize],
  );
}

/**
 * The scale of the popups, the dialogs and the settings form: fixed sizes in Standard; in Large
 * they grow with the window as the welcome screen does, but never below their Standard sizes.
 */
export function useLayerScale(): number {
  const { width, height } = useWindowDimensions();
  const { textSize } = useThemeState();
  return textSize === 'large' ? Math.max(1, getScale(width, textSize, height)) : 1;
}

/**
 * The focus look for the current palette. Its ring grows with the window as the welcome screen
 * does, also in the popups, dialogs and form, whose own sizes stay fixed in Standard.
 */
export function useFocusCue(): FocusCue {
  const { width, height } = useWindowDimensions();
  const { theme, textSize } = useThemeState();
  const scale = getScale(width, textSize, height);
  return useMemo(() => createFocusCue(theme, scale), [theme, scale]);
}
