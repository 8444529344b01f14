import defaults from '../../buildtime/buildDefaults.json';

// Expo inlines EXPO_PUBLIC_* at build time, so each must be read by its full literal name.
// The values were checked when the app config was evaluated for this build.
const orDefault = (value: string | undefined, fallback: string) =>
  value === undefined || value === '' ? fallback : value;

export const API_BASE_URL = orDefault(process.env.EXPO_PUBLIC_API_BASE_URL, defaults.API_BASE_URL);
export const FALLBACK_WIFI_PASSWORD = orDefault(
  process.env.EXPO_PUBLIC_FALLBACK_WIFI_PASSWORD,
  defaults.FALLBACK_WIFI_PASSWORD,
);
export const APP_UPDATE_MANIFEST_URL = orDefault(
  process.env.EXPO_PUBLIC_APP_UPDATE_MANIFEST_URL,
  defaults.APP_UPDATE_MANIFEST_URL,
);
export const DEFAULT_APK_URL = orDefault(
  process.env.EXPO_PUBLIC_DEFAULT_APK_URL,
  defaults.DEFAULT_APK_URL,
);
