/*
 * Drives the app in a browser after its network, or just its script files, has been cut off, to
 * show that everything a screen needs was already fetched while the first one was up. In each test
 * the request follower is created before the first navigation, the page loads, the requests go
 * quiet, and only then is the connection cut. Cutting sooner would break downloads still under
 * way. The first test takes the whole browser context offline; the other two abort script requests
 * and leave the rest of the network working.
 */
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { CreateTicketPage } from './pages/create-ticket.page';
import { DescriptionStepPage } from './pages/description-step.page';
import { HomePage } from './pages/home.page';
import { IncidenceDetailsPage } from './pages/incidence-details.page';
import { IncidencesPage } from './pages/incidences.page';
import { LocationStepPage } from './pages/location-step.page';
import { LoginPage } from './pages/login.page';
import { NewsPage } from './pages/news.page';
import { PictureStepPage } from './pages/picture-step.page';
import { ScannerStepPage } from './pages/scanner-step.page';
import { SettingsPage } from './pages/settings.page';
import { SideMenuPage } from './pages/side-menu.page';
import { TypologyStepPage } from './pages/typology-step.page';
import { followRequests } from './support/network';
import { animationsDone } from './support/settle';
import { DEMO_USERS, storeCorporateUser } from './support/stored-session';
import { testServer } from './support/test-server';

/**
 * The picture step opens its picture-source popup for an Android user agent; without this one,
 * addThroughPopup would wait for a popup that does not come.
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
const LARGE_PHOTO = join(__dirname, 'fixtures', 'photo-2000x1500.jpg');
const SMALL_PHOTO = join(__dirname, 'fixtures', 'photo-800x600.jpg');
const QUEUED = 'Se ha creado la incidencia y se enviará cuando recuperes la conexión.';
/**
 * Serves as both the device position and the marker expected on the map, so the two cannot drift
 * apart.
 */
const HERE = { lat: 41.3851, lng: 2.1734 };

test.use({
  userAgent: ANDROID,
  permissions: ['geolocation'],
  geolocation: { latitude: HERE.lat, longitude: HERE.lng },
});

// The closing check that no ticket reached the server relies on starting from a reset one.
test.beforeEach(() => testServer.reset());

// A browser fetches code on its first use; a person whose connection drops once the first screen
// is up must still find every screen working, with nothing left to fetch.
test.describe('the connection drops once home is up', () => {
  test('the wizard queues a ticket with two pictures; the history, its details, the news and the about screen open', async ({
    page,
    context,
    consoleErrors,
  }) => {
    // The catalogs are asked for and fall back to their copies; the browser fetches a picture when
    // it is first shown (a device has them on board). Nothing else may fail: checked at the end.
    consoleErrors.allow(/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/);
    // Allows a single word after /api/, directly followed by " failed"; a failure line with a
    // deeper path or a query string still fails the test.
    consoleErrors.allow(/^Request to \S+\/api\/\w+ failed/);
    const failed: string[] = [];
    // Attached before the first navigation, so a request that fails during the online load counts
    // too.
    page.on('requestfailed', (request) => failed.push(request.url()));
    const ana = await storeCorporateUser(page);
    const home = new HomePage(page);
    const requests = followRequests(page);
    await home.goto();
    await requests.quiet();
    await context.setOffline(true);

    const wizard = new CreateTicketPage(page);
    const location = new LocationStepPage(page);
    const pictures = new PictureStepPage(page);
    const asset = new ScannerStepPage(page);
    const description = new DescriptionStepPage(page);
    await wizard.openFromHome();
    await location.waitForTypedAddress();
    await location.typeAddress('Calle Mayor 3, Vallesol');
    await location.next();
    await pictures.addThroughPopup('Càmara', LARGE_PHOTO);
    await pictures.addThroughPopup('Galeria', SMALL_PHOTO);
    // Going by the file names, 2000 by 1500 shrinks by 0.512 to 1024 by 768, while 800 by 600
    // stays as it is.
    expect(await pictures.sizes()).toEqual([
      { width: 1024, height: 768 },
      { width: 800, height: 600 },
    ]);
    await pictures.next();
    await asset.typeCode('B-7');
    await asset.next();
    await new TypologyStepPage(page).choose('Obras', 'Zanja abierta');
    await description.fillIn('Zanja sin vallar', 'Alta', 'Agua');
    await description.send();
    await expect(wizard.toast).toHaveText(QUEUED);
    await expect(page).toHaveURL(/\/home$/);

    const list = new IncidencesPage(page);
    const details = new IncidenceDetailsPage(page);
    await home.incidencesTile.click();
    await expect(list.cards).toHaveCount(1);
    await list.cards.first().click();
    await expect(details.state).toHaveText('Pendiente');
    await expect(details.value('description')).toHaveText('Zanja sin vallar');
    // The svg is there only once the icon's drawing has loaded, so this also covers icons first
    // shown offline.
    await expect(details.deleteButton.locator('ion-icon svg')).toBeVisible();
    await details.back.click();
    await list.back.click();

    const news = new NewsPage(page);
    await home.newsTile.click();
    await expect(news.heading).toBeVisible();
    // The types were never fetched online, so there is none to show; the items are the stored ones.
    await expect(page).toHaveURL(/\/news\/news$/);
    // An open spinner or a running transition could get in the way of the menu tap that follows.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await animationsDone(page);

    await new SideMenuPage(page).tap('Acerca de la app');
    await expect(new SettingsPage(page).version).toHaveText(/^Versión: /);
    await expect(new SettingsPage(page).authorised).toContainText(ana.user.userName ?? '');
    // The queued ticket must still be on the device. This call runs in the test process, which
    // setOffline does not affect.
    expect(await testServer.tickets()).toEqual([]);
    const api = `${testServer.url()}/api/`;
    // Leaves out API calls and addresses ending in a picture extension; a script or style sheet
    // that failed stays in the list and is named in the failure.
    expect(failed.filter((url) => !url.startsWith(api) && !/\.(png|svg|jpg)$/.test(url))).toEqual(
      [],
    );
  });

  test("on a connection that still looks up but no longer reaches the app's code, the location step finds the position", async ({
    page,
  }) => {
    await storeCorporateUser(page);
    const home = new HomePage(page);
    const requests = followRequests(page);
    await home.goto();
    await requests.quiet();
    // The app is online to itself: the map library is in, the device position is asked for.
    await page.route(`${new URL(page.url()).origin}/**/*.js`, (route) =>
      route.abort('internetdisconnected'),
    );

    const location = new LocationStepPage(page);
    await new CreateTicketPage(page).openFromHome();
    await location.waitForMap();
    // Polls because the marker may come after the map; mapView gives null while no map exists,
    // which just means another try.
    await expect.poll(async () => (await location.mapView())?.markers).toEqual([HERE]);
  });

  test('on the sign-in screen, the form is checked with code fetched while the screen was up', async ({
    page,
  }) => {
    const login = new LoginPage(page);
    const requests = followRequests(page);
    await login.goto();
    await requests.quiet();
    // The origin is read from the loaded page, so this has to follow goto. Requests not ending in
    // .js still go through.
    await page.route(`${new URL(page.url()).origin}/**/*.js`, (route) =>
      route.abort('internetdisconnected'),
    );

    await login.signIn(DEMO_USERS.oneCompany, 'abc');

    // Taking the last match keeps the locator to one element when several toasts are open.
    await expect(page.locator('ion-toast:not(.overlay-hidden) .toast-message').last()).toHaveText(
      'Las credenciales no son correctas',
    );
  });
});
