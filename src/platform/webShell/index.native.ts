import type { StartOfflineShell, WebShell } from './types';

/** The TV app is its installed package: there is no web shell to keep or swap. */
export const webShell = {
  runningBuild: () => null,
  readDeployedBuild: () => Promise.reject(new Error('The TV app has no web build.')),
  takeNewShell: async (_buildId: string) => false,
  loadNewShell: async (_buildId: string) => false,
} satisfies WebShell;

export const startOfflineShell = (() => {}) satisfies StartOfflineShell;
