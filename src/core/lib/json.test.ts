/*
 * Pins down what the JSON readers return for values of the right type, the wrong type and no value
 * at all. Most tables name a key of the shared map `m`, so changing one value there shifts the
 * expectations of several readers at once. The strict readers accept numbers only, while the loose
 * ones also take numeric texts. Unusable input leads to a default, null or an empty collection,
 * not to an exception. The last two groups use small maps of their own for whole numbers and for
 * numbers limited to a range.
 */
import { describe, expect, it } from 'vitest';
import {
  asList, asMap, has, parseJsonMap, readBool, readDouble, readDoubleLoose, readId, readInt, readIntList, readIntLoose, readIntOrNull,
  readList, readMap, readMapList, readShownNumber, readText, readTextList, readTextOrNull, readWholeInt,
} from './json';

/**
 * The key `missing` used in the tables is left out here on purpose of the lookup: it must stay
 * absent. `nan` has the type number but no usable value, and `list` mixes types so that the list
 * readers have something to drop.
 */
const m = {
  int: 7, dbl: 7.9, neg: -7.9, text: 'abc', numText: ' 12 ', decText: '12.5', t: true, f: false,
  one: 1, trueText: 'true', nul: null, list: [1, 'a', { x: 1 }, null, [2]], map: { a: 1 }, nan: Number.NaN,
};

describe('json readers', () => {
  // Fractions are cut towards zero, so -7.9 gives -7 where flooring would give -8. NaN falls back
  // to the default just as a text does.
  it.each([
    ['int', 0, 7], ['dbl', 0, 7], ['neg', 0, -7], ['text', 5, 5], ['numText', 5, 5], ['t', 5, 5],
    ['nul', 5, 5], ['missing', 5, 5], ['list', 5, 5], ['nan', 5, 5],
  ] as const)('readInt %s', (key, def, want) => {
    expect(readInt(m, key, def)).toBe(want);
  });

  it.each([
    ['int', 7], ['dbl', 7], ['neg', -7], ['numText', null], ['text', null], ['t', null], ['nul', null],
    ['missing', null], ['list', null], ['nan', null],
  ] as const)('readIntOrNull %s', (key, want) => {
    expect(readIntOrNull(m, key)).toBe(want);
  });

  // A fractional number is cut to 7, but the fractional text "12.5" is refused and gives the
  // default.
  it.each([
    ['numText', 12], ['decText', -1], ['text', -1], ['int', 7], ['dbl', 7], ['missing', -1],
  ] as const)('readIntLoose %s', (key, want) => {
    expect(readIntLoose(m, key, -1)).toBe(want);
    expect(readIntLoose({ v: '-3' }, 'v')).toBe(-3);
    // An empty text counts as no number; a bare Number('') would have produced 0 here instead of
    // the default 9.
    expect(readIntLoose({ v: '' }, 'v', 9)).toBe(9);
  });

  // An identifier comes back unchanged: the text keeps its spaces and 7.9 keeps its fraction.
  // Booleans, maps and NaN give the default.
  it.each([
    ['numText', ' 12 '], ['text', 'abc'], ['int', 7], ['dbl', 7.9], ['t', -1], ['nul', -1], ['missing', -1], ['map', -1], ['nan', -1],
  ] as const)('readId %s keeps a text a text and a number a number', (key, want) => {
    expect(readId(m, key, -1)).toBe(want);
  });

  it('readDouble takes numbers only; the loose one also numeric texts', () => {
    expect(readDouble(m, 'dbl')).toBe(7.9);
    expect(readDouble(m, 'int')).toBe(7);
    expect(readDouble(m, 'decText', -1)).toBe(-1);
    expect(readDouble(m, 'nan', -1)).toBe(-1);
    expect(readDoubleLoose(m, 'decText')).toBe(12.5);
    // A decimal comma is accepted as well as a point, but the whole text must be numeric: "3.5x"
    // is refused, where parseFloat would stop at the x and return 3.5.
    expect(readDoubleLoose({ v: '3,5' }, 'v')).toBe(3.5);
    expect(readDoubleLoose({ v: '3.5x' }, 'v', -1)).toBe(-1);
  });

  // Numbers and booleans are turned into text, but NaN gives the default and does not surface as
  // the word "NaN".
  it.each([
    ['text', 'abc'], ['int', '7'], ['dbl', '7.9'], ['t', 'true'], ['nul', 'd'], ['missing', 'd'],
    ['map', 'd'], ['list', 'd'], ['nan', 'd'],
  ] as const)('readText %s', (key, want) => {
    expect(readText(m, key, 'd')).toBe(want);
  });

  it('readTextOrNull gives texts only', () => {
    expect(readTextOrNull(m, 'text')).toBe('abc');
    expect(readTextOrNull(m, 'int')).toBeNull();
    expect(readTextOrNull(m, 'nul')).toBeNull();
  });

  // The first two rows pass a default opposite to the stored value, which proves that the stored
  // one wins. The number 1 and the text "true" are not taken for true.
  it.each([
    ['t', false, true], ['f', true, false], ['one', false, false], ['trueText', false, false],
    ['nul', true, true], ['missing', false, false],
  ] as const)('readBool %s', (key, def, want) => {
    expect(readBool(m, key, def)).toBe(want);
  });

  it('lists and maps fall back to empty ones for wrong types', () => {
    expect(readList(m, 'list')).toHaveLength(5);
    expect(readList(m, 'map')).toEqual([]);
    expect(readList(m, 'text')).toEqual([]);
    expect(readMap(m, 'map')).toEqual({ a: 1 });
    expect(readMap(m, 'list')).toEqual({});
    expect(readMap(m, 'nul')).toEqual({});
    // Elements of the wrong type are dropped, not replaced, so results can be shorter than the
    // source list and indices do not carry over. The nested array [2] does not count as a map.
    expect(readMapList(m, 'list')).toEqual([{ x: 1 }]);
    expect(readMapList(m, 'map')).toEqual([]);
    expect(readTextList(m, 'list')).toEqual(['1', 'a']);
    expect(readIntList({ v: [1, 2.7, '3', null] }, 'v')).toEqual([1, 2]);
  });

  it('readers accept any value as the map', () => {
    for (const bad of [null, undefined, 5, 'x', [1, 2]]) {
      expect(readInt(bad, 'a', 3)).toBe(3);
      expect(readText(bad, 'a')).toBe('');
      expect(readMapList(bad, 'a')).toEqual([]);
      expect(asMap(bad)).toEqual({});
    }
    expect(asList({ a: 1 })).toEqual([]);
    // A null value counts as absent, while a stored false counts as present, so this is not a test
    // of truthiness.
    expect(has(m, 'nul')).toBe(false);
    expect(has(m, 'f')).toBe(true);
  });

  it('parseJsonMap gives {} for non-objects and bad JSON', () => {
    expect(parseJsonMap('{"ok":true}')).toEqual({ ok: true });
    // Valid JSON whose top level is an array is treated like unreadable text: both give an empty
    // map.
    expect(parseJsonMap('[1]')).toEqual({});
    expect(parseJsonMap('<html>')).toEqual({});
  });
});

describe('readWholeInt', () => {
  // Unlike readInt, this reader refuses a fraction instead of cutting it, so 19.5 gives 0 and not
  // 19. Texts may have spaces around them but no other characters. 2 ** 60 is an integer, yet it
  // lies beyond the range where whole numbers are exact, and is refused too.
  it.each([
    [19, 19],
    [-3, -3],
    ['19', 19],
    [' 7 ', 7],
    ['-3', -3],
    [19.5, 0],
    ['19.5', 0],
    ['19a', 0],
    ['', 0],
    [null, 0],
    [true, 0],
    [2 ** 60, 0],
  ])('%j reads as %j', (value, expected) => {
    expect(readWholeInt({ v: value }, 'v')).toBe(expected);
  });

  // In the table above a refused value and a real zero would look alike; a default other than 0
  // tells them apart.
  it('gives the default asked for when the value is not whole', () => {
    expect(readWholeInt({ v: 1.5 }, 'v', -1)).toBe(-1);
    expect(readWholeInt({}, 'v', 7)).toBe(7);
  });
});

describe('readShownNumber', () => {
  // Two kinds of failure stay separate. A missing value or one of the wrong type gives the
  // default, 0 unless `def` says otherwise, while a number out of range gives null, which
  // shownText in format.ts prints as a dash. The upper limit of 1e9 is itself allowed, and a
  // number below `min` is not raised to it.
  it.each([
    [{ n: 1500.5 }, {}, 1500.5],
    [{ n: -1e21 }, {}, null],
    [{ n: 1e9 }, {}, 1e9],
    [{ n: 1e9 + 1 }, {}, null],
    [{ n: -3 }, { min: 0 }, null],
    [{ n: 7.9 }, { whole: true }, 7],
    [{}, {}, 0],
    [{ n: '12' }, { def: 1 }, 1],
    [{ n: null }, {}, 0],
  ] as const)('%j with %j gives %s', (map, opts, want) => {
    expect(readShownNumber(map, 'n', opts)).toBe(want);
  });
});
