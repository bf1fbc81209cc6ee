/*
 * Drives the manager's deposit wallet screen in a real browser against a fake server, and checks
 * what it shows and which requests it sends. A test sets the reply first, mounts the screen, then
 * reads the page and the requests the fake recorded. Setting a route again in mid-test changes
 * what the next request gets, which is how reloads and retries are played. The fake platform is
 * shared through one variable that is replaced before each test, so routes must be set inside the
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { kBrand, kGrey } from '../../ui';
import { computedColor, expectMessageBar, mountApp } from '../../ui/testing';
import { MgrDepositWalletScreen } from './mgr_deposit_wallet';
import { kWalletRed } from './property_colors';

let fake: FakePlatform;

const M = '/api/v1/mobile/mgr';
const kWallet = `${M}/deposit-wallet`;
const kTopUp = `${M}/deposit-topup`;
const kRefund = `${M}/deposit-retry`;

/**
 * The values sit on the edges of the display rules: 1234.5 needs a padded second decimal, 8000.5
 * rounds up to 8001, 3 days equals stuck_days, and 2.9 days falls just short of it. The second
 * item has no guest, so the fallback word is used.
 */
const wallet = {
  ok: true, balance: 1234.5, low: false, pending_count: 2, pending_amount: 8000.5, fee: 97.6, pending_ours: 1, suggest: 1500, stuck_days: 3,
  failures: ['Недостаточно денег на кошельке'],
  items: [
    { guest: 'Мария', amount: 5000, address: 'ул. Ленина, 12', end_date: '2026-02-20', days: 3, booking_id: 'b-1' },
    { amount: 3000, address: 'Парковая, 3', end_date: '2026-02-22', days: 2.9, booking_id: 'b-2' },
  ],
};

/**
 * Calling it again replaces the reply for later loads. A test that wants a different reload calls
 * it after the first load and before the click.
 */
const serve = (reply: FakeReply = { json: wallet }) => fake.http.route('GET', kWallet, reply);
/**
 * Counts requests sent, not replies drawn, so a test that needs the new values still has to wait
 * for them on the page.
 */
const loads = () => fake.http.requestsTo(kWallet).length;
const button = (name: string) => page.getByRole('button', { name, exact: true });
const amountField = () => page.getByLabelText('Сумма, ₽');
/**
 * Reads the colour at once without waiting, and element() throws when the text is absent. Call it
 * after something has awaited the loaded screen.
 */
const colorOf = (text: string) => getComputedStyle(page.getByText(text, { exact: true }).element()).color;
/**
 * Gives the text of the label's parent, so label and value come joined with no space: "Залогов"
 * and "2 шт" read as "Залогов2 шт".
 */
const rowValue = (label: string) => page.getByText(label, { exact: true }).element().parentElement?.textContent ?? '';

/**
 * The brand colour is the default because this screen shows its refusals on it too, not on red.
 */
const bar = (text: string, argb: number = kBrand) => expectMessageBar(text, argb);

/**
 * Needs a successful reply set beforehand: the heading it waits for is drawn only once a wallet
 * has been read. Tests of a failing first load mount the screen themselves.
 */
async function open() {
  mountApp(<MgrDepositWalletScreen />);
  await expect.poll(loads).toBe(1);
  await expect.element(page.getByText('На кошельке сейчас')).toBeVisible();
}

// The token "M" given here is the one the 401 test later expects as "Bearer M" on the first
// request.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('a first load that fails', () => {
  // A server error and an HTML body both end in the same words about no connection, while a
  // readable reply with ok false is told apart as a refusal.
  it.each<[string, FakeReply | 'network', string]>([
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' }, 'Не удалось получить данные: Нет связи с сервером'],
    ['a page in place of JSON', { text: '<html>portal</html>' }, 'Не удалось получить данные: Нет связи с сервером'],
    ['a refusal', { json: { ok: false } }, 'Не удалось получить данные: Exception: нет доступа'],
  ])('after %s says so with "Повторить" and shows no sums or lists', async (_, reply, text) => {
    serve(reply as FakeReply);
    mountApp(<MgrDepositWalletScreen />);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    // query() looks once and does not wait, so these absence checks come after the awaited failure
    // text. Placed earlier they would pass on a page that had not drawn anything yet.
    expect(page.getByText(/status 500|api\/v1/).query()).toBeNull();
    expect(page.getByText('Ждут возврата гостям').query()).toBeNull();
    // The good reply has to be in place before the click, since the retry sends its request
    // straight away.
    serve();
    await button('Повторить').click();
    await expect.element(page.getByText('Ждут возврата гостям')).toBeVisible();
  });
});

describe('the wallet', () => {
  it('shows the balance and commission with two decimals, the waiting deposits with the stuck ones marked, and why refunds failed', async () => {
    serve();
    await open();
    await expect.element(page.getByText('1234.50 ₽')).toBeVisible();
    expect(colorOf('1234.50 ₽')).toBe(computedColor(kBrand));
    expect(rowValue('Залогов')).toBe('Залогов2 шт');
    // 8000.5 is shown in whole roubles, rounded up to 8001, while the balance and the commission
    // keep two decimals.
    expect(rowValue('На сумму')).toBe('На сумму8001 ₽');
    expect(rowValue('Комиссия (1.22%)')).toBe('Комиссия (1.22%)97.60 ₽');
    expect(rowValue('Из них уйдут сами')).toBe('Из них уйдут сами1 шт');
    await expect.element(page.getByText('Мария — 5000 ₽')).toBeVisible();
    await expect.element(page.getByText('ул. Ленина, 12 · выезд 2026-02-20')).toBeVisible();
    // 3 days against stuck_days of 3 is already red, so the limit itself counts as stuck.
    expect(colorOf('3 дн.')).toBe(computedColor(kWalletRed));
    await expect.element(page.getByText('Гость — 3000 ₽')).toBeVisible();
    // 2.9 days reads as 2, cut and not rounded. Rounding would show 3 and make the row look stuck
    // beside a limit of 3.
    expect(colorOf('2 дн.')).toBe(computedColor(kGrey));
    await expect.element(page.getByText('• Недостаточно денег на кошельке')).toBeVisible();
    expect(page.getByText('Всё возвращено — зависших залогов нет.').query()).toBeNull();
    await expect.element(amountField()).toHaveValue('1500');
  });

  it('a low wallet without a balance reads "не смог прочитать" in grey with the warning; a count of 0 says all returned beside the rows', async () => {
    // This reply leaves out the balance, fee, suggested amount and failures, so the checks below
    // also pin the defaults: an unread balance, a commission of 0.00 and 1000 in the field.
    serve({ json: { ok: true, low: true, pending_count: 0, items: wallet.items } });
    await open();
    expect(colorOf('не смог прочитать')).toBe(computedColor(kGrey));
    await expect.element(page.getByText('⚠️ Денег мало. Возвраты гостям могут не пройти — пополните.')).toBeVisible();
    expect(rowValue('Комиссия (1.22%)')).toBe('Комиссия (1.22%)0.00 ₽');
    // The all-returned line follows pending_count and not the rows, which is why it can stand
    // together with Мария's deposit.
    await expect.element(page.getByText('Всё возвращено — зависших залогов нет.')).toBeVisible();
    await expect.element(page.getByText('Мария — 5000 ₽')).toBeVisible();
    await expect.element(amountField()).toHaveValue('1000');
  });

  it('a refused, failed or unreadable load says why in the red card and keeps the last values', async () => {
    serve();
    await open();
    // The last case sends the balance as a string. The reply is then rejected whole, with the
    // field named, instead of the text being converted to a number.
    const cases: [FakeReply, string][] = [
      [{ json: { ok: false } }, 'Не удалось получить данные: Exception: нет доступа'],
      ['network', 'Не удалось получить данные: Нет связи с сервером'],
      [{ json: { ...wallet, balance: '1234.50' } }, 'Не удалось получить данные: неверное значение «balance»'],
    ];
    // Each failure has its own words, so waiting for the exact text proves that this round's reply
    // was drawn. The old balance must still be there after every one.
    for (const [reply, text] of cases) {
      serve(reply);
      await button('Обновить').click();
      await expect.element(page.getByText(text, { exact: true })).toBeVisible();
      expect(colorOf(text)).toBe(computedColor(kWalletRed));
      await expect.element(page.getByText('1234.50 ₽')).toBeVisible();
    }
    serve();
    await button('Обновить').click();
    // The pattern fits whichever failure came last. A successful load has to remove the card, not
    // just change its text.
    await expect.poll(() => page.getByText(/^Не удалось получить данные/).query()).toBeNull();
  });

  it('a successful load writes the suggested amount over what was typed', async () => {
    serve();
    await open();
    // 777 differs from the suggested 1500, so finding 1500 after the reload shows that the typed
    // value was replaced.
    await amountField().fill('777');
    await button('Обновить').click();
    await expect.poll(loads).toBe(2);
    await expect.element(amountField()).toHaveValue('1500');
  });
});

describe('the top-up', () => {
  // null means that nothing is sent. 500 is the lowest amount accepted, spaces around the number
  // are dropped, and a space inside it makes "1 000" unusable instead of a thousand.
  it.each([
    ['499', null],
    ['1 000', null],
    ['тысяча', null],
    [' 700 ', 700],
    ['500', 500],
  ])('the amount %j sends %s', async (typed, sent) => {
    serve();
    // A refusal with its own words ends a sent top-up in a message bar instead of the link dialog,
    // so the test can wait for that bar before reading the request.
    fake.http.route('POST', kTopUp, { json: { ok: false, error: 'тест' } });
    await open();
    await amountField().fill(typed);
    await button('Пополнить').click();
    if (sent === null) {
      await bar('Минимальная сумма пополнения — 500 ₽');
      expect(fake.http.requestsTo(kTopUp)).toHaveLength(0);
    } else {
      await bar('Не получилось: тест');
      expect(fake.http.postedTo(kTopUp)).toEqual([{ amount: sent }]);
    }
  });

  it('the chips write their amount; the link dialog copies the link (a refusal said on the brand colour) and opens it outside', async () => {
    serve();
    fake.http.route('POST', kTopUp, { json: { ok: true, link: 'https://qr.nspk.ru/AS1?sum=200000' } });
    await open();
    await button('2000 ₽').click();
    await expect.element(amountField()).toHaveValue('2000');
    await button('Пополнить').click();
    const dialog = page.getByRole('dialog', { name: 'Пополнение на 2000 ₽' });
    await expect.element(dialog.getByText('https://qr.nspk.ru/AS1?sum=200000')).toBeVisible();
    // The top-up still counts as running while its dialog is open, so the chips behind it stay
    // disabled.
    await expect.element(button('1000 ₽')).toBeDisabled();
    await dialog.getByRole('button', { name: 'Скопировать' }).click();
    await bar('Ссылка скопирована');
    expect(fake.clipboard.text).toBe('https://qr.nspk.ru/AS1?sum=200000');
    // Replaces the clipboard write so that the second copy fails. The dialog must survive this,
    // because the link can still be opened from it.
    fake.clipboard.writeText = () => Promise.reject(new Error('Document is not focused.'));
    await dialog.getByRole('button', { name: 'Скопировать' }).click();
    await bar('Не удалось скопировать');
    await expect.element(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Оплатить' }).click();
    await expect.poll(() => fake.launcher.opened).toEqual(['https://qr.nspk.ru/AS1?sum=200000']);
    // Once the dialog has closed and the link was handed over, the action ends and the button
    // works again.
    await expect.element(button('Пополнить')).toBeEnabled();
  });

  it('a link that is not http(s) is not opened; a refusal without words and no reply say so on the brand colour', async () => {
    serve();
    // The dialog opens for this link as for any other. The scheme is judged when "Оплатить" is
    // pressed, and the launcher must not be called.
    fake.http.route('POST', kTopUp, { json: { ok: true, link: 'intent://pay#Intent;scheme=bank;end' } });
    await open();
    await button('Пополнить').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Оплатить' }).click();
    await bar('Не удалось открыть ссылку оплаты');
    expect(fake.launcher.opened).toEqual([]);
    // An empty object carries no reason, so the general words about a refusing server are used.
    // The network case below has a text of its own, without "Не получилось".
    fake.http.route('POST', kTopUp, { status: 500, json: {} });
    await button('Пополнить').click();
    await bar('Не получилось: сервер отказал');
    fake.http.route('POST', kTopUp, 'network');
    await button('Пополнить').click();
    await bar('Ошибка: нет связи с сервером');
  });
});

describe('the refund by hand', () => {
  it('asks, sends the booking id as text through the long client, shows the reply’s text and reloads', async () => {
    serve({ json: { ...wallet, items: [{ ...wallet.items[0], booking_id: 77 }, wallet.items[1]] } });
    // ok is false here and the text is still shown on the brand colour, so it is the reply's text
    // that counts for the message.
    fake.http.route('POST', kRefund, { json: { ok: false, text: 'Вернули 5000 ₽ гостю ✓' } });
    await open();
    await page.getByRole('button', { name: 'Вернуть' }).first().click();
    const ask = page.getByRole('dialog', { name: 'Вернуть залог?' });
    await expect.element(ask).toHaveTextContent(/Мария — 5000 ₽\s*ул\. Ленина, 12\s*Деньги уйдут гостю сразу\. Отменить возврат нельзя\./);
    await ask.getByRole('button', { name: 'Отмена' }).click();
    // Cancelling the question must leave the server untouched. The check comes before the second
    // refund, which does send a request.
    expect(fake.http.requestsTo(kRefund)).toHaveLength(0);
    await page.getByRole('button', { name: 'Вернуть' }).nth(1).click();
    // Without a guest name the question says "Гостю", the form its sentence needs, while the row
    // in the list says "Гость".
    await expect.element(page.getByRole('dialog')).toHaveTextContent(/^Вернуть залог\?Гостю — 3000 ₽/);
    await page.getByRole('dialog').getByRole('button', { name: 'Вернуть' }).click();
    await bar('Вернули 5000 ₽ гостю ✓');
    expect(fake.http.postedTo(kRefund)).toEqual([{ booking_id: 'b-2' }]);
    // A refund is allowed 90 seconds, so a slow reply is still waited for.
    expect(fake.http.requestsTo(kRefund)[0]!.timeoutMs).toBe(90_000);
    await expect.poll(loads).toBe(2);
  });

  it('a refund that times out says it may have gone and reloads the list', async () => {
    serve();
    fake.http.route('POST', kRefund, 'timeout');
    await open();
    // Set after the first load, so the reload that follows the timeout finds Мария gone, as if the
    // refund had passed on the server.
    serve({ json: { ...wallet, pending_count: 1, items: [wallet.items[1]] } });
    await page.getByRole('button', { name: 'Вернуть' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Вернуть' }).click();
    await bar('Ответ не успел прийти, но возврат мог пройти — сейчас обновлю список. Если гость остался в списке — попробуйте ещё раз.');
    await expect.poll(loads).toBe(2);
    await expect.poll(() => page.getByText('Мария — 5000 ₽').query()).toBeNull();
    await expect.element(page.getByText('Гость — 3000 ₽')).toBeVisible();
  });

  it('a 401 signs in once with the stored login and loads again', async () => {
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    serve();
    // The 401 answers one request and then gives way to the wallet set by serve(), so the repeated
    // load can succeed.
    fake.http.route('GET', kWallet, { status: 401, json: { ok: false } }, { once: true });
    fake.http.route('POST', `${M}/login`, { json: { ok: true, token: 'M-new' } });
    mountApp(<MgrDepositWalletScreen />);
    await expect.element(page.getByText('1234.50 ₽')).toBeVisible();
    // Exactly two loads: the first with the old token, the second with the one the login returned.
    expect(fake.http.requestsTo(kWallet).map((r) => r.headers?.Authorization)).toEqual(['Bearer M', 'Bearer M-new']);
  });
});
