// The views of the shell's layers, in the one piece of code that the bundler splits off for them:
// the code they share then comes with them and not with the start. Imported only by ./index.
export { HostCodePrompt } from '@/screens/HostCodePrompt';
export { SettingsScreen } from '@/screens/SettingsScreen';
export { UpdateAvailableModal } from '@/screens/UpdateAvailableModal';
