/*
 * Checks how the wizard's asset-code step fills its code from QR labels, barcodes, NFC tags and
 * typing, and what it does where the device offers none of these. openAssetStep walks through the
 * location and picture steps to reach it, which needs the geolocation granted below. On a device,
 * a fake Cordova is installed before that walk loads the app, and the tests then use it to deliver
 * scans and tags and to read back what the app asked of the plugins.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LocationStepPage } from './pages/location-step.page';
import { ScannerStepPage } from './pages/scanner-step.page';
import { expectAccessible } from './support/accessibility';
import { type FakeCordova, installFakeCordova } from './support/fake-cordova';
import { storeCorporateUser } from './support/stored-session';
import { testServer } from './support/test-server';

const WIZARD = '/new-incidence/create-ticket';
/**
 * #S_N appears twice on purpose: the later value, 1000, must win over 999. The lines end in CRLF,
 * and their order differs from the sorted order in which the step lists them.
 */
const LABEL = '#REFERENCE: A-12\r\n#S_N: 999\r\n#MANUFACTURER: Hidra\r\n#S_N: 1000';
const INVALID_QR =
  'El código QR facilitado es inválido, vuélvalo a intentar o entre un código a mano...';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/**
 * Two toasts can be on screen together, so the newest one in the document is taken.
 */
const toast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden) .toast-message').last();

/** From the start of the wizard to its asset-code step: the first point, no pictures. */
async function openAssetStep(page: Page, device?: FakeCordova): Promise<ScannerStepPage> {
  const location = new LocationStepPage(page);
  await page.goto(WIZARD);
  // The step's button is dimmed while the map has no point, so the map and the device position
  // have to be there before moving on.
  await location.waitForMap();
  await location.next();
  await page.locator('picture-step ion-button.next').click();
  const asset = new ScannerStepPage(page, device);
  await expect(asset.root).toBeVisible();
  return asset;
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 41.3851, longitude: 2.1734 } });

test.beforeEach(async ({ page }) => {
  await testServer.reset();
  await storeCorporateUser(page);
});

test.describe('asset-code step on a device', () => {
  let device: FakeCordova;

  test.beforeEach(async ({ page }) => {
    device = await installFakeCordova(page, { nfc: 'NFC_OK' });
  });

  test('fills the code from a QR label and lists its entries by key', async ({ page }) => {
    const asset = await openAssetStep(page, device);
    await expect(asset.title).toHaveText('CÓDIGO DE ACTIVO');
    // The button follows the code: OMITIR while it is empty, SIGUIENTE once there is one.
    await expect(asset.nextButton).toHaveText('OMITIR');
    await expectAccessible(page);

    await asset.scanQr(LABEL);

    await expect(asset.codeField).toHaveValue('A-12');
    // Four label lines give three entries, because the repeated #S_N keeps its last value, and
    // they are sorted by key rather than in label order.
    expect(await asset.entryTexts()).toEqual([
      '#MANUFACTURER: Hidra',
      '#REFERENCE: A-12',
      '#S_N: 1000',
    ]);
    await expect(asset.nextButton).toHaveText('SIGUIENTE');
    // The whole array is compared, so this also proves that one press of the button started
    // exactly one scan.
    expect(await device.scans()).toEqual([
      {
        formats: 'QR_CODE,EAN_13',
        prompt: 'Sitúe el código de barras en la zona de identificación',
        showFlipCameraButton: true,
        showTorchButton: true,
        resultDisplayDuration: 0,
        disableSuccessBeep: false,
      },
    ]);
    await expectAccessible(page);

    // Back to the pictures and forward again: the label is listed once more.
    await page.locator('create-ticket ion-button.back').click();
    await page.locator('picture-step ion-button.next').click();
    await expect(asset.codeField).toHaveValue('A-12');
    // Three and not six: coming back to the step must not add the label's entries to those already
    // listed.
    await expect(asset.entries).toHaveCount(3);
  });

  test('takes EAN-13 and UPC-A codes from either button, and typing drops the QR entries', async ({
    page,
  }) => {
    const asset = await openAssetStep(page, device);

    // The buttons are crossed on purpose: a QR label through the EAN button, then a barcode
    // through the QR one. What was read decides the handling, not which button was pressed.
    await asset.scanQr(LABEL, 'ean');
    await expect(asset.entries).toHaveCount(3);
    await asset.scanBarcode('8412345678905', 'EAN_13', 'qr');
    await expect(asset.codeField).toHaveValue('8412345678905');
    // A barcode has no entries, so those of the earlier label must go together with its code.
    await expect(asset.entries).toHaveCount(0);
    await asset.scanBarcode('036000291452', 'UPC_A');
    // A UPC-A code has 12 digits and is stored in its EAN-13 form, with a zero in front:
    // 036000291452 becomes 0036000291452.
    await expect(asset.codeField).toHaveValue('0036000291452');

    await asset.typeCode('');
    // typeCode leaves the focus in the field, and the button is taken off the page until the field
    // is left.
    await expect(asset.nextButton).toHaveCount(0);
    await asset.leaveCodeField();
    await expect(asset.nextButton).toHaveText('OMITIR');
    await asset.typeCode('B-7');
    await asset.leaveCodeField();
    await expect(asset.nextButton).toHaveText('SIGUIENTE');
  });

  test('says so for a QR that is no asset label and keeps the code it had', async ({ page }) => {
    const asset = await openAssetStep(page, device);
    await asset.typeCode('B-7');

    // Neither line counts as a reference: the first has its key in lower case, the second lacks
    // the space after the colon.
    await asset.scanQr('#reference: A-12\n#REFERENCE:A-12');

    await expect(toast(page)).toHaveText(INVALID_QR);
    await expect(asset.codeField).toHaveValue('B-7');
    await expect(asset.entries).toHaveCount(0);
  });

  test('changes nothing after a cancelled or failed scan', async ({ page, consoleErrors }) => {
    consoleErrors.allow(/The scan failed/);
    const asset = await openAssetStep(page, device);
    await asset.typeCode('B-7');

    // A cancelled scan still delivers a result, with empty text. Taking it as a code would wipe
    // out B-7.
    await asset.scan({ text: '', format: '', cancelled: true });
    await asset.qrButton.click();
    // The scan started by the click stays open until the test makes it fail here, so the click has
    // to come first.
    await device.failScan('Camera permission denied');

    await expect(asset.codeField).toHaveValue('B-7');
    await expect(toast(page)).toHaveCount(0);
  });

  test('reads an NFC tag in reader mode and takes its id in hexadecimal', async ({ page }) => {
    const asset = await openAssetStep(page, device);
    await expect(asset.nfcButton).not.toHaveClass(/button-disabled/);

    await asset.openNfcReader();
    await expect(asset.nfcPopup).toContainText('Acerque la tarjeta NFC al dispositivo');
    await expectAccessible(page);
    // Each byte becomes two upper-case hexadecimal digits: 4 gives 04, 165 gives A5 and 255 gives
    // FF. Without the padding the id would read 4A5FF.
    await device.bringTag([4, 165, 255]);

    await expect(asset.nfcPopup).toHaveCount(0);
    await expect(asset.codeField).toHaveValue('04A5FF');
    // One element means that reader mode was switched on once, with the flags 1 and 8 combined
    // into 9.
    expect(await device.readerModes()).toEqual([0x1 | 0x8]);
    expect(await device.readerModeActive()).toBe(false);
  });

  test('ends reader mode on Cancel, and a tag brought later changes nothing', async ({ page }) => {
    const asset = await openAssetStep(page, device);
    await asset.typeCode('B-7');

    await asset.openNfcReader();
    await asset.nfcPopupCancel.click();
    await expect(asset.nfcPopup).toHaveCount(0);
    expect(await device.readerModeActive()).toBe(false);
    // Delivers the tag although reader mode has ended. If the step were still listening, the code
    // would turn into 010203.
    await device.bringTagAnyway([1, 2, 3]);

    await expect(asset.codeField).toHaveValue('B-7');
  });
});

test.describe('asset-code step in a plain browser', () => {
  test('has no scanner and a dimmed NFC button, and says nothing about them', async ({ page }) => {
    const asset = await openAssetStep(page);

    await expect(asset.nfcButton).toHaveClass(/button-disabled/);
    // No fake is installed here, so both presses find no scanner plugin; they must leave the field
    // empty and raise no message.
    await asset.qrButton.click();
    await asset.eanButton.click();
    await expect(asset.codeField).toHaveValue('');
    await expect(toast(page)).toHaveCount(0);
    await expectAccessible(page);
  });
});

test.describe('asset-code step on an iPhone', () => {
  test.use({ userAgent: IPHONE });

  test('keeps the NFC button dimmed without asking whether NFC is on', async ({ page }) => {
    // The fake reports NFC as ready, so the dimmed button can come only from the platform, which
    // the app takes from the user agent.
    const device = await installFakeCordova(page, { nfc: 'NFC_OK' });
    const asset = await openAssetStep(page, device);

    await expect(asset.nfcButton).toHaveClass(/button-disabled/);
    await asset.scanBarcode('8412345678905');
    await expect(asset.codeField).toHaveValue('8412345678905');
    // Zero checks shows that the platform was decided on before the NFC plugin was asked.
    expect(await device.enabledChecks()).toBe(0);
  });
});
