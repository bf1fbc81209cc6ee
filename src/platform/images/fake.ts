// Scriptable stand-in for tests: reads the size from a WebP or PNG header instead of decoding.
import type { DecodedImage, Images } from './index';

function text(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** Width and height of a WebP (VP8, VP8L, VP8X) or PNG header; null for anything else. */
export function headerSize(b: Uint8Array): { width: number; height: number } | null {
  if (b.length >= 24 && text(b, 1, 4) === 'PNG') {
    const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
    return { width: v.getUint32(16), height: v.getUint32(20) };
  }
  if (b.length < 30 || text(b, 0, 4) !== 'RIFF' || text(b, 8, 12) !== 'WEBP') return null;
  const chunk = text(b, 12, 16);
  if (chunk === 'VP8X') {
    return { width: 1 + (b[24]! | (b[25]! << 8) | (b[26]! << 16)), height: 1 + (b[27]! | (b[28]! << 8) | (b[29]! << 16)) };
  }
  if (chunk === 'VP8L') {
    const bits = b[21]! | (b[22]! << 8) | (b[23]! << 16) | (b[24]! << 24);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ') return { width: (b[26]! | (b[27]! << 8)) & 0x3fff, height: (b[28]! | (b[29]! << 8)) & 0x3fff };
  return null;
}

export class FakeImages implements Images {
  /** Every decode asked for, by byte length. */
  decoded: number[] = [];
  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    this.decoded.push(bytes.length);
    const size = headerSize(bytes);
    if (!size) throw new Error('not an image');
    return { ...size, source: bytes };
  }
}
