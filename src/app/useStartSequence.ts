import { useCallback, useEffect, useRef, useState } from 'react';

import { hasSeenDeviceIdIntro, markDeviceIdIntroSeen } from '@/data/deviceIdentity';
import { usePlatform } from '@/platform';
import type { AppUpdate } from '@/services/types';
import { checkForUpdate, dismissUpdatePrompt, openUpdateDownload } from '@/services/updateService';

/** While the app runs, the manifest is read again this often. */
export const UPDATE_CHECK_INTERVAL_MS = 24 * 3600000;

export interface StartSequence {
  /** False while the first-start flag is still being read. */
  readonly isIntroDecided: boolean;
  readonly isIntroShowing: boolean;
  readonly pendingUpdate: AppUpdate | null;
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
export function useStartSequence(isScreensaver: boolean): StartSequence {
  const platform = usePlatform();
  const [isIntroDecided, setIsIntroDecided] = useState(isScreensaver);
  const [isIntroShowing, setIsIntroShowing] = useState(false);
  const [pendingUpdate, setPendingUpdate] = useState<AppUpdate | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Step 1: the first-start question (normal mode only).
  useEffect(() => {
    if (isScreensaver) return;
    const settle = (isShowing: boolean) => {
      if (!alive.current) return;
      setIsIntroShowing(isShowing);
      setIsIntroDecided(true);
    };
    hasSeenDeviceIdIntro(platform.keyValueStore).then(
      (hasSeen) => settle(!hasSeen),
      () => settle(true),
    );
  }, [isScreensaver, platform]);

  // Step 2: once the welcome screen is up, the update check runs, and again every 24 hours so a
  // TV left running for months sees a new version. Each read offers at most once: an offer still
  // up gives way only to a newer version.
  const isWelcomeUp = !isScreensaver && isIntroDecided && !isIntroShowing;
  useEffect(() => {
    if (!isWelcomeUp) return undefined;
    const run = { alive: true };
    const check = () => {
      checkForUpdate(platform)
        .then((update) => {
          if (!run.alive || !update) return;
          setPendingUpdate((pending) =>
            pending === null || update.versionCode > pending.versionCode ? update : pending,
          );
        })
        .catch(() => undefined);
    };
    check();
    const timer = setInterval(check, UPDATE_CHECK_INTERVAL_MS);
    return () => {
      run.alive = false;
      clearInterval(timer);
    };
  }, [isWelcomeUp, platform]);

  const continueFromIntro = useCallback(() => {
    const close = () => {
      if (alive.current) setIsIntroShowing(false);
    };
    // A failed write closes the dialog all the same; it returns at the next start.
    markDeviceIdIntroSeen(platform.keyValueStore).then(close, close);
  }, [platform]);

  const postponeUpdate = useCallback(() => {
    if (!pendingUpdate) return;
    setPendingUpdate(null);
    dismissUpdatePrompt(platform, pendingUpdate.versionCode).catch(() => undefined);
  }, [pendingUpdate, platform]);

  const downloadUpdate = useCallback(() => {
    if (!pendingUpdate) return;
    openUpdateDownload(platform.urlOpener, pendingUpdate.apkUrl).catch(() => undefined);
  }, [pendingUpdate, platform]);

  return {
    isIntroDecided,
    isIntroShowing,
    pendingUpdate,
    continueFromIntro,
    downloadUpdate,
    postponeUpdate,
  };
}
