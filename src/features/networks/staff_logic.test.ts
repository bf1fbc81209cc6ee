/*
 * Checks the pure text and decision rules of the staff screens by calling them with literal inputs
 * and comparing what they return, so no request or rendering takes part. Most cases are table
 * rows, and each row runs as its own test. The expected Russian texts are spelled out here instead
 * of being imported, so rewording a label in the rules means changing it here too. Only the reward
 * cases share a helper, which fills a whole form and lets a case override the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  answerStart, finderLine, ideaAuthorLine, ideaFileEntries, orderLine, ordersTabTitle, ownerLine, rewardBody, rewardLine, roleName, scoutActions,
  scoutTitle, type RewardForm,
} from './staff_logic';

describe('titles with a count', () => {
  // The count is shown only above zero, so -1 reads the same as 0.
  it.each([
    [0, 'Скаутинг квартир', 'Заказы'],
    [-1, 'Скаутинг квартир', 'Заказы'],
    [3, 'Скаутинг (3)', 'Заказы (3)'],
  ])('pending %i', (pending, scout, orders) => {
    expect([scoutTitle(pending), ordersTabTitle(pending)]).toEqual([scout, orders]);
  });
});

describe('scouting leads', () => {
  // Arrays are compared in order, so these rows also fix the order of the buttons. A status
  // outside the first two, the empty one included, gives an empty list.
  it.each([
    ['new', ['reject', 'in_work', 'signed']],
    ['in_work', ['reject', 'signed']],
    ['signed', []],
    ['rejected', []],
    ['', []],
  ])('a %s lead is decided by %j', (status, actions) => {
    expect(scoutActions(status)).toEqual(actions);
  });

  // The trim comes after the joining, so a missing part leaves no stray blank. In the last row the
  // two blank texts join into four blanks, which trim to nothing and give null.
  it.each([
    ['', '+7 917', '+7 917'],
    ['Ирина', '', 'Ирина'],
    ['Ирина', '+7 917', 'Ирина +7 917'],
    ['', '', null],
    ['  ', ' ', null],
  ])('owner %j with phone %j', (name, phone, line) => {
    expect(ownerLine(name, phone)).toBe(line);
  });

  it('names the rooms only when there are some', () => {
    expect([finderLine('Анна', '2'), finderLine('Анна', '')]).toEqual(['нашёл: Анна · 2 комн.', 'нашёл: Анна']);
  });
});

describe('staff ideas', () => {
  // "toString" is inherited by every plain object, so a bare index into the word table would find
  // a function. The own-key check makes it fall through like "driver", which is returned as it
  // came.
  it.each([
    ['hk', 'горничная'],
    ['agent', 'агент'],
    ['homemaster', 'хоум-мастер'],
    ['bronist', 'бронист'],
    ['mgr', 'администратор'],
    ['driver', 'driver'],
    ['toString', 'toString'],
    ['', 'сотрудник'],
  ])('role %j reads %j', (role, word) => {
    expect(roleName(role)).toBe(word);
  });

  it('an author without a name is "Сотрудник"', () => {
    expect(ideaAuthorLine('', '', '09:40')).toBe('Сотрудник · сотрудник · 09:40');
  });

  // "new" is a status but not an answer, so it starts at "read" just as the unknown "odd" does.
  it.each([
    ['new', 'read'],
    ['read', 'read'],
    ['in_work', 'in_work'],
    ['done', 'done'],
    ['declined', 'declined'],
    ['odd', 'read'],
  ])('a %s idea is answered from %s', (status, start) => {
    expect(answerStart(status)).toBe(start);
  });

  // The number is the position in the whole list plus one, not a count per kind: the only video
  // sits at index 1 and is titled 2. An unknown kind such as "doc" becomes "file".
  it('numbers the attachments across all kinds', () => {
    expect(ideaFileEntries(['photo', 'video', 'doc']).map((e) => [e.idx, e.kind, e.title])).toEqual([
      [0, 'photo', 'Фото 1'],
      [1, 'video', 'Видео 2'],
      [2, 'file', 'Файл 3'],
    ]);
  });
});

describe('the points shop', () => {
  it.each([
    ['a time with a fraction', 50, '2026-03-21T14:05:09.123456', '50 CP · 2026-03-21T14:05:09'],
    ['a time without one', 50, '2026-03-21T14:05:09', '50 CP · 2026-03-21T14:05:09'],
    ['a dotted date', 80, '21.03 14:05', '80 CP · 21'],
  ])('the order line of %s is cut before its first "."', (_name, cost, at, line) => {
    expect(orderLine(cost, at)).toBe(line);
  });

  // Only null leaves the remainder out; a stock of 0 is still printed.
  it.each([
    [50, null, true, '50 CP'],
    [800, 3, true, '800 CP · осталось 3'],
    [800, 0, false, '800 CP · осталось 0 · скрыта'],
  ])('reward %i with stock %j shown %j', (cost, stock, active, line) => {
    expect(rewardLine(cost, stock, active)).toBe(line);
  });

  const form = (o: Partial<RewardForm> = {}): RewardForm => ({ icon: '🎁', name: 'Кофе', description: '', cpCost: '50', stock: '', active: true, ...o });

  // The fallback replaces null only, so a typed "0" stays a price of 0 while "12,5" becomes 50. No
  // lower bound is applied, hence -5.
  it.each([
    ['an untouched new form', {}, 50, null],
    ['"abc" as the price', { cpCost: 'abc' }, 50, null],
    ['an empty price', { cpCost: '' }, 50, null],
    ['a price with a fraction', { cpCost: '12,5' }, 50, null],
    ['a grouped price and stock', { cpCost: '1 500', stock: ' 7 ' }, 1500, 7],
    ['a stock that is no whole number', { cpCost: '0', stock: '2.5' }, 0, null],
    ['a negative price', { cpCost: '-5', stock: 'x' }, -5, null],
  ])('%s', (_name, o, cost, stock) => {
    expect(rewardBody(form(o), null)).toMatchObject({ cp_cost: cost, stock });
  });

  it('a new reward has no "id"; a change carries it; texts are trimmed', () => {
    const made = rewardBody(form({ name: ' Кофе ', icon: ' ☕ ', description: ' любой ' }), null);
    expect(made).toEqual({ name: 'Кофе', icon: '☕', description: 'любой', cp_cost: 50, stock: null, is_active: true });
    // Needed beside the check above, because toEqual treats a key holding undefined as absent.
    expect(made).not.toHaveProperty('id');
    expect(rewardBody(form({ active: false }), 7)).toMatchObject({ id: 7, is_active: false });
  });

  // The blank name wins even when an id is given, so a change is stopped as well as a new reward.
  it('a blank name sends nothing', () => {
    expect(rewardBody(form({ name: '   ' }), 3)).toBeNull();
  });
});
