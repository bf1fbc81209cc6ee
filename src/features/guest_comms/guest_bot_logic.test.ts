/*
 * Checks the rules behind the bot tab's apartment bars, readiness summary and card fields as plain
 * functions, with no rendering and no server. Row and summary cases pass raw replies through the
 * decoders first, so they also pin what a missing reply field turns into. The card cases mostly
 * build decoded fields directly and follow one map of texts through a first load, typing, a reload
 * and the save.
 */
import { describe, expect, it } from 'vitest';
import { kBrand, kDarkGold, kDeepOrange } from '../../ui/tokens/colors';
import { decodeGuestBotField, decodeGuestBotOverview, decodeGuestBotRow, type GuestBotField } from './guest_bot_api';
import { cardSaveFields, fieldHint, fieldLabel, fillColor, fillFraction, fillLine, readinessSummary, showsInherited, withNewKeys } from './guest_bot_logic';

/**
 * A plain text field with no value and no concierge value; the overrides are spread last, so they
 * win.
 */
const field = (over: Partial<GuestBotField>): GuestBotField => ({ key: 'k', type: 'text', label: 'Поле', hint: 'подсказка', value: '', inherited: '', ...over });

describe('an apartment row', () => {
  // The cases sit on both sides of the 0.9 and 0.5 limits. An empty reply counts as 0 of 1, while
  // a total of 0 needs its own branch, since 0 / 0 would give NaN.
  it.each([
    ['without counts: 0 of 1', {}, 0, 'Заполнено 0 из 1', kDeepOrange],
    ['nothing counted: an empty deep-orange bar', { filled: 0, total: 0 }, 0, 'Заполнено 0 из 0', kDeepOrange],
    ['exactly 0.9: brand', { filled: 9, total: 10 }, 0.9, 'Заполнено 9 из 10', kBrand],
    ['just under 0.9: amber', { filled: 89, total: 100 }, 0.89, 'Заполнено 89 из 100', kDarkGold],
    ['exactly 0.5: amber', { filled: 1, total: 2, missing_key: ['Фото', 'Видео'] }, 0.5, 'Заполнено 1 из 2 · нет: Фото, Видео', kDarkGold],
    ['just under 0.5: deep orange', { filled: 49, total: 100 }, 0.49, 'Заполнено 49 из 100', kDeepOrange],
  ])('%s', (_, reply, fraction, line, color) => {
    const row = decodeGuestBotRow({ id: 3, title: 'Т', ...reply });
    expect(fillFraction(row)).toBeCloseTo(fraction, 10);
    expect(fillLine(row)).toBe(line);
    // The colour is chosen from the unrounded quotient: 9 / 10 is the same double as the literal
    // 0.9, so it passes the >= test.
    expect(fillColor(fillFraction(row))).toBe(color);
  });
});

describe('the readiness summary', () => {
  // Gaps П1 to П7 with counts 7 down to 1; П6 and П7 must be cut off.
  const gaps = Array.from({ length: 7 }, (_, i) => ({ field: `П${i + 1}`, count: 7 - i }));
  // With 0 of 0 the ready and total counts are equal, so only the check for more than zero keeps
  // the brand colour away. Without "ok" even 3 of 3 must count as nothing loaded.
  it.each([
    ['all ready: brand', { ok: true, properties: 3, ready: 3 }, kBrand, 'Готовы к заселению через бота: 3 из 3'],
    ['some ready: amber', { ok: true, properties: 3, ready: 2 }, kDarkGold, 'Готовы к заселению через бота: 2 из 3'],
    ['none counted: not loaded, amber', { ok: true, properties: 0, ready: 0 }, kDarkGold, 'Квартиры не загружены'],
    ['an overview without "ok": not loaded', { properties: 3, ready: 3 }, kDarkGold, 'Квартиры не загружены'],
  ])('%s', (_, reply, color, title) => {
    const s = readinessSummary(decodeGuestBotOverview(reply));
    expect([s.color, s.title]).toEqual([color, title]);
  });

  it('lists the first five of seven gaps in the server’s order', () => {
    expect(readinessSummary(decodeGuestBotOverview({ ok: true, properties: 9, ready: 1, gaps })).gapLines).toEqual([
      '• П1 — нет у 7 квартир', '• П2 — нет у 6 квартир', '• П3 — нет у 5 квартир', '• П4 — нет у 4 квартир', '• П5 — нет у 3 квартир',
    ]);
  });
});

describe('the card’s fields', () => {
  it('reads a numeric key as its decimal text and missing texts as empty', () => {
    expect(decodeGuestBotField({ key: 12, type: 'time', label: 'Заезд' })).toEqual({ key: '12', type: 'time', label: 'Заезд', hint: '', value: '', inherited: '' });
  });

  it('marks a time field and takes the concierge’s value as the hint, line breaks as " · "', () => {
    expect(fieldLabel(field({ type: 'time', label: 'Заезд' }))).toBe('Заезд (ЧЧ:ММ)');
    expect(fieldLabel(field({ type: 'long', label: 'Как найти' }))).toBe('Как найти');
    expect(fieldHint(field({ inherited: 'Двор\nшлагбаум' }))).toBe('Двор · шлагбаум');
    expect(fieldHint(field({}))).toBe('подсказка');
  });

  it('offers the concierge’s value only while the field holds nothing but blanks', () => {
    const f = field({ inherited: 'Двор' });
    // The last case has an empty text but no concierge value, so there is nothing to offer.
    expect([showsInherited(f, ''), showsInherited(f, '   '), showsInherited(f, 'a'), showsInherited(field({}), '')]).toEqual([true, true, false, false]);
  });

  it('keeps typed texts across reloads and fills only keys seen for the first time', () => {
    const first = [field({ key: 'a', value: 'A' }), field({ key: 'p', type: 'photo', value: '/x.jpg' })];
    const texts = withNewKeys(new Map(), first);
    expect([...texts]).toEqual([['a', 'A']]);
    const typed = new Map(texts).set('a', 'typed');
    const again = withNewKeys(typed, [field({ key: 'a', value: 'changed on the server' }), field({ key: 'b', value: 'B' })]);
    expect([...again]).toEqual([['a', 'typed'], ['b', 'B']]);
    // Identity matters here, not just equal content: the card sets its state whenever the returned
    // map differs from the one it holds, so a copy would keep it rendering.
    expect(withNewKeys(again, [field({ key: 'a' })])).toBe(again);
  });

  it('saves every text key trimmed, empty ones too, and never a media key', () => {
    const fields = [field({ key: 'a' }), field({ key: 'p', type: 'photo' }), field({ key: 'v', type: 'video' }), field({ key: 'b', type: 'time' }), field({ key: 'c', type: 'long' })];
    // "c" is missing from the map and still goes out as empty, while "p" has a text and is dropped
    // because its field is a photo.
    const body = cardSaveFields(fields, new Map([['a', '  x  '], ['b', '   '], ['p', 'kept out']]));
    expect(Object.fromEntries(body)).toEqual({ a: 'x', b: '', c: '' });
  });
});
