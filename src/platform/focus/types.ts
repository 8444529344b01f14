import type { RefObject } from 'react';

/** A control's host instance, which can take the focus where the platform lets us move it. */
export interface Focusable {
  focus?(): void;
}

/** Makes the remote's arrows move the focus, where the platform does not do so by itself. */
export type StartFocusNavigation = () => void;

/** A layer that opens over the screen takes the focus from the control behind it. */
export type FocusOnOpen = (target: Focusable | null) => void;

/** Moves the focus to a control at once, as Next on a form's field does. */
export type MoveFocus = (target: Focusable | null | undefined) => void;

/** While `isInert`, the screen under `target` can take neither the focus nor a press. */
export type UseInert = (target: RefObject<unknown>, isInert: boolean) => void;
