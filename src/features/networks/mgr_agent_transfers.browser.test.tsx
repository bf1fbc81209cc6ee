/*
 * Renders the agent transfers screen in a real browser against a fake server and checks both what
 * is displayed and what was requested. A test registers its replies, opens the screen, which loads
 * the list at once, and then acts through accessible names. The fake server is replaced before
 * each test, so request counts start from zero: one list request means the first load, two mean
 * that a decision caused a reload.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Diag } from '../../core/diag/diag';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { computedColor } from '../../ui/testing';
import { MgrAgentTransfersScreen } from './mgr_agent_transfers';
import { kConfirmedTransferTint } from './networks_colors';
import { bar, barColor, expectSilentSignIn, brandCss, redCss, noBar, openScreen } from './settlements_testing';

let fake: FakePlatform;

const A = '/api/v1/mobile/mgr';
const kList = `${A}/agent-transfers`;
const kDecide = `${A}/agent-transfers/decide`;

// An image the test server serves, standing in for a receipt.
const kIcon = '/node_modules/ionicons/dist/svg/receipt-outline.svg';

/**
 * The rows differ in status and in receipt: one that loads, one missing on the server, none at
 * all, and one whose address begins with two slashes, which a browser resolves to another host. In
 * the first three, amount is price minus fee, for example 8620 − 862 = 7758.
 */
const kTransfers = [
  { id: 301, status: 'pending', agent_name: 'Пётр', amount: 7758, booking_id: '4999', guest_name: 'Анна', price: 8620, fee: 862, note: 'со Сбера', receipt_url: kIcon },
  { id: 302, status: 'waiting', agent_name: 'Пётр', amount: 4500, booking_id: '5012', guest_name: 'Олег', price: 5000, fee: 500, receipt_url: '/no-such-receipt.png' },
  { id: 303, status: 'confirmed', agent_name: 'Мария', amount: 5850, booking_id: '4980', guest_name: 'Ирина', price: 6500, fee: 650, note: '', receipt_url: '' },
  { id: 304, status: 'disputed', agent_name: 'Илья', amount: 100, booking_id: '1', guest_name: 'Пётр', price: 100, fee: 10, receipt_url: '//evil.example/r.png' },
];

const card = (name: string) => page.getByRole('article', { name });
/**
 * Finds the decision buttons across the whole page, not in one card, so a test can tell that a
 * decision on one transfer also blocks the others.
 */
const decisions = () => [...document.querySelectorAll<HTMLButtonElement>('button')].filter((b) => /Оплата пришла|Ещё ожидаю/.test(b.textContent ?? ''));

function serve(reply: FakeReply = { json: { ok: true, items: kTransfers } }) {
  fake.http.route('GET', kList, reply);
}

const open = () => openScreen(<MgrAgentTransfersScreen />, 'Переводы агентов');

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the list', () => {
  // Row 304 has a status the screen has no mark of its own for: it gets the same label as a
  // pending one but no buttons. The label therefore doesn't tell whether a transfer can be
  // decided.
  it('shows each transfer with its mark; only pending and waiting ones can be decided', async () => {
    serve();
    await open();
    const pending = card('Пётр → 7758₽ · бронь 4999');
    await expect.element(pending).toHaveTextContent('🔎 проверить');
    await expect.element(pending).toHaveTextContent('Гость: Анна · цена 8620₽, комиссия агента 862₽ · со Сбера');
    await expect.element(card('Пётр → 4500₽ · бронь 5012')).toHaveTextContent('⌛ ожидаем');
    await expect.element(card('Пётр → 4500₽ · бронь 5012').getByRole('button', { name: 'Ещё ожидаю' })).toBeVisible();
    const confirmed = card('Мария → 5850₽ · бронь 4980');
    await expect.element(confirmed).toHaveTextContent('✅ принято');
    expect(getComputedStyle(confirmed.element()).backgroundColor).toBe(computedColor(kConfirmedTransferTint));
    // The empty receipt address leaves out the image and the confirmed status leaves out the
    // buttons, so neither element may be in this card.
    expect(confirmed.element().querySelectorAll('button, img')).toHaveLength(0);
    await expect.element(card('Илья → 100₽ · бронь 1')).toHaveTextContent('🔎 проверить');
    expect(card('Илья → 100₽ · бронь 1').element().querySelectorAll('button')).toHaveLength(0);
  });

  it('loads a receipt from the server; one that fails, or points at another host, says so', async () => {
    serve();
    await open();
    const receipt = card('Пётр → 7758₽ · бронь 4999').getByRole('img', { name: 'Чек' });
    await expect.element(receipt).toBeVisible();
    expect(receipt.element().getAttribute('src')).toBe(`${location.origin}${kIcon}`);
    // An image element can be visible with nothing loaded in it, so a natural width above zero is
    // what proves the receipt arrived. It is polled because loading ends some time after the
    // element appears.
    await expect.poll(() => (receipt.element() as HTMLImageElement).naturalWidth).toBeGreaterThan(0);
    await expect.element(card('Пётр → 4500₽ · бронь 5012')).toHaveTextContent('чек не загрузился');
    await expect.element(card('Илья → 100₽ · бронь 1')).toHaveTextContent('чек не загрузился');
    expect(card('Илья → 100₽ · бронь 1').element().querySelector('img')).toBeNull();
  });

  // The reply has no "items" key at all, and the screen must treat that as an empty list and not
  // as a failed load.
  it.each([
    ['an empty list', { json: { ok: true } }],
  ] as [string, FakeReply][])('%s shows "Переводов пока нет" without a message', async (_name, reply) => {
    serve(reply);
    await open();
    await expect.element(page.getByText('Переводов пока нет')).toBeVisible();
    expect(noBar()).toBe(true);
  });

  it('a reload that fails keeps the list', async () => {
    serve();
    fake.http.route('POST', `${A}/agent-transfers/decide`, { json: { ok: true } });
    await open();
    // Replacing the route after the screen has opened lets the first load succeed and makes the
    // reload after the decision fail. Waiting for the second request ensures that the reload was
    // really tried before the old card is looked for.
    fake.http.route('GET', kList, 'network');
    await userEvent.click(card('Пётр → 4500₽ · бронь 5012').getByRole('button', { name: 'Ещё ожидаю' }));
    await expect.poll(() => fake.http.requestsTo(kList).length).toBe(2);
    await expect.element(card('Мария → 5850₽ · бронь 4980')).toBeVisible();
  });

  it('5,000 transfers build only the cards near the view', async () => {
    // Copies the confirmed row with a new id and booking number each time. The booking number is
    // part of the card's title, so the first card can be found by name among 5,000.
    const many = Array.from({ length: 5000 }, (_, i) => ({ ...kTransfers[2], id: i, booking_id: String(i) }));
    serve({ json: { ok: true, items: many } });
    await open();
    await expect.element(card('Мария → 5850₽ · бронь 0')).toBeVisible();
    expect(document.querySelectorAll('article').length).toBeLessThan(40);
  });

  it('a 401 signs in again once with the stored login', async () => {
    serve();
    // The opener is handed over uncalled, so the helper can prepare the server's replies before
    // the screen makes its first request.
    await expectSilentSignIn(fake, kList, open, () => card('Мария → 5850₽ · бронь 4980'));
  });
});

describe('decisions', () => {
  // Each row gives the button, the "ok" value it must post and the message that follows. Both
  // answers go to the same address, so that boolean alone tells them apart.
  it.each([
    ['Оплата пришла', true, 'Оплата подтверждена — комиссия агента помечена выплаченной'],
    ['Ещё ожидаю', false, 'Оставлено в ожидании'],
  ])('"%s" sends "ok" %j, says so in the brand colour and loads again', async (button, ok, text) => {
    serve();
    fake.http.route('POST', kDecide, { json: { ok: true } });
    await open();
    await userEvent.click(card('Пётр → 4500₽ · бронь 5012').getByRole('button', { name: button }));
    await expect.element(bar()).toHaveTextContent(text);
    expect(barColor()).toBe(brandCss());
    expect(fake.http.postedTo(kDecide)).toEqual([{ id: 302, ok }]);
    await expect.poll(() => fake.http.requestsTo(kList).length).toBe(2);
  });

  // The refusal is an answered request with "ok" false, unlike a lost reply. It loads the list
  // again, since the server's state may differ from what the card shows.
  it('a refusal says "Не получилось" in red and loads again', async () => {
    serve();
    fake.http.route('POST', kDecide, { json: { ok: false, msg: 'уже принят' } });
    await open();
    await userEvent.click(card('Пётр → 7758₽ · бронь 4999').getByRole('button', { name: 'Оплата пришла' }));
    await expect.element(bar()).toHaveTextContent('Не получилось');
    expect(barColor()).toBe(redCss());
    await expect.poll(() => fake.http.requestsTo(kList).length).toBe(2);
  });

  it('while one decision runs every card\'s buttons wait; one without a reply frees them, says nothing and is journalled', async () => {
    serve();
    let answer: (r: FakeReply) => void = () => {};
    // The reply is a promise that stays open until the test calls "answer", which holds the
    // decision in flight long enough to see the buttons disabled.
    fake.http.route('POST', kDecide, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await open();
    // Two transfers can be decided, with two buttons each, so four are expected. Checking this
    // first matters because "every" is true for an empty array and the polls below would pass with
    // no buttons.
    expect(decisions()).toHaveLength(4);
    await userEvent.click(card('Пётр → 7758₽ · бронь 4999').getByRole('button', { name: 'Оплата пришла' }));
    await expect.poll(() => decisions().every((b) => b.disabled)).toBe(true);
    answer('timeout');
    await expect.poll(() => decisions().every((b) => !b.disabled)).toBe(true);
    expect(noBar()).toBe(true);
    // The lost reply must not cause a reload, so the first load remains the sole list request.
    expect(fake.http.requestsTo(kList)).toHaveLength(1);
    expect(Diag.events.map((e) => e.message)).toEqual([`Нет ответа сервера: POST ${kDecide} (timeout)`]);
  });
});
