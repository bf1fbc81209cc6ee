/*
 * Runs the real settings screen in a browser against a fake server and checks what a manager sees
 * and what goes over the wire. A test sets the replies with `serve`, mounts the screen through
 * `open`, sets the reply of the coming request, then acts and compares the message bar, the posted
 * bodies and the number of page loads. The fake keeps no state of its own: a change shows after a
 * reload only if the test has served the new record beforehand. Order matters for that reason, and
 * routes are set before the click that needs them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { mountApp } from '../../ui/testing';
import { PropertySettingsScreen } from './settings_screen';

let fake: FakePlatform;

const M = '/api/v1/mobile/mgr';
/**
 * Most requests go under this path; handing over to an agent and the subscription use the plural
 * "properties" instead and are written out in their tests.
 */
const at = `${M}/property/7`;
const kStaff = `${M}/housekeepers`;

/** The apartment's five reads, its settings reply given by the test. */
function serve(property: Record<string, unknown> = {}, access: Record<string, unknown> = {}) {
  // The given fields lie beside `ok` at the top level of the reply. Calling `serve` again replaces
  // the routes, which is how a test prepares what the next reload will read.
  fake.http.route('GET', at, { json: { ok: true, ...property } });
  fake.http.route('GET', `${at}/zones`, { json: { ok: true, zones: ['Кухня'] } });
  fake.http.route('GET', `${at}/checklist`, { json: { ok: true, items: [] } });
  fake.http.route('GET', `${at}/access`, { json: { ok: true, access: { wifi_ssid: 'Net', ...access } } });
  fake.http.route('GET', `${M}/keysher/devices`, { json: { ok: true, connected: false } });
}

/**
 * One GET of the apartment's record stands for one load of the page; POSTs are left out.
 */
const loads = () => fake.http.requestsTo(at).filter((r) => r.method === 'GET').length;
const bar = () => page.getByTestId('message-bar');
const button = (name: string) => page.getByRole('button', { name, exact: true });
const field = (name: string) => page.getByLabelText(name, { exact: true });
const section = (title: string) => page.getByRole('region', { name: title });
const dialog = () => page.getByRole('dialog');

async function open() {
  mountApp(<PropertySettingsScreen propertyId={7} title="Ленина 12" />);
  // Waiting for this read and for the last card's heading makes sure the first load is over, so
  // load counts in the tests start from 1.
  await expect.poll(() => fake.http.requestsTo(`${M}/keysher/devices`).length).toBe(1);
  await expect.element(page.getByRole('heading', { name: 'Докупить' })).toBeVisible();
}

/** Waits for the reload a save starts to finish. */
async function reloaded(times = 2) {
  // The default of 2 is the first load plus the one after the save. It polls because the reload
  // starts only after the save's reply.
  await expect.poll(loads).toBe(times);
  await expect.element(page.getByRole('heading', { name: 'Докупить' })).toBeVisible();
}

// A new fake for each test gives it an empty request log, which the exact counts and the lists of
// posted bodies rely on.
beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
});

describe('the meters card', () => {
  it('shows a stored start day of 31 as 28 and sends back 31, with the chosen types and the trimmed phone; then reloads', async () => {
    serve({ meters: { enabled: true, start_day: 31, end_day: 'abc', types: ['Газ', 'Отопление'], recipient_phone: '79001112233' } });
    await open();
    await expect.element(page.getByRole('combobox', { name: 'С числа' })).toHaveDisplayValue('28');
    // A stored day that is not a number is shown as 10, yet it goes back as "abc" below: what the
    // lists display does not replace a stored value the user has not touched.
    await expect.element(page.getByRole('combobox', { name: 'По число' })).toHaveDisplayValue('10');
    await expect.element(section('Счётчики').getByText('не подключён')).toBeVisible();
    // The chosen types start as Газ, Отопление. Tapping Электро adds it at the end, tapping Газ
    // takes it out, and the cross removes Отопление, which leaves Электро alone.
    await userEvent.click(button('Электро'));
    await userEvent.click(button('Газ'));
    // "Убрать" matches a single button: Газ and Электро are ready-made chips that toggle, while
    // Отопление is the card's own text and has a cross.
    await userEvent.click(section('Счётчики').getByRole('button', { name: 'Убрать' }));
    await userEvent.fill(field('Свой счётчик (напр. Отопление)'), '  Газ  ');
    await userEvent.click(button('Добавить счётчик'));
    // "Газ" is no longer chosen, so the typed one joins as the last type.
    await expect.element(field('Свой счётчик (напр. Отопление)')).toHaveValue('');
    await userEvent.fill(field('Телефон собственника'), ' 79005550000 ');
    fake.http.route('POST', `${at}/meters`, { json: { ok: true } });
    await userEvent.click(button('Сохранить счётчики'));
    await expect.element(bar()).toHaveTextContent('Счётчики сохранены ✓');
    // Comparing the complete list of bodies also proves that the save was sent once.
    expect(fake.http.postedTo(`${at}/meters`)).toEqual([{ enabled: true, start_day: 31, end_day: 'abc', types: ['Электро', 'Газ'], recipient_phone: '79005550000' }]);
    await reloaded();
  });

  it('with the switch off hides the window and the owner, yet saves the held days; a refusal says "Не удалось"', async () => {
    serve({ meters: { enabled: true, start_day: 3, types: ['Газ'] } });
    await open();
    await userEvent.click(page.getByRole('switch', { name: 'Снимать фото счётчиков' }));
    // The hidden fields are taken out of the page, not just greyed, but the days they held still
    // belong to the save.
    await expect.element(field('Телефон собственника')).not.toBeInTheDocument();
    await expect.element(button('Ссылка-приглашение')).not.toBeInTheDocument();
    fake.http.route('POST', `${at}/meters`, { json: { ok: false } });
    await userEvent.click(button('Сохранить счётчики'));
    await expect.element(bar()).toHaveTextContent('Не удалось');
    // The record had no end day and no phone, so the defaults 15 and an empty text go out, while
    // the stored start day 3 stays.
    expect(fake.http.postedTo(`${at}/meters`)).toEqual([{ enabled: false, start_day: 3, end_day: 15, types: ['Газ'], recipient_phone: '' }]);
    // A refused save does not load the page again, so the user's edits are not overwritten by the
    // stored values.
    expect(loads()).toBe(1);
  });

  it('the invitation with an empty phone sends nothing', async () => {
    serve({ meters: { enabled: true } });
    await open();
    await userEvent.fill(field('Телефон собственника'), '   ');
    await userEvent.click(button('Ссылка-приглашение'));
    await expect.element(bar()).toHaveTextContent('Сначала впишите телефон собственника');
    // The phone is empty once trimmed, and the check comes before the settings save. Looking
    // through all POSTs shows that this save did not go out either.
    expect(fake.http.log.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('the invitation saves the settings with the typed phone whatever the reply, then shows the link to copy and open', async () => {
    serve({ meters: { enabled: true, types: ['Газ'] } });
    await open();
    await userEvent.fill(field('Телефон собственника'), '79001112233');
    // The save fails with 500 on purpose: the link is still asked for and shown.
    fake.http.route('POST', `${at}/meters`, { status: 500, json: { ok: false } });
    fake.http.route('GET', `${at}/owner-invite`, { json: { ok: true, invite: 'https://max.ru/bot?start=7', opted_in: false } });
    await userEvent.click(button('Ссылка-приглашение'));
    await expect.element(dialog().getByText('https://max.ru/bot?start=7')).toBeVisible();
    // The typed phone is saved as part of the invitation, without a press on "Сохранить счётчики".
    // The days missing from the record go out as their defaults, 10 and 15.
    expect(fake.http.postedTo(`${at}/meters`)).toEqual([{ enabled: true, start_day: 10, end_day: 15, types: ['Газ'], recipient_phone: '79001112233' }]);
    await userEvent.click(dialog().getByRole('button', { name: 'Скопировать' }));
    await expect.element(bar()).toHaveTextContent('Ссылка скопирована ✓');
    expect(fake.clipboard.text).toBe('https://max.ru/bot?start=7');
    await userEvent.click(dialog().getByRole('button', { name: 'Открыть' }));
    expect(fake.launcher.opened).toEqual(['https://max.ru/bot?start=7']);
    await userEvent.click(dialog().getByRole('button', { name: 'Закрыть' }));
    await expect.element(dialog()).not.toBeInTheDocument();
    // The card is not reloaded after an invitation.
    expect(loads()).toBe(1);
  });

  // The empty text marks the one case that ends in the dialog; the others end with that text in
  // the message bar.
  it.each<[string, FakeReply, string]>([
    ['an owner already connected', { json: { ok: true, invite: 'javascript:alert(1)', opted_in: true } }, ''],
    ['a missing phone on the server', { json: { ok: false, reason: 'no_recipient' } }, 'Сначала впишите телефон собственника'],
    ['no link', { json: { ok: true } }, 'Не удалось получить ссылку'],
    ['no reply', 'network', 'Нет связи'],
  ])('the invitation with %s', async (_, reply, text) => {
    // A phone is stored here so that the card's own check for an empty one passes and the
    // invitation request is reached. The server's no_recipient then leads to the same words as
    // that check.
    serve({ meters: { enabled: true, recipient_phone: '7900' } });
    await open();
    fake.http.route('POST', `${at}/meters`, { json: { ok: true } });
    fake.http.route('GET', `${at}/owner-invite`, reply);
    await userEvent.click(button('Ссылка-приглашение'));
    // The cases with a text are finished after the message; the lines below are for the dialog.
    if (text) {
      await expect.element(bar()).toHaveTextContent(text);
      return;
    }
    await expect.element(dialog().getByText('✓ Собственник уже подключён к MAX-боту.')).toBeVisible();
    // Only a web link opens outside the app.
    await expect.element(dialog().getByRole('button', { name: 'Открыть' })).toBeDisabled();
  });
});

describe('letting, the agent and the subscription', () => {
  // undefined drops cancelled_tasks from the JSON. The count is then below 1, and longtermMessage
  // leaves it out of the text.
  it.each<[number | undefined, string]>([
    [3, 'Долгосрок включён, снято уборок: 3'],
    [undefined, 'Долгосрок включён'],
  ])('turning long-term letting on with %s cancelled cleanings', async (cancelled, text) => {
    serve();
    await open();
    fake.http.route('POST', `${at}/longterm`, { json: { ok: true, cancelled_tasks: cancelled } });
    await userEvent.click(page.getByRole('switch', { name: 'Сдана надолго' }));
    await expect.element(bar()).toHaveTextContent(text);
    expect(fake.http.postedTo(`${at}/longterm`)).toEqual([{ is_longterm: true }]);
    await reloaded();
  });

  it('without agents, "Отдать агенту" says so and opens nothing', async () => {
    serve();
    await open();
    // Roles come once as text and once as a list. Neither holds "agent", so agentsOf gives an
    // empty list though there are two employees.
    fake.http.route('GET', kStaff, { json: { ok: true, housekeepers: [{ id: 1, name: 'Анна', roles: 'hk' }, { id: 9, name: 'Босс', roles: ['mgr'] }] } });
    await userEvent.click(button('Отдать агенту'));
    await expect.element(bar()).toHaveTextContent('Агентов пока нет — заведите сотрудника с ролью «Агент»');
    // Checked after the message has appeared, when a picker would have had its chance to open.
    expect(dialog().query()).toBeNull();
  });

  it('hands the apartment to an agent picked by name under the plural path, then takes it back at once', async () => {
    serve();
    await open();
    // Two of the three are agents: Пётр through "roles" and Ира through the single "role". Анна
    // must be missing from the picker.
    fake.http.route('GET', kStaff, { json: { ok: true, housekeepers: [{ id: 1, name: 'Анна', roles: 'hk' }, { id: 4, name: 'Пётр', roles: 'hk,agent' }, { id: 5, name: 'Ира', role: 'agent' }] } });
    fake.http.route('POST', `${M}/properties/7/agent`, { json: { ok: true } });
    await userEvent.click(button('Отдать агенту'));
    await expect.element(dialog().getByRole('button', { name: 'Анна' })).not.toBeInTheDocument();
    // The next record is served before the choice, because the save reloads the page at once and
    // must then find agent 5.
    serve({ agent_hk_id: 5 });
    await userEvent.click(dialog().getByRole('button', { name: 'Ира' }));
    await expect.element(bar()).toHaveTextContent('Квартира отдана агенту');
    await expect.element(page.getByText('Ведёт агент №5')).toBeVisible();
    // Served without an agent again, for the reload after "Забрать".
    serve();
    await userEvent.click(button('Забрать'));
    await expect.element(bar()).toHaveTextContent('Квартира снова наша');
    await expect.element(page.getByText('Квартира наша')).toBeVisible();
    // Both requests in order: the picked id 5, then null. The second one went out with no dialog
    // between.
    expect(fake.http.postedTo(`${M}/properties/7/agent`)).toEqual([{ hk_id: 5 }, { hk_id: null }]);
  });

  it('"Указать" without agents offers "Агентов нет" and "Никто не приводил", which saves the fee as it came and no agent', async () => {
    serve({ automation_on: true, automation_fee: '1500.50' });
    await open();
    // The staff read fails here, and the sheet still opens with an empty list, so the answer
    // "Никто не приводил" stays available.
    fake.http.route('GET', kStaff, 'network');
    fake.http.route('POST', `${M}/properties/7/automation`, { json: { ok: true } });
    await userEvent.click(button('Указать'));
    await expect.element(dialog().getByText('Агентов нет')).toBeVisible();
    await userEvent.click(dialog().getByRole('button', { name: 'Никто не приводил' }));
    await expect.element(bar()).toHaveTextContent('Подписка включена');
    // The fee goes back as the text it came as, not as the number 1500.5, and `on` keeps its
    // stored value though only the agent was chosen.
    expect(fake.http.postedTo(`${M}/properties/7/automation`)).toEqual([{ on: true, fee: '1500.50', agent_hk_id: null }]);
  });

  it('turning the subscription off keeps the stored agent and fee; a refusal says "Не получилось"', async () => {
    serve({ automation_on: true, automation_agent_hk_id: 4 });
    await open();
    await expect.element(page.getByText('Привёл агент №4')).toBeVisible();
    fake.http.route('POST', `${M}/properties/7/automation`, { json: { ok: false } });
    await userEvent.click(page.getByRole('switch', { name: 'Подписка включена' }));
    await expect.element(bar()).toHaveTextContent('Не получилось');
    // The stored agent 4 goes along with the switch. The record has no fee, so it is sent as null.
    expect(fake.http.postedTo(`${M}/properties/7/automation`)).toEqual([{ on: false, fee: null, agent_hk_id: 4 }]);
    // The switch follows the record, which the refused save did not change.
    await expect.element(page.getByRole('switch', { name: 'Подписка включена' })).toBeChecked();
  });

  it('without the apartment’s record the subscription and the meters cannot be saved over it', async () => {
    serve();
    // This replaces the record's route set by `serve`, while the other four reads still succeed.
    // The subscription resends the stored fee and agent, and a link resends the stored members, so
    // saving from an unread record would overwrite them with empty values.
    fake.http.route('GET', at, { status: 500, text: '<html>Internal Server Error</html>' });
    mountApp(<PropertySettingsScreen propertyId={7} title="Ленина 12" />);
    await expect.element(button('Сохранить счётчики')).toBeDisabled();
    await expect.element(page.getByRole('switch', { name: 'Подписка включена' })).toBeDisabled();
    await expect.element(button('Связать с квартирой')).toBeDisabled();
  });
});

describe('the mirror group', () => {
  // Apartment 7 is the one on screen and 3 is already a member, which leaves 4 as the only one to
  // offer.
  const group = { mirror_group: [{ id: 3, title: 'Набережная' }], all_properties: [{ id: 7, title: 'Ленина 12' }, { id: 3, title: 'Набережная' }, { id: 4, title: 'Лофт' }] };

  it('links an apartment the sheet offers (never this one nor a member), reloads, then says so', async () => {
    serve(group);
    await open();
    fake.http.route('POST', `${at}/mirror`, { json: { ok: true } });
    await userEvent.click(button('Связать с квартирой'));
    const sheet = page.getByRole('list', { name: 'Квартиры' });
    await expect.element(sheet).toHaveTextContent('Лофт');
    // textContent is read once, without retrying, so it must come after the wait for "Лофт"; an
    // empty list still being drawn would pass otherwise.
    expect(sheet.element().textContent).not.toContain('Ленина 12');
    expect(sheet.element().textContent).not.toContain('Набережная');
    await userEvent.click(page.getByRole('button', { name: 'Лофт' }));
    await reloaded();
    await expect.element(bar()).toHaveTextContent('Зеркала обновлены ✓');
    // The current member 3 goes along with the chosen 4, because the request replaces the group as
    // a whole.
    expect(fake.http.postedTo(`${at}/mirror`)).toEqual([{ property_ids: [3, 4] }]);
  });

  // The number is the expected count of page loads. Any reply reloads the page, even a refusal,
  // and a missing reply does not. A reply without `ok` counts as success; `ok` has to be false, or
  // the status an error, for a refusal.
  it.each<[string, FakeReply, string, number]>([
    ['"ok" false', { json: { ok: false } }, 'Не удалось', 2],
    ['an error status', { status: 500, json: {} }, 'Не удалось', 2],
    ['no "ok" at all', { json: {} }, 'Зеркала обновлены ✓', 2],
    ['no reply', 'network', 'Нет связи', 1],
  ])('an unlink answered with %s', async (_, reply, text, times) => {
    serve(group);
    await open();
    fake.http.route('POST', `${at}/mirror`, reply);
    const unlink = section('Зеркала (одна уборка на группу)').getByRole('button', { name: 'Отвязать' });
    // The description comes from the row's title, through the id that MemberRow shares between
    // them.
    await expect.element(unlink).toHaveAccessibleDescription('Набережная');
    await userEvent.click(unlink);
    await expect.element(bar()).toHaveTextContent(text);
    // The group had one member, so the list left after unlinking is empty. The request is logged
    // even in the case where no reply comes.
    expect(fake.http.postedTo(`${at}/mirror`)).toEqual([{ property_ids: [] }]);
    // Read without polling: the card awaits the reload before it returns the outcome, so once the
    // message is there the count is final.
    expect(loads()).toBe(times);
  });

  it('"Отвязать" looks disabled while another card saves, and can act once that save ended', async () => {
    serve(group);
    await open();
    // The held reply keeps the access save unfinished until `release`, long enough to look at the
    // other card. The cards share one busy flag, so a save in one disables the buttons of the
    // others.
    const held = heldReply();
    fake.http.route('POST', `${at}/access`, held.reply);
    await userEvent.click(button('Сохранить доступ'));
    const unlink = section('Зеркала (одна уборка на группу)').getByRole('button', { name: 'Отвязать' });
    await expect.element(unlink).toBeDisabled();
    held.release({ json: { ok: true } });
    await expect.element(unlink).toBeEnabled();
  });
});

describe('the appliances and the purchases', () => {
  it('the chips change the list and its save sends it with the access record', async () => {
    // The stored " Чайник " has spaces around it on purpose: stored names go back untouched, and
    // just the typed one is trimmed.
    serve({}, { appliances: ['Фен', ' Чайник '] });
    await open();
    // Фен is chosen, so the tap removes it; Утюг is not, so it joins after " Чайник ". The typed
    // Робот comes last, which gives the order checked below.
    await userEvent.click(button('Фен'));
    await userEvent.click(button('Утюг'));
    await userEvent.fill(field('Своя техника (напр. Робот-пылесос)'), ' Робот ');
    await userEvent.click(button('Добавить технику'));
    fake.http.route('POST', `${at}/access`, { json: { ok: true } });
    await userEvent.click(button('Сохранить технику'));
    await expect.element(bar()).toHaveTextContent('Доступ сохранён ✓');
    // The appliances have no request of their own: they travel in the access record, so its other
    // fields, such as wifi_ssid, must go along with them.
    expect(fake.http.postedTo(`${at}/access`)).toEqual([expect.objectContaining({ wifi_ssid: 'Net', appliances: [' Чайник ', 'Утюг', 'Робот'] })]);
  });

  it('a bought purchase has no "Куплено"; marking another reloads and shows nothing', async () => {
    serve({ shopping: [{ id: 1, item_name: 'Соль', status: 'bought' }, { id: 2, item_name: 'Мыло', status: 'pending' }] });
    await open();
    const list = page.getByRole('list', { name: 'Покупки' });
    // The bought Соль has no button, so this name matches the one row of Мыло.
    await expect.element(list.getByRole('button', { name: 'Куплено' })).toHaveAccessibleDescription('Мыло');
    expect(list.getByRole('button', { name: 'Куплено' }).elements()).toHaveLength(1);
    // The error status is deliberate: marking a purchase reloads the page whatever the status and
    // reports nothing.
    fake.http.route('POST', `${M}/shopping/2/bought`, { status: 500, json: {} });
    await userEvent.click(list.getByRole('button', { name: 'Куплено' }));
    await reloaded();
    // Looked at after the reload is over, since an absent message proves nothing while the request
    // still runs.
    expect(bar().query()).toBeNull();
  });

  // The last text tells whether the field keeps its input, and the number is the expected count of
  // page loads. A refusal reloads the page and keeps what was typed; a missing reply keeps it
  // without a reload.
  it.each<[string, FakeReply, string | null, string, number]>([
    ['accepted', { json: { ok: true } }, null, '', 2],
    ['refused with "ok" false', { json: { ok: false } }, 'Не удалось', 'Соль', 2],
    ['without a reply', 'network', 'Нет связи', 'Соль', 1],
  ])('a purchase added and %s', async (_, reply, text, kept, times) => {
    serve();
    await open();
    fake.http.route('POST', `${at}/shopping`, reply);
    await userEvent.fill(field('Что докупить…'), '  Соль ');
    await userEvent.click(button('Добавить покупку'));
    await expect.poll(loads).toBe(times);
    if (text) await expect.element(bar()).toHaveTextContent(text);
    // The item is trimmed for the request.
    expect(fake.http.postedTo(`${at}/shopping`)).toEqual([{ item: 'Соль' }]);
    // A kept field holds the text as typed, spaces included, so `kept` just chooses between that
    // and an empty field.
    await expect.element(field('Что докупить…')).toHaveValue(kept === '' ? '' : '  Соль ');
  });

  it('an empty purchase sends nothing', async () => {
    serve();
    await open();
    // Spaces alone become empty after trimming, so this counts as an empty purchase.
    await userEvent.fill(field('Что докупить…'), '   ');
    await userEvent.click(button('Добавить покупку'));
    expect(fake.http.postedTo(`${at}/shopping`)).toEqual([]);
  });
});
