/** Shapes of the three online services' answers and what the app makes of them. */

export type BookingStatus = 'idle' | 'loading' | 'ready' | 'error';

/** The welcome document as received; nothing beyond the merge's own reads is checked. */
export type TvWelcomeResponse = unknown;

export interface WeatherCoordinates {
  readonly lat: number;
  readonly lon: number;
}

export interface ForecastDay {
  readonly label: string;
  readonly condition: string;
  readonly high: number;
  readonly low: number;
}

export interface WeatherForecast {
  readonly location: string;
  readonly currentTemperature: number;
  readonly currentCondition: string;
  /** Entries are not checked by the shape check; the card treats malformed ones as absent. */
  readonly days: readonly unknown[];
  readonly isSample?: boolean;
}

export interface WeatherService {
  /** `language` is the BCP 47 tag to answer in; a service may answer in its own. */
  getForecast(
    location: string,
    coordinates: WeatherCoordinates | null,
    language?: string,
  ): Promise<WeatherForecast | null>;
}

export interface AppUpdateManifest {
  readonly versionCode: number;
  readonly versionName: string;
  readonly apkUrl: string;
  readonly mandatory: boolean;
}

export interface AppUpdate extends AppUpdateManifest {
  readonly currentVersionCode: number;
  readonly currentVersionName: string;
}

export interface InstalledVersion {
  readonly versionCode: number;
  readonly versionName: string;
}
