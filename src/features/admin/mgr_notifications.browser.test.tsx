/*
 * Mounts the inbox page in a real browser against a fake server and judges it by the rendered rows
 * and by the log of requests. Routes are set up before the page is mounted, because it loads as
 * soon as it appears. The inbox is fetched with one GET per role, so the request count tells
 * whether a reload happened: one role makes 1 load, two roles make 2, and a reload brings the
 * two-role count to 4. The outer setup signs in one role, and the groups that need a second role
 * add it in their own setup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform, FakeReply, LoggedRequest } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { mountApp } from '../../ui/testing';
import { MgrNotificationsScreen } from './mgr_notifications';
import { missedCall } from '../../ui';
import { roleByKey } from '../../core/roles';

/**
 * Replaced before each test, so request counts do not carry over from one test to the next.
 */
let fake: FakePlatform;

const kInbox = '/api/v1/mobile/notify/inbox';
const kAck = '/api/v1/mobile/notify/ack';
const kMute = '/api/v1/mobile/notify/mute';

/**
 * A request without the header gives an empty string, so a comparison fails with a readable
 * difference instead of throwing.
 */
const bearer = (r: LoggedRequest) => r.headers?.Authorization ?? '';

/** Inbox replies per token. */
function serveInbox(byToken: Record<string, FakeReply>) {
  // The token cut from the header picks the reply. A token that is not in the map gets a refusal,
  // so a role the test forgot to serve adds no rows.
  fake.http.route('GET', kInbox, (r) => byToken[bearer(r).replace('Bearer ', '')] ?? { json: { ok: false } });
}

const rows = () => page.getByTestId('inbox-row');
/**
 * Reads the titles in document order from the rows now in the page. In a long virtual list that is
 * just the rendered part. A row without a title gives an empty string.
 */
const rowTitles = () => rows().elements().map((e) => e.querySelector('[data-testid="inbox-title"]')?.textContent ?? '');
/**
 * Counts requests, not page loads: with two roles one reload adds 2.
 */
const inboxLoads = () => fake.http.requestsTo(kInbox).length;

/**
 * Mounts the page and returns once its first load is drawn, so the caller can read rows without
 * waiting. The expected number must equal the number of roles asked, since the poll waits for
 * exactly that count.
 */
async function open(expectedLoads: number) {
  mountApp(<MgrNotificationsScreen />);
  await expect.poll(() => inboxLoads()).toBe(expectedLoads);
  await expect.element(page.getByRole('heading', { name: 'Уведомления' })).toBeVisible();
  // A request is logged before its answer is drawn, so the count alone is not enough; the spinner
  // must be gone too.
  await expect.poll(() => document.querySelector('[role="progressbar"]')).toBe(null);
}

/**
 * The newest item is the read one, so sorting by date alone would put it first and fail the test.
 * Item 2 has no is_read and must count as unread, item 3 has no role title, and item 1 has no
 * can_mute.
 */
const mgrItems = [
  { id: 1, category: 'alert', title: 'Старое прочитанное', role_title: 'Администратор', created_at: '2025-03-03T10:00:00', is_read: true },
  { id: 2, category: 'request', title: 'Свежая заявка', role_title: 'Администратор', created_at: '2025-03-02T10:00:00', can_mute: true },
  { id: 3, category: 'digest', title: 'Сводка', created_at: '2025-03-01T09:30:00', is_read: false, can_mute: true },
];
/**
 * Both share one time, and the read one stands first, so only the unread rule can swap them. The
 * time also equals that of the manager's item 2, which makes a tie between roles.
 */
const hkItems = [
  { id: 10, category: 'task', title: 'Уборка завтра', role_title: 'Горничная', created_at: '2025-03-02T10:00:00', is_read: true },
  { id: 11, category: 'task', title: 'Уборка сегодня', role_title: 'Горничная', created_at: '2025-03-02T10:00:00' },
];

beforeEach(async () => {
  fake = startFakeServer();
  // The token must be saved before the page is mounted, because the page works out which roles to
  // ask from the saved sign-ins.
  await Api.save('T-mgr');
});

describe('one role', () => {
  it('lists unread first, then newest, with no filter chips', async () => {
    serveInbox({ 'T-mgr': { json: { ok: true, items: mgrItems } } });
    await open(1);
    expect(rowTitles()).toEqual(['Свежая заявка', 'Сводка', 'Старое прочитанное']);
    // Without exact, the name matches as a substring in any letter case, and "Все" would also find
    // the "Понятно всем" button.
    expect(page.getByRole('button', { name: 'Все', exact: true }).elements()).toHaveLength(0);
    // This matcher folds runs of blanks into one, so single blanks around the dot pass here. The
    // real double blanks are checked in the next test.
    await expect.element(rows().first()).toHaveTextContent('роль: Администратор • 2025-03-02 10:00');
    await expect.element(rows().nth(1)).toHaveTextContent('2025-03-01 09:30');
    expect(rows().nth(1).element().textContent).not.toContain('роль:');
    await expect.element(page.getByRole('button', { name: 'Понятно всем' })).toBeVisible();
    // Read rows offer no "Понятно"; rows that cannot be muted offer neither mute button.
    expect(rows().nth(2).getByRole('button').elements()).toHaveLength(0);
    // An unread item with can_mute shows all three buttons, in this order.
    expect(rows().first().getByRole('button').elements().map((b) => b.textContent)).toEqual([
      'Понятно',
      'Напомнить завтра',
      'Больше не напоминать',
    ]);
  });

  it('keeps both blanks around the meta line’s dot visible, and marks a guest out of reach with a missed call', async () => {
    serveInbox({ 'T-mgr': { json: { ok: true, items: [{ id: 6, category: 'guest_unreachable', title: 'Гость не отвечает', role_title: 'Администратор', created_at: '2025-03-02T10:00:00' }] } } });
    await open(1);
    const meta = page.getByTestId('inbox-meta').first().element() as HTMLElement;
    // innerText follows the rendering, so the double blanks survive only while the line's style
    // preserves white space; textContent would pass even without that style.
    expect(meta.innerText).toBe('роль: Администратор  •  2025-03-02 10:00');
    // The icon's markup is parsed into a span first, so both sides of the comparison are in the
    // form the browser writes back. The slice drops whatever stands before the svg tag in the icon
    // string.
    const want = document.createElement('span');
    want.innerHTML = missedCall.slice(missedCall.indexOf('<svg'));
    expect(rows().first().element().querySelector('.ui-icon')?.innerHTML).toBe(want.innerHTML);
  });

  it('shows only the icon, the meta line and the buttons of a notification without title and body', async () => {
    // An unlisted category still gets an icon, the ten-character date is too short to be cut, and
    // the absent is_read makes the item unread, which explains the single button.
    serveInbox({ 'T-mgr': { json: { ok: true, items: [{ id: 5, category: 'zzz', created_at: '2025-03-01' }] } } });
    await open(1);
    const row = rows().first();
    expect(row.element().textContent).toBe('2025-03-01Понятно');
  });

  it('says a failed load of the only role as a failure, without the all-read button, and "Повторить" loads it', async () => {
    serveInbox({ 'T-mgr': { json: { ok: true, items: mgrItems } } });
    // The one-time failure is added over the standing route and takes the first request, so the
    // retry below reaches the normal answer.
    fake.http.route('GET', kInbox, 'network', { once: true });
    await open(1);
    await expect.element(page.getByText('Нет связи с сервером')).toBeVisible();
    // A failed load must not read as an empty inbox.
    expect(page.getByText('Уведомлений нет').elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Понятно всем' }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.poll(() => rowTitles()).toEqual(['Свежая заявка', 'Сводка', 'Старое прочитанное']);
  });
});

describe('several roles', () => {
  beforeEach(async () => {
    // The worker's role is added beside the manager's, then the manager is made current again. The
    // tests below still expect requests with both tokens, so the inbox does not depend on which
    // role is current.
    await Api.saveWorker('T-hk', ['hk'], 'Аня', true);
    await Api.switchTo('mgr');
  });

  it('asks each role with its own token in role order and merges the answers', async () => {
    serveInbox({ 'T-mgr': { json: { ok: true, items: mgrItems } }, 'T-hk': { json: { ok: true, items: hkItems } } });
    await open(2);
    // The order comes from the inbox's role list, where hk stands before mgr, although the
    // manager's token was saved first.
    expect(fake.http.requestsTo(kInbox).map(bearer)).toEqual(['Bearer T-hk', 'Bearer T-mgr']);
    // Items 11 and 2 are both unread with the same time, so the role merged first, hk, leads. Item
    // 3 is the older unread one. The read ones follow by date: item 1 of 3 March, then item 10 of
    // 2 March.
    expect(rowTitles()).toEqual(['Уборка сегодня', 'Свежая заявка', 'Сводка', 'Старое прочитанное', 'Уборка завтра']);
  });

  it('filters by the chips; "Понятно всем" stays while the filter hides every unread row and acknowledges every role', async () => {
    // With the worker's items all read, the unread ones left are the manager's, and the "Мои
    // задачи" chip hides exactly those.
    const readHk = hkItems.map((x) => ({ ...x, is_read: true }));
    serveInbox({ 'T-mgr': { json: { ok: true, items: mgrItems } }, 'T-hk': { json: { ok: true, items: readHk } } });
    fake.http.route('POST', kAck, { json: { ok: true } });
    await open(2);
    await expect.element(page.getByRole('button', { name: 'Все', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Админ' }).click();
    expect(rowTitles()).toEqual(['Свежая заявка', 'Сводка', 'Старое прочитанное']);
    await page.getByRole('button', { name: 'Мои задачи' }).click();
    // Both read and of the same time: they keep the server's order.
    expect(rowTitles()).toEqual(['Уборка завтра', 'Уборка сегодня']);
    await page.getByRole('button', { name: 'Понятно всем' }).click();
    // Two requests from opening plus two from the reload after the acknowledgement.
    await expect.poll(() => inboxLoads()).toBe(4);
    const acks = fake.http.requestsTo(kAck);
    // Both roles are acknowledged, though the chosen chip shows just the worker's rows and those
    // are already read.
    expect(acks.map((r) => [bearer(r), r.json])).toEqual([
      ['Bearer T-hk', { all: true }],
      ['Bearer T-mgr', { all: true }],
    ]);
    // The filter survives the reload.
    await expect.element(page.getByRole('button', { name: 'Мои задачи' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('keeps the roles that answered and says which one did not; "Повторить" asks again', async () => {
    serveInbox({ 'T-mgr': { json: { ok: true, items: mgrItems } }, 'T-hk': { json: { ok: true, items: hkItems } } });
    // Of two one-time routes the one added later answers first. The worker's role is asked first
    // and gets its items, then the manager's request meets the network failure. Both are used up
    // by then, so the retry gets the standing answers.
    fake.http.route('GET', kInbox, 'network', { once: true });
    fake.http.route('GET', kInbox, { json: { ok: true, items: hkItems } }, { once: true });
    await open(2);
    expect(rowTitles()).toEqual(['Уборка сегодня', 'Уборка завтра']);
    await expect.element(page.getByText(`Не загрузились: ${roleByKey('mgr')!.label}`)).toBeVisible();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.poll(() => rowTitles()).toEqual(['Уборка сегодня', 'Свежая заявка', 'Сводка', 'Старое прочитанное', 'Уборка завтра']);
    expect(page.getByText(/Не загрузились/).elements()).toHaveLength(0);
  });

  it('says a failure, never an empty inbox, when every role fails, one by a refusal and one without a reply', async () => {
    // The manager is refused with a text of its own and the worker gets no reply; the page is
    // expected to show the connection failure rather than the refusal's text.
    serveInbox({ 'T-mgr': { status: 403, json: { ok: false, msg: 'Нет доступа' } }, 'T-hk': 'timeout' as FakeReply });
    await open(2);
    await expect.element(page.getByText('Нет связи с сервером')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    expect(page.getByText('Уведомлений нет').elements()).toHaveLength(0);
  });

  it('acknowledges all even when one role gets no reply', async () => {
    serveInbox({ 'T-mgr': { json: { ok: true, items: mgrItems } }, 'T-hk': { json: { ok: true, items: [] } } });
    // The worker's role is acknowledged first and fails, so this shows that one lost reply neither
    // stops the next role nor prevents the reload.
    fake.http.route('POST', kAck, (r) => (bearer(r) === 'Bearer T-hk' ? 'network' : { json: { ok: true } }));
    await open(2);
    await page.getByRole('button', { name: 'Понятно всем' }).click();
    await expect.poll(() => inboxLoads()).toBe(4);
    expect(fake.http.requestsTo(kAck)).toHaveLength(2);
  });
});

describe('actions on one notification', () => {
  beforeEach(async () => {
    await Api.saveWorker('T-hk', ['hk'], 'Аня', true);
    await Api.switchTo('mgr');
    serveInbox({ 'T-mgr': { json: { ok: true, items: mgrItems } }, 'T-hk': { json: { ok: true, items: hkItems } } });
  });

  // The locator is resolved anew at each use, so it still finds the row after a reload has redrawn
  // the list.
  const row = (title: string) => rows().filter({ hasText: title });

  it('acknowledges with the token of the role that fetched it, then reloads; a failure does not reload', async () => {
    fake.http.route('POST', kAck, { json: { ok: true } }, { once: true });
    await open(2);
    await row('Уборка сегодня').getByRole('button', { name: 'Понятно' }).click();
    await expect.poll(() => inboxLoads()).toBe(4);
    // Item 11 came from the worker's role, so its token is expected even though the manager is the
    // current role.
    expect(fake.http.requestsTo(kAck).map((r) => [bearer(r), r.json])).toEqual([['Bearer T-hk', { ids: [11] }]]);
    fake.http.route('POST', kAck, 'network');
    await row('Свежая заявка').getByRole('button', { name: 'Понятно' }).click();
    await expect.poll(() => fake.http.requestsTo(kAck).length).toBe(2);
    // The absence of a reload gives nothing to poll for, so a short wait leaves time for an
    // unwanted request to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(inboxLoads()).toBe(4);
  });

  // Postponing differs from switching off: even when the server declines, the item is still
  // acknowledged and the inbox reloads. Only the message changes.
  it.each([
    [{ ok: true }, 'Не побеспокоим сутки'],
    [{ ok: false }, 'Это уведомление отложить нельзя'],
  ])('postpones for a day (%j) and acknowledges whatever the answer', async (reply, text) => {
    fake.http.route('POST', kMute, { json: reply });
    fake.http.route('POST', kAck, { json: { ok: true } });
    await open(2);
    await row('Свежая заявка').getByRole('button', { name: 'Напомнить завтра' }).click();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent(text);
    // The request names the category, not the item's id, and carries the hours that make it a
    // pause.
    expect(fake.http.requestsTo(kMute).map((r) => [bearer(r), r.json])).toEqual([
      ['Bearer T-mgr', { category: 'request', on: true, hours: 24 }],
    ]);
    await expect.poll(() => fake.http.requestsTo(kAck).map((r) => r.json)).toEqual([{ ids: [2] }]);
    await expect.poll(() => inboxLoads()).toBe(4);
  });

  // Functions rather than ready steps, because the rows exist only after the page is open.
  // Switching off takes a second click in the dialog before a request goes out.
  const muteActions: [string, () => Promise<void>][] = [
    ['postponing', async () => {
      await row('Сводка').getByRole('button', { name: 'Напомнить завтра' }).click();
    }],
    ['switching off', async () => {
      await row('Сводка').getByRole('button', { name: 'Больше не напоминать' }).click();
      // Without exact, this name would also match the row button "Больше не напоминать", which
      // contains it.
      await page.getByRole('button', { name: 'Не напоминать', exact: true }).click();
    }],
  ];

  it.each(muteActions)('%s without a reply ends silently: no bar, no acknowledgement, no reload', async (_what, act) => {
    fake.http.route('POST', kMute, 'network');
    fake.http.route('POST', kAck, { json: { ok: true } });
    await open(2);
    await act();
    // The request must have gone out before the checks for absence begin, or they would pass
    // before anything had happened.
    await expect.poll(() => fake.http.requestsTo(kMute).length).toBe(1);
    await new Promise((r) => setTimeout(r, 50));
    expect(page.getByTestId('message-bar').elements()).toHaveLength(0);
    expect(fake.http.requestsTo(kAck)).toHaveLength(0);
    expect(inboxLoads()).toBe(2);
  });

  it.each(muteActions)('the answer to %s that comes after the inbox closed shows no bar and reloads nothing', async (_what, act) => {
    // Holding the answer back lets the test close the page between the request and its reply.
    const mute = heldReply();
    fake.http.route('POST', kMute, mute.reply);
    fake.http.route('POST', kAck, { json: { ok: true } });
    const { nav } = mountApp(<p>home</p>);
    // The inbox is pushed over a home page, so that closing it leaves a page on which a stray
    // message bar could still be seen.
    void nav.push(<MgrNotificationsScreen />);
    await expect.poll(() => inboxLoads()).toBe(2);
    await expect.element(row('Сводка')).toBeVisible();
    await act();
    // The page is closed only after the request is on its way; closing earlier would test a
    // different case.
    await expect.poll(() => fake.http.requestsTo(kMute).length).toBe(1);
    nav.pop();
    await expect.element(page.getByText('home')).toBeVisible();
    mute.release({ json: { ok: true } });
    await new Promise((r) => setTimeout(r, 50));
    expect(page.getByTestId('message-bar').elements()).toHaveLength(0);
    expect(inboxLoads()).toBe(2);
  });

  it('asks before switching a kind off; a refusal leaves it unread', async () => {
    fake.http.route('POST', kMute, { json: { ok: false } }, { once: true });
    fake.http.route('POST', kAck, { json: { ok: true } });
    await open(2);
    await row('Сводка').getByRole('button', { name: 'Больше не напоминать' }).click();
    const dialog = page.getByRole('dialog', { name: 'Больше не напоминать?' });
    await expect.element(dialog).toHaveTextContent('Такие уведомления («Сводка») перестанут приходить совсем.');
    await expect.element(dialog).toHaveTextContent('Рабочие задачи и тревоги это не затронет — их отключить нельзя.');
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    // Cancelling the dialog sends nothing, so the first logged request below belongs to the second
    // try.
    expect(fake.http.requestsTo(kMute)).toHaveLength(0);

    await row('Сводка').getByRole('button', { name: 'Больше не напоминать' }).click();
    await page.getByRole('button', { name: 'Не напоминать', exact: true }).click();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Это уведомление отключить нельзя');
    // Unlike postponing, this request has no hours field.
    expect(fake.http.requestsTo(kMute)[0]?.json).toEqual({ category: 'digest', on: true });
    // A declined switch-off neither acknowledges nor reloads, so the row stays and can be tried
    // again.
    expect(fake.http.requestsTo(kAck)).toHaveLength(0);
    expect(inboxLoads()).toBe(2);

    fake.http.route('POST', kMute, { json: { ok: true } });
    await row('Сводка').getByRole('button', { name: 'Больше не напоминать' }).click();
    await page.getByRole('button', { name: 'Не напоминать', exact: true }).click();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Больше не побеспокоим');
    await expect.poll(() => fake.http.requestsTo(kAck).map((r) => r.json)).toEqual([{ ids: [3] }]);
  });
});

// Items with i divisible by 3 are read, and those with i divisible by 10 are of 10:00, so the
// oldest read ones have i = 0, 30, … 480. Equal times keep their order, which puts i = 480, titled
// 481, at the very end.
it('renders 500 notifications quickly, only the rows near the screen', async () => {
  const many = Array.from({ length: 500 }, (_, i) => ({
    id: i + 1,
    category: 'task',
    title: `Уведомление ${i + 1}`,
    body: 'текст',
    created_at: `2025-03-01T${String(10 + (i % 10)).padStart(2, '0')}:00:00`,
    is_read: i % 3 === 0,
  }));
  serveInbox({ 'T-mgr': { json: { ok: true, items: many } } });
  const t0 = performance.now();
  await open(1);
  await expect.element(rows().first()).toBeVisible();
  expect(performance.now() - t0).toBeLessThan(3000);
  const rendered = rows().elements().length;
  // The lower bound keeps a nearly empty list from passing the upper one.
  expect(rendered).toBeGreaterThan(3);
  expect(rendered).toBeLessThan(60);
  const first = rowTitles()[0] ?? '';
  // Unread first, then the oldest read ones: the last row is the first read one of 10:00.
  const scroller = document.querySelector('.ui-refreshable') as HTMLElement;
  // The browser limits this to the largest possible offset, so it lands at the end.
  scroller.scrollTop = scroller.scrollHeight;
  await expect.element(page.getByText('Уведомление 481', { exact: true })).toBeVisible();
  // The former top row must have left the page, not merely scrolled out of sight.
  expect(rowTitles()).not.toContain(first);
  expect(rows().elements().length).toBeLessThan(60);
});
