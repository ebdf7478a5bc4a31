/*
 * Walks through the app at two small window sizes and has axe check each stop, keeping a picture
 * of it. A screen that enters through the router, the menu or a popup is checked by the
 * `screenChecks` fixture, and `settled` only waits and takes the picture; content that changes
 * within a screen goes through `checkInPlace`, which runs axe itself. Both wait with `atRest`
 * first. The two axe tests end with `expectChecked`, which confirms that the fixture did reach the
 * screens it was relied on for. A further test scrolls a news text with the keyboard alone.
 */
import { join } from 'node:path';

import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { CompanyPage } from './pages/company.page';
import { CreateTicketPage } from './pages/create-ticket.page';
import { DescriptionStepPage } from './pages/description-step.page';
import { ForgotPasswordPage } from './pages/forgot-password.page';
import { HomePage } from './pages/home.page';
import { IncidenceDetailsPage } from './pages/incidence-details.page';
import { IncidencesPage } from './pages/incidences.page';
import { LocationStepPage } from './pages/location-step.page';
import { LoginPage } from './pages/login.page';
import { NewsDetailPage } from './pages/news-detail.page';
import { NewsPage } from './pages/news.page';
import { PersDataPage } from './pages/pers-data.page';
import { PictureStepPage } from './pages/picture-step.page';
import { ScannerStepPage } from './pages/scanner-step.page';
import { SelectProfilePage } from './pages/select-profile.page';
import { SettingsPage } from './pages/settings.page';
import { SideMenuPage } from './pages/side-menu.page';
import { TypologyStepPage } from './pages/typology-step.page';
import { expectAccessible, type ScreenCheck } from './support/accessibility';
import { animationsDone } from './support/settle';
import { DEMO_PASSWORD, DEMO_USERS, storeCorporateUser } from './support/stored-session';
import { testServer } from './support/test-server';

// A small phone upright, and a phone on its side; the other tests run at 360 × 740.
const VIEWPORTS = [
  { name: 'a 320 × 568 phone', width: 320, height: 568 },
  { name: 'a phone in landscape, 740 × 360', width: 740, height: 360 },
] as const;

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
const PHOTO = join(__dirname, 'fixtures', 'photo-800x600.jpg');
const HERE = { latitude: 41.3851, longitude: 2.1734 };
const TRAFFIC = 'Corte de tráfico en la calle Mayor por la renovación del pavimento';
const SENT = 'Se ha enviado la incidencia.';

/**
 * The fixture checks each screen with axe as it settles; this waits until it has checked every one
 * of `screens` at rest, so that none of them passes unseen.
 */
async function expectChecked(checks: ScreenCheck[], screens: string[]): Promise<void> {
  // Polls the list of screens still missing, so a failure names them. The fixture may add to
  // `checks` meanwhile, and an entry marked `unsettled` does not count: a screen seen only in
  // motion stays on the list until it is checked at rest.
  await expect
    .poll(() =>
      screens.filter((screen) => !checks.some((c) => c.screen === screen && !c.unsettled)),
    )
    .toEqual([]);
}

/**
 * Waits until the screen has entered and nothing on the page moves, inside the toolkit's shadow
 * roots too (the menu and the popups animate there); endless animations such as a spinner's do
 * not count.
 */
async function atRest(page: Page): Promise<void> {
  // One screen left in the outlet: the page transition has run to its end.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(page.locator('ion-router-outlet > .ion-page-invisible')).toHaveCount(0);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  // Last in the order: a page still entering or a loading overlay could start new animations after
  // this had returned.
  await animationsDone(page);
}

function isFocused(locator: Locator): Promise<boolean> {
  // For focus inside a shadow root `document.activeElement` gives the host element, so this suits
  // elements of the document itself, not the toolkit's inner buttons.
  return locator.evaluate((element) => element === document.activeElement);
}

/** A part of a screen that shows without a new screen entering: checked here, and pictured. */
async function checkInPlace(page: Page, name: string, testInfo: TestInfo): Promise<void> {
  // Axe and the picture both need a still page: a half-faded text, for instance, has another
  // contrast than the final one.
  await atRest(page);
  await expectAccessible(page);
  await picture(page, name, testInfo);
}

/** Keeps a picture of the page with the test's results, to look at the layout by eye. */
async function picture(page: Page, name: string, testInfo: TestInfo): Promise<void> {
  // `outputPath` gives a folder of the running test, so the same name can be used at both window
  // sizes without one picture replacing the other.
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Pictures the screen once it has settled; the fixture checks it with axe. */
async function settled(page: Page, name: string, testInfo: TestInfo): Promise<void> {
  // Runs no axe check of its own. A screen passed through here must also be named in the test's
  // final `expectChecked`, or a check that never took place would go unnoticed.
  await atRest(page);
  await picture(page, name, testInfo);
}

// Applies to the whole file. With the permission granted in advance, no browser prompt stands
// between the app and the position.
test.use({
  userAgent: ANDROID,
  permissions: ['geolocation'],
  geolocation: HERE,
});

test.beforeEach(() => testServer.reset());

// Runs while the tests are being collected: three tests for each of two sizes, six in all.
for (const viewport of VIEWPORTS) {
  test.describe(`on ${viewport.name}`, () => {
    // Set inside the `describe` so that it holds for this group only.
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('the sign-in screens pass axe', async ({ page, screenChecks }, testInfo) => {
      const choice = new SelectProfilePage(page);
      const form = new PersDataPage(page);
      const login = new LoginPage(page);
      const recovery = new ForgotPasswordPage(page);
      const company = new CompanyPage(page);

      await page.goto('/');
      await expect(choice.corporate).toBeVisible();
      await settled(page, 'select-profile', testInfo);
      await choice.public.click();
      await expect(form.name).toBeVisible();
      await settled(page, 'pers-data', testInfo);
      await form.back.click();
      await choice.corporate.click();
      await expect(login.userName).toBeVisible();
      await settled(page, 'login', testInfo);
      await login.forgotPassword.click();
      await expect(recovery.email).toBeVisible();
      await settled(page, 'forgot-password', testInfo);
      await recovery.back.click();
      await login.signIn(DEMO_USERS.threeCompanies, DEMO_PASSWORD);
      await expect(company.companies).toHaveCount(3);
      await settled(page, 'company', testInfo);

      // Each name is needed once, although the profile choice and the login screen are both shown
      // twice on the way.
      await expectChecked(screenChecks, [
        'app-folder',
        'app-pers-data',
        'app-login',
        'app-forgot-password',
        'app-company',
      ]);
    });

    test("the news detail's text is reached with Tab and scrolled with the keyboard", async ({
      page,
    }) => {
      // Stored before the first page load, so that the app starts with a user already signed in.
      await storeCorporateUser(page);
      const news = new NewsPage(page);
      const detail = new NewsDetailPage(page);
      await news.goto();
      await news.type('Avisos').locator('ion-button').click();
      await news.card(TRAFFIC).click();
      await expect(detail.title).toHaveText(TRAFFIC);
      await atRest(page);

      const region = detail.root.getByRole('region', { name: TRAFFIC });
      await expect(region).toBeVisible();
      await detail.back.locator('button').focus();
      // Stops at the region, after five presses at most. If it is the second stop, Tab is pressed
      // twice; if it is never reached, the loop still ends and the focus check below fails.
      for (let tabs = 0; tabs < 5 && !(await isFocused(region)); tabs++) {
        await page.keyboard.press('Tab');
      }
      await expect(region).toBeFocused();
      await page.keyboard.press('End');
      // Polled because scrolling may take a few frames. The 1 px of slack covers fractional
      // positions: with a height of 900, 400 of it visible, a `scrollTop` of 499.5 gives 899.5,
      // which passes against 899.
      await expect
        .poll(() => region.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))
        .toBe(true);
      // A text short enough to fit would pass the check above without moving. This one proves that
      // there was something to scroll.
      expect(await region.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      await page.keyboard.press('Home');
      await expect.poll(() => region.evaluate((el) => el.scrollTop)).toBe(0);
    });

    test('the screens of a signed-in user pass axe', async ({ page, screenChecks }, testInfo) => {
      // Triples the time limit, as this one test visits the whole app.
      test.slow();
      await storeCorporateUser(page);
      const home = new HomePage(page);
      const menu = new SideMenuPage(page);
      const wizard = new CreateTicketPage(page);
      const location = new LocationStepPage(page);
      const pictures = new PictureStepPage(page);
      // Built without the fake device, which is enough for `typeCode` and `next`; its scan and NFC
      // tag methods would throw here.
      const asset = new ScannerStepPage(page);
      const typology = new TypologyStepPage(page);
      const description = new DescriptionStepPage(page);
      const list = new IncidencesPage(page);
      const details = new IncidenceDetailsPage(page);
      const news = new NewsPage(page);
      const detail = new NewsDetailPage(page);
      const settings = new SettingsPage(page);

      await home.goto();
      await settled(page, 'home', testInfo);
      await menu.open();
      await settled(page, 'side-menu', testInfo);
      await menu.tap('Inicio');
      // The overlay has to be gone before the next tap, which is meant for the home screen beneath
      // it.
      await menu.expectClosed();

      await wizard.openFromHome();
      await location.waitForMap();
      await settled(page, 'location-step', testInfo);
      await location.tapMap(0.5, 0.5);
      await location.next();
      await wizard.expectStep('picture-step');
      // The wizard swaps its steps inside one `create-ticket` screen. The first step is checked as
      // that screen enters; the later ones bring no new screen, so each is checked in place.
      await checkInPlace(page, 'picture-step', testInfo);
      await pictures.uploadButton.click();
      await expect(pictures.popup).toBeVisible();
      await settled(page, 'camera-popup', testInfo);
      await pictures.popup.getByRole('button', { name: 'Cancelar' }).click();
      // `addThroughPopup` needs the popup again, so the cancelled one must have left the page
      // first.
      await expect(pictures.popup).toHaveCount(0);
      await pictures.addThroughPopup('Galeria', PHOTO);
      await checkInPlace(page, 'picture-step-with-picture', testInfo);
      await pictures.next();
      await wizard.expectStep('scanner-step');
      await checkInPlace(page, 'scanner-step', testInfo);
      await asset.typeCode('B-7');
      // `next` takes the focus out of the code field before tapping, because the bottom button is
      // back only then.
      await asset.next();
      await wizard.expectStep('typology-step');
      await checkInPlace(page, 'typology-step', testInfo);
      // One label per level: `choose` waits for the first to disappear before it looks for the
      // second.
      await typology.choose('Obras', 'Zanja abierta');
      await wizard.expectStep('description-step');
      await checkInPlace(page, 'description-step', testInfo);
      await description.fillIn('Zanja sin vallar', 'Alta', 'Agua');
      await description.send();
      await expect(wizard.toast).toHaveText(SENT);
      await expect(page).toHaveURL(/\/home$/);

      await home.incidencesTile.click();
      await expect(list.cards).toHaveCount(1);
      await settled(page, 'incidences', testInfo);
      await list.cards.first().click();
      await expect(details.state).toBeVisible();
      await settled(page, 'incidence-details', testInfo);
      await details.back.click();
      await list.back.click();

      await home.newsTile.click();
      await expect(news.type('Avisos')).toBeVisible();
      await settled(page, 'news-types', testInfo);
      await news.type('Avisos').locator('ion-button').click();
      await expect(news.cards).toHaveCount(2);
      // The items replace the types within the same news screen, hence a check in place.
      await checkInPlace(page, 'news-items', testInfo);
      await news.card(TRAFFIC).click();
      await expect(detail.title).toHaveText(TRAFFIC);
      await settled(page, 'news-detail', testInfo);

      await menu.tap('Acerca de la app');
      await expect(settings.version).toBeVisible();
      await settled(page, 'settings', testInfo);

      // The menu and the camera popup appear under their toolkit elements, `ion-menu` and
      // `ion-modal`. The later wizard steps and the news items are left out, as `checkInPlace` has
      // dealt with them.
      await expectChecked(screenChecks, [
        'app-home',
        'ion-menu',
        'create-ticket',
        'ion-modal',
        'app-incidences',
        'app-incidence-detail',
        'app-news',
        'app-news-detail',
        'app-settings',
      ]);
    });
  });
}
