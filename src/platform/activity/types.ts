/**
 * Calls the latest `onActivity` for every key pressed anywhere in the app, the remote's and the
 * back key among them, and every touch of the screen; it never keeps a key from anything else.
 */
export type UseActivity = (onActivity: () => void) => void;
