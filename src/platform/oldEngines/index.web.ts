import type * as FlexGap from './flexGap';
import type { StartOldEngineSupport } from './types';

/**
 * Makes up, in the legacy web build only, for what older TV engines lack and their build cannot
 * lower or supply: the `inert` attribute and flex gaps. Expo writes the build's name in at build
 * time, so in the modern build the whole branch folds away, and with it all that it loads.
 */
export const startOldEngineSupport = (() => {
  if (process.env.EXPO_PUBLIC_WEB_BUILD === 'legacy') {
    if (!('inert' in HTMLElement.prototype)) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('wicg-inert');
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { hasFlexGap, startFlexGapFallback } = require('./flexGap') as typeof FlexGap;
    if (!hasFlexGap(document)) startFlexGapFallback(document);
  }
}) satisfies StartOldEngineSupport;
