/*
 * Runs the shopping screen in a browser against faked HTTP replies and checks both what is shown
 * and what is posted. Each test sets its routes before mounting, because the screen asks for the
 * list as it opens; after that it clicks through the tabs by role and label. The count of GET
 * requests for the list tells whether an action loaded it again. Failures are covered with and
 * without a stored copy, and the last test covers how a very long list is drawn.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../../core/net/api';
import { mountApp } from '../../../ui/testing';
import { useHkTestBed } from '../../../test/hk_test_bed';
import { ShoppingTodayModule } from './shopping_today';

const kToday = '/api/v1/mobile/hk/shopping/today';
const kMany = '/api/v1/mobile/hk/shopping/bought-many';
const bed = useHkTestBed();

/**
 * Губки merges purchases 1 and 2 from two addresses (2 + 1 = 3), so one mark of that line has to
 * send both ids.
 */
const kList = {
  ok: true,
  left: 3,
  merged: [
    { item_name: 'Губки', total_qty: 3, where: [{ title: 'Ленина 12', qty: 2 }, { title: 'Парковая', qty: 1 }], ids: [1, 2] },
    { item_name: 'Мыло', total_qty: 1, where: [{ title: 'Ленина 12', qty: 1 }], ids: [3] },
  ],
  flats: [{ property_title: 'Ленина 12', items: [
    { id: 1, task_id: 101, item_name: 'Губки', quantity: 2, status: 'new' },
    { id: 3, task_id: 101, item_name: 'Мыло', quantity: 1, status: 'bought' },
  ] }],
};

/**
 * The price field and the button have the same labels on each merged card, so both are looked up
 * inside the article named after the item.
 */
const price = (name: string) => page.getByRole('article', { name }).getByRole('textbox', { name: 'Цена, ₽' });
const bought = (name: string) => page.getByRole('article', { name }).getByRole('button', { name: 'Купила' });
const sent = (path: string) => bed.fake.http.postedTo(path);

describe('shopping for today', () => {
  it('adds the typed prices up and marks a line with its price read as typed; a price that cannot be read is refused', async () => {
    bed.fake.http.route('GET', kToday, { json: kList });
    bed.fake.http.route('POST', kMany, { json: { ok: true } });
    mountApp(<ShoppingTodayModule />);
    await expect.element(page.getByRole('heading', { name: 'Покупки на сегодня (3)' })).toBeVisible();
    await expect.element(page.getByText('Ленина 12 — 2 шт')).toBeVisible();
    await expect.element(page.getByText('Итого по ценам: 0 ₽')).toBeVisible();
    await price('Губки').fill('100');
    await price('Мыло').fill('49,5');
    // 100 + 49.5 = 149.5, shown rounded to whole roubles as 150.
    await expect.element(page.getByText('Итого по ценам: 150 ₽')).toBeVisible();

    // The letter makes the price unreadable. The POST route would answer ok, so the empty list of
    // sent bodies below shows that the refusal comes before any request.
    await price('Мыло').fill('49 р');
    await bought('Мыло').click();
    // The same words serve as the field's error and as the refusal's message, so they can be on
    // the page more than once.
    await expect.element(page.getByText('Проверьте сумму').first()).toBeVisible();
    expect(sent(kMany)).toEqual([]);

    await price('Губки').fill('1 200');
    await bought('Губки').click();
    await expect.element(page.getByText('Отмечено: Губки')).toBeVisible();
    // The exact list also proves that the refused click on Мыло never went out later.
    expect(sent(kMany)).toEqual([{ items: [1, 2], price: 1200 }]);
    // the typed price outlives the reload after the mark
    await expect.element(price('Губки')).toHaveValue('1 200');
  });

  it.each([
    [{ json: { ok: false, msg: 'Уже отмечено' } }, 'Не получилось'],
    ['network' as const, 'Нет связи — отметьте позже'],
  ])('a line\'s mark answered %j says %s and does not load again', async (reply, text) => {
    bed.fake.http.route('GET', kToday, { json: kList });
    bed.fake.http.route('POST', kMany, reply);
    mountApp(<ShoppingTodayModule />);
    await bought('Губки').click();
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    // Nothing was typed, so the price goes as null and the mark is still sent.
    expect(sent(kMany)).toEqual([{ items: [1, 2], price: null }]);
    // The one request is the load on opening; a failed mark of a merged line adds none.
    expect(bed.fake.http.requestsTo(kToday)).toHaveLength(1);
    // The buttons are disabled while a mark runs, so an enabled one shows that the failure
    // released the screen for another try.
    await expect.element(bought('Губки')).toBeEnabled();
  });

  it('one purchase without a network says "Нет связи"', async () => {
    bed.fake.http.route('GET', kToday, { json: kList });
    // The path is built from the first apartment item: task 101, purchase 1.
    bed.fake.http.route('POST', '/api/v1/mobile/tasks/101/shopping/1/bought', 'network');
    mountApp(<ShoppingTodayModule />);
    await page.getByRole('tab', { name: 'По квартирам' }).click();
    await page.getByRole('button', { name: 'Купила: Губки' }).click();
    await expect.element(page.getByText('Нет связи', { exact: true })).toBeVisible();
    expect(bed.fake.http.requestsTo(kToday)).toHaveLength(1);
  });

  it('marks one purchase of an apartment with an empty body; a bought one has no button', async () => {
    bed.fake.http.route('GET', kToday, { json: kList });
    bed.fake.http.route('POST', '/api/v1/mobile/tasks/101/shopping/1/bought', { json: { ok: false } });
    mountApp(<ShoppingTodayModule />);
    await page.getByRole('tab', { name: 'По квартирам' }).click();
    await expect.element(page.getByRole('article', { name: 'Ленина 12' }).getByText('Мыло · 1 шт')).toBeVisible();
    // This absence is checked at once, without waiting, so it means something only after the line
    // above has seen the Мыло row drawn.
    expect(page.getByRole('button', { name: 'Купила: Мыло' }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Купила: Губки' }).click();
    // The request may leave a moment after the click returns, hence the polling. The body is an
    // empty object because the path already names the purchase.
    await expect.poll(() => sent('/api/v1/mobile/tasks/101/shopping/1/bought')).toEqual([{}]);
    // The second request is the reload: a reply with "ok" false to a single purchase is followed
    // by a fresh list, unlike the lost connection in the test above.
    await expect.poll(() => bed.fake.http.requestsTo(kToday).length).toBe(2);
  });

  it('"all_bought" with the next date shows its empty state on both tabs', async () => {
    // The reply has no lists and no count, so the defaults apply: both tabs are empty and the
    // title shows no number.
    bed.fake.http.route('GET', kToday, { json: { ok: true, reason: 'all_bought', next_date: '2025-11-02' } });
    mountApp(<ShoppingTodayModule />);
    await expect.element(page.getByRole('heading', { name: 'Покупки на сегодня' })).toBeVisible();
    await expect.element(page.getByText('Всё уже куплено').first()).toBeVisible();
    await expect.element(page.getByText('Ближайшие покупки — 2 ноября').first()).toBeVisible();
  });

  it.each([
    ['no network', 'network' as const, 'Нет связи с сервером'],
    ['a 500 page', { status: 500, text: '<html>500</html>', headers: { 'content-type': 'text/html' } }, 'Нет связи с сервером'],
    ['"ok" false', { json: { ok: false, error: 'Сервис временно недоступен' } }, 'Сервис временно недоступен'],
    ['"ok" false without words', { json: { ok: false } }, 'Не удалось'],
    ['a 401, read as a refusal (nobody signed out)', { status: 401, json: { ok: false } }, 'Не удалось'],
  ])('without a stored copy, %s is said with "Повторить", never "Покупать нечего" or a saved list', async (_, reply, text) => {
    bed.fake.http.route('GET', kToday, reply);
    mountApp(<ShoppingTodayModule />);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    // By now the error text is on the page, so the missing empty state and the missing saved-list
    // note are real absences and not a screen still loading.
    expect(page.getByText('Покупать нечего').elements()).toHaveLength(0);
    expect(page.getByText('Нет связи — показан сохранённый список').elements()).toHaveLength(0);
    // The token must outlive each of these replies, the 401 included: a refused list must not sign
    // the user out.
    expect(Api.token).toBe('T-hk');
    // The same path now answers with a list, so "Повторить" has to make a new request to get past
    // the error.
    bed.fake.http.route('GET', kToday, { json: kList });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(page.getByText('Ленина 12 — 2 шт')).toBeVisible();
  });

  it.each([
    ['no network', 'network' as const],
    ['a 500 page', { status: 500, text: '<html>500</html>', headers: { 'content-type': 'text/html' } }],
  ])('with a stored copy, %s shows it and says it is the saved list', async (_, reply) => {
    // The lasting route is the failure; the one-time route set after it answers first. So the
    // first mount loads a good list and the second one meets the failure.
    bed.fake.http.route('GET', kToday, reply);
    bed.fake.http.route('GET', kToday, { json: kList }, { once: true });
    const first = mountApp(<ShoppingTodayModule />);
    await expect.element(page.getByText('Ленина 12 — 2 шт')).toBeVisible();
    expect(page.getByText('Нет связи — показан сохранённый список').elements()).toHaveLength(0);
    // Unmounting drops the first screen's own state, so the list seen after the second mount has
    // to come from the stored copy.
    first.unmount();
    mountApp(<ShoppingTodayModule />);
    await expect.element(page.getByText('Ленина 12 — 2 шт')).toBeVisible();
    await expect.element(page.getByText('Нет связи — показан сохранённый список')).toBeVisible();
  });
});

describe('a long shopping list', () => {
  it('draws 5,000 merged lines and 5,000 flats as windows of cards, quickly, with the total at the end', async () => {
    const merged = Array.from({ length: 5000 }, (_, i) => ({ item_name: `Товар ${i + 1}`, total_qty: 1, where: [{ title: 'Ленина 12', qty: 1 }], ids: [i + 1] }));
    const flats = Array.from({ length: 5000 }, (_, i) => ({ property_title: `Квартира ${i + 1}`, items: [{ id: i + 1, task_id: 1, item_name: 'Губки', quantity: 1, status: 'new' }] }));
    bed.fake.http.route('GET', kToday, { json: { ok: true, left: 5000, merged, flats } });
    const started = performance.now();
    mountApp(<ShoppingTodayModule />);
    // Without an exact match "Товар 1" would also fit "Товар 10" and "Товар 1000".
    await expect.element(page.getByRole('article', { name: 'Товар 1', exact: true })).toBeVisible();
    // The time runs from just before mounting until the first card is visible, so it covers
    // reading the reply as well as drawing.
    expect(performance.now() - started).toBeLessThan(1500);
    // Fewer than 60 cards in the page for 5,000 lines shows that just a window of rows is drawn.
    expect(page.getByRole('article').elements().length).toBeLessThan(60);
    const scroller = () => document.querySelector('.ui-refreshable') as HTMLElement;
    // The total is the row after the last line, so it comes into view only once the list is
    // scrolled to its end. The scroller is looked up anew on each use.
    scroller().scrollTop = scroller().scrollHeight;
    await expect.element(page.getByText('Итого по ценам: 0 ₽')).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Товар 5000', exact: true })).toBeVisible();

    await page.getByRole('tab', { name: 'По квартирам' }).click();
    await expect.element(page.getByRole('article', { name: 'Квартира 1', exact: true })).toBeVisible();
    // The name pattern keeps cards of the merged tab out of the count, should they still be in the
    // page.
    expect(page.getByRole('article', { name: /^Квартира/ }).elements().length).toBeLessThan(60);
  });
});
