// The native twins run as on an Android TV: the platform constants report the TV's UI mode, which
// `Platform.isTV` reads.
import { NativeModules } from 'react-native';

const constants = NativeModules.PlatformConstants;
const reported = constants.getConstants();
constants.getConstants = () => ({ ...reported, uiMode: 'tv' });
