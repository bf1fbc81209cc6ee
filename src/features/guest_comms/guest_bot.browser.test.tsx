import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { kScreens } from '../../app/registry';
import { Api } from '../../core/net/api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { kBrand, kDarkGold, kDeepOrange, kRed } from '../../ui';
import { computedColor as css, mountApp } from '../../ui/testing';
import { barSays } from './concierge_testing';
import { MgrGuestBotPropertyScreen } from './guest_bot_card';
import { B, capture, kFields, serveCard, useCaptureStandIns } from './guest_bot_testing';
import { MgrGuestBotSetupScreen } from './mgr_guest_bot_setup';

/**
 * Replaced before each test, so request logs and routes never carry over; the helpers below read
 * it at call time and therefore see the current one.
 */
let fake: FakePlatform;
useCaptureStandIns(kScreens);

beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
});

/**
 * A string must match the whole accessible name, while a pattern may match part of it. Apartment
 * rows need the pattern, since their button's name goes on after the title with the fill count and
 * what is missing.
 */
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Counts reads alone, because the card is loaded and saved on the same path and a save would
 * otherwise be taken for a reload.
 */
const gets = (path: string) => fake.http.requestsTo(path).filter((r) => r.method === 'GET').length;
const uploads = () => fake.http.requestsTo(`${B}/media`);

describe('the tab', () => {
  // The rows differ in what they leave out: the second has no missing list, and the third has
  // neither that nor a filled count, which decodes to 0.
  const rows = [
    { id: 1, title: 'Ленина', filled: 9, total: 10, missing_key: ['Видео'] },
    { id: 2, title: 'Парк', filled: 1, total: 2 },
    { id: 3, title: 'Пустая', total: 0 },
  ];
  // Seven gaps with counts falling from 7 to 1, so that two lie past the five shown. The fifth has
  // index 4 and count 7 - 4 = 3, the number expected below.
  const gaps = Array.from({ length: 7 }, (_, i) => ({ field: `Поле ${i + 1}`, count: 7 - i }));

  function serveTab(overview: object = { ok: true, properties: 3, ready: 1, gaps }) {
    // The list is refused by its "ok" yet carries its items, which the loader accepts. Each test
    // using these routes thus also proves that the apartments show whatever that flag says.
    fake.http.route('GET', `${B}/properties`, { json: { ok: false, items: rows } });
    fake.http.route('GET', `${B}/overview`, { json: overview });
  }

  it('reads the apartments, then the overview, and shows readiness, the first five gaps and each fill bar', async () => {
    serveTab();
    mountApp(<MgrGuestBotSetupScreen />);
    const summary = page.getByRole('region', { name: 'Готовность к заселению' });
    await expect.element(summary).toHaveTextContent('Готовы к заселению через бота: 1 из 3');
    // Compares the whole log, so it fails on a swapped order as well as on an extra request.
    expect(fake.http.log.map((r) => r.path)).toEqual([`${B}/properties`, `${B}/overview`]);
    await expect.element(summary).toHaveTextContent('• Поле 5 — нет у 3 квартир');
    expect(summary.element().textContent).not.toContain('Поле 6');
    await expect.element(button(/^Ленина/)).toHaveTextContent('Заполнено 9 из 10 · нет: Видео');
    await expect.element(button(/^Пустая/)).toHaveTextContent('Заполнено 0 из 0');
    // The colour sits on the bar's inner element, not on the element with the progressbar role. 9
    // of 10 gives the brand colour, 1 of 2 dark gold, and 0 of 0 deep orange, so a zero total must
    // not break the share.
    const fill = (title: string) => getComputedStyle(page.getByRole('progressbar', { name: `Заполнено: ${title}` }).element().firstElementChild!).backgroundColor;
    expect([fill('Ленина'), fill('Парк'), fill('Пустая')]).toEqual([css(kBrand), css(kDarkGold), css(kDeepOrange)]);
  });

  it('says the apartments are not loaded, in amber, when the overview is refused', async () => {
    // The counts look complete on purpose: with "ok" false they are dropped for the empty
    // overview, so 3 of 3 ready must not appear.
    serveTab({ ok: false, properties: 3, ready: 3 });
    mountApp(<MgrGuestBotSetupScreen />);
    const title = page.getByText('Квартиры не загружены');
    await expect.element(title).toBeVisible();
    expect(getComputedStyle(title.element()).color).toBe(css(kDarkGold));
    await expect.element(button(/^Парк/)).toBeVisible();
  });

  it('offers another try when the first load got no reply, and shows no bar', async () => {
    fake.http.route('GET', `${B}/properties`, 'network');
    mountApp(<MgrGuestBotSetupScreen />);
    await expect.element(page.getByText('Нет связи с сервером')).toBeVisible();
    await expect.element(page.getByTestId('message-bar')).not.toBeInTheDocument();
    serveTab();
    await button('Повторить').click();
    await expect.element(button(/^Ленина/)).toBeVisible();
  });

  it('opens an apartment’s card and reads the list again when it closes; a failed reload keeps the list', async () => {
    serveTab();
    serveCard(fake);
    mountApp(<MgrGuestBotSetupScreen />);
    await button(/^Ленина/).click();
    await expect.element(page.getByRole('heading', { name: 'Ленина' })).toBeVisible();
    // Only the second request of the reload fails. The loader returns rows and overview together,
    // so the fresh apartments are not shown without their overview and both old parts stay.
    fake.http.route('GET', `${B}/overview`, 'timeout');
    await button('Назад').click();
    // Waits until the reload has asked for the overview; the list was there before, so checking it
    // earlier would prove nothing.
    await expect.poll(() => gets(`${B}/overview`)).toBe(2);
    await expect.element(button(/^Ленина/)).toBeVisible();
    await expect.element(page.getByText('Готовы к заселению через бота: 1 из 3')).toBeVisible();
  });

  it('signs in again once when the session is refused, then shows the tab', async () => {
    // The stored login is what lets the app sign in again without asking the user.
    await Api.saveMgrCreds('boss', 'secret');
    serveTab();
    // Answers a single request, after which the route from serveTab applies again. Two reads are
    // therefore expected: the refused one and its repeat.
    fake.http.route('GET', `${B}/properties`, { status: 401, json: { ok: false } }, { once: true });
    fake.http.route('POST', '/api/v1/mobile/mgr/login', { json: { ok: true, token: 'T2', name: 'Админ' } });
    mountApp(<MgrGuestBotSetupScreen />);
    await expect.element(button(/^Ленина/)).toBeVisible();
    expect(gets(`${B}/properties`)).toBe(2);
  });
});

describe('the apartment card', () => {
  // Returns once a field from the server is visible, so tests can type and press at once without
  // racing the first load.
  async function open(over: Parameters<typeof serveCard>[2] = {}) {
    serveCard(fake, 1, over);
    mountApp(<MgrGuestBotPropertyScreen propertyId={1} title="Ленина 12" />);
    await expect.element(page.getByLabelText('Время заезда (ЧЧ:ММ)')).toBeVisible();
  }
  const field = (label: string) => page.getByLabelText(label, { exact: true });

  it('shows each kind of field: a time with its help, a long text, the concierge’s value, the media', async () => {
    await open();
    await expect.element(field('Время заезда (ЧЧ:ММ)')).toHaveValue('15:00');
    await expect.element(page.getByText('Если пусто — бот возьмёт общее время и может счесть заезд ранним')).toBeVisible();
    const long = field('Как найти дом');
    expect(long.element().tagName).toBe('TEXTAREA');
    // The concierge's value holds a line break, which the placeholder and the line below the field
    // show as " · "; the copying test gets the real break back.
    await expect.element(long).toHaveAttribute('placeholder', 'Второй подъезд · со двора');
    await expect.element(page.getByText('Из консьержа: Второй подъезд · со двора')).toBeVisible();
    await expect.element(page.getByText('загружено ✓')).toBeVisible();
    await expect.element(button('Заменить')).toBeVisible();
    await expect.element(button('Загрузить')).toBeVisible();
    await expect.element(page.getByText('Это то, что бот покажет гостю при заселении.', { exact: false })).toBeVisible();
  });

  it('hides the concierge’s value while the field holds text, and copies it, line breaks included', async () => {
    await open();
    const long = field('Как найти дом');
    await long.fill('x');
    await expect.element(page.getByText(/^Из консьержа/)).not.toBeInTheDocument();
    // Blanks alone count as an empty field, so the concierge's value is offered again.
    await long.fill('   ');
    await expect.element(page.getByText(/^Из консьержа/)).toBeVisible();
    await button('Изменить').click();
    await expect.element(long).toHaveValue('Второй подъезд\nсо двора');
    await expect.element(page.getByText(/^Из консьержа/)).not.toBeInTheDocument();
  });

  it('keeps the line breaks of a one-line kind of field whose value holds them, and saves them', async () => {
    // The type is a one-line kind, but the value has a break. An input element strips line breaks
    // from its value, so the stored text would be lost at the next save; the field has to become a
    // textarea.
    const concierge = { key: 'concierge', type: 'text', label: 'Где встретить', hint: '', value: 'Во дворе, шлагбаум открыт\nили у магазина напротив' };
    await open({ fields: [...kFields, concierge] });
    const where = field('Где встретить');
    expect(where.element().tagName).toBe('TEXTAREA');
    await expect.element(where).toHaveValue('Во дворе, шлагбаум открыт\nили у магазина напротив');
    // Types one character at the end instead of filling the field, because a fill would replace
    // the value and hide a break lost on the way.
    const area = where.element() as HTMLTextAreaElement;
    area.focus();
    area.setSelectionRange(area.value.length, area.value.length);
    await userEvent.keyboard('!');
    expect(field('Парковка').element().tagName).toBe('INPUT');
    fake.http.route('POST', `${B}/property/1`, { json: { ok: true } });
    await button('Сохранить').click();
    await barSays('Сохранено ✓', kBrand);
    expect(fake.http.postedTo(`${B}/property/1`)[0]).toMatchObject({ fields: { concierge: 'Во дворе, шлагбаум открыт\nили у магазина напротив!' } });
  });

  it('saves every text field trimmed and no media field, and does not read the card again', async () => {
    await open();
    fake.http.route('POST', `${B}/property/1`, { json: { ok: true } });
    // A cleared field must be sent as an empty string, not left out. The concierge's value, shown
    // but not copied, is not sent either, hence the empty how_to_find.
    await field('Время заезда (ЧЧ:ММ)').fill('');
    await button('Сохранить').click();
    await barSays('Сохранено ✓', kBrand);
    expect(fake.http.postedTo(`${B}/property/1`)).toEqual([{ fields: { checkin_time: '', how_to_find: '', parking: 'Во дворе' } }]);
    expect(gets(`${B}/property/1`)).toBe(1);
  });

  // The server's own word for a refused save is not shown; a refusal gets a fixed text, and a
  // missing reply gets another.
  it.each([
    ['a refusal', { json: { ok: false, msg: 'нет' } }, 'Не получилось сохранить'],
    ['no reply', 'network' as const, 'Нет связи — попробуйте ещё раз'],
  ])('says so for %s of a save and keeps what was typed', async (_, reply, text) => {
    await open();
    fake.http.route('POST', `${B}/property/1`, reply);
    await field('Парковка').fill('У магазина');
    await button('Сохранить').click();
    await barSays(text, kRed);
    await expect.element(field('Парковка')).toHaveValue('У магазина');
  });

  // The refused card still lists its fields, which must not make it editable. The 500 carries a
  // page and not JSON, so it reads as no reply.
  it.each<[string, FakeReply | 'network', string]>([
    ['a refused card', { json: { ok: false, fields: kFields, msg: 'Квартира не найдена' } }, 'Квартира не найдена'],
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' }, 'Нет связи с сервером'],
    ['no reply', 'network', 'Нет связи с сервером'],
  ])('%s offers nothing to save: it says so with "Повторить", which reads the card', async (_, reply, text) => {
    serveCard(fake);
    fake.http.route('GET', `${B}/property/1`, reply as FakeReply);
    mountApp(<MgrGuestBotPropertyScreen propertyId={1} title="Ленина 12" />);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    expect(button('Сохранить').query()).toBeNull();
    expect(fake.http.postedTo(`${B}/property/1`)).toEqual([]);
    fake.http.route('GET', `${B}/property/1`, { json: { ok: true, fields: kFields } });
    await button('Повторить').click();
    await expect.element(button('Сохранить')).toBeVisible();
  });

  it('uploads the camera’s first shot, reads the card again, and keeps text typed but not saved', async () => {
    await open();
    // Only the first shot exists as a file; the second is there to show that it is ignored.
    await fake.files.write('/temp/a.jpg', 'a');
    capture.shots = [{ path: '/temp/a.jpg', zone: 'Снимок' }, { path: '/temp/b.jpg', zone: 'Снимок' }];
    fake.http.route('POST', `${B}/media`, { json: { ok: true, url: '/m/2.jpg' } });
    await field('Парковка').fill('Typed');
    // The server's new value of a key the card holds is not shown until the card opens again.
    fake.http.route('GET', `${B}/property/1`, { json: { ok: true, fields: kFields.map((f) => (f.key === 'checkin_time' ? { ...f, value: '16:00' } : f)) } });
    await button('Заменить').click();
    await button('Камера готова').click();
    await barSays('Файл загружен ✓', kBrand);
    expect(capture.cameraArgs).toEqual([{ zones: ['Снимок'], title: 'Фото для гостя', hint: 'Снимите так, чтобы гость сразу узнал место' }]);
    const form = uploads()[0]?.body as FormData;
    expect([form.get('property_id'), form.get('field'), (form.get('file') as File).name]).toEqual(['1', 'entrance_photo', 'a.jpg']);
    await expect.poll(() => gets(`${B}/property/1`)).toBe(2);
    // The door block is built anew and reads its access again.
    await expect.poll(() => gets(`${B}/access/1`)).toBe(2);
    await expect.element(field('Парковка')).toHaveValue('Typed');
    // The reload brought 16:00, but the value held on the card wins over the server's for a key
    // already there.
    await expect.element(field('Время заезда (ЧЧ:ММ)')).toHaveValue('15:00');
    expect(fake.mediaPicker.calls).toEqual([]);
  });

  it('takes a photo from the gallery when the camera gave none', async () => {
    await open();
    capture.shots = [];
    fake.mediaPicker.answers = ['file'];
    fake.http.route('POST', `${B}/media`, { json: { ok: true, url: '/m/2.jpg' } });
    await button('Заменить').click();
    await button('Камера готова').click();
    await barSays('Файл загружен ✓', kBrand);
    expect(fake.mediaPicker.calls).toEqual([{ kind: 'photo', source: 'gallery', opts: { quality: 80, maxWidth: 1600 } }]);
    expect(uploads()).toHaveLength(1);
  });

  it('sends nothing when the camera and the gallery are both left, and keeps the buttons usable', async () => {
    await open();
    // No result at all, where the test above gives an empty list; both lead on to the gallery.
    capture.shots = undefined;
    fake.mediaPicker.answers = ['cancel'];
    await button('Заменить').click();
    await button('Камера готова').click();
    // The gallery must have been asked and left before the absence of an upload means anything.
    await expect.poll(() => fake.mediaPicker.calls.length).toBe(1);
    await expect.element(button('Заменить')).toBeEnabled();
    await expect.element(button('Сохранить')).toBeEnabled();
    expect(uploads()).toHaveLength(0);
    await expect.element(page.getByTestId('message-bar')).not.toBeInTheDocument();
  });

  it('records a video with its hint, and sends nothing when the recorder gives none', async () => {
    await open();
    await button('Загрузить').click();
    await button('Запись готова').click();
    await expect.element(button('Загрузить')).toBeEnabled();
    expect(capture.recorderArgs).toEqual([{ hint: 'Короткое видео: покажите путь или замок' }]);
    expect(uploads()).toHaveLength(0);
  });

  it.each([
    ['taken without an address: the reply’s words', { json: { ok: true, url: '', msg: 'Файл не сохранился' } }, 'Файл не сохранился'],
    ['refused without words', { status: 500, json: { ok: false } }, 'Не удалось загрузить'],
    ['unanswered', 'timeout' as const, 'Нет связи'],
  ])('says so for a file %s, and does not read the card again', async (_, reply, text) => {
    await open();
    // The file has to exist, since one that cannot be read counts as no reply and would blur the
    // three cases.
    await fake.files.write('/temp/v.mp4', 'v');
    capture.video = '/temp/v.mp4';
    fake.http.route('POST', `${B}/media`, reply);
    await button('Загрузить').click();
    await button('Запись готова').click();
    await barSays(text, kRed);
    expect(gets(`${B}/property/1`)).toBe(1);
    await expect.element(button('Загрузить')).toBeEnabled();
  });

  it('keeps the save and the uploads off while a save runs', async () => {
    await open();
    let answer: (() => void) | null = null;
    // The reply is held back until the test calls answer, which keeps the save running while the
    // buttons are checked.
    fake.http.route('POST', `${B}/property/1`, () => new Promise((resolve) => (answer = () => resolve({ json: { ok: true } }))));
    await button('Сохранить').click();
    await expect.element(button('Загрузить')).toBeDisabled();
    await expect.element(button('Сохранить')).toBeDisabled();
    // Forces a click past the disabled state and ignores its failure; the single logged post at
    // the end is the proof.
    await userEvent.click(button('Сохранить'), { force: true }).catch(() => {});
    // The cast is needed because the compiler does not see the assignment inside the route's
    // callback and takes answer to be still null.
    (answer as (() => void) | null)?.();
    await barSays('Сохранено ✓', kBrand);
    expect(fake.http.postedTo(`${B}/property/1`)).toHaveLength(1);
  });
});
