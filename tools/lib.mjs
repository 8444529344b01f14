// Helpers shared by the project's scripts. Node built-ins only: these run before `npm ci`.
import { spawn, spawnSync } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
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
 * Build-time settings that point the web app at a local demo service.
 *
 * @param {number} port
 * @returns {Record<string, string>}
 */
export function demoBuildEnv(port) {
  const base = `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_API_BASE_URL: base,
    EXPO_PUBLIC_APP_UPDATE_MANIFEST_URL: `${base}/android_apk/version.json`,
    EXPO_PUBLIC_DEFAULT_APK_URL: `${base}/android_apk/app-release.apk`,
  };
}

/**
 * One `expo export` for the web; resolves with its exit code.
 *
 * @param {string} outDir
 * @param {Record<string, string>} settings
 */
function exportWeb(outDir, settings) {
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env: { ...process.env, CI: '1', ...settings },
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
 * Builds the web app against a demo service on the given port and runs Playwright on it;
 * resolves with Playwright's exit code.
 *
 * @param {{ port: number, args?: readonly string[], env?: Record<string, string> }} options
 */
export async function runBrowserTests({ port, args = [], env = {} }) {
  const chromium = await ensureChromium();
  const distDir = join(ROOT, '.tmp', 'e2e-dist');
  const nextDistDir = join(ROOT, '.tmp', 'e2e-dist-next');
  console.log('\n▶ Web build for the browser tests');
  await buildWeb(distDir, demoBuildEnv(port));
  makeNextBuild(distDir, nextDistDir);
  console.log('\n▶ Browser tests (Playwright, Chromium)');
  return run('npx', ['playwright', 'test', ...args], {
    env: {
      ...process.env,
      ...env,
      CHROMIUM_PATH: chromium,
      E2E_PORT: String(port),
      E2E_DIST: distDir,
      E2E_DIST_NEXT: nextDistDir,
    },
  });
}
