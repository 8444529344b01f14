/**
 * The layers over the welcome screen fetched on first use: a start runs only what the welcome
 * screen needs. The device ID dialog is not among them, so a first start on a flaky network
 * still shows it and goes on.
 */
import type { HostCodePromptProps } from '@/screens/HostCodePrompt';
import type { SettingsScreenProps } from '@/screens/SettingsScreen';
import type { UpdateAvailableModalProps } from '@/screens/UpdateAvailableModal';

import { lazyView } from './lazyView';

export { LayerLoading } from './LayerLoading';
export { PREFETCH_DELAY_MS, useLazyView, usePrefetch } from './lazyView';

// One import() for all of them: two that share modules would make the bundler load a common piece
// at start.
const loadShellLayers = () => import('./views');

export const settingsForm = lazyView<SettingsScreenProps>(() =>
  loadShellLayers().then((layers) => layers.SettingsScreen),
);

// In the form's piece: a prompt that arrives leads to a form that is already there, and the hash
// is fetched only by a host.
export const hostCodePrompt = lazyView<HostCodePromptProps>(() =>
  loadShellLayers().then((layers) => layers.HostCodePrompt),
);

export const updateDialog = lazyView<UpdateAvailableModalProps>(() =>
  loadShellLayers().then((layers) => layers.UpdateAvailableModal),
);

/** Fetched once the welcome screen is up. */
export const LAYERS_TO_PREFETCH = [settingsForm, updateDialog];
