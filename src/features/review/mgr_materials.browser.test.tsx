/*
 * Runs the materials screen in a browser on top of a fake platform, and compares what the user
 * sees with the requests that were sent. Before each test `beforeEach` puts a new platform into
 * the shared `fake` and signs in; the helpers read that variable when called, so they follow the
 * current test. A test first registers its replies, usually through `serve`, then mounts the
 * screen with `openScreen`, because loading starts with the mount. Checks that something is absent
 * do not retry, so they come after a wait for a visible result or a logged event.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply, LoggedRequest } from '../../platform/fake';
import { Diag } from '../../core/diag/diag';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { MgrMaterialsScreen } from './mgr_materials';

/**
 * Assigned in `beforeEach`, so it must not be read while the `describe` blocks are being
 * collected.
 */
let fake: FakePlatform;

/**
 * The save, delete, upload, remove-file and file routes are all built from this path. Tests
 * compare it exactly, query string included.
 */
const kList = '/api/v1/mobile/mgr/materials';
const kSave = `${kList}/save`;
/**
 * Written as `rgb(...)` because `getComputedStyle` reports colours in that form; a hex value would
 * not match.
 */
const kRedCss = 'rgb(244, 67, 54)';
const kBrandCss = 'rgb(14, 124, 102)';

/**
 * One id is a number and the other a string on purpose. Saves from the dialog are expected to send
 * both as strings, `'1'` and `'2'`.
 */
const apartments = [
  { id: 1, name: 'Студия у парка' },
  { id: '2', name: 'Ёлка, 5-й этаж' },
];
/**
 * The spaces around the title and keywords show which paths trim the texts and which pass them on
 * unchanged.
 */
const wifi = { id: 11, title: ' Wi-Fi ', body: 'Сеть: Park\nПароль: 123', keywords: ' wifi, пароль ', enabled: true, auto_reply: true };
/**
 * `enabled` and `auto_reply` are the number 1 rather than true, the body is only spaces, and
 * `file_kind` is padded and has no file name beside it.
 */
const boiler = { id: 12, title: 'Бойлер', body: '   ', keywords: '', enabled: 1, auto_reply: 1, file_kind: ' photo ' };
/**
 * Leaves out `keywords` and `auto_reply` altogether, and has a file name that is shown in place of
 * the kind.
 */
const parking = { id: 13, title: 'Парковка', body: 'Во дворе', enabled: false, file_kind: 'voice', file_name: 'hello.ogg' };

const bar = () => page.getByTestId('message-bar');
const barColor = () => getComputedStyle(bar().element() as HTMLElement).backgroundColor;
/**
 * The match is exact so that one title cannot pick up a longer one: in the long list, «Материал 1»
 * would otherwise also match «Материал 10».
 */
const card = (title: string) => page.getByRole('article', { name: title, exact: true });
/**
 * Paths with their query, in the order of the calls, so a test can check both how often the list
 * was asked for and for which apartment.
 */
const lists = () => fake.http.requestsTo(kList).filter((r) => r.method === 'GET').map((r) => r.path);
const saves = () => fake.http.postedTo(kSave);
const zoneEvents = () => Diag.events.filter((e) => e.source === 'zone').map((e) => e.message);

/** The server's list: apartments always, the materials of an apartment asked by id. */
function serve(byApartment: Record<string, unknown[] | undefined>, extra: (r: LoggedRequest) => FakeReply | null = () => null) {
  // The function runs for each request, so the reply depends on the apartment asked for. A
  // non-null result of `extra` takes precedence over the usual list.
  fake.http.route('GET', kList, (r) => {
    const own = extra(r);
    if (own) return own;
    // The base address only makes a relative URL parseable; nothing is read from it but the query.
    const id = new URL(r.url, 'http://x').searchParams.get('apartment_id');
    const materials = id === null ? undefined : byApartment[id];
    // Without an id, or with an id that `byApartment` lacks, the `materials` key is left out
    // entirely. An empty array is truthy and is sent as an empty list, which the screen treats
    // differently: `serve({ 2: [] })` answers id 2 with `materials: []`, and id 1 with no key.
    return { json: { ok: true, apartments, ...(materials ? { materials } : {}) } };
  });
}

/**
 * Returns once the heading is visible, which does not mean that the list has arrived. A test that
 * needs a card has to wait for it.
 */
async function openScreen() {
  mountApp(<MgrMaterialsScreen />);
  await expect.element(page.getByRole('heading', { name: 'Материалы квартир' })).toBeVisible();
}

// The platform comes first and the session second. The token given here is the one expected in the
// `Authorization` header of the photo request.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'T-mgr');
});

describe('loading', () => {
  // The first call carries no apartment id, so `serve` replies with apartments only. The screen
  // then picks the first one and asks again with `apartment_id=1`.
  it('asks once more for the first apartment when the first reply leaves "materials" out, and shows its cards', async () => {
    serve({ 1: [wifi, boiler, parking] });
    await openScreen();
    await expect.element(card('Wi-Fi')).toBeVisible();
    expect(lists()).toEqual([kList, `${kList}?apartment_id=1`]);
    await expect.element(page.getByLabelText('Квартира', { exact: true })).toHaveDisplayValue('Студия у парка');
    await expect.element(page.getByRole('button', { name: 'Материал', exact: true })).toBeVisible();
  });

  it('asks a server that always leaves the key out only twice', async () => {
    serve({});
    await openScreen();
    await expect.element(page.getByText('У этой квартиры пока нет материалов')).toBeVisible();
    // The empty text can appear before an unwanted third call would start. The pause gives such a
    // call time to reach the log; without it a loop could go unnoticed.
    await new Promise((r) => setTimeout(r, 300));
    expect(lists()).toEqual([kList, `${kList}?apartment_id=1`]);
  });

  it('takes an empty "materials" list as the answer: no second call', async () => {
    // Here the key is present though empty, so one request must be enough. The download button
    // exists, since there is an apartment, but is disabled with nothing to export.
    fake.http.route('GET', kList, { json: { ok: true, apartments, materials: [] } });
    await openScreen();
    await expect.element(page.getByText('Нажмите «+», чтобы добавить')).toBeVisible();
    await new Promise((r) => setTimeout(r, 200));
    expect(lists()).toEqual([kList]);
    await expect.element(page.getByRole('button', { name: 'Скачать все материалы квартиры' })).toBeDisabled();
  });

  it('without apartments shows the empty view with no picker, no floating button and no download', async () => {
    // The reply lacks `apartments` as well as `materials`, so the screen has to cope with both
    // keys missing.
    fake.http.route('GET', kList, { json: { ok: true } });
    await openScreen();
    await expect.element(page.getByText('У этой квартиры пока нет материалов')).toBeVisible();
    expect(page.getByLabelText('Квартира', { exact: true }).elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Материал', exact: true }).elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Скачать все материалы квартиры' }).elements()).toHaveLength(0);
  });

  it.each<[string, FakeReply, string]>([
    ['a 401', { status: 401, json: { ok: false } }, 'Раздел доступен Администратору'],
    ['a refusal', { json: { ok: false } }, 'Не удалось загрузить материалы'],
    ['no reply', 'network', 'Ошибка сети. Потяните вниз, чтобы повторить.'],
  ])('%s leaves its text in the main area, the picker still usable', async (_n, reply, text) => {
    serve({ 1: [wifi], 2: [parking] });
    await openScreen();
    await expect.element(card('Wi-Fi')).toBeVisible();
    // The failing reply is set only after the first apartment has loaded. Apartments are therefore
    // already known, and the picker stays on screen while the second load fails.
    fake.http.route('GET', kList, reply);
    await userEvent.selectOptions(page.getByLabelText('Квартира', { exact: true }), 'Ёлка, 5-й этаж');
    await expect.element(page.getByText(text)).toBeVisible();
    expect(page.getByRole('article').elements()).toHaveLength(0);
    serve({ 1: [wifi], 2: [parking] });
    // Chooses the apartment that is already selected. This must load again, since it is how the
    // user retries from the picker after a failure.
    await userEvent.selectOptions(page.getByLabelText('Квартира', { exact: true }), 'Ёлка, 5-й этаж');
    await expect.element(card('Парковка')).toBeVisible();
    expect(lists().at(-1)).toBe(`${kList}?apartment_id=2`);
  });

  it('builds only the cards near the view of a long list', async () => {
    serve({ 1: Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, title: `Материал ${i + 1}`, body: 'текст', enabled: true })) });
    await openScreen();
    await expect.element(card('Материал 1')).toBeVisible();
    // 5000 materials must give fewer than 40 articles in the page. The bound is loose so that the
    // height of the window does not decide the result.
    expect(page.getByRole('article').elements().length).toBeLessThan(40);
  });
});

describe('a card', () => {
  it('counts only the boolean true as enabled and shows its labels; a file without a name shows its kind', async () => {
    serve({ 1: [wifi, boiler, parking] });
    await openScreen();
    // Reads the colour of the element with an `id` inside the card, expected to be the title. If
    // another element with an `id` came before it, this would measure the wrong one.
    const greyTitle = (t: string) => getComputedStyle(card(t).element().querySelector('[id]') as HTMLElement).color;
    await expect.element(card('Бойлер').getByRole('switch', { name: 'Включён' })).not.toBeChecked();
    await expect.element(card('Wi-Fi').getByRole('switch', { name: 'Включён' })).toBeChecked();
    expect(greyTitle('Бойлер')).toBe('rgb(117, 117, 117)');
    expect(greyTitle(' Wi-Fi ')).not.toBe('rgb(117, 117, 117)');
    // The end anchor proves that nothing follows the keywords, and that ` wifi, пароль ` is shown
    // without its outer spaces.
    await expect.element(card('Wi-Fi')).toHaveTextContent(/Авто-ответwifi, пароль$/);
    // "auto_reply" 1 is not on; the file label shows the kind when there is no name.
    await expect.element(card('Бойлер')).toHaveTextContent(/^Бойлер\s*📷 photo — открыть \/ переслать$/);
    await expect.element(card('Парковка').getByRole('button', { name: '🎧 hello.ogg — открыть / переслать' })).toBeVisible();
  });

  // The clipboard gets the trimmed title, an empty line and the body. A body of spaces adds
  // neither the line nor the text, so «Бойлер» is copied alone. The message still quotes the title
  // as received, spaces included.
  it.each([
    ['Wi-Fi', 'Wi-Fi\n\nСеть: Park\nПароль: 123', 'Скопировано: « Wi-Fi »'],
    ['Бойлер', 'Бойлер', 'Скопировано: «Бойлер»'],
  ])('copies %s trimmed, a blank body left out', async (title, text, shown) => {
    serve({ 1: [wifi, boiler] });
    await openScreen();
    await userEvent.click(card(title).getByRole('button', { name: 'Скопировать текст' }));
    await expect.element(bar()).toHaveTextContent(shown);
    expect(fake.clipboard.text).toBe(text);
  });

  it('the switch sends the texts exactly as received and changes the card without a reload', async () => {
    serve({ 1: [wifi, boiler] });
    fake.http.route('POST', kSave, { json: { ok: true } });
    await openScreen();
    const calls = lists().length;
    await userEvent.click(card('Бойлер').getByRole('switch', { name: 'Включён' }));
    await expect.element(card('Бойлер').getByRole('switch', { name: 'Включён' })).toBeChecked();
    // `enabled: 1` is shown as off, so one click sends true. `auto_reply: 1` goes out as false,
    // while the three spaces of the body are kept. A dialog save of the same material sends an
    // empty body instead.
    expect(saves()).toEqual([{ material_id: 12, title: 'Бойлер', body: '   ', keywords: '', enabled: true, auto_reply: false }]);
    await userEvent.click(card('Wi-Fi').getByRole('switch', { name: 'Включён' }));
    await expect.element(card('Wi-Fi').getByRole('switch', { name: 'Включён' })).not.toBeChecked();
    expect(saves()[1]).toEqual({ material_id: 11, title: ' Wi-Fi ', body: 'Сеть: Park\nПароль: 123', keywords: ' wifi, пароль ', enabled: false, auto_reply: true });
    expect(lists()).toHaveLength(calls);
    // A successful switch is silent; the changed card is the only feedback.
    expect(bar().elements()).toHaveLength(0);
  });

  it('a refused switch says "Не удалось изменить" in red; one without a reply shows nothing and goes to the journal', async () => {
    serve({ 1: [wifi] });
    fake.http.route('POST', kSave, { json: { ok: false } });
    await openScreen();
    const sw = card('Wi-Fi').getByRole('switch', { name: 'Включён' });
    await userEvent.click(sw);
    await expect.element(bar()).toHaveTextContent('Не удалось изменить');
    expect(barColor()).toBe(kRedCss);
    // The switch must still show the server's state after a refusal, not the position the user
    // asked for.
    await expect.element(sw).toBeChecked();
    fake.http.route('POST', kSave, 'network');
    await userEvent.click(sw);
    // The list has exactly one entry although two saves failed: the refusal before it was a real
    // reply and leaves no entry of this kind. Polling is needed because the entry appears after
    // the click has returned.
    await expect.poll(zoneEvents).toEqual([`Нет ответа сервера: POST ${kSave} (network)`]);
    await expect.element(sw).toBeChecked();
  });
});

describe('the dialog', () => {
  it('creates a material in the chosen apartment with trimmed texts, then reloads', async () => {
    serve({ 1: [wifi], 2: [] });
    fake.http.route('POST', kSave, { json: { ok: true } });
    await openScreen();
    await userEvent.selectOptions(page.getByLabelText('Квартира', { exact: true }), 'Ёлка, 5-й этаж');
    // Waits until the second apartment's empty list is shown, so that the new material is created
    // there and not in the first one.
    await expect.element(page.getByText('У этой квартиры пока нет материалов')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Материал', exact: true }));
    const dialog = page.getByRole('dialog', { name: 'Новый материал' });
    await expect.element(dialog.getByRole('switch', { name: 'Включён' })).toBeChecked();
    await expect.element(dialog.getByRole('switch', { name: 'Авто-ответ по словам' })).not.toBeChecked();
    // Blank title and text: nothing is sent and nothing is shown.
    await userEvent.fill(dialog.getByLabelText('Название (Wi-Fi, Реквизиты…)'), '   ');
    await userEvent.click(dialog.getByRole('button', { name: 'Сохранить' }));
    // The dialog closes even though there was nothing to save. Only then does the empty `saves()`
    // below prove that no request was made.
    await expect.element(dialog).not.toBeInTheDocument();
    expect(saves()).toEqual([]);

    // Opens the dialog a second time. `dialog` is a locator that searches again at each use, so
    // the same constant finds the new one.
    await userEvent.click(page.getByRole('button', { name: 'Материал', exact: true }));
    await userEvent.fill(dialog.getByLabelText('Текст для гостя'), '  Код домофона 25  \n');
    await userEvent.fill(dialog.getByLabelText('Ключевые слова (через запятую)'), ' домофон, код ');
    await userEvent.click(dialog.getByRole('switch', { name: 'Авто-ответ по словам' }));
    // Taken just before the save, so that the check below counts exactly one reload caused by it.
    const before = lists().length;
    await userEvent.click(dialog.getByRole('button', { name: 'Сохранить' }));
    await expect.element(bar()).toHaveTextContent('Сохранено ✓');
    expect(barColor()).toBe(kBrandCss);
    // A new material has `apartment_id` and no `material_id`. The title may stay empty when there
    // is a text, and the spaces and line break around «Код домофона 25» are gone.
    expect(saves()).toEqual([{ apartment_id: '2', title: '', body: 'Код домофона 25', keywords: 'домофон, код', enabled: true, auto_reply: true }]);
    await expect.poll(() => lists().length).toBe(before + 1);
    expect(lists().at(-1)).toBe(`${kList}?apartment_id=2`);
  });

  it('edits a material with its id; a refusal says "Не сохранилось: " and the reply\'s words', async () => {
    serve({ 1: [boiler] });
    fake.http.route('POST', kSave, { json: { ok: false, msg: 'Слишком длинно' } });
    await openScreen();
    await userEvent.click(card('Бойлер').getByRole('button', { name: 'Действия' }));
    await userEvent.click(page.getByRole('menuitem', { name: 'Изменить' }));
    const dialog = page.getByRole('dialog', { name: 'Изменить материал' });
    await expect.element(dialog.getByRole('switch', { name: 'Включён' })).not.toBeChecked();
    await expect.element(dialog.getByRole('switch', { name: 'Авто-ответ по словам' })).not.toBeChecked();
    await userEvent.click(dialog.getByRole('button', { name: 'Сохранить' }));
    await expect.element(bar()).toHaveTextContent('Не сохранилось: Слишком длинно');
    expect(barColor()).toBe(kRedCss);
    // An edit sends both ids, and the numeric apartment id 1 becomes `'1'`. Nothing was changed in
    // the dialog, yet the body of spaces becomes empty and both flags of 1 become false.
    expect(saves()).toEqual([{ apartment_id: '1', material_id: 12, title: 'Бойлер', body: '', keywords: '', enabled: false, auto_reply: false }]);
    fake.http.route('POST', kSave, { json: { ok: false } });
    await userEvent.click(card('Бойлер').getByRole('button', { name: 'Действия' }));
    await userEvent.click(page.getByRole('menuitem', { name: 'Изменить' }));
    await userEvent.click(dialog.getByRole('button', { name: 'Сохранить' }));
    // Without `msg` in the reply the prefix stands alone; the anchors make sure that no text such
    // as "undefined" follows it.
    await expect.element(bar()).toHaveTextContent(/^Не сохранилось:\s*$/);
  });

  it('a save without a reply shows nothing and goes to the journal', async () => {
    serve({ 1: [boiler] });
    fake.http.route('POST', kSave, 'timeout');
    await openScreen();
    await userEvent.click(page.getByRole('button', { name: 'Материал', exact: true }));
    await userEvent.fill(page.getByLabelText('Название (Wi-Fi, Реквизиты…)'), 'Код');
    await userEvent.click(page.getByRole('button', { name: 'Сохранить' }));
    // Waiting for the journal entry shows that the failure has been handled, which gives meaning
    // to the check for no message after it.
    await expect.poll(zoneEvents).toEqual([`Нет ответа сервера: POST ${kSave} (timeout)`]);
    expect(bar().elements()).toHaveLength(0);
  });
});

describe('deleting and the file', () => {
  // Walks from the card's menu to the sheet of sources. `entry` depends on the material:
  // «Прикрепить фото/видео» when it has no file, «Заменить файл» when it has one.
  const pickSheet = async (title: string, entry: string, choice: string) => {
    await userEvent.click(card(title).getByRole('button', { name: 'Действия' }));
    await userEvent.click(page.getByRole('menuitem', { name: entry }));
    await userEvent.click(page.getByRole('button', { name: choice }));
  };

  it('deletes after the question and reloads; a refusal says "Не удалось удалить"', async () => {
    serve({ 1: [wifi] });
    fake.http.route('POST', `${kList}/delete`, { json: { ok: true } });
    await openScreen();
    await userEvent.click(card('Wi-Fi').getByRole('button', { name: 'Действия' }));
    await userEvent.click(page.getByRole('menuitem', { name: 'Удалить' }));
    const ask = page.getByRole('dialog', { name: 'Удалить материал?' });
    // The question quotes the title with its own spaces, as the server sent it.
    await expect.element(ask).toHaveTextContent('« Wi-Fi » будет удалён без возможности вернуть.');
    const before = lists().length;
    await userEvent.click(ask.getByRole('button', { name: 'Удалить' }));
    // The route set by `serve` still returns the material after the delete, so the card is back
    // after the reload and the refused delete can use it.
    await expect.poll(() => lists().length).toBe(before + 1);
    expect(fake.http.postedTo(`${kList}/delete`)).toEqual([{ material_id: 11 }]);
    fake.http.route('POST', `${kList}/delete`, { json: { ok: false } });
    await userEvent.click(card('Wi-Fi').getByRole('button', { name: 'Действия' }));
    await userEvent.click(page.getByRole('menuitem', { name: 'Удалить' }));
    await userEvent.click(ask.getByRole('button', { name: 'Удалить' }));
    await expect.element(bar()).toHaveTextContent('Не удалось удалить');
  });

  // The limit is inclusive: 50 × 1024 × 1024 = 52 428 800 bytes is sent, and 52 428 801 is not.
  it.each([
    ['exactly 50 MiB is uploaded', 52_428_800, true],
    ['a byte more is refused before any call', 52_428_801, false],
  ])('%s', async (_n, size, sent) => {
    serve({ 1: [wifi] });
    fake.http.route('POST', `${kList}/upload`, { json: { ok: true } });
    fake.mediaPicker.answers = ['file'];
    // Replaces only the reported size, so no file of 50 MiB has to exist.
    fake.files.size = async () => size;
    await openScreen();
    await pickSheet('Wi-Fi', 'Прикрепить фото/видео', 'Выбрать фото из галереи');
    await expect.element(bar()).toHaveTextContent(sent ? 'Файл прикреплён ✓' : 'Файл больше 50 МБ — выберите покороче');
    expect(barColor()).toBe(sent ? kBrandCss : kRedCss);
    expect(fake.mediaPicker.calls).toEqual([{ kind: 'photo', source: 'gallery', opts: { quality: 70 } }]);
    const uploads = fake.http.requestsTo(`${kList}/upload`);
    expect(uploads).toHaveLength(sent ? 1 : 0);
    // `FormData` stores plain values as strings, hence `'11'` for the numeric id.
    if (sent) expect((uploads[0]!.body as FormData).get('material_id')).toBe('11');
  });

  // In the first row the server would accept the upload, so the red bar can only come from the
  // picker. A missing reply does show a bar here, unlike in a save or a switch.
  it.each<[string, 'file' | 'fail', FakeReply, string]>([
    ['the picker cannot open', 'fail', { json: { ok: true } }, 'Не удалось открыть камеру/галерею'],
    ['a refused upload', 'file', { json: { ok: false, msg: 'Формат не поддерживается' } }, 'Формат не поддерживается'],
    ['a refusal without words', 'file', { json: { ok: false } }, 'Не удалось загрузить'],
    ['no reply', 'file', 'network', 'Не удалось загрузить'],
  ])('%s: the red bar, and the uploading row goes away', async (_n, step, reply, text) => {
    serve({ 1: [boiler] });
    fake.http.route('POST', `${kList}/upload`, reply);
    fake.mediaPicker.answers = [step];
    await openScreen();
    await pickSheet('Бойлер', 'Заменить файл', 'Снять видео');
    await expect.element(bar()).toHaveTextContent(text);
    expect(barColor()).toBe(kRedCss);
    // Recording is limited to 120 seconds. For a video the source is inside `opts`, while a photo
    // call has it beside `kind`.
    expect(fake.mediaPicker.calls).toEqual([{ kind: 'video', opts: { source: 'camera', maxSeconds: 120 } }]);
    expect(page.getByText('Загружаю файл…').elements()).toHaveLength(0);
  });

  it('shows "Загружаю файл…" while the upload runs; a gallery video has no length limit', async () => {
    // Does nothing until the upload route runs and stores its own resolver here. That lets the
    // test decide when the upload ends.
    let answer: (r: FakeReply) => void = () => {};
    serve({ 1: [wifi] });
    fake.http.route('POST', `${kList}/upload`, () => new Promise<FakeReply>((r) => (answer = r)));
    fake.mediaPicker.answers = ['file'];
    await openScreen();
    await pickSheet('Wi-Fi', 'Прикрепить фото/видео', 'Выбрать видео из галереи');
    await expect.element(page.getByText('Загружаю файл…')).toBeVisible();
    // Answering before the request has arrived would call the empty function, and the upload would
    // never finish.
    await expect.poll(() => fake.http.requestsTo(`${kList}/upload`).length).toBe(1);
    answer({ json: { ok: true } });
    await expect.element(bar()).toHaveTextContent('Файл прикреплён ✓');
    expect(page.getByText('Загружаю файл…').elements()).toHaveLength(0);
    expect(fake.mediaPicker.calls).toEqual([{ kind: 'video', opts: { source: 'gallery' } }]);
  });

  it('a cancelled sheet or picker sends nothing and shows nothing', async () => {
    serve({ 1: [wifi] });
    await openScreen();
    await pickSheet('Wi-Fi', 'Прикрепить фото/видео', 'Снять фото');
    // No picker answer is prepared in this test. Waiting for the call ensures that the picker was
    // really reached before the absence of an upload is checked.
    await expect.poll(() => fake.mediaPicker.calls.length).toBe(1);
    expect(fake.mediaPicker.calls[0]).toEqual({ kind: 'photo', source: 'camera', opts: { quality: 70 } });
    expect(fake.http.requestsTo(`${kList}/upload`)).toHaveLength(0);
    expect(bar().elements()).toHaveLength(0);
  });

  it('removes the file after the question: "Файл убран" and a reload', async () => {
    serve({ 1: [boiler] });
    fake.http.route('POST', `${kList}/remove-file`, { json: { ok: true } });
    await openScreen();
    await userEvent.click(card('Бойлер').getByRole('button', { name: 'Действия' }));
    await userEvent.click(page.getByRole('menuitem', { name: 'Убрать файл' }));
    const ask = page.getByRole('dialog', { name: 'Убрать файл?' });
    await expect.element(ask).toHaveTextContent('Текст материала останется, удалится только вложение.');
    await userEvent.click(ask.getByRole('button', { name: 'Убрать' }));
    await expect.element(bar()).toHaveTextContent('Файл убран');
    // Only the id is sent: the text of the material is not part of removing its file.
    expect(fake.http.postedTo(`${kList}/remove-file`)).toEqual([{ material_id: 12 }]);
  });

  it('a photo\'s menu opens it full screen with the bearer header; another kind has no open entry', async () => {
    serve({ 1: [boiler, parking] });
    // The 404 is enough for this test, since the request is logged with its headers whatever the
    // reply. It also brings up the error text of the full-screen view.
    fake.http.route('GET', `${kList}/file`, { status: 404, json: { ok: false } });
    await openScreen();
    await userEvent.click(card('Парковка').getByRole('button', { name: /hello\.ogg/ }));
    await expect.element(page.getByRole('button', { name: 'Поделиться' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Открыть фото' }).elements()).toHaveLength(0);
    // Closes the first file's menu, so that the next click reaches the other card.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(card('Бойлер').getByRole('button', { name: /photo — открыть/ }));
    await userEvent.click(page.getByRole('button', { name: 'Открыть фото' }));
    await expect.element(page.getByRole('heading', { name: 'Фото' })).toBeVisible();
    await expect.element(page.getByText('Не удалось загрузить')).toBeVisible();
    const fetched = fake.http.requestsTo(`${kList}/file`)[0]!;
    // The file is fetched by the material's id and needs the session token in a header, which a
    // plain image address could not carry.
    expect([fetched.path, fetched.headers?.['Authorization']]).toEqual([`${kList}/file?material_id=12`, 'Bearer T-mgr']);
  });
});

describe('the export', () => {
  it('writes the apartment\'s materials to a UTF-8 file named after it and shares it', async () => {
    serve({ 1: [wifi], 2: [wifi, boiler, parking, { id: 14 }] });
    await openScreen();
    await userEvent.selectOptions(page.getByLabelText('Квартира', { exact: true }), 'Ёлка, 5-й этаж');
    await expect.element(card('Парковка')).toBeVisible();
    // Months count from zero, so 2 is March. The time is local, and the export must print it
    // padded as `2025-03-07 09:05`.
    fake.clock.set(new Date(2025, 2, 7, 9, 5).getTime());
    await userEvent.click(page.getByRole('button', { name: 'Скачать все материалы квартиры' }));
    // In the file name «Ё», the comma and the hyphen each become `_`, while spaces and «й» stay:
    // «Ёлка, 5-й этаж» gives `_лка_ 5_й этаж`, after the underscore that follows «Материалы». The
    // shared text keeps the real name.
    await expect.poll(() => fake.share.files).toEqual([{ paths: ['/temp/Материалы__лка_ 5_й этаж.txt'], text: 'Материалы квартиры «Ёлка, 5-й этаж»' }]);
    const text = new TextDecoder().decode(await fake.files.read('/temp/Материалы__лка_ 5_й этаж.txt'));
    // The title keeps its spaces while the keywords are trimmed. The short rule appears only
    // before a body, so «Бойлер» with its blank one has none. An attachment is listed by name, or
    // by kind if it has no name. The material with nothing but an id shows the fallback title, and
    // a missing `enabled` counts as off.
    expect(text).toBe(
      [
        'МАТЕРИАЛЫ КВАРТИРЫ: Ёлка, 5-й этаж',
        'Выгружено: 2025-03-07 09:05',
        'Всего материалов: 4',
        '='.repeat(46),
        '',
        '■  Wi-Fi ',
        '  Слова-триггеры: wifi, пароль',
        '  ─────',
        '  Сеть: Park',
        '  Пароль: 123',
        '',
        '■ Бойлер',
        '  Вложение: photo',
        '',
        '■ Парковка  (выключен)',
        '  Вложение: hello.ogg',
        '  ─────',
        '  Во дворе',
        '',
        '■ Без названия  (выключен)',
        '',
      ].join('\n'),
    );
  });

  it('a failed write says "Не удалось выгрузить: " and the error', async () => {
    serve({ 1: [wifi] });
    await openScreen();
    // Failure is set for one exact path, so it also fixes the expected name: «Студия у парка» has
    // no character that needs replacing.
    fake.files.failWrites.add('/temp/Материалы_Студия у парка.txt');
    await userEvent.click(page.getByRole('button', { name: 'Скачать все материалы квартиры' }));
    await expect.element(bar()).toHaveTextContent('Не удалось выгрузить: write failed: /temp/Материалы_Студия у парка.txt');
    expect(barColor()).toBe(kRedCss);
    // Sharing comes after the write, so a failed write must not offer a file that does not exist.
    expect(fake.share.files).toEqual([]);
  });
});
