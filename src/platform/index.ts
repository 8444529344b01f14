export { PlatformProvider, usePlatform } from './PlatformContext';
export { focusOnOpen, moveFocus, startFocusNavigation, useInert } from './focus';
export { startApp } from './launch';
export { useLongPressKey } from './longPressKey';
export { startOldEngineSupport } from './oldEngines';
export type { UseLongPressKey } from './longPressKey/types';
export * from './types';
