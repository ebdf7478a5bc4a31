/*
 * Drives the ticket list and the details screen with tickets written straight into the browser's
 * stored queue instead of being made through the wizard. The signed-in session and the queue are
 * put in place before a test's first goto, because the screens show what they find stored. Page
 * objects do the clicking, and testServer tells which tickets really arrived. The server is reset
 * before each test, so counts and orders read from it belong to that test alone.
 */
import type { Page } from '@playwright/test';

import { renderPng } from '../server/src/png';
import { expect, test } from './fixtures';
import { AlertPage } from './pages/alert.page';
import { HomePage } from './pages/home.page';
import { IncidenceDetailsPage } from './pages/incidence-details.page';
import { IncidencesPage } from './pages/incidences.page';
import { expectAccessible } from './support/accessibility';
import { goOffline } from './support/network';
import { animationsDone } from './support/settle';
import { storeCorporateUser } from './support/stored-session';
import { testServer } from './support/test-server';
import { queuedTicket, seedQueue } from './support/ticket-queue';

const EMPTY = 'No hay ninguna incidencia en los registros.';
const TICKETS_SENT = 'Has recuperado la conexión y las incidencias se han enviado al servidor';

/**
 * Ionic marks an overlay that is not on screen with overlay-hidden. Leaving those out keeps the
 * locator on the toast being shown, since a text assertion for one string fails when several
 * elements match.
 */
const toast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden) .toast-message');

/** A ticket with a typology path of its own, so its card can be told apart. */
function ticket(n: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The caller's fields are spread last, so they win over these defaults. An explicit undefined
  // counts too: { latitude: undefined } replaces 40.4168 and gives a ticket without coordinates.
  return queuedTicket(n, {
    ticketTipology1Name: `Alumbrado ${n}`,
    ticketTipology2Name: 'Farolas',
    latitude: 40.4168,
    longitude: -3.7038,
    ...fields,
  });
}

/** Signs Ana in with the given tickets queued under her key; her user key is returned. */
async function anaWith(page: Page, tickets: Record<string, unknown>[]): Promise<string> {
  // The queue is stored per user, so the session comes first: it yields the key under which the
  // tickets must lie to be found.
  const ana = await storeCorporateUser(page);
  await seedQueue(page, ana.user.quorinId, tickets);
  return ana.user.quorinId;
}

test.beforeEach(() => testServer.reset());

test.describe('ticket history and details', () => {
  test('tickets waiting in the queue show as "Pendiente" and, once sent, as "Enviada"', async ({
    page,
    context,
    consoleErrors,
  }) => {
    // Offline, the browser cannot fetch the pictures of screens not shown yet; a device has them.
    consoleErrors.allow(/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/);
    await anaWith(page, [ticket(1), ticket(2)]);
    const list = new IncidencesPage(page);
    const details = new IncidenceDetailsPage(page);
    const home = new HomePage(page);

    // Straight into the history: nothing has sent the queue yet.
    await list.goto();
    // titles() reads the list once without retrying, so the count is awaited first; otherwise the
    // comparison could meet a list still being filled.
    await expect(list.cards).toHaveCount(2);
    expect(await list.titles()).toEqual(['Alumbrado 1', 'Alumbrado 2']);
    // The accessibility check judges the page as it stands at that moment, so the screen
    // transition has to be over before it runs.
    await animationsDone(page);
    await expectAccessible(page);
    await list.card('Alumbrado 2').click();
    await expect(details.state).toHaveText('Pendiente');
    await animationsDone(page);
    await expectAccessible(page);

    // Home is entered offline and sends nothing; the connection coming back sends the queue.
    await goOffline(page, context);
    await details.back.click();
    await list.back.click();
    await expect(home.newIncidenceTile).toBeVisible();
    await home.incidencesTile.click();
    await list.card('Alumbrado 1').click();
    await expect(details.state).toHaveText('Pendiente');
    // No screen is entered between this line and the toast, so it is the returning connection
    // itself that has to start the sending.
    await context.setOffline(false);
    await expect(toast(page)).toHaveText(TICKETS_SENT);
    // One read is enough because the toast above has already announced the sending. Comparing the
    // whole array also fixes the order: the ticket queued first reaches the server first.
    expect((await testServer.tickets()).map((t) => t.ticketdata['shortDesc'])).toEqual([
      'Farola apagada 1',
      'Farola apagada 2',
    ]);

    // The open details were filled while the ticket was still waiting. Going back and opening the
    // card again reads its state afresh.
    await details.back.click();
    await list.card('Alumbrado 1').click();
    await expect(details.state).toHaveText('Enviada');
  });

  test('a ticket deleted on its details is gone from the list; a refused deletion keeps it', async ({
    page,
  }) => {
    await anaWith(page, [ticket(1), ticket(2), ticket(3)]);
    const list = new IncidencesPage(page);
    const details = new IncidenceDetailsPage(page);
    const alert = new AlertPage(page);
    await list.goto();

    await list.card('Alumbrado 2').click();
    await details.deleteButton.click();
    await expect(alert.message).toHaveText(
      '¿Está usted seguro que quiere eliminar este registro definitivamente?',
    );
    await expect(alert.header).toHaveText('Atención');
    await animationsDone(page);
    await expectAccessible(page);
    await alert.press('Cancelar');
    await expect(list.cards).toHaveCount(3);

    // No back click comes before this one, so the test relies on Cancelar having led back to the
    // list, with the card still there.
    await list.card('Alumbrado 2').click();
    await details.deleteButton.click();
    await alert.press('Eliminar');
    await expect(toast(page)).toHaveText('Se ha borrado la incidencia seleccionada');
    await expect(list.heading).toBeVisible();
    // The heading can be visible before the list has dropped the card, so the titles are polled
    // until ticket 2 is gone and its neighbours remain in order.
    await expect.poll(() => list.titles()).toEqual(['Alumbrado 1', 'Alumbrado 3']);
  });

  test('"Eliminar todos los registros" stays in sight while the list scrolls and empties it', async ({
    page,
  }) => {
    // The index starts at 0 and the tickets at 1, giving Alumbrado 1 to 12. The list must be
    // taller than the screen, or the first card could not scroll out of sight below.
    const tickets = Array.from({ length: 12 }, (_, i) => ticket(i + 1));
    await anaWith(page, tickets);
    const list = new IncidencesPage(page);
    const alert = new AlertPage(page);
    await list.goto();
    await expect(list.cards).toHaveCount(12);

    await list.cards.last().scrollIntoViewIfNeeded();
    await expect(list.deleteAll).toBeInViewport();
    // Shows that the list really scrolled; without it, the button being in view would prove
    // nothing.
    await expect(list.cards.first()).not.toBeInViewport();
    await list.deleteAll.click();
    await expect(alert.message).toHaveText(
      '¿Está usted seguro que quiere eliminar todos los registros definitivamente?',
    );
    await alert.press('Cancelar');
    await expect(list.cards).toHaveCount(12);

    await list.deleteAll.click();
    await alert.press('Eliminar');

    await expect(toast(page)).toHaveText('Se han borrado todas las incidencias');
    await expect(list.cards).toHaveCount(0);
    await expect(list.empty).toHaveText(EMPTY);
    await expect(list.deleteAll).toHaveCount(0);
    // A loading overlay left behind would keep covering the page after the list has been emptied.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await animationsDone(page);
    await expectAccessible(page);
  });

  test("never shows another user's tickets", async ({ page }) => {
    await anaWith(page, [ticket(1)]);
    // The numbers differ from the signed-in user's ticket 1, so a leaked card would show up by its
    // own title.
    await seedQueue(page, 'USR-OTRA', [ticket(7), ticket(8)]);
    const list = new IncidencesPage(page);

    await list.goto();

    await expect.poll(() => list.titles()).toEqual(['Alumbrado 1']);
  });

  test('writes the place by its coordinates, and nothing for a place only typed', async ({
    page,
  }) => {
    await anaWith(page, [
      ticket(1, { latitude: 40.4168, longitude: -3.7038 }),
      ticket(2, { latitude: -33.8688, longitude: 151.2093 }),
      ticket(3, { latitude: undefined, longitude: undefined }),
    ]);
    const list = new IncidencesPage(page);
    const details = new IncidenceDetailsPage(page);
    await list.goto();

    // The expected texts keep the first five characters of the number, sign included, and do not
    // round: 40.4168 gives 40.41, -3.7038 gives -3.70, -33.8688 gives -33.8 and 151.2093 gives
    // 151.2. The letter follows the sign, with O for west, and the minus stays in front of it.
    for (const [n, shown] of [
      [1, '40.41N - -3.70O'],
      [2, '-33.8S - 151.2E'],
      [3, ''],
    ] as const) {
      await list.card(`Alumbrado ${n}`).click();
      await expect(details.value('address')).toHaveText(shown);
      // For ticket 3 the address is empty, so the description is what confirms that the right
      // ticket is open.
      await expect(details.value('description')).toHaveText(`Farola apagada ${n}`);
      await details.back.click();
    }
  });

  test('opens a ticket with four pictures of 1024 × 1024, its first picture shown', async ({
    page,
  }) => {
    // Four different backgrounds make four different files, so the src comparison below can tell
    // the first picture from the others. The queue holds bare base64, without the data: prefix
    // that the screen adds.
    const pictures = ['ff7043', '43a047', '0277bd', '8e24aa'].map((background) =>
      renderPng({
        width: 1024,
        height: 1024,
        background,
        foreground: 'ffffff',
        shape: 'stripes',
      }).toString('base64'),
    );
    await anaWith(page, [ticket(1, { image: pictures, assetCode: 'FAROLA-0042' })]);
    const list = new IncidencesPage(page);
    const details = new IncidenceDetailsPage(page);
    await list.goto();

    await list.card('Alumbrado 1').click();

    await expect(details.value('description')).toHaveText('Farola apagada 1');
    await expect(details.picture).toHaveAttribute('src', `data:image/png;base64,${pictures[0]}`);
    // The natural size is known once the browser has decoded the image, so this covers more than a
    // correct src: a broken picture would report 0 × 0.
    expect(
      await details.picture.evaluate((image: HTMLImageElement) => [
        image.naturalWidth,
        image.naturalHeight,
      ]),
    ).toEqual([1024, 1024]);
    await expect(details.asset).toHaveText('Activo: FAROLA-0042');
    // The address carries the ticket, not its pictures.
    const item = new URL(page.url()).searchParams.get('item') ?? '';
    expect(JSON.parse(item)).toMatchObject({ _rowid: 0, shortDesc: 'Farola apagada 1' });
    // toMatchObject lets additional properties pass, so it is this bound on the length that speaks
    // for the pictures being left out.
    expect(page.url().length).toBeLessThan(4_000);
    await animationsDone(page);
    await expectAccessible(page);
  });

  test('opened without a ticket, the details show the empty screen', async ({ page }) => {
    await storeCorporateUser(page);
    const details = new IncidenceDetailsPage(page);

    // The first address has no item at all; the second decodes to {broken, which is not valid
    // JSON. Both must end on the same screen.
    for (const address of ['/incidence-details', '/incidence-details?item=%7Bbroken']) {
      await page.goto(address);
      // Awaited before the two zero counts, which would also hold on a page that has not rendered
      // yet.
      await expect(details.title).toHaveText('Quorin Direct');
      await expect(details.picture).toBeVisible();
      await expect(details.state).toHaveCount(0);
      await expect(details.deleteButton).toHaveCount(0);
    }
    await animationsDone(page);
    await expectAccessible(page);
  });
});
