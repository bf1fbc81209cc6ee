/*
 * Checks that bytes survive the trip to base64 text and back, and that the text is in the standard
 * alphabet.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64, toBase64 } from './base64';

describe('base64', () => {
  it('round-trips every byte value across more than one slice', () => {
    // 65539 bytes: two full slices of 0x8000 and a third of only 3.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 3 }, (_, i) => (i * 7) % 256);
    expect(fromBase64(toBase64(bytes))).toEqual(bytes);
  });

  it('uses the standard alphabet with padding, as the bridge expects', () => {
    const encoded = [[0xfb, 0xff, 0x00], [0xfb, 0xff], []].map((b) => toBase64(new Uint8Array(b)));
    expect(encoded).toEqual(['+/8A', '+/8=', '']);
    expect(fromBase64('+/8=')).toEqual(new Uint8Array([0xfb, 0xff]));
  });
});
