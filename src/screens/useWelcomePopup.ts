import { useCallback, useLayoutEffect, useState } from 'react';

import { usePlatform } from '@/platform';

/** Which of the welcome screen's gear popups is open. */
export type PopupMode = 'closed' | 'quick' | 'theme' | 'textSize';

export interface WelcomePopup {
  readonly mode: PopupMode;
  readonly openQuickSettings: () => void;
  readonly openThemePicker: () => void;
  readonly openTextSizePicker: () => void;
  readonly close: () => void;
}

/**
 * The open popup and its answer to Back. Held by the welcome screen itself, so an open popup and
 * its Back handler outlast the loading screen and the popup returns with the full screen.
 */
export function useWelcomePopup(): WelcomePopup {
  const { backKey } = usePlatform();
  const [mode, setMode] = useState<PopupMode>('closed');

  // Each open mode puts a fresh handler on top, so the open popup answers Back before the shell;
  // registered before the popup is drawn, so a press right after it appears is never lost.
  useLayoutEffect(() => {
    if (mode === 'closed') return undefined;
    return backKey.register(() => {
      setMode('closed');
      return true;
    });
  }, [backKey, mode]);

  const openQuickSettings = useCallback(() => setMode('quick'), []);
  const openThemePicker = useCallback(() => setMode('theme'), []);
  const openTextSizePicker = useCallback(() => setMode('textSize'), []);
  const close = useCallback(() => setMode('closed'), []);
  return { mode, openQuickSettings, openThemePicker, openTextSizePicker, close };
}
