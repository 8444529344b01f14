/*
 * Drives the browser's `keepAwake` with a fake wake lock and a page visibility set by hand. The
 * module keeps its hold count, its lock and its warned flag at module level, so each test loads
 * its own copy after placing the fake on `navigator`. Requests are answered through promises, so a
 * test waits with `settle` before it looks at the lock.
 */
import type { KeepAwake } from './types';

type Listener = () => void;

/** A stand-in for the browser's wake lock: every request and what became of it. */
function createWakeLock() {
  const locks: { released: boolean; listeners: Listener[]; release: jest.Mock }[] = [];
  let refusal: Error | null = null;
  const request = jest.fn(async (_type: 'screen') => {
    if (refusal) throw refusal;
    const lock = {
      released: false,
      listeners: [] as Listener[],
      release: jest.fn(async () => {
        // Sets the flag without calling the listeners; only `releaseBySystem` calls those, so the
        // two ways of losing a lock stay apart.
        lock.released = true;
      }),
      addEventListener: (_event: 'release', listener: Listener) => lock.listeners.push(listener),
    };
    locks.push(lock);
    return lock;
  });
  return {
    request,
    locks,
    refuse(error: Error) {
      refusal = error;
    },
    /** The system lets go of the newest lock, as when the page is hidden. */
    releaseBySystem() {
      const lock = locks[locks.length - 1]!;
      lock.released = true;
      for (const listener of lock.listeners) listener();
    },
  };
}

/**
 * The event is dispatched after the property changes, because the module's listener reads
 * `document.visibilityState` when it runs.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

function loadKeepAwake(wakeLock: object | undefined): KeepAwake {
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  let loaded!: KeepAwake;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./index.web').keepAwake;
  });
  return loaded;
}

/**
 * A zero timeout runs after the queued promise callbacks, so a grant or a refusal has reached the
 * module by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let warn: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  setVisibility('visible');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Spied on without silencing it, so an error stays readable in the output and also fails the
  // test in the cleanup.
  error = jest.spyOn(console, 'error');
});
afterEach(() => {
  expect(error).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

describe('the screen wake lock in a browser', () => {
  it('is requested while held and released when given back', async () => {
    const wakeLock = createWakeLock();
    const release = loadKeepAwake(wakeLock).hold();
    await settle();
    expect(wakeLock.request.mock.calls).toEqual([['screen']]);
    release();
    // The second call must do nothing; the one expected release below shows it.
    release();
    expect(wakeLock.locks[0]!.release).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it('is requested again when the page is shown after being hidden, and not while hidden', async () => {
    const wakeLock = createWakeLock();
    loadKeepAwake(wakeLock).hold();
    await settle();
    setVisibility('hidden');
    // The release listener forgets the lock and asks again, but the page is hidden, so the count
    // stays at 1 until the next show.
    wakeLock.releaseBySystem();
    await settle();
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    await settle();
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('is requested again at once when the system releases it on a visible page', async () => {
    const wakeLock = createWakeLock();
    loadKeepAwake(wakeLock).hold();
    await settle();
    // No visibility change takes part here: the release listener itself makes the second request,
    // because a hold remains and the page is visible.
    wakeLock.releaseBySystem();
    await settle();
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
    // A show while the lock is held asks for nothing more.
    setVisibility('visible');
    await settle();
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('stays with one lock for two holds, and lets it go with the last', async () => {
    const wakeLock = createWakeLock();
    const keepAwake = loadKeepAwake(wakeLock);
    const first = keepAwake.hold();
    const second = keepAwake.hold();
    await settle();
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
    first();
    expect(wakeLock.locks[0]!.release).not.toHaveBeenCalled();
    second();
    expect(wakeLock.locks[0]!.release).toHaveBeenCalledTimes(1);
  });

  it('lets go at once of a lock granted after the hold was given back', async () => {
    const wakeLock = createWakeLock();
    // The hold is given back before the request has been answered. When the grant arrives the
    // count is 0, so the module releases that lock without storing it.
    loadKeepAwake(wakeLock).hold()();
    await settle();
    expect(wakeLock.locks[0]!.release).toHaveBeenCalledTimes(1);
    // With no hold left, showing the page asks for nothing, although no lock is stored.
    setVisibility('visible');
    await settle();
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => object | undefined, string]>([
    ['the API is missing', () => undefined, 'this browser offers no screen wake lock.'],
    [
      'the browser refuses it',
      () => {
        const wakeLock = createWakeLock();
        wakeLock.refuse(new DOMException('Wake Lock permission request denied', 'NotAllowedError'));
        return wakeLock;
      },
      'the browser refused the screen wake lock (Wake Lock permission request denied).',
    ],
  ])('carries on with one warning when %s', async (_name, makeApi, reason) => {
    // The API is looked for on the first hold, on the show and on the second hold. All three
    // attempts fail, yet only the first one warns, since the flag lasts as long as the loaded
    // module.
    const keepAwake = loadKeepAwake(makeApi());
    const release = keepAwake.hold();
    await settle();
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    release();
    keepAwake.hold();
    await settle();
    expect(warn.mock.calls).toEqual([[`The screen may dim or sleep on its own: ${reason}`]]);
  });
});
