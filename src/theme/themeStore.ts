import type { KeyValueStore } from '@/platform/types';

import { isThemeId } from './presets';
import type { ThemeId } from './types';

export const THEME_KEY = '@quillmarsh/android-tv-theme-v1';

/** The saved preset, or null. An unknown value is removed first, so it is not read again. */
export async function loadSavedThemeId(store: KeyValueStore): Promise<ThemeId | null> {
  const stored = await store.getItem(THEME_KEY);
  if (stored === null) return null;
  if (isThemeId(stored)) return stored;
  await store.removeItem(THEME_KEY);
  return null;
}

/** Stored as the bare identifier, not JSON. */
export async function saveThemeId(store: KeyValueStore, id: ThemeId): Promise<void> {
  await store.setItem(THEME_KEY, id);
}
