import { Injectable } from '@angular/core';
import { BarcodeScanner } from '@awesome-cordova-plugins/barcode-scanner';

import { hasCordovaPlugin } from './cordova-plugins';
import { PluginUnavailableError } from './plugin-unavailable.error';

/** What the scanner is asked for; the flags that only one platform reads are ignored by the other. */
export interface ScanOptions {
  /** Comma-separated format names, e.g. "QR_CODE,EAN_13". */
  formats: string;
  prompt: string;
  showFlipCameraButton: boolean;
  showTorchButton: boolean;
  /** How long the scanned text stays on screen after the scan, in milliseconds. */
  resultDisplayDuration: number;
  disableSuccessBeep: boolean;
}

/** The scanner's answer: the text read and its format name ("QR_CODE", "EAN_13", "UPC_A"…). */
export interface ScanResult {
  text: string;
  format: string;
  cancelled: boolean;
}

/**
 * The barcode scanner plugin. Only the ticket wizard's module asks for it, so it and the plugin's
 * wrapper travel with that lazily loaded module, not with the app's start-up code.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerPlugin {
  /** Rejects with `PluginUnavailableError` where the plugin is missing (a plain browser). */
  async scan(options: ScanOptions): Promise<ScanResult> {
    if (!hasCordovaPlugin('cordova.plugins.barcodeScanner')) {
      throw new PluginUnavailableError('barcode scanner');
    }
    const { text, format, cancelled } = await BarcodeScanner.scan({ ...options });
    return { text, format, cancelled };
  }
}
