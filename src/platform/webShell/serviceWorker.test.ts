/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import {
  BUILD_INFO_FILE,
  BUILD_META_NAME,
  MESSAGES,
  SHELL_CACHE_PREFIX,
  WORKER_FILE,
  withInput,
  workerInput,
} from './contract';

/**
 * Serves as the worker's location, the base for its relative URLs and the prefix of the page's
 * requests, so a URL on any other host counts as another origin.
 */
const ORIGIN = 'https://tv.example';
const BUILD = 'build-b';
const PAGE_HTML = `<html><head><meta name="${BUILD_META_NAME}" content="${BUILD}" /></head></html>`;
const FILES = ['/_expo/static/js/web/index-1.js', '/assets/logo.png', '/'];
// The worker as the build writes it: its source called with the shell's list and names.
const SOURCE = withInput(
  readFileSync(join(__dirname, 'serviceWorker.js'), 'utf8'),
  workerInput(BUILD, FILES),
);
const shellCache = (buildId: string) => SHELL_CACHE_PREFIX + buildId;

type Handler = (event: object) => void;

/** A Cache Storage of plain maps, keyed by path. */
function fakeCaches(initial: Record<string, Record<string, string>> = {}) {
  // Two levels of maps: cache name to files, then path to body text. Only the text is kept, so a
  // stored response loses its status and headers.
  const stores = new Map(
    Object.entries(initial).map(([name, files]) => [name, new Map(Object.entries(files))]),
  );
  // Opening a missing cache creates it, as the real Cache Storage does. A failed install that had
  // opened its cache and left it empty would therefore still show up in `stores`.
  const open = async (name: string) => {
    const store = stores.get(name) ?? new Map<string, string>();
    stores.set(name, store);
    return {
      // A response body can be read only once, so the text is stored and `match` builds a new
      // Response from it for every caller.
      put: async (key: string, response: Response) => void store.set(key, await response.text()),
      match: async (key: string) => {
        const body = store.get(key);
        return body === undefined ? undefined : new Response(body);
      },
    };
  };
  return {
    stores,
    api: {
      open,
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
    },
  };
}

/**
 * Evaluates the worker source afresh for each call, with its own handlers, fetch log and, unless
 * the test passes one, an empty cache. Nothing runs until a test dispatches an event through
 * `extend`, `request` or `handlers`.
 */
function startWorker({
  pageHtml = PAGE_HTML,
  caches = fakeCaches(),
  failing = [] as string[],
} = {}) {
  const handlers = new Map<string, Handler>();
  const fetched: { url: string; cache: RequestCache }[] = [];
  const fetch = jest.fn(async (request: Request) => {
    // Logs the path with its query, but `failing` and the page check below compare the path alone.
    const url = new URL(request.url, ORIGIN);
    fetched.push({ url: url.pathname + url.search, cache: request.cache });
    // A failing path resolves with a 503 instead of rejecting, as fetch does for a server error,
    // so the failure shows only in the response's status.
    if (failing.includes(url.pathname)) return new Response('', { status: 503 });
    return new Response(url.pathname === '/' ? pageHtml : `network ${url.pathname}`);
  });
  const self = {
    location: new URL(ORIGIN),
    // Holds one handler per event type; a second registration for the same type would replace the
    // first.
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
    skipWaiting: jest.fn(async () => undefined),
    clients: { claim: jest.fn(async () => undefined) },
  };
  class WorkerRequest extends Request {
    constructor(input: string, init?: RequestInit) {
      super(new URL(input, ORIGIN), init);
    }
  }
  // The new context has the language's built-ins and these names only; a worker that comes to use
  // another browser global needs it added here.
  runInNewContext(SOURCE, { self, caches: caches.api, fetch, Request: WorkerRequest, URL, Set });

  /** Dispatches an extendable event; resolves with what it waited for. */
  const extend = async (type: string) => {
    // Starts out resolved, so an event whose handler never calls `waitUntil` counts as finished at
    // once.
    let waited: Promise<unknown> = Promise.resolve();
    handlers.get(type)!({ waitUntil: (promise: Promise<unknown>) => (waited = promise) });
    return waited;
  };
  /** A fetch as the page makes it: the worker's answer, or null when it leaves it alone. */
  const request = async (path: string, init: { mode?: string; method?: string } = {}) => {
    let answer = null as Promise<Response> | null;
    const url = path.startsWith('http') ? path : ORIGIN + path;
    // A plain object stands for the request because the Request constructor throws for the mode
    // 'navigate', which the page tests need.
    handlers.get('fetch')!({
      request: { url, method: init.method ?? 'GET', mode: init.mode ?? 'no-cors' },
      respondWith: (response: Promise<Response>) => (answer = response),
    });
    // Checked as soon as the handler returns: an answer must be given synchronously, as browsers
    // require, or the request counts as left alone.
    return answer === null ? null : (await answer).text();
  };
  return { self, caches, fetched, extend, request, handlers };
}

describe('the service worker', () => {
  it('keeps every file of its build’s shell, fetched past the browser’s cache', async () => {
    const worker = startWorker();
    await worker.extend('install');
    // Compares the order too: the files are asked for in the order of the list, each with the
    // cache mode 'reload'.
    expect(worker.fetched).toEqual(FILES.map((url) => ({ url, cache: 'reload' })));
    expect([...worker.caches.stores.get(shellCache(BUILD))!.keys()].sort()).toEqual(
      [...FILES].sort(),
    );
    expect(worker.self.skipWaiting).not.toHaveBeenCalled();
  });

  // In the first case one of three files answers 503; in the second all arrive, but the page's
  // meta tag names 'build-c' while the worker was built for 'build-b'.
  it.each<[string, Parameters<typeof startWorker>[0]]>([
    ['a file does not come', { failing: ['/assets/logo.png'] }],
    ['the page is of another build', { pageHtml: PAGE_HTML.replace(BUILD, 'build-c') }],
  ])('keeps nothing when %s, so the install fails', async (_name, options) => {
    const worker = startWorker(options);
    await expect(worker.extend('install')).rejects.toThrow();
    expect(worker.caches.stores.has(shellCache(BUILD))).toBe(false);
  });

  it('drops the shells of other builds when it takes over, and nothing else', async () => {
    const caches = fakeCaches({
      [shellCache('build-a')]: { '/': 'old' },
      [shellCache(BUILD)]: { '/': PAGE_HTML },
      'another-app': { '/': 'theirs' },
    });
    const worker = startWorker({ caches });
    await worker.extend('activate');
    // The expected names are in sorted order, which holds as long as the shell prefix sorts after
    // 'another-app'.
    expect([...caches.stores.keys()].sort()).toEqual(['another-app', shellCache(BUILD)]);
    expect(worker.self.clients.claim).toHaveBeenCalled();
  });

  it('takes over only when the page asks, and names its build', () => {
    const worker = startWorker();
    const reply = jest.fn();
    worker.handlers.get('message')!({
      data: { type: MESSAGES.build },
      ports: [{ postMessage: reply }],
    });
    expect(reply).toHaveBeenCalledWith({ buildId: BUILD });
    expect(worker.self.skipWaiting).not.toHaveBeenCalled();
    worker.handlers.get('message')!({ data: { type: MESSAGES.takeOver } });
    // A message without data must neither throw nor count as a request to take over, so the total
    // below stays at one.
    worker.handlers.get('message')!({ data: null });
    expect(worker.self.skipWaiting).toHaveBeenCalledTimes(1);
  });

  describe('answering the page', () => {
    it.each([
      ['/', 'navigate'],
      ['/?screensaver=1', 'navigate'],
      ['/index.html', 'navigate'],
    ])('starts the app at %s from the kept page', async (path, mode) => {
      const worker = startWorker();
      await worker.extend('install');
      // Empties the very array the fake fetch writes to, so whatever it holds afterwards was
      // fetched for the answer and not by the install.
      worker.fetched.length = 0;
      await expect(worker.request(path, { mode })).resolves.toBe(PAGE_HTML);
      expect(worker.fetched).toEqual([]);
    });

    it('serves a kept file from the shell', async () => {
      const worker = startWorker();
      await worker.extend('install');
      worker.fetched.length = 0;
      await expect(worker.request('/assets/logo.png')).resolves.toBe('network /assets/logo.png');
      // The body reads 'network …' even from the cache, since the install stored that text; only
      // the empty log proves that the shell answered.
      expect(worker.fetched).toEqual([]);
    });

    it('fetches a file the browser has evicted', async () => {
      // No install runs here, so the cache holds nothing and the worker has to answer from the
      // network itself; leaving the request alone would give null.
      const worker = startWorker();
      await expect(worker.request('/assets/logo.png')).resolves.toBe('network /assets/logo.png');
    });

    // Each case runs after a full install, so null means the worker declined the request and not
    // that its shell was empty. The last three vary a kept path by query, method and origin.
    it.each<[string, string, { mode?: string; method?: string }]>([
      ['the welcome service', '/api/public/tv/abc/welcome', {}],
      ['the weather service', '/api/public/tv/weather?location=Fenwick', {}],
      ['the update manifest', '/android_apk/version.json', {}],
      ['the build information', `/${BUILD_INFO_FILE}?at=1-1`, {}],
      ['the build information without a query', `/${BUILD_INFO_FILE}`, {}],
      ['the worker script', `/${WORKER_FILE}`, {}],
      ['the package link opened as a page', '/android_apk/app-release.apk', { mode: 'navigate' }],
      ['a kept file asked with a query', '/assets/logo.png?v=2', {}],
      ['a kept file sent', '/assets/logo.png', { method: 'POST' }],
      ['another origin', 'https://elsewhere.example/assets/logo.png', {}],
    ])('leaves %s to the network', async (_name, path, init) => {
      const worker = startWorker();
      await worker.extend('install');
      await expect(worker.request(path, init)).resolves.toBeNull();
    });
  });
});
