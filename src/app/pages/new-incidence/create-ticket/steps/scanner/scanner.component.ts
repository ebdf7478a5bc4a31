/*
 * Takes an asset code from the camera, an NFC tag, the text field or the incoming asset, and turns
 * it into a fresh AssetDTO. Whatever the source, the path is the same: replace the asset, align
 * the field text, the last code and the QR box, then emit through report(). Tag reads join the
 * typed path, while QR text is parsed first and may be refused. An asset that arrives with raw QR
 * text is run through the QR path again at start.
 */
import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';

import { ENV } from '../../../../../../environments/environment';
import { AssetDTO } from '../../../../../@core/domain/asset/asset.dto';
import { NfcReaderComponent } from '../../../../../@core/modals/nfc-reader/nfc-reader.component';
import {
  BarcodeScannerPlugin,
  ScanOptions,
} from '../../../../../@core/providers/platform/barcode-scanner.plugin';
import { NFC_OK, NfcPlugin, NfcTag } from '../../../../../@core/providers/platform/nfc.plugin';
import { PlatformInfo } from '../../../../../@core/providers/platform/platform-info';
import { PluginUnavailableError } from '../../../../../@core/providers/platform/plugin-unavailable.error';
import { showGenericError } from '../../../../../@core/providers/generic-error';
import { ToastService } from '../../../../../@core/providers/toast.service';
import { assetFromQr, parseDSL, sortedEntries } from './asset-qr';
import { scannedCode } from './scanned-code';
import { SCANNER_ICONS } from './scanner-icons';

/**
 * The Spanish text doubles as the lookup key for translate.instant, so rewording it also means
 * changing the dictionary keys; the NFC prompt works the same way.
 */
export const SCAN_PROMPT = 'Sitúe el código de barras en la zona de identificación';
export const NFC_PROMPT = 'Acerque la tarjeta NFC al dispositivo';
export const INVALID_QR =
  'El código QR facilitado es inválido, vuélvalo a intentar o entre un código a mano...';

/**
 * The wizard's asset-code step: the code of the asset concerned, typed, scanned from a QR or
 * EAN-13/UPC-A label, or read from an NFC tag. Each new code is reported as a new asset.
 */
@Component({
  // The wizard places its steps by these element names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'scanner-step',
  templateUrl: './scanner.component.html',
  styleUrls: ['./scanner.component.scss'],
  standalone: false,
})
export class ScannerComponent implements OnInit {
  @Input() asset: AssetDTO = new AssetDTO();
  @Output() readonly codeUpdated = new EventEmitter<AssetDTO>();
  @Output() readonly nextStep = new EventEmitter<AssetDTO>();

  inputCode?: string;
  /**
   * The code last taken over, with '' for none. onInputChanged compares against it to tell a real
   * change from a repeat.
   */
  lastCode = '';
  qrData = '';
  qrDataMap?: Map<string, string>;
  /** The QR entries as the box lists them, one line each. */
  qrEntries: string[] = [];
  nextButtonText: 'OMITIR' | 'SIGUIENTE' = 'OMITIR';
  isButton = true;
  isNfcEnabled?: string;

  private readonly ios: boolean;

  constructor(
    private readonly scanner: BarcodeScannerPlugin,
    private readonly nfc: NfcPlugin,
    private readonly modalController: ModalController,
    private readonly toastService: ToastService,
    private readonly translate: TranslateService,
    platform: PlatformInfo,
  ) {
    // The barcode icon is one of the app's own; these two come with the step.
    addIcons(SCANNER_ICONS);
    this.ios = platform.isIos();
  }

  /**
   * Stays false until the check started in ngOnInit has answered with NFC_OK, and on iOS, where
   * that check isn't made.
   */
  get nfcButtonEnabled(): boolean {
    return this.isNfcEnabled === NFC_OK && !this.ios;
  }

  ngOnInit(): void {
    const given = this.asset ?? new AssetDTO();
    if (given.rawQr) {
      // Reported once more, after the wizard has drawn the step with what it holds now.
      const rawQr = given.rawQr;
      void Promise.resolve().then(() => this.onScannedQr(rawQr));
    } else if (typeof given.reference === 'string') {
      // A plain reference is taken over without emitting. Setting lastCode as well keeps the field
      // from reporting this same code as a change.
      this.asset = new AssetDTO({ reference: given.reference });
      this.inputCode = given.reference;
      this.lastCode = given.reference;
    }
    // In the raw QR case the code isn't set yet, so this gives 'OMITIR' until the deferred
    // onScannedQr reports.
    this.setButtonText();
    if (!this.ios) this.checkNfc();
  }

  async scanCode(): Promise<void> {
    const options: ScanOptions = {
      formats: 'QR_CODE,EAN_13',
      prompt: this.translate.instant(SCAN_PROMPT) as string,
      showFlipCameraButton: true,
      showTorchButton: true,
      resultDisplayDuration: 0,
      disableSuccessBeep: false,
    };
    let scanned;
    try {
      // Interpreting the result sits inside the try too, so a failure there ends the scan like a
      // plugin failure, with the current asset kept.
      scanned = scannedCode(await this.scanner.scan(options));
    } catch (error: unknown) {
      // A missing plugin ends the scan silently; other errors are logged.
      if (!(error instanceof PluginUnavailableError)) console.error('The scan failed', error);
      return;
    }
    if (scanned?.kind === 'qr') this.onScannedQr(scanned.text);
    else if (scanned?.kind === 'code') this.onScannedEan(scanned.code);
  }

  onScannedEan(code: string): void {
    this.asset = new AssetDTO({ reference: code });
    this.inputCode = code;
    this.lastCode = code;
    this.showQr('', undefined);
    this.report();
  }

  onScannedQr(text: string): void {
    const entries = parseDSL(text);
    const asset = assetFromQr(entries, text, ENV.qrReference);
    // A refused QR returns before any field changes, so the previous code and asset stay and
    // nothing is emitted.
    if (!asset) {
      this.toastService
        .displayToastError(INVALID_QR)
        .catch((error: unknown) => console.error('Could not show the error toast', error));
      return;
    }
    this.asset = asset;
    this.inputCode = asset.reference;
    // Must be set along with inputCode: if the field echoes the scanned code, onInputChanged then
    // stops early instead of replacing this asset with one holding only the reference.
    this.lastCode = asset.reference ?? '';
    this.showQr(text, entries);
    this.report();
  }

  /** Every change of the code field, typed or read from a tag. */
  onInputChanged(text: string | null | undefined): void {
    this.inputCode = text ?? undefined;
    const code = text ?? '';
    // Null, undefined and '' count as the same empty code, so clearing an already empty field
    // emits nothing, while clearing a filled one reports an asset with reference ''.
    if (code === this.lastCode) return;
    this.asset = new AssetDTO({ reference: code });
    this.showQr('', undefined);
    this.lastCode = code;
    this.report();
  }

  async presentConfirm(): Promise<void> {
    if (!this.nfcButtonEnabled) return;
    let modal: HTMLIonModalElement;
    try {
      modal = await this.modalController.create({
        component: NfcReaderComponent,
        cssClass: 'nfc-reader-modal',
        // The popup's one text names it for screen readers.
        htmlAttributes: { 'aria-label': this.translate.instant(NFC_PROMPT) as string },
      });
      await modal.present();
    } catch (error) {
      showGenericError(this.toastService, 'Could not open the NFC reader', error);
      return;
    }
    const { data } = await modal.onDidDismiss<NfcTag | false>();
    if (!data || !data.id) return;
    // Going through onInputChanged means that reading the same tag twice in a row reports it once.
    this.onInputChanged(this.nfc.bytesToHexString(data.id));
  }

  setButtonText(): void {
    this.nextButtonText = this.inputCode ? 'SIGUIENTE' : 'OMITIR';
  }

  next(): void {
    this.nextStep.emit(this.asset);
  }

  /**
   * Callers set asset and inputCode first, because the button text is derived from one and the
   * event carries the other.
   */
  private report(): void {
    this.setButtonText();
    this.codeUpdated.emit(this.asset);
  }

  /**
   * An entry with key A and value 1 is listed as "#A: 1". Without entries the text and list are
   * emptied, but qrDataMap keeps the last parsed map.
   */
  private showQr(text: string, entries: Map<string, string> | undefined): void {
    this.qrData = text;
    if (entries) this.qrDataMap = entries;
    this.qrEntries = entries
      ? sortedEntries(entries).map(([key, value]) => `#${key}: ${value}`)
      : [];
  }

  private checkNfc(): void {
    this.nfc.enabled().then(
      (status) => (this.isNfcEnabled = status),
      // Missing or switched off: the dimmed button says so, until the step is shown again.
      () => undefined,
    );
  }
}
