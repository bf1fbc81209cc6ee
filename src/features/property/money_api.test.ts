/*
 * Pins down how the money requests turn server replies into records, addresses and outcomes, with
 * a fake server in place of the network. The decoder tests pass plain objects straight to the
 * decoders. The outcome tests register one reply on the fake, run a request function and compare
 * what it resolves to, and two further tests look at what was posted and what the launcher opened.
 * They share `fake`, which is set again before each test, ahead of the sign-in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Outcome } from '../../core/net/outcome';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { outcomeShape } from '../../test/outcomes';
import { signInForTest } from '../../test/session';
import {
  BadReply, calculateInvoice, decodeAutomation, decodePayouts, decodeTariff, decodeWallet, issueBill, issueInvoice, markInvoice, markPayout, moneyPaths,
  openPayLink, payBill, payoutDetail, refundDeposit, topUpWallet,
} from './api';

/**
 * Spelled out here instead of being built from `moneyPaths`, so a changed base path in the
 * requests shows up as a failing test.
 */
const A = '/api/v1/mobile/mgr';
/**
 * Still unset while the `cases` table is being built, so a table entry may use it only inside a
 * function that runs later.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the decoders', () => {
  it('reads the tariff’s whole numbers from their text: "50" counts, "5.5", "" and null give 0', () => {
    // Each tier keeps a number and the text it came from. A value that is no whole number becomes
    // 0 in the first while the second still shows what was sent: 1e30 gives price 0 and priceText
    // "1e+30".
    const t = decodeTariff({
      stupeni: [{ do_kvartir: '50', cena: 30000 }, { do_kvartir: '5.5', cena: '5000' }, { do_kvartir: null, cena: '' }, { do_kvartir: 5.5, cena: 1e30 }],
      skidka_za_god: '15',
      nadbavka_sverh_50: 500.5,
      voznagrazhdenie: { procent: 10 },
    });
    expect(t.tiers.map((x) => [x.bound, x.boundText, x.price, x.priceText])).toEqual([[50, '50', 30000, '30000'], [0, '5.5', 5000, '5000'], [0, '', 0, ''], [0, '5.5', 0, '1e+30']]);
    // A fractional surcharge of 500.5 becomes 0, not 500: tariff numbers are not cut off the way
    // the wallet's are. The reward names a percent but no months, hence the "0".
    expect([t.discount, t.surcharge, t.rewardPercent, t.rewardMonths]).toEqual([15, 0, '10', '0']);
    expect(() => decodeTariff({ stupeni: 'нет' })).toThrow(BadReply);
  });

  it('reads the wallet strictly: defaults for missing keys, a text where a number belongs fails', () => {
    // The missing guest must come out as null, not as an empty text, and the numeric booking id as
    // the text "77".
    const w = decodeWallet({ ok: true, items: [{ amount: 5000, days: 3.7, booking_id: 77 }] });
    // A missing balance stays null, so that it can be told from a real balance of 0; the other
    // missing numbers take their defaults.
    expect(w).toMatchObject({ balance: null, low: false, pendingCount: 0, feePct: 1.22, suggest: 1000, stuckDays: 3, pendingOurs: 0, failures: [] });
    expect(w.items).toEqual([{ guest: null, amount: '5000', address: '', endDate: '', days: 3, bookingId: '77' }]);
    expect(decodeWallet({ balance: 1234.5, pending_count: 2.9, suggest: 1500.7, failures: ['нет денег', 42] })).toMatchObject({ balance: 1234.5, pendingCount: 2, suggest: 1500, failures: ['нет денег', '42'] });
    // Even "10", which would parse, must fail, because the check is on the JSON kind. The key
    // given to `expect` names the field in a failure.
    for (const key of ['balance', 'pending_count', 'pending_amount', 'fee', 'fee_pct', 'suggest', 'stuck_days', 'pending_ours']) {
      expect(() => decodeWallet({ ok: true, [key]: '10' }), key).toThrow(BadReply);
    }
  });

  it('reads the subscription with its defaults, fractions cut off, a wrong kind failing', () => {
    // The first flat has no fee of its own and takes the reply's general fee, itself missing here
    // and so 990. The second flat's 1500.9 is cut to 1500.
    const a = decodeAutomation({ ok: true, properties: [{ id: '7', title: 'Лофт' }, { id: 8, automation_fee: 1500.9, since: '01.02.2026', automation_agent_hk_id: 4 }], bills: [{ id: 1, status: 'weird', amount: 990 }, { id: 2, status: 'paid', amount: '1500.00', agent_fee: 300 }] });
    expect(a).toMatchObject({ fee: 990, agentPct: 20, unpaid: 0, month: '' });
    // The flat's id keeps its kind (text "7", number 8) because it is sent back to the server,
    // while the agent's id 4 is turned into text.
    expect(a.rows).toEqual([{ id: '7', title: 'Лофт', fee: 990, since: '', agentId: null }, { id: 8, title: '', fee: 1500, since: '01.02.2026', agentId: '4' }]);
    // Only the exact status "paid" counts as paid; an unknown one such as "weird" leaves the bill
    // unpaid.
    expect(a.bills.map((b) => [b.paid, b.amount, b.agentFee])).toEqual([[false, '990', 0], [true, '1500.00', 300]]);
    expect(() => decodeAutomation({ fee: '990' })).toThrow(BadReply);
    // One bad number inside a single bill fails the whole decode, not just that row.
    expect(() => decodeAutomation({ bills: [{ agent_fee: 'сто' }] })).toThrow(BadReply);
  });

  it('reads the payouts: totals must be numbers, a person’s non-numbers stay null (shown as 0 ₽)', () => {
    // "1200" is a text, so the sum becomes null and not 1200; a real number such as 99.4 keeps its
    // fraction.
    const p = decodePayouts({ items: [{ hk_id: 3, name: 'Анна', unpaid: '1200', kinds: [{ label: 'Рента', sum: 'много' }, { label: 'Заселение', sum: 99.4 }] }, { hk_id: '4' }] });
    expect(p).toEqual({
      people: [
        { hkId: 3, name: 'Анна', unpaid: null, kinds: [{ label: 'Рента', sum: null }, { label: 'Заселение', sum: 99.4 }] },
        { hkId: '4', name: '', unpaid: null, kinds: [] },
      ],
      total: 0,
      paidTotal: 0,
    });
    expect(() => decodePayouts({ total: '100' })).toThrow(BadReply);
    expect(() => decodePayouts({ paid_total: null, items: {} })).toThrow(BadReply);
  });
});

describe('the addresses', () => {
  it('percent-encodes the calculation’s network and month and the payout detail’s person', () => {
    // Unencoded, the "&" would start a second parameter and the "#" would cut off the rest of the
    // query.
    expect(moneyPaths.calculation(2, '2026-08&x=1 #')).toBe(`${A}/billing/raschet?network_id=2&period=2026-08%26x%3D1%20%23`);
    expect(moneyPaths.payoutDetail('4&hk_id=5')).toBe(`${A}/payouts/detail?hk_id=4%26hk_id%3D5`);
    // The encoded slash keeps the id within one path segment, so it cannot lead to another
    // address.
    expect(moneyPaths.billPaid('../7')).toBe(`${A}/automation/bill/..%2F7/pay`);
  });
});

describe('the outcomes', () => {
  // In order: test name, method, path after the prefix, the request, the fake's reply and the
  // expected shape. The request is wrapped in a function so that it starts only after its reply is
  // registered.
  type Case = [string, string, string, () => Promise<Outcome<unknown>>, FakeReply, unknown];
  // What counts as done differs by request. An empty reply `{}` refuses an invoice issue, yet it
  // is a paid bill with share 0 and an issued bill of the standard fee, 990, since bills are
  // refused only by an explicit no. A duplicate bill is done even with "ok" false. A refund is
  // done whatever the reply says, and a timeout gives a warning text, because the money may have
  // moved; a payout without a reply stays `noReply`.
  const cases: Case[] = [
    ['a calculation', 'GET', '/billing/raschet', () => calculateInvoice(2, '2026-03'), { json: { ok: true, summa: 5000, stroki: [{ title: 'A' }] } }, {
      ok: { networkName: '', period: '', sum: '5000', apartments: '0', perApartment: '0', warning: '', lines: [{ title: 'A', bookings: '0', cleanings: '0', messages: '0', price: '0' }], ownNetwork: false },
    }],
    ['a calculation refused', 'GET', '/billing/raschet', () => calculateInvoice(2, 'x'), { status: 400, json: { ok: false, msg: 'плохой месяц' } }, { refused: 'Не удалось посчитать' }],
    ['an issue with the reward', 'POST', '/billing/schet', () => issueInvoice(2, '2026-03'), { json: { ok: true, summa: 5000, voznagrazhdenie: { summa: 500 } } }, { ok: 'Счёт на 5000 ₽; агенту начислено 500 ₽' }],
    ['an issue without a reward', 'POST', '/billing/schet', () => issueInvoice(2, '2026-03'), { json: { ok: true, summa: 5000 } }, { ok: 'Счёт выставлен на 5000 ₽' }],
    ['an issue refused with its words', 'POST', '/billing/schet', () => issueInvoice(2, '2026-03'), { json: { ok: false, msg: 'Уже выставлен' } }, { refused: 'Уже выставлен' }],
    ['an issue refused without words', 'POST', '/billing/schet', () => issueInvoice(2, '2026-03'), { json: {} }, { refused: 'Не удалось выставить счёт' }],
    ['a mark', 'POST', '/billing/schet/status', () => markInvoice(5, 'paid'), { json: { ok: true } }, { ok: 'paid' }],
    ['a top-up', 'POST', '/deposit-topup', () => topUpWallet(700), { json: { ok: true, link: 'https://pay/1' } }, { ok: 'https://pay/1' }],
    ['a top-up refused', 'POST', '/deposit-topup', () => topUpWallet(700), { json: { ok: false, error: 'лимит' } }, { refused: 'Не получилось: лимит' }],
    ['a top-up refused without words', 'POST', '/deposit-topup', () => topUpWallet(700), { status: 500, json: {} }, { refused: 'Не получилось: сервер отказал' }],
    ['a refund, "ok" not looked at', 'POST', '/deposit-retry', () => refundDeposit('b-1'), { json: { ok: false, text: 'Вернули' } }, { ok: 'Вернули' }],
    ['a refund without a text', 'POST', '/deposit-retry', () => refundDeposit('b-1'), { status: 500, json: {} }, { ok: 'Не получилось — попробуйте ещё раз' }],
    ['a refund timing out', 'POST', '/deposit-retry', () => refundDeposit('b-1'), 'timeout', { ok: expect.stringMatching(/^Ответ не успел прийти, но возврат мог пройти/) }],
    ['a bill issued', 'POST', '/automation/bill', () => issueBill(7, '2026-03', 990), { json: { ok: true, amount: 1500 } }, { ok: { duplicate: false, amount: '1500' } }],
    ['a bill issued without an amount, "ok" missing', 'POST', '/automation/bill', () => issueBill(7, '2026-03', 990), { json: {} }, { ok: { duplicate: false, amount: '990' } }],
    ['a duplicate bill', 'POST', '/automation/bill', () => issueBill(7, '2026-03', 990), { json: { ok: false, duplicate: true } }, { ok: { duplicate: true } }],
    ['a bill refused', 'POST', '/automation/bill', () => issueBill(7, '2026-03', 990), { json: { ok: false, msg: 'Не на автоматике' } }, { refused: 'Не на автоматике' }],
    ['a bill refused by its status', 'POST', '/automation/bill', () => issueBill(7, '2026-03', 990), { status: 500, json: { amount: 1 } }, { refused: 'Не получилось' }],
    ['a bill paid', 'POST', '/automation/bill/9/pay', () => payBill(9), { json: { ok: true, agent_fee: 300.7 } }, { ok: 300 }],
    ['a bill paid without a share', 'POST', '/automation/bill/9/pay', () => payBill(9), { json: {} }, { ok: 0 }],
    ['a bill payment refused', 'POST', '/automation/bill/9/pay', () => payBill(9), { status: 403, json: {} }, { refused: 'Не получилось' }],
    ['a payout detail', 'GET', '/payouts/detail', () => payoutDetail(4), { json: { items: [{ kind: 'rent', label: 'Рента', amount: 10, description: 'a\nb\r\nc' }] } }, {
      ok: [{ kind: 'rent', label: 'Рента', amount: 10, description: 'a b c' }],
    }],
    ['a payout detail that is a 500 is no "no accruals"', 'GET', '/payouts/detail', () => payoutDetail(4), { status: 500, json: { items: [] } }, { refused: 'Не удалось' }],
    ['a payout detail that is a page', 'GET', '/payouts/detail', () => payoutDetail(4), { text: '<html>portal</html>' }, { refused: 'Не удалось' }],
    ['a payout detail refused with words', 'GET', '/payouts/detail', () => payoutDetail(4), { json: { ok: false, msg: 'Нет прав' } }, { refused: 'Нет прав' }],
    ['a payout marked', 'POST', '/payouts/pay', () => markPayout(4), { json: { ok: true, paid: 1234.5 } }, { ok: 1234.5 }],
    ['a payout refused', 'POST', '/payouts/pay', () => markPayout(4), { json: { ok: false, msg: 'нет' } }, { refused: 'Не получилось' }],
    ['a payout without a reply', 'POST', '/payouts/pay', () => markPayout(4), 'network', { noReply: true }],
  ];
  it.each(cases)('%s', async (_, method, path, run, reply, want) => {
    // The path is registered without a query, although the calculation and the payout detail send
    // one.
    fake.http.route(method, A + path, reply);
    // `toEqual` also honours matchers inside the expected value, which the refund timeout case
    // uses to check only the start of its text.
    expect(outcomeShape(await run())).toEqual(want);
  });

  it('sends the ids back as they came and the refund through the long client', async () => {
    // One bare "ok" serves all six addresses, as this test looks at what was sent and not at the
    // outcomes.
    for (const p of ['/billing/schet', '/billing/schet/status', '/automation/bill', '/payouts/pay', '/deposit-retry', '/deposit-topup']) fake.http.route('POST', A + p, { json: { ok: true } });
    await issueInvoice(2, '2026-03');
    await markInvoice('inv-5', 'sent');
    await issueBill('7', '2026-03', 990);
    await markPayout(4);
    await topUpWallet(700);
    await refundDeposit('77');
    expect(fake.http.postedTo(A + '/billing/schet')).toEqual([{ network_id: 2, period: '2026-03' }]);
    expect(fake.http.postedTo(A + '/billing/schet/status')).toEqual([{ invoice_id: 'inv-5', status: 'sent' }]);
    // The standard fee of 990 is not posted: it only stands in for an amount the reply leaves out.
    expect(fake.http.postedTo(A + '/automation/bill')).toEqual([{ property_id: '7', ym: '2026-03' }]);
    expect(fake.http.postedTo(A + '/payouts/pay')).toEqual([{ hk_id: 4 }]);
    expect(fake.http.postedTo(A + '/deposit-topup')).toEqual([{ amount: 700 }]);
    expect(fake.http.postedTo(A + '/deposit-retry')).toEqual([{ booking_id: '77' }]);
    // The refund waits up to 90 seconds for its answer.
    expect(fake.http.requestsTo(A + '/deposit-retry')[0]!.timeoutMs).toBe(90_000);
  });

  it('opens a payment link outside only when it is http(s)', async () => {
    expect(await openPayLink('https://qr.nspk.ru/AS1')).toBe(true);
    expect(await openPayLink('javascript:alert(1)')).toBe(false);
    // The list holds just the first link: the `javascript:` one is turned down before the launcher
    // is called.
    expect(fake.launcher.opened).toEqual(['https://qr.nspk.ru/AS1']);
  });
});
