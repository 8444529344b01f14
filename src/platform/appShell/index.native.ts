import type { AppShell, StartOfflineShell } from './types';

/** The TV app is its installed package: there is no web shell to keep or swap. */
export const appShell = {
  runningBuild: () => null,
  readDeployedBuild: () => Promise.reject(new Error('The TV app has no web build.')),
  takeNewShell: async (_buildId: string) => false,
  loadNewShell: async (_buildId: string) => false,
} satisfies AppShell;

export const startOfflineShell = (() => {}) satisfies StartOfflineShell;
