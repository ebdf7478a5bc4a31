/*
 * Draws a two-colour picture from a short description and encodes it as a PNG. The pixels are
 * tested against the shape one by one and written into a raw buffer, which is then compressed and
 * wrapped, after a header, in the chunks the format asks for.
 */
import { crc32, deflateSync } from 'node:zlib';

/** A small generated picture: a background with one shape, enough to tell logos apart. */
export interface PictureSpec {
  width: number;
  height: number;
  /** Six hexadecimal digits, no "#". */
  background: string;
  foreground: string;
  shape: 'circle' | 'diamond' | 'stripes';
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function rgb(hex: string): [number, number, number] {
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) throw new Error(`not a colour: "${hex}"`);
  // "ff8000" gives 255, 128 and 0.
  const value = parseInt(hex, 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data, not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function inShape(spec: PictureSpec, x: number, y: number): boolean {
  // For an even size the centre lies between pixels: width 4 gives 1.5, width 5 gives 2.
  const cx = (spec.width - 1) / 2;
  const cy = (spec.height - 1) / 2;
  const r = Math.min(spec.width, spec.height) * 0.35;
  switch (spec.shape) {
    case 'circle':
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    case 'diamond':
      return Math.abs(x - cx) + Math.abs(y - cy) <= r;
    case 'stripes':
      // Diagonal bands: at width 64 each spans 8 steps of x + y, so sums 0 to 7 are foreground and
      // 8 to 15 background. The minimum of 2 keeps a very narrow picture from dividing by zero.
      return Math.floor((x + y) / Math.max(2, Math.round(spec.width / 8))) % 2 === 0;
  }
}

/** An 8-bit RGB PNG drawn from the picture's description. */
export function renderPng(spec: PictureSpec): Buffer {
  const { width, height } = spec;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new Error(`bad picture size ${width}x${height}`);
  }
  const back = rgb(spec.background);
  const fore = rgb(spec.foreground);
  // One filter byte, then three bytes per pixel: width 2 takes 7 bytes.
  const stride = 1 + width * 3;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each scanline starts with filter type 0 (none), already zero.
    for (let x = 0; x < width; x++) {
      const colour = inShape(spec, x, y) ? fore : back;
      pixels.set(colour, y * stride + 1 + x * 3);
    }
  }
  // The last three bytes stay zero: deflate, the standard filter method, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function renderPngBase64(spec: PictureSpec): string {
  return renderPng(spec).toString('base64');
}
