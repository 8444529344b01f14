// `npm test`: format check, lint, type check, Jest, then the browser tests against the real web build.
// Ends with one line that adds up the test cases of both runners.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDependencies, ROOT, run, runBrowserTests } from './lib.mjs';

const TMP = join(ROOT, '.tmp');
const E2E_PORT = Number(process.env.E2E_PORT ?? 8181);
const failedSteps = [];
let passed = 0;
let failed = 0;

async function step(name, command, args, env = {}) {
  console.log(`\n▶ ${name}`);
  const code = await run(command, args, { env: { ...process.env, ...env } });
  if (code !== 0) failedSteps.push(name);
  return code;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** Playwright's JSON report: every test of every suite, its final outcome. */
function countPlaywright(report) {
  let ok = 0;
  let bad = 0;
  const flaky = [];
  const visit = (suite) => {
    for (const entry of suite.specs ?? []) {
      for (const test of entry.tests ?? []) {
        if (test.status === 'skipped') continue;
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
  mkdirSync(TMP, { recursive: true });

  await step('Format check (Prettier)', 'npx', ['prettier', '--check', '.']);
  await step('Lint (ESLint)', 'npx', ['eslint', '.', '--max-warnings=0']);
  await step('Type check (tsc)', 'npx', ['tsc', '--noEmit']);

  const jestReport = join(TMP, 'jest.json');
  rmSync(jestReport, { force: true });
  await step('Unit and view tests (Jest)', 'npx', ['jest', '--json', `--outputFile=${jestReport}`]);
  const jest = readJson(jestReport);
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

  const e2eReport = join(TMP, 'e2e.json');
  rmSync(e2eReport, { force: true });
  const e2eCode = await runBrowserTests({
    port: E2E_PORT,
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
  });
  if (e2eCode !== 0) failedSteps.push('Browser tests (Playwright, Chromium)');
  if (existsSync(e2eReport)) {
    const { ok, bad, flaky } = countPlaywright(readJson(e2eReport));
    for (const name of flaky) console.log(`Passed only on its retry: ${name}`);
    passed += ok;
    failed += bad;
  } else {
    failed += 1;
  }
} catch (error) {
  console.error(`\n${error.message}`);
  failedSteps.push(error.message);
}

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
