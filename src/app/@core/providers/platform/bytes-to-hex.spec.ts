/*
 * Checks the hexadecimal text made from signed and unsigned bytes.
 */
import { bytesToHex } from './bytes-to-hex';

describe('bytesToHex', () => {
  it.each<[string, number[], string]>([
    ['two capital digits per byte, in order', [4, 165, 255], '04A5FF'],
    ['signed bytes as their unsigned values', [4, -91, -1], '04A5FF'],
    ['a leading zero for small bytes', [0, 1, 15, 16], '00010F10'],
    ['a seven-byte tag id', [4, 83, -110, 18, 53, 86, -128], '04539212355680'],
    ['nothing for no bytes', [], ''],
  ])('writes %s', (_case, bytes, hex) => {
    // Signed bytes count by their low eight bits: -91 becomes 165, written A5, and -128 becomes
    // 128, written 80.
    expect(bytesToHex(bytes)).toBe(hex);
  });
});
