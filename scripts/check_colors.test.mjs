import { describe, expect, it } from 'vitest';
import { rawColors } from './check_colors.mjs';

describe('raw colours in a feature file', () => {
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

  it('gives the line and column of each', () => {
    expect(rawColors("ok\n  x = '#abc';")).toEqual([{ line: 2, column: 8, kind: 'hex colour', literal: '#abc' }]);
  });
});
