// `npm test`: format check, lint, type check, Jest, then the browser tests against the real web build.
// Ends with one line that adds up the test cases of both runners.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDependencies, makeRunDir, messageOf, run, runBrowserTests } from './lib.mjs';

// Only what is read here of the two runners' JSON reports.
/**
 * @typedef {object} JestReport
 * @property {number} numPassedTests
 * @property {number} numFailedTests
 * @property {{ status: string, assertionResults: unknown[] }[]} testResults
 */
/**
 * @typedef {object} PlaywrightSuite
 * @property {{ file: string, line: number, title: string, tests?: { status: string }[] }[]} [specs]
 * @property {PlaywrightSuite[]} [suites]
 */

/** @type {string[]} */
const failedSteps = [];
/** @type {string[]} */
const stepTimes = [];
const startedAt = Date.now();
/** @param {number} since */
const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;
let passed = 0;
let failed = 0;

/**
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 */
async function step(name, command, args) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const code = await run(command, args);
  stepTimes.push(`${name} ${seconds(started)}`);
  if (code !== 0) failedSteps.push(name);
  return code;
}

/**
 * The parsed file, or null when it is missing or not JSON.
 *
 * @param {string} path
 * @returns {unknown}
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Playwright's JSON report: every test of every suite, its final outcome.
 *
 * @param {{ suites?: PlaywrightSuite[] } | null} report
 */
function countPlaywright(report) {
  let ok = 0;
  let bad = 0;
  /** @type {string[]} */
  const flaky = [];
  /** @param {PlaywrightSuite} suite */
  const visit = (suite) => {
    for (const entry of suite.specs ?? []) {
      for (const test of entry.tests ?? []) {
        if (test.status === 'skipped') continue;
        // Retries are off; a run started with --retries still names each test that needed one.
        if (test.status === 'flaky') flaky.push(`${entry.file}:${entry.line} ${entry.title}`);
        if (test.status === 'expected' || test.status === 'flaky') ok += 1;
        else bad += 1;
      }
    }
    for (const child of suite.suites ?? []) visit(child);
  };
  for (const suite of report?.suites ?? []) visit(suite);
  return { ok, bad, flaky };
}

try {
  await ensureDependencies();
  // This run's own folder: a second run beside it, in this checkout or another, shares no file.
  const runDir = makeRunDir();

  await step('Format check (Prettier)', 'npx', ['prettier', '--check', '.']);
  await step('Lint (ESLint)', 'npx', ['eslint', '.', '--max-warnings=0']);
  // The app and its tests, then the scripts: the same two runs as npm run typecheck.
  await step('Type check (tsc)', 'npm', ['run', '--silent', 'typecheck']);

  const jestReport = join(runDir, 'jest.json');
  await step('Unit and view tests (Jest)', 'npx', ['jest', '--json', `--outputFile=${jestReport}`]);
  const jest = /** @type {JestReport | null} */ (readJson(jestReport));
  if (jest) {
    passed += jest.numPassedTests;
    failed += jest.numFailedTests;
    // A suite that fails to load has no failed test cases of its own; count it once.
    failed += jest.testResults.filter(
      (r) => r.status === 'failed' && r.assertionResults.length === 0,
    ).length;
  } else {
    failed += 1;
  }

  const e2eStarted = Date.now();
  const { code: e2eCode, report: e2eReport } = await runBrowserTests({ runDir });
  stepTimes.push(`Browser tests, web build included ${seconds(e2eStarted)}`);
  if (e2eCode !== 0) failedSteps.push('Browser tests (Playwright, Chromium)');
  if (existsSync(e2eReport)) {
    const { ok, bad, flaky } = countPlaywright(
      /** @type {{ suites?: PlaywrightSuite[] } | null} */ (readJson(e2eReport)),
    );
    for (const name of flaky) console.log(`Passed only on its retry: ${name}`);
    passed += ok;
    failed += bad;
  } else {
    failed += 1;
  }
} catch (error) {
  console.error(`\n${messageOf(error)}`);
  failedSteps.push(messageOf(error));
}

console.log(`\nTimes: ${[...stepTimes, `all ${seconds(startedAt)}`].join('; ')}`);
if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
