/*
 * Checks the about screen in three ways: its wording in each language, its authorisation row when
 * no user is stored, and its links when reached from the menu. Storage is filled before the first
 * navigation, so the app starts with the wanted language and user.
 */
import { expect, test } from './fixtures';
import { HomePage } from './pages/home.page';
import { SettingsPage } from './pages/settings.page';
import { SideMenuPage } from './pages/side-menu.page';
import { expectAccessible } from './support/accessibility';
import { seedStorage } from './support/key-value-storage';
import { animationsDone } from './support/settle';
import { storeCorporateUser } from './support/stored-session';
import { testServer } from './support/test-server';

/**
 * Must equal the version the app under test displays, because the rows are compared as whole
 * texts.
 */
const VERSION = '1.0.40';

// The labels as each dictionary words them; the version and the addresses are the same in all.
const LANGUAGES = [
  {
    lang: 'es',
    version: `Versión: ${VERSION}`,
    licence: 'Licencia: Corporativo',
    authorised: 'El uso de este software está autorizado a:\nAna García',
    warning: /^Advertencia:\s+Este programa está protegido/,
  },
  {
    lang: 'ca',
    version: `Versió: ${VERSION}`,
    licence: 'Llicència: Corporatiu',
    authorised: "L'ús d'aquest programari està autoritzat a: Ana García",
    warning: /^Advertència Aquest programa està protegit/,
  },
  {
    lang: 'en',
    version: `Version: ${VERSION}`,
    licence: 'License: Corporate',
    authorised: 'The use of this software is authorised to: Ana García',
    warning: /^Warning This program is protected/,
  },
];

test.beforeEach(() => testServer.reset());

test.describe('about screen', () => {
  for (const { lang, version, licence, authorised, warning } of LANGUAGES) {
    test(`speaks ${lang}: its labels change, the version and addresses do not`, async ({
      page,
    }) => {
      // The language travels with the stored user here, while the test without a user seeds the
      // language key alone.
      const ana = await storeCorporateUser(page, { extra: { lang } });
      const settings = new SettingsPage(page);
      await settings.goto();

      await expect(settings.version).toHaveText(version);
      await expect(settings.licence).toHaveText(licence);
      // The name in the table is a slot that gets replaced by the stored user's name and surnames.
      // The line break in the Spanish text does no harm, since toHaveText folds whitespace when it
      // is given a string.
      await expect(settings.authorised).toHaveText(
        authorised.replace('Ana García', `${ana.user.userName} ${ana.user.userSurnames}`),
      );
      await expect(settings.warning).toHaveText(warning);
      // The path keeps its Spanish part in all three languages, so this expectation stays outside
      // the table.
      await expect(settings.legalLink).toHaveText('https://www.example.com/es/aviso-legal');
      await expect(settings.generalLink).toHaveText('https://www.example.com/es');
      await expect(settings.mailLink).toHaveText('support@example.com');
      await expect(settings.mailLink).toHaveAttribute('href', 'mailto:support@example.com');
      // Moving or half-faded elements could distort the accessibility check, so it runs on the
      // settled screen.
      await animationsDone(page);
      await expectAccessible(page);
    });
  }

  test('without a stored user the authorisation row shows only its label', async ({ page }) => {
    await seedStorage(page, { lang: 'en' });
    const settings = new SettingsPage(page);

    await settings.goto();

    // A string must match the whole text, so a name left after the colon would fail here.
    await expect(settings.authorised).toHaveText('The use of this software is authorised to:');
    await expect(settings.version).toHaveText(`Version: ${VERSION}`);
  });

  test('is opened from the menu and opens its two addresses in a browser window', async ({
    page,
    context,
  }) => {
    // Answers the addresses locally, with no need for a network. The route is set on the context
    // because the links open in new pages, which a route on this page would not cover.
    await context.route('https://www.example.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>maker</title>' }),
    );
    await storeCorporateUser(page);
    const home = new HomePage(page);
    const menu = new SideMenuPage(page);
    const settings = new SettingsPage(page);
    await home.goto();

    await menu.tap('Acerca de la app');
    await expect(settings.version).toHaveText(`Versión: ${VERSION}`);

    // Without "as const" both variables would be typed as locator or string, and the click would
    // not compile.
    for (const [link, address] of [
      [settings.legalLink, 'https://www.example.com/es/aviso-legal'],
      [settings.generalLink, 'https://www.example.com/es'],
    ] as const) {
      // Start waiting before the click, or a window that opens quickly could be missed.
      const opened = context.waitForEvent('page');
      await link.click();
      const window = await opened;
      await expect(window).toHaveURL(address);
      await window.close();
    }
    // The app's own page must still be on the about screen after both links.
    await expect(page).toHaveURL(/\/settings$/);
  });
});
