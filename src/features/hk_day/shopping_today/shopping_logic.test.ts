/*
 * Checks the functions behind the day's shopping screen without rendering anything: how a server
 * reply is read into lists, and how the title, dates, total and request body are worked out. The
 * line helper varies just the name and the ids, because the total looks lines up by name and the
 * request body carries the ids.
 */
import { describe, expect, it } from 'vitest';
import { boughtManyBody, humanDate, shoppingTitle, shoppingTodayOf, typedTotal, type MergedLine } from './shopping_logic';

const line = (itemName: string, ids: number[] = [1]): MergedLine => ({ itemName, totalQty: '1', where: [], ids });

describe('shopping for today', () => {
  it('reads a reply with its defaults', () => {
    expect(shoppingTodayOf({})).toEqual({ merged: [], flats: [], left: 0, reason: 'ok', nextDate: '' });
    const r = shoppingTodayOf({
      left: 3,
      merged: [{ item_name: 'Губки', total_qty: 2.5, where: [{ title: 'Ленина', qty: 2 }], ids: [4, 5] }],
      flats: [{ items: [{ id: 4, task_id: 101, item_name: 'Губки', quantity: 2, status: 'bought' }, { id: 5, task_id: 102 }] }],
    });
    expect(r.merged[0]).toEqual({ itemName: 'Губки', totalQty: '2.5', where: [{ title: 'Ленина', qty: '2' }], ids: [4, 5] });
    expect(r.flats[0]!.propertyTitle).toBe('');
    // The second item has no status, so it does not equal "bought" and counts as still to buy.
    expect(r.flats[0]!.items.map((i) => i.bought)).toEqual([true, false]);
    expect(shoppingTitle(r.left)).toBe('Покупки на сегодня (3)');
    expect(shoppingTitle(0)).toBe('Покупки на сегодня');
  });

  it.each([
    ['2025-11-02', '2 ноября'],
    ['2025-03-07', '7 марта'],
    ['2024-02-29', '29 февраля'],
    ['2025-3-7', '7 марта'],
    // Not a real calendar day: the text as it came.
    ['2025-13-02', '2025-13-02'],
    ['2025-00-10', '2025-00-10'],
    ['2025-02-29', '2025-02-29'],
    ['2025-04-31', '2025-04-31'],
    ['2025-ab-x', '2025-ab-x'],
    ['02.11.2025', '02.11.2025'],
    ['', ''],
  ])('the date %j reads %j', (text, shown) => {
    // The day is checked against the length of the month in that year, so 29 February passes for
    // 2024 and comes back unchanged for 2025.
    expect(humanDate(text)).toBe(shown);
  });

  it('adds the typed prices: a comma and blanks between digits read, a shared field counts once, the rest adds nothing', () => {
    const lines = [line('Губки'), line('Мыло'), line('Мыло', [9]), line('Пакеты'), line('Салфетки')];
    const prices = new Map([['Губки', '100'], ['Мыло', '49,5'], ['Пакеты', 'много'], ['Салфетки', '']]);
    // Мыло is on two lines but its price is read once: 100 + 49.5 = 149.5, rounded to 150. Counted
    // twice it would give 199.
    expect(typedTotal(lines, prices)).toBe(150);
    expect(typedTotal(lines, new Map([['Губки', '1 200']]))).toBe(1200);
    expect(typedTotal([line('Губки')], new Map([['Губки', '150,5']]))).toBe(151);
    expect(typedTotal(lines, new Map())).toBe(0);
  });

  it('a line\'s price goes as a number, an empty field as null, and one that cannot be read is not sent', () => {
    const l = line('Губки', [4, 5]);
    expect(boughtManyBody(l, ' 1 200 ')).toEqual({ items: [4, 5], price: 1200 });
    expect(boughtManyBody(l, '49,5')).toEqual({ items: [4, 5], price: 49.5 });
    // An empty field still gives a body, with a null price; a null in place of the whole body
    // means there is nothing to send.
    expect(boughtManyBody(l, '')).toEqual({ items: [4, 5], price: null });
    expect(boughtManyBody(l, '12р')).toBeNull();
    expect(boughtManyBody(l, '-5')).toBeNull();
  });
});
