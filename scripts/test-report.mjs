// Reads the runners' JSON reports (Playwright, Vitest) and words the summary of `npm test`.

/** The titles of the tests that passed only on a retry, as "[project] › file › describe › test". */
function flakyTests(suites = [], path = []) {
  return suites.flatMap((suite) => {
    const here = suite.title ? [...path, suite.title] : path;
    const own = (suite.specs ?? []).flatMap((spec) =>
      (spec.tests ?? [])
        .filter((test) => test.status === 'flaky')
        .map((test) => `[${test.projectName}] › ${[...here, spec.title].join(' › ')}`),
    );
    return [...own, ...flakyTests(suite.suites, here)];
  });
}

/**
 * Passed, failed and flaky tests of one report. A test that failed and then passed on its retry
 * is flaky, not passed: it is counted apart and named.
 */
export function countReport(data) {
  if (data.stats) {
    return {
      passed: data.stats.expected,
      failed: data.stats.unexpected,
      flaky: data.stats.flaky,
      flakyTests: flakyTests(data.suites),
    };
  }
  return { passed: data.numPassedTests, failed: data.numFailedTests, flaky: 0, flakyTests: [] };
}

export const countsText = ({ passed, failed, flaky }) =>
  `${passed} passed, ${failed} failed, ${flaky} flaky`;

/**
 * The summary of a run, one line per step and the totals last. Each result is
 * `{ name, ok, counted }`, `counted` being the step's report counts or null for a step without
 * tests. A step that failed without a failing test (a crash, a compile error) counts once.
 */
export function summarise(results) {
  const total = { passed: 0, failed: 0, flaky: 0 };
  const lines = [];
  for (const { name, ok, counted } of results) {
    if (!counted) {
      if (!ok) total.failed += 1;
      lines.push(`${name}: ${ok ? 'ok' : 'FAILED'}`);
      continue;
    }
    total.passed += counted.passed;
    total.flaky += counted.flaky;
    total.failed += counted.failed + (!ok && counted.failed === 0 ? 1 : 0);
    lines.push(`${name}: ${countsText(counted)}${ok ? '' : ' (runner failed)'}`);
    for (const title of counted.flakyTests) lines.push(`  flaky: ${title}`);
  }
  return { lines: [...lines, countsText(total)], failed: total.failed };
}
