#!/usr/bin/env node
// Builds the app for the end-to-end tests, one build per configuration, pointed at the test
// server's port, and serves each on its own port once all are built:
//   node scripts/e2e-app.mjs <apiPort> <appPort>:<configuration> [<appPort>:<configuration> ...]
import { spawnSync } from 'node:child_process';

import { serveStatic } from './serve-static.mjs';

const [apiPort, ...apps] = process.argv.slice(2);
const builds = apps.map((app) => {
  const [port, configuration] = app.split(':');
  return {
    port: Number(port),
    configuration,
    outputPath: `dist/e2e-${configuration.replace(/[^a-z0-9]+/gi, '-')}`,
  };
});

// One after the other: concurrent builds would share the compiler cache.
for (const { configuration, outputPath } of builds) {
  const build = spawnSync(
    process.execPath,
    [
      'scripts/ng.mjs',
      'build',
      `--configuration=${configuration}`,
      `--output-path=${outputPath}`,
      '--progress=false',
    ],
    { stdio: 'inherit', env: { ...process.env, QD_API_ENDPOINT: `http://127.0.0.1:${apiPort}` } },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}
for (const { port, configuration, outputPath } of builds) {
  await serveStatic(`${outputPath}/browser`, port);
  console.log(`e2e app (${configuration}) at http://127.0.0.1:${port}/ talking to port ${apiPort}`);
}
