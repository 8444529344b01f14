// The web builds of a run, each made with the same `expo export` as the app's own build: the app
// (its modern and legacy build together), the app as it was at an earlier commit, the app with
// render counters, and the floor.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { demoBuildEnv, ROOT } from '../../tools/lib.mjs';
import { assembleWebBuild, LEGACY_FOLDER, listFiles } from '../../tools/webBuild.mjs';

export const FLOOR_DIR = join(ROOT, 'bench', 'floor');

// A measuring variable left in the caller's shell must not reach the plain builds.
const PLAIN = { EXPO_PUBLIC_RENDER_PROBE: '' };
/** @type {Set<import('node:child_process').ChildProcess>} */
const running = new Set();

/**
 * `expo export` for the web into outDir, its output in outDir + '.log'. The export runs in its
 * own process group, so that an interrupted run can stop it together with the bundler workers it
 * starts, and with a temporary folder of its own, so that the bundler cache it clears is not the
 * one a build running beside it uses.
 *
 * @param {string} projectDir
 * @param {string} outDir
 * @param {Record<string, string>} settings
 * @returns {Promise<void>}
 */
function exportWeb(projectDir, outDir, settings) {
  const tmpDir = join(outDir, '..', 'tmp');
  mkdirSync(tmpDir, { recursive: true });
  const logFile = `${outDir}.log`;
  const output = openSync(logFile, 'w');
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: projectDir,
        env: { ...process.env, CI: '1', TMPDIR: tmpDir, ...settings },
        stdio: ['ignore', output, output],
        detached: true,
      },
    );
    running.add(child);
    let isDone = false;
    /** @param {Error | null} error */
    const finish = (error) => {
      if (isDone) return;
      isDone = true;
      running.delete(child);
      closeSync(output);
      if (error) reject(error);
      else resolve();
    };
    child.on('error', finish);
    child.on('exit', (code, signal) => {
      finish(
        code === 0 ? null : new Error(`expo export failed (${signal ?? code}); see ${logFile}.`),
      );
    });
  });
}

/** Stops the exports still running, by the process group each was started in. */
export function stopBuilds() {
  for (const child of running) {
    // A child without a process ID never started; its error event takes it off the list.
    if (child.pid === undefined) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

/**
 * The app as shipped, both builds, talking to the demo service on `port`.
 *
 * @param {string} outDir
 * @param {number} port
 */
export async function buildApp(outDir, port) {
  await exportBothBuilds(ROOT, outDir, port);
  assembleWebBuild(outDir, `${outDir}-legacy`);
}

/**
 * The modern export of `projectDir` into outDir and its legacy one beside it, in outDir-legacy.
 *
 * @param {string} projectDir
 * @param {string} outDir
 * @param {number} port
 */
async function exportBothBuilds(projectDir, outDir, port) {
  await exportWeb(projectDir, outDir, {
    ...demoBuildEnv(port),
    ...PLAIN,
    EXPO_PUBLIC_WEB_BUILD: 'modern',
  });
  await exportWeb(projectDir, `${outDir}-legacy`, {
    ...demoBuildEnv(port),
    ...PLAIN,
    EXPO_PUBLIC_WEB_BUILD: 'legacy',
  });
}

/**
 * The app as it was at `commit`, built like buildApp from that commit's files, its own start page
 * and assembly included, on this checkout's packages (a commit that lacks some of them imports
 * none of those). Its files are unpacked into treeDir for the build and removed after it, so
 * that no later export of this checkout finds a second app under its root.
 *
 * @param {string} commit
 * @param {string} treeDir
 * @param {string} outDir
 * @param {number} port
 */
export async function buildAppAtCommit(commit, treeDir, outDir, port) {
  rmSync(treeDir, { recursive: true, force: true });
  mkdirSync(treeDir, { recursive: true });
  try {
    unpackCommit(commit, treeDir);
    symlinkSync(join(ROOT, 'node_modules'), join(treeDir, 'node_modules'), 'dir');
    const assembler = /** @type {typeof import('../../tools/webBuild.mjs')} */ (
      await import(pathToFileURL(join(treeDir, 'tools', 'webBuild.mjs')).href)
    );
    await exportBothBuilds(treeDir, outDir, port);
    assembler.assembleWebBuild(outDir, `${outDir}-legacy`);
  } finally {
    rmSync(treeDir, { recursive: true, force: true });
  }
}

/**
 * Writes the files of `commit` into treeDir, as `git archive` gives them.
 *
 * @param {string} commit
 * @param {string} treeDir
 */
function unpackCommit(commit, treeDir) {
  const archive = spawnSync('git', ['archive', '--format=tar', commit], {
    cwd: ROOT,
    maxBuffer: 1 << 30,
  });
  if (archive.status !== 0) {
    throw new Error(
      `git archive ${commit} failed: ${archive.stderr?.toString().trim() || archive.error?.message}. ` +
        'The bench needs that commit in the history (a shallow clone lacks it: git fetch --unshallow).',
    );
  }
  const unpacked = spawnSync('tar', ['-x', '-C', treeDir], { input: archive.stdout });
  if (unpacked.status !== 0) {
    throw new Error(`Unpacking ${commit} failed: ${unpacked.stderr?.toString().trim()}`);
  }
}

/**
 * The app with its render counters on.
 *
 * @param {string} outDir
 * @param {number} port
 */
export function buildProbedApp(outDir, port) {
  return exportWeb(ROOT, outDir, { ...demoBuildEnv(port), EXPO_PUBLIC_RENDER_PROBE: '1' });
}

/**
 * The floor: one text and one QR code on the same libraries.
 *
 * @param {string} outDir
 */
export function buildFloor(outDir) {
  return exportWeb(FLOOR_DIR, outDir, PLAIN);
}

/**
 * Raw and gzip (level 9) bytes of all JavaScript a build serves: `which` picks the modern build's
 * files (the default) or the legacy build's, which an engine loads instead.
 *
 * @param {string} distDir
 * @param {'modern' | 'legacy'} [which]
 */
export function measureJavaScript(distDir, which = 'modern') {
  /** @param {string} path */
  const isLegacyFile = (path) => relative(distDir, path).split(sep).includes(LEGACY_FOLDER);
  const files = listFiles(distDir).filter(
    (path) => path.endsWith('.js') && isLegacyFile(path) === (which === 'legacy'),
  );
  if (files.length === 0) throw new Error(`No JavaScript found in ${distDir}.`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/**
 * Gzip bytes of the scripts inline in the build's index.html, which every start runs: the app's
 * start script that picks a build (0 for a page without one).
 *
 * @param {string} distDir
 */
export function measureStartScript(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((match) => match[1] ?? '')
    .join('\n');
  return inline.trim() === '' ? 0 : gzipSync(Buffer.from(inline), { level: 9 }).length;
}
