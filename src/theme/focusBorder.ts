/** The width of a focused control's border: never under 2, and growing with the screen. */
export function focusBorderWidth(scale: number): number {
  return 2 * Math.max(1, scale);
}
