import type { KeyValueStore } from '@/platform/types';

import { isTextSize, type TextSize } from './textSize';

export const TEXT_SIZE_KEY = '@quillmarsh/text-size-v1';

/**
 * The saved text size, or null when none is saved. A value that is not a text size is removed
 * first, so it is not read again, and then reported as a failure.
 */
export async function loadSavedTextSize(store: KeyValueStore): Promise<TextSize | null> {
  const stored = await store.getItem(TEXT_SIZE_KEY);
  if (stored === null) return null;
  if (isTextSize(stored)) return stored;
  await store.removeItem(TEXT_SIZE_KEY);
  throw new Error(`Unknown text size: ${stored}`);
}

/** Stored as the bare identifier, not JSON. */
export async function saveTextSize(store: KeyValueStore, size: TextSize): Promise<void> {
  await store.setItem(TEXT_SIZE_KEY, size);
}
