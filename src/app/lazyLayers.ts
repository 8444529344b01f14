/**
 * The layers the shell opens over the welcome screen, each in code of its own that the bundler
 * splits off: a start runs only what the welcome screen needs.
 */
import type { DeviceIdIntroModalProps } from '@/screens/DeviceIdIntroModal';
import type { SettingsScreenProps } from '@/screens/SettingsScreen';
import type { UpdateAvailableModalProps } from '@/screens/UpdateAvailableModal';

import { lazyView } from './lazyView';

export const settingsForm = lazyView<SettingsScreenProps>(() =>
  import('@/screens/SettingsScreen').then((module) => module.SettingsScreen),
);

export const deviceIdDialog = lazyView<DeviceIdIntroModalProps>(() =>
  import('@/screens/DeviceIdIntroModal').then((module) => module.DeviceIdIntroModal),
);

export const updateDialog = lazyView<UpdateAvailableModalProps>(() =>
  import('@/screens/UpdateAvailableModal').then((module) => module.UpdateAvailableModal),
);

/** Fetched after the welcome screen is up, in the order a host is likely to need them. */
export const LAYERS_TO_PREFETCH = [settingsForm, updateDialog, deviceIdDialog] as const;
