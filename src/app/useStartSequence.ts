import { useCallback, useEffect, useRef } from 'react';

import {
  hasSeenDeviceIdIntro,
  INTRO_SEEN_KEY,
  INTRO_SEEN_VALUE,
  markDeviceIdIntroSeen,
} from '@/data/deviceIdentity';
import { usePlatform } from '@/platform';
import type { KeptKey } from '@/platform/types';
import { checkForUpdate, dismissUpdatePrompt, openUpdateDownload } from '@/services/updateService';

import { isPastIntro } from './shellState';
import { useShellState, type ShellStore } from './shellStore';

/** While the app runs, the manifest is read again this often. */
export const UPDATE_CHECK_INTERVAL_MS = 24 * 3600000;

export interface StartSequence {
  /** Closes the device ID dialog; a flag that cannot be written asks again at the next start. */
  readonly continueFromIntro: () => void;
  readonly downloadUpdate: () => void;
  /** Removes the pending update's dialog and keeps it away for the postponement. */
  readonly postponeUpdate: () => void;
}

/**
 * The first-start question, then the update check as soon as the welcome screen is up and every
 * 24 hours after. A screensaver start asks nothing and checks nothing.
 */
export function useStartSequence(store: ShellStore): StartSequence {
  const platform = usePlatform();
  const state = useShellState(store);
  const { isScreensaver } = state;
  const alive = useRef(true);
  // The flag, once stored, is written again at a refresh that finds it lost.
  const introSeen = useRef<KeptKey | null>(null);

  useEffect(() => {
    alive.current = true;
    const kept = platform.writeBack.keepKey(INTRO_SEEN_KEY, () => undefined);
    introSeen.current = kept;
    return () => {
      alive.current = false;
      kept.stop();
    };
  }, [platform]);

  // Step 1: the first-start question (normal mode only). A flag that cannot be read counts as
  // not seen, so the ID is shown.
  useEffect(() => {
    if (isScreensaver) return;
    const settle = (hasSeen: boolean) => {
      if (!alive.current) return;
      if (hasSeen) introSeen.current?.know(INTRO_SEEN_VALUE);
      store.dispatch({ type: 'introDecided', hasSeen });
    };
    hasSeenDeviceIdIntro(platform.keyValueStore).then(settle, () => settle(false));
  }, [isScreensaver, platform, store]);

  // Step 2: once the welcome screen is up, the update check runs, and again every 24 hours so a
  // TV left running for months sees a new version; the black screen of the night stops neither.
  const isWelcomeUp = !isScreensaver && isPastIntro(state);
  useEffect(() => {
    if (!isWelcomeUp) return undefined;
    const run = { alive: true };
    const check = () => {
      checkForUpdate(platform)
        .then((update) => {
          if (run.alive && update) store.dispatch({ type: 'updateFound', update });
        })
        .catch(() => undefined);
    };
    check();
    const timer = setInterval(check, UPDATE_CHECK_INTERVAL_MS);
    return () => {
      run.alive = false;
      clearInterval(timer);
    };
  }, [isWelcomeUp, platform, store]);

  const continueFromIntro = useCallback(() => {
    const close = () => {
      if (alive.current) store.dispatch({ type: 'introContinued' });
    };
    // A failed write closes the dialog all the same; it returns at the next start.
    markDeviceIdIntroSeen(platform.keyValueStore).then(() => {
      introSeen.current?.know(INTRO_SEEN_VALUE);
      close();
    }, close);
  }, [platform, store]);

  const postponeUpdate = useCallback(() => {
    const pending = store.getState().pendingUpdate;
    if (!pending || pending.mandatory) return;
    store.dispatch({ type: 'updatePostponed' });
    dismissUpdatePrompt(platform, pending.versionCode).catch(() => undefined);
  }, [platform, store]);

  const downloadUpdate = useCallback(() => {
    const pending = store.getState().pendingUpdate;
    if (!pending) return;
    openUpdateDownload(platform.urlOpener, pending.apkUrl).catch(() => undefined);
  }, [platform, store]);

  return { continueFromIntro, downloadUpdate, postponeUpdate };
}
