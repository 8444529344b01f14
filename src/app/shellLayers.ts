// The layers the shell opens over the welcome screen, in one piece of code that the bundler
// splits off: the code they share then comes with them and not with the start.
export { DeviceIdIntroModal } from '@/screens/DeviceIdIntroModal';
export { SettingsScreen } from '@/screens/SettingsScreen';
export { UpdateAvailableModal } from '@/screens/UpdateAvailableModal';
