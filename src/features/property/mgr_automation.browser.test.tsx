/*
 * Mounts the subscription screen in a real browser against a fake server and checks what the user
 * sees together with what was sent. A test sets its replies first, then calls `open`, and only
 * then clicks, since the list is requested on mounting. Routes can be replaced midway to change
 * the next answer. The number of list requests tells whether an action reloaded, and the recorded
 * POST bodies show what was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { kBrand, kOrange, kRed } from '../../ui';
import { computedColor, expectMessageBar, mountApp } from '../../ui/testing';
import { MgrAutomationScreen } from './mgr_automation';

/**
 * Replaced before each test, so the request counts start at zero. The helpers read it when called,
 * not when defined.
 */
let fake: FakePlatform;

const M = '/api/v1/mobile/mgr';
const kList = `${M}/automation`;
const kBill = `${M}/automation/bill`;

/**
 * The two apartments differ on purpose of coverage: one has a numeric id and all fields, the other
 * a string id and only a title, so its fee must come from the fallback of 990. The unpaid total
 * equals the one pending bill.
 */
const reply = {
  ok: true, unpaid: 990, month: '2026-03',
  properties: [
    { id: 1, title: 'Ленина 12', automation_fee: 1500, since: '12.01.2026', automation_agent_hk_id: 4 },
    { id: '4', title: 'Лофт' },
  ],
  bills: [
    { id: 901, status: 'paid', title: 'Ленина 12', ym: '2026-02', amount: 1500, agent_fee: 300 },
    { id: 902, status: 'pending', title: 'Лофт', ym: '2026-02', amount: 990 },
  ],
};

/**
 * Calling it again within a test changes what the next load receives; what is already on screen
 * stays until then.
 */
const serve = (r: FakeReply = { json: reply }) => fake.http.route('GET', kList, r);
const loads = () => fake.http.requestsTo(kList).length;
/**
 * Apartments are found by title, bills by title and month, as in `Лофт · 2026-02`.
 */
const card = (name: string) => page.getByRole('article', { name });

const bar = expectMessageBar;

/**
 * Returns with exactly one load made, so a test that reloads once expects 2.
 */
async function open() {
  mountApp(<MgrAutomationScreen />);
  await expect.poll(loads).toBe(1);
  await expect.element(page.getByRole('heading', { name: 'Квартиры' })).toBeVisible();
}

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the subscription list', () => {
  it('shows the terms, the unpaid total, each apartment’s fee and who brought it, and each bill by its state', async () => {
    // With neither the fee nor the agent's percentage in the reply, the terms must still read 990
    // ₽ and 20 %.
    serve({ json: { ...reply, fee: undefined, agent_pct: undefined } });
    await open();
    await expect.element(page.getByText('Подписка 990 ₽ в месяц за квартиру. Агенту, который привёл собственника, идёт 20 % — пока собственник платит.')).toBeVisible();
    await expect.element(page.getByText('Не оплачено: 990 ₽')).toBeVisible();
    await expect.element(card('Ленина 12').getByText('1500 ₽/мес · с 12.01.2026 · привёл №4')).toBeVisible();
    // The exact match proves that nothing follows the fee when the start date and the agent are
    // absent.
    await expect.element(card('Лофт').getByText('990 ₽/мес', { exact: true })).toBeVisible();
    const paid = card('Ленина 12 · 2026-02');
    await expect.element(paid.getByText('оплачено, агенту 300 ₽')).toBeVisible();
    // `query` does not wait, so this check relies on the paid card having been awaited just above.
    expect(paid.getByRole('button').query()).toBeNull();
    const open_ = card('Лофт · 2026-02');
    expect(getComputedStyle(open_.getByText('ждёт оплаты').element()).color).toBe(computedColor(kOrange));
    await expect.element(open_.getByRole('button', { name: '990 ₽' })).toBeVisible();
  });

  it('empty lists say so, and no unpaid card shows at 0', async () => {
    // Both lists are left out here, not sent empty, so a missing list has to read as an empty one.
    serve({ json: { ok: true, unpaid: 0 } });
    await open();
    await expect.element(page.getByText('Пока никого. Включите автоматику в настройках квартиры — там же укажите, кто привёл собственника.')).toBeVisible();
    await expect.element(page.getByText('Счетов пока нет.')).toBeVisible();
    expect(page.getByText(/Не оплачено/).query()).toBeNull();
  });

  it('a reply without "ok" true, no reply or a wrong kind keeps what was shown, silently', async () => {
    serve();
    // The bill has to succeed, because issuing it is how the loop below triggers each reload.
    fake.http.route('POST', kBill, { json: { ok: true, amount: 1500 } });
    await open();
    // The cases are a refusal, no reply, and a total sent as text instead of a number. In each
    // round the count must grow by one first; otherwise the bill card would be checked before the
    // bad reply was even requested.
    for (const r of [{ json: { ok: false, properties: [] } }, 'network', { json: { ...reply, unpaid: '990' } }] as FakeReply[]) {
      serve(r);
      const before = loads();
      await page.getByRole('button', { name: 'Счёт' }).first().click();
      await expect.poll(loads).toBe(before + 1);
      await expect.element(card('Лофт · 2026-02')).toBeVisible();
    }
  });
});

describe('issuing and paying bills', () => {
  it('issues the month’s bill with the id as it came and reloads; a duplicate is orange', async () => {
    serve();
    fake.http.route('POST', kBill, { json: { ok: true, amount: 1500 } });
    await open();
    await card('Ленина 12').getByRole('button', { name: 'Счёт' }).click();
    await bar('Счёт на 1500 ₽ выставлен', kBrand);
    await expect.poll(loads).toBe(2);
    fake.http.route('POST', kBill, { json: { duplicate: true } });
    await card('Лофт').getByRole('button', { name: 'Счёт' }).click();
    await bar('Счёт за 2026-03 уже выставлен', kOrange);
    // An answer without `ok` is not a refusal. With no amount in it either, the message falls back
    // to the apartment's fee of 990.
    fake.http.route('POST', kBill, { json: {} });
    await card('Лофт').getByRole('button', { name: 'Счёт' }).click();
    await bar('Счёт на 990 ₽ выставлен', kBrand);
    // The ids keep their kind, 1 as a number and '4' as a string, and the month comes from the
    // list reply.
    expect(fake.http.postedTo(kBill)).toEqual([{ property_id: 1, ym: '2026-03' }, { property_id: '4', ym: '2026-03' }, { property_id: '4', ym: '2026-03' }]);
  });

  it('an explicit refusal shows its words, or "Не получилось", in red and reloads; no reply is passed over', async () => {
    serve();
    await open();
    fake.http.route('POST', kBill, { json: { ok: false, msg: 'Квартира снята с автоматики' } });
    await card('Лофт').getByRole('button', { name: 'Счёт' }).click();
    await bar('Квартира снята с автоматики', kRed);
    await expect.poll(loads).toBe(2);
    // The amount in the body must not turn a 500 into a success, and without `msg` the general
    // words are shown.
    fake.http.route('POST', kBill, { status: 500, json: { amount: 5 } });
    await card('Лофт').getByRole('button', { name: 'Счёт' }).click();
    await bar('Не получилось', kRed);
    fake.http.route('POST', `${M}/automation/bill/902/pay`, { status: 403, json: {} });
    await card('Лофт · 2026-02').getByRole('button', { name: '990 ₽' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Да, оплачено' }).click();
    await bar('Не получилось', kRed);
    // One load on opening plus one after each of the three refusals makes 4.
    await expect.poll(loads).toBe(4);
    document.querySelector('[data-testid="message-bar"]')?.remove();
    fake.http.route('POST', kBill, 'network');
    await card('Лофт').getByRole('button', { name: 'Счёт' }).click();
    await expect.poll(() => fake.http.requestsTo(kBill).length).toBe(3);
    // The enabled button shows that the action has ended, so the count read next is final: still
    // 4, as no reply causes no reload.
    await expect.element(card('Лофт').getByRole('button', { name: 'Счёт' })).toBeEnabled();
    expect(loads()).toBe(4);
  });

  it('asks before marking a bill paid, then says what the agent got', async () => {
    serve();
    const pay = `${M}/automation/bill/902/pay`;
    fake.http.route('POST', pay, { json: { ok: true, agent_fee: 198 } });
    await open();
    // A locator is looked up again at each use, so it still works after the list has reloaded.
    const button = card('Лофт · 2026-02').getByRole('button', { name: '990 ₽' });
    await button.click();
    const ask = page.getByRole('dialog', { name: 'Деньги пришли?' });
    await expect.element(ask).toHaveTextContent('Отметим счёт на 990 ₽ оплаченным. В этот же момент агенту начислится его доля — отмечайте только когда деньги действительно получены.');
    await ask.getByRole('button', { name: 'Отмена' }).click();
    // Cancelling must leave the server without any payment request.
    expect(fake.http.requestsTo(pay)).toHaveLength(0);
    await button.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Да, оплачено' }).click();
    await bar('Оплачено. Агенту начислено 198 ₽', kBrand);
    expect(fake.http.postedTo(pay)).toEqual([{}]);
    await expect.poll(loads).toBe(2);
    // The served list still has bill 902 pending after the reload, so the same button can be used
    // again. Without `agent_fee` the message ends after the first word.
    fake.http.route('POST', pay, { json: { ok: true } });
    await button.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Да, оплачено' }).click();
    await bar('Оплачено', kBrand);
  });
});
