// Watches the app's service requests from the browser side, so a step of the fake clock can wait
// until every real answer is in before the clock moves on and fires a time limit.
import { sleep } from './stats.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Request} Request */
/** @typedef {import('../../tools/demoService.mjs').DemoService} DemoService */
/** @typedef {import('../../tools/demo/switches.mjs').Endpoint} Endpoint */

/**
 * A service request and the switch its endpoint had when it left.
 *
 * @typedef {{ endpoint: Endpoint, answer: string, url: string }} ServiceRequest
 */
/**
 * A service request that came back (`failure` null) or failed, with the browser's reason.
 *
 * @typedef {ServiceRequest & { failure: string | null }} DoneRequest
 */

const SETTLE_LIMIT_MS = 10000;

/**
 * The endpoint a service request goes to, or null for the app's own files.
 *
 * @param {string} url
 * @returns {Endpoint | null}
 */
export function endpointOf(url) {
  const { pathname } = new URL(url);
  if (/^\/api\/public\/tv\/[^/]+\/welcome$/.test(pathname)) return 'welcome';
  if (pathname === '/api/public/tv/weather') return 'weather';
  if (pathname === '/android_apk/version.json') return 'manifest';
  return null;
}

/**
 * Tracks the open service requests of `page`. Each is tagged with the switch its endpoint had
 * when it left, so a request to a hung endpoint is known never to come back by itself.
 * `onDone(request)` hears of every finished or failed one, in the order the browser saw them.
 *
 * @param {Page} page
 * @param {DemoService} service
 * @param {(done: DoneRequest) => void} [onDone]
 */
export function watchServiceRequests(page, service, onDone = () => undefined) {
  /** @type {Map<Request, ServiceRequest>} */
  const open = new Map();
  page.on('request', (request) => {
    const endpoint = endpointOf(request.url());
    if (endpoint === null) return;
    const answer = service.getSwitches()[endpoint];
    open.set(request, { endpoint, answer, url: request.url() });
  });
  /**
   * @param {Request} request
   * @param {string | null} failure
   */
  const close = (request, failure) => {
    const entry = open.get(request);
    if (!entry) return;
    open.delete(request);
    onDone({ ...entry, failure });
  };
  page.on('requestfinished', (request) => close(request, null));
  page.on('requestfailed', (request) => close(request, request.failure()?.errorText ?? 'failed'));

  return {
    /** Resolves once only hung requests are open and the page has handled what came back. */
    async settle() {
      const deadline = Date.now() + SETTLE_LIMIT_MS;
      while ([...open.values()].some((entry) => entry.answer !== 'hang')) {
        if (Date.now() > deadline) throw new Error('A service request did not come back.');
        await sleep(2);
      }
      // Two turns of the page's task queue: the body is read, parsed and drawn.
      await page.evaluate(
        /** @returns {Promise<void>} */
        () =>
          new Promise((resolve) => {
            const first = new MessageChannel();
            first.port1.onmessage = () => {
              const second = new MessageChannel();
              second.port1.onmessage = () => resolve();
              second.port2.postMessage(null);
            };
            first.port2.postMessage(null);
          }),
      );
    },
    /** The endpoints of the requests still open (hung ones, once settled). */
    openEndpoints: () => [...open.values()].map((entry) => entry.endpoint),
  };
}
