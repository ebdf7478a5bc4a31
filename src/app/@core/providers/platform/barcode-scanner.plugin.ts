import { Injectable } from '@angular/core';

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
 * The barcode scanner plugin. Its wrapper's code is fetched on the first scan, so it travels with
 * the screen that scans and not with the app's start-up code.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerPlugin {
  /** Rejects with `PluginUnavailableError` where the plugin is missing (a plain browser). */
  async scan(options: ScanOptions): Promise<ScanResult> {
    if (!hasCordovaPlugin('cordova.plugins.barcodeScanner')) {
      throw new PluginUnavailableError('barcode scanner');
    }
    const { BarcodeScanner } = await import('@awesome-cordova-plugins/barcode-scanner');
    const { text, format, cancelled } = await BarcodeScanner.scan({ ...options });
    return { text, format, cancelled };
  }
}
