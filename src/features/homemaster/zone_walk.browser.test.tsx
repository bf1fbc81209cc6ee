/*
 * Drives ZoneWalkScreen in a browser against a fake server and fake pickers, from the item steps
 * through the overview video to the value the walk closes with. A test builds a zone, registers
 * the replies it needs, opens the screen through the navigator and then acts by visible roles and
 * names. Results are read in three places: the page, the requests the fake recorded, and the zone
 * object itself, which the screen updates in place. Replies have to be registered before the press
 * that triggers their request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { computedColor, mountApp } from '../../ui/testing';
import { kRed } from '../../ui/tokens/colors';
import type { PassportItem, PassportZone } from './api';
import { ZoneWalkScreen } from './zone_walk';

/**
 * Assigned in beforeEach, so it is still undefined while the describe blocks are being collected.
 * The it.each tables therefore hold plain reply objects, and routes are registered inside the test
 * bodies.
 */
let fake: FakePlatform;
const P = '/api/v1/mobile/master/passport';
/**
 * The locators are functions because `page` is queried anew on each call, so a helper also works
 * after the screen has moved to another step.
 */
const bar = () => page.getByTestId('message-bar');
const barColor = () => getComputedStyle(bar().element()).backgroundColor;
/**
 * Without `exact` a name matches as a substring, and "Переснять" would also find "Переснять
 * видео".
 */
const btn = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * The search is limited to the toolbar of the steps, so another button called "Назад" elsewhere on
 * the page can't be taken for it.
 */
const stepBack = () => page.getByRole('toolbar', { name: 'Пункты' }).getByRole('button', { name: 'Назад' });
const heading = (name: string) => page.getByRole('heading', { name, level: 2 });
const specs = () => page.getByRole('textbox', { name: 'Что здесь стоит и что покупать взамен' });
const note = () => page.getByRole('textbox', { name: 'Заметка (по желанию)' });

/**
 * `extra` is spread last, so a test names just the fields it cares about and the rest stay empty.
 */
const it0 = (id: number, name: string, extra: Partial<PassportItem> = {}): PassportItem => ({ id, name, photoUrl: '', specs: '', note: '', ...extra });
/**
 * The id 3 is what the video route "/zone/3/video" refers to. `items` is kept by reference and
 * `total` follows its length, so zone.items[0] is the very object the test created.
 */
const zoneOf = (items: PassportItem[], extra: Partial<PassportZone> = {}): PassportZone => ({ id: 3, name: 'Кухня', total: items.length, filled: 0, videoUrl: '', items, ...extra });

/**
 * The pending result is wrapped in an object on purpose. An async function that returned the
 * promise itself would adopt it, and `await open(...)` would then hang until the walk is closed.
 */
async function open(zone: PassportZone): Promise<{ result: Promise<boolean | undefined> }> {
  const { nav } = mountApp(<div>Паспорт</div>);
  const result = nav.push<boolean>(<ZoneWalkScreen zone={zone} propertyTitle="Студия у парка" />);
  await expect.element(page.getByRole('heading', { name: zone.name, level: 1 })).toBeVisible();
  return { result };
}

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('homemaster', 'HM');
});

describe('an item step', () => {
  it('shows the item, its position and the saved texts; "Далее" saves them trimmed and moves on', async () => {
    const zone = zoneOf([it0(1, 'Люстра', { specs: 'лампа E27', note: 'старая' }), it0(2, 'Розетки')]);
    fake.http.route('POST', `${P}/item/1`, { json: { ok: true } });
    await open(zone);
    await expect.element(heading('Люстра')).toBeVisible();
    await expect.element(page.getByText('Студия у парка')).toBeVisible();
    await expect.element(page.getByText('1 / 2')).toBeVisible();
    await expect.element(specs()).toHaveValue('лампа E27');
    // query() answers at once without retrying, so an absence check is meaningful just after the
    // awaited lines above have seen the step drawn.
    expect(stepBack().query()).toBeNull();
    await specs().fill('  лампа E27, 4 шт ');
    await note().fill(' у окна ');
    await btn('Далее').click();
    await expect.element(heading('Розетки')).toBeVisible();
    await expect.element(page.getByText('2 / 2')).toBeVisible();
    // The fields must be refilled from the new item; otherwise the first item's text would show up
    // under the second and be saved there.
    await expect.element(specs()).toHaveValue('');
    await expect.element(btn('Закончить зону')).toBeVisible();
    // Comparing the whole list proves one single request, not just a matching one. The typed '
    // лампа E27, 4 шт ' arrives without its outer blanks, and `done` is true because specs remain
    // after trimming.
    expect(fake.http.postedTo(`${P}/item/1`)).toEqual([{ note: 'у окна', specs: 'лампа E27, 4 шт', done: true }]);
    // The screen writes the saved texts back into the caller's zone, which is what a later return
    // to this item shows.
    expect(zone.items[0]).toMatchObject({ specs: 'лампа E27, 4 шт', note: 'у окна' });
  });

  // Three kinds of failure must look the same to the user: a refusal inside a normal reply, an
  // HTTP error and a lost connection.
  it.each<[string, FakeReply]>([
    ['"ok" false', { json: { ok: false } }],
    ['a server error', { status: 500, text: 'oops' }],
    ['no reply', 'network'],
  ])('a save with %s shows "Не сохранилось — проверьте связь" and stays with what was typed', async (_n, reply) => {
    const zone = zoneOf([it0(1, 'Люстра'), it0(2, 'Розетки')]);
    fake.http.route('POST', `${P}/item/1`, reply);
    await open(zone);
    await specs().fill('лампа E27');
    await btn('Далее').click();
    await expect.element(bar()).toHaveTextContent('Не сохранилось — проверьте связь');
    expect(barColor()).toBe(computedColor(kRed));
    await expect.element(heading('Люстра')).toBeVisible();
    await expect.element(specs()).toHaveValue('лампа E27');
    await expect.element(btn('Далее')).toBeEnabled();
    // The item still has its old empty specs: the zone object changes after a successful save, not
    // while typing.
    expect(zone.items[0]?.specs).toBe('');
  });

  // The first item is saved twice on the way, but the second has no route and must see no request.
  // Its field is empty on the second visit because "новое" lived just in the step that was left.
  it('"Назад" drops what was typed and sends nothing', async () => {
    const zone = zoneOf([it0(1, 'Люстра', { specs: 'лампа E27' }), it0(2, 'Розетки')]);
    fake.http.route('POST', `${P}/item/1`, { json: { ok: true } });
    await open(zone);
    await btn('Далее').click();
    await specs().fill('новое');
    await stepBack().click();
    await expect.element(heading('Люстра')).toBeVisible();
    await expect.element(specs()).toHaveValue('лампа E27');
    await btn('Далее').click();
    await expect.element(specs()).toHaveValue('');
    expect(fake.http.requestsTo(`${P}/item/2`)).toHaveLength(0);
  });

  // `done` follows the photo and the trimmed specs, not the note: a note alone gives false, a
  // photo without specs gives true, and '   ' trims to '' and gives false. All three are still
  // sent.
  it.each<[string, Partial<PassportItem>, string, string, boolean]>([
    ['a note alone', {}, '', 'заметка', false],
    ['a photo without specs', { photoUrl: '/p/1.jpg' }, '', '', true],
    ['specs of blanks', {}, '   ', '', false],
  ])('%s is saved with "done" %s', async (_n, extra, typedSpecs, typedNote, done) => {
    fake.http.route('POST', `${P}/item/1`, { json: { ok: true } });
    await open(zoneOf([it0(1, 'Люстра', extra)]));
    await expect.element(btn('Закончить зону')).toBeVisible();
    // A zone of one item is at its first and last step at once, so there is no step back and the
    // button already ends the zone.
    expect(stepBack().query()).toBeNull();
    if (typedSpecs) await specs().fill(typedSpecs);
    if (typedNote) await note().fill(typedNote);
    await btn('Закончить зону').click();
    await expect.element(page.getByText('Зона «Кухня» пройдена')).toBeVisible();
    expect(fake.http.postedTo(`${P}/item/1`)).toEqual([{ note: typedNote, specs: '', done }]);
  });
});

describe('photos', () => {
  it('a photo is shown from the server without a token; one that cannot be loaded says "Фото сохранено"', async () => {
    fake.http.route('GET', '/p/1.jpg', { status: 404 });
    await open(zoneOf([it0(1, 'Люстра', { photoUrl: '/p/1.jpg' })]));
    await expect.element(page.getByText('Фото сохранено')).toBeVisible();
    await expect.element(btn('Переснять')).toBeVisible();
    // The photo's address is stored as a path and requested with a host in front, hence endsWith.
    // The empty headers show that the session's token is not attached to photo requests.
    const req = fake.photos.requests[0];
    expect(req?.url.endsWith('/p/1.jpg')).toBe(true);
    expect(req?.headers).toEqual({});
  });

  it('a taken photo is kept in the item and keeps the typed texts; a refused one says so', async () => {
    const zone = zoneOf([it0(1, 'Люстра')]);
    fake.picker.answers = ['photo', 'photo'];
    // `once` uses this reply up with the first upload, so the route registered further down
    // decides the second one. The picker likewise has two answers queued, one for each shot.
    fake.http.route('POST', `${P}/item/1/photo`, { json: { ok: true, url: '/p/new.jpg' } }, { once: true });
    fake.http.route('GET', '/p/new.jpg', { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), headers: { 'content-type': 'image/png' } });
    await open(zone);
    await specs().fill('лампа');
    await btn('Снять фото').click();
    await expect.element(bar()).toHaveTextContent('Фото сохранено ✓');
    await expect.element(btn('Переснять')).toBeVisible();
    await expect.element(specs()).toHaveValue('лампа');
    expect(zone.items[0]?.photoUrl).toBe('/p/new.jpg');
    fake.http.route('POST', `${P}/item/1/photo`, { json: { ok: false } });
    await btn('Переснять').click();
    await expect.element(bar()).toHaveTextContent('Фото не сохранилось');
    // A refused retake must leave the address of the earlier photo in place, so the item doesn't
    // lose a picture the server still has.
    expect(zone.items[0]?.photoUrl).toBe('/p/new.jpg');
  });
});

describe('the closing step', () => {
  it('asks for the overview video, films it and returns to the last item as saved', async () => {
    const zone = zoneOf([it0(1, 'Люстра'), it0(2, 'Розетки')]);
    fake.http.route('POST', `${P}/item/1`, { json: { ok: true } });
    fake.http.route('POST', `${P}/item/2`, { json: { ok: true } });
    fake.http.route('POST', `${P}/zone/3/video`, { json: { ok: true, url: '/v/3.mp4' } });
    // The video is answered by `mediaPicker`, a different fake from the `picker` the photo test
    // fills.
    fake.mediaPicker.answers = ['file'];
    await open(zone);
    await btn('Далее').click();
    await note().fill('две у двери');
    await btn('Закончить зону').click();
    await expect.element(page.getByText(/Осталось снять общий вид одним видео/)).toBeVisible();
    await btn('Снять общий вид').click();
    await expect.element(bar()).toHaveTextContent('Видео зоны сохранено ✓');
    await expect.element(page.getByText('Общий вид зоны снят. Можно переходить к следующей.')).toBeVisible();
    await expect.element(btn('Переснять видео')).toBeVisible();
    expect(zone.videoUrl).toBe('/v/3.mp4');
    await btn('Вернуться к последнему пункту').click();
    await expect.element(heading('Розетки')).toBeVisible();
    // The step is built again from the zone, so this passes because the note was written back to
    // the second item when the zone was finished.
    await expect.element(note()).toHaveValue('две у двери');
  });

  // The message comes from the reply's own `error` when there is one, then from the general text,
  // and a lost connection has its own words. In each case the button must be enabled again for
  // another try.
  it.each<[string, FakeReply, string]>([
    ['with its words', { json: { ok: false, error: 'Видео длиннее 90 секунд' } }, 'Видео длиннее 90 секунд'],
    ['without words', { status: 500, json: {} }, 'Видео не сохранилось'],
    ['without a reply', 'network', 'Нет связи'],
  ])('a refused video %s', async (_n, reply, text) => {
    fake.http.route('POST', `${P}/zone/3/video`, reply);
    fake.mediaPicker.answers = ['file'];
    const zone = zoneOf([it0(1, 'Люстра')]);
    fake.http.route('POST', `${P}/item/1`, { json: { ok: true } });
    await open(zone);
    await btn('Закончить зону').click();
    await btn('Снять общий вид').click();
    await expect.element(bar()).toHaveTextContent(text);
    await expect.element(btn('Снять общий вид')).toBeEnabled();
  });

  // The result tells the caller whether to go on: true asks for the next zone, false ends the
  // round. The preset `videoUrl` brings the walk to its closing step with the video already
  // counted as filmed.
  it.each([
    ['К следующей зоне', true],
    ['Закончить обход', false],
  ])('"%s" closes the walk with %s', async (label, result) => {
    fake.http.route('POST', `${P}/item/1`, { json: { ok: true } });
    const { result: walk } = await open(zoneOf([it0(1, 'Люстра')], { videoUrl: '/v/1.mp4' }));
    await btn('Закончить зону').click();
    await expect.element(page.getByText('Общий вид зоны снят. Можно переходить к следующей.')).toBeVisible();
    await btn(label).click();
    // The promise settles when the screen closes, so awaiting it also proves that the press closed
    // the walk.
    expect(await walk).toBe(result);
  });
});

// With no items there is no current item to draw, so the screen has to handle this case before it
// reads one. The toolbar is searched without a name here, so the check covers more than the steps'
// own bar.
it('a zone of no items says how to make it again and offers no step', async () => {
  await open(zoneOf([]));
  await expect.element(page.getByText('В этой зоне нет ни одного пункта.')).toBeVisible();
  await expect.element(page.getByText('Удалите её и добавьте заново из квадратика — тогда список создастся сам.')).toBeVisible();
  expect(page.getByRole('toolbar').query()).toBeNull();
});
