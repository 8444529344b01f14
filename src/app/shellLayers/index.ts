/**
 * The layers over the welcome screen, fetched on first use: a start runs only what the welcome
 * screen needs.
 */
import type { DeviceIdIntroModalProps } from '@/screens/DeviceIdIntroModal';
import type { SettingsScreenProps } from '@/screens/SettingsScreen';
import type { UpdateAvailableModalProps } from '@/screens/UpdateAvailableModal';

import { lazyView } from './lazyView';

export { useLazyView, usePrefetch } from './lazyView';

// One import() for all three: two that share modules would make the bundler load a common piece
// at start.
const loadShellLayers = () => import('./views');

export const settingsForm = lazyView<SettingsScreenProps>(() =>
  loadShellLayers().then((layers) => layers.SettingsScreen),
);

export const deviceIdDialog = lazyView<DeviceIdIntroModalProps>(() =>
  loadShellLayers().then((layers) => layers.DeviceIdIntroModal),
);

export const updateDialog = lazyView<UpdateAvailableModalProps>(() =>
  loadShellLayers().then((layers) => layers.UpdateAvailableModal),
);

/** Fetched once the welcome screen is up. */
export const LAYERS_TO_PREFETCH = [settingsForm, updateDialog, deviceIdDialog];
