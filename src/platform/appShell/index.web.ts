import { APP_METADATA } from '@/config/appMetadata';
import { failureMessage } from '@/lib/failureMessage';
import { isRecord } from '@/lib/text';

import type { AppShell, BuildInfo, StartOfflineShell } from './types';

// Written by the web build: the ID in index.html, the file beside it, the worker at the top.
const BUILD_META_NAME = 'hearthboard-build';
const BUILD_INFO_PATH = '/build-info.json';
const WORKER_PATH = '/sw.js';
/** What the page noted before a reload to a new build, so it never tries the same one twice. */
const RELOAD_KEY = '@quillmarsh/shell-reload-v1';
const READ_LIMIT_MS = 10000;
const ANSWER_LIMIT_MS = 5000;
const TAKE_OVER_LIMIT_MS = 30000;
/** The worker fetches both builds' files when it is first installed: not while the page starts. */
export const OFFLINE_SHELL_DELAY_MS = 5000;
const UNREADABLE = 'The build information could not be read.';

export interface AppShellOptions {
  readonly reload: () => void;
}

const warned = new Set<'offline' | 'reload'>();
/** One line for each of the two things that can go wrong, for the whole run. */
function warnOnce(kind: 'offline' | 'reload', message: string): void {
  if (warned.has(kind)) return;
  warned.add(kind);
  console.warn(message);
}

/** A service worker needs a secure origin (https, or this machine) and an engine that has them. */
function workers(): ServiceWorkerContainer | null {
  if (typeof window === 'undefined' || !window.isSecureContext) return null;
  return 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

function isBuildInfo(value: unknown): value is BuildInfo {
  if (!isRecord(value)) return false;
  const { versionName, versionCode, buildId } = value;
  return (
    typeof versionName === 'string' &&
    typeof versionCode === 'number' &&
    Number.isInteger(versionCode) &&
    typeof buildId === 'string' &&
    buildId !== ''
  );
}

function runningBuild(): BuildInfo | null {
  if (typeof document === 'undefined') return null;
  const buildId = document
    .querySelector(`meta[name="${BUILD_META_NAME}"]`)
    ?.getAttribute('content');
  if (!buildId) return null;
  return { versionName: APP_METADATA.versionName, versionCode: APP_METADATA.versionCode, buildId };
}

let reads = 0;

async function readDeployedBuild(): Promise<BuildInfo> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), READ_LIMIT_MS);
  try {
    // no-store past the browser's cache, a new address past any other; the worker never keeps it.
    reads += 1;
    const response = await fetch(`${BUILD_INFO_PATH}?at=${Date.now()}-${reads}`, {
      cache: 'no-store',
      credentials: 'same-origin',
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`${UNREADABLE} (status ${response.status})`);
    const info: unknown = await response.json();
    if (!isBuildInfo(info)) throw new Error(UNREADABLE);
    return { versionName: info.versionName, versionCode: info.versionCode, buildId: info.buildId };
  } catch (error) {
    throw new Error(failureMessage(error, UNREADABLE));
  } finally {
    clearTimeout(timer);
  }
}

/** Resolves once the worker has its shell (or is active), false when its install failed. */
function isInstalled(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'redundant') resolve(false);
      else if (worker.state !== 'installing' && worker.state !== 'parsed') resolve(true);
      else return;
      worker.removeEventListener('statechange', check);
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/** The build whose shell the worker keeps, or null when it does not say. */
function askBuildOf(worker: ServiceWorker): Promise<string | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const answer = (buildId: string | null) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(buildId);
    };
    const timer = setTimeout(() => answer(null), ANSWER_LIMIT_MS);
    channel.port1.onmessage = (event: MessageEvent<{ buildId?: unknown }>) => {
      answer(typeof event.data?.buildId === 'string' ? event.data.buildId : null);
    };
    worker.postMessage({ type: 'build' }, [channel.port2]);
  });
}

interface ReloadNote {
  readonly from: string;
  readonly to: string;
}

function readReloadNote(): ReloadNote | null {
  try {
    const note: unknown = JSON.parse(window.sessionStorage.getItem(RELOAD_KEY) ?? 'null');
    if (!isRecord(note)) return null;
    const { from, to } = note;
    return typeof from === 'string' && typeof to === 'string' ? { from, to } : null;
  } catch {
    return null;
  }
}

function writeReloadNote(note: ReloadNote): void {
  try {
    window.sessionStorage.setItem(RELOAD_KEY, JSON.stringify(note));
  } catch {
    // Without the note a reload that failed may be tried once more, at the next quiet moment.
  }
}

/** The web twin; `reload` starts the page again (a seam for the tests). */
export function createAppShell({ reload }: AppShellOptions): AppShell {
  let waiting: ServiceWorker | null = null;
  let isLoading = false;

  async function takeNewShell(buildId: string): Promise<boolean> {
    const running = runningBuild();
    if (running === null || running.buildId === buildId) return false;
    const note = readReloadNote();
    if (note !== null && note.from === running.buildId && note.to === buildId) {
      warnOnce(
        'reload',
        `Build ${buildId} did not load after a reload; the page stays on ${note.from}.`,
      );
      return false;
    }
    const container = workers();
    const registration = container ? await container.getRegistration('/').catch(() => null) : null;
    // Without a worker the page comes from the network, which has just answered.
    if (!registration) return true;
    try {
      await registration.update();
    } catch {
      return false;
    }
    const worker = registration.installing ?? registration.waiting;
    if (!worker || !(await isInstalled(worker))) return false;
    if ((await askBuildOf(worker)) !== buildId) return false;
    waiting = worker;
    return true;
  }

  /** Has the waiting worker take over; resolves whether it came to control the page in time. */
  function takeOver(container: ServiceWorkerContainer, worker: ServiceWorker): Promise<boolean> {
    return new Promise((resolve) => {
      const done = (hasTakenOver: boolean) => {
        clearTimeout(timer);
        container.removeEventListener('controllerchange', onChange);
        resolve(hasTakenOver);
      };
      const onChange = () => done(true);
      const timer = setTimeout(() => done(false), TAKE_OVER_LIMIT_MS);
      container.addEventListener('controllerchange', onChange);
      worker.postMessage({ type: 'take-over' });
    });
  }

  function startAgain(running: BuildInfo, buildId: string): true {
    isLoading = true;
    writeReloadNote({ from: running.buildId, to: buildId });
    reload();
    return true;
  }

  async function loadNewShell(buildId: string): Promise<boolean> {
    const running = runningBuild();
    if (isLoading || running === null) return isLoading;
    const container = workers();
    if (container?.controller) {
      // A worker serves this page: only the one that keeps the new shell may serve the next.
      const worker = waiting;
      if (!worker || worker.state === 'redundant') {
        waiting = null;
        return false;
      }
      if (worker.state !== 'activated') {
        isLoading = true;
        const hasTakenOver = await takeOver(container, worker);
        isLoading = false;
        if (!hasTakenOver) return false;
      }
      return startAgain(running, buildId);
    }
    // No worker serves the page: the network must answer for the new build at this moment.
    const deployed = await readDeployedBuild().catch(() => null);
    if (isLoading || deployed === null || deployed.buildId !== buildId) return isLoading;
    return startAgain(running, buildId);
  }

  return { runningBuild, readDeployedBuild, takeNewShell, loadNewShell };
}

export const appShell = createAppShell({
  reload: () => window.location.reload(),
}) satisfies AppShell;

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
      .register(WORKER_PATH, { scope: '/', updateViaCache: 'none' })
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
