import { readDeployedBuild, runningBuild } from './builds';
import { workers } from './registration';
import { readReloadNote, writeReloadNote } from './reloadNote';
import type { BuildInfo, WebShell } from './types';
import { askBuildOf, isInstalled, takeOver } from './waitingWorker';
import { warnOnce } from './warnOnce';

export interface NewShellOptions {
  /** Starts the page again (a seam for the tests). */
  readonly reload: () => void;
}

/** Taking in the shell of a new build and loading it, once; holds the worker that keeps it. */
export function createNewShell({
  reload,
}: NewShellOptions): Pick<WebShell, 'takeNewShell' | 'loadNewShell'> {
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

  return { takeNewShell, loadNewShell };
}
