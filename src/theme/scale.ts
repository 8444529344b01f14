import type { TextSize } from './textSize';

const DESIGN_WIDTH = 1280;
const DESIGN_HEIGHT = 720;
const MIN_SCALE = 0.78;
const MAX_SCALE = 1.45;

/**
 * TV-distance scale factor for a window, limited so text stays legible on small screens. In
 * Standard it follows the width and stops growing at 1.45; Large keeps growing with the window, so
 * its texts stay as large for the eye on every screen and the screen fills a big window. A window
 * wider than 16:9 bounds Large by its height too (never below Standard), so that the larger texts
 * do not run off its bottom.
 */
export function getScale(width: number, textSize: TextSize, height = Infinity): number {
  const byWidth = Math.max(MIN_SCALE, width / DESIGN_WIDTH);
  const standard = Math.min(MAX_SCALE, byWidth);
  if (textSize !== 'large') return standard;
  return Math.max(standard, Math.min(byWidth, height / DESIGN_HEIGHT));
}
