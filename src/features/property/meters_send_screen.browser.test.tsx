/*
 * Mounts the meter sending screen on a fake platform and drives it as a user would, by roles and
 * visible texts. A test first serves the period and the meter types, adds the routes its action
 * needs, then opens the screen and acts. Outcomes are read from the message bar, the dialogs and
 * the requests the fake server recorded. The number of period requests tells whether an action
 * reloaded the list: opening makes the first, so a reload brings it to 2.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { signInForTest } from '../../test/session';
import { kBrand, kRed } from '../../ui';
import { expectMessageBar, mountApp } from '../../ui/testing';
import { MgrMetersSendScreen } from './meters_send_screen';

/**
 * Replaced before each test, so routes, recorded requests and the clipboard do not carry over.
 */
let fake: FakePlatform;

const M = '/api/v1/mobile/mgr/meters';
const kPeriod = `${M}/period`;
const kTypes = `${M}/types`;

/**
 * Three owner situations: 7 has a phone but is not in the bot and has an invitation, 8 is in the
 * bot with nothing waiting, and 9 has no phone and leaves out most keys to exercise the defaults.
 */
const rows = [
  {
    property_id: 7, title: 'Ленина 12', pending: 2, photos: 3, sent: 1, months: ['2025-02', '2025-03'], meters_enabled: true, phone: '79990001122',
    owner_ready: false, invite: 'https://max.ru/bot?start=7', note: 'Счётчик газа за шкафом', photo_items: [{ file_id: 'a/b 1', meter_type: 'Газ' }],
  },
  { property_id: 8, title: 'Студия', pending: 0, photos: 0, sent: 4, meters_enabled: false, phone: '79995556677', owner_ready: true },
  { property_id: 9, title: 'Лофт', pending: 1, no_readings: true },
];
/**
 * The totals are the server's own figures, not counts of the rows: 5 apartments in all against the
 * 3 listed.
 */
const period = { ok: true, items: rows, total_flats: 5, without_readings: 2, total_pending: 3, total_photos: 3 };

/**
 * Must run before open(), which loads at once. An override replaces the whole reply, so a test can
 * fail the types while the period still answers.
 */
function serve(over: { period?: FakeReply; types?: FakeReply } = {}) {
  fake.http.route('GET', kPeriod, over.period ?? { json: period });
  fake.http.route('GET', kTypes, over.types ?? { json: { ok: true, types: ['Холодная вода', 'Горячая вода', 'Газ'] } });
}

/**
 * The exact match matters because some labels begin alike, such as the two that start with
 * "Отправить".
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const dialog = () => page.getByRole('dialog');
const card = (title: string) => page.getByRole('article', { name: title });
/**
 * Counts requests by path without the query, so loads for different periods add up together.
 */
const loads = () => fake.http.requestsTo(kPeriod).length;

/**
 * Returns once the first load is drawn, so a test's action works on real rows. It needs the
 * "Ленина 12" card in the served period, and it does not wait for the meter types, which are asked
 * for only after that load.
 */
async function open() {
  mountApp(<MgrMetersSendScreen />);
  await expect.poll(loads).toBe(1);
  await expect.element(card('Ленина 12')).toBeVisible();
}

beforeEach(() => {
  fake = startFakeServer();
  // The ampersand makes the token one that has to be escaped inside a photo's address, where it
  // becomes tok%261.
  signInForTest('mgr', 'tok&1');
  // Months count from 0, so this is 18 March, local time, and the default period runs from
  // 2025-03-01 to 2025-03-18. At 23:30 a zone behind UTC already has the 19th in UTC, so a date
  // taken in UTC would differ there.
  fake.clock.set(new Date(2025, 2, 18, 23, 30).getTime());
});

describe('the period list', () => {
  it('opened on a month’s first day asks that one day, as local dates, and both ends show it', async () => {
    // Ten minutes past local midnight: in a zone ahead of UTC by more than that, the UTC date is
    // still 28 February, which would ask for the wrong month.
    fake.clock.set(new Date(2025, 2, 1, 0, 10).getTime());
    serve();
    await open();
    expect(fake.http.requestsTo(kPeriod)[0]!.path).toBe(`${kPeriod}?from=2025-03-01&to=2025-03-01`);
    await expect.element(page.getByText('01.03 — 01.03')).toBeVisible();
    await expect.element(page.getByText('Снято фото: 3 · ждут отправки: 3')).toBeVisible();
    await expect.element(page.getByText('Квартир всего: 5 · показания не снимали по 2')).toBeVisible();
    // The types are requested in the background after a good period load, so this has to be
    // polled.
    await expect.poll(() => fake.http.requestsTo(kTypes).length).toBe(1);
  });

  it('draws each card by its owner’s reach and what waits', async () => {
    serve();
    await open();
    const first = card('Ленина 12');
    await expect.element(first.getByText('Фото: 3 · отправлено: 1 · 2025-02, 2025-03')).toBeVisible();
    await expect.element(first.getByText('⚠️ Счётчик газа за шкафом')).toBeVisible();
    await expect.element(first.getByRole('button', { name: 'Телефон: 79990001122' })).toBeVisible();
    await expect.element(first.getByText('собственник ещё не в боте')).toBeVisible();
    await expect.element(first.getByText('2 ждут')).toBeVisible();
    await expect.element(first.getByRole('button', { name: 'Фото: Газ' })).toBeVisible();
    const ready = card('Студия');
    await expect.element(ready.getByText('собственник в боте')).toBeVisible();
    // The row does carry a phone, but the card of an owner already in the bot offers no phone
    // button. query() gives null instead of waiting for an element.
    expect(ready.getByRole('button', { name: /Телефон/ }).query()).toBeNull();
    await expect.element(ready.getByRole('img', { name: 'Всё отправлено' })).toBeVisible();
    await expect.element(ready.getByText('Фото: 0 · отправлено: 4')).toBeVisible();
    const none = card('Лофт');
    await expect.element(none.getByRole('button', { name: 'Указать телефон собственника' })).toBeVisible();
    // Without a phone neither of the two texts about the bot is shown.
    expect(none.getByText(/в боте/).query()).toBeNull();
    await expect.element(none.getByText('нет показаний')).toBeVisible();
    // The row has no photos or sent keys, so dashes appear, while "Студия" above shows its real 0.
    await expect.element(none.getByText('Фото: — · отправлено: —')).toBeVisible();
  });

  it('a refused or failed reload keeps the rows; a reply without items shows the empty text', async () => {
    serve();
    await open();
    // A lost connection, a server error that is not JSON, and a refusal inside a 200 reply all
    // make the load fail, and a failed load leaves the earlier rows in place.
    for (const reply of ['network', { status: 500, text: '<html>Bad Gateway</html>' }, { json: { ok: false } }] as FakeReply[]) {
      fake.http.route('GET', kPeriod, reply);
      // Taken afresh in each round, since each press of the button adds one request.
      const before = loads();
      await button('Обновить').click();
      await expect.poll(loads).toBe(before + 1);
      await expect.element(card('Ленина 12')).toBeVisible();
    }
    // These failures are silent: no message bar appears for a failed reload.
    expect(page.getByTestId('message-bar').query()).toBeNull();
    // "ok" true without items is a good reply for an empty period, so this time the rows do go.
    fake.http.route('GET', kPeriod, { json: { ok: true } });
    await button('Обновить').click();
    await expect.element(page.getByText('За этот период показаний нет')).toBeVisible();
    // With a total of 0 waiting, the main button changes its label and is disabled. Sending again
    // does not depend on what waits and stays available.
    await expect.element(button('Всё отправлено')).toBeDisabled();
    await expect.element(button('Отправить заново за период')).toBeEnabled();
  });

  it('a new period from the picker asks again', async () => {
    serve();
    await open();
    // The clock stands at 18 March, so the period on show is 01.03 — 18.03.
    await button('18.03 — 18.03').or(page.getByText('01.03 — 18.03')).first().click();
    const picker = dialog();
    await expect.element(picker).toBeVisible();
    // The first tap sets the start of the range and the second its end; the names are matched by
    // their leading digits.
    await picker.getByRole('button', { name: /^10/ }).first().click();
    await picker.getByRole('button', { name: /^12/ }).first().click();
    await picker.getByRole('button', { name: /ОК|Готово|Выбрать/ }).first().click();
    await expect.poll(loads).toBe(2);
    // The load reads the period from a ref that is set before the reload. Read from state, the
    // request could still carry the old period, because the new state is seen only after the next
    // render.
    expect(fake.http.requestsTo(kPeriod)[1]!.path).toBe(`${kPeriod}?from=2025-03-10&to=2025-03-12`);
  });
});

describe('sending to the owners', () => {
  it('confirms, sends what waits, reports and lists the skipped, then reloads', async () => {
    serve();
    fake.http.route('POST', `${M}/send`, { json: { ok: true, sent_count: 2, photos: 3, skipped: [{ month: '2025-03', reason: 'нет телефона' }] } });
    await open();
    // The number in the label is the period's total_pending, 3 here.
    await button('Отправить собственникам (3)').click();
    await expect.element(dialog()).toHaveTextContent('Отправим всё, что ещё не уходило: 3 показаний.');
    await dialog().getByRole('button', { name: 'Отправить' }).click();
    // The skipped list opens as a dialog of its own, with one line for each month and its reason,
    // besides the message bar that gives the counts.
    await expect.element(page.getByRole('dialog', { name: 'Пропущено: 1' })).toHaveTextContent('• 2025-03: нет телефона');
    await expectMessageBar('Отправлено: 2 квартир, 3 фото', kBrand);
    // force false asks for only what has not gone yet; the dates are those of the period on show.
    expect(fake.http.postedTo(`${M}/send`)).toEqual([{ from: '2025-03-01', to: '2025-03-18', force: false }]);
    await expect.poll(loads).toBe(2);
  });

  it('sends the period again after its own question; nothing sent says so without a dialog', async () => {
    serve();
    // The reply has no skipped key, which decodes to an empty list, so no dialog follows.
    fake.http.route('POST', `${M}/send`, { json: { ok: true, sent_count: 0 } });
    await open();
    await button('Отправить заново за период').click();
    // Sending again has its own question, which names the period, because owners get readings they
    // already received.
    await expect.element(dialog()).toHaveTextContent('Показания за 01.03–18.03 уйдут собственникам ЗАНОВО');
    await dialog().getByRole('button', { name: 'Отправить заново' }).click();
    await expectMessageBar('Отправлять было нечего', kBrand);
    expect(fake.http.postedTo(`${M}/send`)).toEqual([{ from: '2025-03-01', to: '2025-03-18', force: true }]);
    expect(page.getByRole('dialog').query()).toBeNull();
  });

  // The server's own words win when it sends them; a refusal without words and a lost connection
  // share the fallback text.
  it.each([
    ['a refusal with its words', { json: { ok: false, msg: 'Бот недоступен' } }, 'Бот недоступен'],
    ['a refusal without words', { status: 500, json: {} }, 'Не получилось'],
    ['no reply', 'network', 'Не получилось'],
  ] as [string, FakeReply, string][])('%s shows red and does not reload', async (_, reply, text) => {
    serve();
    fake.http.route('POST', `${M}/send`, reply);
    await open();
    await button('Отправить собственникам (3)').click();
    await dialog().getByRole('button', { name: 'Отправить' }).click();
    await expectMessageBar(text, kRed);
    // A failed send changed nothing worth fetching, so the only load is the one from opening, and
    // the button can be pressed again.
    expect(loads()).toBe(1);
    await expect.element(button('Отправить собственникам (3)')).toBeEnabled();
  });

  it('a cancelled question sends nothing, and while it is open nothing says "Отправляю"', async () => {
    serve();
    await open();
    await button('Отправить собственникам (3)').click();
    await expect.element(dialog()).toBeVisible();
    // The progress mark belongs to the request itself, not to the question before it.
    expect(page.getByRole('progressbar', { name: 'Отправляю' }).elements()).toHaveLength(0);
    await dialog().getByRole('button', { name: 'Отмена' }).click();
    expect(fake.http.postedTo(`${M}/send`)).toEqual([]);
    expect(page.getByRole('progressbar', { name: 'Отправляю' }).elements()).toHaveLength(0);
    await expect.element(button('Отправить собственникам (3)')).toBeEnabled();
  });
});

describe('the card’s actions', () => {
  it('the manual entry in January offers the months back to August and sends the filled fields one after another', async () => {
    // Month 0 is January, so the six months offered have to cross into the previous year.
    fake.clock.set(new Date(2025, 0, 20, 12, 0).getTime());
    serve();
    // open_ counts readings being answered at the moment, and most keeps the highest value it
    // reached.
    let open_ = 0;
    let most = 0;
    fake.http.route('POST', `${M}/reading`, async (r) => {
      open_++;
      most = Math.max(most, open_);
      // The pause keeps each request open for a while, so readings sent in parallel would overlap
      // and raise most above 1.
      await new Promise((done) => setTimeout(done, 20));
      open_--;
      // The empty object counts as taken, because a reading is refused only by an explicit no or a
      // failed request.
      return (r.json as { meter_type: string }).meter_type === 'Газ' ? { json: { ok: false } } : { json: {} };
    });
    await open();
    // open() returns before the meter types have answered, and the button is disabled until they
    // do.
    await expect.element(card('Ленина 12').getByRole('button', { name: 'Внести показания вручную' })).toBeEnabled();
    await card('Ленина 12').getByRole('button', { name: 'Внести показания вручную' }).click();
    const month = dialog().getByRole('combobox', { name: 'Месяц' });
    const options = [...(month.element() as HTMLSelectElement).options].map((o) => o.textContent);
    expect(options).toEqual(['2025-01', '2024-12', '2024-11', '2024-10', '2024-09', '2024-08']);
    await month.selectOptions('2024-12');
    // The blanks at the ends are dropped, but the comma is sent as typed; no number is parsed.
    await dialog().getByRole('textbox', { name: 'Холодная вода' }).fill(' 12,5 ');
    // A field of blanks alone is empty after trimming, so no request is made for it.
    await dialog().getByRole('textbox', { name: 'Горячая вода' }).fill('   ');
    await dialog().getByRole('textbox', { name: 'Газ' }).fill('7');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    // The refused gas reading is left out of the count.
    await expectMessageBar('Записано показаний: 1', kBrand);
    // Two requests went out in the order of the fields, though only one reading was counted. A
    // refusal does not stop the ones after it.
    expect(fake.http.postedTo(`${M}/reading`)).toEqual([
      { property_id: 7, month: '2024-12', meter_type: 'Холодная вода', value: '12,5' },
      { property_id: 7, month: '2024-12', meter_type: 'Газ', value: '7' },
    ]);
    // Each reading waited for the answer to the one before.
    expect(most).toBe(1);
    await expect.poll(loads).toBe(2);
  });

  // Null stands for leaving the fields empty, in which case no reading route is needed.
  it.each([
    ['every field empty', null],
    ['every reading failing', 'network'],
    ['every reading refused', { status: 400, json: {} }],
  ] as [string, FakeReply | null][])('%s writes nothing and does not reload', async (_, reply) => {
    serve();
    if (reply) fake.http.route('POST', `${M}/reading`, reply);
    await open();
    await card('Ленина 12').getByRole('button', { name: 'Внести показания вручную' }).click();
    if (reply) await dialog().getByRole('textbox', { name: 'Газ' }).fill('7');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    // All three cases end with a count of 0 written, and that gives this one text, even when a
    // field was filled and its request failed.
    await expectMessageBar('Ничего не записано — поля пустые', kRed);
    // The filled field is tried once and not repeated.
    expect(fake.http.postedTo(`${M}/reading`)).toHaveLength(reply ? 1 : 0);
    expect(loads()).toBe(1);
  });

  it('a meter photo is filed under the month chosen at its tap; a non-200 answer is reported', async () => {
    serve();
    fake.http.route('POST', `${M}/photo`, { json: { ok: true } });
    await open();
    await card('Ленина 12').getByRole('button', { name: 'Внести показания вручную' }).click();
    await dialog().getByRole('combobox', { name: 'Месяц' }).selectOptions('2025-02');
    // One answer for each of the two shots below, used in order.
    fake.mediaPicker.answers = ['file', 'file'];
    // The fields follow the order of the served types, so index 2 is "Газ".
    await dialog().getByRole('button', { name: 'Снять счётчик' }).nth(2).click();
    await expectMessageBar('Снимок приложен: Газ', kBrand);
    await dialog().getByRole('combobox', { name: 'Месяц' }).selectOptions('2025-03');
    // The body still says "ok" true; only the HTTP status decides whether a photo was accepted.
    fake.http.route('POST', `${M}/photo`, { status: 500, json: { ok: true } });
    await dialog().getByRole('button', { name: 'Снять счётчик' }).first().click();
    await expectMessageBar('Снимок не ушёл', kRed);
    // Photos go as a form and not as JSON, so the values, the apartment's id among them, are read
    // back as texts.
    const sent = fake.http.requestsTo(`${M}/photo`).map((r) => r.body as FormData);
    // The first photo keeps February although the month was changed afterwards: the month is taken
    // at the tap.
    expect(sent.map((f) => [f.get('property_id'), f.get('meter_type'), f.get('month')])).toEqual([
      ['7', 'Газ', '2025-02'],
      ['7', 'Холодная вода', '2025-03'],
    ]);
    expect(fake.mediaPicker.calls[0]).toEqual({ kind: 'photo', source: 'camera', opts: { quality: 70, maxWidth: 1600 } });
    // The dialog is still open with its fields; the list is not reloaded.
    const month = dialog().getByRole('combobox', { name: 'Месяц' }).element() as HTMLSelectElement;
    expect(month.selectedOptions[0]?.textContent).toBe('2025-03');
    expect(loads()).toBe(1);
  });

  it('the manual entry waits for the meter types', async () => {
    // A failed types request is swallowed, so the list itself still loads and the screen shows no
    // error for it.
    serve({ types: 'network' });
    await open();
    await expect.element(card('Ленина 12').getByRole('button', { name: 'Внести показания вручную' })).toBeDisabled();
    await button('Обновить').click();
    // The held types are still empty after the failure, so the next good period load asks for them
    // again.
    await expect.poll(() => fake.http.requestsTo(kTypes).length).toBe(2);
  });

  it('a phone saved without an invitation says the owner is connected, even when not in the bot', async () => {
    serve();
    // Neither ready nor with an invitation: the message follows the missing invitation, not
    // owner_ready.
    fake.http.route('POST', `${M}/recipient`, { json: { ok: true, owner_ready: false } });
    await open();
    await card('Лофт').getByRole('button', { name: 'Указать телефон собственника' }).click();
    await dialog().getByRole('textbox', { name: 'Телефон' }).fill(' 79991112233 ');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expectMessageBar('Телефон сохранён — собственник подключён ✓', kBrand);
    // The phone goes out without the blanks typed around it.
    expect(fake.http.postedTo(`${M}/recipient`)).toEqual([{ property_id: 9, phone: '79991112233' }]);
    await expect.poll(loads).toBe(2);
  });

  it('a phone whose owner is not in the bot shows the invitation to copy', async () => {
    serve();
    fake.http.route('POST', `${M}/recipient`, { json: { ok: true, owner_ready: false, invite: 'https://max.ru/bot?start=9' } });
    await open();
    await card('Ленина 12').getByRole('button', { name: 'Телефон: 79990001122' }).click();
    // The dialog opens with the phone already stored for the apartment, so saving without an edit
    // sends it again.
    await expect.element(dialog().getByRole('textbox', { name: 'Телефон' })).toHaveValue('79990001122');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    const invite = page.getByRole('dialog', { name: 'Собственник ещё не в боте' });
    await expect.element(invite).toHaveTextContent('https://max.ru/bot?start=9');
    await invite.getByRole('button', { name: 'Скопировать' }).click();
    await expectMessageBar('Ссылка скопирована', kBrand);
    // The clipboard gets the invitation from the save's reply, which is for start=9, and not the
    // one the row was served with, start=7.
    expect(fake.clipboard.text).toBe('https://max.ru/bot?start=9');
  });

  it.each([
    [{ json: { ok: false, msg: 'Неверный номер' } }, 'Неверный номер'],
    [{ json: { ok: false } }, 'Не получилось'],
    ['network', 'Не получилось'],
  ] as [FakeReply, string][])('a phone save answered %j shows “%s” in red', async (reply, text) => {
    serve();
    fake.http.route('POST', `${M}/recipient`, reply);
    await open();
    await card('Лофт').getByRole('button', { name: 'Указать телефон собственника' }).click();
    // The field is left empty on purpose: an empty phone is still sent, since that is how a stored
    // one is cleared.
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expectMessageBar(text, kRed);
    expect(fake.http.postedTo(`${M}/recipient`)).toEqual([{ property_id: 9, phone: '' }]);
    // After a failure the card's phone button can be used again.
    await expect.element(card('Лофт').getByRole('button', { name: 'Указать телефон собственника' })).toBeEnabled();
  });

  it('the switch sends its new position and reloads; a refusal says it did not switch', async () => {
    serve();
    // An empty object is enough for success here: the reply is not read beyond checking for an
    // explicit refusal.
    fake.http.route('POST', `${M}/enabled`, { json: {} });
    await open();
    // Matches the control under either role, switch or checkbox.
    await card('Студия').getByRole('switch', { name: /Собираем счётчики/ }).or(card('Студия').getByRole('checkbox', { name: /Собираем счётчики/ })).click();
    await expect.poll(loads).toBe(2);
    // The row was served with collection off, so the tap sends true: the new position, not the one
    // on show.
    expect(fake.http.postedTo(`${M}/enabled`)).toEqual([{ property_id: 8, enabled: true }]);
    fake.http.route('POST', `${M}/enabled`, { json: { ok: false } });
    await card('Студия').getByRole('switch', { name: /Собираем счётчики/ }).or(card('Студия').getByRole('checkbox', { name: /Собираем счётчики/ })).click();
    await expectMessageBar('Не удалось переключить', kRed);
    // Still the two loads from before: a refused switch does not fetch the list again.
    expect(loads()).toBe(2);
  });

  it('each card’s switch acts on its own: a second apartment’s switch goes while the first is out, which looks disabled meanwhile', async () => {
    serve();
    // Keeps the request unanswered until release, so the state in between can be looked at.
    const held = heldReply();
    fake.http.route('POST', `${M}/enabled`, held.reply);
    await open();
    const switchOf = (title: string) => card(title).getByRole('switch', { name: /Собираем счётчики/ }).or(card(title).getByRole('checkbox', { name: /Собираем счётчики/ }));
    await switchOf('Студия').click();
    // Only the card whose request is out is disabled; a single busy flag for the whole screen
    // would block "Лофт" as well.
    await expect.element(switchOf('Студия')).toBeDisabled();
    await expect.element(switchOf('Лофт')).toBeEnabled();
    await switchOf('Лофт').click();
    await expect.poll(() => fake.http.postedTo(`${M}/enabled`)).toHaveLength(2);
    // Both requests left before any answer was released, in the order of the taps.
    expect(fake.http.postedTo(`${M}/enabled`).map((b) => (b as { property_id: number }).property_id)).toEqual([8, 9]);
    held.release({ json: {} });
    await expect.element(switchOf('Студия')).toBeEnabled();
  });

  it('a card’s manual entry looks disabled while its readings are saved, and another card’s goes meanwhile', async () => {
    serve();
    const held = heldReply();
    fake.http.route('POST', `${M}/reading`, held.reply);
    await open();
    const entry = (title: string) => card(title).getByRole('button', { name: 'Внести показания вручную' });
    await entry('Ленина 12').click();
    await dialog().getByRole('textbox', { name: 'Газ' }).fill('7');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    // The dialog has closed by now and the saving goes on behind it, which is why the card has to
    // show that it is busy.
    await expect.element(entry('Ленина 12')).toBeDisabled();
    await entry('Студия').click();
    await dialog().getByRole('textbox', { name: 'Газ' }).fill('8');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    // The second card's reading goes out while the first one's is still unanswered. Readings wait
    // for each other only within one save.
    await expect.poll(() => fake.http.postedTo(`${M}/reading`).length).toBe(2);
    expect(fake.http.postedTo(`${M}/reading`).map((b) => (b as { property_id: number }).property_id)).toEqual([7, 8]);
    held.release({ json: {} });
    await expect.element(entry('Ленина 12')).toBeEnabled();
  });

  it('a card’s menu looks disabled while that card is being taken out of work, and another card’s stays usable', async () => {
    serve();
    const held = heldReply();
    fake.http.route('POST', '/api/v1/mobile/mgr/property-archive', held.reply);
    await open();
    await card('Лофт').getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('menuitem', { name: 'Убрать из работы' }).click();
    await dialog().getByRole('button', { name: 'Убрать' }).click();
    // The wait begins after the question is confirmed and covers this card's menu alone.
    await expect.element(card('Лофт').getByRole('button', { name: 'Ещё' })).toBeDisabled();
    await expect.element(card('Студия').getByRole('button', { name: 'Ещё' })).toBeEnabled();
    held.release({ json: {} });
    await expectMessageBar('Квартира убрана из работы', kBrand);
  });

  // The last column is the number of period loads expected afterwards: 2 when the list is fetched
  // again, 1 when it is left as it was.
  it.each([
    ['answered', { json: {} }, 'Квартира убрана из работы', kBrand, 2],
    ['refused', { json: { ok: false } }, 'Не удалось убрать', kRed, 1],
    ['without a reply', 'network', 'Не удалось убрать', kRed, 1],
  ] as [string, FakeReply, string, number, number][])('taking an apartment out of work %s', async (_, reply, text, color, after) => {
    serve();
    fake.http.route('POST', '/api/v1/mobile/mgr/property-archive', reply);
    await open();
    await card('Лофт').getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('menuitem', { name: 'Убрать из работы' }).click();
    await expect.element(dialog()).toHaveTextContent('Убрать «Лофт» из работы?');
    await dialog().getByRole('button', { name: 'Убрать' }).click();
    await expectMessageBar(text, color);
    expect(fake.http.postedTo('/api/v1/mobile/mgr/property-archive')).toEqual([{ property_id: 9, archived: true }]);
    await expect.poll(loads).toBe(after);
  });

  it('deleting shows what is linked, and a refused deletion says so in red', async () => {
    serve();
    // The counts come keyed by label, and the question lists them in that order.
    fake.http.route('GET', '/api/v1/mobile/mgr/property-remove-preview', { json: { links: { Уборки: 3, Материалы: 0, Брони: 1 } } });
    fake.http.route('POST', '/api/v1/mobile/mgr/property-delete', { json: { ok: false } });
    await open();
    await card('Лофт').getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('menuitem', { name: 'Удалить совсем' }).click();
    const ask = page.getByRole('dialog', { name: 'Удалить «Лофт» совсем?' });
    // "Материалы" has a count of 0 and is left out of the summary.
    await expect.element(ask).toHaveTextContent('Сейчас связано — Уборки: 3, Брони: 1');
    await ask.getByRole('button', { name: 'Удалить' }).click();
    await expectMessageBar('Не удалось удалить', kRed);
    expect(fake.http.requestsTo('/api/v1/mobile/mgr/property-remove-preview')[0]!.path).toBe('/api/v1/mobile/mgr/property-remove-preview?property_id=9');
    // The deletion is sent only after the question, and it carries an explicit confirm.
    expect(fake.http.postedTo('/api/v1/mobile/mgr/property-delete')).toEqual([{ property_id: 9, confirm: true }]);
    expect(loads()).toBe(1);
  });

  it('a preview of nothing linked says so; a deletion answered reloads; a failed preview stops', async () => {
    serve();
    // A link with a count of 0 is the same as none: the summary text is empty, and the question
    // says that nothing is linked.
    fake.http.route('GET', '/api/v1/mobile/mgr/property-remove-preview', { json: { links: { Уборки: 0 } } });
    fake.http.route('POST', '/api/v1/mobile/mgr/property-delete', { json: {} });
    await open();
    await card('Лофт').getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('menuitem', { name: 'Удалить совсем' }).click();
    await expect.element(dialog()).toHaveTextContent('Связанных данных нет.');
    await dialog().getByRole('button', { name: 'Удалить' }).click();
    await expectMessageBar('Квартира удалена', kBrand);
    await expect.poll(loads).toBe(2);
    // From here the preview gets no reply. The routes for the list still answer, so the card is
    // there to act on.
    fake.http.route('GET', '/api/v1/mobile/mgr/property-remove-preview', 'network');
    await card('Лофт').getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('menuitem', { name: 'Удалить совсем' }).click();
    await expectMessageBar('Не удалось получить сводку', kRed);
    // Without a preview the question is not asked, so the deletion cannot be confirmed blindly.
    expect(page.getByRole('dialog').query()).toBeNull();
    // The one request is from the first, successful deletion.
    expect(fake.http.postedTo('/api/v1/mobile/mgr/property-delete')).toHaveLength(1);
  });

  it('copies a card’s invitation link and opens the owner chat with the apartment', async () => {
    serve();
    await open();
    await card('Ленина 12').getByRole('button', { name: 'Скопировать ссылку' }).click();
    await expectMessageBar('Ссылка скопирована', kBrand);
    // This link comes from the row itself, so copying it needs no request.
    expect(fake.clipboard.text).toBe('https://max.ru/bot?start=7');
    // Routed before the tap, because opening the chat asks for its messages at once.
    fake.http.route('GET', '/api/v1/mobile/mgr/owner/messages', { json: { phone: '79990001122', ready: true, items: [] } });
    await card('Ленина 12').getByRole('button', { name: 'Написать собственнику' }).click();
    await expect.element(page.getByRole('heading', { name: 'Ленина 12' })).toBeVisible();
    // The request may not have been made at the first look; the optional access then gives
    // undefined, and the poll tries again.
    await expect.poll(() => fake.http.requestsTo('/api/v1/mobile/mgr/owner/messages')[0]?.path).toBe('/api/v1/mobile/mgr/owner/messages?property_id=7');
  });
});

