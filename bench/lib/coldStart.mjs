// Cold starts: each a new browser process on a profile of its own, as a TV that is switched on.
// A later start finds the profile a previous run left (the kept stay, the picture of the last
// welcome screen, the service worker's shell, the browser's cache); a first start an empty one.
// Each is weighed against a static copy of the same welcome screen (the drawn page's markup and
// style rules, its scripts removed), served from the same service and started the same way.
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { chromium } from 'playwright-core';

import { PAINTED_START } from '../../src/platform/webShell/contract.js';
import { CHROMIUM_FLAGS, ensureChromium } from '../../tools/lib.mjs';

import { BENCH_DEVICE_ID, VIEWPORT } from './browser.mjs';
import {
  DEVICE_ID_KEY,
  fixDate,
  INTRO_SEEN_KEY,
  KEPT_STAY_KEY,
  MARK_PREFIX,
  setUpTv,
  watchFirstKey,
  watchForShownText,
  watchHandOver,
} from './pageScripts.mjs';
import { timeInTurns } from './startup.mjs';
import { median, sleep } from './stats.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ x: number, y: number, width: number, height: number }} Box */
/**
 * One frame's change against the one before it, outside the masked boxes: how many pixels and
 * the box they lie in.
 *
 * @typedef {{ at: number, count: number, box: Box | null }} FrameChange
 */

// The demo stay (tools/demo/fixtures/welcome-ok.json) runs to 25 December 2026; the pages' date
// is fixed inside it, so a picture is kept and painted whatever day the bench runs on.
const DURING_STAY = Date.parse('2026-12-22T12:00:00Z');
export const STATIC_COPY_FILE = 'bench-static-copy.html';
const KEY_PREFIX = 'bench-key ';
const HAND_OVER_PREFIX = 'bench-hand-over ';
const START_LIMIT_MS = 60000;
const KEY_LIMIT_MS = 15000;
/** How long after the app's first render its frames are still watched. */
const AFTER_APP_MS = 1500;
const WELCOME_PATTERN = '*/api/public/tv/*/welcome*';
const CASES = /** @type {const} */ (['appLater', 'copyLater', 'appFirst', 'copyFirst']);
/** @typedef {typeof CASES[number]} CaseName */

/**
 * A new browser process on the profile in `profileDir`, at the bench's window size.
 *
 * @param {string} profileDir
 */
async function launchOn(profileDir) {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: await ensureChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
    viewport: VIEWPORT,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(fixDate, DURING_STAY);
  await page.addInitScript(setUpTv, {
    introKey: INTRO_SEEN_KEY,
    deviceIdKey: DEVICE_ID_KEY,
    deviceId: BENCH_DEVICE_ID,
  });
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Holds each welcome request back by `delayMs` before it goes out, through the page's own
 * session and for those requests alone: the page's other requests, and its cache and service
 * worker, stay as they are.
 *
 * @param {CDPSession} cdp
 * @param {number} delayMs
 */
async function delayWelcome(cdp, delayMs) {
  cdp.on('Fetch.requestPaused', ({ requestId }) => {
    setTimeout(() => {
      cdp.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
    }, delayMs);
  });
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: WELCOME_PATTERN, requestStage: 'Request' }],
  });
}

/**
 * The next console line of `page` that starts with `prefix`, its rest read as JSON.
 *
 * @param {Page} page
 * @param {string} prefix
 * @param {number} timeout
 * @returns {Promise<any>}
 */
function nextMark(page, prefix, timeout) {
  const mark = page
    .waitForEvent('console', {
      predicate: (message) => message.text().startsWith(prefix),
      timeout,
    })
    .then((message) => JSON.parse(message.text().slice(prefix.length)));
  // Awaited by the caller; this only keeps a failed start from leaving it unhandled.
  mark.catch(() => undefined);
  return mark;
}

/**
 * The welcome screen as drawn, as a page of its own: its markup and every style rule of the
 * page, without a script. Run in the page.
 */
function copyOfScreen() {
  /** @type {string[]} */
  const rules = [];
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
    } catch {
      // Another origin's sheet; the app has none.
    }
  }
  const copy = /** @type {HTMLElement} */ (document.documentElement.cloneNode(true));
  for (const element of Array.from(copy.querySelectorAll('script, style, noscript, link'))) {
    element.remove();
  }
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  copy.querySelector('head')?.appendChild(style);
  return `<!DOCTYPE html>\n${copy.outerHTML}`;
}

/**
 * Starts the app once on a new profile, until it has kept its stay and the picture of its
 * welcome screen and its service worker keeps the shell, and writes the static copy of that
 * screen into the app's folder. The browser is closed after, so the profile is as a TV leaves it
 * when switched off.
 *
 * @param {{ profileDir: string, url: string, distDir: string, text: string }} options
 * @returns {Promise<{ startLabel: string, pictureBytes: number }>}
 */
async function prepareLaterStart({ profileDir, url, distDir, text }) {
  rmSync(profileDir, { recursive: true, force: true });
  const { context, page } = await launchOn(profileDir);
  try {
    await page.goto(url);
    await page.getByText(text).waitFor({ timeout: START_LIMIT_MS });
    const deadline = Date.now() + START_LIMIT_MS;
    const kept = () =>
      page.evaluate(
        /** @param {[string, string]} keys */
        ([stay, picture]) => ({
          isKept: window.localStorage.getItem(stay) !== null,
          picture: window.localStorage.getItem(picture) ?? '',
          isControlled: navigator.serviceWorker?.controller != null,
        }),
        /** @type {[string, string]} */ ([KEPT_STAY_KEY, PAINTED_START.keys.picture]),
      );
    let state = await kept();
    while (!state.isKept || !state.picture.includes(text) || !state.isControlled) {
      if (Date.now() > deadline) {
        throw new Error(
          `The app kept no stay, picture or shell for the next start: ${JSON.stringify({
            ...state,
            picture: state.picture.length,
          })}`,
        );
      }
      await sleep(50);
      state = await kept();
    }
    writeFileSync(join(distDir, STATIC_COPY_FILE), await page.evaluate(copyOfScreen));
    const startLabel = await page.evaluate(
      () => document.activeElement?.getAttribute('aria-label') ?? '',
    );
    if (startLabel === '') throw new Error('The app put the focus on no control at start.');
    return { startLabel, pictureBytes: state.picture.length };
  } finally {
    await context.close();
  }
}

/**
 * A profile that has shown the static copy once, as the app's has shown the app.
 *
 * @param {string} profileDir
 * @param {string} url
 * @param {string} text
 */
async function prepareCopy(profileDir, url, text) {
  rmSync(profileDir, { recursive: true, force: true });
  const { context, page } = await launchOn(profileDir);
  try {
    await page.goto(url);
    await page.getByText(text).waitFor({ timeout: START_LIMIT_MS });
  } finally {
    await context.close();
  }
}

/**
 * A copy of a prepared profile for one run, or an empty one; a run never changes the prepared.
 *
 * @param {string | null} preparedDir
 * @param {string} runDir
 */
function freshProfile(preparedDir, runDir) {
  rmSync(runDir, { recursive: true, force: true });
  if (preparedDir === null) mkdirSync(runDir, { recursive: true });
  else {
    cpSync(preparedDir, runDir, {
      recursive: true,
      // The lock of the browser that last ran on it.
      filter: (path) => !basename(path).startsWith('Singleton'),
    });
  }
}

/**
 * One cold start, timed to the frame that shows `text`; with `startLabel`, ArrowRight is pressed
 * as soon as it shows and the start is also timed to the frame after the focus moved.
 *
 * @param {{ profileDir: string, url: string, text: string, rate: number, delayMs: number, startLabel?: string }} options
 * @returns {Promise<{ shownAt: number, where: string, key: { pressedAt: number, handledAt: number, label: string } | null }>}
 */
async function timeColdStart({ profileDir, url, text, rate, delayMs, startLabel }) {
  const { context, page, cdp } = await launchOn(profileDir);
  try {
    await page.addInitScript(watchForShownText, { text, prefix: MARK_PREFIX });
    if (startLabel !== undefined) {
      await page.addInitScript(watchFirstKey, { prefix: KEY_PREFIX, startLabel });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await delayWelcome(cdp, delayMs);
    const shown = nextMark(page, MARK_PREFIX, START_LIMIT_MS);
    const handled = startLabel === undefined ? null : nextMark(page, KEY_PREFIX, START_LIMIT_MS);
    await page.goto(url, { waitUntil: 'commit' });
    const { at, where } = await shown;
    let key = null;
    if (handled !== null) {
      await page.keyboard.press('ArrowRight');
      key = await Promise.race([handled, sleep(KEY_LIMIT_MS).then(() => null)]);
    }
    return { shownAt: at, where, key };
  } finally {
    await context.close();
  }
}

/**
 * The frames of one later start from the picture's paint to AFTER_APP_MS after the app's first
 * render, by the browser's screencast, each compared with the one before it outside the Wi-Fi
 * code's and password's boxes (which the picture leaves empty).
 *
 * @param {Browser} browser where the frames are compared
 * @param {{ profileDir: string, url: string, rate: number, delayMs: number }} options
 */
async function watchHandOverFrames(browser, { profileDir, url, rate, delayMs }) {
  const { context, page, cdp } = await launchOn(profileDir);
  /** @type {{ data: string, at: number }[]} */
  const frames = [];
  try {
    await page.addInitScript(watchHandOver, {
      prefix: HAND_OVER_PREFIX,
      layerId: PAINTED_START.layerId,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await delayWelcome(cdp, delayMs);
    cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
      frames.push({ data, at: (metadata.timestamp ?? 0) * 1000 });
      cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
    });
    await cdp.send('Page.startScreencast', {
      format: 'png',
      maxWidth: VIEWPORT.width,
      maxHeight: VIEWPORT.height,
      everyNthFrame: 1,
    });
    const handOver = nextMark(page, HAND_OVER_PREFIX, START_LIMIT_MS);
    await page.goto(url, { waitUntil: 'commit' });
    /** @type {{ painted?: number, app: number, gone?: number }} */
    const at = await handOver;
    await sleep(AFTER_APP_MS + 300);
    await cdp.send('Page.stopScreencast');
    const boxes = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll(
          '#root [data-testid="wifi-qr-code"], #root [data-testid="wifi-password"]',
        ),
        (element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return { x, y, width, height };
        },
      ),
    );
    if (at.painted === undefined) throw new Error('The later start painted no picture.');
    const painted = at.painted;
    const watched = frames.filter(
      (frame) => frame.at >= painted && frame.at <= at.app + AFTER_APP_MS,
    );
    const changes = await compareFrames(browser, watched, boxes);
    return {
      frames: watched.length,
      // Each change timed from the app's first render, so one before it is the picture's own.
      changes: changes
        .filter((change) => change.count > 0)
        .map((change) => ({ ...change, at: change.at - at.app })),
      appAfterPaintMs: at.app - painted,
      goneAfterAppMs: at.gone === undefined ? null : at.gone - at.app,
    };
  } finally {
    await context.close();
  }
}

/**
 * Each frame after the first against the one before it, outside `boxes`. A first frame that is
 * one colour is the page before the picture's paint reached the screen, and is left out.
 *
 * @param {Browser} browser
 * @param {{ data: string, at: number }[]} frames
 * @param {Box[]} boxes
 * @returns {Promise<FrameChange[]>}
 */
async function compareFrames(browser, frames, boxes) {
  const helper = await browser.newPage();
  try {
    return await helper.evaluate(
      async ({ list, skip }) => {
        /** @param {string} base64 */
        const read = async (base64) => {
          const image = new Image();
          image.src = `data:image/png;base64,${base64}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          [canvas.width, canvas.height] = [image.width, image.height];
          const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        };
        /**
         * @param {number} x
         * @param {number} y
         */
        const isSkipped = (x, y) =>
          skip.some(
            (box) =>
              x >= box.x - 1 &&
              x <= box.x + box.width + 1 &&
              y >= box.y - 1 &&
              y <= box.y + box.height + 1,
          );
        /** @param {ImageData} image */
        const isOneColour = (image) => {
          for (let at = 4; at < image.data.length; at += 4) {
            for (let c = 0; c < 3; c += 1) if (image.data[at + c] !== image.data[c]) return false;
          }
          return true;
        };
        /** @type {{ at: number, count: number, box: { x: number, y: number, width: number, height: number } | null }[]} */
        const changes = [];
        let previous = null;
        for (const frame of list) {
          const image = await read(frame.data);
          if (previous === null) {
            if (!isOneColour(image)) previous = image;
            continue;
          }
          let count = 0;
          let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
          const width = Math.min(image.width, previous.width);
          const height = Math.min(image.height, previous.height);
          for (let y = 0; y < height; y += 1) {
            for (let x = 0; x < width; x += 1) {
              const a = (y * image.width + x) * 4;
              const b = (y * previous.width + x) * 4;
              const isSame =
                image.data[a] === previous.data[b] &&
                image.data[a + 1] === previous.data[b + 1] &&
                image.data[a + 2] === previous.data[b + 2];
              if (isSame || isSkipped(x, y)) continue;
              count += 1;
              left = Math.min(left, x);
              top = Math.min(top, y);
              right = Math.max(right, x);
              bottom = Math.max(bottom, y);
            }
          }
          changes.push({
            at: frame.at,
            count,
            box:
              count === 0
                ? null
                : { x: left, y: top, width: right - left + 1, height: bottom - top + 1 },
          });
          previous = image;
        }
        return changes;
      },
      { list: frames, skip: boxes },
    );
  } finally {
    await helper.close();
  }
}

/**
 * The cold starts at each CPU throttle rate, timed in turns with their static copies: a later
 * start (the app's, from its picture, and the copy's, shown once before) and a first start (empty
 * profiles), every welcome answer `delayMs` late; the first key of each later start of the app;
 * and the frames of its hand-over, watched in runs of their own.
 *
 * @param {Browser} browser the run's browser, where the frames are compared
 * @param {{ url: string, distDir: string, text: string, delayMs: number, rates: number[], runs: number, frameRuns: number, workDir: string, log: (line: string) => void }} options
 */
export async function measureColdStarts(
  browser,
  { url, distDir, text, delayMs, rates, runs, frameRuns, workDir, log },
) {
  const profiles = join(workDir, 'profiles');
  const appPrepared = join(profiles, 'app-prepared');
  const copyPrepared = join(profiles, 'copy-prepared');
  const runDir = join(profiles, 'run');
  const copyUrl = new URL(STATIC_COPY_FILE, url).href;
  const { startLabel, pictureBytes } = await prepareLaterStart({
    profileDir: appPrepared,
    url,
    distDir,
    text,
  });
  await prepareCopy(copyPrepared, copyUrl, text);
  log(`cold starts: profiles prepared, picture ${pictureBytes} characters, focus on ${startLabel}`);

  /** @type {Record<CaseName, { prepared: string | null, url: string, isApp: boolean }>} */
  const cases = {
    appLater: { prepared: appPrepared, url, isApp: true },
    copyLater: { prepared: copyPrepared, url: copyUrl, isApp: false },
    appFirst: { prepared: null, url, isApp: true },
    copyFirst: { prepared: null, url: copyUrl, isApp: false },
  };
  const results = [];
  try {
    for (const rate of rates) {
      /** @type {{ pressedAt: number, handledAt: number, label: string } [] } */
      const keys = [];
      let lostKeys = 0;
      /** @type {string[]} */
      const painted = [];
      let appLaterStarts = 0;
      const samples = await timeInTurns(CASES, runs, async (name) => {
        const entry = cases[name];
        freshProfile(entry.prepared, runDir);
        const start = await timeColdStart({
          profileDir: runDir,
          url: entry.url,
          text,
          rate,
          delayMs,
          ...(name === 'appLater' ? { startLabel } : {}),
        });
        // The warm-up round's start is not counted with the others.
        if (name === 'appLater' && (appLaterStarts += 1) > 1) {
          painted.push(start.where);
          if (start.key === null) lostKeys += 1;
          else keys.push(start.key);
        }
        return start.shownAt;
      });
      /** @type {Record<CaseName, number>} */
      const medians = {
        appLater: median(samples.appLater),
        copyLater: median(samples.copyLater),
        appFirst: median(samples.appFirst),
        copyFirst: median(samples.copyFirst),
      };
      const handled = keys.map((key) => key.handledAt);
      const latency = keys.map((key) => key.handledAt - key.pressedAt);
      const keyResult = {
        handled: handled.length > 0 ? median(handled) : NaN,
        latency: latency.length > 0 ? median(latency) : NaN,
        samples: handled,
        latencies: latency,
        labels: [...new Set(keys.map((key) => key.label))],
        lost: lostKeys,
      };
      /** @type {Awaited<ReturnType<typeof watchHandOverFrames>>[]} */
      const frames = [];
      for (let run = 0; run < frameRuns; run += 1) {
        freshProfile(appPrepared, runDir);
        frames.push(await watchHandOverFrames(browser, { profileDir: runDir, url, rate, delayMs }));
      }
      log(
        `cold starts at ${rate}×: later ${medians.appLater.toFixed(0)} ms (copy ` +
          `${medians.copyLater.toFixed(0)} ms), first ${medians.appFirst.toFixed(0)} ms (copy ` +
          `${medians.copyFirst.toFixed(0)} ms), key handled at ${keyResult.handled.toFixed(0)} ms, ` +
          `changed frames ${frames.map((entry) => entry.changes.length).join(', ')}`,
      );
      results.push({
        rate,
        medians,
        samples,
        painted,
        key: keyResult,
        frames,
      });
    }
  } finally {
    rmSync(runDir, { recursive: true, force: true });
  }
  return { delayMs, startLabel, pictureBytes, runs, frameRuns, rates: results };
}
