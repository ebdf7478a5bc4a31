import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test as base } from '@playwright/test';

const FAKE_MAPS = readFileSync(join(__dirname, 'fixtures', 'fake-maps.js'), 'utf8');

/**
 * Every test runs with the map service replaced by a local fake, no live outside service,
 * and fails when the page writes an error to the console.
 */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.route('https://maps.googleapis.com/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/javascript', body: FAKE_MAPS }),
      );
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
