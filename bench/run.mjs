// `npm run bench`: builds the app, the app with render counters, the floor (one text and one QR
// code on the same libraries) and the app as it was before its message catalogs, then measures
// them side by side in one headless Chromium and prints one table, also written to
// bench/results.md. Every figure is a ratio against a reference measured in the same run, because
// the machines here are noisy.
//
//   BENCH_RUNS=7        start-ups per case (at least 7; the median counts)
//   BENCH_SNAPSHOTS=1   also writes heap snapshots of the week's start and end to .tmp/bench
//   BENCH_PORT=8291     serves the four builds on this port and the next three (free ones otherwise)
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

import { startDemoService } from '../tools/demoService.mjs';
import { ensureDependencies, ROOT } from '../tools/lib.mjs';

import { launchBrowser } from './lib/browser.mjs';
import {
  buildApp,
  buildAppAtCommit,
  buildFloor,
  buildProbedApp,
  measureJavaScript,
  measureStartScript,
  stopBuilds,
} from './lib/builds.mjs';
import { measureColdStarts } from './lib/coldStart.mjs';
import { measureIdleMinutes, measureNightIdleMinutes } from './lib/idle.mjs';
import { measureLanguageStarts } from './lib/languages.mjs';
import { measureRefreshCost } from './lib/refresh.mjs';
import { buildRows, formatDetails, formatTable } from './lib/report.mjs';
import { measureStartScripts } from './lib/startScripts.mjs';
import { measureStartUps, withoutModernFeatures } from './lib/startup.mjs';
import { simulateWeek } from './lib/week.mjs';

const WORK = join(ROOT, '.tmp', 'bench');
const RESULTS = join(ROOT, 'bench', 'results.md');
const GUEST_TEXT = 'Amélie Durand!';
const FLOOR_TEXT = 'Floor ready';
const WEEK_SEED = 20261220;
// The app before its message catalogs: the parent of 74ee764, "Message catalogs: Lingui set up in
// src/i18n, English active at start". What an English start evaluates is weighed against it.
const BEFORE_LANGUAGES = {
  commit: '68a9b8eadb8b7bb70602167e7199e4d219b1cdec',
  limitBytes: 5000,
};
// A Wi-Fi plus internet round trip to the welcome service, for the cold starts.
const WELCOME_ROUND_TRIP_MS = 400;
// What the welcome screen may load at start, gzip: the figure of the run that made it a budget
// (see bench/results.md), to be raised only by an issue that allows the growth.
const START_BUDGET = { bytes: 195972, since: 'the run of 2026-12-25 18:51 UTC' };
// Cold starts whose hand-over frames are watched, at each rate, besides the timed ones.
const FRAME_RUNS = 3;
const RUN_LIMIT_MS = 15 * 60000;
const runs = Math.max(7, Number(process.env.BENCH_RUNS ?? 7) || 7);
const firstPort = Number(process.env.BENCH_PORT ?? 0) || 0;

const started = Date.now();
/** @param {string} line */
const log = (line) =>
  console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0)} s] ${line}`);

/** @type {import('../tools/demoService.mjs').DemoService[]} */
const services = [];
/** @type {import('playwright-core').Browser | null} */
let browser = null;
let isStopping = false;

async function cleanUp() {
  stopBuilds();
  await browser?.close().catch(() => undefined);
  await Promise.all(services.map((service) => service.close().catch(() => undefined)));
}

/**
 * @param {string} reason
 * @param {number} code the exit code
 */
function stopEarly(reason, code) {
  if (isStopping) return;
  isStopping = true;
  console.error(`\nBench stopped: ${reason}`);
  cleanUp().finally(() => process.exit(code));
}

/**
 * A demo service for one build, which is made into its folder once the port is known.
 *
 * @param {string} name
 * @param {number} index which of the run's services it is, for BENCH_PORT
 */
async function serve(name, index) {
  const distDir = join(WORK, name);
  rmSync(distDir, { recursive: true, force: true });
  const port = firstPort === 0 ? 0 : firstPort + index;
  const service = await startDemoService({
    port,
    distDir,
    env: {},
    switches: { stayDates: 'fixed' },
  });
  services.push(service);
  return { distDir, service, url: `${service.url}/` };
}

async function main() {
  await ensureDependencies();
  mkdirSync(WORK, { recursive: true });

  // Services first: each build must know the port its service answers on.
  const app = await serve('app', 0);
  const probed = await serve('app-probed', 1);
  const floor = await serve('floor', 2);
  const before = await serve('before-languages', 3);
  log('building the floor, the app and the app with render counters');
  await buildFloor(floor.distDir);
  await buildApp(app.distDir, app.service.port);
  await buildProbedApp(probed.distDir, probed.service.port);
  log(`building the app before the languages (${BEFORE_LANGUAGES.commit.slice(0, 7)})`);
  await buildAppAtCommit(
    BEFORE_LANGUAGES.commit,
    join(WORK, 'tree-before-languages'),
    before.distDir,
    before.service.port,
  );
  const bundle = {
    app: measureJavaScript(app.distDir),
    legacy: measureJavaScript(app.distDir, 'legacy'),
    startScript: measureStartScript(app.distDir),
    floor: measureJavaScript(floor.distDir),
  };
  log(
    `bundle gzip: app ${bundle.app.gzip} B, legacy ${bundle.legacy.gzip} B, ` +
      `start script ${bundle.startScript} B, floor ${bundle.floor.gzip} B`,
  );

  browser = await launchBrowser();
  const targets = {
    app: { url: app.url, text: GUEST_TEXT, isSetUpTv: true },
    legacy: {
      url: app.url,
      text: GUEST_TEXT,
      isSetUpTv: true,
      initScript: withoutModernFeatures,
    },
    floor: { url: floor.url, text: FLOOR_TEXT, isSetUpTv: false },
  };
  const atStart = {
    app: await measureStartScripts(browser, targets.app, app.distDir),
    legacy: await measureStartScripts(browser, targets.legacy, app.distDir),
    floor: await measureStartScripts(browser, targets.floor, floor.distDir),
  };
  log(
    `evaluated at start, gzip: app ${atStart.app.gzip} B, legacy ${atStart.legacy.gzip} B, ` +
      `floor ${atStart.floor.gzip} B`,
  );
  const beforeLanguages = {
    ...BEFORE_LANGUAGES,
    atStart: await measureStartScripts(
      browser,
      { url: before.url, text: GUEST_TEXT, isSetUpTv: true },
      before.distDir,
    ),
  };
  log(`evaluated at start before the languages, gzip: ${beforeLanguages.atStart.gzip} B`);
  const startUps = await measureStartUps(browser, { targets, rates: [1, 4], runs, log });
  const coldStarts = await measureColdStarts(browser, {
    url: app.url,
    distDir: app.distDir,
    text: GUEST_TEXT,
    delayMs: WELCOME_ROUND_TRIP_MS,
    rates: [1, 4],
    runs,
    frameRuns: FRAME_RUNS,
    workDir: WORK,
    log,
  });
  const languages = await measureLanguageStarts(browser, {
    url: app.url,
    distDir: app.distDir,
    service: app.service,
    rates: [1, 4],
    runs,
    log,
  });
  const refresh = await measureRefreshCost(browser, {
    url: probed.url,
    service: probed.service,
    rounds: 5,
    guestText: GUEST_TEXT,
    log,
  });
  const idle = await measureIdleMinutes(browser, {
    app: { url: app.url, text: GUEST_TEXT, service: app.service },
    floor: { url: floor.url, text: FLOOR_TEXT },
    minutes: 30,
    log,
  });
  const idleNight = await measureNightIdleMinutes(browser, {
    app: { url: app.url, text: GUEST_TEXT, service: app.service },
    minutes: 30,
    log,
  });
  const week = await simulateWeek(browser, {
    url: app.url,
    service: app.service,
    seed: WEEK_SEED,
    snapshotDir: process.env.BENCH_SNAPSHOTS === '1' ? WORK : undefined,
    log,
  });

  const measured = {
    bundle,
    atStart,
    beforeLanguages,
    startUps,
    coldStarts,
    startBudget: START_BUDGET,
    languages,
    refresh,
    idle,
    idleNight,
    week,
    runs,
  };
  const table = formatTable(buildRows(measured));
  const cpus = os.cpus();
  const header = [
    '# Hearthboard performance',
    '',
    `Measured ${new Date().toISOString().replace('T', ' ').slice(0, 16)} UTC by \`npm run bench\`: ` +
      `${cpus.length} cores (${cpus[0]?.model.trim() ?? 'unknown CPU'}), Chromium ${browser.version()}, ` +
      `headless, 1280×720, Node ${process.version}. All figures come from this one run; ` +
      `the run took ${((Date.now() - started) / 60000).toFixed(1)} min.`,
  ].join('\n');
  const document = `${header}\n\n${table}\n\n${formatDetails(measured)}\n`;
  writeFileSync(RESULTS, document);
  console.log(`\n${table}\n\nWritten to bench/results.md with the details.`);
}

process.once('SIGINT', () => stopEarly('interrupted.', 130));
process.once('SIGTERM', () => stopEarly('terminated.', 143));
const watchdog = setTimeout(
  () => stopEarly(`still running after ${RUN_LIMIT_MS / 60000} minutes.`, 1),
  RUN_LIMIT_MS,
);

try {
  await main();
  await cleanUp();
  clearTimeout(watchdog);
} catch (error) {
  clearTimeout(watchdog);
  if (!isStopping) {
    const report = error instanceof Error ? (error.stack ?? error.message) : String(error);
    console.error(`\nBench failed: ${report}`);
    await cleanUp();
    process.exit(1);
  }
}
