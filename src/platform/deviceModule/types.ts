/** The app's native identity module; absent where the platform has none. */
export interface DeviceIdentityModule {
  getDeviceId(): Promise<string | null | undefined>;
  readonly versionCode: unknown;
  readonly versionName: unknown;
  /**
   * True where the app makes the ID itself (a browser has none): one that cannot be cached is
   * another at the next start. A platform's own identifier stays the same.
   */
  readonly isIdMadeByApp: boolean;
}
