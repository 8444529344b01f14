import { useEffect } from 'react';

import { usePlatform } from '@/platform';

import { isQuietMoment } from './quietMoment';
import type { ShellStore } from './shellStore';

/** The deployed build is read once an hour. */
export const BUILD_READ_MS = 60 * 60 * 1000;
/** How often a page with a new shell taken in looks for a quiet moment. */
export const QUIET_LOOK_MS = 60 * 1000;

/**
 * A web page left running for months takes new builds by itself: it reads which build the server
 * offers every hour, has the new build's shell taken in (by the service worker) when it differs,
 * and then starts again in it at the first quiet moment, once. A failed read or take changes
 * nothing; a later one tries again. The TV app runs no web build and does nothing here.
 */
export function useNewBuild(shell: ShellStore): void {
  const { webShell, clock } = usePlatform();

  useEffect(() => {
    const running = webShell.runningBuild();
    if (running === null) return undefined;
    const run = { alive: true };
    let taken: string | null = null;
    let isBusy = false;
    let hasLoaded = false;
    let looking: ReturnType<typeof setInterval> | undefined;

    const isQuietNow = () => {
      const now = clock.now();
      // A clock set back counts from now, or the page would wait for the old time to come again.
      if (now < shell.lastActivityAt()) shell.noteActivity(now);
      return isQuietMoment(shell.getState(), shell.lastActivityAt(), now);
    };

    const lookForQuiet = async () => {
      if (taken === null || isBusy || hasLoaded || !isQuietNow()) return;
      isBusy = true;
      try {
        hasLoaded = await webShell.loadNewShell(taken);
        if (hasLoaded) clearInterval(looking);
      } catch {
        // Left for the next quiet moment.
      } finally {
        isBusy = false;
      }
    };

    const readDeployed = async () => {
      if (isBusy || hasLoaded) return;
      isBusy = true;
      try {
        const deployed = await webShell.readDeployedBuild();
        if (!run.alive) return;
        if (deployed.buildId === running.buildId) {
          // The server went back to this build: there is nothing to start again in.
          taken = null;
        } else if (deployed.buildId !== taken) {
          const isTaken = await webShell.takeNewShell(deployed.buildId);
          if (!run.alive) return;
          taken = isTaken ? deployed.buildId : null;
        }
      } catch {
        // A failed read changes nothing.
      } finally {
        isBusy = false;
      }
      if (!run.alive) return;
      clearInterval(looking);
      looking = taken === null ? undefined : setInterval(lookForQuiet, QUIET_LOOK_MS);
    };

    const hourly = setInterval(readDeployed, BUILD_READ_MS);
    return () => {
      run.alive = false;
      clearInterval(hourly);
      clearInterval(looking);
    };
  }, [webShell, clock, shell]);
}
