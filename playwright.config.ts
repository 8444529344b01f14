import { cpus } from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import CHROMIUM_FLAGS from './tools/chromiumFlags.json';

// Set by tools/e2e.mjs: the run's own folder, for its report and results.
const runDir = process.env.E2E_RUN_DIR ?? path.join('.tmp', 'runs', 'manual');
// Each worker drives a browser and its own demo service; two runs side by side still fit.
const workers = Number(
  process.env.E2E_WORKERS ?? Math.max(2, Math.min(6, Math.floor(cpus().length / 3))),
);

// Tests reset their worker's demo service and use a fresh browser profile each, so they run
// spread over the workers; the old engines' file keeps its tests in order in one worker.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 60000,
  reporter: [['list'], ['json']],
  outputDir: path.join(runDir, 'test-results'),
  use: {
    // baseURL comes from the worker's demo service (e2e/fixtures.ts).
    viewport: { width: 1280, height: 720 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      // The tests of an insecure origin open the demo service by a name (fixtures' INSECURE_HOST).
      args: [...CHROMIUM_FLAGS, '--host-resolver-rules=MAP hearthboard.test 127.0.0.1'],
    },
  },
});
