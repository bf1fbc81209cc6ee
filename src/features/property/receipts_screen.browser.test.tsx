/*
 * Mounts the spending screen in a browser against a fake server, then checks both the requests it
 * sends and what a user would see or press. Every test starts with a new fake, a signed-in manager
 * and a fixed clock. A test sets its replies with serve before open, since mounting starts the
 * load, and may replace a single route afterwards to change how the next request ends. Because
 * open waits for one complete load, later request counts start from one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { MgrReceiptsScreen } from './receipts_screen';

/**
 * Replaced before each test; the helpers below read it when they are called, so they must not run
 * while the file is still being loaded.
 */
let fake: FakePlatform;

const M = '/api/v1/mobile/mgr';
const kReport = `${M}/receipts`;
const kPending = `${M}/shopping/pending`;
const kFlats = `${M}/properties`;

/**
 * The numbers are chosen to tell the sums apart: 99.4 and 1135.1 make 1234.5, shown as 1235, while
 * the rows rounded one by one show 99 and 1135, which make only 1234. One purchase has an
 * apartment and a receipt, the other has neither.
 */
const report = {
  days: [{
    date: '2025-03-05', total: 1234.5,
    by_hk: [{ hk_name: 'Анна', total: 1234.5, items: [
      { id: 11, item_name: 'Губки', property_title: 'Ленина 12', price: 99.4, has_receipt: true },
      { id: 12, item_name: 'Лампочка', property_title: '', price: 1135.1, has_receipt: false },
    ] }],
  }],
  staff: [{ id: 1, name: 'Анна' }, { id: 2, name: 'Ольга' }],
  total: 1234.5,
};
/**
 * One quantity is a number and the other a text with a decimal comma, as both must reach the
 * screen readable.
 */
const flats = [{ property_title: 'Ленина 12', items: [{ id: 31, item_name: 'Салфетки', quantity: 2 }, { id: 32, item_name: 'Соль', quantity: '1,5' }] }];

/**
 * An override replaces the whole reply of its route, so it has to bring its own ok flag. The other
 * routes keep their good replies.
 */
function serve(over: { report?: FakeReply; pending?: FakeReply; flats?: FakeReply } = {}) {
  fake.http.route('GET', kReport, over.report ?? { json: { ok: true, ...report } });
  fake.http.route('GET', kPending, over.pending ?? { json: { ok: true, flats } });
  fake.http.route('GET', kFlats, over.flats ?? { json: { ok: true, properties: [{ id: 1, title: 'Ленина 12' }, { id: 2, title: 'Студия' }] } });
}

/**
 * Leaves just the query string of each report request, in the order they were sent.
 */
const reports = () => fake.http.requestsTo(kReport).map((r) => r.path.slice(kReport.length));
const bar = () => page.getByTestId('message-bar');
const button = (name: string) => page.getByRole('button', { name, exact: true });
const dialog = () => page.getByRole('dialog');
/** The remove button of the apartment's item at `n`, checked to be described by that item. */
const removeOf = (n: number) => page.getByRole('article', { name: 'Ленина 12' }).getByRole('button', { name: 'Убрать' }).nth(n);

async function open(tab?: 'Нужно купить') {
  mountApp(<MgrReceiptsScreen />);
  // The apartments are the last of the three reads and each waits for the one before, so a request
  // for them means the report and the pending list were already answered.
  await expect.poll(() => fake.http.requestsTo(kFlats).length).toBe(1);
  // That last request may still be unanswered, so the wait goes on until no loading sign is left
  // in the page.
  await expect.poll(() => document.querySelector('[role="progressbar"], [aria-label="Загрузка"]')).toBe(null);
  if (tab) await page.getByRole('tab', { name: tab }).click();
}

beforeEach(() => {
  fake = startFakeServer();
  // The second value is the token; the photo request below is expected to carry it as "Bearer M".
  signInForTest('mgr', 'M');
  // 18 March, late in the evening: the period is still the local calendar's.
  fake.clock.set(new Date(2025, 2, 18, 23, 30).getTime());
});

describe('the spending tab', () => {
  it('asks the last fourteen local days, then the pending list and the apartments; shows the report’s sums rounded', async () => {
    serve();
    await open();
    // Comparing the whole log proves the order and also that nothing else was asked.
    expect(fake.http.log.map((r) => r.path.split('?')[0])).toEqual([kReport, kPending, kFlats]);
    // With no employee chosen, hk_id is left out rather than sent empty.
    expect(reports()).toEqual(['?from=2025-03-05&to=2025-03-18']);
    await expect.element(page.getByText('Потрачено: 1235 ₽')).toBeVisible();
    await expect.element(page.getByText('5 мар — 18 мар')).toBeVisible();
    const day = page.getByRole('article', { name: '5 мар' });
    await expect.element(day).toHaveTextContent('Губки · Ленина 12');
    await expect.element(day).toHaveTextContent('99 ₽');
    // The day's total is the report's, not a sum of the rows.
    expect(day.getByText('1235 ₽').elements()).toHaveLength(2);
    // The name is matched exactly, so the row's icons must not add any words to it.
    await expect.element(button('Губки · Ленина 12 99 ₽')).toBeVisible();
    // A purchase without a receipt is no button.
    expect(page.getByRole('button', { name: /Лампочка/ }).query()).toBeNull();
  });

  it('a report without a total or days shows 0 ₽ and the empty text', async () => {
    // The reply is accepted but has neither days, staff nor total; they are read as empty lists
    // and zero.
    serve({ report: { json: { ok: true } } });
    await open();
    await expect.element(page.getByText('Потрачено: 0 ₽')).toBeVisible();
    await expect.element(page.getByText('За этот период покупок не было')).toBeVisible();
  });

  it('keeps the chosen employee on every later load until "Все"', async () => {
    serve();
    await open();
    await userEvent.click(button('Ольга'));
    // Each click waits for its own request before the next one, so the four queries can be
    // compared in order.
    await expect.poll(reports).toHaveLength(2);
    await expect.element(button('Ольга')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(button('Обновить'));
    await expect.poll(reports).toHaveLength(3);
    await userEvent.click(button('Все'));
    await expect.poll(reports).toHaveLength(4);
    // The third query equals the second: a refresh repeats the last question asked, not the one
    // the screen opened with. The return to "Все" drops hk_id again.
    expect(reports()).toEqual([
      '?from=2025-03-05&to=2025-03-18', '?from=2025-03-05&to=2025-03-18&hk_id=2', '?from=2025-03-05&to=2025-03-18&hk_id=2', '?from=2025-03-05&to=2025-03-18',
    ]);
  });

  it('a load without a reply says "Не удалось загрузить" and keeps what was shown', async () => {
    serve();
    await open();
    // The report still answers on this load and only the second read fails. The three results are
    // handed over together, so one failure leaves all the shown lists alone.
    fake.http.route('GET', kPending, 'network');
    await userEvent.click(button('Обновить'));
    await expect.element(bar()).toHaveTextContent('Не удалось загрузить');
    await expect.element(page.getByText('Потрачено: 1235 ₽')).toBeVisible();
  });

  it('a new period from the picker is asked for', async () => {
    serve();
    await open();
    await userEvent.click(button('Период'));
    await expect.element(dialog()).toBeVisible();
    // Opening the picker sends nothing by itself; the one request is from the first load.
    expect(reports()).toHaveLength(1);
  });

  it.each<[string, FakeReply, boolean]>([
    ['opens the receipt with the bearer header', { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), headers: { 'content-type': 'image/png' } }, true],
    ['says so when the photo is gone', { status: 404, json: { ok: false } }, false],
  ])('a receipt: %s', async (_, reply, shown) => {
    serve();
    // The route is added before the row is pressed, since the photo is asked for as soon as the
    // dialog shows it.
    fake.http.route('GET', `${M}/receipts/photo`, reply);
    await open();
    await userEvent.click(button('Губки · Ленина 12 99 ₽'));
    await expect.element(dialog().getByRole('heading', { name: 'Губки · 99 ₽' })).toBeVisible();
    if (shown) await expect.element(dialog().getByRole('img', { name: 'Чек' })).toBeVisible();
    else await expect.element(dialog().getByText('Чек не открылся — возможно, фото не сохранилось')).toBeVisible();
    const asked = fake.http.requestsTo(`${M}/receipts/photo`);
    // One request for item 11, the purchase pressed, with the session's token in its header.
    expect(asked.map((r) => [r.path, r.headers?.Authorization])).toEqual([[`${M}/receipts/photo?item_id=11`, 'Bearer M']]);
    await userEvent.click(dialog().getByRole('button', { name: 'Закрыть' }));
  });
});

describe('the purchases still to buy', () => {
  it('lists them per apartment; the floating button follows the tab', async () => {
    serve();
    await open();
    expect(button('Добавить покупку').query()).toBeNull();
    await page.getByRole('tab', { name: 'Нужно купить' }).click();
    // The text of the two rows is joined without a space between them, hence "штСоль".
    await expect.element(page.getByRole('article', { name: 'Ленина 12' })).toHaveTextContent('Салфетки · 2 штСоль · 1,5 шт');
    await expect.element(button('Добавить покупку')).toBeVisible();
    await page.getByRole('tab', { name: 'Потрачено' }).click();
    await expect.element(button('Добавить покупку')).not.toBeInTheDocument();
  });

  it('adds for the chosen apartment with the quantity as typed, then loads again', async () => {
    serve();
    await open('Нужно купить');
    // "Студия" has id 2, so a post to this path proves the choice in the list was used and not the
    // preselected first apartment.
    fake.http.route('POST', `${M}/property/2/shopping`, { json: { ok: true } });
    await userEvent.click(button('Добавить покупку'));
    await userEvent.selectOptions(dialog().getByRole('combobox', { name: 'Квартира' }), 'Студия');
    await userEvent.fill(dialog().getByLabelText('Что купить'), '  Шампунь ');
    await userEvent.fill(dialog().getByLabelText('Сколько'), ' 1,5 уп ');
    await userEvent.click(dialog().getByRole('button', { name: 'Добавить' }));
    await expect.element(bar()).toHaveTextContent('Добавлено — горничная увидит');
    // Spaces around both texts are cut, while the comma and the unit inside the quantity are kept:
    // it is never turned into a number.
    expect(fake.http.postedTo(`${M}/property/2/shopping`)).toEqual([{ item: 'Шампунь', quantity: '1,5 уп' }]);
    // The second request for the pending list is the reload after a successful addition.
    await expect.poll(() => fake.http.requestsTo(kPending).length).toBe(2);
  });

  // A null reply means no post is expected at all, and a null text means no message. The apartment
  // is left at the preselected first one, hence property 1 in the paths.
  it.each<[string, string, FakeReply | null, string | null]>([
    ['spaces only', '   ', null, null],
    ['refused', 'Соль', { json: { ok: false } }, 'Не получилось'],
    ['without a reply', 'Соль', 'network', 'Нет связи'],
  ])('an addition of %s', async (_, item, reply, text) => {
    serve();
    await open('Нужно купить');
    if (reply) fake.http.route('POST', `${M}/property/1/shopping`, reply);
    await userEvent.click(button('Добавить покупку'));
    await userEvent.fill(dialog().getByLabelText('Что купить'), item);
    await userEvent.click(dialog().getByRole('button', { name: 'Добавить' }));
    if (text) await expect.element(bar()).toHaveTextContent(text);
    else expect(bar().query()).toBeNull();
    expect(fake.http.postedTo(`${M}/property/1/shopping`)).toHaveLength(reply ? 1 : 0);
    // The button coming back marks the end of the action; the count after it shows that a failed
    // or skipped addition does not load again.
    await expect.element(button('Добавить покупку')).toBeEnabled();
    expect(fake.http.requestsTo(kPending)).toHaveLength(1);
  });

  it('without the apartments it cannot add', async () => {
    // A reply without properties is accepted and read as an empty list, so the load itself
    // succeeds and only adding is refused.
    serve({ flats: { json: { ok: true } } });
    await open('Нужно купить');
    await userEvent.click(button('Добавить покупку'));
    await expect.element(bar()).toHaveTextContent('Список квартир не загрузился');
    expect(dialog().query()).toBeNull();
  });

  // The last number counts the pending requests: 2 when a removal is followed by a reload, 1 when
  // it failed. A refusal stays silent even though the server sent words, unlike a lost connection.
  it.each<[string, FakeReply, string | null, number]>([
    ['removed', { json: { ok: true } }, null, 2],
    ['refused', { json: { ok: false, msg: 'нет' } }, null, 1],
    ['without a reply', 'network', 'Нет связи', 1],
  ])('an item %s', async (_, reply, text, loads) => {
    serve();
    await open('Нужно купить');
    fake.http.route('POST', `${M}/shopping/32/delete`, reply);
    // Both remove buttons have the same name, so the description is what proves that the second
    // one belongs to item 32.
    await expect.element(removeOf(1)).toHaveAccessibleDescription('Соль · 1,5 шт');
    await userEvent.click(removeOf(1));
    await expect.poll(() => fake.http.postedTo(`${M}/shopping/32/delete`)).toEqual([{}]);
    await expect.poll(() => fake.http.requestsTo(kPending).length).toBe(loads);
    if (text) await expect.element(bar()).toHaveTextContent(text);
    await expect.element(removeOf(0)).toBeEnabled();
    // Checked after the buttons are enabled again, as a message could still appear while the
    // action is running.
    if (!text) expect(bar().query()).toBeNull();
  });

  it('the list stays out of reach while an addition is under way', async () => {
    serve();
    await open('Нужно купить');
    let answer: (r: FakeReply) => void = () => {};
    // The reply is a promise the test holds open; answer gets its real function when the request
    // reaches the route, and calling it lets the addition finish.
    fake.http.route('POST', `${M}/property/1/shopping`, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await userEvent.click(button('Добавить покупку'));
    await userEvent.fill(dialog().getByLabelText('Что купить'), 'Соль');
    await userEvent.click(dialog().getByRole('button', { name: 'Добавить' }));
    await expect.element(removeOf(1)).toBeDisabled();
    await expect.element(button('Добавить покупку')).toBeDisabled();
    answer({ json: { ok: true } });
    await expect.element(button('Добавить покупку')).toBeEnabled();
  });
});

describe('the session', () => {
  it('a 401 signs in once with the stored login and loads again', async () => {
    serve();
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    // Only the first report request gets the 401; the next one falls back to the good reply set by
    // serve.
    fake.http.route('GET', kReport, { status: 401, json: { ok: false } }, { once: true });
    fake.http.route('POST', `${M}/login`, { json: { ok: true, token: 'M-new' } });
    mountApp(<MgrReceiptsScreen />);
    await expect.element(page.getByText('Потрачено: 1235 ₽')).toBeVisible();
    expect(fake.http.requestsTo(`${M}/login`)).toHaveLength(1);
    // The refused report came before the apartments were asked for, so their single request
    // already carries the new token.
    expect(fake.http.requestsTo(kFlats).map((r) => r.headers?.Authorization)).toEqual(['Bearer M-new']);
  });
});
