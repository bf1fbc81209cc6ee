/*
 * Checks the pure purchase rules on plain item lists, with no model or screen. Prices go from
 * typed text to a number or a refusal, and the total builds on that same reading. The remaining
 * cases cover the texts for open items, the choice of receipt target, and how items made on the
 * phone get ids and survive a reload.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/lib/json';
import { blockReason, buyTotal, headerText, localPurchaseId, mergeOffline, noteRowText, readPrice, receiptTarget } from './purchases_logic';

/**
 * The extra fields are spread last, so a case can override the name or status as well as add a
 * price.
 */
const item = (id: number, extra: JsonMap = {}): JsonMap => ({ id, item_name: `п${id}`, status: 'new', ...extra });

describe('typed prices', () => {
  it.each([
    ['', null],
    ['  ', null],
    ['150', 150],
    ['150,5', 150.5],
    ['1 200', 1200],
    ['1\u00a0200,50', 1200.5],
  ])('"%s" reads as %s', (text, price) => {
    expect(readPrice(text)).toEqual({ ok: true, price });
  });

  it.each(['12a', '1,2,3', 'сто', '-5', '1 200 ₽'])('"%s" is refused, never sent as 0 or empty', (text) => {
    expect(readPrice(text)).toEqual({ ok: false });
  });

  // Item 1 gives its stored 100, item 2 the typed 1200.5 instead of 50, item 3 nothing because
  // "abc" is refused, and item 4 is skipped: 1300.5.
  it('the total counts typed fields over stored prices, skips items not found, counts nonsense as 0', () => {
    const list = [item(1, { price: 100 }), item(2, { price: 50 }), item(3), item(4, { price: 999 })];
    const fields = new Map([
      [2, '1 200,5'],
      [3, 'abc'],
    ]);
    expect(buyTotal(list, new Set([4]), fields)).toBe(1300.5);
  });
});

describe('done texts', () => {
  // Item 2 has no name, so it is listed as "позиция". Once 1 and 2 are skipped, the bought item 3
  // makes the receipt due; a list with nothing bought never asks for one.
  it('names the open items, then asks for the receipt only when something is bought', () => {
    const list = [item(1), { id: 2, status: 'new' }, item(3, { status: 'bought' })];
    expect(blockReason(list, new Set(), 0)).toBe('Отметьте по каждой позиции: «Куплено» или «Не нашла в магазине». Осталось: п1, позиция.');
    expect(headerText(list, new Set([1]))).toBe('Осталось отметить: 1 позиц. Что не нашли — отметьте «Не нашла в магазине».');
    expect(blockReason(list, new Set([1, 2]), 0)).toBe('Сфотографируйте чек — без него дальше не пройти. Если чек длинный, снимите его по частям.');
    expect(blockReason([item(1)], new Set([1]), 0)).toBe('Заполните шаг до конца.');
    expect(headerText([item(1)], new Set([1]))).toBe('Отметьте покупки и приложите чек.');
  });

  // The check is strict: the number 1 is hidden, but the string "1" is still shown.
  it('a quantity of the number 1 or none is not shown in the ran-out list', () => {
    expect([item(1, { quantity: 1 }), item(2), item(3, { quantity: 2 }), item(4, { quantity: '1' })].map(noteRowText)).toEqual(['п1', 'п2', 'п3 × 2', 'п4 × 1']);
  });
});

describe('the common receipt target', () => {
  it('the first bought server item, else the first server item; local items never', () => {
    expect(receiptTarget([item(-5, { status: 'bought' }), item(7), item(8, { status: 'bought' })])).toBe(8);
    expect(receiptTarget([item(-5, { status: 'bought' }), item(7), item(9)])).toBe(7);
    expect(receiptTarget([item(-5, { status: 'bought' })])).toBeNull();
    expect(receiptTarget([])).toBeNull();
  });
});

describe('local purchases', () => {
  // A remainder of 0 becomes 100000 before the sign is turned. A taken id steps down by one, and
  // from -100000 it wraps to -1, which keeps ids within -100000 to -1.
  it('a negative id from the clock, never 0 and never one already listed', () => {
    expect(localPurchaseId(1_700_000_012_345, [])).toBe(-12345);
    expect(localPurchaseId(1_700_000_000_000, [])).toBe(-100000);
    expect(localPurchaseId(1_700_000_012_345, [item(-12345)])).toBe(-12346);
    expect(localPurchaseId(1_700_000_000_000, [item(-100000)])).toBe(-1);
  });

  // "губки" matches the server's "Губки" because names are compared in lower case, so -777 is
  // dropped while -778 is added. Item 3 keeps no price, since a stored copy that isn't bought is
  // ignored, and the entry that is no object is passed over.
  it('the merge brings back local items unless the server listed one of that name, and lays bought marks over server items', () => {
    const list = [item(1), item(2, { item_name: 'Губки' }), item(3)];
    mergeOffline(list, [
      { id: 1, status: 'bought', price: 150.5 },
      { id: 3, status: 'new', price: 10 },
      { id: -777, item_name: 'губки', status: 'bought', price: 90 },
      { id: -778, item_name: 'Салфетки', status: 'bought', price: null, quantity: '1' },
      'junk',
    ]);
    expect(list.map((i) => [i.id, i.status, i.price ?? null])).toEqual([
      [1, 'bought', 150.5],
      [2, 'new', null],
      [3, 'new', null],
      [-778, 'bought', null],
    ]);
  });
});
