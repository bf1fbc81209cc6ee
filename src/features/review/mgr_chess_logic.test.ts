/*
 * Checks the arithmetic that picks which rows and columns are drawn, without React or a browser.
 * It sweeps scroll positions over a large grid, then tries a small scroll, a tiny grid and an
 * empty one.
 */
import { describe, expect, it } from 'vitest';
import { kChessAptWidth, kChessDayWidth, kChessRowHeight } from '../../core/lib/chess_geometry';
import { chessViewOf, sameView } from './mgr_chess_logic';

const phone = { width: 412, height: 700 };

describe('the drawn part of the grid', () => {
  it('covers every day column and row in view, with a margin, wherever the grid is scrolled', () => {
    for (let left = 0; left <= 80 * kChessDayWidth; left += 37) {
      for (const top of [0, 13, 38 * 40, 38 * 150 + 7]) {
        const v = chessViewOf({ left, top, ...phone }, 120, 200);
        const firstCol = Math.floor(left / kChessDayWidth);
        const lastCol = Math.floor((left + phone.width - kChessAptWidth) / kChessDayWidth);
        const firstRow = Math.floor(top / kChessRowHeight);
        const lastRow = Math.floor((top + phone.height - kChessRowHeight) / kChessRowHeight);
        // The 4 repeats the margin that the logic keeps to itself; the max and min cut it at the
        // edges of a grid of 120 days and 200 rows.
        expect(v.c0).toBeLessThanOrEqual(Math.max(0, firstCol - 4));
        expect(v.c1).toBeGreaterThanOrEqual(Math.min(119, lastCol + 4));
        expect(v.r0).toBeLessThanOrEqual(Math.max(0, firstRow - 4));
        expect(v.r1).toBeGreaterThanOrEqual(Math.min(199, lastRow + 4));
        // The upper limit matters as well: drawing the whole grid would pass the four checks
        // above.
        expect(v.c1 - v.c0).toBeLessThan(40);
        expect(v.r1 - v.r0).toBeLessThan(40);
      }
    }
  });

  it('stays the same over a scroll of a few px, so a scroll redraws seldom', () => {
    const at = chessViewOf({ left: 1260, top: 0, ...phone }, 90, 50);
    expect(sameView(at, chessViewOf({ left: 1263, top: 5, ...phone }, 90, 50))).toBe(true);
  });

  // With no days the last column is 0 - 1 = -1, so a loop starting from column 0 draws nothing.
  it.each<[string, number, number, { c1: number; r1: number }]>([
    ['a window of few days and flats', 10, 3, { c1: 9, r1: 2 }],
    ['an empty window', 0, 0, { c1: -1, r1: -1 }],
  ])('ends at the last day and row of %s', (_n, days, rows, want) => {
    const v = chessViewOf({ left: 0, top: 0, ...phone }, days, rows);
    expect({ c1: v.c1, r1: v.r1 }).toEqual(want);
    expect({ c0: v.c0, r0: v.r0 }).toEqual({ c0: 0, r0: 0 });
  });
});

