/*
 * Writes the language and direction onto the document's root element, and does nothing where no
 * `document` exists.
 */
import type { WritingDirection } from '../writingDirection/types';

import type { PageLanguage } from './types';

export const pageLanguage = {
  show(language: string, direction: WritingDirection) {
    if (typeof document === 'undefined') return;
    const page = document.documentElement;
    page.lang = language;
    page.dir = direction;
  },
} satisfies PageLanguage;
