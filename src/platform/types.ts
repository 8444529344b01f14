/** The one typed face of everything the platform provides. Twins live beside it as *.native.ts / *.web.ts. */

export interface KeyValueStore {
  /** The text under `key`, or null when absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface StoredCredentials {
  readonly username: string;
  readonly password: string;
}

export interface SecureCredentialStore {
  /** The pair kept for `service`, or null. */
  getCredentials(service: string): Promise<StoredCredentials | null>;
  /** Answers whether the pair was stored. */
  setCredentials(service: string, username: string, password: string): Promise<boolean>;
}

export interface HttpResponse {
  readonly status: number;
  /** Reads the body as JSON; fails with the reader's message when it is not JSON. */
  json(): Promise<unknown>;
}

export interface HttpRequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Defaults to DEFAULT_HTTP_TIMEOUT_MS. */
  readonly timeoutMs?: number;
}

export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

/** The app's native identity module; absent where the platform has none. */
export interface DeviceIdentityModule {
  getDeviceId(): Promise<string | null | undefined>;
  readonly versionCode: unknown;
  readonly versionName: unknown;
}

export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

/** Answers true when it consumed the press. */
export type BackKeyHandler = () => boolean;

export interface BackKey {
  /** Puts the handler on top of the stack (moving it there if already registered); returns its removal. */
  register(handler: BackKeyHandler): () => void;
  /**
   * A modal layer's own request to close. Native offers it to the stack (the modal took the key);
   * the web ignores it, because its key listener has already offered the same press.
   */
  requestFromModal(): void;
}

export interface RemoteKeyEvent {
  readonly eventType: string;
  readonly eventKeyAction: number;
}

/** Subscribes to remote-control key events while `isActive`; arrow keys then stop moving the focus. */
export type UseRemoteKeys = (handler: (event: RemoteKeyEvent) => void, isActive: boolean) => void;

export interface Clock {
  /** Wall-clock milliseconds since 1970-01-01 00:00 UTC. */
  now(): number;
}

export interface LaunchProperties {
  /** Only `true` selects screensaver mode; the platform side may pass anything. */
  readonly screensaver?: unknown;
  readonly [name: string]: unknown;
}

export interface Platform {
  readonly keyValueStore: KeyValueStore;
  readonly secureStore: SecureCredentialStore;
  readonly http: HttpClient;
  readonly deviceModule: DeviceIdentityModule | null;
  readonly urlOpener: UrlOpener;
  readonly backKey: BackKey;
  readonly useRemoteKeys: UseRemoteKeys;
  readonly clock: Clock;
}

export const DEFAULT_HTTP_TIMEOUT_MS = 30000;
