import { useCallback, useEffect, useRef, useState } from 'react';

import { hasSeenDeviceIdIntro, markDeviceIdIntroSeen } from '@/data/deviceIdentity';
import { usePlatform } from '@/platform';
import type { AppUpdate } from '@/services/types';
import { checkForUpdate, dismissUpdatePrompt, openUpdateDownload } from '@/services/updateService';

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
 * The first-start question, then the update check once per start as soon as the welcome screen
 * is up. A screensaver start asks nothing and checks nothing.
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

  // Step 2: once the welcome screen is up, the update check runs once per start.
  const hasCheckedForUpdate = useRef(false);
  useEffect(() => {
    if (isScreensaver || !isIntroDecided || isIntroShowing || hasCheckedForUpdate.current) return;
    hasCheckedForUpdate.current = true;
    checkForUpdate(platform)
      .then((update) => {
        if (alive.current && update) setPendingUpdate(update);
      })
      .catch(() => undefined);
  }, [isScreensaver, isIntroDecided, isIntroShowing, platform]);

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
