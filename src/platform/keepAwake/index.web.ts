import { failureMessage } from '@/lib/failureMessage';

import type { KeepAwake } from './types';

/** The parts of the Screen Wake Lock API used here; older engines have none of it. */
interface ScreenLock {
  readonly released?: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<ScreenLock>;
}

let holds = 0;
let lock: ScreenLock | null = null;
let isRequesting = false;
let hasWarned = false;

/** One line for the whole run: the app works on without the lock. */
function warnOnce(reason: string): void {
  if (hasWarned) return;
  hasWarned = true;
  console.warn(`The screen may dim or sleep on its own: ${reason}`);
}

function wakeLockApi(): WakeLockApi | null {
  const api = (navigator as { wakeLock?: Partial<WakeLockApi> }).wakeLock;
  return api && typeof api.request === 'function' ? (api as WakeLockApi) : null;
}

/** A request refused at once or later: the next show of the page may ask again. */
function refused(error: unknown): void {
  isRequesting = false;
  warnOnce(`the browser refused the screen wake lock (${failureMessage(error, 'no reason')}).`);
}

/** Asks for the lock when it is wanted, not held, and the page can have it (it is visible). */
function request(): void {
  if (holds === 0 || lock !== null || isRequesting || document.visibilityState !== 'visible') {
    return;
  }
  const api = wakeLockApi();
  if (api === null) {
    warnOnce('this browser offers no screen wake lock.');
    return;
  }
  isRequesting = true;
  let pending: Promise<ScreenLock>;
  try {
    pending = api.request('screen');
  } catch (error) {
    refused(error);
    return;
  }
  pending.then((granted) => {
    isRequesting = false;
    if (holds === 0) {
      granted.release().catch(() => undefined);
      return;
    }
    lock = granted;
    // The system lets go of it when the page is hidden, the battery runs low and the like.
    granted.addEventListener('release', () => {
      if (lock === granted) lock = null;
      request();
    });
  }, refused);
}

if (typeof document !== 'undefined') {
  // A hidden page loses its lock; it asks again as soon as it is shown.
  document.addEventListener('visibilitychange', request);
}

export const keepAwake = {
  hold() {
    holds += 1;
    request();
    let isHeld = true;
    return () => {
      if (!isHeld) return;
      isHeld = false;
      holds -= 1;
      if (holds > 0 || lock === null) return;
      const held = lock;
      lock = null;
      held.release().catch(() => undefined);
    };
  },
} satisfies KeepAwake;
