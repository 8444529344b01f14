import type { StartOldEngineSupport } from './types';

/** The TV app carries its own engine: there is nothing to make up for. */
export const startOldEngineSupport = (() => {}) satisfies StartOldEngineSupport;
