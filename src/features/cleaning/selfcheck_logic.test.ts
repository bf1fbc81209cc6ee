/*
 * Checks the rules behind the self-check and the extra check-lists on plain data, with no screen,
 * model or network. Raw entries pass through `checklistItems` first, so the cases work on decoded
 * items, while answers sit in an object keyed by item name that `answerOf` fills in as it reads.
 * The later cases feed server-shaped lists to the card, id, add and tick helpers. Because
 * `answerOf` and `markIn` change what they are given, the cases build their own answers and lists.
 */
import { describe, expect, it } from 'vitest';
import { checklistItems } from './api';
import { answerOf, extraListCards, isAnswered, itemAnswer, itemLines, listHeader, markIn, nextLocalListId, planAdd, selfCheckResults } from './selfcheck_logic';

describe('self-check results', () => {
  const items = checklistItems({
    checklist: ['Зеркала', { name: 'Полотенца', type: 'count', expected: '4' }, { name: 'Кружки', type: 'count', expected: 'много' }, { name: 'Пятна', type: 'photo' }],
  });

  // The default answer has `ok` null and `actual` equal to the expected number. That leaves the
  // check item unanswered but already answers the count items, with 4 from '4' and 0 from 'много';
  // the photo item counts as answered whatever is stored.
  it('every result carries all six keys; a count item is answered from its default', () => {
    const sc = {};
    for (const i of items) answerOf(sc, i);
    expect(items.map((i) => isAnswered(i, sc))).toEqual([false, true, true, true]);
    expect(selfCheckResults(items, sc)).toEqual([
      { name: 'Зеркала', type: 'check', expected: 1, ok: null, actual: 1, note: '' },
      { name: 'Полотенца', type: 'count', expected: 4, ok: null, actual: 4, note: '' },
      { name: 'Кружки', type: 'count', expected: 0, ok: null, actual: 0, note: '' },
      { name: 'Пятна', type: 'photo', expected: 0, ok: null, actual: 0, note: '' },
    ]);
  });

  // `selfCheckResults` only reads, so the untouched 'Ключи' sends `actual` null and not its
  // expected 1.
  it('items of one name share their answer; an item without one sends nulls', () => {
    const twins = checklistItems({ checklist: ['Пульт', 'Пульт', 'Ключи'] });
    const sc = {};
    answerOf(sc, twins[0]!).ok = true;
    expect(selfCheckResults(twins, sc).map((r) => r.ok)).toEqual([true, true, null]);
    expect(selfCheckResults(twins, sc)[2]).toEqual({ name: 'Ключи', type: 'check', expected: 1, ok: null, actual: null, note: '' });
  });
});

describe('an item card\'s answer', () => {
  const [check, count] = checklistItems({ checklist: ['Зеркала', { name: 'Полотенца', type: 'count', expected: 4 }] });

  // Only real booleans are verdicts; a truthiness test would wrongly read 'true' and 1 as "yes".
  it.each([
    [{ ok: true }, 'yes'],
    [{ ok: false }, 'no'],
    [{ ok: null }, null],
    [{ ok: 'true' }, null],
    [{ ok: 1 }, null],
  ])('a stored %j reads as %s', (stored, verdict) => {
    expect(itemAnswer({ Зеркала: stored }, check!).verdict).toBe(verdict);
  });

  // The order matters: `itemAnswer` writes the default into `sc`, and without that write the
  // result would carry `actual` null.
  it('an item never answered gets its default in the answers, so the next send carries it', () => {
    const sc = {};
    expect(itemAnswer(sc, count!)).toEqual({ verdict: null, count: 4, note: '' });
    expect(selfCheckResults([count!], sc)[0]).toMatchObject({ actual: 4, ok: null });
  });

  // The fraction 2.5 and the string '3' are not integers, so both fall back to the expected 4.
  it.each([
    [{ actual: 2, note: 'скол' }, 2, 'скол'],
    [{ actual: 2.5 }, 4, ''],
    [{ actual: '3', note: 7 }, 4, '7'],
  ])('a stored %j shows the count %s and the note %j', (stored, n, note) => {
    expect(itemAnswer({ Полотенца: stored }, count!)).toMatchObject({ count: n, note });
  });
});

describe('extra check-lists', () => {
  // The position in the key separates the two lists with id 3; a plain string item reads as not
  // done.
  it('cards keep the server\'s ids and get keys unique even for lists that share an id or have none', () => {
    const cards = extraListCards([
      { id: 3, name: 'Балкон', items: [{ t: 'Окна', done: true }, 'Перила'] },
      { id: 3, name: 'Балкон', items: [] },
      { name: 'Без id' },
    ]);
    expect(cards.map((c) => [c.key, c.id, c.header])).toEqual([
      ['3-0', 3, 'Балкон  ·  1 из 2'],
      ['3-1', 3, 'Балкон  ·  0 из 0'],
      ['undefined-2', undefined, 'Без id  ·  0 из 0'],
    ]);
    expect(cards[0]!.items).toEqual([
      { t: 'Окна', done: true },
      { t: 'Перила', done: false },
    ]);
  });

  // A list without a numeric id counts as 0, so the largest of 3, 7 and 0 gives 8.
  it('a list made offline gets 1 with no lists, else the largest id plus 1', () => {
    expect(nextLocalListId([])).toBe(1);
    expect(nextLocalListId([{ id: 3 }, { id: 7 }, { name: 'без id' }])).toBe(8);
  });

  it('a typed list needs a name and one non-blank item; a ready-made set saves no template', () => {
    expect(planAdd({ name: 'Балкон', itemsText: '  \n \n', saveTemplate: true })).toBeNull();
    expect(planAdd({ name: '  ', itemsText: 'Окна', saveTemplate: false })).toBeNull();
    const typed = planAdd({ name: ' Балкон ', itemsText: ' Помыть окна \n\nВытереть перила', saveTemplate: true })!;
    expect(typed.body).toEqual({ name: 'Балкон', items: ['Помыть окна', 'Вытереть перила'] });
    expect(typed.template).toEqual({ name: 'Балкон', items: ['Помыть окна', 'Вытереть перила'] });
    expect(typed.local([{ id: 2 }])).toEqual({ id: 3, name: 'Балкон', items: [{ t: 'Помыть окна', done: false }, { t: 'Вытереть перила', done: false }] });
    const set = planAdd({ templateId: 4 })!;
    expect(set.body).toEqual({ template_id: 4 });
    expect(set.template).toBeNull();
    expect(set.local([])).toEqual({ id: 1, name: 'Чек-лист', items: [] });
    expect(itemLines('a\r\n b ')).toEqual(['a', 'b']);
  });

  it('ticks address items by position; the header counts what is done', () => {
    const lists = [
      { id: 1, name: 'Кухня', items: [{ t: 'Духовка', done: false }, { t: 'Вытяжка', done: false }] },
      { id: 2, name: 'Другой', items: [{ t: 'x', done: false }] },
    ];
    markIn(lists, 1, 1, true);
    // Position 5 is past the two items, so nothing is ticked or appended and the header stays at 1
    // of 2.
    markIn(lists, 1, 5, true);
    expect(listHeader(lists[0]!)).toBe('Кухня  ·  1 из 2');
    expect(listHeader(lists[1]!)).toBe('Другой  ·  0 из 1');
  });
});
