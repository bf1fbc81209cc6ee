/*
 * Reads the dark modules back out of the SVG path to check the finder corners and the size of the
 * grid.
 */
import { describe, expect, it } from 'vitest';
import { qrPath } from './qr_code';

/** The dark modules of a path, as "x,y". */
const dark = (path: string) => new Set([...path.matchAll(/M(\d+) (\d+)/g)].map((m) => `${m[1]},${m[2]}`));

describe('the QR code', () => {
  it('draws the three finder squares and grows with the text', () => {
    const short = qrPath('https://app.example.ru/web/');
    const cells = dark(short.path);
    const s = short.size;
    for (const [x0, y0] of [[0, 0], [s - 7, 0], [0, s - 7]] as const) {
      for (let i = 0; i < 7; i++) {
        expect([cells.has(`${x0 + i},${y0}`), cells.has(`${x0},${y0 + i}`), cells.has(`${x0 + i},${y0 + 6}`)]).toEqual([true, true, true]);
      }
      // Inside the dark outer ring of a finder lies a light one, so a path that filled every
      // module would fail here.
      expect(cells.has(`${x0 + 1},${y0 + 1}`)).toBe(false);
    }
    expect(qrPath(`https://app.example.ru/app/agent?ref=${'A'.repeat(60)}`).size).toBeGreaterThan(s);
  });
});
