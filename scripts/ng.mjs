#!/usr/bin/env node
// Runs an Angular CLI command with this build's settings compiled in: `node scripts/ng.mjs build`.
// Unit tests (`test`) always run with the development values of angular.json.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { prepareBuild } from './build-settings.mjs';
import { groupStartChunks } from './group-start-chunks.mjs';
import { preloadStartScreen } from './preload-start-screen.mjs';

const [command, ...rest] = process.argv.slice(2);
const defineArgs = prepareBuild();
const args = ['build', 'serve'].includes(command)
  ? [command, ...defineArgs, ...rest]
  : [command, ...rest];
const ngBin = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
// Builds merge small shared chunks: fewer files for the start page to fetch one after another.
const env = command === 'build' ? { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env } : process.env;
const result = spawnSync(process.execPath, [ngBin, ...args], { stdio: 'inherit', env });

/** The value of a `--name=value` argument. */
const option = (name) =>
  rest.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? null;

// A new device of the shipped configuration starts on the login screen, and every start reads
// the key-value storage: their code is put together in one chunk, and the start page asks for
// it once the start-up code has arrived.
if (
  command === 'build' &&
  result.status === 0 &&
  (option('configuration') ?? 'production') === 'production'
) {
  const outputPath = option('output-path');
  const dir = outputPath ? join(outputPath, 'browser') : 'dist/app';
  const startScreen = ['login.module', 'ionic-storage-angular'];
  await groupStartChunks(dir, startScreen);
  preloadStartScreen(dir, startScreen);
}
process.exit(result.status ?? 1);
