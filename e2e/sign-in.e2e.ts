/*
 * Drives the login, company choice, sign-out and password recovery screens through page objects,
 * with the test server reset before each test. The tests look at what the user sees, at the URL
 * reached and at what the app has put in storage under `user` and `username`. Where it matters
 * whether a request left at all, `watchRequests` must be called first, because it only records
 * what is sent after that. Toasts are read through the `toast` helper, and awaiting one also marks
 * the moment when the app has finished reacting to a button.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { CompanyPage } from './pages/company.page';
import { ForgotPasswordPage } from './pages/forgot-password.page';
import { LoginPage } from './pages/login.page';
import { SideMenuPage } from './pages/side-menu.page';
import { readStoredKey } from './support/key-value-storage';
import { goOffline } from './support/network';
import { DEMO_PASSWORD, DEMO_USERS, readStoredRecord } from './support/stored-session';
import { testServer } from './support/test-server';

const NO_COMPANY = 'lucia.ferrer@example.com';
const WRONG_CREDENTIALS = 'Las credenciales no son correctas';

/** The message of the toast shown last; the one it replaced may still be on its way out. */
const toast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden) .toast-message').last();

/** Every request that leaves for the server's endpoint `name`. */
function watchRequests(page: Page, name: string): string[] {
  // The array is returned at once and goes on filling while the test runs, so callers keep the
  // reference and look at it again after each action.
  const sent: string[] = [];
  page.on('request', (request) => {
    // The whole path is compared, so a query string does not matter but a longer endpoint name
    // does not match. A request without a body is stored as an empty string, which keeps the
    // array's length equal to the number of requests.
    if (new URL(request.url()).pathname === `/api/${name}`) sent.push(request.postData() ?? '');
  });
  return sent;
}

test.beforeEach(() => testServer.reset());

test.describe('sign-in', () => {
  test('a fresh device opens on the login screen, empty and without a way back', async ({
    page,
  }) => {
    const login = new LoginPage(page);
    await page.goto('/');

    await expect(page).toHaveURL(/\/login$/);
    await expect(login.userName).toBeVisible();
    await expect(login.userName).toHaveValue('');
    await expect(login.userName).toHaveAttribute('placeholder', 'Usuario');
    await expect(login.password).toHaveAttribute('placeholder', 'Contraseña');
    await expect(login.password).toHaveAttribute('type', 'password');
    await expect(login.submit).toHaveText('Entrar');
    await expect(login.forgotPassword).toHaveText('¿Has olvidado la contraseña?');
    // Comes after the visible fields on purpose: a count of 0 would also hold on a page that has
    // drawn nothing yet.
    await expect(login.back).toHaveCount(0);
  });

  test('a short password is refused at once and sends nothing; a wrong one asks the server', async ({
    page,
    consoleErrors,
  }) => {
    // The refused request shows in the console as the browser's failed-load line and the app's.
    consoleErrors.allow(/status of 401/);
    consoleErrors.allow(/^Request to \S+\/api\/login failed: 401/);
    const login = new LoginPage(page);
    const sent = watchRequests(page, 'login');
    await login.goto();

    await login.signIn(DEMO_USERS.oneCompany, 'abc');
    await expect(toast(page)).toHaveText(WRONG_CREDENTIALS);
    // Checked only after the toast is up. Right after the click the array would be empty even if a
    // request were about to leave.
    expect(sent).toEqual([]);

    // Started before the click and left without `await`: waiting here would block the click that
    // causes the response, and starting later could miss a quick answer.
    const refused = page.waitForResponse((response) => response.url().endsWith('/api/login'));
    await login.signIn(DEMO_USERS.oneCompany, 'wrong-password');
    expect((await refused).status()).toBe(401);
    // Counts both attempts together: 0 after the short password and 1 now, so the only request is
    // the second one's.
    expect(sent).toHaveLength(1);
    await expect(toast(page)).toHaveText(WRONG_CREDENTIALS);
    await expect(page).toHaveURL(/\/login$/);
    await expect(login.userName).toHaveValue(DEMO_USERS.oneCompany);
    await expect(login.password).toHaveValue('wrong-password');
    // A refused sign-in must leave no session behind, while the form above keeps what was typed
    // for another try.
    expect(await readStoredKey(page, 'user')).toBeNull();
  });

  test('offline the button reads "SIN CONEXIÓN" and is disabled; online again "Entrar"', async ({
    page,
    context,
  }) => {
    const login = new LoginPage(page);
    await login.goto();
    // Pins the starting state, so that the disabled button further down can be put down to the
    // lost connection.
    await expect(login.submitControl).toBeEnabled();

    await goOffline(page, context);
    await expect(login.submit).toHaveText('SIN CONEXIÓN');
    await expect(login.submitControl).toBeDisabled();

    await context.setOffline(false);
    await expect(login.submit).toHaveText('Entrar');
    await expect(login.submitControl).toBeEnabled();
  });

  test('a user with one company lands on home with that company chosen and its logo', async ({
    page,
  }) => {
    const login = new LoginPage(page);
    await login.goto();
    await login.signIn(DEMO_USERS.oneCompany, DEMO_PASSWORD);

    await expect(page).toHaveURL(/\/home$/);
    // The test signs in to the server on its own account to get a token, and takes the expected
    // company from there instead of repeating its id, name and image here.
    const { token } = await testServer.login(DEMO_USERS.oneCompany, DEMO_PASSWORD);
    const [vallesol] = await testServer.companies(token);
    await expect(page.locator('app-home img.company-logo')).toHaveAttribute(
      'src',
      `data:image/png;base64,${vallesol.companyImage}`,
    );
    // `toMatchObject` compares just the fields listed; the stored record may hold more.
    expect(await readStoredRecord(page, 'user')).toMatchObject({
      userEmail: DEMO_USERS.oneCompany,
      role: 'CORPORATE',
      companyQuorinId: vallesol.quorinId,
      companyName: vallesol.name,
    });
    // Kept under a key of its own, apart from the session record: after sign-out `user` is gone
    // but the name is still there to prefill the field.
    expect(await readStoredKey(page, 'username')).toBe(DEMO_USERS.oneCompany);
  });

  test('a user with three companies chooses one of them', async ({ page }) => {
    const login = new LoginPage(page);
    const company = new CompanyPage(page);
    await login.goto();
    await login.signIn(DEMO_USERS.threeCompanies, DEMO_PASSWORD);

    await expect(page).toHaveURL(/\/company$/);
    await expect(company.title).toHaveText('Seleccione su organización');
    // An array makes `toHaveText` check the number of buttons and their order as well as the
    // texts.
    await expect(company.companies).toHaveText([
      'Ayuntamiento de Vallesol',
      'Aguas del Norte',
      'Depuradora Río Claro',
    ]);
    // The last of the three, so an app that simply took the first company would fail the check of
    // the stored record.
    await company.company('Depuradora Río Claro').click();

    await expect(page).toHaveURL(/\/home$/);
    expect(await readStoredRecord(page, 'user')).toMatchObject({
      companyQuorinId: 'EMPR-DEPURA',
      companyName: 'Depuradora Río Claro',
    });
  });

  test('a user without companies sees the company choice with no button', async ({ page }) => {
    const login = new LoginPage(page);
    const company = new CompanyPage(page);
    await login.goto();
    await login.signIn(NO_COMPANY, DEMO_PASSWORD);

    await expect(page).toHaveURL(/\/company$/);
    await expect(company.title).toBeVisible();
    await expect(company.companies).toHaveCount(0);
  });

  test('the last user name is prefilled after sign-out', async ({ page }) => {
    const login = new LoginPage(page);
    await login.goto();
    await login.signIn(DEMO_USERS.oneCompany, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/home$/);

    // `tap` opens the menu itself if it is closed, then picks the entry whose whole title matches.
    await new SideMenuPage(page).tap('Cerrar sesión');

    await expect(page).toHaveURL(/\/login\?hideBackButton=true$/);
    await expect(login.userName).toHaveValue(DEMO_USERS.oneCompany);
    await expect(login.password).toHaveValue('');
    expect(await readStoredKey(page, 'user')).toBeNull();
  });

  test('password recovery says to check the mail, online, for any address; offline it says so', async ({
    page,
    context,
  }) => {
    const login = new LoginPage(page);
    const recovery = new ForgotPasswordPage(page);
    const sent = watchRequests(page, 'passwordrecovery');
    await login.goto();
    await login.forgotPassword.click();

    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(recovery.intro).toHaveText(
      'Introduce tu dirección de correo para recuperar tu contraseña:',
    );
    await recovery.email.fill('nobody@nowhere.example');
    await recovery.send.click();
    await expect(toast(page)).toHaveText(
      'Por favor, revisa tu email. Si la dirección de correo existe, recibirás un email con una nueva contraseña',
    );
    // Comparing the whole list proves two things: one request was sent, and its body held the
    // address and nothing else.
    expect(sent.map((body) => JSON.parse(body))).toEqual([{ userEmail: 'nobody@nowhere.example' }]);

    await goOffline(page, context);
    await recovery.send.click();
    await expect(toast(page)).toHaveText('No tienes conexión');
    // Still the one request from the online attempt, so pressing the button offline sent nothing.
    expect(sent).toHaveLength(1);
    await context.setOffline(false);

    await recovery.back.click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(login.userName).toBeVisible();
  });
});
