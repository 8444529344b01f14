/*
 * Registers the root component before `startApp` asks for it by the same name, with the other
 * platform starts around it.
 */
import { AppRegistry } from 'react-native';

import { App } from '@/app/App';
import { APP_METADATA } from '@/config/appMetadata';
import {
  startApp,
  startFocusNavigation,
  startOfflineShell,
  startOldEngineSupport,
} from '@/platform';

AppRegistry.registerComponent(APP_METADATA.name, () => App);
startOldEngineSupport();
startFocusNavigation();
startApp(APP_METADATA.name);
startOfflineShell();
