export type * from './types';
export { encodeUrlComponent, formatQueryNumber } from './urlComponent';
export {
  applyWelcomeToConfiguration,
  fetchTvWelcome,
  isGiven,
  isSet,
  mapAmenities,
  mapHouseRules,
  withoutGuest,
} from './welcomeService';
export { useTvWelcomeState, WELCOME_REFRESH_INTERVAL_MS } from './useTvWelcomeState';
export type { TvWelcomeState } from './useTvWelcomeState';
export {
  buildWeatherQuery,
  configureWeatherService,
  createDefaultWeatherService,
  getWeather,
  isWeatherForecast,
} from './weatherService';
export {
  useWeatherRefresh,
  WEATHER_AFTER_FORECAST_MS,
  WEATHER_AFTER_NONE_MS,
} from './useWeatherRefresh';
export {
  CANNOT_OPEN_DOWNLOAD_MESSAGE,
  checkForUpdate,
  compareUpdate,
  dismissUpdatePrompt,
  getInstalledVersion,
  isAppUpdateManifest,
  isDismissed,
  openUpdateDownload,
  UPDATE_DISMISSED_KEY,
  UPDATE_POSTPONEMENT_MS,
} from './updateService';
export type { UpdateCheckDeps } from './updateService';
