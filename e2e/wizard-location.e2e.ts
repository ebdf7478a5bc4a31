import type { Page, Request, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { CreateTicketPage } from './pages/create-ticket.page';
import { DescriptionStepPage } from './pages/description-step.page';
import { HomePage } from './pages/home.page';
import { LocationStepPage } from './pages/location-step.page';
import { PictureStepPage } from './pages/picture-step.page';
import { ScannerStepPage } from './pages/scanner-step.page';
import { TypologyStepPage } from './pages/typology-step.page';
import { expectAccessible } from './support/accessibility';
import { followRequests, goOffline } from './support/network';
import { storeCorporateUser } from './support/stored-session';
import { type ServerTicket, testServer } from './support/test-server';

const WIZARD = '/new-incidence/create-ticket';
/**
 * Serves both as the position given to the browser and as the centre and marker expected on the
 * map, so the two cannot drift apart.
 */
const HERE = { lat: 41.3851, lng: 2.1734 };
const NEXT_STEP = 'picture-step';
const MAP_ADDRESS = 'Carrer de Test 1, 08001 Barcelona, Spain';

/** The document loads of the wizard's address, reloads included. */
function countWizardLoads(page: Page): () => number {
  // Counting starts when the helper is called, so call it before `page.goto`; the returned
  // function reads the live total. One `goto` followed by one reload gives 2.
  let loads = 0;
  page.on('request', (request: Request) => {
    // Scripts and data requests are left out by the resource type, and documents at other
    // addresses by the path. Comparing the pathname alone means that a query string would not hide
    // a load.
    if (request.resourceType() === 'document' && new URL(request.url()).pathname === WIZARD) {
      loads += 1;
    }
  });
  return () => loads;
}

/**
 * Opens the wizard once online and returns home, so that every screen module and the page
 * transition have been fetched: a browser offline fetches nothing, while a device has the app's
 * files on board.
 */
async function homeWithScreensLoaded(page: Page): Promise<void> {
  // Back on home, the screen asks for its catalogs one after another: going offline before the
  // last has answered fails it. The page's load state cannot tell, it settled at the first load.
  const requests = followRequests(page);
  const home = new HomePage(page);
  await home.goto();
  await home.newIncidenceTile.click();
  // Going back before the map is up could leave the step's code and the transition only partly
  // fetched, which a later offline visit would need.
  await new LocationStepPage(page).waitForMap();
  await page.locator('create-ticket ion-button.back').click();
  await home.newIncidenceTile.waitFor();
  await requests.quiet();
}

/** From the picture step on: no picture, no code, a leaf type, the comment; the stored ticket. */
async function sendFromPictures(page: Page): Promise<ServerTicket> {
  await new PictureStepPage(page).next();
  await new ScannerStepPage(page).next();
  await new TypologyStepPage(page).choose('Obras', 'Zanja abierta');
  const description = new DescriptionStepPage(page);
  await description.fillIn('Zanja sin vallar', 'Urgente', 'Agua');
  await description.send();
  await expect(new CreateTicketPage(page).toast).toHaveText('Se ha enviado la incidencia.');
  // The toast speaks for the app only; the ticket is then looked for on the server itself. Exactly
  // 1 is expected because the reset before each test leaves no tickets, so a double send fails
  // here too.
  await expect.poll(async () => (await testServer.tickets()).length).toBe(1);
  return (await testServer.tickets())[0];
}

test.beforeEach(async ({ page }) => {
  // The reset has to come before the sign-in: it ends every session on the server, so a token
  // obtained earlier would be refused.
  await testServer.reset();
  await storeCorporateUser(page);
});

test.describe('location step online', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: HERE.lat, longitude: HERE.lng },
  });

  test('starts on the device position with its address, and a tap moves the one marker', async ({
    page,
  }) => {
    const location = new LocationStepPage(page);
    await page.goto(WIZARD);
    await location.waitForMap();

    const view = await location.mapView();
    expect(view).toMatchObject({ center: HERE, zoom: 16, markers: [HERE] });
    expect(view?.options).toMatchObject({
      mapTypeId: 'roadmap',
      mapTypeControlOptions: { mapTypeIds: [] },
      streetViewControl: false,
      fullscreenControl: false,
    });
    await expect(location.addressField).toHaveValue('Carrer de Test 1, 08001 Barcelona, Spain');
    await expect(location.hint).toHaveText(
      'Si la ubicación no es correcta haga clic o indique una dirección en el campo inferior',
    );
    await expect(location.nextButton).toHaveText('SIGUIENTE');
    await expect(location.nextButton).not.toHaveClass(/button-disabled/);
    await expectAccessible(page);

    // About 0.001 degrees north and 0.002 east of the start, far enough for the checks below to
    // tell the new marker from the old one.
    const there = { lat: 41.3861, lng: 2.1754 };
    await location.tapMapAt(there);
    await expect.poll(async () => (await location.mapView())?.markers).toHaveLength(1);
    const moved = await location.mapView();
    // Four digits allow a difference below 0.00005 degrees, since a tap lands on a whole spot of
    // the screen and not on the exact coordinates. The start point is 0.001 away and would fail.
    expect(moved?.markers[0].lat).toBeCloseTo(there.lat, 4);
    expect(moved?.markers[0].lng).toBeCloseTo(there.lng, 4);
    expect(moved?.center).toEqual(moved?.markers[0]);
    const requests = await location.mapRequests();
    // One address lookup for the start position and one for the tap; a third would mean that a
    // point was looked up twice.
    expect(requests.map((request) => request.kind)).toEqual(['reverse', 'reverse']);

    await location.next();
    await expect(page.locator(NEXT_STEP)).toBeVisible();
  });

  test('a tap on a point without an address still places it, with its coordinates', async ({
    page,
  }) => {
    const location = new LocationStepPage(page);
    await page.goto(WIZARD);
    await location.waitForMap();
    // Set after the map is up and before the tap, so that the tap's lookup is the one that finds
    // nothing.
    await location.answerNoAddress();

    await location.tapMap(0.25, 0.25);

    // An empty field also shows that the address of the start point does not stay behind for the
    // new point.
    await expect(location.addressField).toHaveValue('');
    await expect(location.nextButton).not.toHaveClass(/button-disabled/);
    expect((await location.mapView())?.markers).toHaveLength(1);
  });

  test('hides its button while the address field has the focus, as the keyboard would cover it', async ({
    page,
  }) => {
    const location = new LocationStepPage(page);
    await page.goto(WIZARD);
    await location.waitForMap();

    await location.addressField.focus();
    // A count of 0 means the button is taken out of the page, not just made invisible. Other tests
    // therefore leave the address field before they look at the button or press it.
    await expect(location.nextButton).toHaveCount(0);
    await location.leaveAddressField();
    await expect(location.nextButton).toBeVisible();
  });

  test('keeps one map listening to taps through twenty offline and online changes', async ({
    page,
    context,
    consoleErrors,
  }) => {
    consoleErrors.allow(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
    const location = new LocationStepPage(page);
    await page.goto(WIZARD);
    await location.waitForMap();

    for (let change = 1; change <= 20; change++) {
      // Only the first cut waits for the network to go quiet, because the background fetch of the
      // screen modules follows the first screen; later rounds can cut at once.
      if (change === 1) await goOffline(page, context);
      else await context.setOffline(true);
      await location.waitForTypedAddress();
      await context.setOffline(false);
      // The first map counts as 1, so round 1 ends at 2 and round 20 at 21. Waiting for the count
      // in each round keeps the next cut from overtaking the map that the returning connection
      // makes.
      await expect.poll(() => location.mapsMade()).toBe(change + 1);
    }
    await location.waitForMap();
    // The newest map has placed its start point, and asked for its address, before the tap.
    await expect.poll(async () => (await location.mapView())?.markers).toEqual([HERE]);
    expect(await location.clickListeners()).toBe(1);

    // Remembers how many requests came before the tap, so that `slice(asked)` leaves just those
    // the tap caused.
    const asked = (await location.mapRequests()).length;
    const tapped = { lat: 41.3861, lng: 2.1754 };
    await location.tapMapAt(tapped);
    await expect
      .poll(async () => (await location.mapRequests()).slice(asked).map((request) => request.kind))
      .toEqual(['reverse']);
    const [marker] = (await location.mapView())?.markers ?? [];
    // Three decimals absorb the rounding of the tap and still separate the points: the tap gives
    // 41.386 and 2.175, the start would give 41.385 and 2.173.
    expect([marker.lat, marker.lng].map((degrees) => degrees.toFixed(3))).toEqual(
      [tapped.lat, tapped.lng].map((degrees) => degrees.toFixed(3)),
    );
    await expect(location.addressField).toHaveValue(MAP_ADDRESS);
  });
});

test.describe('location step without a position', () => {
  test('shows Spain, and a chosen suggestion sets the location', async ({ page }) => {
    const location = new LocationStepPage(page);
    await page.goto(WIZARD);
    await location.waitForMap();

    // No geolocation is granted in this group, so the map opens on the whole country at zoom 6
    // without a marker, and the button stays disabled until a place is chosen.
    expect(await location.mapView()).toMatchObject({
      center: { lat: 40.41, lng: -3.7 },
      zoom: 6,
      markers: [],
    });
    await expect(location.nextButton).toHaveClass(/button-disabled/);

    await location.typeAddress('Calle May');
    await expect(location.suggestions).toHaveText([
      'Calle Mayor, Madrid, España',
      'Calle Mayor, Alcalá de Henares, España',
    ]);
    const asked = (await location.mapRequests()).filter((r) => r.kind === 'predictions');
    // Typing may ask for predictions more than once, so only the last request is compared, the one
    // that carries the full text.
    expect(asked.at(-1)).toEqual({
      kind: 'predictions',
      input: 'Calle May',
      types: ['geocode'],
      componentRestrictions: { country: ['es'] },
    });
    await expectAccessible(page);

    await location.chooseSuggestion('Calle Mayor, Madrid, España');
    await expect(location.suggestions).toHaveCount(0);
    await expect(location.addressField).toHaveValue('Calle Mayor, Madrid, España');
    // The suggestion's text can be in the field before its place has been looked up, so the marker
    // is polled for.
    await expect
      .poll(async () => (await location.mapView())?.markers)
      .toEqual([{ lat: 40.4155, lng: -3.7074 }]);
    expect((await location.mapView())?.zoom).toBe(16);
    await expect(location.nextButton).not.toHaveClass(/button-disabled/);

    await location.next();
    await expect(page.locator(NEXT_STEP)).toBeVisible();
  });

  test('a point sent before its address has come reaches the server without the address of the point before', async ({
    page,
  }) => {
    const location = new LocationStepPage(page);
    await page.goto(WIZARD);
    await location.waitForMap();
    await location.tapMap(0.3, 0.3);
    await expect(location.addressField).toHaveValue(MAP_ADDRESS);

    // Held only after the first point's address has arrived: the test needs an old address that
    // could wrongly travel with the new point.
    await location.holdGeocoding();
    await location.tapMap(0.7, 0.6);
    await expect(location.addressField).toHaveValue('');
    // Read while the map is still on screen; these coordinates are compared with the stored ticket
    // at the end.
    const [tapped] = (await location.mapView())?.markers ?? [];
    await location.next();
    // The late answer is let go once the step has been left, and must not find its way into the
    // ticket.
    await location.releaseGeocoding();
    const { ticketdata } = await sendFromPictures(page);

    // `extendedDesc` is the bare comment because the point has no address. With one, the address
    // follows the comment after a space, as the next test shows.
    expect(ticketdata).toMatchObject({
      latitude: tapped.lat,
      longitude: tapped.lng,
      extendedDesc: 'Zanja sin vallar',
    });
    expect(JSON.stringify(ticketdata)).not.toContain('Carrer de Test');
  });

  test('a suggestion sent before its place has been found reaches the server with its own text only', async ({
    page,
  }) => {
    const location = new LocationStepPage(page);
    await page.goto(WIZARD);
    await location.waitForMap();
    await location.tapMap(0.3, 0.3);
    await expect(location.addressField).toHaveValue(MAP_ADDRESS);

    await location.holdGeocoding();
    await location.typeAddress('Calle May');
    await location.chooseSuggestion('Calle Mayor, Madrid, España');
    await location.next();
    await location.releaseGeocoding();
    const { ticketdata } = await sendFromPictures(page);

    expect(ticketdata).toMatchObject({
      locationDescription: 'Calle Mayor, Madrid, España',
      extendedDesc: 'Zanja sin vallar Calle Mayor, Madrid, España',
    });
    // Accepts a missing field as well as null. The earlier tap did have coordinates, and they must
    // not be sent with the address of another place.
    expect(ticketdata['latitude'] ?? null).toBeNull();
    expect(ticketdata['longitude'] ?? null).toBeNull();
    expect(JSON.stringify(ticketdata)).not.toContain('Carrer de Test');
  });
});

test.describe('location step offline', () => {
  test('takes a typed address, and shows it again when the person comes back', async ({
    page,
    context,
    consoleErrors,
  }) => {
    // Whatever the browser fetches while offline (its icon, say) fails with this line.
    consoleErrors.allow(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
    const location = new LocationStepPage(page);
    await homeWithScreensLoaded(page);
    // The helper has already waited for the requests to end, so the connection can be cut
    // directly.
    await context.setOffline(true);
    // The wizard is reached by a tap inside the running app, since loading a document would fail
    // offline.
    await new HomePage(page).newIncidenceTile.click();
    await location.waitForTypedAddress();

    await expect(location.offlineNote).toHaveText(
      'No dispones de conexión. Introduce una dirección en el campo inferior.',
    );
    await expect(location.map.locator('.fake-map')).toHaveCount(0);
    // Offline the step may be skipped, so the button is enabled without an address. Its text
    // changes to SIGUIENTE once an address is typed and back to OMITIR when it is cleared.
    await expect(location.nextButton).toHaveText('OMITIR');
    await expect(location.nextButton).not.toHaveClass(/button-disabled/);
    await expectAccessible(page);

    await location.typeAddress('Calle Mayor 3, Vallesol');
    await location.leaveAddressField();
    await expect(location.nextButton).toHaveText('SIGUIENTE');
    await location.next();
    await expect(page.locator(NEXT_STEP)).toBeVisible();

    await page.locator('create-ticket ion-button.back').click();
    await expect(location.addressField).toHaveValue('Calle Mayor 3, Vallesol');
    await location.clearAddress();
    await location.leaveAddressField();
    await expect(location.nextButton).toHaveText('OMITIR');
    await context.setOffline(false);
  });
});

test.describe('location step without the map library', () => {
  test('reloads the app once, then offers the typed address', async ({ page, consoleErrors }) => {
    // The refused script shows in the console as the browser's failed-load line.
    consoleErrors.allow(/Failed to load resource/);
    await page.route('https://maps.googleapis.com/**', (route) => route.abort());
    const loads = countWizardLoads(page);
    const location = new LocationStepPage(page);

    await page.goto(WIZARD);
    await location.waitForTypedAddress();

    // The `goto` is the first load and the app's own reload the second; a third would mean that it
    // keeps reloading while the script is refused.
    expect(loads()).toBe(2);
    await expect(location.nextButton).toHaveText('OMITIR');
    await location.typeAddress('Calle Mayor 3, Vallesol');
    await location.leaveAddressField();
    await location.next();
    await expect(page.locator(NEXT_STEP)).toBeVisible();

    // Back on the step in the same start: no second reload.
    await page.locator('create-ticket ion-button.back').click();
    await location.waitForTypedAddress();
    expect(loads()).toBe(2);
  });

  test('on a phone started without a connection, offers the typed address, then the map once the connection comes', async ({
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(/Failed to load resource/);
    // A device without a connection at start: the map script cannot come, and the device says
    // it is not connected, without any event, until the connection comes.
    await page.addInitScript(() => {
      const state = window as unknown as { deviceOnline?: boolean };
      // The init script runs again in every new document, so the state is taken from
      // `sessionStorage`, which survives a reload in the same tab. At the first start the key is
      // absent and the device counts as offline.
      state.deviceOnline = sessionStorage.getItem('device-online') === 'yes';
      // The getter reads the state at each access, so a later change of `deviceOnline` shows
      // without defining the property again.
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => state.deviceOnline });
    });
    const refuse = (route: Route) => route.abort();
    await page.route('https://maps.googleapis.com/**', refuse);
    const loads = countWizardLoads(page);
    const location = new LocationStepPage(page);
    await page.goto(WIZARD);
    await location.waitForTypedAddress();
    await expect(location.offlineNote).toBeVisible();
    // Still the first load: while the device says it is offline, the app does not try the reload
    // seen in the previous test.
    expect(loads()).toBe(1);

    // The script has to be reachable before the connection is announced, or the reload that
    // follows would be refused again.
    await page.unroute('https://maps.googleapis.com/**', refuse);
    await page.evaluate(() => {
      // The stored key is for the document after the reload and the window property for the
      // current one. The event is sent by hand because the overridden `onLine` fires none.
      sessionStorage.setItem('device-online', 'yes');
      (window as unknown as { deviceOnline: boolean }).deviceOnline = true;
      window.dispatchEvent(new Event('online'));
    });

    await location.waitForMap();
    expect(loads()).toBe(2);
  });

  test('shows the map once the connection is back, reloading once for it', async ({
    page,
    context,
    consoleErrors,
  }) => {
    consoleErrors.allow(/Failed to load resource/);
    const refuse = (route: Route) => route.abort();
    await page.route('https://maps.googleapis.com/**', refuse);
    const loads = countWizardLoads(page);
    const location = new LocationStepPage(page);
    await page.goto(WIZARD);
    await location.waitForTypedAddress();
    expect(loads()).toBe(2);

    await goOffline(page, context);
    // Lifted while still offline, so that the script can load as soon as the connection returns.
    // The same `refuse` function is passed so that this handler is the one removed.
    await page.unroute('https://maps.googleapis.com/**', refuse);
    await context.setOffline(false);

    await location.waitForMap();
    // Two loads came from the start with the script refused; the returning connection adds the
    // third.
    expect(loads()).toBe(3);
    // With the library there, the next return of the connection makes the map without a reload.
    await context.setOffline(true);
    await location.waitForTypedAddress();
    await context.setOffline(false);
    // The first map came with the reload and the second with this return of the connection, while
    // the load count stays at 3.
    await expect.poll(() => location.mapsMade()).toBe(2);
    await location.waitForMap();
    expect(loads()).toBe(3);
  });
});
