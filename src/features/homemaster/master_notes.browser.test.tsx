/*
 * Drives two screens in a browser page against a fake server: the list of apartments and the notes
 * of one apartment, with the dialog for a new note. Each group has its own opening helper that
 * sets the GET route, mounts the screen and waits until it is drawn. Tests then set the routes for
 * what they press and compare the page with the recorded requests. Reloads are recognised by the
 * number of GET requests, starting from the one made on opening. A recurring rule is that a failed
 * load must not look like an empty list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { MasterNotesScreen, MasterPropertiesScreen } from './master_notes';

let fake: FakePlatform;
const M = '/api/v1/mobile/master';
/**
 * Looked up anew on each call, so it serves to await the bar as well as to show that there is
 * none.
 */
const bar = () => page.getByTestId('message-bar');
/**
 * Exact, so that "Запись" does not also find longer names that contain it.
 */
const btn = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * The accessible name of a card is its title. Exact matching matters in the long list, where
 * "Квартира 1" is also the start of "Квартира 10".
 */
const card = (name: string) => page.getByRole('article', { name, exact: true });

/**
 * The note counts are picked for the Russian plural forms: 1 and 21 take "запись", 2 takes
 * "записи", 112 takes "записей". Fields are left out on purpose: three flats have no "later", the
 * last one no address.
 */
const flats = [
  { id: 1, title: 'Студия на Баумана', address: 'ул. Баумана, 12', notes: 1, later: 2 },
  { id: 2, title: 'Двушка', address: 'ул. Кремлёвская, 8', notes: 21 },
  { id: 3, title: 'Лофт', address: 'ул. Пушкина, 26', notes: 112 },
  { id: 4, title: 'Студия у парка', notes: 2 },
];

// A new server and session for each test; routes and recorded requests start empty.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('homemaster', 'HM');
});

describe('the apartments', () => {
  // Waits for the heading alone, which a failed load shows too, so the same helper serves the
  // tests of failures.
  async function open(reply: FakeReply = { json: { ok: true, properties: flats } }) {
    fake.http.route('GET', `${M}/properties`, reply);
    mountApp(<MasterPropertiesScreen />);
    await expect.element(page.getByRole('heading', { name: 'Квартиры' })).toBeVisible();
  }

  it('lists each apartment with its address, its notes and its postponed jobs', async () => {
    await open();
    await expect.element(card('Студия на Баумана').getByText('ул. Баумана, 12')).toBeVisible();
    await expect.element(card('Студия на Баумана').getByText('1 запись')).toBeVisible();
    await expect.element(card('Студия на Баумана').getByText('⏸ 2')).toBeVisible();
    await expect.element(card('Двушка').getByText('21 запись')).toBeVisible();
    // 112 ends in 2 but belongs to the 11 to 14 group of its hundred, so it must not read "112
    // записи".
    await expect.element(card('Лофт').getByText('112 записей')).toBeVisible();
    await expect.element(card('Студия у парка').getByText('2 записи')).toBeVisible();
    // Without postponed jobs the pause mark is left out, not drawn with a zero.
    expect(card('Двушка').getByText(/⏸/).query()).toBeNull();
  });

  it('finds an apartment by part of its street in another letter case, and keeps the search over a reload', async () => {
    await open();
    const search = page.getByRole('searchbox', { name: 'Поиск' });
    // Capitals against "ул. Кремлёвская, 8": the match ignores letter case and looks inside the
    // address, not just the title.
    await search.fill('КРЕМЛ');
    await expect.element(card('Двушка')).toBeVisible();
    // Checked at once, which is enough after the wait above: the filtered list is already on the
    // page.
    expect(card('Лофт').query()).toBeNull();
    await btn('Обновить').click();
    await expect.poll(() => fake.http.requestsTo(`${M}/properties`).length).toBe(2);
    // The reload must neither clear the field nor drop the filter, so both are checked after the
    // second request.
    await expect.element(page.getByRole('searchbox', { name: 'Поиск' })).toHaveValue('КРЕМЛ');
    await expect.element(card('Двушка')).toBeVisible();
    expect(card('Лофт').query()).toBeNull();
    await page.getByRole('searchbox', { name: 'Поиск' }).fill('Пскова');
    // No title or address contains this text, so not one card is left.
    expect(page.getByRole('article').query()).toBeNull();
  });

  it('builds only the cards near the view of a long list', async () => {
    // Far more rows than a view can hold, so drawing them all could not go unnoticed.
    await open({ json: { ok: true, properties: Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, title: `Квартира ${i + 1}`, address: 'ул. Длинная' })) } });
    await expect.element(card('Квартира 1')).toBeVisible();
    // A loose upper bound: the number of cards depends on the height of the view and on how many
    // are kept ready beyond it.
    expect(page.getByRole('article').all().length).toBeLessThan(60);
  });

  it.each<[string, FakeReply, string]>([
    ['no reply', 'network', 'Нет связи с сервером'],
    ['a refusal', { json: { ok: false, error: 'Сервис временно недоступен' } }, 'Сервис временно недоступен'],
  ])('a load with %s says so with "Повторить", never an empty list', async (_n, reply, text) => {
    await open(reply);
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    // The search field goes as well, since there is no list to search after a failed load.
    expect(page.getByRole('searchbox', { name: 'Поиск' }).query()).toBeNull();
    expect(page.getByRole('article').query()).toBeNull();
  });

  it('a 401 signs the home master out to the login', async () => {
    // Does not use open, which waits for the heading "Квартиры"; here the screen gives way to the
    // login.
    fake.http.route('GET', `${M}/properties`, { status: 401, json: { ok: false } });
    mountApp(<MasterPropertiesScreen />);
    await expect.element(page.getByRole('button', { name: 'Я администратор — войти по логину' })).toBeVisible();
  });

  it('opens the notes of an apartment and reloads the list when they close; the passport button opens the passport', async () => {
    await open();
    // Set after the list has loaded but before the press, because the notes screen loads as soon
    // as it opens.
    fake.http.route('GET', `${M}/notes`, { json: { ok: true, notes: [], property_address: 'ул. Пушкина, 26' } });
    await card('Лофт').getByRole('button', { name: /Лофт/ }).click();
    await expect.element(page.getByRole('heading', { name: 'Лофт' })).toBeVisible();
    // The path is compared with its query, which proves that the id of the pressed card was handed
    // on and not merely its title.
    await expect.poll(() => fake.http.requestsTo(`${M}/notes`)[0]?.path).toBe(`${M}/notes?property_id=3`);
    await page.getByRole('button', { name: 'Назад' }).click();
    // Coming back loads the list a second time, so counts changed on the notes screen are brought
    // up to date.
    await expect.poll(() => fake.http.requestsTo(`${M}/properties`).length).toBe(2);
    fake.http.route('GET', `${M}/passport`, { json: { ok: true, zones: [] } });
    await card('Лофт').getByRole('button', { name: 'Паспорт квартиры' }).click();
    await expect.element(page.getByRole('heading', { name: 'Паспорт квартиры' })).toBeVisible();
    await expect.poll(() => fake.http.requestsTo(`${M}/passport`)[0]?.path).toBe(`${M}/passport?property_id=3`);
  });
});

describe('the notes of an apartment', () => {
  // One note for each case: a plain kind, a postponed job without a title, a finished one, and a
  // kind the screen does not know. The last has "done" set, to show that the flag alone does not
  // make a note a postponed job.
  const notes = [
    { id: 1, kind: 'material', title: 'Люстра на кухне', body: 'цоколь E27', created_at: '01.12.2026 10:00' },
    { id: 2, kind: 'later', title: '', body: 'шланг 60 см', done: false, created_at: '02.12.2026' },
    { id: 3, kind: 'later', title: 'Обои', done: true },
    { id: 4, kind: 'idea', title: 'Странная', done: true },
  ];

  async function open(list: unknown[] = notes) {
    fake.http.route('GET', `${M}/notes`, { json: { ok: true, notes: list, property_address: 'ул. Пушкина, 26' } });
    mountApp(<MasterNotesScreen propertyId={3} title="Лофт" />);
    // The address comes from the reply and not from the props, so seeing it means that the notes
    // have loaded.
    await expect.element(page.getByText('ул. Пушкина, 26')).toBeVisible();
  }

  it('draws each note with its kind; only postponed jobs can be marked done or back', async () => {
    await open();
    await expect.element(card('Люстра на кухне').getByText('Материалы · 01.12.2026 10:00')).toBeVisible();
    // A note without a title is headed by the label of its kind, which is why this card is found
    // as "Отложено".
    await expect.element(card('Отложено').getByText('шланг 60 см')).toBeVisible();
    await expect.element(card('Отложено').getByRole('button', { name: 'Сделано' })).toBeVisible();
    await expect.element(card('Обои').getByRole('button', { name: 'Вернуть в работу' })).toBeVisible();
    // An unknown kind falls back to "Заметка". The pattern stops after the dot because this note
    // has no creation time.
    await expect.element(card('Странная').getByText(/^Заметка · /)).toBeVisible();
    // Neither of the two buttons may appear, whatever the note's "done" says.
    for (const name of ['Люстра на кухне', 'Странная']) {
      expect(card(name).getByRole('button', { name: 'Сделано' }).query()).toBeNull();
      expect(card(name).getByRole('button', { name: 'Вернуть в работу' }).query()).toBeNull();
    }
  });

  it('marks a job done and deletes a note after asking, each loading the notes again', async () => {
    await open();
    // A 500 on purpose: the notes are loaded again even when the server refuses the toggle, so the
    // page shows the state the server holds.
    fake.http.route('POST', `${M}/notes/2/toggle`, { status: 500, json: {} });
    fake.http.route('POST', `${M}/notes/1/delete`, { json: { ok: true } });
    await card('Отложено').getByRole('button', { name: 'Сделано' }).click();
    // Counts requests to the notes path itself; the toggle has a longer path and is not among
    // them.
    await expect.poll(() => fake.http.requestsTo(`${M}/notes`).length).toBe(2);
    // The body is empty: the new state is not sent, the request merely asks for a change of the
    // note named in the path.
    expect(fake.http.postedTo(`${M}/notes/2/toggle`)).toEqual([{}]);
    await card('Люстра на кухне').getByRole('button', { name: 'Удалить' }).click();
    const dialog = page.getByRole('dialog', { name: 'Удалить запись?' });
    await expect.element(dialog.getByText('Люстра на кухне')).toBeVisible();
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    // Cancelling the question must leave the note alone, so the dialog is opened a second time for
    // the real deletion.
    expect(fake.http.requestsTo(`${M}/notes/1/delete`)).toHaveLength(0);
    await card('Люстра на кухне').getByRole('button', { name: 'Удалить' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
    // The third load: one on opening, one after the toggle, one after the deletion.
    await expect.poll(() => fake.http.requestsTo(`${M}/notes`).length).toBe(3);
  });

  it('a toggle without a reply shows nothing and loads nothing', async () => {
    await open();
    fake.http.route('POST', `${M}/notes/2/toggle`, 'network');
    await card('Отложено').getByRole('button', { name: 'Сделано' }).click();
    // The button being enabled again is awaited first, as a sign that the request has ended.
    // Looking for the bar straight after the press would prove little.
    await expect.element(card('Отложено').getByRole('button', { name: 'Сделано' })).toBeEnabled();
    expect(bar().query()).toBeNull();
    // In contrast to the refused toggle above, no reply means no new load.
    expect(fake.http.requestsTo(`${M}/notes`)).toHaveLength(1);
  });

  it('with no notes it says what to write down', async () => {
    await open([]);
    await expect.element(page.getByText('Записей пока нет')).toBeVisible();
    await expect.element(page.getByText(/Запишите, какие лампочки подходят/)).toBeVisible();
  });

  it.each<[string, FakeReply, string]>([
    ['a 500 page', { status: 500, text: '<html>500</html>', headers: { 'content-type': 'text/html' } }, 'Нет связи с сервером'],
    ['no reply', 'network', 'Нет связи с сервером'],
    ['"ok" false', { json: { ok: false, error: 'Сервис временно недоступен' } }, 'Сервис временно недоступен'],
  ])('a load with %s says so with "Повторить", never "Записей пока нет", and adds nothing', async (_n, reply, text) => {
    // Mounted here and not through open, which would wait for an address that a failed load does
    // not bring.
    fake.http.route('GET', `${M}/notes`, reply);
    mountApp(<MasterNotesScreen propertyId={3} title="Лофт" />);
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(btn('Повторить')).toBeVisible();
    expect(page.getByText('Записей пока нет').query()).toBeNull();
    // The list was not loaded, so adding to it is blocked until a retry succeeds.
    await expect.element(btn('Запись')).toBeDisabled();
  });
});

describe('a new note', () => {
  // Goes through the empty list to the button, and ends when the first field has the focus, so
  // typing cannot begin before the dialog is ready for it.
  async function openDialog() {
    fake.http.route('GET', `${M}/notes`, { json: { ok: true, notes: [] } });
    mountApp(<MasterNotesScreen propertyId={3} title="Лофт" />);
    await expect.element(page.getByText('Записей пока нет')).toBeVisible();
    await btn('Запись').click();
    const dialog = page.getByRole('dialog', { name: 'Новая запись' });
    await expect.element(dialog.getByRole('textbox', { name: 'Коротко' })).toHaveFocus();
    return dialog;
  }

  // Spaces in the title and an untouched body count as blank. The dialog stays open, and no
  // message from the server is involved.
  it('with both lines blank sends nothing', async () => {
    const dialog = await openDialog();
    await dialog.getByRole('textbox', { name: 'Коротко' }).fill('   ');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(dialog).toBeVisible();
    expect(fake.http.postedTo(`${M}/notes`)).toEqual([]);
  });

  // Either line is enough. Both are trimmed, and the one left out is sent as an empty string and
  // not omitted. The rows also show the kind's label being turned into its code, "Отложено" into
  // "later".
  it.each([
    ['a title alone goes with an empty body', 'Отложено', ' Кран ', '', { property_id: 3, kind: 'later', title: 'Кран', body: '' }],
    ['a body alone goes with an empty title', 'Материалы', '', ' лампа E14 ', { property_id: 3, kind: 'material', title: '', body: 'лампа E14' }],
  ])('%s', async (_n, kind, title, body, sent) => {
    fake.http.route('POST', `${M}/notes`, { json: { ok: true } });
    const dialog = await openDialog();
    await dialog.getByRole('button', { name: kind }).click();
    // An empty entry in the row leaves its field untouched, as a user would, instead of filling it
    // with nothing.
    if (title) await dialog.getByRole('textbox', { name: 'Коротко' }).fill(title);
    if (body) await dialog.getByRole('textbox', { name: 'Подробно' }).fill(body);
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(fake.http.postedTo(`${M}/notes`)).toEqual([sent]);
    // Filtered by method, because the new note is posted to the same path the list is read from.
    // Without the filter the POST would count as the second load.
    await expect.poll(() => fake.http.requestsTo(`${M}/notes`).filter((r) => r.method === 'GET').length).toBe(2);
  });

  it.each<[string, FakeReply, string]>([
    ['with its words', { json: { ok: false, msg: 'Квартира не найдена' } }, 'Квартира не найдена'],
    ['without words', { status: 500, json: {} }, 'Не получилось'],
    ['without a reply', 'network', 'Нет связи'],
  ])('a refusal %s keeps the dialog with what was typed', async (_n, reply, text) => {
    // Set before the dialog is opened; the helper then adds the GET route on the same path, and
    // the two stand side by side by method.
    fake.http.route('POST', `${M}/notes`, reply);
    const dialog = await openDialog();
    await dialog.getByRole('textbox', { name: 'Коротко' }).fill('Кран');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent(text);
    // The text must outlive the failure, so the note can be sent again without retyping. The bar
    // is awaited first, to be sure that the reply has been handled.
    await expect.element(dialog.getByRole('textbox', { name: 'Коротко' })).toHaveValue('Кран');
  });
});
