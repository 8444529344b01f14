// Helpers shared by the project's scripts. Node built-ins only: these run before `npm ci`.
import { spawn, spawnSync } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { assembleWebBuild, listFiles, writeShell } from './webBuild.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The flags every Chromium of ours starts with: a closed network refuses its background calls.
 *
 * @type {string[]}
 */
export const CHROMIUM_FLAGS = JSON.parse(
  readFileSync(join(ROOT, 'tools', 'chromiumFlags.json'), 'utf8'),
);

/**
 * The message of anything thrown: an Error's own, or the value as text.
 *
 * @param {unknown} error
 */
export function messageOf(error) {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs a command, streaming its output; resolves with its exit code.
 *
 * @param {string} command
 * @param {readonly string[]} args
 * @param {import('node:child_process').SpawnOptions} [options]
 * @returns {Promise<number>}
 */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
    child.on('error', () => resolve(127));
  });
}

/** Installs the locked packages when node_modules is missing or older than the lockfile. */
export async function ensureDependencies() {
  const lock = join(ROOT, 'package-lock.json');
  const installed = join(ROOT, 'node_modules', '.package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing packages (npm ci)…');
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) throw new Error('npm ci failed.');
}

/** @param {string} name a fixed command name, never outside input: it goes through a shell */
function which(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Finds a system Chromium (CHROMIUM_PATH first); on a Debian-like system as root, installs it. */
export async function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
  }
  for (const name of CHROMIUM_NAMES) {
    const path = which(name);
    if (path) return path;
  }
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log("No Chromium found: installing Debian's chromium package (apt-get)…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (
      (await run('apt-get', ['update', '-qq'], { env })) !== 0 ||
      (await run('apt-get', ['install', '-y', '-qq', 'chromium'], { env })) !== 0
    ) {
      throw new Error('Installing chromium with apt-get failed.');
    }
    const path = which('chromium');
    if (path) return path;
  }
  throw new Error(
    'No Chromium found. Install one (on Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

/**
 * Build-time settings that point the web app at a demo service at `base`.
 *
 * @param {string} base
 * @returns {Record<string, string>}
 */
function demoSettings(base) {
  return {
    EXPO_PUBLIC_API_BASE_URL: base,
    EXPO_PUBLIC_APP_UPDATE_MANIFEST_URL: `${base}/android_apk/version.json`,
    EXPO_PUBLIC_DEFAULT_APK_URL: `${base}/android_apk/app-release.apk`,
  };
}

/**
 * Build-time settings that point the web app at a local demo service.
 *
 * @param {number} port
 * @returns {Record<string, string>}
 */
export function demoBuildEnv(port) {
  return demoSettings(`http://127.0.0.1:${port}`);
}

/**
 * The address the browser tests' build is made against. Each test worker serves a copy whose
 * scripts name its own demo service instead (rehomeWebBuild), so the build is made once per run.
 * A loopback host that nothing listens on: a copy left pointing here fails at once.
 */
export const E2E_BUILD_ORIGIN = 'http://127.61.0.1:9';
const E2E_BUILD_ORIGIN_TEXT = /http:\/\/127\.61\.0\.1:9(?![0-9])/g;

/**
 * Copies the browser tests' build from `fromDir` into `toDir` with every mention of
 * E2E_BUILD_ORIGIN replaced by `origin`, and gives the copy its own identity (writeShell).
 *
 * @param {string} fromDir
 * @param {string} toDir
 * @param {string} origin such as http://127.0.0.1:40123
 */
export function rehomeWebBuild(fromDir, toDir, origin) {
  rmSync(toDir, { recursive: true, force: true });
  cpSync(fromDir, toDir, { recursive: true });
  for (const file of listFiles(toDir)) {
    if (!/\.(js|html|json)$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    const moved = text.replace(E2E_BUILD_ORIGIN_TEXT, origin);
    if (moved !== text) writeFileSync(file, moved);
  }
  return writeShell(toDir);
}

/**
 * One `expo export` for the web; resolves with its exit code.
 *
 * @param {string} outDir
 * @param {Record<string, string>} settings
 */
function exportWeb(outDir, settings) {
  // The bundler keeps its transforms under the temporary folder, keyed by the file and not by the
  // build's settings: a shared one would hand the legacy build the modern build's transforms of
  // another checkout building at the same time. Each checkout and build keeps a folder of its own.
  const cacheDir = join(ROOT, '.tmp', 'bundler', settings.EXPO_PUBLIC_WEB_BUILD ?? 'web');
  mkdirSync(cacheDir, { recursive: true });
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env: { ...process.env, CI: '1', TMPDIR: cacheDir, ...settings },
  });
}

/**
 * Exports the web app into outDir with the given build settings: the modern build, and the legacy
 * build for older engines beside it; index.html picks one of the two.
 *
 * @param {string} outDir
 * @param {Record<string, string>} [settings]
 */
export async function buildWeb(outDir, settings = {}) {
  const legacyDir = mkdtempSync(join(tmpdir(), 'hearthboard-legacy-'));
  try {
    if ((await exportWeb(outDir, { ...settings, EXPO_PUBLIC_WEB_BUILD: 'modern' })) !== 0) {
      throw new Error('The web build failed.');
    }
    if ((await exportWeb(legacyDir, { ...settings, EXPO_PUBLIC_WEB_BUILD: 'legacy' })) !== 0) {
      throw new Error('The legacy web build failed.');
    }
    assembleWebBuild(outDir, legacyDir);
  } finally {
    rmSync(legacyDir, { recursive: true, force: true });
  }
}

/**
 * A next build for the tests of a deploy while a page runs: a copy of the build in `distDir` whose
 * scripts end with one more comment, so its files and its build ID differ; it is otherwise the
 * same app.
 *
 * @param {string} distDir
 * @param {string} nextDir
 */
export function makeNextBuild(distDir, nextDir) {
  rmSync(nextDir, { recursive: true, force: true });
  cpSync(distDir, nextDir, { recursive: true });
  for (const file of listFiles(join(nextDir, '_expo'))) {
    if (file.endsWith('.js')) appendFileSync(file, '\n// The next build.\n');
  }
  return writeShell(nextDir);
}

/**
 * A folder of this run's own under .tmp/runs, so that two runs at once share no file.
 *
 * @returns {string}
 */
export function makeRunDir() {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const dir = join(ROOT, '.tmp', 'runs', `${stamp}-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Builds the web app once and runs Playwright on it; each test worker serves its own copy from
 * a demo service of its own (e2e/workerService.mjs). Everything goes into `runDir`: the builds
 * (removed at the end), the JSON report and the test results. Resolves with Playwright's exit
 * code and the report's path.
 *
 * @param {{ runDir?: string, args?: readonly string[], env?: Record<string, string> }} options
 * @returns {Promise<{ code: number, report: string, runDir: string }>}
 */
export async function runBrowserTests({ runDir = makeRunDir(), args = [], env = {} }) {
  const chromium = await ensureChromium();
  const distDir = join(runDir, 'dist');
  const report = join(runDir, 'report.json');
  console.log('\n▶ Web build for the browser tests');
  try {
    await buildWeb(distDir, demoSettings(E2E_BUILD_ORIGIN));
    console.log(`\n▶ Browser tests (Playwright, Chromium), results in ${relative(ROOT, runDir)}`);
    const code = await run('npx', ['playwright', 'test', ...args], {
      env: {
        ...process.env,
        PLAYWRIGHT_JSON_OUTPUT_NAME: report,
        ...env,
        CHROMIUM_PATH: chromium,
        E2E_RUN_DIR: runDir,
        E2E_DIST: distDir,
      },
    });
    return { code, report, runDir };
  } finally {
    rmSync(distDir, { recursive: true, force: true });
    rmSync(join(runDir, 'workers'), { recursive: true, force: true });
  }
}
