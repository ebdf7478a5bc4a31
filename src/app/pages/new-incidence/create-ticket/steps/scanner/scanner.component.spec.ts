/*
 * Drives the scanner step inside the real wizard module, with the real translations but with mocks
 * for the barcode scanner, NFC, popups, toasts and platform. `setup` records what the step emits:
 * `reported` holds the assets from `codeUpdated` and `moved` those from `nextStep`, both in order.
 * The helpers act on the rendered elements and then call `settle`, so assertions see the finished
 * and redrawn state. The groups follow the ways a code can arrive: an asset given at the start, a
 * scan, typing and an NFC tag.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import en from '../../../../../../assets/i18n/en.json';
import es from '../../../../../../assets/i18n/es.json';
import { AssetDTO } from '../../../../../@core/domain/asset/asset.dto';
import { ModalControllerMock } from '../../../../../@core/modals/nfc-reader/modal-controller.mock';
import { NfcReaderComponent } from '../../../../../@core/modals/nfc-reader/nfc-reader.component';
import { BarcodeScannerPlugin } from '../../../../../@core/providers/platform/barcode-scanner.plugin';
import { BarcodeScannerPluginMock } from '../../../../../@core/providers/platform/barcode-scanner.plugin.mock';
import { NfcPlugin } from '../../../../../@core/providers/platform/nfc.plugin';
import { NfcPluginMock } from '../../../../../@core/providers/platform/nfc.plugin.mock';
import { PlatformInfo } from '../../../../../@core/providers/platform/platform-info';
import {
  FakePlatformInfo,
  FakePlatformName,
} from '../../../../../@core/providers/platform/platform-info.mock';
import { GENERIC_ERROR_MESSAGE } from '../../../../../@core/providers/generic-error';
import { ToastService } from '../../../../../@core/providers/toast.service';
import { ToastServiceMock } from '../../../../../@core/providers/toast.service.mock';
import { registerAppIcons } from '../../../../../app-icons';
import { CreateTicketWizardModule } from '../../create-ticket-wizard.module';
import { INVALID_QR, ScannerComponent } from './scanner.component';

/**
 * `S_N` occurs twice on purpose: the last occurrence of a key wins, so the asset below has serial
 * number 1000 and not 999. The keys are also out of order, which lets the tests see the list being
 * sorted.
 */
const LABEL = '#REFERENCE: A-12\n#S_N: 999\n#MANUFACTURER: Hidra\n#S_N: 1000';
const LABEL_ASSET = new AssetDTO({
  reference: 'A-12',
  manufacturer: 'Hidra',
  serialnumber: '1000',
  rawQr: LABEL,
});

/**
 * An omitted option takes its default in `setup`: an empty asset, Android, no NFC plugin and
 * Spanish.
 */
interface Options {
  asset?: AssetDTO;
  platform?: FakePlatformName[];
  nfc?: 'NFC_OK' | 'NFC_DISABLED' | 'missing';
  lang?: 'es' | 'en';
}

/**
 * Returns after the first drawing and its asynchronous work, so the NFC check made at the start
 * has already been counted and has set the button.
 */
async function setup({
  asset = new AssetDTO(),
  platform = ['android'],
  nfc = 'missing',
  lang = 'es',
}: Options = {}) {
  const scanner = new BarcodeScannerPluginMock();
  const nfcPlugin = new NfcPluginMock();
  // With `missing` neither line applies and the NFC mock keeps the state it was created in.
  if (nfc === 'NFC_OK') nfcPlugin.setEnabled('NFC_OK');
  if (nfc === 'NFC_DISABLED') nfcPlugin.setFailing('NFC_DISABLED');
  const modals = new ModalControllerMock();
  const toasts = new ToastServiceMock();
  TestBed.configureTestingModule({
    imports: [CreateTicketWizardModule],
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideTranslateService(),
      { provide: BarcodeScannerPlugin, useValue: scanner.asPlugin() },
      { provide: NfcPlugin, useValue: nfcPlugin.asPlugin() },
      { provide: ModalController, useValue: modals.asController() },
      { provide: ToastService, useValue: toasts.asService() },
      { provide: PlatformInfo, useValue: new FakePlatformInfo(...platform).asPlatformInfo() },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('es', es);
  translate.setTranslation('en', en);
  translate.use(lang);
  const fixture: ComponentFixture<ScannerComponent> = TestBed.createComponent(ScannerComponent);
  const step = fixture.componentInstance;
  // The asset and both subscriptions come before the first change detection, which initialises the
  // step. A step shown again reports its asset during that start, and a later subscription would
  // miss it.
  step.asset = asset;
  const reported: AssetDTO[] = [];
  const moved: AssetDTO[] = [];
  step.codeUpdated.subscribe((value) => reported.push(value));
  step.nextStep.subscribe((value) => moved.push(value));
  fixture.detectChanges();
  await settle(fixture);
  return { fixture, step, scanner, nfc: nfcPlugin, modals, toasts, reported, moved };
}

/**
 * Waits for Angular to become stable, then one timer turn for promise chains still running, and
 * redraws last so the DOM shows their outcome.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
}

type Setup = Awaited<ReturnType<typeof setup>>;

const root = (s: Setup) => s.fixture.nativeElement as HTMLElement;
/**
 * Typed with `value` because the tests set the property of the `ion-input` element itself.
 */
const field = (s: Setup) =>
  root(s).querySelector('ion-input.code-field') as HTMLElement & { value?: string };
/**
 * May be null: the button is taken out of the page while the field has the focus.
 */
const nextButton = (s: Setup) => root(s).querySelector('ion-button.next');
const nfcButton = (s: Setup) =>
  root(s).querySelector('ion-button.nfc') as HTMLElement & { disabled: boolean };
/**
 * Keeps the order on screen, so a comparison with a list also checks the sorting.
 */
const entries = (s: Setup) =>
  [...root(s).querySelectorAll('.qr-entries li')].map((li) => li.textContent?.trim());

/**
 * The value is set before the event is sent, as real typing would leave it, so a handler finds the
 * new text whether it reads the event or the field.
 */
async function type(s: Setup, text: string): Promise<void> {
  const input = field(s);
  input.value = text;
  input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
  await settle(s.fixture);
}

/**
 * The result is prepared before the click, since the click starts the scan at once. `button` only
 * selects which element is pressed; `format` decides how the text is taken.
 */
async function scan(s: Setup, button: 'qr' | 'ean', text: string, format: string): Promise<void> {
  s.scanner.willRead(text, format);
  (root(s).querySelector(`ion-button.scan.${button}`) as HTMLElement).click();
  await settle(s.fixture);
}

describe('ScannerComponent', () => {
  // The barcode icon is one of the app's own, registered at start-up.
  beforeAll(() => registerAppIcons());
  afterEach(() => vi.restoreAllMocks());

  describe('shown for the first time', () => {
    it('shows the title, an empty field, the scan and NFC buttons and "OMITIR"', async () => {
      const s = await setup();

      expect(root(s).querySelector('.title')?.textContent?.trim()).toBe('CÓDIGO DE ACTIVO');
      expect(s.step.inputCode).toBeUndefined();
      expect(root(s).querySelector('ion-button.scan.qr')?.textContent?.trim()).toBe('CÓDIGO QR');
      expect(root(s).querySelector('ion-button.scan.ean')?.textContent?.trim()).toBe('CÓDIGO EAN');
      expect(nfcButton(s).textContent?.trim()).toBe('CHIP NFC');
      expect(root(s).querySelector('.qr-entries')).toBeNull();
      expect(nextButton(s)?.textContent?.trim()).toBe('OMITIR');
      expect(s.reported).toEqual([]);
    });

    // The last number is how often the step may ask the plugin. On iOS it is 0 although the mock
    // would answer that NFC is on, so there the platform alone dims the button.
    it.each<[string, Options, boolean, number]>([
      ['enabled when NFC is on', { nfc: 'NFC_OK' }, false, 1],
      ['dimmed when NFC is switched off', { nfc: 'NFC_DISABLED' }, true, 1],
      ['dimmed without the NFC plugin, as in a browser', { nfc: 'missing' }, true, 1],
      ['dimmed on iOS, where no check is asked', { nfc: 'NFC_OK', platform: ['ios'] }, true, 0],
    ])('has the NFC button %s', async (_case, options, disabled, checks) => {
      const s = await setup(options);

      expect(nfcButton(s).disabled).toBe(disabled);
      expect(s.nfc.enabledChecks).toBe(checks);
    });
  });

  describe('shown again', () => {
    // The given asset has no manufacturer but the reported one has, which shows that the step
    // parses `rawQr` again and does not just pass on the asset it received.
    it('lists a scanned QR again and reports its asset once more', async () => {
      const s = await setup({
        asset: new AssetDTO({ reference: 'A-12', serialnumber: '1000', rawQr: LABEL }),
      });

      expect(s.step.inputCode).toBe('A-12');
      expect(entries(s)).toEqual(['#MANUFACTURER: Hidra', '#REFERENCE: A-12', '#S_N: 1000']);
      expect(s.reported).toEqual([LABEL_ASSET]);
      expect(nextButton(s)?.textContent?.trim()).toBe('SIGUIENTE');
    });

    // An empty reference differs from none at all: a cleared code stays `''`, while a first visit
    // has `inputCode` undefined. Both show "OMITIR".
    it.each([
      ['a typed code', 'B-7', 'SIGUIENTE'],
      ['a cleared code', '', 'OMITIR'],
    ])('shows %s and reports nothing', async (_case, reference, label) => {
      const s = await setup({ asset: new AssetDTO({ reference }) });

      expect(s.step.inputCode).toBe(reference);
      expect(s.step.asset).toEqual(new AssetDTO({ reference }));
      expect(nextButton(s)?.textContent?.trim()).toBe(label);
      expect(s.reported).toEqual([]);

      // An input event with the text the field already holds is no change, so it must not report
      // the asset again.
      await type(s, reference);
      expect(s.reported).toEqual([]);
    });
  });

  describe('scanning', () => {
    it('asks the scanner the same way from both buttons, prompting in the current language', async () => {
      const s = await setup({ lang: 'en' });

      // The codes are crossed on purpose: the QR button reads an EAN-13 code and the EAN button a
      // QR label. Both work because the format of the result, and not the button, decides what
      // happens.
      await scan(s, 'qr', '8412345678905', 'EAN_13');
      await scan(s, 'ean', LABEL, 'QR_CODE');

      const expected = {
        formats: 'QR_CODE,EAN_13',
        prompt: en['Sitúe el código de barras en la zona de identificación'],
        showFlipCameraButton: true,
        showTorchButton: true,
        resultDisplayDuration: 0,
        disableSuccessBeep: false,
      };
      expect(s.scanner.scans).toEqual([expected, expected]);
      expect(s.reported.map((asset) => asset.reference)).toEqual(['8412345678905', 'A-12']);
    });

    it('fills the asset from a QR label and lists its entries by key', async () => {
      const s = await setup();

      await scan(s, 'qr', LABEL, 'QR_CODE');

      expect(s.reported).toEqual([LABEL_ASSET]);
      expect(s.step.inputCode).toBe('A-12');
      expect(entries(s)).toEqual(['#MANUFACTURER: Hidra', '#REFERENCE: A-12', '#S_N: 1000']);
      expect(nextButton(s)?.textContent?.trim()).toBe('SIGUIENTE');
    });

    it('takes an EAN-13 code as the reference alone and hides the QR entries', async () => {
      const s = await setup();
      await scan(s, 'qr', LABEL, 'QR_CODE');

      await scan(s, 'ean', '8412345678905', 'EAN_13');

      // Index 0 holds the asset of the QR label scanned first. The second must be a new asset with
      // nothing left over from it, neither serial number nor `rawQr`.
      expect(s.reported[1]).toEqual(new AssetDTO({ reference: '8412345678905' }));
      expect(s.step.inputCode).toBe('8412345678905');
      expect(root(s).querySelector('.qr-entries')).toBeNull();
    });

    it('takes a UPC-A code in its 13-digit form', async () => {
      const s = await setup();

      // The 12 digits get a leading zero: `036000291452` becomes `0036000291452`.
      await scan(s, 'ean', '036000291452', 'UPC_A');

      expect(s.reported).toEqual([new AssetDTO({ reference: '0036000291452' })]);
    });

    it('shows the error toast for a QR that is no asset label, and keeps what was there', async () => {
      const s = await setup();
      await scan(s, 'qr', LABEL, 'QR_CODE');

      // Neither line is an entry: the first has a key in small letters, and the second lacks the
      // white space after the colon. The parsed map is empty, so there is no reference and no
      // asset.
      await scan(s, 'qr', '#reference: Z-9\n#REFERENCE:Z-9', 'QR_CODE');

      expect(s.toasts.shown).toEqual([{ kind: 'error', message: INVALID_QR }]);
      // The one report is from the valid label; the rejected text must neither add a report nor
      // clear the field, the asset or the list.
      expect(s.reported).toHaveLength(1);
      expect(s.step.inputCode).toBe('A-12');
      expect(s.step.asset.rawQr).toBe(LABEL);
      expect(entries(s)).toHaveLength(3);
    });

    // The three rows end the same way for different reasons: a cancelled result, a format that
    // `scannedCode` does not take, and a scanner mock with no answer prepared.
    it.each<[string, (s: Setup) => void]>([
      ['a cancelled scan', (s) => s.scanner.willRead('', '', true)],
      ['another format', (s) => s.scanner.willRead('ABC-123', 'CODE_128')],
      ['no scanner, as in a browser', () => undefined],
    ])('changes nothing after %s and says nothing', async (_case, prepare) => {
      const s = await setup({ asset: new AssetDTO({ reference: 'B-7' }) });
      // Only watches the console without silencing it, and starts after `setup`, so it counts just
      // what the scan itself logs.
      const error = vi.spyOn(console, 'error');
      prepare(s);

      (root(s).querySelector('ion-button.scan.qr') as HTMLElement).click();
      await settle(s.fixture);

      expect(s.step.inputCode).toBe('B-7');
      expect(s.reported).toEqual([]);
      expect(s.toasts.shown).toEqual([]);
      expect(error).not.toHaveBeenCalled();
    });

    it('changes nothing after a failed scan and writes the failure to the console', async () => {
      const s = await setup({ asset: new AssetDTO({ reference: 'B-7' }) });
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      s.scanner.willFail('Camera permission denied');

      (root(s).querySelector('ion-button.scan.ean') as HTMLElement).click();
      await settle(s.fixture);

      expect(s.step.inputCode).toBe('B-7');
      expect(s.reported).toEqual([]);
      expect(error).toHaveBeenCalledWith('The scan failed', 'Camera permission denied');
    });
  });

  describe('typing', () => {
    it('drops the QR fields at the first typed character', async () => {
      const s = await setup();
      await scan(s, 'qr', LABEL, 'QR_CODE');

      await type(s, 'A-123');

      // The typed code starts a new asset, so the manufacturer, serial number and `rawQr` of the
      // label do not stay attached to a different reference.
      expect(s.reported[1]).toEqual(new AssetDTO({ reference: 'A-123' }));
      expect(root(s).querySelector('.qr-entries')).toBeNull();
    });

    it('reports each change, an empty field too, with the label following the field', async () => {
      const s = await setup();

      await type(s, 'X');
      expect(nextButton(s)?.textContent?.trim()).toBe('SIGUIENTE');
      await type(s, '');

      // Clearing the field is reported as an empty reference and not skipped; otherwise the
      // receiver would still hold "X".
      expect(s.reported).toEqual([
        new AssetDTO({ reference: 'X' }),
        new AssetDTO({ reference: '' }),
      ]);
      expect(nextButton(s)?.textContent?.trim()).toBe('OMITIR');
    });

    it('hides the bottom button while the field has the focus', async () => {
      const s = await setup();

      field(s).dispatchEvent(new CustomEvent('ionFocus'));
      // The focus handlers act at once, so a redraw is enough here and no `settle` is needed.
      s.fixture.detectChanges();
      expect(nextButton(s)).toBeNull();

      field(s).dispatchEvent(new CustomEvent('ionBlur'));
      s.fixture.detectChanges();
      expect(nextButton(s)).not.toBeNull();
    });
  });

  describe('reading an NFC tag', () => {
    // Opening the popup takes several asynchronous steps, so this polls until exactly one is shown
    // before closing it. It therefore suits only the first popup that a test gets to see.
    async function readTag(s: Setup, close: (modals: ModalControllerMock) => void): Promise<void> {
      nfcButton(s).click();
      await vi.waitFor(() => expect(s.modals.shown).toBe(1));
      close(s.modals);
      await settle(s.fixture);
    }

    it('opens the reader popup and takes the tag id in hexadecimal as a typed code', async () => {
      const s = await setup({ nfc: 'NFC_OK' });

      // Each byte becomes two capital hexadecimal digits: 4 gives `04`, 165 gives `A5` and 255
      // gives `FF`. Without the padding, different ids could give the same code.
      await readTag(s, (modals) => void modals.dismiss({ id: [4, 165, 255] }));

      expect(s.modals.made[0].options.component).toBe(NfcReaderComponent);
      expect(s.step.inputCode).toBe('04A5FF');
      expect(s.reported).toEqual([new AssetDTO({ reference: '04A5FF' })]);
    });

    // The byte `0xb7` reads as `B7`, which the field already holds, so the last row checks that a
    // repeated code is not reported again.
    it.each<[string, (modals: ModalControllerMock) => void]>([
      ['Cancel', (modals) => void modals.dismiss(false)],
      ['a tap outside', (modals) => modals.closeFromOutside()],
      ['the same code as the field holds', (modals) => void modals.dismiss({ id: [0xb7] })],
    ])('changes nothing after %s', async (_case, close) => {
      const s = await setup({ nfc: 'NFC_OK', asset: new AssetDTO({ reference: 'B7' }) });

      await readTag(s, close);

      expect(s.step.inputCode).toBe('B7');
      expect(s.reported).toEqual([]);
    });

    // The popup can fail when it is made or when it is presented. Both must end in the same toast
    // and leave the step able to open it again.
    it.each<['create' | 'present']>([['create'], ['present']])(
      'says so with the generic error toast when the popup fails to %s, and opens on the next tap',
      async (stage) => {
        const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const s = await setup({ nfc: 'NFC_OK' });
        s.modals.failNext(stage);

        // Called directly and awaited, so the failed attempt is over before the assertions; it
        // must resolve and not reject.
        await s.step.presentConfirm();

        expect(s.toasts.shown).toEqual([{ kind: 'error', message: GENERIC_ERROR_MESSAGE }]);
        expect(logged).toHaveBeenCalledWith('Could not open the NFC reader', expect.any(Error));
        await readTag(s, (modals) => void modals.dismiss({ id: [0x0c] }));
        expect(s.step.inputCode).toBe('0C');
        logged.mockRestore();
      },
    );

    it('opens nothing while the button is dimmed', async () => {
      const s = await setup({ nfc: 'NFC_DISABLED' });

      // Calls the method without going through the button, so the step's own check is tested and
      // not just the dimmed element.
      await s.step.presentConfirm();

      expect(s.modals.made).toEqual([]);
    });
  });

  it('moves on with the current asset from the bottom button', async () => {
    const s = await setup();
    await type(s, 'C-3');

    (nextButton(s) as HTMLElement).click();

    // `nextStep` carries the asset as last typed, so the receiver needs no earlier report to know
    // it.
    expect(s.moved).toEqual([new AssetDTO({ reference: 'C-3' })]);
  });
});
