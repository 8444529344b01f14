/**
 * The slow drift of the welcome screen, which keeps a still layout from burning into OLED and
 * plasma panels. Each axis follows its own slow wave, rounded to whole pixels; the two periods
 * share no factor, so the path wanders over the whole square before it repeats (12 days).
 */

/** How far the screen may lie from its place, in pixels, in each direction. */
export const DRIFT_LIMIT_PX = 8;
/** One small step every three minutes. */
export const DRIFT_STEP_MS = 3 * 60 * 1000;

// Steps per wave. With 64 or more, a step moves an axis by at most one pixel.
const PERIOD_X = 64;
const PERIOD_Y = 91;

export interface DriftOffset {
  readonly x: number;
  readonly y: number;
}

function wave(step: number, period: number): number {
  // `+ 0` turns a rounded -0 into 0.
  return Math.round(DRIFT_LIMIT_PX * Math.sin((2 * Math.PI * step) / period)) + 0;
}

/** Where the screen lies `step` steps after it came up; step 0 is its own place. */
export function driftOffset(step: number): DriftOffset {
  return { x: wave(step, PERIOD_X), y: wave(step, PERIOD_Y) };
}
