/*
 * Mounts the concierge tab against a fake server and checks both what it draws and which requests
 * it sends. A test usually sets the replies with `serve`, waits in `open` for the loaded tab, adds
 * a reply for the change it is about to make, then acts and reads the request log. Replies must be
 * in place before the click or mount that needs them. Reloads are told apart by counting reads of
 * the stages, and the fake platform is shared through one variable that is replaced before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { kBrand, kRed } from '../../ui';
import { mountApp, passBarTurn } from '../../ui/testing';
import { C, bar, barSays } from './concierge_testing';
import { MgrConciergeScreen } from './mgr_concierge';

let fake: FakePlatform;

/**
 * The reply of a healthy robot in dry run, with a 10:00 to 21:00 window and three failures. Tests
 * change single fields of it through `serve`, so the numbers here are the ones the first test
 * looks for on screen.
 */
const kOverview = {
  ok: true, enabled: true, dry_run: true, send_from: '10:00', send_to: '21:00', max_per_cycle: 10, start_from: '', reply_channel_only: false,
  avito_respect_limits: true, avito_limits: { restricted: 2, free: 9 }, events_24h: 14, bookings_24h: 6, failures: 3, last_at: '2026-12-21T10:15:42',
  by_stage: [{ icon: '👋', label: 'Приветствие', count: 4 }],
};
/**
 * Three different cases: a stage with texts and hits, one that is on but has no texts and is
 * merged into another, and one that is off and lacks a label, an icon and channel names. All three
 * have the "max" channel and only the first has "tg", which the channel counts below depend on.
 */
const kStages = [
  { stage: 'welcome', label: 'Приветствие', icon: '👋', enabled: true, variants: 2, hits_30d: 40, channels: ['max', 'tg'], channel_labels: ['MAX', 'Telegram'] },
  { stage: 'code', label: 'Код замка', icon: '🔑', enabled: true, variants: 0, hits_30d: 0, merged_into: 'Приветствие', channels: ['max'], channel_labels: ['MAX'] },
  { stage: 'late', enabled: false, variants: 0, hits_30d: 0, channels: ['max'] },
];

/**
 * Fields given in `overview` win over kOverview because they are spread last. The stages take a
 * whole reply instead, so that a test can make that request fail. Calling it again mid-test puts
 * new replies in place of the old ones, as the retry test does.
 */
function serve(overview: object = {}, stages: FakeReply = { json: { ok: true, items: kStages } }) {
  fake.http.route('GET', `${C}/overview`, { json: { ...kOverview, ...overview } });
  fake.http.route('GET', `${C}/stages`, stages);
}

/**
 * Counts loads by their second request, the stages: 1 after opening, 2 after one reload. The
 * method filter keeps the count to reads.
 */
const gets = () => fake.http.requestsTo(`${C}/stages`).filter((r) => r.method === 'GET').length;
const switchOf = (name: string) => page.getByRole('switch', { name, exact: true });
/**
 * A string has to be the whole accessible name, while a pattern may match its beginning. So 'Сбои'
 * finds the button only when it carries no count, and /^Сбои · 3/ only when it does.
 */
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * The settings are drawn only once the tab has loaded, so waiting for their region means that both
 * first requests have been answered. A test whose first load fails must mount the screen itself,
 * as this wait would never end.
 */
async function open() {
  mountApp(<MgrConciergeScreen />);
  await expect.element(page.getByRole('region', { name: 'Настройки робота' })).toBeVisible();
}

// The session is saved before any mount because the screen sends its first request as it opens. A
// new server for each test also starts the request log afresh.
beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
});

describe('the tab as loaded', () => {
  it('reads the overview, then the stages, and shows the status, the settings and the stage list', async () => {
    serve();
    await open();
    // Comparing the whole log fixes the order and also shows that opening sends nothing beyond
    // these two reads.
    expect(fake.http.log.map((r) => r.path)).toEqual([`${C}/overview`, `${C}/stages`]);
    const status = page.getByRole('region', { name: 'Состояние робота' });
    await expect.element(status).toHaveTextContent('Черновик — гостям не уходит');
    // Label and value are separate elements, so their joined text has no space between "За сутки"
    // and "14".
    await expect.element(status).toHaveTextContent('За сутки14 сообщений по 6 броням');
    // The seconds are cut: 10:15:42 is shown as 10:15.
    await expect.element(status).toHaveTextContent('Последнее2026-12-21T10:15');
    await expect.element(status).toHaveTextContent('👋 Приветствие · 4');
    await expect.element(button(/^Сбои · 3/)).toBeVisible();
    await expect.element(switchOf('Черновик')).toBeChecked();
    await expect.element(switchOf('Слать круглосуточно')).not.toBeChecked();
    await expect.element(page.getByText('с 10:00 до 21:00 — вне окна робот ждёт')).toBeVisible();
    await expect.element(page.getByText('сейчас закрыто 2 чатов, открыто 9')).toBeVisible();
    await expect.element(page.getByLabelText('Не больше за раз')).toHaveDisplayValue('10');
    // Stages "welcome" and "code" are on and "late" is off. The merged stage still counts, which
    // gives 2 of 3.
    await expect.element(page.getByText('включено 2 из 3')).toBeVisible();
    // On with no texts: red, even though merged and never fired; a stage that is off warns of nothing.
    await expect.element(button(/^Код замка/)).toHaveTextContent('нет текста — робот спотыкается на этом блоке');
    // With no label the tile falls back to the stage's key, and with no channel names the place
    // between the two dots stays empty.
    await expect.element(button(/^late/)).toHaveTextContent('0 текстов · · за месяц 0');
    // This reads the text once without waiting, which works because the line above has already
    // waited for the tile.
    expect(button(/^late/).element().textContent).not.toMatch(/нет текста|ни разу/);
  });

  // Equal ends mean no window at all, whatever the hour: 08:00 to 08:00 counts as around the clock
  // just as 00:00 to 00:00 does.
  it('shows sending around the clock for equal window ends, without the window', async () => {
    serve({ send_from: '08:00', send_to: '08:00', failures: 0, enabled: false });
    await open();
    await expect.element(switchOf('Слать круглосуточно')).toBeChecked();
    await expect.element(page.getByText('Окно отправки')).not.toBeInTheDocument();
    await expect.element(button('Сбои')).toBeVisible();
    await expect.element(page.getByRole('region', { name: 'Состояние робота' })).toHaveTextContent('Сбои доставкинет');
    await expect.element(page.getByText(/ни одного события/)).not.toBeInTheDocument();
  });

  // The stored 7 is left unselected and is not rounded to an offered number. Showing it must not
  // save anything either, or merely opening the tab would change the robot.
  it('shows no choice for a stored number of messages that is not offered, and sends nothing for it', async () => {
    serve({ max_per_cycle: 7 });
    await open();
    await expect.element(page.getByLabelText('Не больше за раз')).toHaveValue('');
    expect(fake.http.log.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('counts channels over the stages: "вкл" off where every stage has it, "выкл" off where none does', async () => {
    serve();
    await open();
    const bulk = page.getByRole('region', { name: 'Каналы у всех блоков' });
    await expect.element(bulk).toHaveTextContent('MAXв 3 из 3 блоков');
    // Each button becomes its text plus "+" if it can be pressed or "-" if disabled, read channel
    // by channel as a pair of "выкл" and "вкл".
    const buttons = [...bulk.element().querySelectorAll('button')].map((b) => `${b.textContent}${b.disabled ? '-' : '+'}`);
    // MAX is in 3 of 3 stages, so only "выкл" works. Telegram is in 1 of 3, so both work. The
    // other two channels are in none, so only "вкл" works.
    expect(buttons).toEqual(['выкл+', 'вкл-', 'выкл+', 'вкл+', 'выкл-', 'вкл+', 'выкл-', 'вкл+']);
  });

  // Here the overview arrives and only the stages fail. Half a load counts as a failed one, so the
  // settings that did arrive are not drawn.
  it('says a failed first load with "Повторить", with no setting drawn and no switch, then loads on the retry', async () => {
    serve({}, { status: 500, json: { ok: false } });
    mountApp(<MgrConciergeScreen />);
    await expect.element(page.getByText('Не удалось загрузить автосообщения')).toBeVisible();
    // The failure text has been waited for by now, so an immediate look is enough to show that no
    // switch came with it.
    expect(page.getByRole('switch').elements()).toHaveLength(0);
    expect(page.getByText(/включено 0 из 0|Выключено/).query()).toBeNull();
    serve();
    await userEvent.click(page.getByRole('button', { name: 'Повторить' }));
    await expect.element(switchOf('Робот включён')).toBeChecked();
  });

  // The save succeeds and the reload after it fails, so two bars are due, first "Сохранено" and
  // then the red one. The overview is cut off only after opening, which leaves the first load
  // whole.
  it('keeps what it showed when a reload gets no reply', async () => {
    serve();
    await open();
    fake.http.route('GET', `${C}/overview`, 'network');
    fake.http.route('POST', `${C}/settings`, { json: { ok: true } });
    await userEvent.click(switchOf('Робот включён'));
    await expect.element(bar()).toHaveTextContent('Сохранено');
    await passBarTurn();
    await barSays('Не удалось загрузить автосообщения', kRed);
    // The switch is still on although "off" was saved, because the tab draws its last successful
    // load and not the value that was sent.
    await expect.element(switchOf('Робот включён')).toBeChecked();
    await expect.element(button(/^Сбои · 3/)).toBeVisible();
  });

  it('signs in again once when the session is refused, then shows the tab', async () => {
    // The credentials have to be stored before the screen opens, since its very first request
    // already meets the refusal.
    await Api.saveMgrCreds('boss', 'secret');
    serve();
    // `once` spends the 401 on the first read, and the next read gets the normal reply that
    // `serve` set.
    fake.http.route('GET', `${C}/overview`, { status: 401, json: { ok: false } }, { once: true });
    fake.http.route('POST', '/api/v1/mobile/mgr/login', { json: { ok: true, token: 'T2', name: 'Админ' } });
    await open();
    await expect.element(page.getByRole('region', { name: 'Состояние робота' })).toHaveTextContent('Черновик');
    // Exactly two reads: the refused one and its repeat after the new sign-in. A third would mean
    // that the tab retried more than once.
    expect(fake.http.requestsTo(`${C}/overview`).length).toBe(2);
  });
});

describe('changing a setting', () => {
  // Each row gives a name, the change to make and the one body expected for it. The changes are
  // functions so that the click happens inside the test, after the tab is open.
  it.each<[string, () => Promise<void>, object]>([
    ['the master switch', () => userEvent.click(switchOf('Робот включён')), { enabled: false }],
    ['around the clock on', () => userEvent.click(switchOf('Слать круглосуточно')), { send_from: '00:00', send_to: '00:00' }],
    ['Авито silence', () => userEvent.click(switchOf('Молчать в Авито при ограничениях')), { avito_respect_limits: false }],
    ['the number per pass', () => userEvent.selectOptions(page.getByLabelText('Не больше за раз'), '15'), { max_per_cycle: 15 }],
  ])('%s sends its one body, says "Сохранено" and loads again', async (_, change, body) => {
    serve();
    await open();
    // A successful reply without an "ok" field counts as saved. Only an explicit false refuses, as
    // the table of failed saves below shows.
    fake.http.route('POST', `${C}/settings`, { json: {} });
    await change();
    await barSays('Сохранено', kBrand);
    // The list has one element, so this also proves that the change was sent once and that no
    // other setting travelled with it.
    expect(fake.http.postedTo(`${C}/settings`)).toEqual([body]);
    // The reload starts after the save is answered, so the count is polled: one load from opening
    // and one after the change.
    await expect.poll(gets).toBe(2);
  });

  // Equal ends hold no earlier window to go back to, so switching off sends a fixed one. The
  // stored 08:00 is not reused for either end.
  it('switching around the clock off always sends 10:00 to 21:00', async () => {
    serve({ send_from: '08:00', send_to: '08:00' });
    await open();
    fake.http.route('POST', `${C}/settings`, { json: { ok: true } });
    await userEvent.click(switchOf('Слать круглосуточно'));
    await barSays('Сохранено', kBrand);
    expect(fake.http.postedTo(`${C}/settings`)).toEqual([{ send_from: '10:00', send_to: '21:00' }]);
  });

  // No dialog is answered between the click and the bar, so a question added in this direction
  // would make the test fail.
  it('turns dry run on at once', async () => {
    serve({ dry_run: false });
    await open();
    fake.http.route('POST', `${C}/settings`, { json: { ok: true } });
    await userEvent.click(switchOf('Черновик'));
    await barSays('Сохранено', kBrand);
    expect(fake.http.postedTo(`${C}/settings`)).toEqual([{ dry_run: true }]);
  });

  // Goes through the question twice, first refusing and then agreeing, because only this direction
  // lets the robot write to real guests.
  it('turns dry run off only through its question; "Отмена" sends nothing and leaves it on', async () => {
    serve({ dry_run: true });
    await open();
    await userEvent.click(switchOf('Черновик'));
    const dialog = page.getByRole('dialog', { name: 'Включить боевой режим?' });
    await expect.element(dialog).toHaveTextContent('НАСТОЯЩИМ гостям');
    await userEvent.click(dialog.getByRole('button', { name: 'Отмена' }));
    await expect.element(dialog).not.toBeInTheDocument();
    // Cancelling needs no undo: the switch shows what the server last returned, and nothing was
    // sent to change that.
    await expect.element(switchOf('Черновик')).toBeChecked();
    expect(fake.http.postedTo(`${C}/settings`)).toHaveLength(0);

    fake.http.route('POST', `${C}/settings`, { json: { ok: true } });
    await userEvent.click(switchOf('Черновик'));
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Включить бой' }));
    await barSays('Сохранено', kBrand);
    // One body in the list after both rounds shows again that the cancelled one sent nothing.
    expect(fake.http.postedTo(`${C}/settings`)).toEqual([{ dry_run: false }]);
  });

  // The last column says whether the tab loads again. A server that answered, even with an error,
  // may have changed something, while no reply leads to no reload.
  it.each<[string, FakeReply, boolean]>([
    ['"ok" false', { json: { ok: false } }, true],
    ['a server error', { status: 500, json: {} }, true],
    ['no reply', 'network', false],
  ])('a save answered with %s is red "Не удалось сохранить"; the tab reads the server again only when it answered', async (_, reply, reloads) => {
    serve();
    await open();
    fake.http.route('POST', `${C}/settings`, reply);
    await userEvent.click(switchOf('Робот включён'));
    await barSays('Не удалось сохранить', kRed);
    await expect.element(switchOf('Робот включён')).toBeChecked();
    // Two reads are the opening load plus the reload after a refusal, and one read is the opening
    // load alone.
    await expect.poll(gets).toBe(reloads ? 2 : 1);
  });

  // The button shows the stored text "25:00" as it is, while the picker needs a real time and
  // starts at 10:00. Changing just the hour to 9 leaves the minutes at 00, and the body carries
  // "09:00" with its leading zero and without `send_to`.
  it('opens the window picker at 10:00 for a stored hour no clock has, and saves the picked start', async () => {
    serve({ send_from: '25:00' });
    await open();
    await userEvent.click(button('25:00'));
    const picker = page.getByRole('dialog', { name: 'С какого часа слать' });
    await expect.element(picker.getByRole('combobox', { name: 'Часы' })).toHaveDisplayValue('10');
    await expect.element(picker.getByRole('combobox', { name: 'Минуты' })).toHaveDisplayValue('00');
    await userEvent.selectOptions(picker.getByRole('combobox', { name: 'Часы' }), '9');
    fake.http.route('POST', `${C}/settings`, { json: { ok: true } });
    await userEvent.click(picker.getByRole('button', { name: 'ОК' }));
    await barSays('Сохранено', kBrand);
    expect(fake.http.postedTo(`${C}/settings`)).toEqual([{ send_from: '09:00' }]);
  });

  // 2019-06-01 lies before the first day on offer, so the picker opens with 1 January 2025
  // pressed. The text beside it still names the stored date, because moving the picker's start
  // saves nothing.
  it('opens the date picker at the nearest offered day for a date years ago, and clears the date', async () => {
    serve({ start_from: '2019-06-01' });
    await open();
    await expect.element(page.getByText('брони, созданные до 2019-06-01, робот не трогает')).toBeVisible();
    await userEvent.click(button('2019-06-01'));
    const picker = page.getByRole('dialog', { name: 'С какой даты работать по броням' });
    await expect.element(picker.getByRole('button', { name: '1 января 2025', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(picker.getByRole('button', { name: 'Отмена' }));
    // Closing the picker must not save the day it had moved to, or a mere look would change the
    // limit.
    expect(fake.http.postedTo(`${C}/settings`)).toHaveLength(0);
    fake.http.route('POST', `${C}/settings`, { json: { ok: true } });
    await userEvent.click(button('Убрать ограничение'));
    await barSays('Сохранено', kBrand);
    // Clearing sends the field with an empty value. Leaving it out would look like a body that
    // changes nothing.
    expect(fake.http.postedTo(`${C}/settings`)).toEqual([{ start_from: '' }]);
  });
});

describe('stages and channels', () => {
  // Success is seen in the reloaded list alone, a refusal gets a red bar, and both lead to a
  // reload: the reads go from 1 to 2 to 3.
  it('flips a stage without a bar on success, and in red when refused', async () => {
    serve();
    await open();
    fake.http.route('POST', `${C}/stages/toggle`, { json: { ok: true } });
    await userEvent.click(switchOf('Приветствие'));
    await expect.poll(gets).toBe(2);
    expect(fake.http.postedTo(`${C}/stages/toggle`)).toEqual([{ stage: 'welcome', enabled: false }]);
    // Looked at only after the reload was counted, when the request has long been answered.
    expect(bar().query()).toBeNull();

    fake.http.route('POST', `${C}/stages/toggle`, { json: { ok: false } });
    await userEvent.click(switchOf('Код замка'));
    await barSays('Не удалось переключить блок', kRed);
    await expect.poll(gets).toBe(3);
  });

  it('asks before a bulk change, and reports the stages changed, 0 when the reply names none', async () => {
    serve();
    await open();
    const bulk = page.getByRole('region', { name: 'Каналы у всех блоков' });
    // The second "вкл" belongs to Telegram. The first is MAX's, which is disabled because every
    // stage has that channel already.
    await userEvent.click(bulk.getByRole('button', { name: 'вкл' }).nth(1));
    const dialog = page.getByRole('dialog', { name: 'Включить Telegram везде?' });
    await expect.element(dialog).toHaveTextContent('Канал Telegram будет добавлен во все блоки сообщений.');
    await userEvent.click(dialog.getByRole('button', { name: 'Отмена' }));
    expect(fake.http.postedTo(`${C}/channels/bulk`)).toHaveLength(0);

    // This reply carries no count of changed stages, so the bar has to fall back to 0.
    fake.http.route('POST', `${C}/channels/bulk`, { json: { ok: true } });
    await userEvent.click(bulk.getByRole('button', { name: 'выкл' }).first());
    await userEvent.click(page.getByRole('dialog', { name: 'Выключить MAX везде?' }).getByRole('button', { name: 'Применить' }));
    await barSays('Готово: блоков изменено 0', kBrand);
    expect(fake.http.postedTo(`${C}/channels/bulk`)).toEqual([{ channel: 'max', enabled: false }]);
  });

  it('a bulk change refused shows "Не удалось применить", not "Готово"', async () => {
    serve();
    await open();
    // The body claims success with 3 stages touched, but the 502 status outweighs it, so no
    // "Готово" may appear.
    fake.http.route('POST', `${C}/channels/bulk`, { status: 502, json: { ok: true, touched: 3 } });
    await userEvent.click(page.getByRole('region', { name: 'Каналы у всех блоков' }).getByRole('button', { name: 'выкл' }).first());
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Применить' }));
    await barSays('Не удалось применить', kRed);
  });

  // The tab hands over the label and icon for the heading, so the editor's request needs only the
  // stage's key. Texts may have been edited there, hence the second load on return.
  it('opens a stage’s editor with its key, label and icon, and loads the tab again when it closes', async () => {
    serve();
    fake.http.route('GET', `${C}/stage`, { json: { ok: true, variants: [] } });
    await open();
    await userEvent.click(button(/^Код замка/));
    await expect.element(page.getByRole('heading', { name: '🔑 Код замка' })).toBeVisible();
    await expect.poll(() => fake.http.requestsTo(`${C}/stage`).map((r) => r.path)).toEqual([`${C}/stage?stage=code`]);
    await userEvent.click(page.getByRole('button', { name: 'Назад' }));
    await expect.poll(gets).toBe(2);
  });

  // Unlike the editor, the log is opened without a reload on return, so the count stays at 1.
  it('opens the failures log from "Сбои" and does not load again after it', async () => {
    serve();
    fake.http.route('GET', `${C}/failures`, { json: { ok: true, items: [] } });
    await open();
    await userEvent.click(button(/^Сбои · 3/));
    await expect.element(page.getByRole('heading', { name: 'Сбои доставки' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Назад' }));
    // Waits until the tab is back in view before counting, so that a reload on return would have
    // had its chance to start.
    await expect.element(page.getByRole('region', { name: 'Состояние робота' })).toBeVisible();
    expect(gets()).toBe(1);
  });
});
