/*
 * Runs the billing screen in a browser against a fake server and checks both what is drawn and
 * what is sent. Each test registers its replies first, then mounts the screen, because loading
 * starts on mount. The setup before each test gives a new server, a signed-in manager and a fixed
 * clock. The list of networks is requested last of the three loads, so the number of its requests
 * serves as the count of whole loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { kBrand, kDarkGold, kRed } from '../../ui';
import { computedColor, expectMessageBar, mountApp } from '../../ui/testing';
import { MgrBillingScreen } from './mgr_billing';

/**
 * Replaced before each test; the helpers below read it when called, so they see the current server
 * and its log.
 */
let fake: FakePlatform;

const B = '/api/v1/mobile/mgr/billing';
const kTariff = `${B}/tarif`;
const kInvoices = `${B}/scheta`;
const kNetworks = '/api/v1/mobile/mgr/networks';
const kCalc = `${B}/raschet`;
const kIssue = `${B}/schet`;
const kMark = `${B}/schet/status`;

/**
 * Numbers and numeric strings are mixed, and the tier up to 50 stands before the one up to 5. The
 * price tests thus cover the parsing of both kinds and the sorting before a price is chosen.
 */
const tariff = { stupeni: [{ do_kvartir: '50', cena: 30000 }, { do_kvartir: 5, cena: '5000' }], skidka_za_god: 15, nadbavka_sverh_50: 500, voznagrazhdenie: { procent: 10, mesyatsev: 12 } };
/**
 * One invoice for each way a card can look: sent, paid, and a status the screen has no word for.
 * The discount of "5.5" on the paid one is expected to show no discount line.
 */
const invoices = [
  { id: 1, network_name: 'Север', period: '2026-01', kvartir: 3, summa: 4250, status: 'sent', skidka_procent: 15, summa_bez_skidki: 5000 },
  { id: 2, network_name: 'Юг', period: '2026-01', kvartir: 2, summa: 5000, status: 'paid', skidka_procent: '5.5' },
  { id: 3, network_name: 'Восток', period: '2026-02', kvartir: 12, summa: 12000, status: 'draft' },
];
/**
 * The first id is a string and the second a number; the issue test expects the first to be posted
 * as the number 2.
 */
const networks = [{ id: '2', name: 'Север' }, { id: 3, name: 'Южный берег' }];
/**
 * No svoya_set here, so the network counts as a client's and the issue button is expected.
 */
const calc = {
  ok: true, network_name: 'Север', period: '2026-02', summa: 5000, kvartir: 2, cena_za_kvartiru: 2500, predupr: 'Одна квартира стояла пустой',
  stroki: [{ title: 'Гагарина 8', broney: 3, uborok: 4, soobshcheniy: 12, cena: 2500 }, { title: 'Баумана 40', broney: 1, uborok: 0, soobshcheniy: 2, cena: 2500 }],
};

/**
 * Registers the three loads, with good replies for those not overridden. It can be called again
 * within a test to replace failing replies before a retry.
 */
function serve(over: { tariff?: FakeReply; invoices?: FakeReply; networks?: FakeReply } = {}) {
  fake.http.route('GET', kTariff, over.tariff ?? { json: tariff });
  fake.http.route('GET', kInvoices, over.invoices ?? { json: { ok: true, items: invoices } });
  fake.http.route('GET', kNetworks, over.networks ?? { json: { ok: true, items: networks } });
}

/**
 * Counts finished rounds of loading: the networks come after the tariff and the invoices, so a
 * count of 1 means the other two were already requested.
 */
const loads = () => fake.http.requestsTo(kNetworks).length;
const button = (name: string) => page.getByRole('button', { name, exact: true });
const tab = (name: string) => page.getByRole('tab', { name });
/** Scrolls the shown tab's list to its end (its rows are windowed). */
function toBottom() {
  // Swiped-away panels are inert and skipped. Setting scrollTop to the full height is enough, as
  // the browser clamps it to the furthest position.
  for (const el of document.querySelectorAll<HTMLElement>('[role="tabpanel"]:not([inert]) .ui-scroll')) el.scrollTop = el.scrollHeight;
}
/**
 * The first tab panel that holds a list, since a panel showing only a spinner or a failure has
 * none.
 */
const panel = () => page.getByRole('tabpanel').filter({ has: page.getByRole('list') }).first();

const bar = expectMessageBar;

/**
 * Waits for the last request and then for the form, because the button appears only once the
 * spinner is gone and the data was read. Tests whose first load fails can't use it and mount the
 * screen themselves.
 */
async function open() {
  mountApp(<MgrBillingScreen />);
  await expect.poll(loads).toBe(1);
  await expect.element(button('Посчитать')).toBeVisible();
}

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
  // Months count from 0, so this is 1 March 2026, 00:20 local time, and last month is "2026-02".
  // In a zone an hour or more ahead of UTC it is still February by UTC, so a month worked out from
  // the UTC date would come out as January and fail the test.
  fake.clock.set(new Date(2026, 2, 1, 0, 20).getTime());
});

describe('the invoice tab', () => {
  it('loads the three lists in turn, picks the first network and last month, calculates with both percent-encoded, and shows the lines', async () => {
    serve();
    fake.http.route('GET', kCalc, { json: calc });
    await open();
    // The whole log is compared, so this also proves that nothing is calculated until the button
    // is pressed.
    expect(fake.http.log.map((r) => r.path)).toEqual([kTariff, kInvoices, kNetworks]);
    await expect.element(page.getByRole('combobox', { name: 'Сеть' })).toHaveDisplayValue('Север');
    await expect.element(page.getByLabelText('Месяц')).toHaveValue('2026-02');
    // The outer spaces must be trimmed, while "&" and "=" must be encoded; unencoded, they would
    // add a second parameter x to the query.
    await page.getByLabelText('Месяц').fill(' 2026-02&x=1 ');
    await button('Посчитать').click();
    await expect.element(page.getByText('5000 ₽', { exact: true })).toBeVisible();
    expect(fake.http.requestsTo(kCalc)[0]!.path).toBe(`${kCalc}?network_id=2&period=2026-02%26x%3D1`);
    // The heading shows the period from the reply, "2026-02", not the odd text typed above.
    await expect.element(page.getByText('Север · 2026-02')).toBeVisible();
    await expect.element(page.getByText('Работало квартир: 2 · в среднем 2500 ₽ за квартиру')).toBeVisible();
    expect(getComputedStyle(page.getByText('Одна квартира стояла пустой').element()).color).toBe(computedColor(kDarkGold));
    await expect.element(page.getByText('брони 3 · уборки 4 · сообщения 12')).toBeVisible();
    await expect.element(page.getByText('Гагарина 8')).toBeVisible();
    await expect.element(button('Выставить счёт')).toBeVisible();
  });

  it('a month edit or another network hides the calculation until the next count', async () => {
    serve();
    fake.http.route('GET', kCalc, { json: calc });
    await open();
    await button('Посчитать').click();
    await expect.element(button('Выставить счёт')).toBeVisible();
    await userEvent.type(page.getByLabelText('Месяц'), '1');
    // Checked at once, without polling: the old sum must be gone as soon as the text changes, or
    // an invoice could be issued for a month other than the one calculated.
    expect(button('Выставить счёт').query()).toBeNull();
    expect(page.getByText('За что именно').query()).toBeNull();
    // Backspace brings back the very month that was calculated, yet the result stays hidden: an
    // edit discards it, and only a new count shows one.
    await userEvent.keyboard('{Backspace}');
    expect(button('Выставить счёт').query()).toBeNull();
    await button('Посчитать').click();
    await expect.element(button('Выставить счёт')).toBeVisible();
    await page.getByRole('combobox', { name: 'Сеть' }).selectOptions('Южный берег');
    expect(button('Выставить счёт').query()).toBeNull();
    await button('Посчитать').click();
    // The last request is read, as the two earlier counts for network 2 are in the log as well.
    await expect.poll(() => fake.http.requestsTo(kCalc).at(-1)?.path).toBe(`${kCalc}?network_id=3&period=2026-02`);
  });

  it('the own network shows its lines without an issue button', async () => {
    serve();
    // The flag alone removes the button; the lines stay, so the own network can still be looked
    // through.
    fake.http.route('GET', kCalc, { json: { ...calc, svoya_set: true } });
    await open();
    await button('Посчитать').click();
    await expect.element(page.getByText('Гагарина 8')).toBeVisible();
    expect(button('Выставить счёт').query()).toBeNull();
  });

  it('without networks "Посчитать" asks for one and sends nothing', async () => {
    serve({ networks: { json: { ok: true, items: [] } } });
    await open();
    await button('Посчитать').click();
    await bar('Выберите сеть', kRed);
    // The message comes from the screen itself, so no calculation request may appear in the log.
    expect(fake.http.requestsTo(kCalc)).toHaveLength(0);
  });

  // Each case breaks just one of the three loads, and still every tab has to show the failure. The
  // cases cover a wrong type, an error status, a page of HTML with status 200 and a JSON refusal.
  it.each<[string, { tariff?: FakeReply; invoices?: FakeReply; networks?: FakeReply }]>([
    ['a list of the wrong kind', { networks: { json: { ok: true, items: 'нет' } } }],
    ['a 500 page for the tariff', { tariff: { status: 500, text: '<html>Internal Server Error</html>' } }],
    ['a 200 page for the invoices', { invoices: { text: '<html>portal</html>' } }],
    ['a refused tariff', { tariff: { json: { ok: false } } }],
  ])('after %s on the first load every tab says so with "Повторить": no zero prices, no "Счетов пока нет"', async (_, over) => {
    serve(over);
    mountApp(<MgrBillingScreen />);
    await expect.element(page.getByRole('button', { name: 'Повторить' }).first()).toBeVisible();
    expect(button('Посчитать').query()).toBeNull();
    await tab('Выставленные').click();
    expect(page.getByText('Счетов пока нет').query()).toBeNull();
    await tab('Цены').click();
    expect(page.getByText(/₽ в месяц/).query()).toBeNull();
    // Good replies are in place before "Повторить" is pressed, so the retry can succeed.
    serve();
    await page.getByRole('tabpanel').filter({ hasText: 'Повторить' }).last().getByRole('button', { name: 'Повторить' }).click();
    await expect.element(page.getByText(/₽ в месяц/).first()).toBeVisible();
  });

  // The two failures differ on purpose: without a reply nothing is known to be wrong with the sum
  // on screen, while a refusal is an answer and makes it void.
  it('a refused calculation clears the one shown; no reply keeps it and says "Нет связи"', async () => {
    serve();
    fake.http.route('GET', kCalc, { json: calc });
    await open();
    await button('Посчитать').click();
    await expect.element(button('Выставить счёт')).toBeVisible();
    fake.http.route('GET', kCalc, 'network');
    await button('Посчитать').click();
    await bar('Нет связи', kRed);
    // The calculation is back after the spinner, so it outlived the failed request.
    await expect.element(button('Выставить счёт')).toBeVisible();
    fake.http.route('GET', kCalc, { json: { ok: false } });
    await button('Посчитать').click();
    await bar('Не удалось посчитать', kRed);
    expect(button('Выставить счёт').query()).toBeNull();
  });

  it('issues the invoice, says what was credited and reloads; a refusal shows its words and keeps the calculation', async () => {
    serve();
    fake.http.route('GET', kCalc, { json: calc });
    fake.http.route('POST', kIssue, { json: { ok: true, summa: 5000, voznagrazhdenie: { summa: 500 } } });
    await open();
    await button('Посчитать').click();
    await button('Выставить счёт').click();
    await bar('Счёт на 5000 ₽; агенту начислено 500 ₽', kBrand);
    await expect.poll(loads).toBe(2);
    // The body carries the network as a number, though the fixture gives its id as the string "2".
    expect(fake.http.postedTo(kIssue)).toEqual([{ network_id: 2, period: '2026-02' }]);
    // Reloading the lists after an issue must not wipe the calculation, which the next steps use
    // again.
    await expect.element(button('Выставить счёт')).toBeVisible();
    // Without a reward in the reply the message takes its other form and names no agent.
    fake.http.route('POST', kIssue, { json: { ok: true, summa: 5000 } });
    await button('Выставить счёт').click();
    await bar('Счёт выставлен на 5000 ₽', kBrand);
    fake.http.route('POST', kIssue, { json: { ok: false, msg: 'Счёт за 2026-02 уже выставлен' } });
    await button('Выставить счёт').click();
    await bar('Счёт за 2026-02 уже выставлен', kRed);
    fake.http.route('POST', kIssue, 'timeout');
    await button('Выставить счёт').click();
    await bar('Нет связи', kRed);
    await expect.element(button('Выставить счёт')).toBeVisible();
    // One load on opening and one after each of the two successful issues; the refusal and the
    // timeout add none.
    expect(loads()).toBe(3);
  });

  it('a 401 signs in once with the stored login and loads again', async () => {
    serve();
    // Both halves of the login are stored before mounting, because the sign-in after the 401 reads
    // them.
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    // The 401 is served once; after that the good tariff reply registered by serve() answers
    // again.
    fake.http.route('GET', kTariff, { status: 401, json: { ok: false } }, { once: true });
    fake.http.route('POST', '/api/v1/mobile/mgr/login', { json: { ok: true, token: 'M-new' } });
    mountApp(<MgrBillingScreen />);
    await expect.element(page.getByRole('combobox', { name: 'Сеть' })).toHaveDisplayValue('Север');
    // A single networks request, carrying the new token, shows that the load did not go on to the
    // networks with the old one.
    expect(fake.http.requestsTo(kNetworks).map((r) => r.headers?.Authorization)).toEqual(['Bearer M-new']);
  });
});

describe('the issued invoices', () => {
  it('shows each invoice’s state, discount and buttons by status; marks it and reloads', async () => {
    serve();
    fake.http.route('POST', kMark, { json: { ok: true } });
    await open();
    await tab('Выставленные').click();
    const sent = page.getByRole('article', { name: 'Север' });
    await expect.element(sent.getByText('2026-01 · квартир 3 · отправлен')).toBeVisible();
    await expect.element(sent.getByText('скидка 15% (без неё 5000 ₽)')).toBeVisible();
    // A sent invoice no longer offers "Отправлен"; "Оплачен" is its only button, pressed further
    // down.
    expect(sent.getByRole('button', { name: 'Отправлен' }).query()).toBeNull();
    expect(getComputedStyle(sent.getByText('4250 ₽').element()).color).toBe(computedColor(kDarkGold));
    const paid = page.getByRole('article', { name: 'Юг' });
    await expect.element(paid.getByText('2026-01 · квартир 2 · оплачен')).toBeVisible();
    expect(paid.getByRole('button').query()).toBeNull();
    expect(paid.getByText(/скидка/).query()).toBeNull();
    expect(getComputedStyle(paid.getByText('5000 ₽').element()).color).toBe(computedColor(kBrand));
    const odd = page.getByRole('article', { name: 'Восток' });
    // The status "draft" has no word of its own and falls back to "новый", with both buttons
    // offered.
    await expect.element(odd.getByText('2026-02 · квартир 12 · новый')).toBeVisible();
    await odd.getByRole('button', { name: 'Отправлен' }).click();
    await bar('Отмечен', kBrand);
    // The reload has to start before the next card is pressed, as it brings new data for the list.
    await expect.poll(loads).toBe(2);
    await page.getByRole('article', { name: 'Север' }).getByRole('button', { name: 'Оплачен' }).click();
    await bar('Отмечен как оплаченный', kBrand);
    // Both marks are compared in order, which ties each press to its own invoice: 3 sent, then 1
    // paid.
    expect(fake.http.postedTo(kMark)).toEqual([{ invoice_id: 3, status: 'sent' }, { invoice_id: 1, status: 'paid' }]);
  });

  it('draws only a window of a long list of invoices', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ id: i, network_name: `Сеть ${i}`, period: '2026-01', kvartir: 1, summa: 5000, status: 'new' }));
    serve({ invoices: { json: { items: many } } });
    await open();
    await tab('Выставленные').click();
    await expect.element(page.getByRole('article', { name: 'Сеть 0' })).toBeVisible();
    // The bound is loose, since the exact number depends on the window's height; 5000 invoices
    // drawn in full would go far over it.
    expect(document.querySelectorAll('article').length).toBeLessThan(60);
  });

  it('a refused mark says and changes nothing; no reply says "Нет связи"', async () => {
    serve();
    fake.http.route('POST', kMark, { json: { ok: false, msg: 'нельзя' } });
    await open();
    await tab('Выставленные').click();
    await page.getByRole('article', { name: 'Север' }).getByRole('button', { name: 'Оплачен' }).click();
    await expect.poll(() => fake.http.requestsTo(kMark).length).toBe(1);
    // Polling can't prove that something stays away, so after the request is seen the test gives a
    // message 50 ms to appear before checking that there is none.
    await new Promise((r) => setTimeout(r, 50));
    expect(page.getByTestId('message-bar').query()).toBeNull();
    expect(loads()).toBe(1);
    // The same press without a reply does speak up, so the silence above belongs to refusals only.
    fake.http.route('POST', kMark, 'network');
    await page.getByRole('article', { name: 'Север' }).getByRole('button', { name: 'Оплачен' }).click();
    await bar('Нет связи', kRed);
  });
});

describe('the prices', () => {
  it('lists the tiers in the server’s order and prices the samples by the sorted ones', async () => {
    serve();
    await open();
    await tab('Цены').click();
    const rows = panel();
    const tiers = [...(rows.element() as HTMLElement).querySelectorAll('[role="listitem"]')].map((e) => e.textContent ?? '');
    // The tier up to 50 stays first, as the server sent it: the list is not sorted, though the
    // sample prices below depend on sorted tiers.
    expect(tiers.filter((t) => t.startsWith('до '))).toEqual(['до 50 квартир30000 ₽ в месяц', 'до 5 квартир5000 ₽ в месяц']);
    await expect.element(page.getByText('+500 ₽')).toBeVisible();
    await expect.element(page.getByText('1 квартира')).toBeVisible();
    await expect.element(page.getByText('4 квартиры')).toBeVisible();
    // Reads the whole row through the parent of its label, so the price and the share per
    // apartment are checked together.
    const sample = (n: string) => (page.getByText(n, { exact: true }).element().parentElement?.textContent ?? '');
    // 4 apartments fit the tier up to 5: 5000 ₽, and 5000 / 4 = 1250.
    expect(sample('4 квартиры')).toBe('4 квартиры5000 ₽ в месяц1250 ₽/кв');
    // 7 is over 5, so the tier up to 50 applies; 30000 / 7 = 4285.7, rounded to 4286. Taking the
    // tiers unsorted would give 30000 for 4 apartments as well.
    expect(sample('7 квартир')).toBe('7 квартир30000 ₽ в месяц4286 ₽/кв');
    // The bound belongs to its tier: exactly 50 costs 30000 with no surcharge.
    expect(sample('50 квартир')).toBe('50 квартир30000 ₽ в месяц600 ₽/кв');
    // The rows below are drawn only near the visible part, so the list is scrolled before they are
    // looked for.
    toBottom();
    await expect.element(page.getByText('Тому, кто привёл сеть')).toBeVisible();
    // 50 apartments over the last bound: 30000 + 50 × 500 = 55000, and 55000 / 100 = 550.
    expect(sample('100 квартир')).toBe('100 квартир55000 ₽ в месяц550 ₽/кв');
    await expect.element(page.getByText('15 %', { exact: true })).toBeVisible();
    await expect.element(page.getByText('10 % на 12 мес.')).toBeVisible();
  });

  it('without tiers every sample costs 0 ₽', async () => {
    // An empty object counts as a good reply, unlike { ok: false }, so the tab opens with zeros
    // instead of the failure.
    serve({ tariff: { json: {} } });
    await open();
    await tab('Цены').click();
    const sample = (page.getByText('11 квартир', { exact: true }).element().parentElement?.textContent ?? '');
    expect(sample).toBe('11 квартир0 ₽ в месяц0 ₽/кв');
    toBottom();
    await expect.element(page.getByText('0 % на 0 мес.')).toBeVisible();
  });
});
