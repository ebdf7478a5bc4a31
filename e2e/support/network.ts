import type { BrowserContext, Page } from '@playwright/test';

/**
 * Takes the browser offline once the page's network has gone quiet. After the first screen the
 * route table fetches every screen module in the background; cutting the connection in the middle
 * of that makes the browser log each aborted fetch, which says nothing about the screen under test.
 */
export async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
}
