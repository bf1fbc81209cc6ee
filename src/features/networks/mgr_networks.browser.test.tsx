/*
 * Drives the mounted cities-and-networks screen in a real browser page against a fake server,
 * checking both what is drawn and what is sent. A test registers its replies first, then mounts
 * the screen through `open`, because loading starts with the mount. It then works the dialogs by
 * role and label and compares the request bodies the fake server recorded. The `fake` variable is
 * shared by the helpers and replaced before each test. The number of requests for the cities
 * stands for the number of loads, since the cities are asked first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Diag } from '../../core/diag/diag';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp, passBarTurn } from '../../ui/testing';
import { MgrNetworksScreen } from './mgr_networks';

/**
 * Assigned anew by `beforeEach`; the helpers below read it at call time, so they reach the server
 * of the running test.
 */
let fake: FakePlatform;

const A = '/api/v1/mobile/mgr';
const kCities = `${A}/cities`;
const kNetworks = `${A}/networks`;
const kPayments = `${A}/networks/payments`;

/**
 * The gaps matter to the edit test. Сочи has no status and a launch date with a time, and goes
 * back as 'soon' with '2025-06-01'. Самара has a status the dialog does not offer and neither date
 * nor announcement, and goes back as 'closed' with two empty texts.
 */
const cities = [
  { id: 1, name: 'Казань', status: 'active', status_label: 'работаем', flats: 7, announce: '', launch_date: '2023-04-01' },
  { id: 2, name: 'Сочи', status_label: 'скоро', flats: 0, announce: 'Скоро открываемся!', launch_date: '2025-06-01 00:00:00' },
  { id: 3, name: 'Самара', status: 'closed', status_label: 'закрыт', flats: 0 },
];
/**
 * Id 1 is the network the screen treats as its own. Id 7 carries both fees, a paid-until date and
 * a referring agent. Id 8 lacks a status, a setup fee and an agent, so the dialog defaults and the
 * 'Кто привёл' label are tested on it.
 */
const networks = [
  { id: 1, name: 'Tamrivo', city: 'Казань', status: 'active', status_label: 'работает', flats: 4, setup_fee: 0, monthly_fee: 0 },
  { id: 7, name: 'Север', city: 'Казань', status: 'active', status_label: 'работает', flats: 3, setup_fee: 90000, monthly_fee: 15000, paid_until: '2025-05-01', agent_hk_id: 4, owner_name: 'Ира' },
  { id: 8, name: 'Юг', city: 'Сочи', status_label: 'пробный', flats: 2, monthly_fee: 12000 },
];
/**
 * The amounts add up to the total that `serve` sends: 999.4 + 501.1 = 1500.5. The fractions make
 * rounding visible, and zero months on the setup payment checks that no month count is drawn.
 */
const payments = [
  { net_name: 'Север', kind: 'setup', kind_label: 'подключение', amount: 999.4, months: 0, created_at: '2025-03-01 10:00', comment: 'нал' },
  { net_name: 'Юг', kind: 'monthly', kind_label: 'аренда', amount: 501.1, months: 2, period_to: '2025-05-01', created_at: '2025-03-02 11:00' },
];

/**
 * An override replaces the whole reply and is not merged with the default: `{ json: { items: [] }
 * }` arrives without `ok`. Routes added after this call for the same path take over from these,
 * which the tests use to make a later request fail.
 */
function serve(overrides: { cities?: FakeReply; networks?: FakeReply; payments?: FakeReply } = {}) {
  fake.http.route('GET', kCities, overrides.cities ?? { json: { ok: true, items: cities } });
  fake.http.route('GET', kNetworks, overrides.networks ?? { json: { ok: true, items: networks } });
  fake.http.route('GET', kPayments, overrides.payments ?? { json: { ok: true, items: payments, total: 1500.5 } });
}

/**
 * Counts attempts, not successes: a load that breaks off at the networks has already asked for the
 * cities and is included.
 */
const loads = () => fake.http.requestsTo(kCities).length;
/**
 * A fixed pause before asserting that something did not happen. There is no visible change to poll
 * for in that case, and an immediate check would pass before a late request had a chance to start.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Returns once the spinner is gone, which is also the case after a failed load, so the failure
 * tests can use it too. Without an argument the screen stays on its first tab, the cities.
 */
async function open(tab?: 'Сети' | 'Оплаты') {
  mountApp(<MgrNetworksScreen />);
  await expect.element(page.getByRole('heading', { name: 'Города и сети' })).toBeVisible();
  await expect.poll(() => document.querySelector('[role="progressbar"]')).toBe(null);
  if (tab) await page.getByRole('tab', { name: tab }).click();
}

/**
 * Finds a network by the `aria-label` of its article, so a button looked up inside it belongs to
 * that network and not to a neighbour with the same buttons.
 */
const card = (name: string) => page.getByRole('article', { name });
const dialog = () => page.getByRole('dialog');
/**
 * Bodies in the order they were sent, whether or not a reply came. Comparing the whole array also
 * catches a request sent twice.
 */
const posts = (path: string) => fake.http.requestsTo(path).map((r) => r.json);

// The exact counts in the tests, such as one load or one journal entry, depend on starting from a
// fresh state here.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('loading', () => {
  it('asks the cities, the networks and the payments one after the other', async () => {
    serve();
    await open();
    // The whole log is compared, so a changed order fails, and so does any additional request.
    expect(fake.http.log.map((r) => r.path)).toEqual([kCities, kNetworks, kPayments]);
    // Exact, because a plain name match also accepts longer names that contain this text.
    await expect.element(page.getByRole('button', { name: 'Город', exact: true })).toBeVisible();
  });

  it('a 401 signs in once with the stored login and loads again with the new token', async () => {
    serve();
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    // Consumed by the first request for the cities. The next one gets the ordinary list from
    // `serve`, which is why `serve` has to run first.
    fake.http.route('GET', kCities, { status: 401, json: { ok: false } }, { once: true });
    fake.http.route('POST', `${A}/login`, { json: { ok: true, token: 'M-new' } });
    await open();
    await expect.element(page.getByRole('button', { name: 'Казань' })).toBeVisible();
    expect(fake.http.requestsTo(`${A}/login`)).toHaveLength(1);
    // One entry with the new token: the first attempt stopped at the cities and never reached the
    // payments, and the repeated load ran through with the token from the login reply.
    expect(fake.http.requestsTo(kPayments).map((r) => r.headers?.Authorization)).toEqual(['Bearer M-new']);
  });

  // The number is how many GET requests go out before the load stops. Bad cities end it after 1,
  // an unreachable networks list after 2, and a total sent as the text '1500' after 3, since it is
  // not converted to a number.
  it.each([
    ['no network', { networks: 'network' as const }, 2],
    ['a list of the wrong type', { cities: { json: { items: 'none' } } }, 1],
    ['a total that is no number', { payments: { json: { items: [], total: '1500' } } }, 3],
  ])('fails in red on %s and stops there', async (_name, overrides, requests) => {
    serve(overrides);
    await open();
    await expect.element(page.getByText('Ошибка сети')).toBeVisible();
    expect(fake.http.log.filter((r) => r.method === 'GET')).toHaveLength(requests);
  });
});

describe('the networks tab', () => {
  it('shows each network; the own one has only its edit button', async () => {
    serve();
    await open('Сети');
    await expect.element(page.getByRole('button', { name: 'Подключить сеть' })).toBeVisible();
    const north = card('Север');
    await expect.element(north).toHaveTextContent('Казань · работает · квартир: 3');
    // The screen wraps each sum in its own span to keep it on one line; the text content still
    // reads as one continuous line.
    await expect.element(north).toHaveTextContent('подключение 90000 ₽ · аренда 15000 ₽/мес · оплачено до 2025-05-01');
    // The pencil button has only an icon and is named by its `aria-label`, the others by their
    // text, hence the fallback. 'Привёл №4' comes from `agent_hk_id: 4`.
    expect(north.getByRole('button').elements().map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Изменить', 'Зайти', 'Квартиры', 'Привёл №4', 'Оплата',
    ]);
    await expect.element(card('Юг').getByRole('button', { name: 'Кто привёл' })).toBeVisible();
    // Entry, apartments, referring agent and payment are left out for the network with id 1; only
    // editing remains.
    expect(card('Tamrivo').getByRole('button').elements().map((b) => b.getAttribute('aria-label'))).toEqual(['Изменить']);
  });

  it('connects a network: fees read with blanks, the password shown once and hidden until tapped', async () => {
    serve();
    fake.http.route('POST', `${A}/networks/onboard`, { json: { ok: true } });
    await open('Сети');
    await page.getByRole('button', { name: 'Подключить сеть' }).click();
    await dialog().getByLabelText('Название сети').fill(' Восток ');
    // The first city of the load is preselected. The field holds its id as the text '1', while the
    // request below carries the number 1.
    await expect.element(dialog().getByLabelText('Город')).toHaveValue('1');
    await dialog().getByLabelText('Подключение, ₽').fill('120 000');
    await dialog().getByLabelText('В месяц, ₽').fill('15 000');
    await dialog().getByLabelText('Логин (латиницей)').fill('vostok');
    await dialog().getByLabelText('Пароль (от 6 символов)').fill('secret77');
    await expect.element(dialog().getByLabelText('Пароль (от 6 символов)')).toHaveAttribute('type', 'password');
    await dialog().getByRole('button', { name: 'Подключить' }).click();
    await expect.element(page.getByRole('heading', { name: 'Сеть подключена ✓' })).toBeVisible();
    // The name is trimmed, '120 000' becomes 120000 and '15 000' becomes 15000. Owner fields left
    // alone are sent as empty texts, not dropped.
    expect(posts(`${A}/networks/onboard`)).toEqual([{
      name: 'Восток', city_id: 1, owner_name: '', owner_phone: '', setup_fee: 120000, monthly_fee: 15000, login: 'vostok', password: 'secret77',
    }]);
    await expect.element(dialog()).toHaveTextContent('Логин: vostok');
    // Checks the text in the document itself, so a password that is merely covered by styling
    // would fail here.
    expect(dialog().element().textContent).not.toContain('secret77');
    await dialog().getByRole('button', { name: /Пароль/ }).click();
    await expect.element(dialog()).toHaveTextContent('Пароль: secret77');
    // One load from mounting and one after the accepted onboarding. The second has already been
    // asked for while the sign-in dialog is still open.
    expect(loads()).toBe(2);
    await dialog().getByRole('button', { name: 'Понятно' }).click();
    expect(Diag.events).toHaveLength(0);
  });

  it('a fee that cannot be read, or a cleared one, keeps the dialog open, names the field and sends nothing', async () => {
    // Without cities the dialog still opens and can be sent; the request at the end then carries
    // `city_id: null`.
    serve({ cities: { json: { items: [] } } });
    fake.http.route('POST', `${A}/networks/onboard`, { json: { ok: false } });
    await open('Сети');
    await page.getByRole('button', { name: 'Подключить сеть' }).click();
    await dialog().getByLabelText('Название сети').fill('Восток');
    await dialog().getByLabelText('Логин (латиницей)').fill('vostok');
    await dialog().getByLabelText('Пароль (от 6 символов)').fill('secret77');
    // Mixed text is refused as a whole. Reading only its leading digits would turn fifteen
    // thousand into a rent of 15.
    await dialog().getByLabelText('В месяц, ₽').fill('15 тыс');
    await dialog().getByRole('button', { name: 'Подключить' }).click();
    await expect.element(dialog().getByText('Проверьте сумму')).toBeVisible();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Проверьте поле «В месяц, ₽»: нужно целое число');
    // Checked after the message has appeared, so the tap has been handled by then and zero really
    // means that nothing was sent.
    expect(posts(`${A}/networks/onboard`)).toHaveLength(0);
    // A cleared sum is refused too: it is never sent as a default.
    await dialog().getByLabelText('В месяц, ₽').fill('');
    // Both sums are now empty, yet the message names only the setup fee: the fees are checked in
    // that order and the first bad one is reported.
    await dialog().getByLabelText('Подключение, ₽').fill('');
    await dialog().getByRole('button', { name: 'Подключить' }).click();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Проверьте поле «Подключение, ₽»: нужно целое число');
    expect(posts(`${A}/networks/onboard`)).toHaveLength(0);
    // A typed zero is a valid fee and is sent as 0, unlike an empty field.
    await dialog().getByLabelText('В месяц, ₽').fill('0');
    await dialog().getByLabelText('Подключение, ₽').fill('50 000');
    await dialog().getByRole('button', { name: 'Подключить' }).click();
    await expect.element(page.getByText('Не получилось')).toBeVisible();
    // One body after three taps on the send button: the two refused entries left no request
    // behind. The reply has no message of its own, so the general text is shown.
    expect(posts(`${A}/networks/onboard`)).toEqual([
      expect.objectContaining({ city_id: null, setup_fee: 50000, monthly_fee: 0 }),
    ]);
    await expect.element(dialog().getByLabelText('Логин (латиницей)')).toHaveValue('vostok');
  });

  // The first has five characters. The second has eight as typed but only four without the outer
  // blanks, so blanks do not count towards the minimum of six. `%j` puts quotes around them in the
  // test title.
  it.each([['12345'], ['  1234  ']])('a password %j is refused without a request', async (password) => {
    serve();
    await open('Сети');
    await page.getByRole('button', { name: 'Подключить сеть' }).click();
    await dialog().getByLabelText('Название сети').fill('Восток');
    await dialog().getByLabelText('Логин (латиницей)').fill('vostok');
    await dialog().getByLabelText('Пароль (от 6 символов)').fill(password);
    await dialog().getByRole('button', { name: 'Подключить' }).click();
    await expect.element(page.getByText('Нужны название, логин и пароль от 6 символов')).toBeVisible();
    expect(fake.http.requestsTo(`${A}/networks/onboard`)).toHaveLength(0);
    // The dialog stays with everything typed, so only the password needs fixing.
    await expect.element(dialog().getByLabelText('Название сети')).toHaveValue('Восток');
    await expect.element(dialog().getByLabelText('Логин (латиницей)')).toHaveValue('vostok');
    // The field keeps the password exactly as typed, outer blanks included; trimming it for the
    // check does not change the entry.
    await expect.element(dialog().getByLabelText('Пароль (от 6 символов)')).toHaveValue(password);
  });

  it('an onboarding without a reply says so and keeps the dialog for another try', async () => {
    serve();
    // Only the first attempt goes unanswered; the success route registered further down serves the
    // second tap.
    fake.http.route('POST', `${A}/networks/onboard`, 'network', { once: true });
    await open('Сети');
    await page.getByRole('button', { name: 'Подключить сеть' }).click();
    await dialog().getByLabelText('Название сети').fill('Восток');
    await dialog().getByLabelText('Логин (латиницей)').fill('vostok');
    await dialog().getByLabelText('Пароль (от 6 символов)').fill('secret77');
    await dialog().getByRole('button', { name: 'Подключить' }).click();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Нет связи с сервером');
    await expect.element(dialog().getByLabelText('Название сети')).toHaveValue('Восток');
    fake.http.route('POST', `${A}/networks/onboard`, { json: { ok: true } });
    await dialog().getByRole('button', { name: 'Подключить' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Сеть подключена ✓' })).toBeVisible();
    // The unanswered request is recorded as well, so two means one lost attempt and one accepted
    // one, both sent from the same dialog.
    expect(posts(`${A}/networks/onboard`)).toHaveLength(2);
  });

  it('edits a network from its record, defaults included, and keeps a stored rent from an unreadable one', async () => {
    serve();
    fake.http.route('POST', `${A}/networks/save`, { json: { ok: true } });
    await open('Сети');
    await card('Юг').getByRole('button', { name: 'Изменить' }).click();
    // The record of Юг has no setup fee and no status. The dialog fills in 100000 and
    // 'Настраивается', and saving sends the filled-in fee although it was never typed.
    await expect.element(dialog().getByLabelText('Подключение, ₽')).toHaveValue('100000');
    await expect.element(dialog().getByRole('button', { name: 'Настраивается' })).toHaveAttribute('aria-pressed', 'true');
    // Fees are whole roubles, so a sum with kopecks is refused and not rounded. The payment dialog
    // differs: it accepts them.
    await dialog().getByLabelText('В месяц, ₽').fill('12 000,50');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(dialog().getByText('Проверьте сумму')).toBeVisible();
    await dialog().getByLabelText('В месяц, ₽').fill('13 000');
    await dialog().getByRole('button', { name: 'Пробный' }).click();
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(page.getByText('Сохранено ✓')).toBeVisible();
    // A single body shows that the refused '12 000,50' never left the screen. The status is the
    // chip tapped last, and the missing owner fields go as empty texts.
    expect(posts(`${A}/networks/save`)).toEqual([
      { id: 8, name: 'Юг', owner_name: '', owner_phone: '', status: 'trial', setup_fee: 100000, monthly_fee: 13000 },
    ]);
    // Polled, because the reload starts on its own after the save and may come later than the
    // message.
    await expect.poll(loads).toBe(2);
  });

  it('an emptied name closes the edit dialog without a request or a message', async () => {
    serve();
    await open('Сети');
    await card('Север').getByRole('button', { name: 'Изменить' }).click();
    // Blanks alone count as an empty name. Onboarding refuses an empty name with a message,
    // whereas editing just closes without saving.
    await dialog().getByLabelText('Название сети').fill('  ');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(fake.http.requestsTo(`${A}/networks/save`)).toHaveLength(0);
    // Looks for a bar with any text, so an unexpected message of whatever wording fails the test.
    expect(document.querySelector('.ui-snackbar')).toBeNull();
  });

  it('"Никто не приводил" sends null for the referring agent, then loads again', async () => {
    serve();
    // Only staff with the agent role can be chosen: Пётр is offered, Анна is not.
    fake.http.route('GET', `${A}/housekeepers`, { json: { ok: true, housekeepers: [{ id: 1, name: 'Анна', roles: 'hk' }, { id: 4, name: 'Пётр', roles: 'agent' }] } });
    fake.http.route('POST', `${A}/networks/7/agent`, { json: { ok: true } });
    await open('Сети');
    await card('Север').getByRole('button', { name: 'Привёл №4' }).click();
    await expect.element(page.getByRole('heading', { name: 'Кто привёл «Север»?' })).toBeVisible();
    expect(dialog().getByText('Анна').query()).toBeNull();
    await expect.element(dialog().getByRole('button', { name: 'Пётр' })).toBeVisible();
    await dialog().getByRole('button', { name: 'Никто не приводил' }).click();
    // The reload follows an accepted change, so once the second load is counted the agent request
    // has been answered and its body can be read.
    await expect.poll(loads).toBe(2);
    // An explicit null clears the referring agent. Closing the dialog without a choice is a
    // different case and sends nothing.
    expect(posts(`${A}/networks/7/agent`)).toEqual([{ hk_id: null }]);
  });

  it('with no agents the choice says so', async () => {
    serve();
    // An empty staff list is a good reply, so the dialog opens with a hint. A failed reply, tested
    // next, opens nothing.
    fake.http.route('GET', `${A}/housekeepers`, { json: { ok: true, housekeepers: [] } });
    await open('Сети');
    await card('Юг').getByRole('button', { name: 'Кто привёл' }).click();
    await expect.element(dialog().getByText('Агентов нет — заведите сотрудника с ролью «Агент»')).toBeVisible();
  });

  // An error page that is not JSON is treated like a missing reply and gets the same connection
  // text. A proper refusal is shown in the server's own words.
  it.each([
    ['no reply', 'network' as FakeReply, 'Нет связи с сервером'],
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' } as FakeReply, 'Нет связи с сервером'],
    ['a refusal', { json: { ok: false, msg: 'Нет прав на сотрудников' } } as FakeReply, 'Нет прав на сотрудников'],
  ])('a staff list with %s says so and opens no choice, so nobody is named by mistake', async (_name, reply, text) => {
    serve();
    fake.http.route('GET', `${A}/housekeepers`, reply);
    await open('Сети');
    await card('Юг').getByRole('button', { name: 'Кто привёл' }).click();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent(text);
    // Safe to ask right away: the message has appeared, so the staff request is over and the
    // decision not to open a dialog has been made.
    expect(dialog().query()).toBeNull();
    expect(posts(`${A}/networks/7/agent`)).toEqual([]);
  });

  it('apartments to attach that did not load open no dialog and say why', async () => {
    serve();
    // The list of apartments is fetched when the button is tapped, so this failure leaves the
    // screen's own load untouched.
    fake.http.route('GET', `${A}/networks/properties`, { status: 502, text: '<html>Bad Gateway</html>' });
    await open('Сети');
    await card('Север').getByRole('button', { name: 'Квартиры' }).click();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Нет связи с сервером');
    expect(dialog().query()).toBeNull();
  });

  it('attaches apartments by their ids as texts; nothing ticked sends nothing', async () => {
    serve();
    fake.http.route('GET', `${A}/networks/properties`, {
      json: { items: [{ id: 11, name: 'Гагарина 8', network_id: 7, net_name: 'Север' }, { id: 21, name: 'Морская 3', network_id: 8, net_name: 'Юг' }, { id: 31, name: 'Победы 9' }] },
    });
    fake.http.route('POST', `${A}/networks/attach`, { json: { ok: true, attached: 2 } });
    await open('Сети');
    await card('Север').getByRole('button', { name: 'Квартиры' }).click();
    // Ticked at the start because its `network_id` is 7. The other two belong to network 8 and to
    // no network, and start unticked.
    await expect.element(dialog().getByRole('checkbox', { name: 'Гагарина 8' })).toBeChecked();
    await expect.element(dialog().getByText('сейчас у сети «Юг»')).toBeVisible();
    // Removes the only tick. The empty selection then ends the action without a request, so this
    // is no way to detach the last apartment.
    await dialog().getByRole('checkbox', { name: 'Гагарина 8' }).click();
    await dialog().getByRole('button', { name: 'Привязать' }).click();
    await settle();
    expect(fake.http.requestsTo(`${A}/networks/attach`)).toHaveLength(0);

    // The dialog starts over from a new fetch. The earlier untick was never sent, so Гагарина 8 is
    // ticked again and its id is part of the request below.
    await card('Север').getByRole('button', { name: 'Квартиры' }).click();
    await dialog().getByRole('checkbox', { name: /Морская 3/ }).click();
    await dialog().getByRole('checkbox', { name: 'Победы 9' }).click();
    await dialog().getByRole('button', { name: 'Привязать' }).click();
    await expect.element(page.getByText('Привязано: 2')).toBeVisible();
    // The body holds the full selection, including the apartment attached before. The message says
    // 2 because it repeats the server's `attached`, not the length of these three ids.
    expect(posts(`${A}/networks/attach`)).toEqual([{ network_id: 7, property_ids: ['11', '21', '31'] }]);
  });

  it('a change whose reload fails keeps the lists of the last good load', async () => {
    serve();
    fake.http.route('POST', `${A}/networks/save`, { json: { ok: true } });
    await open('Сети');
    // Registered after `open`, so the first load succeeds and only the one following the save
    // fails.
    fake.http.route('GET', kNetworks, 'network');
    await card('Север').getByRole('button', { name: 'Изменить' }).click();
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(page.getByText('Сохранено ✓')).toBeVisible();
    // The success message is shown first and the load failure after it, so the first has to finish
    // before the second can be found.
    await passBarTurn();
    await expect.element(page.getByText('Ошибка сети')).toBeVisible();
    await expect.element(card('Север')).toBeVisible();
  });

  it('an action without a reply changes nothing and journals no secret', async () => {
    serve();
    fake.http.route('POST', `${A}/networks/onboard`, 'network');
    await open('Сети');
    await page.getByRole('button', { name: 'Подключить сеть' }).click();
    await dialog().getByLabelText('Название сети').fill('Восток');
    await dialog().getByLabelText('Логин (латиницей)').fill('vostok');
    await dialog().getByLabelText('Пароль (от 6 символов)').fill('secret77');
    await dialog().getByRole('button', { name: 'Подключить' }).click();
    await expect.poll(() => Diag.events.length).toBe(1);
    // The whole journal is searched as text, so the password would be found in any field of an
    // entry, not just in its message.
    expect(JSON.stringify(Diag.events)).not.toContain('secret77');
    expect(Diag.events[0]?.message).toBe(`Нет ответа сервера: POST ${A}/networks/onboard (network)`);
    // Without a reply there is no accepted change, so no reload follows and the count stays at the
    // load from mounting.
    expect(loads()).toBe(1);
  });
});

describe('the payments tab', () => {
  it('sums in whole roubles and lists every payment', async () => {
    serve();
    await open('Оплаты');
    // The header rounds the server's total, 1500.5, to 1501. The rows are rounded separately to
    // 999 and 501, so adding up what the list shows gives 1500.
    await expect.element(page.getByTestId('payments-summary')).toHaveTextContent('Получено: 1501 ₽');
    await expect.element(page.getByTestId('payments-summary')).toHaveTextContent('оплат: 2');
    await expect.element(page.getByText('Север · 999 ₽')).toBeVisible();
    // With zero months and no period the first line is the kind alone; the exact match would fail
    // if anything were appended.
    await expect.element(page.getByText('подключение', { exact: true })).toBeVisible();
    await expect.element(page.getByText('аренда · 2 мес. · до 2025-05-01')).toBeVisible();
    await expect.element(page.getByText('2025-03-01 10:00 · нал')).toBeVisible();
    expect(page.getByRole('button', { name: 'Подключить сеть' }).query()).toBeNull();
  });

  it('an empty list still shows the summary', async () => {
    // A missing total counts as 0, while a total of the wrong type fails the load, as tested
    // above.
    serve({ payments: { json: { ok: true, items: [] } } });
    await open('Оплаты');
    // No blank between the two parts: they are separate elements, and text content joins them
    // directly.
    await expect.element(page.getByTestId('payments-summary')).toHaveTextContent('Получено: 0 ₽оплат: 0');
    await expect.element(page.getByText('Оплат пока нет')).toBeVisible();
  });

  it('records a payment: the chip sets the fee, a typed sum with blanks and comma is read, an empty one is not sent', async () => {
    serve();
    fake.http.route('POST', `${A}/networks/pay`, { json: { ok: true, paid_until: '2025-07-01' } });
    await open('Сети');
    await card('Север').getByRole('button', { name: 'Оплата' }).click();
    const amount = dialog().getByLabelText('Сумма, ₽');
    await expect.element(amount).toHaveValue('15000');
    // A typed sum does not survive a change of kind: choosing a chip puts that kind's fee from the
    // record in its place, 90000 for the setup and 15000 for the rent.
    await amount.fill('777');
    await dialog().getByRole('button', { name: 'Подключение' }).click();
    await expect.element(amount).toHaveValue('90000');
    await dialog().getByRole('button', { name: 'Аренда' }).click();
    await expect.element(amount).toHaveValue('15000');

    // An empty sum is not read as 0; the dialog stays open and asks for a check.
    await amount.fill('');
    await dialog().getByRole('button', { name: 'Записать' }).click();
    await expect.element(dialog().getByText('Проверьте сумму')).toBeVisible();
    // The blank is dropped and the comma read as a decimal point, giving 1500.5. The emptied month
    // field below is not refused but sent as 1.
    await amount.fill('1 500,50');
    await dialog().getByLabelText('месяцев').fill('');
    await dialog().getByLabelText('Комментарий').fill(' перевод ');
    await dialog().getByRole('button', { name: 'Записать' }).click();
    // The date is the one in the server's reply, not one computed from the months.
    await expect.element(page.getByText('Оплачено до 2025-07-01')).toBeVisible();
    expect(posts(`${A}/networks/pay`)).toEqual([{ network_id: 7, kind: 'monthly', amount: 1500.5, months: 1, comment: 'перевод' }]);
    await expect.poll(loads).toBe(2);
  });

  it('a 401 on a write is a refusal like any other: its words, no sign-in, no reload', async () => {
    serve();
    // On a load the same status would trigger a sign-in and a second attempt. Repeating a write
    // could record a payment twice, so here it ends as an ordinary refusal.
    fake.http.route('POST', `${A}/networks/pay`, { status: 401, json: { ok: false } });
    await open('Сети');
    await card('Юг').getByRole('button', { name: 'Оплата' }).click();
    await dialog().getByRole('button', { name: 'Записать' }).click();
    await expect.element(page.getByText('Не записалось')).toBeVisible();
    await settle();
    expect(fake.http.requestsTo(`${A}/login`)).toHaveLength(0);
    expect(loads()).toBe(1);
  });

  it('a second tap while a payment is on its way starts nothing', async () => {
    serve();
    // A placeholder until the request arrives; the route below then stores the function that
    // releases its reply. That keeps the payment pending for as long as the test needs.
    let answer: (r: FakeReply) => void = () => {};
    fake.http.route('POST', `${A}/networks/pay`, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await open('Сети');
    // Native clicks on the element fire back to back in the same turn. A locator click waits
    // between taps, which would give the screen time to redraw and hide a missing guard.
    const button = card('Юг').getByRole('button', { name: 'Оплата' }).element() as HTMLElement;
    button.click();
    button.click();
    await expect.element(dialog()).toBeVisible();
    await settle();
    expect(page.getByRole('dialog').elements()).toHaveLength(1);
    const send = dialog().getByRole('button', { name: 'Записать' }).element() as HTMLElement;
    send.click();
    send.click();
    // The reply may be released only after this point: before the request arrives, `answer` is
    // still the placeholder and calling it would do nothing.
    await expect.poll(() => fake.http.requestsTo(`${A}/networks/pay`).length).toBe(1);
    await expect.element(dialog().getByRole('button', { name: 'Записать' })).toBeDisabled();
    answer({ json: { ok: true, paid_until: '2025-08-01' } });
    await expect.element(page.getByText('Оплачено до 2025-08-01')).toBeVisible();
    expect(fake.http.requestsTo(`${A}/networks/pay`)).toHaveLength(1);
  });

  it('a refused payment says so without the server’s text', async () => {
    serve();
    fake.http.route('POST', `${A}/networks/pay`, { json: { ok: false, msg: 'Сумма должна быть больше нуля' } });
    await open('Сети');
    await card('Юг').getByRole('button', { name: 'Оплата' }).click();
    // Zero can be read as a number, so the screen sends it and leaves the decision to the server.
    // Only a sum that cannot be read is stopped in the dialog.
    await dialog().getByLabelText('Сумма, ₽').fill('0');
    await dialog().getByRole('button', { name: 'Записать' }).click();
    // The payment dialog shows its own general text even though the reply has a `msg`. Saving a
    // city, tested below, does show the server's words.
    await expect.element(page.getByText('Не записалось')).toBeVisible();
    expect(posts(`${A}/networks/pay`)).toEqual([expect.objectContaining({ network_id: 8, amount: 0 })]);
  });
});

describe('the cities tab', () => {
  it('shows the cities and adds one without an id', async () => {
    serve();
    fake.http.route('POST', `${A}/cities/save`, { json: { ok: true } });
    await open();
    await expect.element(page.getByRole('button', { name: 'Казань' })).toHaveTextContent('работаем · квартир: 7');
    // Compared as raw text content because of the line break before the announcement; the usual
    // text matcher folds whitespace into single blanks.
    expect(page.getByRole('button', { name: 'Сочи' }).element().textContent).toContain('скоро · квартир: 0\nСкоро открываемся!');
    await page.getByRole('button', { name: 'Город', exact: true }).click();
    await expect.element(page.getByRole('heading', { name: 'Новый город' })).toBeVisible();
    await expect.element(dialog().getByRole('button', { name: 'Скоро открытие' })).toHaveAttribute('aria-pressed', 'true');
    await dialog().getByLabelText('Название').fill(' Сочи-2 ');
    // Not in the format the label asks for, and still sent unchanged: the screen does not check or
    // convert the date.
    await dialog().getByLabelText('Дата запуска (ГГГГ-ММ-ДД)').fill('01.06.2025');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(page.getByText('Сохранено ✓')).toBeVisible();
    // The body has no `id`, which marks a new city, and 'soon' comes from the chip that is pressed
    // at the start.
    expect(posts(`${A}/cities/save`)).toEqual([{ name: 'Сочи-2', status: 'soon', launch_date: '01.06.2025', announce: '' }]);
  });

  it('edits a city with its id, the launch date without its time and an unknown status sent back as it came', async () => {
    serve();
    fake.http.route('POST', `${A}/cities/save`, { json: { ok: false, msg: 'Город уже есть' } });
    await open();
    await page.getByRole('button', { name: 'Сочи' }).click();
    // The record holds '2025-06-01 00:00:00'; only the date part reaches the field, and the same
    // short form is sent back.
    await expect.element(dialog().getByLabelText('Дата запуска (ГГГГ-ММ-ДД)')).toHaveValue('2025-06-01');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(page.getByText('Город уже есть')).toBeVisible();
    // The refused dialog stays with what it holds.
    await expect.element(dialog().getByLabelText('Дата запуска (ГГГГ-ММ-ДД)')).toHaveValue('2025-06-01');
    await dialog().getByRole('button', { name: 'Отмена' }).click();
    await page.getByRole('button', { name: 'Самара' }).click();
    // 'closed' matches none of the offered statuses, so no chip is pressed. The status is still
    // sent as it came, so saving does not silently reopen the city.
    expect(dialog().getByRole('button', { pressed: true }).elements()).toHaveLength(0);
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    expect(posts(`${A}/cities/save`)).toEqual([
      { id: 2, name: 'Сочи', status: 'soon', launch_date: '2025-06-01', announce: 'Скоро открываемся!' },
      { id: 3, name: 'Самара', status: 'closed', launch_date: '', announce: '' },
    ]);
  });
});
