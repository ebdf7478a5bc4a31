#!/usr/bin/env node
// Builds the app for the end-to-end tests (production configuration, pointed at the test
// server's port) and serves it.
import { spawnSync } from 'node:child_process';

import { serveStatic } from './serve-static.mjs';

const [appPort, apiPort] = process.argv.slice(2).map(Number);
const build = spawnSync(
  process.execPath,
  ['scripts/ng.mjs', 'build', '--output-path=dist/e2e', '--progress=false'],
  { stdio: 'inherit', env: { ...process.env, QD_API_ENDPOINT: `http://127.0.0.1:${apiPort}` } },
);
if (build.status !== 0) process.exit(build.status ?? 1);
await serveStatic('dist/e2e/browser', appPort);
console.log(`e2e app at http://127.0.0.1:${appPort}/ talking to port ${apiPort}`);
