/*
 * Pins down what counts as a raw colour and which feature files are searched for one. Both
 * functions get plain strings, a line of text or a path, so nothing is read from disk.
 */
import { describe, expect, it } from 'vitest';
import { isChecked, rawColors } from './check_colors.mjs';

describe('raw colours in a feature file', () => {
  // Expected literals are the matched text only: a CSS function ends at its bracket, as in
  // 'rgba(', and two colours on one line give two entries.
  it.each([
    ["color: '#757575'", ['#757575']],
    ['stroke="#fff"', ['#fff']],
    ["background: '#0e7c6680'", ['#0e7c6680']],
    ['color={0xff2e7d32}', ['0xff2e7d32']],
    ["boxShadow: '0 1px 2px rgba(0,0,0,0.08)'", ['rgba(']],
    ["color: 'hsl(120, 50%, 50%)'", ['hsl(']],
    ["const a = '#e0e0e0', b = '#616161';", ['#e0e0e0', '#616161']],
  ])('%s is flagged', (line, literals) => {
    expect(rawColors(line).map((c) => c.literal)).toEqual(literals);
  });

  // Near misses: 0xff and 0x1f600 lack the eight digits of an ARGB number, '&#123;' is ruled out
  // by the ampersand, and in 'a#beef-steak' a letter stands before the hash.
  it.each([
    "location.hash === '#/dev'",
    'const mask = 0xff;',
    'const id = 0x1f600;',
    '&#123; an entity',
    "background: colorCss(kGrey), color: schemeColor('surface')",
    "href: '#top'",
    "const route = 'a#beef-steak';",
  ])('%s is not', (line) => {
    expect(rawColors(line)).toEqual([]);
  });

  // Both positions count from 1: two spaces, "x = " and the quote fill columns 1 to 7, so the hash
  // is at 8.
  it('gives the line and column of each', () => {
    expect(rawColors("ok\n  x = '#abc';")).toEqual([{ line: 2, column: 8, kind: 'hex colour', literal: '#abc' }]);
  });
});

describe('which files are checked', () => {
  it.each([
    ['src/features/mascot/ponki_chat.tsx', true],
    ['src/features/mascot/ponki_mouth.ts', true],
    ['src/features/guest_desk/club.css', true],
    // A feature's own colour tokens, named in one place: directly in its folder, a .ts file.
    ['src/features/mascot/mascot_colors.ts', false],
    ['src/features/guest_desk/club_colors.ts', false],
    ['src/features/guest_desk/checkin_colors.ts', false],
    // Nothing else that looks like one.
    ['src/features/mascot/mascot_colors.tsx', true],
    ['src/features/mascot/colors.ts', true],
    ['src/features/mascot/_colors.ts', true],
    ['src/features/mascot/mascot_colors_view.ts', true],
    ['src/features/hk_day/tiles/tile_colors.ts', true],
    ['src/features/mascot_colors.ts', true],
    // Tests drive the real pieces and may compare raw colours.
    ['src/features/admin/rc_connect.browser.test.tsx', false],
  ])('%s: %s', (path, checked) => {
    // The empty list keeps the result independent of whatever temporary exceptions are in force.
    expect(isChecked(path, [])).toBe(checked);
  });

  // An exception matches by path prefix, so its closing slash keeps it to that one folder.
  it('skips a folder under a temporary exception', () => {
    const exceptions = [{ name: 'mascot', path: 'src/features/mascot/' }];
    expect(isChecked('src/features/mascot/ponki_chat.tsx', exceptions)).toBe(false);
    expect(isChecked('src/features/admin/manager.tsx', exceptions)).toBe(true);
  });
});
