/*
 * Runs scannedCode over one scan per outcome: a QR text, the two product code formats, an
 * unsupported format and a cancelled scan.
 */
import { ScanResult } from '../../../../../@core/providers/platform/barcode-scanner.plugin';
import { ScannedCode, scannedCode } from './scanned-code';

describe('scannedCode', () => {
  // The UPC-A row goes from 12 digits to 13 by a leading 0, so 036000291452 becomes 0036000291452,
  // while the EAN-13 text passes unchanged.
  it.each<[string, ScanResult, ScannedCode | null]>([
    [
      'a QR text to parse',
      { format: 'QR_CODE', text: '#REFERENCE: A-1', cancelled: false },
      { kind: 'qr', text: '#REFERENCE: A-1' },
    ],
    [
      'an EAN-13 code as it is',
      { format: 'EAN_13', text: '8412345678905', cancelled: false },
      { kind: 'code', code: '8412345678905' },
    ],
    [
      'a UPC-A code in its EAN-13 form',
      { format: 'UPC_A', text: '036000291452', cancelled: false },
      { kind: 'code', code: '0036000291452' },
    ],
    ['nothing for another format', { format: 'CODE_128', text: 'ABC-1', cancelled: false }, null],
    ['nothing for a cancelled scan', { format: '', text: '', cancelled: true }, null],
  ])('gives %s', (_case, result, expected) => {
    expect(scannedCode(result)).toEqual(expected);
  });
});
