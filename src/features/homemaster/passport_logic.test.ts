/*
 * Checks the passport's plain rules by tables of inputs and expected results, with no screen or
 * server. The rows dwell on the edges: gaps in the numbering, zones of no items, counts above the
 * total and blank texts.
 */
import { describe, expect, it } from 'vitest';
import { itemDone, progressText, uniqueZoneName, walkLabel, zoneDone, zoneSubtitle, zonesToWalk } from './passport_logic';

const zones = (...names: string[]) => names.map((name) => ({ name }));

describe('the name of a new zone', () => {
  // In the last row "Кухня" and "Кухня 2" are taken, so the search stops at 3 and never gets to
  // the taken 4: the lowest gap wins, not the number after the highest.
  it.each<[string, string[], string]>([
    ['no zone of that name', ['Ванная'], 'Кухня'],
    ['the template once', ['Кухня'], 'Кухня 2'],
    ['the template twice', ['Кухня', 'Кухня 2'], 'Кухня 3'],
    ['only the second deleted: 2 is free again', ['Кухня', 'Кухня 3'], 'Кухня 2'],
    ['another letter case is another name', ['кухня'], 'Кухня'],
    ['a taken number with a gap after it', ['Кухня', 'Кухня 2', 'Кухня 4'], 'Кухня 3'],
  ])('%s', (_n, taken, expected) => {
    expect(uniqueZoneName('Кухня', zones(...taken))).toBe(expected);
  });
});

describe('the zones a walk goes through', () => {
  const a = { name: 'a', total: 3, filled: 3 };
  const b = { name: 'b', total: 2, filled: 1 };
  const empty = { name: 'e', total: 0, filled: 0 };
  const c = { name: 'c', total: 4, filled: 0 };
  // In the second row neither 3 < 3 nor 0 < 0 holds, so nothing is unfinished and the whole list
  // comes back, with the empty zone that the first row leaves out.
  it.each([
    ['the unfinished ones in list order', [a, b, empty, c], undefined, [b, c]],
    ['all zones when none is unfinished, a zone of no items too', [a, empty], undefined, [a, empty]],
    ['one zone alone, even when others are unfinished', [a, b, c], a, [a]],
    ['nothing without zones', [], undefined, []],
  ])('%s', (_n, list, only, expected) => {
    expect(zonesToWalk(list, only)).toEqual(expected);
  });

  // 0 of 0 is not done although 0 >= 0, because at least one item is required; 3 of 2 still counts
  // as done.
  it.each([
    [{ total: 0, filled: 0 }, false],
    [{ total: 2, filled: 1 }, false],
    [{ total: 2, filled: 2 }, true],
    [{ total: 2, filled: 3 }, true],
  ])('zone %j done: %s', (z, done) => {
    expect(zoneDone(z)).toBe(done);
  });
});

describe('an item counts as done', () => {
  // Specs are trimmed before the test, so spaces alone don't make an item done, while a photo
  // suffices without any text.
  it.each([
    ['', '', false],
    ['', '   ', false],
    ['/photo/1', '', true],
    ['', ' лампа E27 ', true],
  ])('photo "%s", specs "%s": %s', (photo, specs, done) => {
    expect(itemDone(photo, specs)).toBe(done);
  });
});

describe('the texts', () => {
  it.each([
    [0, 0, 'Паспорт пока пуст — добавьте зоны'],
    [5, 2, 'Снято 2 из 5'],
    [5, 5, 'Снято всё: 5 из 5'],
  ])('progress of %d items, %d done', (total, filled, text) => {
    expect(progressText(total, filled)).toBe(text);
  });

  it('a zone card says its counts and a video', () => {
    expect(zoneSubtitle({ name: 'Кухня', total: 5, filled: 2, videoUrl: '' })).toBe('2 из 5 снято');
    expect(zoneSubtitle({ name: 'Кухня', total: 5, filled: 5, videoUrl: '/v/1' })).toBe('5 из 5 снято · видео есть');
  });

  it('the bottom button starts or goes on', () => {
    expect([walkLabel(0), walkLabel(3)]).toEqual(['Начать сбор данных', 'Продолжить сбор данных']);
  });
});
