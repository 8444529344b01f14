// Views and holders reach the platform through usePlatform() alone; tests hand in fakes there.
export { PlatformProvider, usePlatform } from './PlatformContext';
export * from './types';

// Style values: the styles that use them are built at module level, before any platform is
// handed in.
export { NO_BROWSER_FOCUS_RING } from './focus';
export { MOVING_LAYER } from './movingLayer';
export { TEXT_FONT_FAMILY } from './textFont';
export { directionStyles } from './writingDirection';
// The views mark what a picture of the screen never shows, by the names the picture knows.
export { PICTURE_BLANKS } from './paintedStart/types';

// A view, the same in tests: the start's layers over the screen draw their window with it.
export { LayerWindow } from './layerWindow';

// Split code is declared at module level, where each lazy view is made, outside any render.
export { importSplitCode } from './splitCode';

// The entry's starters: they run before React does, so no component can hand them in.
export { startOfflineShell } from './webShell';
export { startFocusNavigation } from './focus';
export { startApp } from './launch';
export { startOldEngineSupport } from './oldEngines';
