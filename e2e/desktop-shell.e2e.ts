/*
 * Checks that tickets queued in the desktop shell's SQLite database survive a reload, wait while
 * offline and are sent once the connection returns. The test plants two rows in the app's own
 * table, follows them through the screens, then compares what the test server received with what
 * the database holds. The order matters: the table must exist before seeding, and the connection
 * must be cut before the way back to the home screen.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { HomePage } from './pages/home.page';
import { IncidenceDetailsPage } from './pages/incidence-details.page';
import { IncidencesPage } from './pages/incidences.page';
import {
  DESKTOP_SHELL_USER_AGENT,
  desktopTicketRows,
  seedDesktopQueue,
  useDesktopShell,
} from './support/desktop-shell';
import { goOffline } from './support/network';
import { storeCorporateUser } from './support/stored-session';
import { testServer } from './support/test-server';
import { queuedTicket } from './support/ticket-queue';

const TICKETS_SENT = 'Has recuperado la conexión y las incidencias se han enviado al servidor';

/**
 * Leaves out toasts that are in the page but hidden, so the check sees the one on show.
 */
const toast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden) .toast-message');

// Starts from an empty server, which the later check for no tickets relies on.
test.beforeEach(() => testServer.reset());

test.describe('desktop shell', () => {
  test.use({ userAgent: DESKTOP_SHELL_USER_AGENT });
  test.beforeEach(({ page }) => useDesktopShell(page));

  test('a queue kept in SQLite is still there after a reload and goes once the connection is back', async ({
    page,
    context,
    consoleErrors,
  }) => {
    // Offline, the browser cannot fetch the pictures of screens not shown yet; a device has them.
    consoleErrors.allow(/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/);
    const ana = await storeCorporateUser(page);
    const userKey = ana.user.quorinId;
    const list = new IncidencesPage(page);
    const details = new IncidenceDetailsPage(page);
    const home = new HomePage(page);
    // The app makes its table on the first start; the queue is what an earlier run left in it.
    await list.goto();
    await seedDesktopQueue(page, userKey, [
      queuedTicket(1, { ticketTipology1Name: 'Alumbrado 1' }),
      queuedTicket(2, { ticketTipology1Name: 'Alumbrado 2' }),
    ]);

    // Restarts the app so that it has to read the seeded rows from the database.
    await page.reload();

    // Polled because the list fills some time after the reload.
    await expect.poll(() => list.titles()).toEqual(['Alumbrado 1', 'Alumbrado 2']);
    await list.card('Alumbrado 1').click();
    await expect(details.state).toHaveText('Pendiente');
    await details.back.click();
    await goOffline(page, context);
    await list.back.click();
    await expect(home.newIncidenceTile).toBeVisible();
    // Nothing may have reached the server yet; otherwise the sending seen later would prove
    // nothing about reconnecting.
    expect(await testServer.tickets()).toEqual([]);

    await context.setOffline(false);

    await expect(toast(page)).toHaveText(TICKETS_SENT);
    const stored = await testServer.tickets();
    // Compares in order, so the tickets must also arrive in the order they were queued.
    expect(stored.map((ticket) => ticket.ticketdata['createdTime'])).toEqual([
      queuedTicket(1)['createdTime'],
      queuedTicket(2)['createdTime'],
    ]);
    // A single arrival each shows that no ticket was posted twice.
    for (const ticket of stored) expect(ticket).toMatchObject({ caller: userKey, arrivals: 1 });
    await page.reload();
    await expect(home.newIncidenceTile).toBeVisible();
    // Sent rows stay in the table with submit_status 1, and still do after another reload.
    expect((await desktopTicketRows(page, userKey)).map((row) => row.submit_status)).toEqual([
      1, 1,
    ]);
  });
});
