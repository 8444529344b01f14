import { readDeployedBuild, runningBuild } from './builds';
import { createNewShell, type NewShellOptions } from './newShell';
import type { WebShell } from './types';

export { OFFLINE_SHELL_DELAY_MS, startOfflineShell } from './registration';

/**
 * The web twin: the builds (`builds.ts`), the worker's registration (`registration.ts`), and the
 * taking in and loading of a new build's shell (`newShell.ts`).
 */
export function createWebShell(options: NewShellOptions): WebShell {
  return { runningBuild, readDeployedBuild, ...createNewShell(options) };
}

export const webShell = createWebShell({
  reload: () => window.location.reload(),
}) satisfies WebShell;
