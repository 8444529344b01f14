import type { PageLanguage } from './types';

/** The TV app has no page: each layer says its own direction. */
export const pageLanguage = { show: () => undefined } satisfies PageLanguage;
