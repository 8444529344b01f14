import type { ImportSplitCode } from './types';

// The loader of split code, which Expo's own entry installs; this app starts on its own. Required
// rather than imported: its sources are Expo's own, not for this project's type check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

interface BundlerGlobals {
  ErrorUtils?: unknown;
}

/**
 * On the web the bundler's runtime first looks for split code among the modules it has, and only
 * fetches it when that look fails. With its error guard installed, the failed look is handed to
 * the guard's fatal-error report (which throws it again and leaves the guard switched off for the
 * rest of the run) before the fetch goes ahead; without the guard it merely throws, which the
 * runtime expects. So the guard is set aside for the look, which happens at once inside `load`,
 * and put back before anything else runs.
 */
export const importSplitCode = ((load) => {
  const scope = globalThis as BundlerGlobals;
  const guard = scope.ErrorUtils;
  scope.ErrorUtils = undefined;
  try {
    return load();
  } catch (error) {
    return Promise.reject(error);
  } finally {
    scope.ErrorUtils = guard;
  }
}) satisfies ImportSplitCode;
