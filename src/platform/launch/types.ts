export interface LaunchProperties {
  /** Only `true` selects screensaver mode; the platform side may pass anything. */
  readonly screensaver?: unknown;
  readonly [name: string]: unknown;
}

/** Starts the component registered under `name` with the platform's launch properties. */
export type StartApp = (name: string) => void;
