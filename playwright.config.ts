import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium';
import { sharedPort } from './e2e/support/ports';

// Three builds of the app talk to one stand-in server: the shipped configuration, one that also
// offers public sign-up (its tests are named *.public.e2e.ts) and a development build, whose
// `production` is false (*.dev.e2e.ts).
const appPort = sharedPort('E2E_APP_PORT');
const publicAppPort = sharedPort('E2E_PUBLIC_APP_PORT');
const devAppPort = sharedPort('E2E_DEV_APP_PORT');
const apiPort = sharedPort('E2E_API_PORT');
const isCI = !!process.env['CI'];

/** A fresh data folder for the stand-in server, made once per run and inherited by the workers. */
function apiDataDir(): string {
  process.env['E2E_API_DATA_DIR'] ??= mkdtempSync(join(tmpdir(), 'qd-e2e-api-'));
  return process.env['E2E_API_DATA_DIR'];
}

export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  forbidOnly: isCI,
  retries: isCI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  globalTeardown: './e2e/support/global-teardown.ts',
  use: {
    trace: 'on-first-retry',
    viewport: { width: 360, height: 740 },
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  projects: [
    {
      name: 'shipped',
      testMatch: '**/*.e2e.ts',
      testIgnore: ['**/*.public.e2e.ts', '**/*.dev.e2e.ts'],
      use: { baseURL: `http://127.0.0.1:${appPort}` },
    },
    {
      name: 'public-signup',
      testMatch: '**/*.public.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${publicAppPort}` },
    },
    {
      name: 'development',
      testMatch: '**/*.dev.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${devAppPort}` },
    },
  ],
  webServer: [
    {
      command: 'node node_modules/tsx/dist/cli.mjs server/src/main.ts',
      url: `http://127.0.0.1:${apiPort}/health`,
      env: {
        PORT: String(apiPort),
        HOST: '127.0.0.1',
        DATA_DIR: apiDataDir(),
        QD_TEST_HOOKS: '1',
        QD_CORS_ORIGINS: [appPort, publicAppPort, devAppPort]
          .map((port) => `http://127.0.0.1:${port}`)
          .join(','),
      },
      timeout: 60_000,
      reuseExistingServer: false,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      command: `node scripts/e2e-app.mjs ${apiPort} ${appPort}:production ${publicAppPort}:production,public-signup ${devAppPort}:development`,
      // The apps are served once all three are built.
      url: `http://127.0.0.1:${devAppPort}/`,
      timeout: 300_000,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
});
