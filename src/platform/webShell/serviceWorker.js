// @ts-check
// The service worker of the web app. It keeps the shell of one build (the page, the scripts of
// both builds, the images) so that a TV browser that restarts without a network still starts the
// app, which then shows the stay it kept itself. It answers for those files and for the app's
// page only: the services' answers, the build information and this script always go to the
// network. A new worker takes the new build's shell while the old one still serves the running
// page, and takes over only when that page asks it to, at a quiet moment. The build calls this
// function with the shell's list and the names it shares with the page (see contract.js).
// Written in the language of the oldest engines the app runs in (Chromium 68): ES2017, no
// optional chaining or nullish coalescing.
/* exported serviceWorker */

/** @param {import('./contract.js').WorkerInput} shell */
function serviceWorker(shell) {
  'use strict';

  const worker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));
  const CACHE_NAME = shell.cachePrefix + shell.buildId;
  const PAGE = '/';
  const PAGES = ['/', '/index.html'];
  const BUILD_META = new RegExp(`<meta name="${shell.buildMetaName}" content="([^"]*)"`);
  const shellFiles = new Set(shell.files);

  /** @param {string} file */
  async function fetchFresh(file) {
    const response = await fetch(
      new Request(file, { cache: 'reload', credentials: 'same-origin' }),
    );
    if (!response.ok) throw new Error(`${file} answered ${response.status}.`);
    if (file === PAGE) {
      // A deploy in the middle of the install would mix two builds.
      const match = BUILD_META.exec(await response.clone().text());
      if (!match || match[1] !== shell.buildId) throw new Error('The page is of another build.');
    }
    return response;
  }

  /** Fetches every file of the shell past the browser's cache and keeps them all, or none. */
  async function keepShell() {
    const fetched = await Promise.all(
      shell.files.map(async (file) => ({ file, response: await fetchFresh(file) })),
    );
    const cache = await caches.open(CACHE_NAME);
    await Promise.all(fetched.map(({ file, response }) => cache.put(file, response)));
  }

  /** Drops the shells of other builds; the one of this build stays. */
  async function dropOtherShells() {
    const names = await caches.keys();
    const others = names.filter(
      (name) => name.indexOf(shell.cachePrefix) === 0 && name !== CACHE_NAME,
    );
    await Promise.all(others.map((name) => caches.delete(name)));
  }

  /**
   * The kept file, or the network's answer when it is not kept (the browser evicted it).
   * @param {string} file
   * @param {Request} request
   */
  async function fromShell(file, request) {
    const kept = await caches
      .open(CACHE_NAME)
      .then((cache) => cache.match(file))
      .catch(() => undefined);
    return kept || fetch(request);
  }

  worker.addEventListener('install', (event) => {
    event.waitUntil(
      keepShell().catch(async (error) => {
        // A half-kept shell is never used: the install fails and the running one stays.
        await caches.delete(CACHE_NAME);
        throw error;
      }),
    );
  });

  worker.addEventListener('activate', (event) => {
    // The page that asked starts again in this build at once; the old shell goes meanwhile.
    event.waitUntil(Promise.all([worker.clients.claim(), dropOtherShells()]));
  });

  worker.addEventListener('message', (event) => {
    const data = event.data || {};
    if (data.type === shell.messages.takeOver) {
      worker.skipWaiting();
    } else if (data.type === shell.messages.build && event.ports && event.ports[0]) {
      /** @type {import('./contract.js').BuildAnswer} */
      const answer = { buildId: shell.buildId };
      event.ports[0].postMessage(answer);
    }
  });

  worker.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== worker.location.origin) return;
    if (request.mode === 'navigate') {
      // Only the app's own page: a link to the package or anything else goes to the network.
      if (PAGES.indexOf(url.pathname) >= 0) event.respondWith(fromShell(PAGE, request));
      return;
    }
    if (url.search === '' && url.pathname !== PAGE && shellFiles.has(url.pathname)) {
      event.respondWith(fromShell(url.pathname, request));
    }
  });
}
