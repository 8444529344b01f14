/**
 * Calls the latest `onActivity` for every key pressed anywhere in the app, the remote's and the
 * back key among them, and every touch of the screen; it never keeps a key from anything else.
 */
export type UseActivity = (onActivity: () => void) => void;

/**
 * While `isActive`, every key and touch is kept from the rest of the app and calls the latest
 * `onWake` instead, and so is the rest of that press: its repeats, its release, the click of a
 * touch. It acts before any other key handler of the app, Back's included.
 */
export type UseWakePress = (isActive: boolean, onWake: () => void) => void;

/**
 * Calls the latest `onShown` when the screen is shown again: the page visible after being
 * hidden or frozen, the app in front after being in the background (the TV's panel was off).
 */
export type UseScreenShown = (onShown: () => void) => void;
