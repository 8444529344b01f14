export { PlatformProvider, usePlatform } from './PlatformContext';
export { startFocusNavigation } from './focus';
export { startApp } from './launch';
export type * from './types';
export { DEFAULT_HTTP_TIMEOUT_MS } from './types';
