/*
 * Mounts the diagnostics screen in a browser against a fake server and checks the drawn page
 * together with the requests that were sent. Each test first routes a reply and then mounts the
 * screen, because the screen loads as soon as it appears. The fake server is made anew before each
 * test, and the small helpers read its request log or the page at the moment they are called.
 * Replies with missing fields, wrong shapes, refusals and delays show what the screen falls back
 * to.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { MgrDiagScreen } from './mgr_diag';

/**
 * Replaced before each test. The helpers below look it up when they run, so they see the server of
 * the current test and not an earlier one.
 */
let fake: FakePlatform;

const A = '/api/v1/mobile/mgr';
const kDiag = `${A}/diag`;

/**
 * Each event covers a different set of gaps. The first is complete, with a stack of 9 lines to go
 * past the limit of 5; the second has no level and an empty stack; the third has no sender type,
 * version, device or stack, and a time cut off after one digit of the hour.
 */
const events = [
  {
    level: 'error', screen: 'camera', created_at: '2025-03-04T10:15:42', message: 'Камера не ответила', stack: Array.from({ length: 9 }, (_, i) => `at line ${i + 1}`).join('\n'),
    subject_type: 'hk', subject_id: 4, app_version: '2.76', device: 'Samsung A12',
  },
  { screen: 'app', created_at: '2025-03-04 09:00', message: 'Запуск', subject_type: 'mgr', subject_id: 1, app_version: '2.77', device: 'Pixel 7', stack: '' },
  { level: 'warn', screen: 'wifi', created_at: '2025-03-04T0', message: 'Wi-Fi не подключился', subject_id: 9 },
];

function serve(reply: FakeReply = { json: { ok: true, summary: { error: 12, warn: 3, info: 40 }, events } }) {
  fake.http.route('GET', kDiag, reply);
}

/**
 * The paths keep their query, while requestsTo finds requests by the bare address, so one call
 * lists the loads of all levels in order.
 */
const paths = () => fake.http.requestsTo(kDiag).map((r) => r.path);
const tiles = () => page.getByTestId('diag-event').elements();
/**
 * textContent joins the number and its label without a space, hence expected values such as
 * "12Ошибки".
 */
const stats = () => page.getByTestId('diag-stat').elements().map((s) => s.textContent);

/**
 * Waits for the heading and then for the spinner to go. tiles() and stats() read the page once
 * without retrying, so a test that called them earlier would find nothing.
 */
async function open() {
  mountApp(<MgrDiagScreen />);
  await expect.element(page.getByRole('heading', { name: 'Диагностика (все устройства)' })).toBeVisible();
  await expect.poll(() => document.querySelector('.ui-center')).toBe(null);
}

// The token M given here is the one the 401 test expects in the first Authorization header.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the diagnostics of all phones', () => {
  it('sums up the levels and shows each event with its sender', async () => {
    serve();
    await open();
    expect(stats()).toEqual(['12Ошибки', '3Предупр.', '40События']);
    await expect.element(page.getByText('за последние 24 часа')).toBeVisible();
    // The second event was sent without a level and comes out as info; the order is that of the
    // reply.
    expect(tiles().map((t) => t.getAttribute('data-level'))).toEqual(['error', 'info', 'warn']);
    const [error, note, warn] = tiles();
    // The time loses its seconds and the T becomes a space: "2025-03-04T10:15:42" reads
    // "2025-03-04 10:15". The cut-off "2025-03-04T0" further down gets the same treatment and
    // stays short.
    expect(error!.textContent).toContain('ERRORcamera2025-03-04 10:15Камера не ответила');
    expect(error!.textContent).toContain('горничная #4 · 2.76 · Samsung A12');
    expect(note!.textContent).toContain('INFOapp2025-03-04 09:00Запуск');
    expect(note!.textContent).toContain('менеджер #1 · 2.77 · Pixel 7');
    expect(warn!.textContent).toContain('WARNwifi2025-03-04 0Wi-Fi не подключился');
    // A missing sender type reads as "горничная". The missing version and device leave empty
    // places, but both dots stay.
    expect(warn!.textContent).toContain('горничная #9 ·  · ');
    // Levels in their colours: red, blue-grey for a missing level, dark orange.
    expect(tiles().map((t) => getComputedStyle(t).borderLeftColor)).toEqual(['rgb(244, 67, 54)', 'rgb(96, 125, 139)', 'rgb(239, 108, 0)']);
  });

  it('a stack shows at most 5 lines; an empty one adds no line', async () => {
    serve();
    await open();
    // One element for three events: neither the empty stack nor the missing one draws a block.
    const stacks = document.querySelectorAll<HTMLElement>('.diag-stack');
    expect(stacks).toHaveLength(1);
    const lineHeight = Number.parseFloat(getComputedStyle(stacks[0]!).lineHeight);
    // The clamp hides lines without removing them. At 15px a line the visible box may be 76px at
    // most, while the full 9 lines take 135px, above the 120px asked for next; the ninth line is
    // still in the text.
    expect(stacks[0]!.clientHeight).toBeLessThanOrEqual(lineHeight * 5 + 1);
    expect(stacks[0]!.scrollHeight).toBeGreaterThan(lineHeight * 8);
    expect(stacks[0]!.textContent).toContain('at line 9');
  });

  it('each chip loads its level; "Все" asks no query; the chosen chip again loads again', async () => {
    serve();
    await open();
    await expect.element(page.getByRole('button', { name: 'Все' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Ошибки', exact: true }).click();
    await expect.element(page.getByRole('button', { name: 'Ошибки', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Предупр.' }).click();
    await page.getByRole('button', { name: 'События' }).click();
    // A second tap on the chosen chip must send a request too, which is why level=info stands
    // twice in the expected paths.
    await page.getByRole('button', { name: 'События' }).click();
    await page.getByRole('button', { name: 'Все' }).click();
    await expect.element(page.getByRole('button', { name: 'Все' })).toHaveAttribute('aria-pressed', 'true');
    expect(paths()).toEqual([kDiag, `${kDiag}?level=error`, `${kDiag}?level=warn`, `${kDiag}?level=info`, `${kDiag}?level=info`, kDiag]);
  });

  it('a summary without "warn" shows 0; no events says so', async () => {
    serve({ json: { ok: true, summary: { error: 2 } } });
    await open();
    expect(stats()).toEqual(['2Ошибки', '0Предупр.', '0События']);
    await expect.element(page.getByText('Событий нет — приложение работает без сбоев.')).toBeVisible();
  });

  // The reply says ok but its contents are of the wrong type. It still counts as a load that came,
  // so the zeros and the empty text are drawn, not the gate, and no bar appears.
  it.each([
    ['of the wrong shape', { json: { ok: true, summary: 'many', events: 'none' } } as FakeReply],
  ])('a %s first load shows zeros and no events, without a message', async (_name, reply) => {
    serve(reply);
    await open();
    expect(stats()).toEqual(['0Ошибки', '0Предупр.', '0События']);
    await expect.element(page.getByText('Событий нет — приложение работает без сбоев.')).toBeVisible();
    expect(document.querySelector('[data-testid="message-bar"]')).toBe(null);
  });

  it('a failed load after a chip keeps what was shown; the chip stays chosen', async () => {
    serve();
    await open();
    // Routing the same address again changes the reply for the next request; what the first load
    // drew is already on the page.
    fake.http.route('GET', kDiag, { json: { ok: false } });
    await page.getByRole('button', { name: 'Ошибки', exact: true }).click();
    await expect.poll(() => document.querySelector('.ui-center')).toBe(null);
    // All three events stay, although the chosen chip now says errors: the chip follows the tap,
    // the list follows the last good load.
    expect(tiles()).toHaveLength(3);
    await expect.element(page.getByRole('button', { name: 'Ошибки', exact: true })).toHaveAttribute('aria-pressed', 'true');
  });

  it('the refresh button waits while a load runs', async () => {
    // The route below stores the resolver of its pending reply here, so the test decides when the
    // load ends. The empty function just gives the variable a value until then.
    let answer: (r: FakeReply) => void = () => {};
    fake.http.route('GET', kDiag, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    // open() cannot be used here: it waits for the spinner to go, and the spinner stays until
    // answer is called.
    mountApp(<MgrDiagScreen />);
    await expect.element(page.getByRole('button', { name: 'Обновить' })).toBeDisabled();
    answer({ json: { ok: true, events } });
    await expect.element(page.getByRole('button', { name: 'Обновить' })).toBeEnabled();
    expect(tiles()).toHaveLength(3);
  });

  it('a 401 signs in again once with the stored login', async () => {
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    fake.http.route('POST', `${A}/login`, { json: { ok: true, token: 'M2' } });
    serve();
    // Routed after serve() and for one request, so the first load meets the 401 and the repeat
    // gets the normal reply.
    fake.http.route('GET', kDiag, { status: 401, json: { ok: false } }, { once: true });
    await open();
    await expect.poll(() => tiles().length).toBe(3);
    // Two requests in all: one with the old token, one with the token from the login reply. A
    // longer list would mean the sign-in was repeated.
    expect(fake.http.requestsTo(kDiag).map((r) => r.headers?.Authorization)).toEqual(['Bearer M', 'Bearer M2']);
  });

  it('keeps a long journal windowed', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ level: 'info', screen: 'app', created_at: '2025-03-04T10:00:00', message: `Событие ${i}` }));
    serve({ json: { ok: true, events: many } });
    await open();
    await expect.element(page.getByText('Событие 0', { exact: true })).toBeVisible();
    // 5000 events came, yet fewer than 100 tiles may be in the page, so rows out of view must not
    // be drawn.
    expect(tiles().length).toBeLessThan(100);
  });
});
