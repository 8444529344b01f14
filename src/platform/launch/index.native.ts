import type { StartApp } from './types';

/** The platform side starts the registered component itself and passes its launch properties. */
export const startApp = ((_name) => {}) satisfies StartApp;
