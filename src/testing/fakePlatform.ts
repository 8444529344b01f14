/**
 * In-memory platform for tests. Any single operation can be made to fail or to wait:
 * `fake.failNext('keyValueStore.getItem', new Error('disk'))`, `fake.holdNext('http.get')`.
 */
import { useEffect, useRef } from 'react';

import { createBackKeyStack } from '@/platform/backKey/stack';
import * as focus from '@/platform/focus';
import { useLongPressKey } from '@/platform/longPressKey';
import { moveLayer } from '@/platform/movingLayer';
import { limitKeyValueStore, limitSecureStore } from '@/platform/storeTimeLimit';
import {
  isDigit,
  type CredentialVault,
  type Digit,
  type DeviceIdentityModule,
  type HandOver,
  type OtherPageChange,
  type Platform,
  type PictureRequest,
  type WritingDirection,
  type RemoteKeyEvent,
  type StoredCredentials,
} from '@/platform/types';
import { createWriteBack } from '@/platform/writeBack';

export type FakeOperation =
  | 'keyValueStore.getItem'
  | 'keyValueStore.setItem'
  | 'keyValueStore.removeItem'
  | 'secureStore.getCredentials'
  | 'secureStore.setCredentials'
  | 'http.get'
  | 'deviceModule.getDeviceId'
  | 'urlOpener.canOpenURL'
  | 'urlOpener.openURL'
  | 'webShell.readDeployedBuild'
  | 'webShell.takeNewShell'
  | 'webShell.loadNewShell';

export interface FakeHttpAnswer {
  readonly status: number;
  /** A value is answered as JSON; a string is the raw body (so invalid JSON can be answered). */
  readonly body?: unknown;
  readonly rawBody?: string;
}

export type FakeHttpRoute = (
  url: string,
  headers: Readonly<Record<string, string>>,
) => FakeHttpAnswer | Promise<FakeHttpAnswer>;

export type ArgsMatcher = (args: readonly unknown[]) => boolean;

/** Matches calls whose first argument is this key, URL or service name. */
export const forKey =
  (key: string): ArgsMatcher =>
  (args) =>
    args[0] === key;

export interface HeldOperation {
  release(): void;
  fail(error: unknown): void;
}

export interface FakePlatformOptions {
  readonly keyValues?: Record<string, string>;
  readonly credentials?: Record<string, StoredCredentials>;
  readonly http?: FakeHttpRoute;
  /** null models a platform without the native identity module. */
  readonly deviceModule?: Partial<DeviceIdentityModule> | null;
  /** The TV's own languages (default English of the United States). */
  readonly deviceLanguages?: readonly string[];
  readonly canOpenUrls?: boolean;
  /** What setCredentials answers when it does not fail. */
  readonly secureStoreAccepts?: boolean;
  /** Where the secure store keeps pairs (default the TV's own storage). */
  readonly vault?: CredentialVault;
  /** The web build the page runs; none (the default) models the TV app. */
  readonly runningBuildId?: string | null;
  /** Whether the worker takes a new build's shell in (default true). */
  readonly shellTakesIn?: boolean;
}

export interface FakePlatform extends Platform {
  readonly keyValues: Map<string, string>;
  readonly credentials: Map<string, StoredCredentials>;
  readonly httpRequests: { url: string; headers: Readonly<Record<string, string>> }[];
  readonly openedUrls: string[];
  readonly calls: { operation: FakeOperation; args: unknown[] }[];
  setHttpRoute(route: FakeHttpRoute): void;
  /** `when` narrows the failure to calls whose arguments match, e.g. one key. */
  failNext(operation: FakeOperation, error?: unknown, when?: ArgsMatcher): void;
  failAlways(operation: FakeOperation, error?: unknown, when?: ArgsMatcher): void;
  /** The next matching call of `operation` waits until the returned handle releases or fails it. */
  holdNext(operation: FakeOperation, when?: ArgsMatcher): HeldOperation;
  /** Presses the back key; answers whether a handler consumed it. */
  pressBack(): boolean;
  /** Sends a remote key press to every active listener; "0" to "9" are the number keys. */
  pressRemoteKey(eventType: string, eventKeyAction?: number): void;
  remoteListenerCount(): number;
  /** How many holds on the screen staying on are taken now. */
  keepAwakeHolds(): number;
  /** The TV's own languages from the next read on. */
  setDeviceLanguages(tags: readonly string[]): void;
  /** The build the server offers from now on. */
  deployBuild(buildId: string): void;
  /** The builds the page was asked to start again in, in order. */
  readonly shellLoads: string[];
  /** What the page was told its language is, in order. */
  readonly pageLanguages: { language: string; direction: WritingDirection }[];
  /** What the app last asked of the painted start: its picture and its take-over. */
  readonly paintedStartAsked: { picture: PictureRequest | null; handOver: HandOver | null };
  /** A key that no view handles, or a touch: activity, and nothing more. */
  pressKey(): void;
  /** The screen is shown again after the panel was off or the page hidden. */
  showScreen(): void;
  /** Another page of the app writes `value` under `key` (null removes it), and this one hears of it. */
  changeInOtherPage(key: string, value: string | null): void;
  /** How often the app asked for its storage to be kept. */
  persistRequests(): number;
}

/** While `isActive`, `listeners` holds one that calls the latest `callback`. */
function useListener<E extends unknown[]>(
  listeners: Set<(...event: E) => void>,
  callback: (...event: E) => void,
  isActive: boolean,
): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!isActive) return undefined;
    const listener = (...event: E) => latest.current(...event);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [listeners, isActive]);
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const keyValues = new Map(Object.entries(options.keyValues ?? {}));
  const credentials = new Map(Object.entries(options.credentials ?? {}));
  const httpRequests: FakePlatform['httpRequests'] = [];
  const openedUrls: string[] = [];
  const calls: FakePlatform['calls'] = [];
  const failures = new Map<
    FakeOperation,
    { error: unknown; always: boolean; when: ArgsMatcher }[]
  >();
  const holds = new Map<FakeOperation, { gate: Promise<void>; when: ArgsMatcher }[]>();
  const anyCall: ArgsMatcher = () => true;

  function takeFirst<T extends { when: ArgsMatcher }>(
    queue: T[] | undefined,
    args: unknown[],
    keep: (entry: T) => boolean = () => false,
  ): T | undefined {
    const index = queue?.findIndex((entry) => entry.when(args)) ?? -1;
    if (!queue || index < 0) return undefined;
    const entry = queue[index];
    if (entry && !keep(entry)) queue.splice(index, 1);
    return entry;
  }
  let route: FakeHttpRoute = options.http ?? (() => ({ status: 404, body: {} }));
  const backStack = createBackKeyStack();
  const remoteListeners = new Set<(event: RemoteKeyEvent) => void>();
  const digitListeners = new Set<(digit: Digit) => void>();
  let randomCounter = 0;
  let keepAwakeHolds = 0;
  const activityListeners = new Set<() => void>();
  const notifyActivity = () => {
    for (const listener of [...activityListeners]) listener();
  };
  const wakeListeners = new Set<() => void>();
  const shownListeners = new Set<() => void>();
  /** A waking press reaches nothing else, as the real catchers keep it from the app. */
  const isWakingPress = () => {
    if (wakeListeners.size === 0) return false;
    for (const listener of [...wakeListeners]) listener();
    return true;
  };
  const runningBuildId = options.runningBuildId ?? null;
  let deployedBuildId = runningBuildId;
  const shellLoads: string[] = [];
  const pageLanguages: { language: string; direction: WritingDirection }[] = [];
  const paintedStartAsked: FakePlatform['paintedStartAsked'] = { picture: null, handOver: null };
  let deviceLanguages = [...(options.deviceLanguages ?? ['en-US'])];
  const buildInfo = (buildId: string) => ({ versionName: '1.0.0', versionCode: 1, buildId });

  function useActivity(onActivity: () => void) {
    useListener(activityListeners, onActivity, true);
  }

  function useWakePress(isActive: boolean, onWake: () => void) {
    useListener(wakeListeners, onWake, isActive);
  }

  function useScreenShown(onShown: () => void) {
    useListener(shownListeners, onShown, true);
  }

  async function run<T>(operation: FakeOperation, args: unknown[], body: () => T | Promise<T>) {
    calls.push({ operation, args });
    const held = takeFirst(holds.get(operation), args);
    if (held) await held.gate;
    const failure = takeFirst(failures.get(operation), args, (entry) => entry.always);
    if (failure) throw failure.error;
    return body();
  }

  const moduleOption = options.deviceModule;
  const deviceModule: DeviceIdentityModule | null =
    moduleOption === null
      ? null
      : {
          versionCode: moduleOption?.versionCode ?? 1,
          versionName: moduleOption?.versionName ?? '1.0.0',
          isIdMadeByApp: moduleOption?.isIdMadeByApp ?? false,
          getDeviceId: () =>
            run('deviceModule.getDeviceId', [], () =>
              moduleOption?.getDeviceId ? moduleOption.getDeviceId() : 'fake-device-0001',
            ),
        };

  function useRemoteKeys(handler: (event: RemoteKeyEvent) => void, isActive: boolean) {
    useListener(remoteListeners, handler, isActive);
  }

  function useDigitKeys(handler: (digit: Digit) => void, isActive: boolean) {
    useListener(digitListeners, handler, isActive);
  }

  // Behind the same time limit as the real stores: a held operation fails after 10 s.
  const keyValueStore = limitKeyValueStore({
    getItem: (key) => run('keyValueStore.getItem', [key], () => keyValues.get(key) ?? null),
    setItem: (key, value) =>
      run('keyValueStore.setItem', [key, value], () => {
        keyValues.set(key, value);
      }),
    removeItem: (key) =>
      run('keyValueStore.removeItem', [key], () => {
        keyValues.delete(key);
      }),
  });
  const otherPageListeners = new Set<OtherPageChange>();
  let persistRequests = 0;
  const writeBack = createWriteBack(keyValueStore, {
    askToPersist: () => {
      persistRequests += 1;
    },
    watchOtherPages(onChange) {
      otherPageListeners.add(onChange);
      return () => otherPageListeners.delete(onChange);
    },
  });

  return {
    keyValues,
    credentials,
    httpRequests,
    openedUrls,
    calls,
    keyValueStore,
    writeBack,
    secureStore: limitSecureStore({
      vault: () => options.vault ?? 'device',
      getCredentials: (service) =>
        run('secureStore.getCredentials', [service], () => credentials.get(service) ?? null),
      setCredentials: (service, username, password) =>
        run('secureStore.setCredentials', [service], () => {
          if (options.secureStoreAccepts === false) return false;
          credentials.set(service, { username, password });
          return true;
        }),
    }),
    http: {
      get: (url, requestOptions) =>
        run('http.get', [url], async () => {
          const headers = requestOptions?.headers ?? {};
          httpRequests.push({ url, headers });
          const answer = await route(url, headers);
          return {
            status: answer.status,
            json: async () =>
              answer.rawBody !== undefined ? JSON.parse(answer.rawBody) : answer.body,
          };
        }),
    },
    deviceModule,
    deviceLanguages: { read: () => [...deviceLanguages] },
    urlOpener: {
      canOpenURL: (url) => run('urlOpener.canOpenURL', [url], () => options.canOpenUrls ?? true),
      openURL: (url) =>
        run('urlOpener.openURL', [url], () => {
          openedUrls.push(url);
        }),
    },
    backKey: {
      register: backStack.register,
      requestFromModal: () => {
        backStack.dispatch();
      },
    },
    useRemoteKeys,
    useDigitKeys,
    useActivity,
    useWakePress,
    useScreenShown,
    webShell: {
      runningBuild: () => (runningBuildId === null ? null : buildInfo(runningBuildId)),
      readDeployedBuild: () =>
        run('webShell.readDeployedBuild', [], () => {
          if (deployedBuildId === null) throw new Error('No web build is served.');
          return buildInfo(deployedBuildId);
        }),
      takeNewShell: (buildId) =>
        run('webShell.takeNewShell', [buildId], () => options.shellTakesIn ?? true),
      loadNewShell: (buildId) =>
        run('webShell.loadNewShell', [buildId], () => {
          shellLoads.push(buildId);
          return true;
        }),
    },
    keepAwake: {
      hold() {
        keepAwakeHolds += 1;
        let isHeld = true;
        return () => {
          if (isHeld) keepAwakeHolds -= 1;
          isHeld = false;
        };
      },
    },
    // The side's own focus, long press and moving layer: they touch only the views they are
    // given. A fresh focus object each, so a test can watch one without the next seeing it.
    focus: {
      focusOnOpen: focus.focusOnOpen,
      moveFocus: focus.moveFocus,
      giveFocusBack: focus.giveFocusBack,
      useFocusHome: focus.useFocusHome,
      useInert: focus.useInert,
    },
    useLongPressKey,
    moveLayer,
    pageLanguage: {
      show(language, direction) {
        pageLanguages.push({ language, direction });
      },
    },
    paintedStart: {
      usePicture: (_layer, request) => {
        paintedStartAsked.picture = request;
      },
      useHandOver: (_layer, handOver) => {
        paintedStartAsked.handOver = handOver;
      },
    },
    clock: { now: () => Date.now() },
    // Different bytes on every call, the same in every run.
    randomBytes: (length) => {
      randomCounter += 1;
      return Uint8Array.from({ length }, (_, index) => (randomCounter * 31 + index * 7) % 256);
    },
    setHttpRoute(next) {
      route = next;
    },
    failNext(operation, error = new Error(`${operation} failed`), when = anyCall) {
      failures.set(operation, [...(failures.get(operation) ?? []), { error, always: false, when }]);
    },
    failAlways(operation, error = new Error(`${operation} failed`), when = anyCall) {
      failures.set(operation, [...(failures.get(operation) ?? []), { error, always: true, when }]);
    },
    holdNext(operation, when = anyCall) {
      let release!: () => void;
      let fail!: (error: unknown) => void;
      const gate = new Promise<void>((resolve, reject) => {
        release = resolve;
        fail = reject;
      });
      holds.set(operation, [...(holds.get(operation) ?? []), { gate, when }]);
      return { release, fail };
    },
    pressBack: () => {
      if (isWakingPress()) return true;
      notifyActivity();
      return backStack.dispatch();
    },
    pressRemoteKey(eventType, eventKeyAction = 0) {
      if (isWakingPress()) return;
      notifyActivity();
      for (const listener of [...remoteListeners]) listener({ eventType, eventKeyAction });
      if (isDigit(eventType)) for (const listener of [...digitListeners]) listener(eventType);
    },
    remoteListenerCount: () => remoteListeners.size,
    keepAwakeHolds: () => keepAwakeHolds,
    setDeviceLanguages(tags) {
      deviceLanguages = [...tags];
    },
    deployBuild(buildId) {
      deployedBuildId = buildId;
    },
    shellLoads,
    pageLanguages,
    paintedStartAsked,
    pressKey() {
      if (!isWakingPress()) notifyActivity();
    },
    showScreen() {
      for (const listener of [...shownListeners]) listener();
    },
    changeInOtherPage(key, value) {
      if (value === null) keyValues.delete(key);
      else keyValues.set(key, value);
      for (const listener of [...otherPageListeners]) listener(key, value);
    },
    persistRequests: () => persistRequests,
  };
}
