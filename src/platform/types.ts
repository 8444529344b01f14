/**
 * The one typed face of everything the platform provides. Each module keeps its own type in its
 * `types.ts`, and its twins (`*.native.ts` / `*.web.ts`) are checked against it; this file puts
 * them together.
 */
import type { UseActivity, UseScreenShown, UseWakePress } from './activity/types';
import type { BackKey } from './backKey/types';
import type { DeviceLanguages } from './deviceLanguages/types';
import type { DeviceIdentityModule } from './deviceModule/types';
import type { FocusControl } from './focus/types';
import type { HttpClient } from './http/types';
import type { KeepAwake } from './keepAwake/types';
import type { KeyValueStore } from './keyValueStore/types';
import type { UseLongPressKey } from './longPressKey/types';
import type { MoveLayer } from './movingLayer/types';
import type { PageLanguage } from './pageLanguage/types';
import type { PaintedStart } from './paintedStart/types';
import type { RandomBytes } from './randomBytes/types';
import type { UseDigitKeys, UseRemoteKeys } from './remoteKeys/types';
import type { SecureCredentialStore } from './secureStore/types';
import type { UrlOpener } from './urlOpener/types';
import type { WebShell } from './webShell/types';
import type { WriteBack } from './writeBack';

export type { BackKey, BackKeyHandler } from './backKey/types';
export type { DeviceLanguages } from './deviceLanguages/types';
export type { DeviceIdentityModule } from './deviceModule/types';
export type { FocusControl, Focusable, GiveFocusBack } from './focus/types';
export { DEFAULT_HTTP_TIMEOUT_MS } from './http/types';
export type { HttpClient, HttpRequestOptions, HttpResponse } from './http/types';
export type { KeepAwake } from './keepAwake/types';
export type { UseActivity, UseScreenShown, UseWakePress } from './activity/types';
export type { KeyValueStore } from './keyValueStore/types';
export type { UseLongPressKey } from './longPressKey/types';
export type { MoveLayer } from './movingLayer/types';
export type { HandOver, PaintedStart, PictureInfo, PictureRequest } from './paintedStart/types';
export type { PageLanguage } from './pageLanguage/types';
export { STORE_TIME_LIMIT_MS } from './storeTimeLimit';
export { PlatformFailure, platformFailureEnglish, platformFailureReason } from './failure';
export type { PlatformFailureKind, PlatformFailureReason } from './failure';
export type { LaunchProperties } from './launch/types';
export type { RandomBytes } from './randomBytes/types';
export { DIGITS, isDigit } from './remoteKeys/types';
export type { Digit, RemoteKeyEvent, UseDigitKeys, UseRemoteKeys } from './remoteKeys/types';
export type {
  CredentialVault,
  SecureCredentialStore,
  StoredCredentials,
} from './secureStore/types';
export type { UrlOpener } from './urlOpener/types';
export type { BuildInfo, WebShell } from './webShell/types';
export type { OtherPageChange, StorageKeeping } from './storageKeeping/types';
export type { KeptKey, WriteBack, WriteBackCheck } from './writeBack';
export type { DirectionStyles, TextSide, WritingDirection } from './writingDirection/types';

export interface Clock {
  /** Wall-clock milliseconds since 1970-01-01 00:00 UTC. */
  now(): number;
}

export interface Platform {
  readonly keyValueStore: KeyValueStore;
  readonly secureStore: SecureCredentialStore;
  /** What the app holds for the TV itself, written again where the stores have lost it. */
  readonly writeBack: WriteBack;
  readonly http: HttpClient;
  readonly deviceModule: DeviceIdentityModule | null;
  /** The TV's own languages, which the screen speaks when no one has chosen. */
  readonly deviceLanguages: DeviceLanguages;
  readonly urlOpener: UrlOpener;
  readonly backKey: BackKey;
  readonly useRemoteKeys: UseRemoteKeys;
  /** The remote's number keys, which leave the arrows to the focus. */
  readonly useDigitKeys: UseDigitKeys;
  readonly useActivity: UseActivity;
  /** Catches the press that wakes the black screen of the night, before anything else sees it. */
  readonly useWakePress: UseWakePress;
  readonly useScreenShown: UseScreenShown;
  readonly keepAwake: KeepAwake;
  readonly focus: FocusControl;
  readonly useLongPressKey: UseLongPressKey;
  /** Moves the drifting layer's drawing directly, never through React. */
  readonly moveLayer: MoveLayer;
  /** On the web, the page's language and direction: the guest's. */
  readonly pageLanguage: PageLanguage;
  readonly webShell: WebShell;
  /** On the web, the last welcome screen painted before the app runs, and its take-over. */
  readonly paintedStart: PaintedStart;
  readonly clock: Clock;
  /** Bytes from a secure random source: salts, never anything shown. */
  readonly randomBytes: RandomBytes;
}
