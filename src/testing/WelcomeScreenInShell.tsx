import { useCallback } from 'react';

import { useShellState, useShellStore } from '@/app/shellStore';
import { useShellBackKey } from '@/app/useShellBackKey';
import type { PopupMode } from '@/screens/WelcomePopupLayer';
import { WelcomeScreen, type WelcomeScreenProps } from '@/screens/WelcomeScreen';

export type WelcomeScreenInShellProps = Omit<WelcomeScreenProps, 'popup' | 'onPopupChange'>;

const noUpdate = () => undefined;

/** The welcome screen with its popup held by the shell's own state and Back rule, as in the app. */
export function WelcomeScreenInShell(props: WelcomeScreenInShellProps) {
  const shell = useShellStore(false);
  useShellBackKey(shell, noUpdate);
  const { popup } = useShellState(shell);
  const changePopup = useCallback(
    (next: PopupMode) => shell.dispatch({ type: 'popupChanged', popup: next }),
    [shell],
  );
  return <WelcomeScreen {...props} popup={popup} onPopupChange={changePopup} />;
}
