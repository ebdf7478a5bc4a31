/*
 * Checks what surrounds the app's screens: start-up with a stored user, the side menu, sign-out, a
 * revoked session and the language switch. The tests store a user, drive the app through page
 * objects, and compare what is shown with what was sent to the server or kept in storage. The
 * request and screen watchers do not look back, so they have to be set up before the navigation or
 * tap they observe.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { HomePage } from './pages/home.page';
import { LoginPage } from './pages/login.page';
import { SideMenuPage } from './pages/side-menu.page';
import { readStoredKey } from './support/key-value-storage';
import { DEMO_USERS, storeCorporateUser } from './support/stored-session';
import { testServer } from './support/test-server';

const SESSION_EXPIRED = 'La sesión ha expirado, vuelva a iniciar sesión';

/**
 * Keyed by language code, so a test can look up MENU[code]. toHaveText with an array checks both
 * the number of entries and their order, so adding or moving a menu entry means changing all three
 * lists.
 */
const MENU = {
  es: [
    'Inicio',
    'Cambiar de empresa',
    'Nueva Incidencia',
    'Incidencias enviadas',
    'Noticias',
    'Editar Perfil',
    'Información legal',
    'Acerca de la app',
    'Cerrar sesión',
  ],
  ca: [
    'Inici',
    "Canviar d'empresa",
    'Nova Incidència',
    'Incidències enviades',
    'Notícies',
    'Editar Perfil',
    'Informació legal',
    "Sobre l'app",
    'Tancar la sessió',
  ],
  en: [
    'Home',
    'Change company',
    'New Ticket',
    'Ticket History',
    'News',
    'Edit Profile',
    'Legal information',
    'About the app',
    'Sign out',
  ],
};

/**
 * Overlays that are already dismissed may stay in the page with a hidden class, and they must not
 * match.
 */
const toast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');
const toastMessage = (page: Page) => toast(page).locator('.toast-message');
const toastCloseLabel = (page: Page) => toast(page).locator('.toast-button-inner');

/** The requests to one endpoint of the server's API, as they leave the browser. */
function watchRequests(page: Page, endpoint: string): Request[] {
  // The caller holds this same array, and it keeps growing as requests leave. Read it after a
  // visible result that follows the request.
  const sent: Request[] = [];
  page.on('request', (request) => {
    // The whole path is compared, without the query: "logout" matches /api/logout and
    // /api/logout?x=1, but not /api/logout/x.
    if (new URL(request.url()).pathname === `/api/${endpoint}`) sent.push(request);
  });
  return sent;
}

/** Notes every screen of the sign-in path that the app ever puts in the page. */
async function watchSignInScreens(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in every new document before the app's own scripts, so even the first
  // screen is caught. It has to be added before the navigation, and each page load starts with an
  // empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { signInScreens: string[] }).signInScreens = seen;
    // Written in capitals because nodeName gives HTML element names in upper case.
    const names = [
      'APP-FOLDER',
      'APP-LOGIN',
      'APP-FORGOT-PASSWORD',
      'APP-PERS-DATA',
      'APP-COMPANY',
    ];
    // An observer catches a screen that appears only for a moment, which a check at the end would
    // miss. It watches the document itself because the body does not exist yet when the script
    // runs.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (names.includes(node.nodeName)) seen.push(node.nodeName);
    }).observe(document, { childList: true, subtree: true });
  });
  // Returns a reader rather than the list, because the names live in the browser and have to be
  // fetched when the test asks.
  return () =>
    page.evaluate(() => (window as unknown as { signInScreens?: string[] }).signInScreens ?? []);
}

test.describe('app shell', () => {
  test.beforeEach(() => testServer.reset());

  test('a stored corporate user reopening the app lands on home without seeing a sign-in screen', async ({
    page,
  }) => {
    await storeCorporateUser(page);
    const signInScreens = await watchSignInScreens(page);
    const home = new HomePage(page);

    await page.goto('/');

    await expect(home.newIncidenceTile).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // Read once home is visible, so the whole start-up is covered.
    expect(await signInScreens()).toEqual([]);
  });

  test("the menu lists the nine entries of a corporate user, the user's name and the unseen-news count", async ({
    page,
  }) => {
    await storeCorporateUser(page);
    const home = new HomePage(page);
    const menu = new SideMenuPage(page);
    await home.goto();
    // Waits for a count above zero: "3" or "12" passes, "0" or an empty text does not. Reading the
    // text before this could pick up a badge that is not filled yet.
    await expect(home.newsBadge).toHaveText(/^[1-9]\d*$/);
    const unseen = await home.newsBadge.textContent();

    await menu.open();

    await expect(menu.entries).toHaveText(MENU.es);
    await expect(menu.userName).toHaveText('Ana');
    // The number itself is not fixed by the test; what counts is that the menu and the home screen
    // agree.
    await expect(menu.badge).toHaveText(unseen ?? '');
    // Shows that the badge sits inside the news entry, and not just somewhere in the menu.
    await expect(menu.entry('Noticias').locator('.menu-badge')).toHaveCount(1);
    await expect(menu.selectedLanguage).toHaveText('Español');
  });

  test('an entry closes the menu and opens its screen, the profile entry in editing mode', async ({
    page,
  }) => {
    await storeCorporateUser(page);
    const home = new HomePage(page);
    const menu = new SideMenuPage(page);
    await home.goto();

    await menu.tap('Editar Perfil');

    await expect(page).toHaveURL(/\/pers-data\?isUpdateProfile=true$/);
    await menu.expectClosed();
    await expect(page.locator('app-pers-data')).toBeVisible();
  });

  test("sign-out from the menu ends on login, and the browser's back does not return", async ({
    page,
  }) => {
    const { token } = await storeCorporateUser(page);
    const logouts = watchRequests(page, 'logout');
    const home = new HomePage(page);
    const login = new LoginPage(page);
    const menu = new SideMenuPage(page);
    await home.goto();

    await menu.tap('Cerrar sesión');

    await expect(login.userName).toBeVisible();
    await expect(page).toHaveURL(/\/login\?hideBackButton=true$/);
    // This comparison does not retry, so it comes after the login screen is shown. It demands
    // exactly one logout request, with the token as its whole body.
    expect(logouts.map((request) => request.postDataJSON())).toEqual([{ token }]);
    // The token has to travel in the header as well as in the body.
    expect(logouts[0].headers()['token']).toBe(token);
    expect(await readStoredKey(page, 'session')).toBeNull();
    expect(await readStoredKey(page, 'user')).toBeNull();

    await page.goBack();

    await expect(login.userName).toBeVisible();
    // Accepts login with or without a query, since going back may land on either address.
    await expect(page).toHaveURL(/\/login(\?|$)/);
    // Home must be gone from the page altogether; a hidden copy kept by the router would fail
    // this.
    await expect(home.root).toHaveCount(0);
  });

  test('a token revoked on the server ends the session on the next request', async ({
    page,
    consoleErrors,
  }) => {
    // The refused request shows as the browser's failed-load line and the gateway's own line.
    consoleErrors.allow(/status of 401/);
    consoleErrors.allow(/Request to .* failed/);
    // The company screen notes its failed list (nothing cached for this user yet).
    consoleErrors.allow(/Could not get the company list/);
    await storeCorporateUser(page, { email: DEMO_USERS.threeCompanies });
    const home = new HomePage(page);
    const login = new LoginPage(page);
    const menu = new SideMenuPage(page);
    const companies = watchRequests(page, 'companies');
    // The home screen's refresh must be over, or its own requests would meet the revoked token.
    const refreshed = page.waitForResponse((response) =>
      response.url().endsWith('/api/usertipologies'),
    );
    await home.goto();
    await refreshed;
    // A count above zero proves there was a token to revoke; otherwise the test could go on with a
    // session that is still valid.
    expect(await testServer.revokeTokens(DEMO_USERS.threeCompanies)).toBeGreaterThan(0);

    await menu.tap('Cambiar de empresa');

    await expect(toastMessage(page)).toHaveText(SESSION_EXPIRED);
    await expect(login.userName).toBeVisible();
    await expect(page).toHaveURL(/\/login\?hideBackButton=true$/);
    // One request means the refused call was not repeated before the session ended.
    expect(companies).toHaveLength(1);
    expect(await readStoredKey(page, 'session')).toBeNull();
    expect(await readStoredKey(page, 'user')).toBeNull();
  });

  test("Catalan and then English change the menu, the toasts, the home captions and the page's language, and survive a reload", async ({
    page,
  }) => {
    await storeCorporateUser(page);
    const home = new HomePage(page);
    const menu = new SideMenuPage(page);
    await home.goto();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page).toHaveTitle('Quorin Direct');
    await expect
      .poll(() => home.captionSources())
      .toEqual([
        'assets/images/home-svg/Crear-incidencias-es.svg',
        'assets/images/home-svg/Registro-incidencias-es.svg',
        'assets/images/home-svg/Noticias-es.svg',
      ]);

    // The second round starts from the state the first one left, so English is chosen from a
    // Catalan menu. "as const" keeps the codes as literal types, which MENU[code] needs in order
    // to compile.
    for (const [name, code, changed, close] of [
      ['Català', 'ca', "S'ha canviat l'idioma correctament", 'Tancar'],
      ['English', 'en', 'The language has been changed successfully', 'Close'],
    ] as const) {
      await menu.chooseLanguage(name);

      // The toast is already worded in the new language, as is its close button.
      await expect(toastMessage(page)).toHaveText(changed);
      await expect(toastCloseLabel(page)).toHaveText(close);
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await expect(menu.selectedLanguage).toHaveText(name);
      await expect(menu.entries).toHaveText(MENU[code]);
      // Polled because captionSources returns a plain value, which would not be retried by itself
      // while the images change.
      await expect
        .poll(() => home.captionSources())
        .toEqual([
          `assets/images/home-svg/Crear-incidencias-${code}.svg`,
          `assets/images/home-svg/Registro-incidencias-${code}.svg`,
          `assets/images/home-svg/Noticias-${code}.svg`,
        ]);
      expect(await readStoredKey(page, 'lang')).toBe(code);

      // After the reload the language can come only from what was stored, so the same checks are
      // made again.
      await page.reload();
      await expect(home.newIncidenceTile).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      // On a narrow window the reload leaves the menu closed, so it is opened before its texts are
      // read.
      await menu.open();
      await expect(menu.selectedLanguage).toHaveText(name);
      await expect(menu.entries).toHaveText(MENU[code]);
      await expect
        .poll(() => home.captionSources())
        .toEqual([
          `assets/images/home-svg/Crear-incidencias-${code}.svg`,
          `assets/images/home-svg/Registro-incidencias-${code}.svg`,
          `assets/images/home-svg/Noticias-${code}.svg`,
        ]);
    }
  });

  test('on a wide screen the menu stands beside the screen without being opened', async ({
    page,
  }) => {
    // Set before the app loads, so the wide layout applies from the start.
    await page.setViewportSize({ width: 1280, height: 800 });
    await storeCorporateUser(page);
    const home = new HomePage(page);
    const menu = new SideMenuPage(page);
    await home.goto();

    await expect(menu.menu).toHaveClass(/menu-pane-visible/);
    await expect(menu.entries).toHaveText(MENU.es);
    await expect(menu.userName).toHaveText('Ana');

    // The menu already counts as shown here, so tap goes straight to the entry without looking for
    // a menu button.
    await menu.tap('Inicio');
    await expect(page).toHaveURL(/\/home$/);
    // Unlike the overlay, the menu stays in place after an entry is tapped.
    await expect(menu.menu).toHaveClass(/menu-pane-visible/);
  });
});
