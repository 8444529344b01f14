/*
 * Checks the offset that driftOffset gives for each step number, by walking runs of consecutive
 * steps from 0. Limits and step sizes are tested over the full cycle, reach over a single day.
 */
import { DRIFT_LIMIT_PX, DRIFT_STEP_MS, driftOffset } from './drift';

const DAY_MS = 24 * 60 * 60 * 1000;
const STEPS_A_DAY = DAY_MS / DRIFT_STEP_MS;
// Long enough for both waves to come back to where they started together.
const FULL_PATH = 64 * 91;

/**
 * Holds steps + 1 offsets, as both step 0 and the last step are included.
 */
const path = (steps: number) => Array.from({ length: steps + 1 }, (_, step) => driftOffset(step));

describe('the drift path', () => {
  it('starts at the screen’s own place and steps every few minutes', () => {
    expect(driftOffset(0)).toEqual({ x: 0, y: 0 });
    expect(DRIFT_STEP_MS).toBeGreaterThanOrEqual(60000);
    expect(DRIFT_STEP_MS).toBeLessThanOrEqual(10 * 60000);
  });

  it('stays within 8 px in each direction, in whole pixels, over its whole length', () => {
    for (const { x, y } of path(FULL_PATH)) {
      expect(Number.isInteger(x) && Number.isInteger(y)).toBe(true);
      expect(Math.abs(x)).toBeLessThanOrEqual(DRIFT_LIMIT_PX);
      expect(Math.abs(y)).toBeLessThanOrEqual(DRIFT_LIMIT_PX);
    }
  });

  it('never moves an axis by more than one pixel in a step, so no step is over 2 px', () => {
    const offsets = path(FULL_PATH);
    for (let step = 1; step < offsets.length; step += 1) {
      const from = offsets[step - 1]!;
      const to = offsets[step]!;
      expect(Math.abs(to.x - from.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(to.y - from.y)).toBeLessThanOrEqual(1);
      // Two axes moving one pixel each make about 1.41 px, so this bound has room to spare.
      expect(Math.hypot(to.x - from.x, to.y - from.y)).toBeLessThanOrEqual(2);
    }
  });

  it('reaches all four limits within a day and keeps moving', () => {
    const day = path(STEPS_A_DAY);
    const xs = day.map((offset) => offset.x);
    const ys = day.map((offset) => offset.y);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([
      -DRIFT_LIMIT_PX,
      DRIFT_LIMIT_PX,
      -DRIFT_LIMIT_PX,
      DRIFT_LIMIT_PX,
    ]);
    const places = new Set(day.map(({ x, y }) => `${x},${y}`));
    // At the longest step allowed above, ten minutes, a day still has 144 steps, enough to pass
    // 100 places.
    expect(places.size).toBeGreaterThan(100);
  });

  it('spreads the screen over every place in the square, none held for long', () => {
    // One step less than the cycle, so the starting place is not counted twice.
    const offsets = path(FULL_PATH - 1);
    const time = new Map<string, number>();
    for (const { x, y } of offsets) time.set(`${x},${y}`, (time.get(`${x},${y}`) ?? 0) + 1);
    // With a limit of 8 this is 17 × 17 = 289 places, about 20 of the 5824 steps each; the 2%
    // bound below allows up to 116.
    expect(time.size).toBe((2 * DRIFT_LIMIT_PX + 1) ** 2);
    expect(Math.max(...time.values()) / offsets.length).toBeLessThan(0.02);
    // The cycle closes exactly, so the drift goes on without a jump when it starts over.
    expect(driftOffset(FULL_PATH)).toEqual(driftOffset(0));
  });
});
