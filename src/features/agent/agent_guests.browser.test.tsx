/*
 * Plays the agent's guest list in a browser against a scripted server with four addresses: the
 * list, a booking's instructions, the sending of one, and the invitation. Each test mounts the
 * screen through one helper, presses buttons as the agent would, then checks both what is shown
 * and what was sent. Counting requests to the list tells whether an action led to a reload: an
 * invitation does, a sent instruction does not. The outcome of an instruction action is read from
 * the message bar's text and colour.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { kBlueGrey, kBrand, kOrange, kTileBlue } from '../../ui';
import { computedColor, mountApp } from '../../ui/testing';
import { AgentGuestsScreen } from './agent_guests';
import { kAgentRed } from './agent_colors';

const kList = '/api/v1/mobile/agent/my-guests';
const kDocs = '/api/v1/mobile/agent/guest-docs';
const kSend = '/api/v1/mobile/agent/guest-send';
const kInvite = '/api/v1/mobile/guest-invite';

let fake: FakePlatform;
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
});

/**
 * Each row carries a case. "A 1" has a blank that must survive in addresses, 52 is a number that
 * must go out as text, and a name of blanks must read "Гость". The last two have no booking, and
 * "lost" is a state without a colour of its own.
 */
const kRows = [
  { state: 'paid', label: 'Оплатил', booking_id: 'A 1', name: 'Ирина', phone: '+7 912', property: 'Ленина 12', checkin: '2026-12-22', checkout: '2026-12-25' },
  { state: 'in_bot', label: 'В боте', booking_id: 52, name: '   ', phone: '+7 903', property: 'Студия' },
  { state: 'invited', label: 'Приглашён', name: 'Олег' },
  { state: 'lost', label: 'Не ответил', name: 'Анна' },
];

/**
 * Waits for the first list request, not for the drawn rows, so a later count of two means exactly
 * one reload. A test that needs the rows waits for them through its own locators.
 */
async function open(reply: FakeReply = { json: { ok: true, items: kRows } }) {
  fake.http.route('GET', kList, reply);
  mountApp(<AgentGuestsScreen />);
  await expect.poll(() => fake.http.requestsTo(kList).length).toBe(1);
}

/**
 * The article takes its accessible name from its heading, so a card is found by the guest's name
 * as shown, "Гость" for a blank one.
 */
const card = (name: string) => page.getByRole('article', { name, exact: true });
const bar = () => page.getByTestId('message-bar');
/**
 * element() throws when there is no bar yet, so the bar's text is awaited before its colour is
 * read.
 */
const barColor = () => getComputedStyle(bar().element()).backgroundColor;

describe('the agent\'s guests', () => {
  it('each card: the name or "Гость", the server\'s label in the state\'s colour, the line, and the instruction button only with a booking', async () => {
    await open();
    await expect.element(card('Ирина')).toHaveTextContent('+7 912 · Ленина 12 · 2026-12-22 — 2026-12-25');
    await expect.element(card('Гость')).toHaveTextContent('+7 903 · Студия');
    const pills = page.getByTestId('guest-state').elements();
    expect(pills.map((p) => p.textContent)).toEqual(['Оплатил', 'В боте', 'Приглашён', 'Не ответил']);
    // Both sides are in the browser's own notation: computedColor turns the palette numbers into
    // what getComputedStyle reports. The order follows the rows, and "lost" takes the fallback
    // kBlueGrey.
    expect(pills.map((p) => getComputedStyle(p).color)).toEqual([kBrand, kTileBlue, kOrange, kBlueGrey].map(computedColor));
    expect(card('Ирина').getByRole('button').elements().map((b) => b.textContent)).toEqual(['Ссылка на бота', 'Отправить инструкцию']);
    expect(card('Олег').getByRole('button').elements().map((b) => b.textContent)).toEqual(['Ссылка на бота']);
    await expect.element(page.getByRole('heading', { name: 'Как это работает' })).toBeInTheDocument();
  });

  it('with nobody yet, the card says how to begin', async () => {
    await open({ json: { ok: true } });
    await expect.element(page.getByText(/^Пока никого\./)).toBeVisible();
  });

  it.each([
    ['a refusal', { json: { ok: false } } as FakeReply, 'Не удалось загрузить: Exception: нет доступа'],
    ['no reply', 'network' as const, 'Не удалось загрузить: Нет связи с сервером'],
  ])('%s of a reload shows the card over the old rows', async (_, reply, text) => {
    // The first load has to succeed before the route is replaced; otherwise there would be no old
    // rows to keep.
    await open();
    fake.http.route('GET', kList, reply);
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(text);
    await expect.element(card('Ирина')).toBeVisible();
  });

  it('the bot link of a row invites that guest, and the list is read again after', async () => {
    await open();
    fake.http.route('GET', kInvite, { json: { ok: true, status: 'connected' } });
    await card('Ирина').getByRole('button', { name: 'Ссылка на бота' }).click();
    await expect.element(page.getByText('Гость уже подключён')).toBeVisible();
    // searchParams are already decoded, so this compares the values and not how the blank in "A 1"
    // was written.
    const asked = new URL(fake.http.requestsTo(kInvite)[0]!.url).searchParams;
    expect(Object.fromEntries(asked)).toEqual({ phone: '+7 912', booking_id: 'A 1', name: 'Ирина', property: 'Ленина 12' });
    await expect.poll(() => fake.http.requestsTo(kList).length).toBe(2);
  });

  it('"Пригласить гостя" asks for an invitation of nobody in particular', async () => {
    await open();
    fake.http.route('GET', kInvite, { json: { ok: false, msg: 'Бот выключен' } });
    await page.getByRole('button', { name: 'Пригласить гостя' }).click();
    await expect.element(bar()).toHaveTextContent('Бот выключен');
    // The path here includes the query, so equality with the bare address proves that no guest's
    // details were sent along.
    expect(fake.http.requestsTo(kInvite)[0]!.path).toBe(kInvite);
    // The list is read again even though the invitation was refused.
    await expect.poll(() => fake.http.requestsTo(kList).length).toBe(2);
  });

  it('an instruction: the sheet lists the ready ones and marks the rest; a ready one goes to the guest', async () => {
    await open();
    fake.http.route('GET', kDocs, { json: { ok: true, docs: [{ key: 'door', title: 'Как попасть', ready: true }, { key: 'rules', title: 'Правила', ready: false }] } });
    fake.http.route('POST', kSend, { json: { ok: true, msg: 'Ушло в бота' } });
    await card('Ирина').getByRole('button', { name: 'Отправить инструкцию' }).click();
    const sheet = page.getByRole('dialog', { name: 'Что отправить гостю' });
    await expect.element(sheet.getByText('не заполнено администратором')).toBeVisible();
    // The blank in the booking id must be written as %20; this is compared in its raw form.
    expect(fake.http.requestsTo(kDocs)[0]!.path).toBe(`${kDocs}?booking_id=A%201`);
    // An instruction that is not ready is plain text rather than a button, so it cannot be chosen.
    expect(sheet.getByRole('button', { name: /Правила/ }).query()).toBeNull();
    await sheet.getByRole('button', { name: 'Как попасть' }).click();
    await expect.element(bar()).toHaveTextContent('Ушло в бота');
    expect(barColor()).toBe(computedColor(kBrand));
    expect(fake.http.postedTo(kSend)).toEqual([{ booking_id: 'A 1', key: 'door', phone: '+7 912' }]);
    // Still the one request of the opening: sending an instruction changes nothing in the list and
    // does not reload it.
    expect(fake.http.requestsTo(kList)).toHaveLength(1);
  });

  it.each([
    ['a refusal without words', { json: { ok: false } } as FakeReply, 'не получилось'],
    ['no reply', 'network' as const, 'нет связи'],
  ])('%s of the instructions shows a red bar and no sheet', async (_, reply, text) => {
    await open();
    fake.http.route('GET', kDocs, reply);
    await card('Ирина').getByRole('button', { name: 'Отправить инструкцию' }).click();
    await expect.element(bar()).toHaveTextContent(text);
    expect(barColor()).toBe(computedColor(kAgentRed));
    // The red bar has been awaited, so the action is over; a failed fetch must not go on to open
    // the sheet.
    expect(page.getByRole('dialog').query()).toBeNull();
  });

  it('a send refused without words says "Не получилось" in red', async () => {
    await open();
    fake.http.route('GET', kDocs, { json: { ok: true, docs: [{ key: 'door', title: 'Как попасть', ready: true }] } });
    fake.http.route('POST', kSend, { json: { ok: false } });
    await card('Гость').getByRole('button', { name: 'Отправить инструкцию' }).click();
    await page.getByRole('button', { name: 'Как попасть' }).click();
    await expect.element(bar()).toHaveTextContent('Не получилось');
    expect(barColor()).toBe(computedColor(kAgentRed));
    // The booking came as the number 52 and is posted as the string "52".
    expect(fake.http.postedTo(kSend)).toEqual([{ booking_id: '52', key: 'door', phone: '+7 903' }]);
  });

  it('while the instructions are fetched every button waits', async () => {
    await open();
    let answer: (r: FakeReply) => void = () => {};
    // The fake server's reply is a promise that stays open until answer is called, which holds the
    // screen in its busy state for as long as the checks need.
    fake.http.route('GET', kDocs, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await card('Ирина').getByRole('button', { name: 'Отправить инструкцию' }).click();
    await expect.element(page.getByRole('button', { name: 'Пригласить гостя' })).toBeDisabled();
    // Another guest's card is checked on purpose: all cards and the invite button share one
    // action, so work for one guest blocks them all.
    expect(card('Олег').getByRole('button').elements().every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    // A refusal must free the buttons just as a success does.
    answer({ json: { ok: false } });
    await expect.element(page.getByRole('button', { name: 'Пригласить гостя' })).toBeEnabled();
  });
});
