import type { ImportSplitCode } from './types';

/** The TV app's bundler fetches split code before it looks for it: nothing to make up for. */
export const importSplitCode = ((load) => {
  try {
    return load();
  } catch (error) {
    return Promise.reject(error);
  }
}) satisfies ImportSplitCode;
