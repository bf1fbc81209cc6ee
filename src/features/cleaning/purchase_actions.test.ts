/*
 * Runs the purchase actions and the card, total and header readers against one model opened from a
 * fixture list, so typed prices, refusals and skips are checked through the state they share.
 * Typed texts and refusals are kept by item id in the model's purchase memory, while skips sit in
 * the flow state. Items sharing an id therefore change together.
 */
import { describe, expect, it } from 'vitest';
import { flowFixture } from '../../test/flow_fixture';
import { markBought, purchaseCards, purchasesBlockReason, purchasesHeader, purchasesTotal, setPriceField, toggleSkip } from './purchase_actions';

const T = 12;

/**
 * The list holds the awkward ids on purpose: 5 twice, 6 as a string, and one item with none, which
 * gets card id 0.
 */
async function open() {
  const f = await flowFixture(T, {
    shopping: [
      { id: 5, item_name: 'Мыло', quantity: 2, price: 100, status: 'new' },
      { id: 5, item_name: 'Мыло', status: 'new' },
      { id: '6', item_name: 'Губки', status: 'bought', price: 40 },
      { item_name: 'Пакеты', status: 'new' },
    ],
  });
  return f.open();
}

describe('the purchase cards', () => {
  it('one card per item with a unique key; the price field shows what was typed over the stored price', async () => {
    const m = await open();
    setPriceField(m, 6, '45');
    expect(purchaseCards(m).map((c) => [c.key, c.id, c.title, c.bought, c.price])).toEqual([
      ['5-0', 5, 'Мыло · 2 шт', false, '100'],
      ['5-1', 5, 'Мыло', false, ''],
      ['6-2', 6, 'Губки', true, '45'],
      ['undefined-3', 0, 'Пакеты', false, ''],
    ]);
    // 100 stored for the first item plus 45 typed over the stored 40; the two items without a
    // price add nothing.
    expect(purchasesTotal(m)).toBe(145);
  });

  it('a refused price marks its card until it is typed again; a skipped item leaves the total', async () => {
    const m = await open();
    await markBought(m, 5, '12a');
    expect(purchaseCards(m).map((c) => c.priceRefused)).toEqual([true, true, false, false]);
    setPriceField(m, 5, '90');
    expect(purchaseCards(m).map((c) => c.priceRefused)).toEqual([false, false, false, false]);
    // Skipping id 5 takes out both of its items, typed 90 included, so only the stored 40 remains.
    // The item without an id can't match a skip and stays open.
    toggleSkip(m, 5);
    expect(purchaseCards(m).map((c) => c.skipped)).toEqual([true, true, false, false]);
    expect(purchasesTotal(m)).toBe(40);
    expect(purchasesHeader(m)).toBe('Осталось отметить: 1 позиц. Что не нашли — отметьте «Не нашла в магазине».');
    expect(purchasesBlockReason(m)).toBe('Отметьте по каждой позиции: «Куплено» или «Не нашла в магазине». Осталось: Пакеты.');
  });
});
