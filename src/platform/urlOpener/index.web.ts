import type { UrlOpener } from './types';

const OPENABLE = /^https?:\/\//;

// A new tab, so the display itself stays up.
export const urlOpener = {
  canOpenURL: async (url) => OPENABLE.test(url),
  openURL: async (url) => {
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    if (opened === null && !OPENABLE.test(url)) throw new Error('The link could not be opened.');
  },
} satisfies UrlOpener;
