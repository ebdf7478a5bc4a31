import { ScanResult } from '../../../../../@core/providers/platform/barcode-scanner.plugin';

/** What a scan gave the step: a QR text to parse, or a product code to take as it is. */
export type ScannedCode = { kind: 'qr'; text: string } | { kind: 'code'; code: string };

/**
 * The QR text or the EAN-13 code of a scan. A 12-digit UPC-A code becomes its EAN-13 form with
 * a leading 0; a cancelled scan or any other format gives nothing.
 */
export function scannedCode(result: ScanResult): ScannedCode | null {
  if (result.cancelled) return null;
  switch (result.format) {
    case 'QR_CODE':
      return { kind: 'qr', text: result.text };
    case 'EAN_13':
      return { kind: 'code', code: result.text };
    case 'UPC_A':
      return { kind: 'code', code: `0${result.text}` };
    default:
      return null;
  }
}
