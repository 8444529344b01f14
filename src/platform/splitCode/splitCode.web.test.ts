/*
 * Checks the web twin from two sides. The first group watches the global ErrorUtils while a load
 * runs and after it, with a guard put in place before each test. The second runs the installed
 * bundler's require code and Expo's loader themselves, to confirm the behaviour that the twin is
 * built on.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

import { importSplitCode } from './index.web';

const scope = globalThis as { ErrorUtils?: unknown };
const guard = { reportFatalError: jest.fn() };

beforeEach(() => {
  scope.ErrorUtils = guard;
});
afterEach(() => {
  delete scope.ErrorUtils;
});

describe('importing split code on the web', () => {
  it('looks for the code without the error guard, and puts the guard back at once', async () => {
    let guardDuringLook: unknown = 'not looked';
    const loading = importSplitCode(() => {
      // Read inside the load, the only moment at which the guard is meant to be absent.
      guardDuringLook = scope.ErrorUtils;
      return Promise.resolve({ View: 'form' });
    });
    expect(guardDuringLook).toBeUndefined();
    // Checked before `loading` is awaited: the guard must be back when the call returns, not when
    // the code arrives.
    expect(scope.ErrorUtils).toBe(guard);
    await expect(loading).resolves.toEqual({ View: 'form' });
  });

  it('turns a look that throws into a failed load, guard restored', async () => {
    const loading = importSplitCode(() => {
      throw new Error('Requiring unknown module "271".');
    });
    await expect(loading).rejects.toThrow('Requiring unknown module "271".');
    expect(scope.ErrorUtils).toBe(guard);
  });
});

// The twin leans on two things outside this project; an upgrade of the bundler or Expo that
// changes either fails here, before a page does.
describe('what the web twin relies on, in the installed bundler and Expo', () => {
  // Runs the bundler's runtime as plain text in a context of its own. Each call gives a fresh
  // `__r` that knows no modules, so any id is a failed look, and Jest's own require is left alone.
  const requirePolyfill = () => {
    const path = require.resolve('metro-runtime/src/polyfills/require.js');
    const scope: { __r?: (id: number) => unknown; ErrorUtils?: unknown } = {};
    runInNewContext(readFileSync(path, 'utf8'), {
      global: scope,
      __DEV__: false,
      __METRO_GLOBAL_PREFIX__: '',
    });
    return scope;
  };

  it("hands the failed look for code it lacks to the error guard's fatal report while one is installed", () => {
    const withGuard = requirePolyfill();
    const report = jest.fn();
    withGuard.ErrorUtils = { reportFatalError: report };
    withGuard.__r?.(4242);
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('4242') }),
    );

    // A second copy, since the fatal report leaves the guard switched off in the first for the
    // rest of its run.
    const withoutGuard = requirePolyfill();
    expect(() => withoutGuard.__r?.(4242)).toThrow('4242');
  });

  it("finds Expo's loader of split code where the twin requires it, and the loader installs itself", () => {
    const scope = globalThis as { __loadBundleAsync?: unknown };
    // Importing the twin above has already installed the loader. It is removed here, and the
    // module run again in its own registry, so that the check sees a new installation.
    delete scope.__loadBundleAsync;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- run for its side effect, as the twin does
      require('expo/src/async-require');
    });
    expect(typeof scope.__loadBundleAsync).toBe('function');
  });
});
