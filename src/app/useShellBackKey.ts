import { useLayoutEffect } from 'react';

import { usePlatform } from '@/platform';
import type { AppUpdate } from '@/services/types';

import { decideBackKey } from './screenFlow';

export interface ShellBackKeyOptions {
  /** A screensaver start leaves the key alone altogether. */
  readonly isEnabled: boolean;
  readonly isSettingsOpen: boolean;
  readonly isIntroShowing: boolean;
  readonly pendingUpdate: AppUpdate | null;
  readonly onCloseSettings: () => void;
  readonly onPostponeUpdate: () => void;
}

/** The shell's answer to Back, by the rules of `decideBackKey`. */
export function useShellBackKey({
  isEnabled,
  isSettingsOpen,
  isIntroShowing,
  pendingUpdate,
  onCloseSettings,
  onPostponeUpdate,
}: ShellBackKeyOptions): void {
  const { backKey } = usePlatform();

  // Registered anew whenever one of its three inputs changes, so it then comes before a popup's.
  // A layout effect: the handler must know of a dialog from the moment the dialog is drawn.
  useLayoutEffect(() => {
    if (!isEnabled) return undefined;
    return backKey.register(() => {
      const decision = decideBackKey({ isSettingsOpen, isIntroShowing, pendingUpdate });
      if (decision.action === 'close-settings') onCloseSettings();
      if (decision.action === 'postpone-update') onPostponeUpdate();
      return decision.isConsumed;
    });
  }, [
    isEnabled,
    isSettingsOpen,
    isIntroShowing,
    pendingUpdate,
    backKey,
    onCloseSettings,
    onPostponeUpdate,
  ]);
}
