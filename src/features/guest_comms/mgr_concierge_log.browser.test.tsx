/*
 * Checks the one screen that serves both as the message log and, with `failuresOnly`, as the list
 * of delivery failures. Each test sets the reply for the mode's own address, opens the screen and
 * reads the entries, the status summary or the error text. The main rule under test is that a
 * failed first load is never shown as an empty list. The log must also leave out the summary by
 * status, which only the failures show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { mountApp } from '../../ui/testing';
import { C, bar } from './concierge_testing';
import { MgrConciergeLogScreen } from './mgr_concierge_log';

let fake: FakePlatform;
/**
 * The query is part of the route, so the limit of 100 is checked along with the path.
 */
const kLog = `${C}/log?limit=100`;
const kFailures = `${C}/failures`;
/**
 * The third status is one the screen has no word for, which lets a test see the fallback to the
 * raw key.
 */
const kByStatus = [
  { status: 'delivered', count: 12 },
  { status: 'failed', count: 2 },
  { status: 'bounced', count: 1 },
];

/**
 * The heading appears whether or not the load succeeds, so it says nothing about the data. Tests
 * must still wait for an entry or a text of their own.
 */
async function open(failuresOnly: boolean) {
  mountApp(<MgrConciergeLogScreen failuresOnly={failuresOnly} />);
  await expect.element(page.getByRole('heading', { name: failuresOnly ? 'Сбои доставки' : 'Журнал сообщений' })).toBeVisible();
}

beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
});

describe('the message log', () => {
  // A summary of the wrong shape must not cost the user the entries that came with it, nor turn
  // the log into an empty one.
  it('shows the items that came although "by_status" is not a list', async () => {
    fake.http.route('GET', kLog, { json: { ok: true, by_status: { delivered: 3 }, items: [{ label: 'Приветствие', channel_label: 'MAX', text: 'Привет' }] } });
    await open(false);
    await expect.element(page.getByRole('article', { name: 'Приветствие · MAX' })).toBeVisible();
    expect(page.getByText('Журнал пуст.').query()).toBeNull();
  });

  it('asks for the latest 100, shows each entry and never the status summary', async () => {
    fake.http.route('GET', kLog, {
      json: {
        ok: true,
        by_status: kByStatus,
        items: [
          { icon: '👋', label: 'Приветствие', channel_label: 'MAX', property: 'Ленина 12', at: '2026-12-21T10:15:42', text: 'Здравствуйте!' },
          { label: 'Код замка', channel_label: 'Telegram', property: '', at: '2026-12-21', text: 'Код 1234' },
        ],
      },
    });
    await open(false);
    const first = page.getByRole('article', { name: 'Приветствие · MAX' });
    // The texts of separate elements run together without spaces, and the time loses its seconds:
    // 10:15:42 becomes 10:15.
    await expect.element(first).toHaveTextContent('👋Приветствие · MAXЛенина 122026-12-21T10:15Здравствуйте!');
    // No icon: the puzzle; no apartment: no line; a short time: whole.
    await expect.element(page.getByRole('article', { name: 'Код замка · Telegram' })).toHaveTextContent('🧩Код замка · Telegram2026-12-21Код 1234');
    expect(fake.http.log.map((r) => r.path)).toEqual([kLog]);
    // The reply did contain a summary, so its absence is the screen's choice. The entries are
    // already visible, so one immediate look is enough.
    expect(page.getByText(/доставлено/).query()).toBeNull();
  });

  it.each<[string, FakeReply | 'network', string]>([
    ['no reply', 'network', 'Нет связи с сервером'],
    ['a server fault', { status: 502, text: '<html>Bad Gateway</html>' }, 'Нет связи с сервером'],
    ['a refusal', { status: 403, json: { ok: false, msg: 'Нет доступа' } }, 'Нет доступа'],
  ])('after %s on the first load says so with "Повторить", never "Журнал пуст.", and loads again from the title bar', async (_, reply, text) => {
    // Only the refusal carries a message of its own, in `msg`, and it is shown word for word. A
    // lost connection and a 502 with an HTML page share one general text.
    fake.http.route('GET', kLog, reply);
    await open(false);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    expect(page.getByText('Журнал пуст.').query()).toBeNull();
    // With nothing on screen yet, the failure takes the place of the list, and a bar would only
    // say it twice.
    expect(bar().query()).toBeNull();
    fake.http.route('GET', kLog, { json: { ok: true, items: [{ label: 'Приветствие', channel_label: 'MAX', text: 'Привет' }] } });
    // Uses the title bar's button and not "Повторить", so the test covers the second way out of a
    // failed load.
    await userEvent.click(page.getByRole('button', { name: 'Обновить' }));
    await expect.element(page.getByRole('article', { name: 'Приветствие · MAX' })).toBeVisible();
  });
});

describe('the delivery failures', () => {
  // The booking number comes once as text and once as a number, and both entries must be drawn.
  it('shows the count by status above the failures; an unknown status by its key; no error line without an error', async () => {
    fake.http.route('GET', kFailures, {
      json: {
        ok: true,
        by_status: kByStatus,
        items: [
          { label: 'Приветствие', channel_label: 'MAX', booking_id: 'RC-1', attempts: 3, at: '2026-12-21T09:12:00', error: 'номер не в MAX' },
          { label: 'Запрос залога', channel_label: 'Авито', booking_id: 48190, attempts: 1, at: '2026-12-20T18:40:00' },
        ],
      },
    });
    await open(true);
    // The known statuses are shown in Russian, while "bounced" keeps its key, so a status new to
    // the screen is still counted in view.
    for (const chip of ['доставлено: 12', 'сбой: 2', 'bounced: 1']) await expect.element(page.getByText(chip, { exact: true })).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Приветствие · MAX' })).toHaveTextContent('бронь RC-1 · попыток 32026-12-21T09:12номер не в MAX');
    // The pattern ends right after the time, so any error line drawn for this entry, even a blank
    // word such as "undefined", would fail it.
    await expect.element(page.getByRole('article', { name: 'Запрос залога · Авито' })).toHaveTextContent(/попыток 12026-12-20T18:40$/);
  });

  it.each<[string, FakeReply]>([
    ['none', { json: { ok: true, items: [] } }],
  ])('with %s shows "Сбоев нет" and no summary', async (_, reply) => {
    fake.http.route('GET', kFailures, reply);
    await open(true);
    await expect.element(page.getByText('Сбоев нет — всё уходит штатно.')).toBeVisible();
    // A summary chip ends in a colon and a number, as in "сбой: 2", so this finds one of any
    // status.
    expect(page.getByText(/: \d+$/).query()).toBeNull();
  });

  // An empty list and a failed load must not look alike, or a broken server would read as "all
  // delivered". The 500 gives the general text, while a reply with "ok" false shows its own
  // `error`.
  it.each<[string, FakeReply, string]>([
    ['a server fault', { status: 500, json: { ok: false } }, 'Нет связи с сервером'],
    ['"ok" false', { json: { ok: false, error: 'Сервис занят' } }, 'Сервис занят'],
  ])('with %s on the first load says so, never "Сбоев нет"', async (_, reply, text) => {
    fake.http.route('GET', kFailures, reply);
    await open(true);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    expect(page.getByText('Сбоев нет — всё уходит штатно.').query()).toBeNull();
  });
});
