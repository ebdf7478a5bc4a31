import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test as base } from '@playwright/test';

import { checkScreensAsTheySettle, type ScreenCheck } from './support/accessibility';

const FAKE_MAPS = readFileSync(join(__dirname, 'fixtures', 'fake-maps.js'), 'utf8');

/** The console errors a test has seen, and the ones it expects. */
export interface ConsoleErrors {
  readonly seen: string[];
  /**
   * Declares errors this test provokes on purpose (a refused request logs the browser's
   * "Failed to load resource" line and the app's own failure line); every other error still fails it.
   */
  allow(pattern: RegExp): void;
}

/**
 * Every test runs with the map service replaced by a local fake, no live outside service,
 * and fails when the page writes an error to the console that the test did not expect, or when
 * a screen it visited shows a serious or critical accessibility violation.
 */
export const test = base.extend<{ consoleErrors: ConsoleErrors; screenChecks: ScreenCheck[] }>({
  screenChecks: [
    async ({ context, page }, use, testInfo) => {
      const checks: ScreenCheck[] = [];
      const { idle } = await checkScreensAsTheySettle(context, (check) => checks.push(check));
      await use(checks);
      await idle(page);
      for (const check of checks.filter((done) => done.unsettled)) {
        testInfo.annotations.push({
          type: 'accessibility',
          description: `${check.screen} on ${check.url} was still busy: not checked`,
        });
      }
      const found = checks.flatMap(({ screen, url, violations }) =>
        violations.map((violation) => ({ screen, url, ...violation })),
      );
      expect(found, 'serious or critical accessibility violations on the screens visited').toEqual(
        [],
      );
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page }, use) => {
      const seen: string[] = [];
      const allowed: RegExp[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') seen.push(message.text());
      });
      page.on('pageerror', (error) => seen.push(String(error)));
      await page.route('https://maps.googleapis.com/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/javascript', body: FAKE_MAPS }),
      );
      await use({ seen, allow: (pattern) => allowed.push(pattern) });
      const unexpected = seen.filter((text) => !allowed.some((pattern) => pattern.test(text)));
      expect(unexpected, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
