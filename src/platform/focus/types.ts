import type { RefObject } from 'react';
import type { ViewStyle } from 'react-native';

/** A control's host instance, which can take the focus where the platform lets us move it. */
export interface Focusable {
  focus?(): void;
  /** The TV's own request for the focus, which every view of the TV's React Native has. */
  requestTVFocus?(): void;
}

/** Makes the remote's arrows move the focus, where the platform does not do so by itself. */
export type StartFocusNavigation = () => void;

/** A layer that opens over the screen takes the focus from the control behind it. */
export type FocusOnOpen = (target: Focusable | null) => void;

/** Moves the focus to a control at once, as Next on a form's field does. */
export type MoveFocus = (target: Focusable | null | undefined) => void;

/** A layer over the screen has closed: the focus goes back to the control that opened it. */
export type GiveFocusBack = (target: Focusable | null | undefined) => void;

/**
 * While `isActive`, the focus never rests on nothing: whenever it would (its control went away, a
 * layer over the screen closed, a touch landed beside every control), it moves to the first
 * control inside `home` that can take it.
 */
export type UseFocusHome = (home: RefObject<unknown>, isActive: boolean) => void;

/** While `isInert`, the screen under `target` can take neither the focus nor a press. */
export type UseInert = (target: RefObject<unknown>, isInert: boolean) => void;

/** What views do with the focus; handed out by the composed platform. */
export interface FocusControl {
  readonly focusOnOpen: FocusOnOpen;
  readonly moveFocus: MoveFocus;
  readonly giveFocusBack: GiveFocusBack;
  readonly useFocusHome: UseFocusHome;
  readonly useInert: UseInert;
}

/**
 * Added to the style of every control that draws its own focus look, so a browser does not add
 * its focus ring on top of it.
 */
export type NoBrowserFocusRing = ViewStyle;
