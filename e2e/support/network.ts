import { type BrowserContext, expect, type Page, type Request } from '@playwright/test';

/**
 * Takes the browser offline once the page's network has gone quiet. After the first screen the
 * route table fetches every screen module in the background; cutting the connection in the middle
 * of that makes the browser log each aborted fetch, which says nothing about the screen under test.
 */
export async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
}

// Long enough for the next of a series of requests to have started.
const QUIET_MS = 500;

/**
 * Follows the page's requests from now on. `quiet()` waits until the side menu is in and no
 * request is under way and none has started for a while: home asks for its catalogs one after
 * another, and once the first screen is up the app fetches the rest of its code, so the page's
 * load state settles too early.
 */
export function followRequests(page: Page): { quiet(): Promise<void> } {
  const inFlight = new Set<Request>();
  let lastActivity = Date.now();
  const track = (change: () => void) => {
    change();
    lastActivity = Date.now();
  };
  page.on('request', (request) => track(() => inFlight.add(request)));
  page.on('requestfinished', (request) => track(() => inFlight.delete(request)));
  page.on('requestfailed', (request) => track(() => inFlight.delete(request)));
  return {
    quiet: async () => {
      // The side menu comes with the rest of the code once the first screen is up: until it is
      // in the page, that work may not have started, and a quiet moment before it proves nothing.
      await page.locator('ion-menu').waitFor({ state: 'attached' });
      await expect
        .poll(() => inFlight.size === 0 && Date.now() - lastActivity > QUIET_MS, {
          timeout: 10_000,
        })
        .toBe(true);
    },
  };
}
