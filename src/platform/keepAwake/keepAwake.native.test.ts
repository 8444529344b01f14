/*
 * Checks how the native `keepAwake` turns holds into calls on a mocked `expo-keep-awake`. The
 * module loads its native side and starts its count on import, so each test loads a fresh copy
 * through `loadWith`, with a factory that either returns the two mocks or throws.
 */
import type { KeepAwake } from './types';

const activate = jest.fn<Promise<void>, [string]>();
const deactivate = jest.fn<Promise<void>, [string]>();

/**
 * The mock is registered before the `require`, because the module asks for `expo-keep-awake` while
 * it loads.
 */
function loadWith(expoKeepAwake: () => object): KeepAwake {
  let loaded!: KeepAwake;
  jest.isolateModules(() => {
    jest.doMock('expo-keep-awake', expoKeepAwake);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./index.native').keepAwake;
  });
  return loaded;
}

const withNativeSide = () => ({
  activateKeepAwakeAsync: activate,
  deactivateKeepAwake: deactivate,
});

// The module calls `.catch` on what these return, so after a reset they must return a promise
// again.
beforeEach(() => {
  activate.mockReset().mockResolvedValue(undefined);
  deactivate.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.dontMock('expo-keep-awake'));

describe('keeping the TV screen on', () => {
  it('activates once for any number of holds and deactivates with the last', () => {
    const keepAwake = loadWith(withNativeSide);
    const first = keepAwake.hold();
    const second = keepAwake.hold();
    expect(activate.mock.calls).toEqual([['hearthboard-welcome']]);
    first();
    // Giving the same hold back twice counts once: the count stays at 1, not 0, and the second
    // hold keeps the screen on.
    first();
    expect(deactivate).not.toHaveBeenCalled();
    second();
    expect(deactivate.mock.calls).toEqual([['hearthboard-welcome']]);
  });

  it('lets the screen go off with the last hold and keeps it on again with a new one', () => {
    const keepAwake = loadWith(withNativeSide);
    keepAwake.hold()();
    keepAwake.hold();
    expect(activate).toHaveBeenCalledTimes(2);
    expect(deactivate).toHaveBeenCalledTimes(1);
  });

  it('leaves a refusal of the TV unanswered, without an unhandled failure', async () => {
    activate.mockRejectedValue(new Error('no window'));
    deactivate.mockRejectedValue(new Error('no window'));
    const release = loadWith(withNativeSide).hold();
    await Promise.resolve();
    expect(() => release()).not.toThrow();
    // Gives the refused deactivation time to surface as an unhandled rejection if nobody caught
    // it.
    await new Promise((resolve) => setImmediate(resolve));
  });

  it('does nothing when expo-keep-awake has no native side', () => {
    const keepAwake = loadWith(() => {
      throw new Error("Cannot find native module 'ExpoKeepAwake'");
    });
    expect(() => keepAwake.hold()()).not.toThrow();
  });
});
