/*
 * Checks the home screen against the test server. Entering it online runs a fixed series of
 * requests that ends with the queued tickets, and a toast reports success; further tests cover
 * captions, logos, the news badge and the layout. The refresh tests intercept one endpoint to make
 * a chosen request fail, then compare what left the page, what the server holds and which queue
 * rows are marked as committed. Watchers and routes are set up before `home.goto()`, because the
 * refresh starts on entry.
 */
import type { Page, Request, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { HomePage } from './pages/home.page';
import { LoginPage } from './pages/login.page';
import { SideMenuPage } from './pages/side-menu.page';
import { expectAccessible } from './support/accessibility';
import { goOffline } from './support/network';
import {
  DEMO_PASSWORD,
  DEMO_USERS,
  storeCorporateUser,
  storePublicUser,
} from './support/stored-session';
import { testServer } from './support/test-server';
import { committedFlags, queuedTicket, seedQueue } from './support/ticket-queue';

const TICKETS_SENT = 'Has recuperado la conexión y las incidencias se han enviado al servidor';
const SESSION_EXPIRED = 'La sesión ha expirado, vuelva a iniciar sesión';
/**
 * The order matters, as the tests compare it with the requests seen. `tickets` stands for a single
 * request, and each further queued ticket adds one more.
 */
const REFRESH_STEPS = ['criticalities', 'reason', 'usertipologies', 'tickets'];

/** The endpoint name of a request to the server's API, or null for any other request. */
function endpointOf(request: Request): string | null {
  // Works on the path alone, so a query does not matter. `/api/tickets` gives `tickets`, while a
  // longer path such as `/api/tickets/5` gives null.
  const match = /\/api\/([^/?]+)$/.exec(new URL(request.url()).pathname);
  return match ? match[1] : null;
}

/** The names of the refresh's requests, in the order in which they leave. */
function watchRefresh(page: Page): string[] {
  // Grows while the page runs and keeps repeats, so a second refresh shows as a second series of
  // names.
  const sent: string[] = [];
  page.on('request', (request) => {
    const name = endpointOf(request);
    // Requests outside the refresh, such as the one for the notices, are left out so that they
    // cannot disturb the order.
    if (name && REFRESH_STEPS.includes(name)) sent.push(name);
  });
  return sent;
}

/** Counts every toast the app puts on screen, from the first page load on. */
async function countToasts(page: Page): Promise<() => Promise<number>> {
  // The script runs in each new document before the app's own code, so no early toast is missed. A
  // full page load starts the count again from zero.
  await page.addInitScript(() => {
    const seen: Element[] = [];
    (window as unknown as { toastsMade: Element[] }).toastsMade = seen;
    // Records toasts as they are added, so one that has already been dismissed still counts.
    // Looking for the element later would miss it.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes)
          if (node.nodeName === 'ION-TOAST') seen.push(node as Element);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // Hands back a reader, so a test can ask for the count at the end of its run.
  return () =>
    page.evaluate(() => (window as unknown as { toastsMade?: Element[] }).toastsMade?.length ?? 0);
}

/**
 * Skips toasts that Ionic holds in the page but keeps hidden.
 */
const toast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden) .toast-message');

/** Answers the request in the app's place, as the server would with its CORS header. */
function answer(route: Route, status: number, body: unknown): Promise<void> {
  // A fulfilled request does not reach the server, so the CORS header has to be supplied here.
  // Without it the browser would keep a cross-origin answer from the app.
  return route.fulfill({
    status,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' },
    body: JSON.stringify(body),
  });
}

test.beforeEach(() => testServer.reset());

test.describe('home screen', () => {
  test('entering online refreshes the catalogs in order, sends the queue and shows the toast once', async ({
    page,
  }) => {
    const toastsMade = await countToasts(page);
    const ana = await storeCorporateUser(page);
    const userKey = ana.user.quorinId;
    await seedQueue(page, userKey, [queuedTicket(1), queuedTicket(2)]);
    // The server refuses the first ticket and creates the second.
    let ticketRequests = 0;
    // The first refusal is an ordinary 200 that reports no created ticket, so the app has to read
    // the body to notice it. Later requests go through to the server.
    await page.route('**/api/tickets', (route) =>
      ++ticketRequests === 1 ? answer(route, 200, { createdtickets: 0 }) : route.continue(),
    );
    const sent = watchRefresh(page);
    const home = new HomePage(page);

    await home.goto();

    await expect(toast(page)).toHaveText(TICKETS_SENT);
    // Five names in all: the four steps and one more `tickets`. The refused first ticket did not
    // keep the second from being sent.
    expect(sent).toEqual([...REFRESH_STEPS, 'tickets']);
    const stored = await testServer.tickets();
    // The created time ends in the number given to `queuedTicket`, so the final 2 identifies the
    // second ticket.
    expect(stored.map((ticket) => ticket.ticketdata['createdTime'])).toEqual([1_718_000_000_002]);
    expect(stored[0].ticketauthor).toMatchObject({ nombre: 'Ana', mail: ana.user.userEmail });
    // The refused ticket stays uncommitted in the queue and only the accepted one is marked.
    expect(await committedFlags(page, userKey)).toEqual([0, 1]);
    expect(await toastsMade()).toBe(1);
  });

  test('entering while the criticalities request fails sends nothing until the connection comes back', async ({
    page,
    context,
    consoleErrors,
  }) => {
    // One failed request writes two console errors, the browser's and the app's, and both have to
    // be declared.
    consoleErrors.allow(/^Failed to load resource: the server responded with a status of 500/);
    consoleErrors.allow(/^Request to \S+\/api\/criticalities failed: 500/);
    const toastsMade = await countToasts(page);
    const ana = await storeCorporateUser(page);
    await seedQueue(page, ana.user.quorinId, [queuedTicket(1)]);
    let criticalityRequests = 0;
    // Only the first request fails, so the refresh after reconnecting can get past this step.
    await page.route('**/api/criticalities', (route) =>
      ++criticalityRequests === 1
        ? answer(route, 500, { code: 500, message: 'Internal error', status: 500 })
        : route.continue(),
    );
    const sent = watchRefresh(page);
    // The wait begins before the navigation and is awaited after it, otherwise a quick answer
    // could be missed.
    const failed = page.waitForResponse(
      (response) => response.url().endsWith('/api/criticalities') && response.status() === 500,
    );
    const home = new HomePage(page);

    await home.goto();
    await failed;
    await expect(home.root).toBeVisible();
    expect(await testServer.tickets()).toEqual([]);

    // A new online value starts a refresh of its own; the failed one must have stopped before it.
    await goOffline(page, context);
    await context.setOffline(false);

    await expect(toast(page)).toHaveText(TICKETS_SENT);
    // The failed run left a single `criticalities` and stopped. The run after reconnecting starts
    // from the first step and goes through all four.
    expect(sent).toEqual(['criticalities', ...REFRESH_STEPS]);
    expect(await testServer.tickets()).toHaveLength(1);
    expect(await toastsMade()).toBe(1);
  });

  test('a session that ends while the queue goes out stops it, and signing in again sends the rest once', async ({
    page,
    consoleErrors,
  }) => {
    // The refused ticket shows as the browser's failed-load line and the gateway's own line.
    consoleErrors.allow(/status of 401/);
    consoleErrors.allow(/^Request to \S+\/api\/tickets failed: 401/);
    const ana = await storeCorporateUser(page);
    const userKey = ana.user.quorinId;
    // The created times serve as the tickets' identities when the server's list is compared below.
    const times = [1, 2, 3, 4, 5].map((n) => queuedTicket(n)['createdTime']);
    await seedQueue(
      page,
      userKey,
      [1, 2, 3, 4, 5].map((n) => queuedTicket(n)),
    );
    // The server ends Ana's session just before the third ticket reaches it.
    let ticketRequests = 0;
    await page.route('**/api/tickets', async (route) => {
      // The tokens are revoked before the request is let through, so the server itself answers 401
      // to the third ticket.
      if (++ticketRequests === 3) await testServer.revokeTokens(DEMO_USERS.oneCompany);
      await route.continue();
    });
    const home = new HomePage(page);
    const login = new LoginPage(page);
    const menu = new SideMenuPage(page);

    await home.goto();

    // More than one toast can be on screen at a time, so the latest is the one read.
    await expect(toast(page).last()).toHaveText(SESSION_EXPIRED);
    await expect(login.userName).toBeVisible();
    await expect(page).toHaveURL(/\/login\?hideBackButton=true$/);
    // The menu no longer offers to sign out, which shows that the signed-in state is gone and not
    // just the screen.
    await expect(menu.entry('Cerrar sesión')).toHaveCount(0);
    await expectAccessible(page);
    // Only the first two arrived: the run stopped at the refused third and did not try the fourth
    // and fifth.
    expect((await testServer.tickets()).map((t) => t.ticketdata['createdTime'])).toEqual(
      times.slice(0, 2),
    );

    await login.signIn(DEMO_USERS.oneCompany, DEMO_PASSWORD);

    await expect(home.root).toBeVisible();
    // The session's toast may still be on its way out.
    await expect(toast(page).last()).toHaveText(TICKETS_SENT);
    await expectAccessible(page);
    const stored = await testServer.tickets();
    expect(stored.map((t) => t.ticketdata['createdTime'])).toEqual(times);
    for (const ticket of stored) {
      // One arrival each means that signing in again did not resend the two tickets already
      // accepted.
      expect(ticket).toMatchObject({ caller: userKey, company: 'EMPR-VALLESOL', arrivals: 1 });
    }
    // Three went in the first run (the third refused), the refused one and the two after it
    // in the run after signing in again.
    expect(ticketRequests).toBe(6);
    expect(await committedFlags(page, userKey)).toEqual([1, 1, 1, 1, 1]);
  });

  // The `es` case stores no language, so it covers what the app shows without a stored choice.
  for (const { lang, stored } of [
    { lang: 'es', stored: {} },
    { lang: 'ca', stored: { lang: 'ca' } },
    { lang: 'en', stored: { lang: 'en' } },
  ]) {
    test(`shows the captions of the language in use (${lang})`, async ({ page }) => {
      await storeCorporateUser(page, { extra: stored });
      const home = new HomePage(page);

      await home.goto();

      await expect
        .poll(() => home.captionSources())
        .toEqual([
          `assets/images/home-svg/Crear-incidencias-${lang}.svg`,
          `assets/images/home-svg/Registro-incidencias-${lang}.svg`,
          `assets/images/home-svg/Noticias-${lang}.svg`,
        ]);
      // A correct address can still point to an image that fails to load, so loading is checked
      // separately.
      await expect.poll(() => home.captionsLoaded()).toBe(true);
    });
  }

  test('shows the company logo and the unseen news; the logo does nothing in a production build', async ({
    page,
  }) => {
    const ana = await storeCorporateUser(page);
    const home = new HomePage(page);

    await home.goto();

    await expect(home.title).toHaveText('Quorin Direct');
    await expect(home.companyLogo).toHaveAttribute(
      'src',
      `data:image/png;base64,${ana.user.companyImage}`,
    );
    // The natural width stays 0 until the image is decoded, so this proves that the data is a
    // usable picture and not merely present.
    await expect
      .poll(() => home.companyLogo.evaluate((image) => (image as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await expect(home.themeLogo).toHaveCount(0);
    // Ayuntamiento de Vallesol has three live news items, none opened yet.
    await expect(home.newsBadge).toHaveText('3');

    await home.logo.click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(home.logo).toBeVisible();
  });

  test('shows the app logo for a user without a company, and no badge without unseen news', async ({
    page,
  }) => {
    // An empty list leaves nothing unseen, the case in which the badge must be absent rather than
    // show 0.
    await page.route('**/api/notices', (route) => answer(route, 200, { Notices: [] }));
    await storePublicUser(page);
    const home = new HomePage(page);

    await home.goto();

    await expect(home.themeLogo).toBeVisible();
    // This logo is a CSS background and not an image element, so it has to be read from the
    // computed style.
    expect(
      await home.themeLogo.evaluate((block) => getComputedStyle(block).backgroundImage),
    ).toContain('QuorinLogo.png');
    await expect(home.companyLogo).toHaveCount(0);
    await expect(home.newsBadge).toHaveCount(0);
  });

  // The first two sizes share a width, so it is the lower height that shrinks the large tile from
  // 250 to 160.
  for (const { width, height, large } of [
    { width: 360, height: 740, large: 250 },
    { width: 360, height: 600, large: 160 },
    { width: 1280, height: 800, large: 250 },
  ]) {
    test(`fits ${width} × ${height}: round tiles of ${large} and 100 px, the arc at the bottom`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await storeCorporateUser(page);
      const home = new HomePage(page);

      await home.goto();

      // `boundingBox` gives null for an element that is not visible, so the assertion relies on
      // the screen being shown already.
      const box = async (locator: typeof home.root) => (await locator.boundingBox())!;
      const tiles = [
        await box(home.newIncidenceTile),
        await box(home.incidencesTile),
        await box(home.newsTile),
      ];
      expect(tiles.map((tile) => [tile.width, tile.height])).toEqual([
        [large, large],
        [100, 100],
        [100, 100],
      ]);
      const content = await box(home.root.locator('ion-content'));
      for (const tile of tiles) {
        // No tile may stick out to the left or right of the content area.
        expect(tile.x).toBeGreaterThanOrEqual(content.x);
        expect(tile.x + tile.width).toBeLessThanOrEqual(content.x + content.width);
      }
      const arc = await box(home.root.locator('.arc'));
      // Both edges are rounded, so a fraction of a pixel does not fail the comparison.
      expect(Math.round(arc.y + arc.height)).toBe(Math.round(content.y + content.height));
      // The arc has to start below the bottom edge of the lowest tile, so the two never overlap.
      expect(arc.y).toBeGreaterThan(Math.max(...tiles.map((tile) => tile.y + tile.height)));
    });
  }
});
