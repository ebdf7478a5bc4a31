import { expect, type Locator, type Page } from '@playwright/test';

import type { FakeCordova } from '../support/fake-cordova';

/**
 * The wizard's asset-code step: the code field, the QR and EAN scan buttons, the NFC button, the
 * box of QR entries and the OMITIR/SIGUIENTE button. Scans and tags come from the fake plugins
 * of `installFakeCordova`, which the test must have installed before the app started.
 *
 *   const device = await installFakeCordova(page);
 *   const asset = new ScannerStepPage(page, device);
 *   await asset.scanQr('#REFERENCE: A-12\n#S_N: 1000');
 *   await asset.readNfcTag([4, 165, 255]);
 *   await asset.typeCode('B-7');
 *   await asset.next();
 */
export class ScannerStepPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly codeField: Locator;
  readonly qrButton: Locator;
  readonly eanButton: Locator;
  readonly nfcButton: Locator;
  readonly entries: Locator;
  readonly nextButton: Locator;
  readonly nfcPopup: Locator;
  readonly nfcPopupCancel: Locator;

  constructor(
    readonly page: Page,
    readonly device?: FakeCordova,
  ) {
    this.root = page.locator('scanner-step');
    this.title = this.root.locator('.title');
    this.codeField = this.root.locator('ion-input.code-field input');
    this.qrButton = this.root.locator('ion-button.scan.qr');
    this.eanButton = this.root.locator('ion-button.scan.ean');
    this.nfcButton = this.root.locator('ion-button.nfc');
    this.entries = this.root.locator('.qr-entries li');
    this.nextButton = this.root.locator('ion-button.next');
    this.nfcPopup = page.locator('ion-modal.nfc-reader-modal app-nfc-reader');
    this.nfcPopupCancel = this.nfcPopup.locator('button.nfc-reader-cancel');
  }

  private get fake(): FakeCordova {
    if (!this.device) throw new Error('Install the fake scanner and NFC with installFakeCordova');
    return this.device;
  }

  /** Types into the code field, replacing what it holds; the focus stays in the field. */
  async typeCode(text: string): Promise<void> {
    await this.codeField.fill(text);
  }

  /** Moves the focus out of the code field, as a tap elsewhere would; the bottom button returns. */
  async leaveCodeField(): Promise<void> {
    await this.codeField.blur();
  }

  /** Scans a QR label holding `text` with the "CODIGO QR" button (or the EAN one). */
  async scanQr(text: string, button: 'qr' | 'ean' = 'qr'): Promise<void> {
    await this.scan({ text, format: 'QR_CODE' }, button);
  }

  /** Scans a product barcode, EAN_13 or UPC_A, with the "CODIGO EAN" button (or the QR one). */
  async scanBarcode(code: string, format = 'EAN_13', button: 'qr' | 'ean' = 'ean'): Promise<void> {
    await this.scan({ text: code, format }, button);
  }

  async scan(
    answer: { text: string; format: string; cancelled?: boolean },
    button: 'qr' | 'ean' = 'qr',
  ): Promise<void> {
    await (button === 'qr' ? this.qrButton : this.eanButton).click();
    await this.fake.answerScan(answer);
  }

  /** Opens the NFC reader, brings a tag with the id `bytes` near and waits for it to close. */
  async readNfcTag(bytes: number[]): Promise<void> {
    await this.openNfcReader();
    await this.fake.bringTag(bytes);
    await expect(this.nfcPopup).toHaveCount(0);
  }

  async openNfcReader(): Promise<void> {
    await this.nfcButton.click();
    await expect(this.nfcPopup).toBeVisible();
  }

  /** The QR entries as the box lists them. */
  entryTexts(): Promise<string[]> {
    return this.entries.allTextContents().then((texts) => texts.map((text) => text.trim()));
  }

  async next(): Promise<void> {
    await this.leaveCodeField();
    await this.nextButton.click();
  }
}
