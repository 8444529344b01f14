/*
 * Runs the web shell against a hand-driven browser: a page whose head names its build, a mocked
 * `fetch`, and fake service workers that change only when a test moves them. A shell is first
 * asked to take a new build in and then to load it, and the tests follow that order through worker
 * states, messages and the reload note in session storage. The reload itself is passed in as a
 * mock, so the page object survives it and can be asked again. Every test starts as a secure page
 * of build-a without service workers; the hooks put that state back, because page, navigator and
 * storage are shared globals.
 */
import { APP_METADATA } from '@/config/appMetadata';

import { BUILD_INFO_FILE, BUILD_META_NAME, MESSAGES, WORKER_FILE } from './contract';
import { createWebShell, OFFLINE_SHELL_DELAY_MS, startOfflineShell } from './index.web';
import { RELOAD_KEY } from './reloadNote';

type Listener = () => void;

/** A service worker as the page sees it: its state, its messages, its build. */
function fakeWorker(buildId: string, state: ServiceWorkerState = 'installing') {
  // Listeners are never dropped from this list, so a settled `isInstalled` is called again at the
  // next move. That does no harm: a promise ignores every resolve after its first.
  const listeners: Listener[] = [];
  const messages: unknown[] = [];
  const worker = {
    state,
    messages,
    addEventListener: (_type: 'statechange', listener: Listener) => listeners.push(listener),
    removeEventListener: () => {},
    postMessage(message: { type: string }, ports?: MessagePort[]) {
      messages.push(message);
      // Only the question for the build is answered, through the port that came with it. A
      // take-over message is merely recorded, so the handover happens when the test calls
      // `container.takeOver()` and not before.
      if (message.type === MESSAGES.build) ports?.[0]?.postMessage({ buildId });
    },
    // The state is set before the listeners run because `isInstalled` takes nothing from the
    // event: it reads `worker.state` again.
    moveTo(next: ServiceWorkerState) {
      worker.state = next;
      for (const listener of [...listeners]) listener();
    },
  };
  return worker;
}
type FakeWorker = ReturnType<typeof fakeWorker>;

function fakeContainer() {
  const registration = {
    installing: null as FakeWorker | null,
    waiting: null as FakeWorker | null,
    update: jest.fn(async () => undefined),
  };
  const controllerListeners: Listener[] = [];
  const container = {
    registration,
    // The page is served by the worker of its own build.
    controller: {} as object | null,
    register: jest.fn(async () => registration),
    getRegistration: jest.fn(async (): Promise<typeof registration | undefined> => registration),
    addEventListener: (_type: 'controllerchange', listener: Listener) =>
      controllerListeners.push(listener),
    // Removal is real here, unlike on the fake worker. `takeOver` in waitingWorker.ts removes its
    // listener while the event is being delivered, which is why the loop below walks a copy of the
    // list.
    removeEventListener: (_type: 'controllerchange', listener: Listener) =>
      controllerListeners.splice(controllerListeners.indexOf(listener), 1),
    // Only the event is fired; neither `controller` nor any worker's state changes with it.
    takeOver() {
      for (const listener of [...controllerListeners]) listener();
    },
  };
  return container;
}

/**
 * Emptying the head first means that a call without `buildId` leaves a page that names no build,
 * whatever an earlier call had put there.
 */
function setPage({ buildId, isSecure = true }: { buildId?: string; isSecure?: boolean }) {
  document.head.replaceChildren();
  if (buildId) {
    const meta = document.createElement('meta');
    meta.setAttribute('name', BUILD_META_NAME);
    meta.setAttribute('content', buildId);
    document.head.append(meta);
  }
  // Without `configurable`, the second `setPage` of a test could not redefine the value and would
  // throw.
  Object.defineProperty(window, 'isSecureContext', { value: isSecure, configurable: true });
}

function setWorkers(container: ReturnType<typeof fakeContainer> | undefined) {
  if (container) {
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  } else {
    // The property is deleted, not set to undefined, so that no own key stays on `navigator`. This
    // works only because it was defined as configurable.
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  }
}

/**
 * Just the three members given here exist, which the cast hides: code that reads headers or text
 * from this answer would find undefined. `ok` follows the status, so 404 gives false.
 */
const answer = (status: number, body: unknown) =>
  ({ ok: status >= 200 && status < 300, status, json: async () => body }) as Response;

let fetchMock: jest.Mock;
let warn: jest.SpyInstance;
beforeEach(() => {
  // A bare mock returns undefined, not a promise, so a test that expects a read from the server
  // must first say what it answers. `restoreAllMocks` does not undo `defineProperty`; the next
  // test simply replaces this mock.
  fetchMock = jest.fn();
  Object.defineProperty(window, 'fetch', { value: fetchMock, configurable: true });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // A reload note left by an earlier test would make the shell refuse build-b.
  window.sessionStorage.clear();
  setPage({ buildId: 'build-a' });
});
afterEach(() => {
  setWorkers(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the build the page runs', () => {
  it('is named in the page, with the app’s version', () => {
    const shell = createWebShell({ reload: jest.fn() });
    expect(shell.runningBuild()).toEqual({
      versionName: APP_METADATA.versionName,
      versionCode: APP_METADATA.versionCode,
      buildId: 'build-a',
    });
    // The same shell is asked again after the page has changed, so the build must be read from the
    // page at each call and not remembered from creation.
    setPage({});
    expect(shell.runningBuild()).toBeNull();
  });
});

describe('the build the server offers', () => {
  it('is read past every cache, at a new address each time', async () => {
    const info = { versionName: '1.1.0', versionCode: 2, buildId: 'build-b' };
    fetchMock.mockResolvedValue(answer(200, info));
    const shell = createWebShell({ reload: jest.fn() });
    await expect(shell.readDeployedBuild()).resolves.toEqual(info);
    await expect(shell.readDeployedBuild()).resolves.toEqual(info);
    const calls = fetchMock.mock.calls as [string, RequestInit][];
    // Equal addresses would collapse into one entry, so a size of 2 proves that the second read
    // did not reuse the address of the first.
    expect(new Set(calls.map(([url]) => url)).size).toBe(2);
    for (const [url, init] of calls) {
      const query = url.indexOf('?');
      expect(url.slice(0, query)).toBe(`/${BUILD_INFO_FILE}`);
      expect(url.slice(query)).toMatch(/^\?at=\d+-\d+$/);
      expect(init).toMatchObject({ cache: 'no-store', credentials: 'same-origin' });
    }
  });

  // Responses are given as functions so that the rejected promise comes into being only when
  // `fetch` is called, not while the table is built. `toThrow` with a string accepts any message
  // containing it: only the first row pins the status down.
  it.each<[string, () => Promise<Response>, string]>([
    [
      'a status other than 200',
      async () => answer(404, {}),
      'The build information could not be read. (status 404)',
    ],
    [
      'a document of another shape',
      async () => answer(200, { buildId: 7 }),
      'The build information could not be read.',
    ],
    [
      'an empty build ID',
      async () => answer(200, { versionName: '1', versionCode: 1, buildId: '' }),
      'The build information could not be read.',
    ],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('fails with a message on %s', async (_name, respond, message) => {
    fetchMock.mockImplementation(respond);
    await expect(createWebShell({ reload: jest.fn() }).readDeployedBuild()).rejects.toThrow(
      message,
    );
  });
});

describe('the service worker', () => {
  // The last row leaves `buildId` out, so `setPage` writes no meta element and the page counts as
  // one without a build.
  it.each<[string, { isSecure: boolean; hasWorkers: boolean; buildId?: string }]>([
    ['on an insecure origin', { isSecure: false, hasWorkers: true, buildId: 'build-a' }],
    [
      'in an engine without service workers',
      { isSecure: true, hasWorkers: false, buildId: 'build-a' },
    ],
    ['for a page the web build did not make', { isSecure: true, hasWorkers: true }],
  ])('is not registered %s', (_name, { isSecure, hasWorkers, buildId }) => {
    const container = fakeContainer();
    setPage({ buildId, isSecure });
    setWorkers(hasWorkers ? container : undefined);
    expect(() => startOfflineShell()).not.toThrow();
    expect(container.register).not.toHaveBeenCalled();
  });

  it('is registered for the whole app a few seconds after the start, its script read past the cache', () => {
    jest.useFakeTimers();
    const container = fakeContainer();
    setWorkers(container);
    startOfflineShell();
    // One millisecond short of the delay nothing may have happened; the single millisecond after
    // it has to bring the registration.
    jest.advanceTimersByTime(OFFLINE_SHELL_DELAY_MS - 1);
    expect(container.register).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // Comparing the whole list of calls also proves that there was exactly one.
    expect(container.register.mock.calls).toEqual([
      [`/${WORKER_FILE}`, { scope: '/', updateViaCache: 'none' }],
    ]);
  });

  it('that cannot be registered leaves the app running with one warning', async () => {
    jest.useFakeTimers();
    const container = fakeContainer();
    container.register.mockRejectedValue(new Error('The script could not be fetched.'));
    setWorkers(container);
    startOfflineShell();
    // The async form also runs promise callbacks, which the rejected registration needs to get as
    // far as the warning.
    await jest.advanceTimersByTimeAsync(OFFLINE_SHELL_DELAY_MS);
    expect(warn.mock.calls).toEqual([
      ['The app is not kept for offline starts: The script could not be fetched.'],
    ]);
  });
});

describe('taking in and loading a new build', () => {
  it('has the worker take the new shell in, then hands it over and reloads once it has', async () => {
    const container = fakeContainer();
    setWorkers(container);
    const next = fakeWorker('build-b');
    // The worker appears only once an update is asked for, so a shell that merely looked at the
    // registration would find none.
    container.registration.update.mockImplementation(async () => {
      container.registration.installing = next;
    });
    const reload = jest.fn();
    const shell = createWebShell({ reload });
    const taking = shell.takeNewShell('build-b');
    // Gives the pending promise steps a turn while the worker is still installing, before it is
    // moved on by hand.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The fake leaves the worker under `installing` even now; no step of this test moves it to
    // `waiting`.
    next.moveTo('installed');
    await expect(taking).resolves.toBe(true);

    const loading = shell.loadNewShell('build-b');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `takeOver` adds its `controllerchange` listener before it posts this message, so seeing the
    // message proves that the event fired below will be heard. Fired too early, it would be missed
    // and the load would wait out its 30 seconds.
    expect(next.messages).toContainEqual({ type: MESSAGES.takeOver });
    expect(reload).not.toHaveBeenCalled();
    container.takeOver();
    await expect(loading).resolves.toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(JSON.parse(window.sessionStorage.getItem(RELOAD_KEY)!)).toEqual({
      from: 'build-a',
      to: 'build-b',
    });
    // The mocked reload left the page running, so a second request reaches the same shell: it
    // still answers true but must not reload twice.
    await expect(shell.loadNewShell('build-b')).resolves.toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stays as it is when the new worker does not take over in time, and tries again later', async () => {
    jest.useFakeTimers();
    const container = fakeContainer();
    setWorkers(container);
    // Starting out as `installed`, the worker passes `isInstalled` at its first check, with no
    // state change to wait for.
    const next = fakeWorker('build-b', 'installed');
    container.registration.waiting = next;
    const reload = jest.fn();
    const shell = createWebShell({ reload });
    const taking = shell.takeNewShell('build-b');
    await jest.advanceTimersByTimeAsync(0);
    await expect(taking).resolves.toBe(true);
    const loading = shell.loadNewShell('build-b');
    // Exactly `TAKE_OVER_LIMIT_MS`: the timer fires, the listener is removed and the take-over
    // resolves to false.
    await jest.advanceTimersByTimeAsync(30000);
    await expect(loading).resolves.toBe(false);
    expect(reload).not.toHaveBeenCalled();
    // A note without a reload would later read as a reload that failed to bring build-b, and the
    // retry below would be refused.
    expect(window.sessionStorage.getItem(RELOAD_KEY)).toBeNull();
    // It took over after all, late: the next try starts the page again in it.
    next.state = 'activated';
    // No `controllerchange` is fired this time, so the answer must come from the worker's own
    // state.
    await expect(shell.loadNewShell('build-b')).resolves.toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('never reloads a page its worker serves without a worker that keeps the new shell', async () => {
    const container = fakeContainer();
    setWorkers(container);
    // The server does offer build-b, and without service workers that same answer is enough for a
    // reload. Here it must not be, since the page has a controller and the registration holds no
    // worker.
    fetchMock.mockResolvedValue(
      answer(200, { versionName: '1', versionCode: 1, buildId: 'build-b' }),
    );
    const reload = jest.fn();
    await expect(createWebShell({ reload }).loadNewShell('build-b')).resolves.toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each<[string, (container: ReturnType<typeof fakeContainer>) => void]>([
    [
      'the worker’s install fails',
      (container) => {
        const next = fakeWorker('build-b');
        container.registration.update.mockImplementation(async () => {
          container.registration.installing = next;
          // Failing one timer turn later lets the worker be seen as installing first, so the
          // refusal comes from the change to `redundant`.
          setTimeout(() => next.moveTo('redundant'), 0);
        });
      },
    ],
    [
      'the worker script cannot be fetched',
      (container) => {
        container.registration.update.mockRejectedValue(new TypeError('Failed to fetch'));
      },
    ],
    ['the server has no new worker', () => {}],
    [
      'the waiting worker keeps another build',
      (container) => {
        // This worker is properly installed; only its answer to the build question, build-c,
        // speaks against it.
        container.registration.waiting = fakeWorker('build-c', 'installed');
      },
    ],
  ])('is refused when %s', async (_name, arrange) => {
    const container = fakeContainer();
    arrange(container);
    setWorkers(container);
    await expect(createWebShell({ reload: jest.fn() }).takeNewShell('build-b')).resolves.toBe(
      false,
    );
  });

  it('is refused for a build this page reloaded into before and did not get', async () => {
    const container = fakeContainer();
    container.registration.waiting = fakeWorker('build-b', 'installed');
    setWorkers(container);
    // The note says the page went from build-a to build-b, yet its meta element still names
    // build-a: that reload did not bring the new build.
    window.sessionStorage.setItem(RELOAD_KEY, JSON.stringify({ from: 'build-a', to: 'build-b' }));
    const shell = createWebShell({ reload: jest.fn() });
    await expect(shell.takeNewShell('build-b')).resolves.toBe(false);
    // Asked twice, so that the single warning below shows the refusal is repeated silently.
    await expect(shell.takeNewShell('build-b')).resolves.toBe(false);
    expect(warn.mock.calls).toEqual([
      ['Build build-b did not load after a reload; the page stays on build-a.'],
    ]);
    // Another build is tried.
    container.registration.waiting = fakeWorker('build-c', 'installed');
    await expect(shell.takeNewShell('build-c')).resolves.toBe(true);
  });

  describe('without a service worker (an insecure origin)', () => {
    // Runs after the outer hook and so replaces the secure page set there.
    beforeEach(() => setPage({ buildId: 'build-a', isSecure: false }));

    it('reloads from the network when it answers for the new build at that moment', async () => {
      const reload = jest.fn();
      const shell = createWebShell({ reload });
      // `fetch` has no answer yet, so taking in cannot depend on the server here; the offered
      // build is checked when loading.
      await expect(shell.takeNewShell('build-b')).resolves.toBe(true);
      fetchMock.mockResolvedValue(
        answer(200, { versionName: '1', versionCode: 1, buildId: 'build-b' }),
      );
      await expect(shell.loadNewShell('build-b')).resolves.toBe(true);
      expect(reload).toHaveBeenCalledTimes(1);
    });

    it.each<[string, () => Promise<Response>]>([
      ['the network is down', () => Promise.reject(new TypeError('Failed to fetch'))],
      [
        'it offers yet another build',
        async () => answer(200, { versionName: '1', versionCode: 1, buildId: 'build-c' }),
      ],
    ])('stays as it is when %s', async (_name, respond) => {
      fetchMock.mockImplementation(respond);
      const reload = jest.fn();
      const shell = createWebShell({ reload });
      await expect(shell.loadNewShell('build-b')).resolves.toBe(false);
      expect(reload).not.toHaveBeenCalled();
      // Nothing was reloaded, so no note may stay behind to block build-b at a later try.
      expect(window.sessionStorage.getItem(RELOAD_KEY)).toBeNull();
    });
  });
});
