import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

/** The text sizes in the order of their picker. */
export const TEXT_SIZE_IDS = ['standard', 'large'] as const;
export type TextSize = (typeof TEXT_SIZE_IDS)[number];

export const DEFAULT_TEXT_SIZE: TextSize = 'standard';

const TEXT_SIZE_NAMES: Readonly<Record<TextSize, MessageDescriptor>> = {
  standard: msg`Standard`,
  large: msg`Large`,
};

/** The name the quick settings and the picker show, for them to draw in the guest's language. */
export function getTextSizeName(size: TextSize): MessageDescriptor {
  return TEXT_SIZE_NAMES[size];
}

/** True for exactly one of the text sizes, letter case included. */
export function isTextSize(value: unknown): value is TextSize {
  return typeof value === 'string' && (TEXT_SIZE_IDS as readonly string[]).includes(value);
}

// Large lifts the smallest texts to 16 and keeps every step between sizes: 8 → 16, 10 → 16.67,
// 14 → 18, 20 and more unchanged, so a label never grows past the value it names.
const LARGE_FLOOR = 16;
const LARGE_FROM = 8;
const LARGE_UP_TO = 20;

/** A font size given for Standard at scale 1, in the given text size (still at scale 1). */
export function sizeText(size: number, textSize: TextSize): number {
  if (textSize === 'standard' || size >= LARGE_UP_TO) return size;
  const lifted =
    LARGE_FLOOR +
    ((Math.max(size, LARGE_FROM) - LARGE_FROM) * (LARGE_UP_TO - LARGE_FLOOR)) /
      (LARGE_UP_TO - LARGE_FROM);
  return Math.max(size, lifted);
}

/** Font sizes and line heights for one text size at one scale. */
export interface TextSizer {
  /** The font size for a size given for Standard at scale 1. */
  font(size: number): number;
  /** A line height given for Standard, grown as much as its font grows. */
  line(fontSize: number, lineHeight: number): number;
}

export function createTextSizer(textSize: TextSize, scale: number): TextSizer {
  return {
    font: (size) => sizeText(size, textSize) * scale,
    line: (fontSize, lineHeight) =>
      textSize === 'standard'
        ? lineHeight * scale
        : ((lineHeight * sizeText(fontSize, textSize)) / fontSize) * scale,
  };
}
