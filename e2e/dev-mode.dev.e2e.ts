/*
 * Drives the developer screen of a development build in two settings: a plain browser, where the
 * store stays on its key-value back end, and a page set up as the desktop shell, where it starts
 * on SQLite. The tests press the screen's buttons and judge the outcome by the engine label, the
 * stored rows, the tickets on the test server and the console lines that `consoleMessages`
 * gathers. That collector hears only what is logged after it is attached, so it has to be in place
 * before the click under test.
 */
import type { ConsoleMessage, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DevModePage } from './pages/dev-mode.page';
import { HomePage } from './pages/home.page';
import { IncidencesPage } from './pages/incidences.page';
import { expectAccessible } from './support/accessibility';
import {
  DESKTOP_SHELL_USER_AGENT,
  desktopTables,
  desktopTicketRows,
  useDesktopShell,
} from './support/desktop-shell';
import { readStoredKey } from './support/key-value-storage';
import { animationsDone } from './support/settle';
import { storeCorporateUser } from './support/stored-session';
import { testServer } from './support/test-server';
import { queuedTicket, seedQueue } from './support/ticket-queue';

/**
 * Start of the engine label. The tests append `Storage` or `SQLite` and compare the whole text.
 */
const ENGINE = 'Motor de almacenamiento actual: ';

/** The console messages of the given type, from now on. */
function consoleMessages(page: Page, type: 'log' | 'error'): ConsoleMessage[] {
  // The array is returned empty and filled later by the listener, so callers poll its length
  // rather than read it once.
  const messages: ConsoleMessage[] = [];
  page.on('console', (message) => {
    if (message.type() === type) messages.push(message);
  });
  return messages;
}

/** Goes to the address inside the running app, as the router gets it from the history. */
async function navigateInApp(page: Page, address: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the address is
  // handed over as an argument.
  await page.evaluate((target) => {
    // `pushState` changes the address without firing `popstate`, so the event is dispatched by
    // hand. Loading the address with `page.goto` would restart the app instead.
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

/** Home, then the developer screen through the logo, as a developer reaches it. */
async function openDevScreen(page: Page): Promise<DevModePage> {
  const home = new HomePage(page);
  const dev = new DevModePage(page);
  await home.goto();
  await home.logo.click();
  // Waiting for the title means callers can press the screen's buttons at once.
  await expect(dev.title).toHaveText('Zona de desarrolladores');
  return dev;
}

/** A ticket whose card is titled with the text, so each back end's rows can be told apart. */
function titled(title: string, n: number): Record<string, unknown> {
  // Only the first typology name is replaced. Different values of `n` keep the tickets apart, the
  // title keeps the back ends apart.
  return queuedTicket(n, { ticketTipology1Name: title });
}

/** The export the developer screen writes to the console next, as a value. */
async function nextExport(page: Page, logs: ConsoleMessage[]): Promise<Record<string, unknown>> {
  // The count before the click is also the index of the message to come: with no lines so far it
  // waits for a length of 1 and reads `logs[0]`.
  const before = logs.length;
  await new DevModePage(page).button('Exportar DB a JSON por consola').click();
  await expect.poll(() => logs.length).toBe(before + 1);
  // Takes the object handed to the console call itself, since the message's text is only a printed
  // form of it.
  return (await logs[before].args()[0].jsonValue()) as Record<string, unknown>;
}

test.beforeEach(() => testServer.reset());

test.describe('developer screen (development build)', () => {
  test('opens from the home logo and names the back end in use', async ({ page }) => {
    await storeCorporateUser(page);

    const dev = await openDevScreen(page);

    await expect(page).toHaveURL(/\/dev$/);
    await expect(dev.engine).toHaveText(`${ENGINE}Storage`);
    // The accessibility check reads the page as drawn, so a transition still running could distort
    // its result.
    await animationsDone(page);
    await expectAccessible(page);
  });

  test('in a browser "Cambiar a SQLite" keeps the key-value back end, its rows and the screen', async ({
    page,
    consoleErrors,
  }) => {
    // A plain browser has no SQLite engine: the switch fails inside the store and is only logged.
    consoleErrors.allow(/^Could not switch to SQLite/);
    consoleErrors.allow(/^Could not drop the SQLite table/);
    const ana = await storeCorporateUser(page);
    await seedQueue(page, ana.user.quorinId, [queuedTicket(1), queuedTicket(2)]);
    const errors = consoleMessages(page, 'error');
    const dev = await openDevScreen(page);

    await dev.button('Cambiar a SQLite').click();
    // Compares the whole list, so a second error logged by the switch would fail here too.
    await expect
      .poll(() => errors.map((error) => error.text()))
      .toEqual([expect.stringMatching(/^Could not switch to SQLite/)]);
    await expect(dev.engine).toHaveText(`${ENGINE}Storage`);
    // Choosing the back end that is already in use has to be harmless: no further error is counted
    // before the reset below.
    await dev.button('Cambiar a Storage').click();
    await expect(dev.engine).toHaveText(`${ENGINE}Storage`);
    // Nothing to drop where no SQLite database is open; the key-value rows stay.
    await dev.button('Reinicio de fábrica').click();
    // The second error is the failed drop. Waiting for it ensures the reset has run before the
    // rows are looked at.
    await expect.poll(() => errors).toHaveLength(2);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await page.goBack();
    await new HomePage(page).incidencesTile.click();
    // Both seeded tickets are still listed after the failed switch and the reset.
    await expect(new IncidencesPage(page).cards).toHaveCount(2);
  });

  test('sends the queue now, exports the store and probes a translation, all on the console', async ({
    page,
  }) => {
    // The stored language decides the text expected from the translation button at the end, and
    // adds the `lang` key to the export.
    const ana = await storeCorporateUser(page, { extra: { lang: 'en' } });
    await seedQueue(page, ana.user.quorinId, [queuedTicket(1)]);
    const dev = new DevModePage(page);
    // Not through home, which would send the queue itself.
    await new IncidencesPage(page).goto();
    await navigateInApp(page, '/dev');
    await expect(dev.title).toHaveText('Zona de desarrolladores');
    // Attached once the screen is up, so that index 0 is the export and index 1 the translation.
    const logs = consoleMessages(page, 'log');
    // Nothing has gone out yet, so the single ticket found after the click comes from the button.
    expect(await testServer.tickets()).toEqual([]);

    await dev.button('Sincronizar ahora').click();
    await expect.poll(async () => (await testServer.tickets()).length).toBe(1);
    await dev.button('Exportar DB a JSON por consola').click();
    // Waiting for each line before the next click fixes the order in which the two are read below.
    await expect.poll(() => logs.length).toBe(1);
    await dev.button('get translation').click();
    await expect.poll(() => logs.length).toBe(2);

    const dump = (await logs[0].args()[0].jsonValue()) as Record<string, unknown>;
    // Other keys may be present. The queue's key ends in the user's id, so it is built from the
    // stored user.
    expect(Object.keys(dump)).toEqual(
      expect.arrayContaining(['session', 'user', 'lang', `ticket${ana.user.quorinId}`]),
    );
    expect(logs[1].text()).toBe('Info Password');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('"Reinicio de fábrica2" drops the signed-in state and stays; "SELECT PROFILE " then opens the profile choice', async ({
    page,
  }) => {
    await storeCorporateUser(page);
    const dev = await openDevScreen(page);

    await dev.button('Reinicio de fábrica2').click();
    // The removal is awaited first, because the address check below would also pass before the
    // click had taken effect.
    await expect.poll(() => readStoredKey(page, 'user')).toBeNull();
    await expect(page).toHaveURL(/\/dev$/);

    await dev.button('SELECT PROFILE').click();
    // The shipped sign-in choice goes straight on to the login screen.
    await expect(page).toHaveURL(/\/login/);
  });

  test('"SELECT PROFILE " with a user still stored ends on home', async ({ page }) => {
    await storeCorporateUser(page);
    const dev = await openDevScreen(page);

    await dev.button('SELECT PROFILE').click();

    // The same button as in the test above, but the user was not dropped first, so the way ends on
    // home instead of login.
    await expect(page).toHaveURL(/\/home$/);
    await expect(new HomePage(page).newIncidenceTile).toBeVisible();
  });
});

test.describe('developer screen in the desktop shell (development build)', () => {
  test.use({ userAgent: DESKTOP_SHELL_USER_AGENT });
  // Runs after the file's own reset hook and before the test body loads a page, so the app finds
  // the shell from its first load.
  test.beforeEach(({ page }) => useDesktopShell(page));

  test("names SQLite; each switch shows that back end's rows in the history and its name", async ({
    page,
  }) => {
    const ana = await storeCorporateUser(page);
    const userKey = ana.user.quorinId;
    // Already sent, so that home, passed on the way to the history, has none of them to send.
    await seedQueue(page, userKey, [titled('Storage 1', 1), titled('Storage 2', 2)], {
      committed: [true, true],
    });
    const home = new HomePage(page);
    const list = new IncidencesPage(page);
    const dev = await openDevScreen(page);
    /** The history's titles, seen from home and back on the developer screen through the logo. */
    const historyTitles = async (): Promise<string[]> => {
      await page.goBack();
      await home.incidencesTile.click();
      // The titles are read once, without retrying, so the first card has to be on screen before
      // that.
      await expect(list.cards.first()).toBeVisible();
      const titles = await list.titles();
      await list.back.click();
      await home.logo.click();
      await expect(dev.title).toHaveText('Zona de desarrolladores');
      return titles;
    };

    await expect(dev.engine).toHaveText(`${ENGINE}SQLite`);
    // The numbers go on from the 1 and 2 of the key-value rows, so no ticket is the same in both
    // back ends.
    const queued = [titled('SQLite 1', 3), titled('SQLite 2', 4), titled('SQLite 3', 5)];
    await dev.queueTickets(queued);
    // Reads the desktop database directly, which shows that the rows went to SQLite and in which
    // order, before the history is consulted.
    expect((await desktopTicketRows(page, userKey)).map((row) => row.data)).toEqual(queued);
    expect(await historyTitles()).toEqual(['SQLite 1', 'SQLite 2', 'SQLite 3']);

    await dev.button('Cambiar a Storage').click();
    await expect(dev.engine).toHaveText(`${ENGINE}Storage`);
    expect(await historyTitles()).toEqual(['Storage 1', 'Storage 2']);

    await dev.button('Cambiar a SQLite').click();
    await expect(dev.engine).toHaveText(`${ENGINE}SQLite`);
    // The three rows are back unchanged, so the time spent on the other back end neither moved nor
    // removed them.
    expect(await historyTitles()).toEqual(['SQLite 1', 'SQLite 2', 'SQLite 3']);
  });

  test('"Exportar DB a JSON por consola" writes the full export of the SQLite database', async ({
    page,
  }) => {
    const ana = await storeCorporateUser(page);
    const dev = new DevModePage(page);
    // Not through home, whose news refresh would add rows of its own.
    await new IncidencesPage(page).goto();
    await navigateInApp(page, '/dev');
    await expect(dev.title).toHaveText('Zona de desarrolladores');
    const ticket = titled('SQLite 1', 1);
    await dev.queueTickets([ticket]);
    // Attached after the ticket is queued, so the export is the next line to wait for.
    const logs = consoleMessages(page, 'log');

    const dump = await nextExport(page, logs);

    // The match is exact apart from the ticket's JSON text and the two times. The row's seven
    // values follow the order of the seven columns; the eighth schema entry is the key constraint
    // and has no value.
    expect(dump).toEqual({
      export: {
        database: 'blobs',
        version: 1,
        encrypted: false,
        mode: 'full',
        tables: [
          {
            name: 'UserBlobs',
            schema: [
              { column: 'extref', value: 'TEXT' },
              { column: 'entity', value: 'TEXT NOT NULL' },
              { column: 'submit_status', value: 'INTEGER NOT NULL' },
              { column: 'data', value: 'TEXT' },
              { column: 'created', value: 'INT' },
              { column: 'modified', value: 'INT' },
              { column: 'userId', value: 'TEXT' },
              {
                constraint: 'CPK_userId_extref_entity',
                value: 'PRIMARY KEY (userId, extref, entity)',
              },
            ],
            values: [
              [
                null,
                'ticket',
                0,
                expect.any(String),
                expect.any(Number),
                expect.any(Number),
                ana.user.quorinId,
              ],
            ],
          },
        ],
      },
    });
    // Index 3 is the `data` column, which holds the ticket as JSON text, so it is parsed before
    // comparing.
    const [row] = (dump['export'] as { tables: { values: unknown[][] }[] }).tables[0].values;
    expect(JSON.parse(String(row[3]))).toEqual(ticket);
    // Indexes 4 and 5 are `created` and `modified`, equal for a row that was written once and not
    // changed since.
    expect(row[4]).toBe(row[5]);
  });

  test('"Reinicio de fábrica" drops the table: reads fail until "Cambiar a SQLite" makes it again, empty', async ({
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(/^Could not send the queue .*no such table: UserBlobs/);
    consoleErrors.allow(/^Could not export the store .*table's names failed/);
    await storeCorporateUser(page);
    const dev = new DevModePage(page);
    const list = new IncidencesPage(page);
    await list.goto();
    await navigateInApp(page, '/dev');
    await expect(dev.title).toHaveText('Zona de desarrolladores');
    // Written before the reset so that its absence at the end proves the old rows went with the
    // table.
    await dev.queueTickets([titled('Antes', 1)]);
    const errors = consoleMessages(page, 'error');
    const logs = consoleMessages(page, 'log');

    await dev.button('Reinicio de fábrica').click();
    // The sync must not start while the table still exists, or it would find the ticket and send
    // it instead of failing.
    await expect.poll(() => desktopTables(page)).toEqual([]);
    await dev.button('Sincronizar ahora').click();
    // Each failure is awaited before the next click, which fixes the order of the two messages
    // compared below.
    await expect.poll(() => errors.length).toBe(1);
    await dev.button('Exportar DB a JSON por consola').click();
    await expect.poll(() => errors.length).toBe(2);
    expect(errors.map((error) => error.text())).toEqual([
      expect.stringMatching(/^Could not send the queue .*no such table: UserBlobs/),
      expect.stringMatching(/^Could not export the store/),
    ]);
    // The missing table does not change the engine in use: the label still names SQLite.
    await expect(dev.engine).toHaveText(`${ENGINE}SQLite`);

    await dev.button('Cambiar a SQLite').click();
    const dump = (await nextExport(page, logs))['export'] as { tables: Record<string, unknown>[] };
    expect(dump.tables).toEqual([expect.objectContaining({ name: 'UserBlobs' })]);
    // A table without rows is exported with no `values` key at all, not with an empty list.
    expect(dump.tables[0]).not.toHaveProperty('values');
    await dev.queueTickets([titled('Después', 2)]);
    // The developer screen was entered from the history by an in-app navigation, so going back
    // returns there and not to home.
    await page.goBack();
    await expect.poll(() => list.titles()).toEqual(['Después']);
    // Still the two from before the switch, so writing, exporting and listing work again without
    // new errors.
    expect(errors).toHaveLength(2);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
