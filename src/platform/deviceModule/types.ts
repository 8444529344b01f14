/** The app's native identity module; absent where the platform has none. */
export interface DeviceIdentityModule {
  getDeviceId(): Promise<string | null | undefined>;
  readonly versionCode: unknown;
  readonly versionName: unknown;
}
