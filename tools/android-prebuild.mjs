// Generates the Android TV project from the app config, offline.
//
//   node tools/android-prebuild.mjs             regenerates android/ in the project (git-ignored)
//   node tools/android-prebuild.mjs --out DIR   writes a copy of the project with its android/ to DIR
//
// The Android target takes HTTPS build settings only; a setting that is not stops here with the
// variable's name, before any file is written.
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';

import { messageOf, ROOT, run } from './lib.mjs';

// What the app config, its plugins and a later Gradle build read from the project.
const PROJECT_ENTRIES = [
  'package.json',
  'package-lock.json',
  'app.config.ts',
  'tsconfig.json',
  'babel.config.js',
  'index.ts',
  'buildtime',
  'plugins',
  'src',
];

/**
 * @param {string[]} argv
 * @returns {{ out: string | undefined }}
 */
function parseArgs(argv) {
  if (argv.length === 0) return { out: undefined };
  if (argv.length === 2 && argv[0] === '--out' && argv[1]) return { out: argv[1] };
  throw new Error('Usage: node tools/android-prebuild.mjs [--out DIR]');
}

/**
 * Copies the project into `dir` (new or empty), sharing this checkout's node_modules.
 *
 * @param {string} dir
 */
function copyProject(dir) {
  if (existsSync(dir) && readdirSync(dir).length > 0) {
    throw new Error(`${dir} is not empty; give a new or empty folder to --out.`);
  }
  mkdirSync(dir, { recursive: true });
  for (const entry of PROJECT_ENTRIES) {
    const source = join(ROOT, entry);
    if (!existsSync(source)) continue;
    cpSync(source, join(dir, entry), {
      recursive: true,
      filter: (path) => !/\.test\.tsx?$/.test(path),
    });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

async function main() {
  const { out } = parseArgs(process.argv.slice(2));
  const projectDir = out === undefined ? ROOT : isAbsolute(out) ? out : resolve(out);
  if (out === undefined) {
    // Generated and git-ignored: rebuilt from scratch so no stale file survives a config change.
    rmSync(join(ROOT, 'android'), { recursive: true, force: true });
  } else {
    copyProject(projectDir);
  }
  const env = {
    ...process.env,
    CI: '1',
    EXPO_TV: '1',
    HEARTHBOARD_TARGET: 'android',
    EXPO_NO_TELEMETRY: '1',
  };
  const expoCli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const code = await run(
    process.execPath,
    [expoCli, 'prebuild', '--platform', 'android', '--no-install'],
    { cwd: projectDir, env },
  );
  if (code !== 0) {
    throw new Error('The Android prebuild failed (see above).');
  }
  console.log(`Android TV project written to ${join(projectDir, 'android')}`);
}

try {
  await main();
} catch (error) {
  console.error(messageOf(error));
  process.exit(1);
}
