import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { test as base, expect, type Page } from '@playwright/test';

import { BUILD_META_NAME } from '../src/platform/webShell/contract';

export { expect };

export const INTRO_SEEN_KEY = '@quillmarsh/device-id-intro-seen-v1';
export const THEME_KEY = '@quillmarsh/android-tv-theme-v1';
/** A name the browser maps to this machine: a plain-http origin that is not a secure context. */
export const INSECURE_HOST = 'hearthboard.test';
/** The demo stay's network (tools/demo/fixtures/welcome-ok.json). */
export const DEMO_WIFI = { ssid: 'Marsh Loft; Guest', password: 'Heron:Reed,2026' };
/** How long select is held on the logo before the host form opens. */
export const LONG_PRESS_MS = 1800;
/**
 * A moment of the demo stay, which checks out at 11:00 on 2026-12-25
 * (tools/demo/fixtures/welcome-ok.json; the workers' service keeps those dates, see
 * workerService.mjs): a test that needs the stay not over sets its clock here.
 */
export const DURING_STAY = Date.parse('2026-12-22T12:00:00Z');

/**
 * Installs the page's fake clock at `at`, paused: page time moves only when the test moves it,
 * however long the real steps between take on a loaded machine. Call it before the page loads.
 */
export async function pauseClock(page: Page, at: number | Date = DURING_STAY): Promise<void> {
  const time = typeof at === 'number' ? at : at.getTime();
  // Installed a minute early: the clock runs until it is paused, and pausing cannot go back.
  await page.clock.install({ time: time - 60000 });
  await page.clock.pauseAt(time);
}

/** Fixes the page's date during the demo stay; its timers keep running in real time. */
export const fixStayDate = (page: Page) => page.clock.setFixedTime(DURING_STAY);

export interface DemoSwitches {
  welcome?: string;
  weather?: string;
  manifest?: string;
  /** A language tag for the demo guest's `guest.language`, or "none" for no member. */
  guestLanguage?: string;
  /** Night hours the property sends, such as "23:00-07:00", or "none". */
  nightHours?: string;
}

export interface DemoControl {
  set(switches: DemoSwitches): Promise<void>;
  /** Deploys the next build (see tools/lib.mjs, makeNextBuild) or goes back to the first. */
  serveBuild(build: 'current' | 'next'): Promise<void>;
  requests(): Promise<Record<string, number>>;
}

export interface OpenOptions {
  /** A later start: the first-start flag is already stored. */
  readonly isLaterStart?: boolean;
  readonly isScreensaver?: boolean;
}

export interface PageProblems {
  readonly seen: string[];
  /** A console line, page error or failed request matching this is expected (a failure the test caused). */
  allow(pattern: RegExp): void;
}

interface WorkerFixtures {
  /** This worker's own demo service (e2e/workerService.mjs), serving its copy of the build. */
  demoService: { url: string };
}

interface Fixtures {
  demo: DemoControl;
  /** Console errors and failed requests of the page; each test ends asserting there were none. */
  pageProblems: PageProblems;
  openApp: (options?: OpenOptions) => Promise<void>;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  demoService: [
    async ({ playwright: _ }, use, workerInfo) => {
      const service = await startWorkerService(workerInfo.workerIndex);
      await use({ url: service.url });
      await service.stop();
    },
    { scope: 'worker', timeout: 60000 },
  ],
  baseURL: async ({ demoService }, use) => use(demoService.url),
  // Every test starts from the default fixtures, whether it asks for the control or not.
  demo: [
    async ({ request, pageProblems }, use) => {
      await request.post('/__demo/reset');
      await use({
        async set(switches) {
          if (Object.values(switches).includes('503')) {
            pageProblems.allow(/status of 503 \(Service Unavailable\)/);
          }
          const answer = await request.post('/__demo/switches', { data: switches });
          expect(answer.ok()).toBe(true);
        },
        async serveBuild(build) {
          const answer = await request.post('/__demo/build', { data: { build } });
          expect(answer.ok()).toBe(true);
        },
        async requests() {
          return (await (await request.get('/__demo/requests')).json()) as Record<string, number>;
        },
      });
    },
    { auto: true },
  ],
  pageProblems: async ({ page }, use) => {
    const problems: string[] = [];
    const allowed: RegExp[] = [];
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() !== 'error' || allowed.some((pattern) => pattern.test(text))) return;
      problems.push(`console error: ${text}`);
    });
    const note = (problem: string) => {
      if (!allowed.some((pattern) => pattern.test(problem))) problems.push(problem);
    };
    page.on('pageerror', (error) => note(`page error: ${error.message}`));
    page.on('requestfailed', (request) => {
      // A request cut short by our own time limit or by leaving the page is not a fault.
      const failure = request.failure()?.errorText ?? '';
      if (!/ERR_ABORTED/.test(failure)) note(`request failed: ${request.url()} ${failure}`);
    });
    await use({ seen: problems, allow: (pattern) => allowed.push(pattern) });
    expect(problems, 'the page logged no error and no request failed').toEqual([]);
  },
  openApp: async ({ page, pageProblems: _ }, use) => {
    await use(async ({ isLaterStart = true, isScreensaver = false } = {}) => {
      if (isLaterStart) await markLaterStart(page);
      await page.goto(isScreensaver ? '/?screensaver=1' : '/');
    });
  },
});

/** Starts this worker's demo service; resolves once it listens with its builds in place. */
async function startWorkerService(workerIndex: number) {
  const runDir = process.env.E2E_RUN_DIR;
  const distDir = process.env.E2E_DIST;
  if (!runDir || !distDir) {
    throw new Error(
      'The browser tests run through npm run e2e (tools/e2e.mjs), which builds the app.',
    );
  }
  const dir = path.join(runDir, 'workers', String(workerIndex));
  mkdirSync(dir, { recursive: true });
  const child = spawn(
    process.execPath,
    [path.join(__dirname, 'workerService.mjs'), '--dist', distDir, '--dir', dir],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const listening = new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The worker's demo service exited (${code}).`)));
    createInterface({ input: child.stdout! }).once('line', (line) => {
      try {
        resolve((JSON.parse(line) as { url: string }).url);
      } catch {
        reject(new Error(`The worker's demo service said: ${line}`));
      }
    });
  });
  const url = await listening.catch((error: unknown) => {
    child.kill('SIGTERM');
    throw error;
  });
  return {
    url,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Stores the first-start flag before the app loads, as on a TV that has been set up. */
export async function markLaterStart(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, '1');
  }, INTRO_SEEN_KEY);
}

/**
 * The elements that stick out of the window, by a short description each. With
 * `ignoreWindowLayers`, layers as large as the window itself (the screen, its background) may lie
 * off by the few pixels the drift moves them; everything drawn on them must still fit.
 */
export async function findOverflowingElements(
  page: Page,
  { ignoreWindowLayers = false } = {},
): Promise<string[]> {
  return page.evaluate((isIgnoringLayers) => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const out: string[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (isIgnoringLayers && box.width >= width - 1 && box.height >= height - 1) continue;
      if (box.left < -1 || box.top < -1 || box.right > width + 1 || box.bottom > height + 1) {
        const text = (element.textContent ?? '').trim().slice(0, 40);
        out.push(
          `${element.tagName} "${text}" at ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return out;
  }, ignoreWindowLayers);
}

/** Resolves once the service worker has kept the app's shell and answers for this page. */
export async function waitForOfflineShell(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** The build ID the running page names in its index.html. */
export const runningBuildId = (page: Page) =>
  page.evaluate(
    (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null,
    BUILD_META_NAME,
  );

/** Decodes the QR code in a screenshot with a real decoder, in a blank page of the same browser. */
export async function decodeQrCode(page: Page, png: Buffer): Promise<string | null> {
  const decoder = await page.context().newPage();
  try {
    await decoder.addScriptTag({ path: require.resolve('jsqr/dist/jsQR.js') });
    return await decoder.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(image, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
      const found = (
        window as unknown as {
          jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
        }
      ).jsQR(data, width, height);
      return found?.data ?? null;
    }, png.toString('base64'));
  } finally {
    await decoder.close();
  }
}

/** Holds Enter on the property logo, reached with the arrows; `wait` lets the clock run meanwhile. */
export async function holdSelectOnLogo(
  page: Page,
  wait: (ms: number) => Promise<void>,
): Promise<void> {
  await focusWithArrows(page, 'Property logo', [
    'ArrowDown',
    'ArrowLeft',
    'ArrowDown',
    'ArrowLeft',
  ]);
  await page.keyboard.down('Enter');
  await wait(LONG_PRESS_MS + 200);
  await page.keyboard.up('Enter');
}

/**
 * Opens the host form by holding Enter on the logo, focused straight away; the names are the
 * logo's and the form's title in the language of the screen and of the form.
 */
export async function openSettingsForm(
  page: Page,
  { logo = 'Property logo', title = 'Stay settings' } = {},
): Promise<void> {
  // The way the remote gets to the logo has its own tests.
  await page.getByRole('button', { name: logo }).focus();
  await page.keyboard.down('Enter');
  await page.waitForTimeout(2000);
  await page.keyboard.up('Enter');
  await expect(page.getByText(title)).toBeVisible();
}

/** Presses arrow keys until the control with this accessible name has the focus. */
export async function focusWithArrows(
  page: Page,
  name: string,
  keys: readonly string[],
): Promise<void> {
  const target = page.getByRole('button', { name, exact: true });
  for (const key of keys) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

/** Wraps the browser's wake lock: how often it was asked for, and each lock it granted. */
export const watchWakeLock = (page: Page) =>
  page.addInitScript(() => {
    const api = navigator.wakeLock;
    const request = api.request.bind(api);
    const watch = { requests: 0, locks: [] as WakeLockSentinel[] };
    Object.assign(window, { __wakeLock: watch });
    api.request = async (type) => {
      watch.requests += 1;
      const lock = await request(type);
      watch.locks.push(lock);
      return lock;
    };
  });

/** What watchWakeLock saw: the requests so far, and whether the last lock is still held. */
export const wakeLock = (page: Page) =>
  page.evaluate(() => {
    const { requests, locks } = (
      window as unknown as { __wakeLock: { requests: number; locks: WakeLockSentinel[] } }
    ).__wakeLock;
    return { requests, isHeld: locks.length > 0 && !locks.at(-1)!.released };
  });
