import type { ConsoleMessage, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DevModePage } from './pages/dev-mode.page';
import { HomePage } from './pages/home.page';
import { IncidencesPage } from './pages/incidences.page';
import { expectAccessible } from './support/accessibility';
import { readStoredKey } from './support/key-value-storage';
import { animationsDone } from './support/settle';
import { storeCorporateUser } from './support/stored-session';
import { testServer } from './support/test-server';
import { queuedTicket, seedQueue } from './support/ticket-queue';

const ENGINE = 'Motor de almacenamiento actual: ';

/** The console messages of the given type, from now on. */
function consoleMessages(page: Page, type: 'log' | 'error'): ConsoleMessage[] {
  const messages: ConsoleMessage[] = [];
  page.on('console', (message) => {
    if (message.type() === type) messages.push(message);
  });
  return messages;
}

/** Goes to the address inside the running app, as the router gets it from the history. */
async function navigateInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((target) => {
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
  await expect(dev.title).toHaveText('Zona de desarrolladores');
  return dev;
}

test.beforeEach(() => testServer.reset());

test.describe('developer screen (development build)', () => {
  test('opens from the home logo and names the back end in use', async ({ page }) => {
    await storeCorporateUser(page);

    const dev = await openDevScreen(page);

    await expect(page).toHaveURL(/\/dev$/);
    await expect(dev.engine).toHaveText(`${ENGINE}Storage`);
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
    await expect
      .poll(() => errors.map((error) => error.text()))
      .toEqual([expect.stringMatching(/^Could not switch to SQLite/)]);
    await expect(dev.engine).toHaveText(`${ENGINE}Storage`);
    await dev.button('Cambiar a Storage').click();
    await expect(dev.engine).toHaveText(`${ENGINE}Storage`);
    // Nothing to drop where no SQLite database is open; the key-value rows stay.
    await dev.button('Reinicio de fábrica').click();
    await expect.poll(() => errors).toHaveLength(2);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await page.goBack();
    await new HomePage(page).incidencesTile.click();
    await expect(new IncidencesPage(page).cards).toHaveCount(2);
  });

  test('sends the queue now, exports the store and probes a translation, all on the console', async ({
    page,
  }) => {
    const ana = await storeCorporateUser(page, { extra: { lang: 'en' } });
    await seedQueue(page, ana.user.quorinId, [queuedTicket(1)]);
    const dev = new DevModePage(page);
    // Not through home, which would send the queue itself.
    await new IncidencesPage(page).goto();
    await navigateInApp(page, '/dev');
    await expect(dev.title).toHaveText('Zona de desarrolladores');
    const logs = consoleMessages(page, 'log');
    expect(await testServer.tickets()).toEqual([]);

    await dev.button('Sincronizar ahora').click();
    await expect.poll(async () => (await testServer.tickets()).length).toBe(1);
    await dev.button('Exportar DB a JSON por consola').click();
    await expect.poll(() => logs.length).toBe(1);
    await dev.button('get translation').click();
    await expect.poll(() => logs.length).toBe(2);

    const dump = (await logs[0].args()[0].jsonValue()) as Record<string, unknown>;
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

    await expect(page).toHaveURL(/\/home$/);
    await expect(new HomePage(page).newIncidenceTile).toBeVisible();
  });
});
