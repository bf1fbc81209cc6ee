/*
 * Checks the purchases, meters and extra check-lists of a cleaning through a housekeeper's client,
 * where `call` sends JSON and `upload` sends a file and gives back the status. Each test starts
 * from a freshly seeded state, so none relies on marks or uploads of another. Within a test the
 * order matters, since later expectations count what the earlier calls left behind.
 */
import { expect, it } from 'vitest';
import { housekeeperClient } from '../../test_client.mjs';

const phone = housekeeperClient();
const { call, upload } = phone;

it('purchases: a mark keeps its price, an extra purchase is listed by the server, a receipt needs a known item', async () => {
  expect((await call('/tasks/104/shopping/31/bought', { price: 1200 })).json).toEqual({ ok: true });
  // The name comes back trimmed in the list below, and the null price stays null, not 0.
  expect((await call('/tasks/104/buy-bought', { item: ' Салфетки ', price: null })).json).toEqual({ ok: true });
  expect((await call('/tasks/104/buy', { item: 'Вода', target: 'minibar' })).json).toEqual({ ok: true });
  // An unknown target is refused. The accepted minibar purchase above does not join the shopping
  // list, which ends with the extra purchase.
  expect((await call('/tasks/104/buy', { item: 'Вода', target: 'kitchen' })).status).toBe(400);
  const shopping = (await call('/tasks/104/detail')).json.shopping;
  expect(shopping.map((/** @type {any} */ i) => [i.item_name, i.status, i.price])).toEqual([
    ['Капсулы для кофемашины', 'bought', 1200],
    ['Туалетная бумага', 'new', null],
    ['Губки для посуды', 'new', null],
    ['Салфетки', 'bought', null],
  ]);
  expect(await upload('/tasks/104/shopping/31/receipt', {})).toBe(200);
  expect(await upload('/tasks/104/shopping/999/receipt', {})).toBe(404);
  // The receipt for the unknown item 999 left nothing behind.
  expect(phone.state.data.purchases.receipts).toHaveLength(1);
});

it('meters: a photo per type counts for the finish, a reading is kept as the text that came', async () => {
  expect(await upload('/meters/104/photo', { meter_type: 'Электро' })).toBe(200);
  expect(await upload('/meters/104/photo', {})).toBe(400);
  expect((await call('/meters/104/value', { meter_type: 'Электро', value: '01234,5' })).json).toEqual({ ok: true });
  // The leading zero and the comma must survive, so the reading is compared as a string.
  expect(phone.state.data.meters.values).toEqual([{ taskId: 104, meterType: 'Электро', value: '01234,5' }]);
  // The electricity photo is in, but cold water has none, so the finish is still refused. The
  // reading does not stand in for a photo; the next upload completes the set.
  expect((await call('/tasks/104/finish', {})).status).toBe(409);
  expect(await upload('/meters/104/photo', { meter_type: 'Вода холодная' })).toBe(200);
  expect((await call('/tasks/104/finish', {})).json).toEqual({ ok: true });
});

it('extra check-lists: added from a set or typed, ticked by position, removed; a typed set can be saved', async () => {
  expect((await call('/tasks/101/checklists')).json.lists[0].items[0]).toEqual({ t: 'Духовка внутри', done: false });
  expect((await call('/hk/checklists/templates', { name: 'Балкон 2', items: ['Окна'] })).json).toEqual({ ok: true });
  expect((await call('/hk/checklists/templates')).json.templates.map((/** @type {any} */ t) => t.name)).toEqual(['Генеральная', 'Балкон', 'Балкон 2']);
  expect((await call('/tasks/104/checklists/add', { template_id: 2 })).json).toEqual({ ok: true });
  // A typed list without items is refused, so task 104 still has just the one list that is
  // destructured next.
  expect((await call('/tasks/104/checklists/add', { name: 'Своё', items: [] })).status).toBe(400);
  const [list] = (await call('/tasks/104/checklists')).json.lists;
  // Positions count from zero: index 1 ticks the second of three items, giving false, true, false
  // below, while index 9 is past the end.
  expect((await call('/tasks/104/checklists/mark', { list_id: list.id, index: 1, done: true })).json).toEqual({ ok: true });
  expect((await call('/tasks/104/checklists/mark', { list_id: list.id, index: 9, done: true })).status).toBe(404);
  expect((await call('/tasks/104/checklists')).json.lists[0].items.map((/** @type {any} */ i) => i.done)).toEqual([false, true, false]);
  expect((await call('/tasks/104/checklists/remove', { list_id: list.id })).json).toEqual({ ok: true });
  expect((await call('/tasks/104/checklists')).json.lists).toEqual([]);
  expect((await call('/tasks/104/selfcheck', { results: [{ name: 'Пульт от ТВ', ok: true }] })).json).toEqual({ ok: true });
  expect(phone.state.data.self_check.results[104]).toEqual([{ name: 'Пульт от ТВ', ok: true }]);
});
