import metadata from './appMetadata.json';

/**
 * The app's identity. A release bump edits `versionName` and `versionCode` in appMetadata.json,
 * which the app config (Android and web) and the web identity module both read.
 */
export interface AppMetadata {
  readonly name: string;
  readonly displayName: string;
  readonly versionName: string;
  readonly versionCode: number;
}

export const APP_METADATA: AppMetadata = metadata;
