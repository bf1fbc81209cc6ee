/*
 * Drives the real passport screen in a browser against a fake server and checks both what the user
 * sees and which requests went out. A server is started and a user signed in before each test; the
 * test then registers its routes, opens the screen and clicks. The usual routes share one zone
 * list: a POST changes it and the next passport GET reads it, so a changed card shows that the
 * screen loaded again. The number of passport GETs stands for the number of loads, which is how
 * the tests tell a reload from none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { computedColor, mountApp } from '../../ui/testing';
import { kRed } from '../../ui/tokens/colors';
import { PassportScreen } from './passport_flow';

/**
 * Assigned anew before each test. The helpers below read it when called, so they belong inside a
 * running test, not in the body of a describe.
 */
let fake: FakePlatform;
const P = '/api/v1/mobile/master/passport';
const bar = () => page.getByTestId('message-bar');
/**
 * Reads the bar at once without waiting, so call it only after an awaited expectation has seen the
 * bar.
 */
const barColor = () => getComputedStyle(bar().element()).backgroundColor;
const btn = (name: string) => page.getByRole('button', { name, exact: true });

type Zone = { id: number; name: string; total?: number; filled?: number; video_url?: string; items?: unknown[] };
const item = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ id, name, ...extra });

/** A passport server that keeps its zones: added ones get the template's two items. */
function serve(zones: Zone[], over: { passport?: FakeReply; templates?: FakeReply } = {}) {
  // Ids handed out start at 101, clear of the small ids the tests write by hand. The first added
  // zone gets 101 and its items 102 and 103, the next zone 104; the screen keys its cards by zone
  // id, so they must differ.
  let next = 100;
  // Sums the counts anew at each request, so a pushed or spliced zone shows in the next load. The
  // percent is rounded down, and a total of 0 gives 0 instead of dividing by it.
  const reply = () => {
    const total = zones.reduce((n, z) => n + (z.total ?? 0), 0);
    const filled = zones.reduce((n, z) => n + (z.filled ?? 0), 0);
    return { json: { ok: true, zones, total, filled, percent: total ? Math.floor((filled * 100) / total) : 0 } };
  };
  // Must be a function: a ready-made reply would freeze the totals as they were when the route was
  // registered.
  fake.http.route('GET', P, () => over.passport ?? reply());
  fake.http.route('GET', `${P}/templates`, over.templates ?? { json: { ok: true, templates: [{ name: 'Кухня', items: 2 }, { name: 'Ванная', items: 4 }] } });
  // Takes the name just as it was posted, so a wrongly numbered name would show up on a card.
  // Every template gets the same two items here, whatever count its tile states.
  fake.http.route('POST', `${P}/zone`, (r) => {
    const name = (r.json as { name: string }).name;
    zones.push({ id: ++next, name, total: 2, filled: 0, items: [item(++next, 'Люстра'), item(++next, 'Розетки')] });
    return { json: { ok: true } };
  });
  // The caller's own array, not a copy: a test may change it to act as the server, or read it to
  // see what was stored.
  return zones;
}

/**
 * The page title stands during loading too, while "Добавить зону" belongs to the loaded body;
 * waiting for it means the first load is over on return. A test whose first load fails can't use
 * this helper.
 */
async function open() {
  mountApp(<div>Квартиры</div>).nav.push(<PassportScreen propertyId={7} title="Студия у парка" />);
  await expect.element(page.getByRole('heading', { name: 'Паспорт квартиры' })).toBeVisible();
  await expect.element(page.getByText('Добавить зону')).toBeVisible();
}

/**
 * Without the exact match "Кухня" would also find the card "Кухня 2".
 */
const zoneCard = (name: string) => page.getByRole('article', { name, exact: true });
/**
 * Counts the passport's requests whatever their query; the templates have a longer path and are
 * not among them. Opening the screen makes it 1.
 */
const passportLoads = () => fake.http.requestsTo(P).length;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('homemaster', 'HM');
});

describe('the passport', () => {
  it('shows the progress, the zones with their counts and video, and the templates', async () => {
    // Adds up to 5 + 1 = 6 done of 5 + 4 = 9 items, and 600 / 9 rounded down is 66. Only the first
    // zone has a video address, so only its card may mention a video.
    serve([
      { id: 1, name: 'Кухня', total: 5, filled: 5, video_url: '/v/1', items: [] },
      { id: 2, name: 'Ванная', total: 4, filled: 1, items: [] },
    ]);
    await open();
    expect(fake.http.requestsTo(P)[0]?.path).toBe(`${P}?property_id=7`);
    await expect.element(page.getByText('Студия у парка')).toBeVisible();
    await expect.element(page.getByText('Снято 6 из 9')).toBeVisible();
    await expect.element(page.getByText('66%')).toBeVisible();
    await expect.element(zoneCard('Кухня').getByText('5 из 5 снято · видео есть')).toBeVisible();
    await expect.element(zoneCard('Ванная').getByText('1 из 4 снято')).toBeVisible();
    // "Ванная" is both a zone and a template here; the count of 4 items picks the tile. Name and
    // count are separate elements in the button, so the pattern allows any space between them, or
    // none.
    await expect.element(page.getByRole('button', { name: /Ванная\s*4 пунктов/ })).toBeVisible();
    await expect.element(btn('Продолжить сбор данных')).toBeVisible();
  });

  it('an empty passport says so and offers only the templates', async () => {
    serve([]);
    await open();
    await expect.element(page.getByText('Паспорт пока пуст — добавьте зоны')).toBeVisible();
    // query() does not wait, so absence is checked only once the empty text is visible; during
    // loading it would hold for the wrong reason.
    expect(page.getByText('Зоны квартиры').query()).toBeNull();
    expect(btn('Начать сбор данных').query()).toBeNull();
    await expect.element(page.getByRole('button', { name: /Кухня\s*2 пунктов/ })).toBeVisible();
  });

  // Each row is the case, the reply and the exact text expected. A 500 reads like no connection,
  // while a 200 with "ok" false shows the server's own message.
  it.each<[string, FakeReply, string]>([
    ['no reply', 'network', 'Нет связи с сервером'],
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' }, 'Нет связи с сервером'],
    ['a refused session', { status: 401, json: { ok: false } }, 'Не удалось'],
    ['a passport that was not ok', { json: { ok: false, msg: 'Квартира в архиве' } }, 'Квартира в архиве'],
  ])('a first load with %s says so with "Повторить", never "Паспорт пока пуст"; "Повторить" loads it', async (_n, failure, text) => {
    // The route reads this at each request, so clearing it before the click lets the retry succeed
    // on the same route.
    let failing = true;
    fake.http.route('GET', P, () => (failing ? failure : { json: { ok: true, zones: [], total: 0, filled: 0, percent: 0 } }));
    fake.http.route('GET', `${P}/templates`, { json: { ok: true, templates: [{ name: 'Кухня', items: 2 }, { name: 'Ванная', items: 4 }] } });
    mountApp(<div>Квартиры</div>).nav.push(<PassportScreen propertyId={7} title="Студия у парка" />);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    expect(page.getByText('Паспорт пока пуст — добавьте зоны').query()).toBeNull();
    // The failure takes the place of the content and is not announced in the message bar as well.
    expect(bar().query()).toBeNull();
    failing = false;
    await btn('Повторить').click();
    await expect.element(page.getByText('Паспорт пока пуст — добавьте зоны')).toBeVisible();
    await expect.element(page.getByRole('button', { name: /Ванная/ })).toBeVisible();
  });

  it('the passport still comes when the templates fail', async () => {
    serve([], { templates: { status: 502, text: 'Bad Gateway' } });
    await open();
    await expect.element(page.getByText('Паспорт пока пуст — добавьте зоны')).toBeVisible();
  });
});

describe('adding zones', () => {
  // Each click waits for the previous card first, because the next name is worked out from the
  // zones on screen: clicking before the reload would work from the old list.
  it('one template three times gives the name, then " 2" and " 3", each made from the template', async () => {
    const zones = serve([]);
    await open();
    const tile = page.getByRole('button', { name: /Кухня\s*2 пунктов/ });
    await tile.click();
    await expect.element(bar()).toHaveTextContent('Зона «Кухня» добавлена ✓');
    await expect.element(zoneCard('Кухня')).toBeVisible();
    await tile.click();
    await expect.element(zoneCard('Кухня 2')).toBeVisible();
    await tile.click();
    await expect.element(zoneCard('Кухня 3')).toBeVisible();
    expect(fake.http.postedTo(`${P}/zone`)).toEqual([
      { property_id: 7, name: 'Кухня', template: true },
      { property_id: 7, name: 'Кухня 2', template: true },
      { property_id: 7, name: 'Кухня 3', template: true },
    ]);
    expect(zones.map((z) => z.name)).toEqual(['Кухня', 'Кухня 2', 'Кухня 3']);
  });

  it('a freed number is taken again', async () => {
    // Two zones are taken, yet the free name is "Кухня 2". Numbering by the count of zones would
    // give "Кухня 3", which exists already.
    serve([{ id: 1, name: 'Кухня', total: 1 }, { id: 3, name: 'Кухня 3', total: 1 }]);
    await open();
    await page.getByRole('button', { name: /Кухня\s*2 пунктов/ }).click();
    await expect.element(zoneCard('Кухня 2')).toBeVisible();
    expect(fake.http.postedTo(`${P}/zone`)).toEqual([{ property_id: 7, name: 'Кухня 2', template: true }]);
  });

  // The refusal carries a message of its own, "нельзя", which must give way to the fixed text.
  it.each<[string, FakeReply, string]>([
    ['a refusal', { json: { ok: false, msg: 'нельзя' } }, 'Не удалось добавить зону'],
    ['no reply', 'timeout', 'Нет связи'],
  ])('%s shows "%s" in red and adds nothing', async (_n, reply, text) => {
    serve([]);
    // Registered after serve(), so that this reply is used instead of the one that adds a zone.
    fake.http.route('POST', `${P}/zone`, reply);
    await open();
    await page.getByRole('button', { name: /Ванная/ }).click();
    await expect.element(bar()).toHaveTextContent(text);
    expect(barColor()).toBe(computedColor(kRed));
    // An enabled tile means the action has ended; only then does a count of 1 prove that no reload
    // followed.
    await expect.element(page.getByRole('button', { name: /Ванная/ })).toBeEnabled();
    expect(passportLoads()).toBe(1);
  });
});

describe('deleting a zone', () => {
  it('"Оставить" sends nothing; "Убрать" deletes and loads again', async () => {
    const zones = serve([{ id: 4, name: 'Балкон', total: 2 }]);
    // Removes the zone but answers 500 on purpose: deleteZone takes any reply as done, and what
    // the screen shows comes from the reload.
    fake.http.route('POST', `${P}/zone/4/delete`, () => {
      zones.splice(0, 1);
      return { status: 500, json: {} };
    });
    await open();
    await zoneCard('Балкон').getByRole('button', { name: 'Убрать зону' }).click();
    const dialog = page.getByRole('dialog', { name: 'Убрать зону «Балкон»?' });
    await expect.element(dialog.getByText('Вместе с ней удалятся все её записи и фото. Это не отменить.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Оставить' }).click();
    expect(fake.http.requestsTo(`${P}/zone/4/delete`)).toHaveLength(0);
    await zoneCard('Балкон').getByRole('button', { name: 'Убрать зону' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Убрать' }).click();
    await expect.element(page.getByText('Паспорт пока пуст — добавьте зоны')).toBeVisible();
    // One load from opening and one after "Убрать"; "Оставить" added none.
    expect(passportLoads()).toBe(2);
  });
});

describe('the walk', () => {
  const walkTitle = (name: string) => page.getByRole('heading', { name, exact: true, level: 1 });
  // The single item's id is ten times the zone's, so zone 3 saves to item 30 and zone 4 to item
  // 40.
  const z = (id: number, name: string, total: number, filled: number): Zone => ({ id, name, total, filled, items: [item(id * 10, `Пункт ${name}`)] });

  it('goes through the unfinished zones in order, leaves out a zone of no items and reloads at the end', async () => {
    // Only zones 3 (0 of 1) and 4 (1 of 2) have fewer done than items. Zone 1 is full and zone 2
    // has 0 of 0, so the walk must open on "Ванная".
    serve([z(1, 'Кухня', 1, 1), { id: 2, name: 'Пустая', total: 0, filled: 0, items: [] }, z(3, 'Ванная', 1, 0), z(4, 'Спальня', 2, 1)]);
    fake.http.route('POST', `${P}/item/30`, { json: { ok: true } });
    await open();
    await btn('Продолжить сбор данных').click();
    await expect.element(walkTitle('Ванная')).toBeVisible();
    await btn('Закончить зону').click();
    await btn('К следующей зоне').click();
    await expect.element(walkTitle('Спальня')).toBeVisible();
    fake.http.route('POST', `${P}/item/40`, { json: { ok: true } });
    await btn('Закончить зону').click();
    await btn('К следующей зоне').click();
    await expect.element(btn('Продолжить сбор данных')).toBeVisible();
    // Opening and the end of the walk: moving from zone to zone loads nothing.
    expect(passportLoads()).toBe(2);
  });

  it('"Закончить обход" stops after that zone; the camera of a zone walks it alone', async () => {
    serve([z(1, 'Кухня', 1, 0), z(2, 'Ванная', 1, 0)]);
    fake.http.route('POST', `${P}/item/20`, { json: { ok: true } });
    await open();
    // "Кухня" is unfinished too, but a walk started from a card holds that one zone, so "К
    // следующей зоне" leads back to the passport.
    await zoneCard('Ванная').getByRole('button', { name: 'Снимать эту зону' }).click();
    await expect.element(walkTitle('Ванная')).toBeVisible();
    await btn('Закончить зону').click();
    await btn('К следующей зоне').click();
    await expect.element(btn('Начать сбор данных')).toBeVisible();
    expect(passportLoads()).toBe(2);
    // The fake item route leaves the zone counts alone, so the button still says "Начать" and the
    // full walk begins with "Кухня".
    await btn('Начать сбор данных').click();
    await expect.element(walkTitle('Кухня')).toBeVisible();
    fake.http.route('POST', `${P}/item/10`, { json: { ok: true } });
    await btn('Закончить зону').click();
    await btn('Закончить обход').click();
    await expect.element(btn('Начать сбор данных')).toBeVisible();
    // The third load shows that a walk stopped early reloads as well, though "Ванная" was never
    // reached.
    expect(passportLoads()).toBe(3);
  });

  it('with every zone done it walks them all again from the first', async () => {
    // No zone has fewer done than items, so the walk falls back to the whole list.
    serve([z(1, 'Кухня', 1, 1), z(2, 'Ванная', 1, 1)]);
    await open();
    await btn('Продолжить сбор данных').click();
    await expect.element(walkTitle('Кухня')).toBeVisible();
  });
});
