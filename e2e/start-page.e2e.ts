/*
 * Loads the start page once and checks the document around the app: language, title, viewport, map
 * script, icon and root element. Requests to the map host are collected during the load and
 * counted afterwards.
 */
import { expect, test } from './fixtures';

test.describe('start page', () => {
  test('loads the map service with its query before the app and boots the root component', async ({
    page,
  }) => {
    const mapRequests: string[] = [];
    // Listening starts before the navigation, or the script's request would go by uncounted.
    page.on('request', (request) => {
      if (request.url().startsWith('https://maps.googleapis.com/')) mapRequests.push(request.url());
    });
    await page.goto('/');

    // The page speaks the app's language, Spanish until another is chosen.
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page).toHaveTitle('Quorin Direct');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Sorting makes the order in the tag irrelevant, while a missing or additional setting still
    // fails.
    expect(viewport?.split(/,\s*/).sort()).toEqual([
      'initial-scale=1.0',
      'maximum-scale=1.0',
      'minimum-scale=1.0',
      'user-scalable=no',
      'viewport-fit=cover',
      'width=device-width',
    ]);

    // The map script stands in the head, ahead of every script of the app.
    const scripts = await page.locator('script[src]').evaluateAll((nodes) =>
      nodes.map((n) => ({
        src: (n as HTMLScriptElement).src,
        inHead: n.parentElement?.tagName === 'HEAD',
      })),
    );
    // The list follows document order, so index 0 is the first script with a source on the page.
    expect(scripts[0].inHead).toBe(true);
    const mapUrl = new URL(scripts[0].src);
    expect(mapUrl.origin + mapUrl.pathname).toBe('https://maps.googleapis.com/maps/api/js');
    expect(mapUrl.searchParams.get('key')).toMatch(/^[A-Za-z0-9_-]{39}$/);
    expect(mapUrl.searchParams.get('v')).toBe('3.exp');
    expect(mapUrl.searchParams.get('libraries')).toBe('places');
    // A second request to the map host by this point fails the test.
    expect(mapRequests).toHaveLength(1);

    await expect(page.locator('link[rel="icon"]')).toHaveAttribute(
      'href',
      'assets/icon/favicon.png',
    );
    await expect(page.locator('app-root ion-app')).toBeAttached();
    expect(
      await page.evaluate(() => (window as unknown as { google?: unknown }).google !== undefined),
    ).toBe(true);
  });
});
