import { failureMessage } from '@/lib/failureMessage';

import { runningBuild } from './builds';
import { WORKER_FILE } from './contract';
import type { StartOfflineShell } from './types';
import { warnOnce } from './warnOnce';

/** The worker fetches both builds' files when it is first installed: not while the page starts. */
export const OFFLINE_SHELL_DELAY_MS = 5000;

/** A service worker needs a secure origin (https, or this machine) and an engine that has them. */
export function workers(): ServiceWorkerContainer | null {
  if (typeof window === 'undefined' || !window.isSecureContext) return null;
  return 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

/**
 * Registers the worker a few seconds after the page has loaded, so it takes nothing from the
 * start. A page without a build ID was not made by the web build (a development server), which
 * has no worker.
 */
export const startOfflineShell = (() => {
  const container = workers();
  if (!container || runningBuild() === null) return;
  const register = () => {
    container
      .register(`/${WORKER_FILE}`, { scope: '/', updateViaCache: 'none' })
      .catch((error: unknown) =>
        warnOnce(
          'offline',
          `The app is not kept for offline starts: ${failureMessage(error, 'no reason')}`,
        ),
      );
  };
  const registerSoon = () => setTimeout(register, OFFLINE_SHELL_DELAY_MS);
  if (document.readyState === 'complete') registerSoon();
  else window.addEventListener('load', registerSoon, { once: true });
}) satisfies StartOfflineShell;
