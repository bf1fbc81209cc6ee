/*
 * Runs the digest settings screen in a browser against a fake server and checks what it shows,
 * what it posts and what survives a failure. Each test starts with a new fake server in the shared
 * `fake` and a saved token. `open` then routes the settings reply, mounts the screen and waits for
 * the form; tests of a failed first load do those steps themselves. The save and send routes are
 * set inside a test, before the tap that needs them. The fake's request log is the evidence for
 * bodies, for reloads and for requests that must not happen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { mountApp } from '../../ui/testing';
import { MgrNotifySettingsScreen } from './mgr_notify_settings';

let fake: FakePlatform;

const kSettings = '/api/v1/mobile/mgr/notify-settings';
const kSave = '/api/v1/mobile/mgr/notify-settings/save';
const kSend = '/api/v1/mobile/mgr/digest/send';

/**
 * Offset 4 has to stay in this list: the test of a bare reply expects the form to fall back to it
 * and to show its label.
 */
const zones = [
  { offset: 3, label: 'Москва (UTC+3)' },
  { offset: 4, label: 'Самара (UTC+4)' },
  { offset: 7, label: 'Новосибирск (UTC+7)' },
];
/**
 * The hour and minute are single digits on purpose: 7 and 5 must come out padded as "07:05".
 * `extra` is spread last, so a key given there replaces the default.
 */
const settings = (extra: Record<string, unknown> = {}) => ({
  json: { ok: true, digest_enabled: true, digest_hour: 7, digest_minute: 5, tz_offset: 3, network: 'Демо', now_local: '10:15', timezones: zones, ...extra },
});

/**
 * Counts the first load and later reloads alike, so 1 means no reload has happened yet.
 */
const loads = () => fake.http.requestsTo(kSettings).length;
const bar = () => page.getByTestId('message-bar');
const toggle = () => page.getByRole('switch', { name: 'Отправлять утреннее сообщение' });
/**
 * This is the text inside the time button, not the button itself; a click on it bubbles up to the
 * button's handler.
 */
const time = () => page.getByTestId('digest-time');
const zone = () => page.getByRole('combobox', { name: 'Часовой пояс' });
const saveButton = () => page.getByRole('button', { name: 'Сохранить' });
const sendButton = () => page.getByRole('button', { name: 'Разослать сейчас (проверка)' });

/**
 * The route must be set before mounting, since the screen asks for its settings at once. Waiting
 * for the save button shows that the load gate has let the form through, so this helper suits good
 * replies only.
 */
async function open(reply: FakeReply = settings()) {
  fake.http.route('GET', kSettings, reply);
  mountApp(<MgrNotifySettingsScreen />);
  await expect.poll(() => loads()).toBe(1);
  await expect.element(saveButton()).toBeVisible();
}

beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
});

describe('what it shows', () => {
  it('shows the server’s time, zone and network', async () => {
    await open();
    await expect.element(time()).toHaveTextContent('07:05');
    await expect.element(toggle()).toBeChecked();
    await expect.element(page.getByText('приходит каждый день в 07:05')).toBeVisible();
    await expect.element(zone()).toHaveDisplayValue('Москва (UTC+3)');
    await expect.element(page.getByText('Нужен, чтобы «07:05» было именно вашими 07:05, а не по серверу.')).toBeVisible();
    await expect.element(page.getByText('Сеть: Демо · сейчас там 10:15')).toBeVisible();
  });

  it('reads a reply without the switch and the time as off at 08:00, in the zone of offset 4', async () => {
    // With no `tz_offset`, `digest_hour` or `digest_enabled` in the reply, everything asserted
    // below comes from the form's own defaults.
    await open({ json: { ok: true, timezones: zones } });
    await expect.element(toggle()).not.toBeChecked();
    await expect.element(time()).toHaveTextContent('08:00');
    await expect.element(page.getByText('выключено — сотрудники ничего не получают')).toBeVisible();
    await expect.element(zone()).toHaveDisplayValue('Самара (UTC+4)');
    // The network line is rendered only for a non-empty network name, and this reply has none.
    expect(page.getByText(/^Сеть:/).elements()).toHaveLength(0);
  });

  it.each([
    ['no reply', 'network' as FakeReply],
    ['a refusal', { status: 403, json: { ok: false } } as FakeReply],
    ['a refused session', { status: 401, json: { ok: false } } as FakeReply],
  ])('after %s says so with "Повторить" and offers no form: the start values are never saved over the settings', async (_, failure) => {
    // `open` can't be used here: it waits for the save button, which must not appear after a
    // failed load.
    fake.http.route('GET', kSettings, failure);
    mountApp(<MgrNotifySettingsScreen />);
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    expect(document.body.textContent).toMatch(/Не удалось/);
    // `query` gives null for an absent element instead of throwing. The check counts only because
    // the retry button was awaited first; during loading the form is absent too.
    expect(saveButton().query()).toBeNull();
    expect(toggle().query()).toBeNull();
    expect(fake.http.requestsTo(kSave)).toHaveLength(0);
  });
});

describe('editing and saving', () => {
  it('picks a time and a zone, saves them, then reloads', async () => {
    await open();
    await userEvent.click(time());
    // The dialog is found by the title the screen passes to `pickTime`.
    const picker = page.getByRole('dialog', { name: 'Во сколько отправлять (местное время)' });
    await userEvent.selectOptions(picker.getByRole('combobox', { name: 'Часы' }), '9');
    await userEvent.selectOptions(picker.getByRole('combobox', { name: 'Минуты' }), '30');
    await userEvent.click(picker.getByRole('button', { name: 'ОК' }));
    await expect.element(time()).toHaveTextContent('09:30');
    await userEvent.selectOptions(zone(), 'Новосибирск (UTC+7)');
    fake.http.route('POST', kSave, { json: { ok: true } });
    await userEvent.click(saveButton());
    await expect.element(bar()).toHaveTextContent('Сохранено ✓');
    // The comparison is strict about types: 9, 30 and 7 must arrive as numbers, although a select
    // element holds its values as strings.
    expect(fake.http.requestsTo(kSave)[0]!.json).toEqual({ digest_enabled: true, digest_hour: 9, digest_minute: 30, tz_offset: 7 });
    // The reload follows a successful save. The settings route still answers with 07:05, so the
    // number of loads is checked here and not the time shown.
    await expect.poll(() => loads()).toBe(2);
  });

  it('with the digest off opens no picker but still saves the time and zone', async () => {
    await open();
    await userEvent.click(toggle());
    await expect.element(page.getByText('выключено — сотрудники ничего не получают')).toBeVisible();
    // The button carries `aria-disabled` and not `disabled`, so it still receives clicks; the
    // early return in `pick` is what keeps the picker shut.
    await expect.element(page.getByRole('button', { name: /Время отправки/ })).toHaveAttribute('aria-disabled', 'true');
    // A tap on the row itself (it is marked unavailable, not removed).
    (time().element() as HTMLElement).click();
    // An absence can't be awaited. Without this pause the next check would pass before a picker
    // had time to appear.
    await new Promise((r) => setTimeout(r, 200));
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
    await userEvent.selectOptions(zone(), 'Самара (UTC+4)');
    fake.http.route('POST', kSave, { json: { ok: true } });
    await userEvent.click(saveButton());
    await expect.poll(() => fake.http.requestsTo(kSave).length).toBe(1);
    // Switching off changes only the flag: 7 and 5 stay as loaded, and the zone chosen while off
    // is sent as 4.
    expect(fake.http.requestsTo(kSave)[0]!.json).toEqual({ digest_enabled: false, digest_hour: 7, digest_minute: 5, tz_offset: 4 });
  });

  it.each([
    ['a refusal', { json: { ok: false } } as FakeReply, 'Не сохранилось'],
    ['a refused session', { status: 401, json: { ok: false } } as FakeReply, 'Не сохранилось'],
    ['no reply', 'timeout' as FakeReply, 'Нет связи с сервером'],
  ])('after %s says so, keeps the edits and frees both buttons', async (_, reply, text) => {
    await open();
    // The server said on, so an off switch at the end can only be the kept edit.
    await userEvent.click(toggle());
    fake.http.route('POST', kSave, reply);
    await userEvent.click(saveButton());
    await expect.element(bar()).toHaveTextContent(text);
    // Both buttons are disabled by the same busy flag, which has to clear after a failure as well
    // as after a success.
    await expect.element(saveButton()).toBeEnabled();
    await expect.element(sendButton()).toBeEnabled();
    await expect.element(toggle()).not.toBeChecked();
    // A reload here would put the server's values back over the edits, so it must run only after a
    // successful save.
    expect(loads()).toBe(1);
  });
});

describe('sending now', () => {
  it('sends nothing until confirmed, then reports how many were messaged', async () => {
    await open();
    fake.http.route('POST', kSend, { json: { ok: true, sent: 4 } });
    await userEvent.click(sendButton());
    const q = page.getByRole('dialog', { name: 'Разослать сейчас?' });
    await userEvent.click(q.getByRole('button', { name: 'Отмена' }));
    // Cancelling resolves the question without a yes, and the send route, already set to succeed,
    // stays untouched.
    expect(fake.http.requestsTo(kSend)).toHaveLength(0);
    await userEvent.click(sendButton());
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Разослать' }));
    await expect.element(bar()).toHaveTextContent('Отправлено сотрудникам: 4');
    expect(fake.http.requestsTo(kSend)[0]!.json).toEqual({});
    // Sending works on the settings stored at the server; it must not save the form on the way.
    expect(fake.http.requestsTo(kSave)).toHaveLength(0);
  });

  it('a double tap opens one question', async () => {
    await open();
    // Native clicks fire both taps in one go, before React can show the dialog. The wrapper from
    // `useOneAtATime` has to drop the second while the first is still waiting for its answer.
    const el = sendButton().element() as HTMLElement;
    el.click();
    el.click();
    await expect.element(page.getByRole('dialog', { name: 'Разослать сейчас?' })).toBeVisible();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });

  it.each([
    ['a refusal', { json: { ok: false } } as FakeReply, 'Не получилось'],
    ['no reply', 'network' as FakeReply, 'Нет связи с сервером'],
  ])('after %s says so and frees the buttons', async (_, reply, text) => {
    await open();
    fake.http.route('POST', kSend, reply);
    await userEvent.click(sendButton());
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Разослать' }));
    await expect.element(bar()).toHaveTextContent(text);
    // Once the button is enabled again, the busy state has ended and the sending can be retried.
    await expect.element(sendButton()).toBeEnabled();
  });
});
