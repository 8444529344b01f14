import { defineConfig } from '@playwright/test';

import CHROMIUM_FLAGS from './tools/chromiumFlags.json';

const port = Number(process.env.E2E_PORT ?? 8181);

// One demo service for the run; tests reset its switches and use a fresh browser profile each.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  // One retry, so a hiccup of a loaded machine does not fail the run; test.mjs names every retried test.
  retries: 1,
  timeout: 60000,
  reporter: [['list'], ['json']],
  outputDir: '.tmp/test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 1280, height: 720 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      // The tests of an insecure origin open the demo service by a name (fixtures' INSECURE_HOST).
      args: [...CHROMIUM_FLAGS, '--host-resolver-rules=MAP hearthboard.test 127.0.0.1'],
    },
  },
  webServer: {
    command: [
      `node tools/demoService.mjs --port ${port} --dist ${process.env.E2E_DIST ?? 'dist'}`,
      ...(process.env.E2E_DIST_NEXT ? [`--dist-next ${process.env.E2E_DIST_NEXT}`] : []),
    ].join(' '),
    url: `http://127.0.0.1:${port}/__demo/switches`,
    reuseExistingServer: false,
    timeout: 30000,
  },
});
