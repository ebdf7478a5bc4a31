/*
 * Walks through the public sign-up in a browser, from the profile choice to the saved personal
 * data, and then through a later edit of that data. Each test starts on '/' with the server reset,
 * and works the screens through page objects. Saving is judged from three sides: the toast, the
 * address and, once data is accepted, the stored record. Toasts cover controls, so they are closed
 * before the next click that needs one.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LoginPage } from './pages/login.page';
import { PersDataPage } from './pages/pers-data.page';
import { SelectProfilePage } from './pages/select-profile.page';
import { SideMenuPage } from './pages/side-menu.page';
import { GENERIC_TOKEN, readStoredRecord } from './support/stored-session';
import { testServer } from './support/test-server';

/** The toast shown last; the one it replaced may still be on its way out. */
const shownToast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)').last();
/**
 * toHaveText with a string compares the whole text, so the locator narrows to the message and
 * leaves the toast's button out.
 */
const toast = (page: Page) => shownToast(page).locator('.toast-message');

/** Closes the toast as a person would, to reach the button it lies over. */
async function closeToast(page: Page): Promise<void> {
  await shownToast(page).getByRole('button', { name: 'Cerrar' }).click();
  // Counts every toast still showing, not just the last, so a message on its way out cannot be
  // mistaken for the next one.
  await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0);
}

test.beforeEach(() => testServer.reset());

test.describe('public sign-up', () => {
  test('the profile choice offers both ways, and each screen leads back to it', async ({
    page,
  }) => {
    const choice = new SelectProfilePage(page);
    const login = new LoginPage(page);
    const form = new PersDataPage(page);
    await page.goto('/');

    await expect(page).toHaveURL(/\/select-profile$/);
    await expect(choice.corporate).toHaveText('Usuario Corporativo');
    await expect(choice.public).toHaveText('Usuario público');

    await choice.corporate.click();
    await expect(page).toHaveURL(/\/login$/);
    await login.back.click();
    await expect(page).toHaveURL(/\/select-profile$/);

    await choice.public.click();
    await expect(page).toHaveURL(/\/pers-data$/);
    // While signing up there is no menu to open; the same screen has its menu button once the
    // person edits a profile.
    await expect(form.menuButton).toHaveCount(0);
    await form.back.click();
    await expect(page).toHaveURL(/\/select-profile$/);
    await expect(choice.public).toBeVisible();
  });

  test('a person signs up, seeing each failing check in turn, and the phone is stored normalised', async ({
    page,
    context,
  }) => {
    const choice = new SelectProfilePage(page);
    const form = new PersDataPage(page);
    const legalPages: string[] = [];
    // Set on the context, not the page, because the link opens a popup, which is a page of its own
    // that a page route would not cover.
    await context.route('**/es/aviso-legal', (route) => {
      legalPages.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Aviso legal</h1>' });
    });
    await page.goto('/');
    await choice.public.click();

    await expect(form.heading).toHaveText('Datos Personales');
    await expect(form.save.locator('button')).toBeDisabled();

    // The link opens the policy and leaves the box as it was.
    const popup = page.waitForEvent('popup');
    // The wait for the popup is already running before this click; started afterwards, it could
    // miss the event.
    await form.termsLink.click();
    await (await popup).close();
    expect(legalPages).toHaveLength(1);
    await expect(form.save.locator('button')).toBeDisabled();

    await form.termsText.click();
    await expect(form.termsBox).toHaveAttribute('aria-checked', 'true');
    // The terms alone unlock the button: the fields are still empty here, which is what lets the
    // loop below reach each message by saving.
    await expect(form.save.locator('button')).toBeEnabled();

    // Entries hold only what changes, so earlier values stay in the form. The order shows which
    // check comes first: the third attempt has both a bad phone and an empty email, and the phone
    // is reported.
    const attempts: [Parameters<PersDataPage['fill']>[0], string][] = [
      [{}, 'El campo Nombre es obligatorio'],
      [{ name: 'Marta' }, 'El campo Apellidos es obligatorio'],
      // Any document number passes, so the DNI check never stops the form; the field takes 10 characters.
      [
        { surnames: 'Soler Vidal', dni: 'Y-7654321-ZZ', phone: '600.111.222' },
        'El campo Teléfono debe ser un teléfono válido',
      ],
      [{ phone: '+34 (600) 111-222' }, 'El campo Correo es obligatorio'],
      [{ email: 'marta@localhost' }, 'El campo Correo debe ser un e-mail válido'],
    ];
    for (const [changes, message] of attempts) {
      await form.fill(changes);
      await form.save.click();
      await expect(toast(page)).toHaveText(message);
      await expect(page).toHaveURL(/\/pers-data$/);
      await closeToast(page);
    }
    // The field keeps what was typed; only the stored value is normalised.
    await expect(form.phone).toHaveValue('+34 (600) 111-222');

    await form.fill({ email: 'marta.soler@example.com' });
    await form.save.click();
    await expect(toast(page)).toHaveText('Se han guardado tus datos personales');
    await expect(page).toHaveURL(/\/home$/);

    // The DNI typed has 12 characters and is cut to 10, 'Y-7654321-'. In the phone, '+' becomes
    // '00' and spaces, brackets and hyphens go, giving 0034600111222.
    expect(await readStoredRecord(page, 'user')).toMatchObject({
      userName: 'Marta',
      userSurnames: 'Soler Vidal',
      userDNI: 'Y-7654321-',
      userPhone: '0034600111222',
      userEmail: 'marta.soler@example.com',
      role: 'PUBLIC',
      quorinId: 'GENERIC',
      companyQuorinId: '',
    });
    expect(await readStoredRecord(page, 'session')).toMatchObject({ token: GENERIC_TOKEN });
  });

  test('a signed-up person edits the profile from the menu and stays on it', async ({ page }) => {
    const choice = new SelectProfilePage(page);
    const form = new PersDataPage(page);
    await page.goto('/');
    await choice.public.click();
    // Phone and DNI are left out, and the save still succeeds: both are optional.
    await form.fill({ name: 'Marta', surnames: 'Soler', email: 'marta@example.com' });
    await form.termsText.click();
    await form.save.click();
    await expect(page).toHaveURL(/\/home$/);
    // The edit below ends with this same message, so a toast left over from signing up could
    // satisfy that check too early.
    await closeToast(page);

    await new SideMenuPage(page).tap('Editar Perfil');

    await expect(page).toHaveURL(/\/pers-data\?isUpdateProfile=true$/);
    await expect(form.name).toHaveValue('Marta');
    await expect(form.email).toHaveValue('marta@example.com');
    await expect(form.termsBox).toHaveCount(0);
    await expect(form.menuButton).toBeVisible();
    await expect(form.save.locator('button')).toBeEnabled();

    await form.fill({ surnames: 'Soler Vidal', phone: '+34 93 123 45 67' });
    await form.save.click();
    await expect(toast(page)).toHaveText('Se han guardado tus datos personales');
    // The address was the same before saving, so it is the toast above that proves the save has
    // happened.
    await expect(page).toHaveURL(/\/pers-data\?isUpdateProfile=true$/);
    await closeToast(page);
    // The name was not filled in again and must survive the edit.
    expect(await readStoredRecord(page, 'user')).toMatchObject({
      userName: 'Marta',
      userSurnames: 'Soler Vidal',
      userPhone: '0034931234567',
      role: 'PUBLIC',
      quorinId: 'GENERIC',
    });

    await form.back.click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
