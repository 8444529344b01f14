/** Render counts by view name, kept on the page where a measuring build can read them. */
export type RenderCounts = Record<string, number>;

declare global {
  var __renderCounts: RenderCounts | undefined;
}

/**
 * Counts one render of the named view, in builds made with EXPO_PUBLIC_RENDER_PROBE=1 only.
 * Expo writes the variable's value in at build time, so in any other build the body folds away.
 */
export function useRenderProbe(name: string): void {
  if (process.env.EXPO_PUBLIC_RENDER_PROBE !== '1') return;
  const counts = (globalThis.__renderCounts ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}
