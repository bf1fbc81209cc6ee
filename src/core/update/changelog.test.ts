/*
 * Guards the changelog against skipped versions, blank lines and repeated lines, using a numeric
 * code for each version so that neighbours can be compared.
 */
import { describe, expect, it } from 'vitest';
import { kChangelog, isCurrent } from './changelog';
import { kVersion } from '../config';

/** "2.76" → 276. */
const code = (v: string) => {
  // Two minor digits are required: "2.7" throws instead of quietly becoming 207.
  const m = /^(\d+)\.(\d{2})$/.exec(v);
  if (!m) throw new Error(`not a version: ${v}`);
  return Number(m[1]) * 100 + Number(m[2]);
};

describe('kChangelog', () => {
  it('has one entry per version from the current one down to 0.27, none missing', () => {
    // Codes 276 down to 27 make 276 − 27 + 1 = 250 entries, so this number grows by one with each
    // new version.
    expect(kChangelog).toHaveLength(250);
    expect(kChangelog[0]!.version).toBe(kVersion);
    expect(kChangelog.at(-1)!.version).toBe('0.27');
    const codes = kChangelog.map((e) => code(e.version));
    // Each step down is one minor version ("2.00" is followed by "1.99": 200 → 199).
    for (let i = 1; i < codes.length; i++) expect(codes[i], kChangelog[i]!.version).toBe(codes[i - 1]! - 1);
    expect(kChangelog.filter(isCurrent).map((e) => e.version)).toEqual([kVersion]);
  });

  it('every entry has non-empty lines; the newest 61 have one to seven', () => {
    for (const [i, e] of kChangelog.entries()) {
      expect(e.lines.length, e.version).toBeGreaterThan(0);
      if (i < 61) expect(e.lines.length, e.version).toBeLessThanOrEqual(7);
      for (const line of e.lines) expect(line.trim(), e.version).not.toBe('');
      // A set drops duplicates, so a line repeated within one entry makes the sizes differ.
      expect(new Set(e.lines).size, e.version).toBe(e.lines.length);
    }
  });
});
