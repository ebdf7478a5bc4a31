/**
 * Bytes as hexadecimal text: two capital digits per byte, in order, no separators. Bytes may
 * come signed (-128 to 127, as Android gives a tag id) or unsigned.
 */
export function bytesToHex(bytes: ArrayLike<number>): string {
  let hex = '';
  for (let i = 0; i < bytes.length; i++) {
    hex += (bytes[i] & 0xff).toString(16).padStart(2, '0');
  }
  return hex.toUpperCase();
}
