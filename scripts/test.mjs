#!/usr/bin/env node
// `npm test`: production build with its size budgets, lint, unit tests, server tests and
// end-to-end tests, one after the other. Ends with one line counted from the runners' reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const REPORTS = 'reports';
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

const node = process.execPath;
const steps = [
  { name: 'build', cmd: [node, 'scripts/ng.mjs', 'build', '--progress=false'] },
  { name: 'lazy chunks', cmd: [node, 'scripts/check-lazy-chunks.mjs', 'dist/app'] },
  { name: 'lint', cmd: [node, 'node_modules/eslint/bin/eslint.js', '.', '--max-warnings=0'] },
  // The app is type-checked by its build; the server, the benchmarks and the end-to-end tests
  // run through transpilers that do not check types, so they are checked here.
  ...['server', 'bench', 'e2e'].map((dir) => ({
    name: `types ${dir}`,
    cmd: [node, 'node_modules/typescript/bin/tsc', '-p', `${dir}/tsconfig.json`, '--noEmit'],
  })),
  { name: 'unit', cmd: [node, 'scripts/ng.mjs', 'test', '--watch=false', '--progress=false'], report: `${REPORTS}/unit.json` },
  existsSync('server/vitest.config.ts') && {
    name: 'server',
    cmd: [node, 'node_modules/vitest/vitest.mjs', 'run', '--config', 'server/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${REPORTS}/server.json`],
    report: `${REPORTS}/server.json`,
  },
  { name: 'e2e', cmd: [node, 'node_modules/@playwright/test/cli.js', 'test'], report: `${REPORTS}/e2e.json`, env: { CI: '1' } },
].filter(Boolean);

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
const lines = [];

function count(report) {
  if (!existsSync(report)) return null;
  const data = JSON.parse(readFileSync(report, 'utf8'));
  if (data.stats) return { passed: data.stats.expected + data.stats.flaky, failed: data.stats.unexpected };
  return { passed: data.numPassedTests, failed: data.numFailedTests };
}

for (const step of steps) {
  if (only.length > 0 && !only.includes(step.name)) continue;
  console.log(`\n=== ${step.name} ===`);
  const result = spawnSync(step.cmd[0], step.cmd.slice(1), { stdio: 'inherit', env: { ...process.env, ...step.env } });
  const ok = result.status === 0;
  const counted = step.report ? count(step.report) : null;
  if (counted) {
    passed += counted.passed;
    failed += counted.failed;
    // A runner that failed without a failing test (a crash, a compile error) still counts once.
    if (!ok && counted.failed === 0) failed += 1;
    lines.push(`${step.name}: ${counted.passed} passed, ${counted.failed} failed${ok ? '' : ' (runner failed)'}`);
  } else {
    if (!ok) failed += 1;
    lines.push(`${step.name}: ${ok ? 'ok' : 'FAILED'}`);
  }
}

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(`${REPORTS}/summary.txt`, [...lines, summary].join('\n') + '\n');
console.log('\n' + lines.join('\n'));
console.log(summary);
process.exit(failed === 0 ? 0 : 1);
