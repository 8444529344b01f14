import type { UrlOpener } from './types';

// Only web links; a script or another app's scheme is refused before any tab opens.
const OPENABLE = /^https?:\/\//i;

// A new tab, so the display itself stays up.
export const urlOpener = {
  canOpenURL: async (url) => OPENABLE.test(url),
  openURL: async (url) => {
    if (!OPENABLE.test(url)) throw new Error('The link could not be opened.');
    // With noopener the browser hands back no window, so a blocked tab cannot be told apart.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlOpener;
