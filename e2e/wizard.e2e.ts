/*
 * Walks the incident wizard from a stored session to the ticket the server holds, and compares
 * what the person sees, what the server stored and what the browser's queue says. A test stores
 * its user, and any older queued tickets, before the first page load, then goes through the steps
 * in order and sends. The toast is awaited first, since it marks the end of the attempt; the
 * server's tickets and the queue's flags are read after it. Some tests answer the ticket request
 * themselves or cut the network, to see a ticket kept and sent later. The test server is shared
 * and reset before each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { CreateTicketPage } from './pages/create-ticket.page';
import { DescriptionStepPage } from './pages/description-step.page';
import { HomePage } from './pages/home.page';
import { LocationStepPage } from './pages/location-step.page';
import { LoginPage } from './pages/login.page';
import { PictureStepPage } from './pages/picture-step.page';
import { ScannerStepPage } from './pages/scanner-step.page';
import { TypologyStepPage } from './pages/typology-step.page';
import { expectAccessible } from './support/accessibility';
import { installFakeCordova } from './support/fake-cordova';
import { jpegSize } from './support/jpeg-size';
import { readStoredKey } from './support/key-value-storage';
import { storeCorporateUser, storePublicUser } from './support/stored-session';
import { queuedTicket, seedQueue } from './support/ticket-queue';
import { type ServerTicket, testServer } from './support/test-server';

/**
 * Larger than the 1024 × 1024 bounds: 1024 / 2000 gives a scale of 0.512, and 1500 × 0.512 is 768,
 * so 1024 × 768 is expected. The 800 × 600 photo fits and keeps its size.
 */
const LARGE_PHOTO = join(__dirname, 'fixtures', 'photo-2000x1500.jpg');
const SMALL_PHOTO = join(__dirname, 'fixtures', 'photo-800x600.jpg');
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
const HERE = { latitude: 41.3851, longitude: 2.1734 };
const ADDRESS = 'Carrer de Test 1, 08001 Barcelona, Spain';
/**
 * The scanned label has three lines. The code field shows the reference alone, A-12, while the
 * ticket carries the whole text as composedAssetId.
 */
const LABEL = '#REFERENCE: A-12\n#S_N: 1000\n#CODENAME: Bomba 3';

const SENT = 'Se ha enviado la incidencia.';
/**
 * Shown when the ticket is made offline; the next text is for a ticket sent online that the server
 * did not take. Both leave the ticket in the queue with flag 0.
 */
const QUEUED = 'Se ha creado la incidencia y se enviará cuando recuperes la conexión.';
const NOT_SENT =
  'Hubo un error al enviar la incidencia. Se ha guardado y se volverá a intentar enviar cuando recuperes la conexión.';
const HOME_SENT = 'Has recuperado la conexión y las incidencias se han enviado al servidor';

/** The wizard and its steps, as one person sees them. */
function wizardOf(page: Page) {
  // The scanner step is not in the set: tests that use its page object build it themselves, with
  // or without the fake device. The objects work on the given page, so a helper can build a second
  // set for the same page.
  return {
    wizard: new CreateTicketPage(page),
    location: new LocationStepPage(page),
    pictures: new PictureStepPage(page),
    typology: new TypologyStepPage(page),
    description: new DescriptionStepPage(page),
  };
}

/** The committed flags of the user's ticket rows in the browser's blob store, in queue order. */
async function queuedFlags(page: Page, userKey: string): Promise<number[]> {
  // A key that is not there counts as an empty queue, so a wrong user key shows up as [] and not
  // as an error.
  const metas = ((await readStoredKey(page, `meta${userKey}`)) ?? []) as {
    entity: string;
    submit_status: number;
  }[];
  // Rows of other entities are dropped. Flag 0 is a ticket still waiting and 1 one the server has
  // taken. This is a single read without retry, so callers wait for the toast first.
  return metas.filter((meta) => meta.entity === 'ticket').map((meta) => meta.submit_status);
}

/** The one ticket the server has stored, once it has arrived. */
async function serverTicket(): Promise<ServerTicket> {
  // Waits for exactly one ticket, so a second one already there fails the test by timeout. One
  // that arrives after the poll has passed would go unnoticed.
  await expect.poll(async () => (await testServer.tickets()).length).toBe(1);
  return (await testServer.tickets())[0];
}

/** ENVIAR, the success toast, and the one ticket the server then holds. */
async function sendAndFetch(page: Page): Promise<ServerTicket> {
  const { wizard, description } = wizardOf(page);
  await description.send();
  await expect(wizard.toast).toHaveText(SENT);
  return serverTicket();
}

/** Answers the app's request in the server's place, with the server's CORS header. */
function answer(route: Route, body: unknown): Promise<void> {
  // The API is on another origin, so without the allow-origin header the browser would withhold
  // this reply from the app. The request's own origin is echoed, or * when it sent none.
  return route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' },
    body: JSON.stringify(body),
  });
}

/**
 * Base64 without a data: prefix, the form in which the ticket carries its pictures, so the two
 * strings can be compared directly.
 */
const bare = (file: string) => readFileSync(file).toString('base64');

test.use({ permissions: ['geolocation'], geolocation: HERE });

// Expectations such as exactly one ticket, or none, hold only when nothing is left over from an
// earlier test.
test.beforeEach(() => testServer.reset());

test.describe('a corporate user on a phone', () => {
  test.use({ userAgent: ANDROID });

  test('creates a ticket through all five steps, and the server stores it as written', async ({
    page,
  }) => {
    const device = await installFakeCordova(page, { nfc: 'NFC_OK' });
    const ana = await storeCorporateUser(page);
    const { wizard, location, pictures, typology, description } = wizardOf(page);
    const asset = new ScannerStepPage(page, device);
    await new HomePage(page).goto();

    await wizard.openFromHome();
    await location.waitForMap();
    expect(await wizard.dots()).toEqual({ total: 5, active: 1 });
    await expect(wizard.heading).toHaveText('Crear Incidencia');
    await expectAccessible(page);
    await location.tapMap(0.3, 0.4);
    await expect(location.addressField).toHaveValue(ADDRESS);
    // Reads where the marker stands while the map is still on screen. The ticket's coordinates are
    // later compared with this point, so no fixed position has to be written into the test.
    const [tapped] = (await location.mapView())?.markers ?? [];
    await location.next();

    await wizard.expectStep('picture-step');
    // The button offers to skip while there is no picture, and changes to Siguiente once there is
    // one.
    await expect(pictures.nextButton).toHaveText(/Omitir/i);
    await pictures.uploadButton.click();
    await expect(pictures.popup).toBeVisible();
    await expectAccessible(page);
    // Cancelling must add nothing: the sizes checked further down list just the two photos added
    // afterwards.
    await pictures.popup.getByRole('button', { name: 'Cancelar' }).click();
    await expect(pictures.popup).toHaveCount(0);
    await pictures.addThroughPopup('Càmara', LARGE_PHOTO);
    await pictures.addThroughPopup('Galeria', SMALL_PHOTO);
    expect(await pictures.sizes()).toEqual([
      { width: 1024, height: 768 },
      { width: 800, height: 600 },
    ]);
    await expect(pictures.nextButton).toHaveText(/Siguiente/i);
    await expectAccessible(page);
    await pictures.next();

    await wizard.expectStep('scanner-step');
    await asset.scanQr(LABEL);
    await expect(asset.codeField).toHaveValue('A-12');
    await asset.next();

    await wizard.expectStep('typology-step');
    expect(await wizard.dots()).toEqual({ total: 5, active: 4 });
    // The accessibility check looks at the page as it is at that moment, so the spinner has to be
    // gone first.
    await wizard.waitForSpinner();
    await expectAccessible(page);
    await typology.choose('Vía pública', 'Pavimento', 'Acera', 'Baldosa suelta');

    await wizard.expectStep('description-step');
    await expect(description.requester).toHaveText('Ana García Núñez');
    await expect(description.type).toHaveText('Vía pública');
    // The path leaves out the type, which has its own field, and joins the three typologies below
    // it.
    await expect(description.path).toHaveText(
      'Pavimento\u00a0>\u00a0Acera\u00a0>\u00a0Baldosa suelta',
    );
    expect(await description.offered(description.priority)).toEqual([
      'Baja',
      'Media',
      'Alta',
      'Urgente',
    ]);
    // This order is not the Spanish collation of the typology lists, which would put Árbol before
    // bomba.
    expect(await description.offered(description.reason)).toEqual(['Agua', 'bomba', 'Árbol']);
    await description.fillIn('Baldosa suelta delante del portal', 'Media', 'Agua');
    await expect(description.colourBox).toHaveCSS('background-color', 'rgb(255, 193, 7)');
    await expectAccessible(page);
    await description.send();

    await expect(wizard.toast).toHaveText(SENT);
    await expect(page).toHaveURL(/\/home$/);
    const stored = await serverTicket();
    const ticket = stored.ticketdata;
    // The extended description is the comment, a space and the address. Three typologies were
    // chosen, so level is 3; the fourth name is written as null, while the fourth identifier is
    // left out altogether, as checked next.
    expect(ticket).toMatchObject({
      latitude: tapped.lat,
      longitude: tapped.lng,
      locationDescription: ADDRESS,
      extendedDesc: `Baldosa suelta delante del portal ${ADDRESS}`,
      shortDesc: 'Baldosa suelta delante del portal',
      assetCode: 'A-12',
      composedAssetId: LABEL,
      ticketTipologyName: 'Vía pública',
      ticketTipologyQuorinId: 'TT-V-VIA',
      ticketTipology1QuorinId: 'TIP-V-PAVIMENTO',
      ticketTipology2QuorinId: 'TIP-V-ACERA',
      ticketTipology3QuorinId: 'TIP-V-BALDOSA',
      level: 3,
      ticketTipology1Name: 'Pavimento',
      ticketTipology2Name: 'Acera',
      ticketTipology3Name: 'Baldosa suelta',
      ticketTipology4Name: null,
      emprQuorinId: 'EMPR-VALLESOL',
      ticketStatusQuorinId: 'EMPR-VALLESOL_2',
      requestingUserQuorinId: ana.user.quorinId,
      criticalityName: 'Media',
      criticalityCurrentQuorinId: 'CRIT-V-MEDIA',
      reasonName: 'Agua',
      reasonTicketQuorinId: 'RSN-V-AGUA',
    });
    expect(ticket).not.toHaveProperty('ticketTipology4QuorinId');
    expect(stored.ticketauthor).toMatchObject({ nombre: 'Ana', apellidos: 'García Núñez' });
    const images = ticket['image'] as string[];
    // Pictures must arrive in the order they were added, the large one already shrunk.
    expect(images.map(jpegSize)).toEqual([
      { width: 1024, height: 768 },
      { width: 800, height: 600 },
    ]);
    // The picture within the bounds travels as the file was.
    expect(images[1]).toBe(bare(SMALL_PHOTO));
    expect(await queuedFlags(page, ana.user.quorinId)).toEqual([1]);
  });
});

test.describe('nobody signed in', () => {
  test('is sent to sign in instead of the wizard', async ({ page }) => {
    const requests: string[] = [];
    // Listening starts before the navigation so that the first requests are recorded too. Just the
    // paths are kept, enough to tell API calls from the app's own files.
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));

    await page.goto('/new-incidence');

    await expect(page).toHaveURL(/\/login$/);
    await expect(new LoginPage(page).userName).toBeVisible();
    await expect(page.locator('create-ticket')).toHaveCount(0);
    // Read after the login page is visible, so it covers what the redirect itself asked for: no
    // API call may have gone out by then.
    expect(requests.filter((path) => path.startsWith('/api/'))).toEqual([]);
  });
});

test.describe('a public user', () => {
  test('sees four dots and no asset-code step, and back from the types returns to the pictures', async ({
    page,
  }) => {
    await storePublicUser(page);
    const { wizard, location, pictures, typology } = wizardOf(page);
    await new HomePage(page).goto();
    await wizard.openFromHome();
    await location.waitForMap();
    expect(await wizard.dots()).toEqual({ total: 4, active: 1 });
    await location.next();

    await pictures.next();
    await wizard.expectStep('typology-step');
    // Without the asset-code step the typologies are step 3 of 4; for a corporate user they are
    // step 4 of 5. Back must skip the absent step as well and land on the pictures, step 2.
    expect(await wizard.dots()).toEqual({ total: 4, active: 3 });
    expect(await typology.labels()).toContain('Vía pública');

    await wizard.back();
    await wizard.expectStep('picture-step');
    expect(await wizard.dots()).toEqual({ total: 4, active: 2 });
  });
});

test.describe('a corporate user in a desktop browser', () => {
  test('takes a picture straight from the camera, shrunk to fit 1024 × 1024, and removes one after asking', async ({
    page,
  }) => {
    await storeCorporateUser(page);
    const { wizard, location, pictures } = wizardOf(page);
    await wizard.goto();
    await location.waitForMap();
    await location.next();

    await pictures.addDirectly(LARGE_PHOTO);
    await pictures.addDirectly(SMALL_PHOTO);
    // Here, without the fake Cordova and the Android agent, the upload button leads straight to a
    // file, so no popup may remain.
    await expect(pictures.popup).toHaveCount(0);
    expect(await pictures.sizes()).toEqual([
      { width: 1024, height: 768 },
      { width: 800, height: 600 },
    ]);

    // Answering No keeps both pictures. Si removes the one at index 0, the large photo, and the
    // 800 × 600 one moves up.
    await pictures.remove(0, 'No');
    expect(await pictures.sizes()).toHaveLength(2);
    await pictures.remove(0, 'Si');
    expect(await pictures.sizes()).toEqual([{ width: 800, height: 600 }]);
    await expectAccessible(page);
  });
});

test.describe('the typology tree', () => {
  /** A corporate user past the first three steps: the map's first point, no picture, no code. */
  async function atTypology(page: Page) {
    await storeCorporateUser(page);
    const steps = wizardOf(page);
    await steps.wizard.goto();
    await steps.location.waitForMap();
    await steps.location.next();
    await steps.pictures.next();
    // Leaves the asset-code step without a code; pressing its next button is enough.
    await page.locator('scanner-step ion-button.next').click();
    await steps.wizard.expectStep('typology-step');
    return steps;
  }

  // The typologies below Vía pública from top to bottom. The type is not in the list, so callers
  // put it in front when choosing.
  const FIVE_LEVELS = ['Pavimento', 'Calzada', 'Bache', 'Bache profundo', 'Con riesgo de caída'];

  test('walks up one level per back, and the five-level path writes five identifiers and four names', async ({
    page,
  }) => {
    const { wizard, typology, description } = await atTypology(page);
    // Spanish collation: Ñ between N and O, first level included.
    const types = [
      'Alumbrado',
      'Consulta general',
      'Nieve y hielo',
      'Ñapas y arreglos provisionales',
      'Obras',
      'Vía pública',
    ];
    await expect(typology.choices).toHaveText(types);
    // Stops one level short: after four typologies the wizard stays in the tree and shows the
    // fifth level's choices.
    await typology.choose('Vía pública', ...FIVE_LEVELS.slice(0, 4));
    // The lists expected on the way up, deepest first. The first is on screen before any back
    // press, and five presses lead through the other five to the types.
    const upwards = [
      ['Con riesgo de caída', 'Sin riesgo inmediato'],
      ['Bache profundo', 'Bache superficial', 'Bache antiguo'],
      ['Bache', 'Hundimiento'],
      ['Calzada', 'Acera'],
      [
        'Árbol caído',
        'Nido de avispas',
        'Ñandú escapado del parque',
        'Obstáculo en la calzada',
        'ocupación de acera',
        'Pavimento',
        'Zanja abierta',
      ],
      types,
    ];
    await expect(typology.choices).toHaveText(upwards[0]);
    for (const level of upwards.slice(1)) {
      await wizard.back();
      // Waiting for this list before the next press makes sure that one press has moved exactly
      // one level.
      await expect(typology.choices).toHaveText(level);
      await wizard.expectStep('typology-step');
    }
    // From the list of types there is no level left to go up, so this press leaves the tree for
    // the step before it.
    await wizard.back();
    await wizard.expectStep('scanner-step');
    await page.locator('scanner-step ion-button.next').click();

    await typology.choose('Vía pública', ...FIVE_LEVELS);
    await expect(description.path).toHaveText(FIVE_LEVELS.join('\u00a0>\u00a0'));
    await description.fillIn('Bache con riesgo', 'Alta', 'bomba');

    const { ticketdata } = await sendAndFetch(page);
    // Identifiers are written for the five levels but names for the first four. Level still says
    // 5, so the depth is not lost with the fifth name.
    expect(ticketdata).toMatchObject({
      ticketTipology1QuorinId: 'TIP-V-PAVIMENTO',
      ticketTipology2QuorinId: 'TIP-V-CALZADA',
      ticketTipology3QuorinId: 'TIP-V-BACHE',
      ticketTipology4QuorinId: 'TIP-V-BACHE-PROFUNDO',
      ticketTipology5QuorinId: 'TIP-V-BACHE-RIESGO',
      level: 5,
      ticketTipology1Name: 'Pavimento',
      ticketTipology2Name: 'Calzada',
      ticketTipology3Name: 'Bache',
      ticketTipology4Name: 'Bache profundo',
    });
    expect(ticketdata).not.toHaveProperty('ticketTipology5Name');
  });

  test('a type without typologies after a path writes nulls as deep as the path went', async ({
    page,
  }) => {
    const { wizard, typology, description } = await atTypology(page);
    // The deep path comes first on purpose: the five identifiers it filled must then turn to null.
    // On a ticket whose path went three deep, the fourth identifier is absent instead of null.
    await typology.choose('Vía pública', ...FIVE_LEVELS);
    await wizard.expectStep('description-step');
    await wizard.back();
    // Nothing lies below this type, so choosing it leads straight to the description, with an
    // empty path.
    await typology.choose('Consulta general');

    await wizard.expectStep('description-step');
    await expect(description.type).toHaveText('Consulta general');
    await expect(description.path).toHaveText('');
    await description.fillIn('Horario de la oficina', 'Baja', 'Agua');

    const { ticketdata } = await sendAndFetch(page);
    expect(ticketdata).toMatchObject({
      ticketTipologyName: 'Consulta general',
      ticketTipologyQuorinId: 'TT-V-CONSULTA',
      ticketTipology1QuorinId: null,
      ticketTipology2QuorinId: null,
      ticketTipology3QuorinId: null,
      ticketTipology4QuorinId: null,
      ticketTipology5QuorinId: null,
      ticketTipology1Name: null,
      ticketTipology2Name: null,
      ticketTipology3Name: null,
      ticketTipology4Name: null,
      emprQuorinId: null,
      ticketStatusQuorinId: 'EMPR-VALLESOL_2',
    });
    // With no typology chosen the ticket has no level at all, not a level of 0.
    expect(ticketdata).not.toHaveProperty('level');
  });
});

test.describe('sending', () => {
  /** A corporate user's ticket up to its ENVIAR: the first point, a typed code, a leaf type. */
  async function readyToSend(page: Page, queuedBefore: Record<string, unknown>[] = []) {
    const ana = await storeCorporateUser(page);
    // The queue is stored under the user's key, so the user comes first, and both must be in place
    // before the page loads.
    if (queuedBefore.length > 0) await seedQueue(page, ana.user.quorinId, queuedBefore);
    const steps = wizardOf(page);
    await steps.wizard.goto();
    await steps.location.waitForMap();
    await steps.location.next();
    await steps.pictures.next();
    const asset = new ScannerStepPage(page);
    await asset.typeCode('B-7');
    await asset.next();
    // One typology below the type, so this path has level 1.
    await steps.typology.choose('Obras', 'Zanja abierta');
    await steps.description.fillIn('Zanja sin vallar', 'Urgente', 'Agua');
    return { ...steps, userKey: ana.user.quorinId };
  }

  test('a ticket the server refuses gives the warning and stays queued', async ({
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(/^The ticket stays queued: the server did not accept it/);
    // The refusal is in the body, not the status: a 200 reply that says 0 tickets were created.
    // The request does not reach the test server, which is why its list stays empty.
    await page.route('**/api/tickets', (route) => answer(route, { createdtickets: 0 }));
    const { wizard, description, userKey } = await readyToSend(page);

    await description.send();

    await expect(wizard.toast).toHaveText(NOT_SENT);
    await expect(page).toHaveURL(/\/home$/);
    expect(await testServer.tickets()).toEqual([]);
    expect(await queuedFlags(page, userKey)).toEqual([0]);
  });

  test('an older queued ticket going while this one is refused gives the warning, not the success', async ({
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(/^The ticket stays queued: the server did not accept it/);
    // The server takes the older ticket and refuses the one just made.
    await page.route('**/api/tickets', (route) =>
      route.request().postDataJSON().tickets[0].ticketdata.shortDesc === 'Farola apagada 1'
        ? route.fallback()
        : answer(route, { createdtickets: 0 }),
    );
    // Home is not entered on the way, so only the wizard sends the queue.
    const { wizard, description, userKey } = await readyToSend(page, [queuedTicket(1)]);

    await description.send();

    await expect(wizard.toast).toHaveText(NOT_SENT);
    expect((await testServer.tickets()).map((t) => t.ticketdata['shortDesc'])).toEqual([
      'Farola apagada 1',
    ]);
    // In queue order: the older ticket is marked as sent, the new one still waits. One success in
    // the queue must not be reported as success for the ticket just made.
    expect(await queuedFlags(page, userKey)).toEqual([1, 0]);
  });

  test('ENVIAR pressed twice quickly stores and sends one ticket', async ({ page }) => {
    const { wizard, description, userKey } = await readyToSend(page);

    // The second click follows at once, without waiting for the first to take effect. One row in
    // the queue and one ticket on the server show that it made no second ticket.
    await description.sendButton.dblclick();

    await expect(wizard.toast).toHaveText(SENT);
    await expect(page).toHaveURL(/\/home$/);
    expect(await testServer.tickets()).toHaveLength(1);
    expect(await queuedFlags(page, userKey)).toEqual([1]);
  });
});

test.describe('offline', () => {
  test.use({ userAgent: ANDROID });

  /**
   * Opens the wizard once online and goes home again, taking a picture on the way, so every
   * screen module and the camera's code are in: a browser offline fetches nothing, while a
   * device has the app's files on board.
   */
  async function loadedWhileOnline(page: Page): Promise<void> {
    const { wizard, location, pictures } = wizardOf(page);
    await new HomePage(page).goto();
    await wizard.openFromHome();
    await location.waitForMap();
    await location.next();
    await pictures.addThroughPopup('Càmara', SMALL_PHOTO);
    // Two backs, from the pictures to the location and from there home; the picture taken here is
    // not sent.
    await wizard.back();
    await wizard.back();
    await expect(page).toHaveURL(/\/home$/);
    // Lets loading finish before the caller cuts the network, after which nothing more can be
    // fetched.
    await page.waitForLoadState('networkidle');
  }

  async function goOffline(context: BrowserContext, page: Page): Promise<void> {
    // Cutting the network stops the traffic; the event is dispatched as well so that the app's
    // listeners on window hear of it.
    await context.setOffline(true);
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  }

  test('a ticket with a typed address is queued, keeps its picture through a restart, and is sent when the connection returns', async ({
    page,
    context,
    consoleErrors,
  }) => {
    // Offline the app's requests fail; the restart happens with the server out of reach.
    consoleErrors.allow(/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
    // route.abort() without a reason ends a request with this error, whereas the browser set
    // offline gives the one above.
    consoleErrors.allow(/^Failed to load resource: net::ERR_FAILED/);
    consoleErrors.allow(/^Request to \S+\/api\/\w+ failed/);
    const ana = await storeCorporateUser(page);
    await loadedWhileOnline(page);
    const { wizard, location, pictures, typology, description } = wizardOf(page);
    await goOffline(context, page);

    await wizard.openFromHome();
    // Offline the location step asks for a typed address in place of the map, and its button
    // offers to skip until something is entered.
    await location.waitForTypedAddress();
    await expect(location.nextButton).toHaveText(/OMITIR/);
    await location.typeAddress('Calle Mayor 3, Vallesol');
    await location.next();
    await pictures.addThroughPopup('Galeria', LARGE_PHOTO);
    await pictures.next();
    const asset = new ScannerStepPage(page);
    await asset.typeCode('B-7');
    await asset.next();
    await typology.choose('Obras', 'Zanja abierta');
    await description.fillIn('Zanja sin vallar', 'Alta', 'Agua');
    await description.send();

    await expect(wizard.toast).toHaveText(QUEUED);
    await expect(page).toHaveURL(/\/home$/);
    expect(await queuedFlags(page, ana.user.quorinId)).toEqual([0]);
    expect(await testServer.tickets()).toEqual([]);

    // The API is blocked before the network returns. The page can then reload its files, but the
    // queued ticket cannot slip out before the restart has been tested.
    await page.route(`${testServer.url()}/api/**`, (route) => route.abort());
    await context.setOffline(false);
    // The reload drops what the page held in memory, so the ticket and its picture must come back
    // from the browser's storage.
    await page.reload();
    await new HomePage(page).newIncidenceTile.waitFor();
    // Gives attempts made at start-up time to fail, so that the empty server list means something.
    await page.waitForLoadState('networkidle');
    expect(await testServer.tickets()).toEqual([]);

    await page.unroute(`${testServer.url()}/api/**`);
    // Goes offline once more to give the app a fresh change to online. The network is restored
    // before the event is raised, since a send started by the event would otherwise fail.
    await goOffline(context, page);
    await context.setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));

    await expect(wizard.toast).toHaveText(HOME_SENT);
    const { ticketdata } = await serverTicket();
    expect(ticketdata).toMatchObject({
      locationDescription: 'Calle Mayor 3, Vallesol',
      extendedDesc: 'Zanja sin vallar Calle Mayor 3, Vallesol',
      ticketTipology1QuorinId: 'TIP-V-ZANJA',
      level: 1,
    });
    // A typed address has no point on the map, so the coordinates are left out. The picture is
    // still 1024 × 768 after the restart, and the queue's flag has gone from 0 to 1.
    expect(ticketdata).not.toHaveProperty('latitude');
    expect((ticketdata['image'] as string[]).map(jpegSize)).toEqual([{ width: 1024, height: 768 }]);
    expect(await queuedFlags(page, ana.user.quorinId)).toEqual([1]);
  });
});
