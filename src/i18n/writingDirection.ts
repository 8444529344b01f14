import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import {
  directionStyles,
  usePlatform,
  type DirectionStyles,
  type WritingDirection,
} from '@/platform';

import { getLanguage, matchLanguage } from './language';
import { useLingui } from './runtime';

export type { WritingDirection } from '@/platform';

/** The direction a language reads in; a tag of no language of ours reads left to right. */
export function directionOf(tag: string): WritingDirection {
  const language = matchLanguage(tag);
  return language === null ? 'ltr' : getLanguage(language).direction;
}

/** The direction of the nearest catalogs' language: the layer's own. */
export function useWritingDirection(): WritingDirection {
  return directionOf(useLingui().i18n.locale);
}

function createDirectionStyles(direction: WritingDirection) {
  // Read through the shared type: a twin may leave out what its own side does not need.
  const { layoutIn, alignText, alignInput, textIn }: DirectionStyles = directionStyles;
  return {
    direction,
    isRightToLeft: direction === 'rtl',
    ...StyleSheet.create({
      /** A layer's root: everything in it is laid out in the layer's direction. */
      layout: layoutIn(direction),
      /** A text at the start of its line, the layout's, whatever script it is written in. */
      textStart: alignText('start', direction),
      textEnd: alignText('end', direction),
      inputStart: alignInput('start', direction),
      /** A text read in the layer's direction even when it begins with a letter of another. */
      paragraph: textIn(direction),
      /**
       * A label in spaced capitals. Arabic is written joined and goes without the spacing: current
       * Chromium leaves it out by itself, older engines would pull the letters apart.
       */
      spacedCaps: direction === 'rtl' ? { letterSpacing: 0 } : {},
    }),
  };
}

export type LayoutDirectionStyles = ReturnType<typeof createDirectionStyles>;

const DIRECTION_STYLES: Readonly<Record<WritingDirection, LayoutDirectionStyles>> = {
  ltr: createDirectionStyles('ltr'),
  rtl: createDirectionStyles('rtl'),
};

/** The layer's direction and the styles that place texts and parts by it; one set each. */
export function useDirectionStyles(): LayoutDirectionStyles {
  return DIRECTION_STYLES[useWritingDirection()];
}

/**
 * What reads left to right in every language (a network name, a phone number, a brand), for the
 * view or text that holds it.
 */
export const LEFT_TO_RIGHT = DIRECTION_STYLES.ltr;

// Embeddings, not isolates: Chromium before 77 draws the text around an isolate in reverse.
// Every engine of ours, and Android's text layout, reads these.
const LEFT_TO_RIGHT_EMBEDDING = '\u202A';
const RIGHT_TO_LEFT_EMBEDDING = '\u202B';
const POP_DIRECTIONAL_FORMATTING = '\u202C';
const LEFT_TO_RIGHT_MARK = '\u200E';
const RIGHT_TO_LEFT_MARK = '\u200F';

// The blocks of the scripts written right to left: Hebrew to Arabic's extensions, their
// presentation forms, and the historic ones beyond the first plane.
const RIGHT_TO_LEFT_SCRIPT =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]|[\uD802\uD803\uD83A\uD83B][\uDC00-\uDFFF]/;

/** Whether `text` holds a letter (or a mark) of a script written right to left. */
export function hasRightToLeftScript(text: string): boolean {
  return RIGHT_TO_LEFT_SCRIPT.test(text);
}

const markOf = (direction: WritingDirection) =>
  direction === 'rtl' ? RIGHT_TO_LEFT_MARK : LEFT_TO_RIGHT_MARK;

/**
 * `text` read in `own` direction inside a line of `around`'s, as an isolate would have it: an
 * embedding holds its order, and a mark of the line's direction on each side keeps the spaces
 * and signs beside it to the line's, so two values never run together as one.
 */
function apart(text: string, own: WritingDirection, around: WritingDirection): string {
  const embedding = own === 'rtl' ? RIGHT_TO_LEFT_EMBEDDING : LEFT_TO_RIGHT_EMBEDDING;
  const mark = markOf(around);
  return `${mark}${embedding}${text}${POP_DIRECTIONAL_FORMATTING}${mark}`;
}

/**
 * `text` held to read left to right (a phone number, a network name, an ID) in a line of
 * `around`'s direction: set apart where that line, the text itself, or the words beside it
 * (`besideRightToLeft`) read right to left. Elsewhere it keeps its characters.
 */
export function keepLeftToRight(
  text: string,
  around: WritingDirection,
  besideRightToLeft = false,
): string {
  const isPlain = around === 'ltr' && !besideRightToLeft && !hasRightToLeftScript(text);
  return text === '' || isPlain ? text : apart(text, 'ltr', around);
}

/**
 * A value to stand in a line of the layout's direction, set apart to read in its own direction
 * ("Sat, Nov 7", "11:00 AM"), so a number cannot change sides with a word next to it. A value in
 * a left-to-right line without right-to-left letters keeps its characters.
 */
export function setApart(value: string, direction: WritingDirection): string {
  const isRightToLeft = hasRightToLeftScript(value);
  if (value === '' || (direction === 'ltr' && !isRightToLeft)) return value;
  return apart(value, isRightToLeft ? 'rtl' : 'ltr', direction);
}

/**
 * A line held to the layout's direction whatever it begins with: a right-to-left line begins with
 * a mark, as its first letter may be a Latin one of a value set apart.
 */
export function inLayoutDirection(line: string, direction: WritingDirection): string {
  return direction === 'rtl' ? `${RIGHT_TO_LEFT_MARK}${line}` : line;
}

/** Parts joined into one line of the layout's direction, each set apart: "Cabin · 500 Mbps". */
export function joinApart(
  parts: readonly string[],
  separator: string,
  direction: WritingDirection,
): string {
  const line = parts.map((part) => setApart(part, direction)).join(separator);
  return inLayoutDirection(line, direction);
}

/**
 * Names the page's language and direction after the nearest catalogs', and again whenever their
 * language changes. The guest's layer calls it: the page speaks the guest's language.
 */
export function usePageLanguage(): void {
  const { locale } = useLingui().i18n;
  const { pageLanguage } = usePlatform();
  useEffect(() => {
    pageLanguage.show(locale, directionOf(locale));
  }, [locale, pageLanguage]);
}
