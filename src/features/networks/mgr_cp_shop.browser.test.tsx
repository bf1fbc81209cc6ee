/*
 * Drives the administrator's points shop in a browser page against a fake server, from the cards
 * and dialogs to the exact bodies posted. The two lists come from separate requests, and many
 * tests judge an action by how often both were loaded: once for opening, twice when the action
 * reloaded. Each test routes its replies before opening the screen, and tests about orders then
 * switch tabs, since rewards are shown first. Routes, request log and session start afresh before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Diag } from '../../core/diag/diag';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { MgrCpShopScreen } from './mgr_cp_shop';

let fake: FakePlatform;

const A = '/api/v1/mobile/mgr';
const kItems = `${A}/shop/items`;
const kOrders = `${A}/shop/orders`;
const kSave = `${A}/shop/items/save`;
const kDelete = `${A}/shop/items/delete`;
const kDecide = `${A}/shop/orders/decide`;

/**
 * The stock values cover three cases: null is unlimited and prints no remainder, 3 prints it, and
 * 0 still prints "осталось 0". The last reward is also hidden from staff, and only the first has a
 * description.
 */
const kRewards = [
  { id: 1, icon: '☕', name: 'Кофе', description: 'В кофейне', cp_cost: 50, stock: null, is_active: true },
  { id: 2, icon: '🌴', name: 'Выходной', cp_cost: 800, stock: 3, is_active: true },
  { id: 3, icon: '🎧', name: 'Наушники', cp_cost: 1500, stock: 0, is_active: false },
];
/**
 * One order per status. The first and third times carry a fraction of a second and the second does
 * not, so the cut at the dot meets both forms.
 */
const kOrderList = [
  { id: 501, status: 'new', status_label: 'Ждёт выдачи', hk_name: 'Анна', item_name: 'Кофе', cp_cost: 50, created_at: '2026-03-21T14:05:09.123456', comment: '' },
  { id: 502, status: 'issued', status_label: 'Выдано', hk_name: 'Ольга', item_name: 'Выходной', cp_cost: 800, created_at: '2026-03-20T10:00:00', comment: 'Выходной 14-го' },
  { id: 503, status: 'rejected', status_label: 'Отклонено', hk_name: 'Пётр', item_name: 'Наушники', cp_cost: 1500, created_at: '2026-03-19T09:00:00.5', comment: '' },
];

/**
 * Can be called again in the middle of a test to change what the next load gets, as the loading
 * tests do.
 */
function serve(items: FakeReply = { json: { ok: true, items: kRewards } }, orders: FakeReply = { json: { ok: true, items: kOrderList, pending: 2 } }) {
  fake.http.route('GET', kItems, items);
  fake.http.route('GET', kOrders, orders);
}

/**
 * Request counts as rewards, then orders. [1, 1] means nothing was loaded after opening; [2, 2]
 * means one reload of both.
 */
const loads = () => [fake.http.requestsTo(kItems).length, fake.http.requestsTo(kOrders).length];
const card = (name: string) => page.getByRole('article', { name });
const dialog = () => page.getByRole('dialog');
/**
 * The status element stays in the page with no message in it, so silence is checked as empty text
 * and not as a missing element.
 */
const bar = () => page.getByRole('status');
const field = (name: string) => dialog().getByRole('textbox', { name });
const sent = (path: string) => fake.http.requestsTo(path).map((r) => r.json);

/**
 * Waits until no centred element is left, so the first load is over before a test counts requests
 * or looks for cards.
 */
async function open() {
  mountApp(<MgrCpShopScreen />);
  await expect.poll(() => document.querySelector('.ui-center')).toBe(null);
}

/**
 * Matched by part of the name, as the title may carry the pending count, as in "Заказы (2)".
 */
async function ordersTab() {
  await userEvent.click(page.getByRole('tab', { name: /Заказы/ }));
}

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the rewards', () => {
  it('lists each with its price, what is left and whether staff see it', async () => {
    serve();
    await open();
    await expect.element(page.getByRole('heading', { name: 'Магазин баллов' })).toBeVisible();
    // Name, description and price line stand in separate elements with no space between them,
    // hence the joined text.
    await expect.element(card('Кофе')).toHaveTextContent('КофеВ кофейне50 CP');
    expect(card('Кофе').element().textContent).not.toContain('осталось');
    await expect.element(card('Выходной')).toHaveTextContent('800 CP · осталось 3');
    await expect.element(card('Наушники')).toHaveTextContent('1500 CP · осталось 0 · скрыта');
    await expect.element(page.getByRole('tab', { name: 'Заказы (2)' })).toBeVisible();
  });

  it('draws its title bar in dark gold, not the brand colour', async () => {
    serve();
    await open();
    const bar = document.querySelector('.ui-titlebar');
    // With no title bar the expression gives null, which fails the comparison instead of throwing.
    expect(bar && getComputedStyle(bar).backgroundColor).toBe('rgb(184, 134, 11)');
  });

  it('empty lists say so; pending 0 gives the plain tab title', async () => {
    // Replies with neither items nor pending must read as empty lists and a count of 0.
    serve({ json: {} }, { json: {} });
    await open();
    await expect.element(page.getByText('Наград пока нет')).toBeVisible();
    await ordersTab();
    await expect.element(page.getByRole('tab', { name: 'Заказы', exact: true })).toBeVisible();
    await expect.element(page.getByText('Заказов пока нет')).toBeVisible();
  });

  it('a new reward is sent without "id" and with "abc" as 50, then the lists load again', async () => {
    serve();
    fake.http.route('POST', kSave, { json: { ok: true } });
    await open();
    await userEvent.click(page.getByRole('button', { name: 'Награда' }));
    await expect.element(dialog().getByRole('heading', { name: 'Новая награда' })).toBeVisible();
    await expect.element(field('Значок')).toHaveValue('🎁');
    await expect.element(field('Цена в баллах')).toHaveValue('50');
    await expect.element(dialog().getByRole('switch', { name: 'Показывать сотрудникам' })).toBeChecked();
    await userEvent.fill(field('Название'), '  Премия ');
    // Text that is no number falls back to a default: the price "abc" goes out as 50, and the
    // stock "много" as null, which means unlimited.
    await userEvent.fill(field('Цена в баллах'), 'abc');
    await userEvent.fill(field('Штук'), 'много');
    await userEvent.click(dialog().getByRole('button', { name: 'Сохранить' }));
    await expect.element(bar()).toHaveTextContent('Сохранено ✓');
    expect(sent(kSave)).toEqual([{ name: 'Премия', icon: '🎁', description: '', cp_cost: 50, stock: null, is_active: true }]);
    // Polled, because the reload follows the save and may not have been sent when the bar appears.
    await expect.poll(loads).toEqual([2, 2]);
  });

  it('a change carries the item\'s id; hiding is the switch turned off', async () => {
    serve();
    fake.http.route('POST', kSave, { json: { ok: true } });
    await open();
    await userEvent.click(card('Выходной').getByRole('button', { name: 'Изменить: Выходной' }));
    await expect.element(dialog().getByRole('heading', { name: 'Изменить награду' })).toBeVisible();
    await expect.element(field('Штук')).toHaveValue('3');
    await userEvent.click(dialog().getByRole('switch', { name: 'Показывать сотрудникам' }));
    // Emptying the stock takes the limit off: 3 in the form becomes null in the body, not 0, which
    // would mean none left.
    await userEvent.fill(field('Штук'), '');
    await userEvent.click(dialog().getByRole('button', { name: 'Сохранить' }));
    await expect.poll(() => sent(kSave)).toEqual([{ id: 2, name: 'Выходной', icon: '🌴', description: '', cp_cost: 800, stock: null, is_active: false }]);
  });

  // Both rows type a blank name. Pressing "Сохранить" then ends like a cancel: the dialog closes,
  // no request goes out and the bar stays empty.
  it.each([
    ['a blank name', 'Сохранить'],
    ['"Отмена"', 'Отмена'],
  ])('%s sends nothing and shows nothing', async (_name, button) => {
    serve();
    await open();
    await userEvent.click(page.getByRole('button', { name: 'Награда' }));
    await userEvent.fill(field('Название'), '   ');
    await userEvent.click(dialog().getByRole('button', { name: button }));
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(sent(kSave)).toEqual([]);
    expect(bar().element().textContent).toBe('');
  });

  it('a refused save says "Не сохранилось" and loads nothing', async () => {
    serve();
    fake.http.route('POST', kSave, { json: { ok: false, msg: 'x' } });
    await open();
    await userEvent.click(card('Кофе').getByRole('button', { name: 'Изменить: Кофе' }));
    await userEvent.click(dialog().getByRole('button', { name: 'Сохранить' }));
    await expect.element(bar()).toHaveTextContent('Не сохранилось');
    // Read at once, not polled: polling for [1, 1] would pass on the opening loads alone.
    expect(loads()).toEqual([1, 1]);
  });

  // Columns after the title are the server's reply, the bar's text (empty for silence) and the
  // load counts expected afterwards.
  it.each([
    ['done: loads again without a word', { json: { ok: true } }, '', [2, 2]],
    ['refused: "Не удалось удалить"', { json: { ok: false } }, 'Не удалось удалить', [1, 1]],
  ])('a deletion %s', async (_name, reply, text, after) => {
    serve();
    fake.http.route('POST', kDelete, reply);
    await open();
    await userEvent.click(card('Выходной').getByRole('button', { name: 'Ещё' }));
    await userEvent.click(page.getByRole('menuitem', { name: 'Удалить' }));
    await expect.element(dialog().getByRole('heading', { name: 'Удалить награду?' })).toBeVisible();
    await expect.element(dialog()).toHaveTextContent('«Выходной» пропадёт из магазина. Уже сделанные заказы останутся в истории.');
    await userEvent.click(dialog().getByRole('button', { name: 'Удалить' }));
    await expect.poll(() => sent(kDelete)).toEqual([{ id: 2 }]);
    await expect.poll(loads).toEqual(after);
    if (text) await expect.element(bar()).toHaveTextContent(text);
    else expect(bar().element().textContent).toBe('');
  });
});

describe('the orders', () => {
  it('show the cost and time cut before the first "."; only new ones can be decided', async () => {
    serve();
    await open();
    await ordersTab();
    await expect.element(card('Анна — Кофе')).toHaveTextContent('50 CP · 2026-03-21T14:05:09');
    expect(card('Анна — Кофе').element().textContent).not.toContain('.123');
    await expect.element(card('Ольга — Выходной')).toHaveTextContent('Выходной 14-го');
    // Checks the order of the buttons as well as their presence: the rejection comes first.
    expect(card('Анна — Кофе').getByRole('button').elements().map((b) => b.textContent)).toEqual(['Отклонить', 'Выдать']);
    expect(card('Ольга — Выходной').getByRole('button').elements()).toHaveLength(0);
    expect(card('Пётр — Наушники').getByRole('button').elements()).toHaveLength(0);
  });

  it('a rejection names the points coming back, changes no balance here and reloads both lists', async () => {
    serve();
    fake.http.route('POST', kDecide, { json: { ok: true } });
    await open();
    await ordersTab();
    await userEvent.click(card('Анна — Кофе').getByRole('button', { name: 'Отклонить' }));
    await expect.element(dialog().getByRole('heading', { name: 'Отклонить заказ?' })).toBeVisible();
    await expect.element(dialog()).toHaveTextContent('Баллы (50 CP) вернутся сотруднику Анна.');
    await userEvent.click(dialog().getByRole('button', { name: 'Отклонить' }));
    await expect.element(bar()).toHaveTextContent('Отклонено, баллы возвращены');
    // An untouched comment is sent as an empty string. That is a decision without a comment, not a
    // cancelled dialog.
    expect(sent(kDecide)).toEqual([{ id: 501, action: 'reject', comment: '' }]);
    await expect.poll(loads).toEqual([2, 2]);
    // The decision must be the only POST: the points come back on the server, so the screen sends
    // nothing to correct a balance.
    expect(fake.http.log.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([kDecide]);
    // The reload replaces the tabs with a spinner for a while; the orders tab has to be the chosen
    // one again when they return.
    await expect.element(page.getByRole('tab', { name: /Заказы/ })).toHaveAttribute('aria-selected', 'true');
  });

  it('issuing asks with the reward and the person, sending the trimmed comment', async () => {
    serve();
    fake.http.route('POST', kDecide, { json: { ok: true } });
    await open();
    await ordersTab();
    await userEvent.click(card('Анна — Кофе').getByRole('button', { name: 'Выдать' }));
    await expect.element(dialog()).toHaveTextContent('«Кофе» для Анна. Отметить как выданную?');
    await userEvent.fill(dialog().getByRole('textbox', { name: 'Комментарий (необязательно)' }), ' у стойки ');
    await userEvent.click(dialog().getByRole('button', { name: 'Выдать' }));
    await expect.element(bar()).toHaveTextContent('Выдано ✓');
    expect(sent(kDecide)).toEqual([{ id: 501, action: 'issue', comment: 'у стойки' }]);
  });

  // The server's own words win when the refusal has them; the fixed text stands in only without
  // them. Neither case loads the lists again.
  it.each([
    ['its words', { json: { ok: false, msg: 'Заказ уже закрыт' } }, 'Заказ уже закрыт'],
    ['"Не получилось" without words', { json: { ok: false } }, 'Не получилось'],
  ])('a refused decision says %s and loads nothing', async (_name, reply, text) => {
    serve();
    fake.http.route('POST', kDecide, reply);
    await open();
    await ordersTab();
    await userEvent.click(card('Анна — Кофе').getByRole('button', { name: 'Выдать' }));
    await userEvent.click(dialog().getByRole('button', { name: 'Выдать' }));
    await expect.element(bar()).toHaveTextContent(text);
    expect(loads()).toEqual([1, 1]);
  });

  it('a decision without a reply shows nothing and goes to the journal', async () => {
    serve();
    fake.http.route('POST', kDecide, 'timeout');
    await open();
    await ordersTab();
    await userEvent.click(card('Анна — Кофе').getByRole('button', { name: 'Выдать' }));
    await userEvent.click(dialog().getByRole('button', { name: 'Выдать' }));
    // The journal entry is the only trace of a lost reply, so the test waits for it before
    // checking that the bar is empty.
    await expect.poll(() => Diag.events.map((e) => e.message)).toEqual([`Нет ответа сервера: POST ${kDecide} (timeout)`]);
    expect(bar().element().textContent).toBe('');
  });
});

describe('loading', () => {
  // In each row one list loads well and the other fails. The good half must not replace its list
  // alone: the cards and the pending count from the first load stay.
  it.each([
    ['the rewards', 'network' as const, { json: { ok: true, items: kOrderList, pending: 2 } }],
    ['the orders', { json: { ok: true, items: kRewards } }, 'network' as const],
  ])('losing %s says "Ошибка сети" and keeps both lists', async (_name, items, orders) => {
    serve();
    await open();
    serve(items, orders);
    await userEvent.click(page.getByRole('button', { name: 'Обновить' }));
    await expect.element(bar()).toHaveTextContent('Ошибка сети');
    await expect.element(card('Кофе')).toBeVisible();
    await expect.element(page.getByRole('tab', { name: 'Заказы (2)' })).toBeVisible();
  });

  it('a 401 signs in again once with the stored login', async () => {
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    fake.http.route('POST', `${A}/login`, { json: { ok: true, token: 'M2' } });
    serve();
    // Applies to the first request only; the retry gets the normal list from serve(). The headers
    // below show the old token M, then M2 from the silent sign-in.
    fake.http.route('GET', kItems, { status: 401, json: { ok: false } }, { once: true });
    await open();
    await expect.element(card('Кофе')).toBeVisible();
    expect(fake.http.requestsTo(kItems).map((r) => r.headers?.Authorization)).toEqual(['Bearer M', 'Bearer M2']);
  });

  it('keeps a long catalogue windowed', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, icon: '🎁', name: `Награда ${i}`, cp_cost: 10, is_active: true }));
    serve({ json: { items: many } });
    await open();
    await expect.element(card('Награда 0')).toBeVisible();
    // The bound is loose on purpose of counting rendered rows, not exact ones: 5000 rewards must
    // leave fewer than 100 cards in the page, whatever the window's height makes visible.
    expect(page.getByRole('article').elements().length).toBeLessThan(100);
  });
});
