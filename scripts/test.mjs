#!/usr/bin/env node
// `npm test`: production build with its size budgets, lint and format check, unit tests, server
// and script tests, end-to-end tests, one after the other; `node scripts/test.mjs unit e2e` runs
// only the steps named. Ends with one line counted from the runners' reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

import { ensureChromium } from './chromium.mjs';
import { countReport, summarise } from './test-report.mjs';

const REPORTS = 'reports';
const node = process.execPath;
const vitest = (name, config) => ({
  name,
  cmd: [
    node,
    'node_modules/vitest/vitest.mjs',
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${REPORTS}/${name}.json`,
  ],
  report: `${REPORTS}/${name}.json`,
});

const steps = [
  { name: 'build', cmd: [node, 'scripts/ng.mjs', 'build', '--progress=false'] },
  { name: 'lazy chunks', cmd: [node, 'scripts/check-lazy-chunks.mjs', 'dist/app'] },
  { name: 'lint', cmd: [node, 'node_modules/eslint/bin/eslint.js', '.', '--max-warnings=0'] },
  {
    name: 'format',
    cmd: [node, 'node_modules/prettier/bin/prettier.cjs', '--check', '.', '--log-level=warn'],
  },
  // The app is type-checked by its build; the server, the benchmarks and the end-to-end tests
  // run through transpilers that do not check types, so they are checked here.
  ...['server', 'bench', 'e2e'].map((dir) => ({
    name: `types ${dir}`,
    cmd: [node, 'node_modules/typescript/bin/tsc', '-p', `${dir}/tsconfig.json`, '--noEmit'],
  })),
  {
    name: 'unit',
    cmd: [node, 'scripts/ng.mjs', 'test', '--watch=false', '--progress=false'],
    report: `${REPORTS}/unit.json`,
  },
  existsSync('server/vitest.config.ts') && vitest('server', 'server/vitest.config.ts'),
  vitest('scripts', 'scripts/vitest.config.mjs'),
  {
    name: 'e2e',
    cmd: [node, 'node_modules/@playwright/test/cli.js', 'test'],
    report: `${REPORTS}/e2e.json`,
    env: { CI: '1' },
    needsChromium: true,
  },
].filter(Boolean);

const only = process.argv.slice(2);
const chosen = steps.filter((step) => only.length === 0 || only.includes(step.name));

rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

// Before any step runs: a machine on which the end-to-end tests cannot start fails at once.
if (chosen.some((step) => step.needsChromium)) {
  const chromium = ensureChromium();
  if (!chromium) process.exit(1);
  for (const step of chosen) {
    if (step.needsChromium) step.env = { ...step.env, CHROMIUM_PATH: chromium };
  }
}

const results = [];
for (const step of chosen) {
  console.log(`\n=== ${step.name} ===`);
  const result = spawnSync(step.cmd[0], step.cmd.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  });
  const counted =
    step.report && existsSync(step.report)
      ? countReport(JSON.parse(readFileSync(step.report, 'utf8')))
      : null;
  results.push({ name: step.name, ok: result.status === 0, counted });
}

const { lines, failed } = summarise(results);
writeFileSync(`${REPORTS}/summary.txt`, lines.join('\n') + '\n');
console.log('\n' + lines.join('\n'));
process.exit(failed === 0 ? 0 : 1);
