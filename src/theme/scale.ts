const DESIGN_WIDTH = 1280;
const MIN_SCALE = 0.78;
const MAX_SCALE = 1.45;

/** TV-distance scale factor for a window width, limited so text stays legible on small and huge screens. */
export function getScale(width: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, width / DESIGN_WIDTH));
}
