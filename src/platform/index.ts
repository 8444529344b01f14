export { PlatformProvider, usePlatform } from './PlatformContext';
export { startOfflineShell } from './appShell';
export {
  NO_BROWSER_FOCUS_RING,
  focusOnOpen,
  giveFocusBack,
  moveFocus,
  startFocusNavigation,
  useFocusHome,
  useInert,
} from './focus';
export { startApp } from './launch';
export { moveLayer, MOVING_LAYER } from './movingLayer';
export { useLongPressKey } from './longPressKey';
export { startOldEngineSupport } from './oldEngines';
export { importSplitCode } from './splitCode';
export type { UseLongPressKey } from './longPressKey/types';
export * from './types';
