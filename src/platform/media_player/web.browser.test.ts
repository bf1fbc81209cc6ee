/*
 * Runs the deferred player against real media elements in a browser. One test plays a WAV built in
 * memory through loading, a change report and release; the other feeds an unplayable address. Both
 * await ready() first, since duration and view stay empty until the HTML implementation has
 * loaded.
 */
import { describe, expect, it } from 'vitest';
import { WebMediaPlayers as HtmlMediaPlayers } from './web';

/** A data address of a short silent WAV sound. */
function silentWav(ms: number): string {
  const rate = 8000;
  // 500 ms at 8000 samples a second gives 4000 samples, one byte each, so the buffer takes 4044
  // bytes with its header.
  const samples = Math.round((rate * ms) / 1000);
  const buf = new DataView(new ArrayBuffer(44 + samples));
  const text = (o: number, s: string) => [...s].forEach((c, i) => buf.setUint8(o + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  buf.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  buf.setUint32(16, 16, true);
  buf.setUint16(20, 1, true);
  buf.setUint16(22, 1, true);
  buf.setUint32(24, rate, true);
  buf.setUint32(28, rate, true);
  buf.setUint16(32, 1, true);
  buf.setUint16(34, 8, true);
  text(36, 'data');
  buf.setUint32(40, samples, true);
  // Unsigned 8-bit sound rests at 128; zeros would hold the lowest level instead.
  for (let i = 0; i < samples; i++) buf.setUint8(44 + i, 128);
  let bin = '';
  new Uint8Array(buf.buffer).forEach((b) => (bin += String.fromCharCode(b)));
  return `data:audio/wav;base64,${btoa(bin)}`;
}

describe('network players over media elements', () => {
  it('a sound gets ready with its duration, reports changes and stops reporting once released', async () => {
    const p = new HtmlMediaPlayers().open(silentWav(500), 'audio');
    await p.ready();
    expect(p.state().duration).toBeGreaterThan(400);
    expect(p.view()).toBeNull();
    const seen: boolean[] = [];
    const off = p.onChange((s) => seen.push(s.playing));
    p.seekToStart();
    // The seek passes through a promise, so its report comes later.
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    off();
    p.release();
    await expect(p.ready()).rejects.toThrow();
  });

  it('an address that cannot be played rejects ready(); a video player offers its element to show', async () => {
    const p = new HtmlMediaPlayers().open('data:video/mp4;base64,AAAA', 'video');
    await expect(p.ready()).rejects.toThrow();
    expect(p.view()).toBeInstanceOf(HTMLVideoElement);
    p.release();
  });
});
