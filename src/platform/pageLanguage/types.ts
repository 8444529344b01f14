import type { WritingDirection } from '../writingDirection/types';

/** The language of the page as a whole, which the browser reads for its fonts and its voice. */
export interface PageLanguage {
  /** Names the page's language (a BCP 47 tag) and the direction it reads in. */
  show(language: string, direction: WritingDirection): void;
}
