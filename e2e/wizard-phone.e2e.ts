/*
 * Drives the incident wizard in a browser and checks how it moves between steps: the device's back
 * button, the scroll position after a step change, and a chosen file that is no picture. The
 * session, and on phones the fake Cordova, go in before the first page load, because the app
 * starts from them. From there a test walks the step pages in order and waits for the expected
 * step before relying on it. Tickets end up in one shared test server, which is emptied before
 * each test.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { CreateTicketPage } from './pages/create-ticket.page';
import { DescriptionStepPage } from './pages/description-step.page';
import { HomePage } from './pages/home.page';
import { LocationStepPage } from './pages/location-step.page';
import { PictureStepPage } from './pages/picture-step.page';
import { ScannerStepPage } from './pages/scanner-step.page';
import { TypologyStepPage } from './pages/typology-step.page';
import { installFakeCordova } from './support/fake-cordova';
import { storeCorporateUser } from './support/stored-session';
import { testServer } from './support/test-server';

const PHOTO = join(__dirname, 'fixtures', 'photo-800x600.jpg');
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
const HERE = { latitude: 41.3851, longitude: 2.1734 };
const SENT = 'Se ha enviado la incidencia.';
const DID_NOT_WORK = 'Vaya, parece que no funciona, vuélvelo a intentar más tarde.';

/** A press of the device's back button, as the native shell reports it to the page. */
async function pressDeviceBack(page: Page): Promise<void> {
  // The event goes to document, where Cordova raises it. The call returns before any asynchronous
  // navigation has finished, so callers follow it with an expectation that retries.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** What the toolkit's scrolling area offers to a test. */
interface ScrollArea {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
}

/** The wizard's scrolling area: how far down it is scrolled, in pixels. */
function scrolledBy(page: Page): Promise<number> {
  return page
    .locator('create-ticket ion-content')
    .evaluate(async (content) =>
      Math.round((await (content as unknown as ScrollArea).getScrollElement()).scrollTop),
    );
}

/**
 * Takes an offset from the top, not a distance from the current position. Duration 0 jumps without
 * animation, so a reading straight afterwards is settled.
 */
async function scrollDown(page: Page, pixels: number): Promise<void> {
  await page
    .locator('create-ticket ion-content')
    .evaluate((content, y) => (content as unknown as ScrollArea).scrollToPoint(0, y, 0), pixels);
}

// With a granted position the tests can leave the location step without tapping the map.
test.use({ permissions: ['geolocation'], geolocation: HERE });

test.beforeEach(() => testServer.reset());

test.describe("a corporate user on an Android phone, with the device's back button", () => {
  test.use({ userAgent: ANDROID });

  test('goes back one step or one level at a time, keeping what was entered, and sends it all', async ({
    page,
  }) => {
    const device = await installFakeCordova(page, { nfc: 'NFC_OK' });
    await storeCorporateUser(page);
    const wizard = new CreateTicketPage(page);
    const location = new LocationStepPage(page);
    const pictures = new PictureStepPage(page);
    const typology = new TypologyStepPage(page);
    const description = new DescriptionStepPage(page);
    const asset = new ScannerStepPage(page, device);
    await new HomePage(page).goto();
    await wizard.openFromHome();
    await location.waitForMap();
    await location.tapMap(0.3, 0.4);
    await expect(location.addressField).not.toHaveValue('');
    await location.next();

    await wizard.expectStep('picture-step');
    await pictures.addThroughPopup('Càmara', PHOTO);
    // Back has to undo one step inside the wizard: the dots return to 1, the URL stays the
    // wizard's, and the picture is still there when the step is entered again.
    await pressDeviceBack(page);
    await wizard.expectStep('location-step');
    expect(await wizard.dots()).toEqual({ total: 5, active: 1 });
    await expect(page).toHaveURL(new RegExp(`${CreateTicketPage.URL}$`));
    await location.waitForMap();
    await location.next();
    await wizard.expectStep('picture-step');
    expect(await pictures.pictures()).toHaveLength(1);
    await pictures.next();
    await asset.next();

    await wizard.expectStep('typology-step');
    await typology.choose('Vía pública', 'Pavimento');
    // Remembers the list below Pavimento. After the back press the negative expectation retries
    // until that list is gone, so the single read of labels() that follows cannot see the old one.
    const level = await typology.labels();
    await pressDeviceBack(page);
    await wizard.expectStep('typology-step');
    await expect(typology.choices).not.toHaveText(level);
    expect(await typology.labels()).toContain('Pavimento');
    await typology.choose('Pavimento', 'Acera', 'Baldosa suelta');

    await wizard.expectStep('description-step');
    await description.fillIn('Baldosa suelta', 'Media', 'Agua');
    await pressDeviceBack(page);
    await wizard.expectStep('typology-step');
    // Back from the description reopens the tree at its first level, so the whole path is chosen
    // again, while the comment typed before must survive.
    await typology.choose('Vía pública', 'Pavimento', 'Acera', 'Baldosa suelta');
    await wizard.expectStep('description-step');
    await expect(description.comment).toHaveJSProperty('value', 'Baldosa suelta');
    await description.send();

    await expect(wizard.toast).toHaveText(SENT);
    // The server's list is fetched by a plain call that does not wait, hence the poll.
    await expect.poll(async () => (await testServer.tickets()).length).toBe(1);
    const [{ ticketdata }] = await testServer.tickets();
    // Level counts the typologies below the type: Pavimento, Acera and Baldosa suelta make 3, and
    // Vía pública is not counted.
    expect(ticketdata).toMatchObject({ shortDesc: 'Baldosa suelta', level: 3 });
    expect(ticketdata['image']).toHaveLength(1);
  });

  test('closes the open picture-source popup first, and stays on the picture step', async ({
    page,
  }) => {
    await installFakeCordova(page);
    await storeCorporateUser(page);
    const wizard = new CreateTicketPage(page);
    const location = new LocationStepPage(page);
    const pictures = new PictureStepPage(page);
    await wizard.goto();
    await location.waitForMap();
    await location.next();
    await wizard.expectStep('picture-step');

    await pictures.uploadButton.click();
    await expect(pictures.popup).toBeVisible();
    await pressDeviceBack(page);

    // Waits for the popup to leave the page before the second press, which must then reach the
    // wizard and go back a step.
    await expect(pictures.popup).toHaveCount(0);
    await wizard.expectStep('picture-step');
    await pressDeviceBack(page);
    await wizard.expectStep('location-step');
  });
});

test.describe('a corporate user on a phone held sideways', () => {
  // At 360 pixels high the location step is taller than the screen, which gives the test something
  // to scroll.
  test.use({ userAgent: ANDROID, viewport: { width: 740, height: 360 } });

  test('sees each step from its top, whatever the step before was scrolled to', async ({
    page,
  }) => {
    await installFakeCordova(page);
    await storeCorporateUser(page);
    const wizard = new CreateTicketPage(page);
    const location = new LocationStepPage(page);
    await wizard.goto();
    await location.waitForMap();
    await scrollDown(page, 400);
    // Guards the test itself: had the first step not scrolled, the later check for 0 would pass
    // without proving anything.
    expect(await scrolledBy(page)).toBeGreaterThan(100);

    await location.next();

    await wizard.expectStep('picture-step');
    await expect.poll(() => scrolledBy(page)).toBe(0);
    await expect(wizard.heading).toBeInViewport();
  });
});

test.describe('a corporate user in a desktop browser', () => {
  test('is told when the file chosen is not a picture, and nothing is added', async ({
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(/Could not add a picture/);
    await storeCorporateUser(page);
    const wizard = new CreateTicketPage(page);
    const location = new LocationStepPage(page);
    const pictures = new PictureStepPage(page);
    await wizard.goto();
    await location.waitForMap();
    await location.next();

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await pictures.uploadButton.click();
    await (
      await chooser
    ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') });

    await expect(wizard.toast).toHaveText(DID_NOT_WORK);
    expect(await pictures.pictures()).toEqual([]);
    // A refused file must leave the step usable, so a real photo is added last.
    await pictures.addDirectly(PHOTO);
  });
});
