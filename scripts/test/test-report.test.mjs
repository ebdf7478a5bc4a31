/*
 * Checks how runner reports are counted and how the counts become the summary of `npm test`. The
 * Playwright case counts the report of a real run of a small fixture project, so it also notices
 * when the shape of that report changes; the other cases use hand-written objects.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { countReport, summarise } from '../test-report.mjs';

const FIXTURE = join(import.meta.dirname, 'fixtures', 'flaky');

/** The JSON report of a real Playwright run of the fixture: one pass, one flaky, one failure. */
function playwrightReport() {
  const dir = mkdtempSync(join(tmpdir(), 'qd-report-'));
  try {
    // The exit status is ignored, since the fixture contains a failing test and the report is what
    // counts. The CLI path is relative, so the tests must run from the repository root.
    spawnSync(
      process.execPath,
      [
        'node_modules/@playwright/test/cli.js',
        'test',
        '--config',
        join(FIXTURE, 'playwright.config.mjs'),
      ],
      { env: { ...process.env, RUN_DIR: dir, CI: '' }, encoding: 'utf8' },
    );
    return JSON.parse(readFileSync(join(dir, 'report.json'), 'utf8'));
  } finally {
    // The folder is removed even when the report is missing or cannot be parsed; that error still
    // fails the test.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('test reports', () => {
  it('count a test that passed only on its retry as flaky, apart from the passed, and name it', () => {
    expect(countReport(playwrightReport())).toEqual({
      passed: 1,
      failed: 1,
      flaky: 1,
      flakyTests: ['[fixture] › outcomes.spec.mjs › a group › passes only on its retry'],
    });
  });

  it('count a Vitest report, which has no retries', () => {
    // Without a `stats` key `countReport` takes the Vitest branch, which fills in zero flaky
    // tests.
    expect(countReport({ numPassedTests: 7, numFailedTests: 2 })).toEqual({
      passed: 7,
      failed: 2,
      flaky: 0,
      flakyTests: [],
    });
  });

  it('sum the steps into one last line, a crashed runner and a failed check counting once each', () => {
    const e2e = {
      passed: 30,
      failed: 0,
      flaky: 2,
      flakyTests: ['[shipped] › a.e2e.ts › x', '[shipped] › a.e2e.ts › y'],
    };
    // Failures add up to 2: `format` has no counts and failed, and `unit` failed with no failing
    // test. Passed is 10 + 30 = 40, with the 2 flaky tests kept out of it.
    const { lines, failed } = summarise([
      { name: 'lint', ok: true, counted: null },
      { name: 'format', ok: false, counted: null },
      { name: 'unit', ok: false, counted: { passed: 10, failed: 0, flaky: 0, flakyTests: [] } },
      { name: 'e2e', ok: true, counted: e2e },
    ]);

    expect(lines).toEqual([
      'lint: ok',
      'format: FAILED',
      'unit: 10 passed, 0 failed, 0 flaky (runner failed)',
      'e2e: 30 passed, 0 failed, 2 flaky',
      '  flaky: [shipped] › a.e2e.ts › x',
      '  flaky: [shipped] › a.e2e.ts › y',
      '40 passed, 2 failed, 2 flaky',
    ]);
    expect(failed).toBe(2);
  });
});
