import type { TextSize } from './textSize';

const DESIGN_WIDTH = 1280;
const MIN_SCALE = 0.78;
const MAX_SCALE = 1.45;

/**
 * TV-distance scale factor for a window width, limited so text stays legible on small screens. In
 * Standard it stops growing at 1.45; Large keeps growing with the window, so its texts stay as large
 * for the eye on every screen and the screen fills a big window.
 */
export function getScale(width: number, textSize: TextSize): number {
  const scale = Math.max(MIN_SCALE, width / DESIGN_WIDTH);
  return textSize === 'large' ? scale : Math.min(MAX_SCALE, scale);
}
