/*
 * Mounts the cleaning review screen in a real browser against a fake server and checks what is
 * drawn, requested and released. A test first sets the replies with serve, then mounts the screen,
 * acts on it, and reads the page together with the requests the fake recorded. The fake is shared
 * through one variable that is renewed before each test, so routes must be set inside the test and
 * before the mount that needs them. Steps that finish later are polled, while checks that nothing
 * happened first wait a short fixed time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { centreOf, finger, tap } from '../../test/finger';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { MgrTaskDetailScreen } from './task_detail';

/**
 * The helpers below read this variable when called, so they see the fake of the running test.
 */
let fake: FakePlatform;

/**
 * The 103 here must match the taskId given to the mounted screen, or the detail request finds no
 * route.
 */
const kTask = '/api/v1/mobile/mgr/tasks/103';
const kComment = `${kTask}/comment`;
/**
 * Computed styles report colours in this rgb form, so the strings are compared exactly, spaces
 * included.
 */
const kRedCss = 'rgb(244, 67, 54)';
const kTealCss = 'rgb(0, 150, 136)';
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * An undefined zone leaves the key out of the item altogether, while an empty string is kept, so
 * both shapes can be tested.
 */
const shot = (id: number, kind: string, phase: string | null, zone?: string) => ({ id, kind, phase, ...(zone === undefined ? {} : { zone }) });

/**
 * The media hold eight photos, one video and one document, which the header counts as 8 and 1. The
 * self-check mixes true, false, null and a text to show which of them pass, and one of the two
 * purchases is already bought.
 */
const kDetail = {
  ok: true,
  property_title: 'Набережная 7',
  property_address: 'ул. Набережная, 7',
  hk_name: 'Анна',
  status: 'done',
  checkout: '2025-03-05T11:00:00',
  // 20 characters without "T": the first 16 are shown
  deadline: '2025-03-05 14:30:59Z',
  selfcheck: { 'Полотенца': true, 'Кухня': false, 'Пульт': null, 'Окна': 'да' },
  media: [
    shot(1, 'photo', 'goods'),
    shot(2, 'photo', 'zone', 'Кухня'),
    shot(3, 'photo', 'zone', 'Ванная'),
    shot(4, 'photo', 'zone', '   '),
    shot(5, 'photo', 'issue', 'Сломана ручка'),
    shot(6, 'photo', 'issue', ''),
    shot(7, 'photo', null),
    shot(8, 'video', 'after_photo'),
    shot(9, 'photo', 'meter'),
    shot(10, 'document', 'meter'),
  ],
  shopping: [
    { id: 71, item_name: 'Губки', status: 'wanted' },
    { id: 72, item_name: 'Мешки', status: 'bought' },
  ],
  notes: '  Гость оставил зонт  ',
};

/**
 * Can be called again in the same test to replace the detail reply, as the loading tests do before
 * pressing "Повторить".
 */
function serve(detail: FakeReply = { json: kDetail }) {
  fake.http.route('GET', kTask, detail);
  // Media requests get the picture and other requests reaching this handler get a 404. A test that
  // needs one photo to fail adds a route for its path, which wins over this handler.
  fake.http.handler = (r) => (r.path.startsWith('/api/v1/mobile/media/') ? { bytes: png, headers: { 'content-type': 'image/png' } } : { status: 404, json: { ok: false } });
}

/**
 * Counts GETs only: 1 after opening, 2 once the screen has loaded again.
 */
const loads = () => fake.http.requestsTo(kTask).filter((r) => r.method === 'GET').length;
const bar = () => page.getByTestId('message-bar');
/**
 * The element must already exist when this reads it, so tests wait for the bar's text first.
 */
const barColor = () => getComputedStyle(bar().element() as HTMLElement).backgroundColor;
/**
 * Titles come in document order, which is what the layout test compares. The property heading in
 * the header is not among them.
 */
const cardTitles = () => [...document.querySelectorAll('section h2')].map((h) => h.textContent);
const comment = () => page.getByLabelText('Комментарий', { exact: true });

/**
 * The comments card is drawn only with loaded details, so waiting for its heading lets tests read
 * the rest of the page at once. Tests of a failed load mount the screen directly, since this
 * heading would never come.
 */
async function open() {
  const app = mountApp(<MgrTaskDetailScreen taskId={103} propertyTitle="Набережная 7" />);
  await expect.element(page.getByRole('heading', { name: 'Комментарии' })).toBeVisible();
  return app;
}

// The fake must exist before the sign-in, and the session's token is the one the media tests look
// for in headers and addresses.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'T-mgr');
});

describe('the review of a cleaning', () => {
  // The checkout 2025-03-05T11:00:00 loses its year and seconds and becomes 03-05 11:00. The
  // deadline has no "T", so its first 16 characters are kept, year included.
  it('shows the header with short dates cut from the text and the counts of photos and videos', async () => {
    serve();
    await open();
    const header = page.getByTestId('task-header');
    await expect.element(header).toHaveTextContent('Набережная 7');
    await expect.element(header).toHaveTextContent('ул. Набережная, 7');
    const chips = [...header.element().querySelectorAll('span')].map((s) => s.textContent);
    expect(chips).toEqual(['🧹 Анна', 'Статус: done', '🚪 Выезд: 03-05 11:00', '⏰ 2025-03-05 14:30', '📷 8  🎥 1']);
  });

  // Each row is read as its text and the label of its icon. "Окна" holds the text "да", which is
  // truthy in JavaScript, yet must count as not done.
  it('marks only the boolean true green in the self-check', async () => {
    serve();
    await open();
    const rows = [...page.getByRole('region', { name: 'Самопроверка горничной' }).element().querySelectorAll('li')];
    expect(rows.map((r) => [r.textContent, r.querySelector('[role="img"]')!.getAttribute('aria-label')])).toEqual([
      ['Полотенца', 'выполнено'],
      ['Кухня', 'не выполнено'],
      ['Пульт', 'не выполнено'],
      ['Окна', 'не выполнено'],
    ]);
  });

  // "Кухня" arrives first but "Ванная" stands before it, since zones are sorted. The zone of three
  // spaces falls into the general zone card, the document joins the photo under meters, and the
  // null phase ends up as "other".
  it('lays out the media cards in their order; zones by code, the blank zone after them, "goods" and unphased last', async () => {
    serve();
    await open();
    expect(cardTitles()).toEqual([
      'Самопроверка горничной',
      '📤 Фото после уборки (1)',
      '📸 Ванная (1)',
      '📸 Кухня (1)',
      '📸 Фото по зонам (1)',
      '🔢 Счётчики (2)',
      '🔴 Поломки (2)',
      'goods (1)',
      'other (1)',
      'Докупить',
      'Комментарии',
    ]);
    // Only the breakage with a text carries a caption.
    const captioned = [...document.querySelectorAll('section button[aria-label^="Фото:"]')].map((b) => b.getAttribute('aria-label'));
    // Zone photos carry a zone name too, but it stays in the card title and does not reach the
    // tile's label.
    expect(captioned).toEqual(['Фото: Сломана ручка']);
  });

  it('fetches every photo tile with the bearer header, never the token in the address, and releases them when the page closes', async () => {
    serve();
    const app = await open();
    // Every item that is not a video is drawn as a photo, the document among them.
    await expect.poll(() => fake.photos.held.size).toBe(9);
    // Collapsing the headers into a set proves that all the requests carried the same one: a
    // single request without it would add a second member.
    expect(new Set(fake.photos.requests.map((r) => r.headers.Authorization))).toEqual(new Set(['Bearer T-mgr']));
    expect(fake.photos.requests.some((r) => r.url.includes('T-mgr'))).toBe(false);
    // No preview is fetched for a video.
    expect(fake.http.requestsTo('/api/v1/mobile/media/8')).toHaveLength(0);
    // Unmounting must let go of all nine pictures, otherwise each visit would leave some held in
    // memory.
    app.unmount();
    await expect.poll(() => fake.photos.held.size).toBe(0);
  });

  // Replies are paused before the mount, so the request is still under way when the tile
  // disappears and its picture arrives with nobody to show it.
  it('a photo that arrives after its tile left is released at once', async () => {
    serve({ json: { ...kDetail, media: [shot(2, 'photo', 'zone', 'Кухня')] } });
    fake.photos.pause();
    const app = await open();
    // Without this wait the page could close before the request started, and the late arrival
    // would not be tested.
    await expect.poll(() => fake.photos.requests.length).toBe(1);
    app.unmount();
    fake.photos.resume();
    await expect.poll(() => fake.photos.released.length).toBe(1);
    expect(fake.photos.held.size).toBe(0);
  });

  // The lookup goes through the card's region because many tiles on the page share the name
  // "Фото".
  it('opens a photo in the zoomable viewer with "Скачать" and "Поделиться"; the viewer stays open', async () => {
    serve();
    await open();
    await page.getByRole('region', { name: '📸 Ванная (1)' }).getByRole('button', { name: 'Фото' }).click();
    const viewer = page.getByRole('dialog', { name: 'Фото' });
    await expect.element(viewer.getByRole('img', { name: 'Фото' })).toBeVisible();
    await viewer.getByRole('button', { name: 'Скачать' }).click();
    await expect.poll(() => fake.gallery.saved.length).toBe(1);
    // The tile has already fetched this photo, so only the latest request is certain to follow
    // from the later actions.
    expect(fake.http.requestsTo('/api/v1/mobile/media/3').at(-1)!.headers?.Authorization).toBe('Bearer T-mgr');
    await viewer.getByRole('button', { name: 'Поделиться' }).click();
    await expect.poll(() => fake.share.files.length).toBe(1);
    await expect.element(viewer).toBeVisible();
  });

  // A single photo in the details makes the button's name unique. The search for the words is
  // limited to the dialog, where the viewer reports its own failure.
  it('says "Не удалось загрузить" in the viewer when the photo cannot be fetched', async () => {
    serve({ json: { ...kDetail, media: [shot(2, 'photo', 'after_photo')] } });
    fake.http.route('GET', '/api/v1/mobile/media/2', { status: 404, json: { ok: false } });
    await open();
    await page.getByRole('button', { name: 'Фото' }).click();
    await expect.element(page.getByRole('dialog').getByText('Не удалось загрузить')).toBeVisible();
  });

  it('hands a video to another app with the token in "?t=", saying so in teal', async () => {
    serve();
    await open();
    await page.getByRole('button', { name: 'Видео' }).click();
    await expect.element(bar()).toHaveTextContent('Открываю видео… (большое грузится медленно)');
    expect(barColor()).toBe(kTealCss);
    // Only the end of the address is matched, which leaves the server's base free. The one-element
    // list also proves that the video was handed over once.
    await expect.poll(() => fake.launcher.opened).toEqual([expect.stringMatching(/\/api\/v1\/mobile\/media\/8\?t=T-mgr$/)]);
  });

  it('a long press opens the shared media menu, whose first entry opens the photo', async () => {
    serve();
    await open();
    const tile = page.getByRole('region', { name: '📸 Кухня (1)' }).getByRole('button', { name: 'Фото' });
    // React listens at the root, so the event has to bubble to reach the tile, and it must be
    // cancelable for preventDefault to take effect.
    tile.element().dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await expect.element(page.getByRole('button', { name: 'Скачать в галерею' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Поделиться' })).toBeVisible();
    await page.getByRole('button', { name: 'Открыть фото' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Фото' }).getByRole('img', { name: 'Фото' })).toBeVisible();
  });
});

describe('a finger', () => {
  // The flag decides whether lifting the finger also fires a click, which on a tile would open the
  // photo over the menu.
  it.each<[string, boolean]>([
    ['no click, as a phone does', false],
    ['a click, as a desktop touch screen does', true],
  ])('a long press opens the media menu, which stays through a lift with %s', async (_n, click) => {
    serve();
    await open();
    const tile = page.getByRole('region', { name: '📸 Кухня (1)' }).getByRole('button', { name: 'Фото' }).element();
    const f = finger();
    f.down(centreOf(tile), tile);
    f.holdForMenu();
    await expect.element(page.getByRole('button', { name: 'Скачать в галерею' })).toBeVisible();
    await f.up({ click });
    // A click that wrongly went through needs a moment to act. Checking straight after the lift
    // could pass before the photo had opened.
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(page.getByRole('button', { name: 'Скачать в галерею' })).toBeVisible();
    expect(page.getByRole('dialog').getByRole('img', { name: 'Фото' }).elements()).toHaveLength(0);
    await tap(page.getByRole('button', { name: 'Открыть фото' }).element());
    await expect.element(page.getByRole('dialog', { name: 'Фото' }).getByRole('img', { name: 'Фото' })).toBeVisible();
  });

  it('a tap on a photo opens it', async () => {
    serve();
    await open();
    await tap(page.getByRole('region', { name: '📸 Кухня (1)' }).getByRole('button', { name: 'Фото' }).element());
    await expect.element(page.getByRole('dialog', { name: 'Фото' }).getByRole('img', { name: 'Фото' })).toBeVisible();
  });
});

describe('purchases and comments', () => {
  // The 500 reply is deliberate: any answer from the server leads to a reload, so the count of
  // loads goes from 1 to 2. One button for two purchases shows that the bought one has none.
  it('a bought item has no button; a mark is sent and the list loads again, whatever came back', async () => {
    serve();
    fake.http.route('POST', '/api/v1/mobile/mgr/shopping/71/bought', { status: 500, text: 'oops' });
    await open();
    const card = page.getByRole('region', { name: 'Докупить' });
    expect(card.getByRole('button', { name: 'Куплено' }).elements()).toHaveLength(1);
    await card.getByRole('button', { name: 'Куплено' }).click();
    await expect.poll(loads).toBe(2);
    expect(fake.http.postedTo('/api/v1/mobile/mgr/shopping/71/bought')).toEqual([{}]);
  });

  // Without an answer the screen neither reloads nor shows a message. The request is awaited
  // first, then a pause gives an unwanted reload time to appear.
  it('a mark without a reply loads nothing and says nothing', async () => {
    serve();
    fake.http.route('POST', '/api/v1/mobile/mgr/shopping/71/bought', 'network');
    await open();
    await page.getByRole('button', { name: 'Куплено' }).click();
    await expect.poll(() => fake.http.requestsTo('/api/v1/mobile/mgr/shopping/71/bought').length).toBe(1);
    await new Promise((r) => setTimeout(r, 50));
    expect(loads()).toBe(1);
    expect(bar().elements()).toHaveLength(0);
  });

  // Spaces around both the stored note and the new comment are dropped, the first on display and
  // the second in the posted body.
  it('adds a trimmed comment, clears the field, loads again and then says so', async () => {
    serve();
    fake.http.route('POST', kComment, { json: { ok: true } });
    await open();
    await expect.element(page.getByText('Гость оставил зонт', { exact: true })).toBeVisible();
    await userEvent.fill(comment(), '  Всё чисто  ');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect.element(bar()).toHaveTextContent('Комментарий добавлен ✓');
    expect(barColor()).toBe(kTealCss);
    expect(fake.http.postedTo(kComment)).toEqual([{ text: 'Всё чисто' }]);
    // No polling is needed: the message is shown only after the reload has been awaited, so the
    // second load is already counted.
    expect(loads()).toBe(2);
    await expect.element(comment()).toHaveValue('');
  });

  it('a comment of spaces sends nothing and shows nothing', async () => {
    serve();
    await open();
    await userEvent.fill(comment(), '    ');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await new Promise((r) => setTimeout(r, 50));
    expect(fake.http.postedTo(kComment)).toEqual([]);
    expect(bar().elements()).toHaveLength(0);
  });

  // The refusal brings its own msg, but the expected words are the general "Не удалось". In both
  // cases the typed text stays and nothing is loaded again.
  it.each([
    ['a refusal', { status: 500, json: { ok: false, msg: 'Внутренняя ошибка' } } as FakeReply, 'Не удалось'],
    ['no reply', 'network' as FakeReply, 'Нет связи'],
  ])('%s shows its words in red and keeps the text', async (_n, reply, text) => {
    serve();
    fake.http.route('POST', kComment, reply);
    await open();
    await userEvent.fill(comment(), 'Проверить окна');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect.element(bar()).toHaveTextContent(text);
    expect(barColor()).toBe(kRedCss);
    await expect.element(comment()).toHaveValue('Проверить окна');
    expect(loads()).toBe(1);
  });

  it('while a comment is sent the send button is disabled, so it cannot go twice', async () => {
    serve();
    let answer: (r: FakeReply) => void = () => {};
    // The route returns a promise that stays open until the test calls answer, which holds the
    // screen in its sending state. The variable gets its real function only when the request
    // arrives, so the answer must come after the click.
    fake.http.route('POST', kComment, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await open();
    await userEvent.fill(comment(), 'Один раз');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect.element(page.getByRole('button', { name: 'Отправить' })).toBeDisabled();
    await expect.element(page.getByRole('progressbar', { name: 'Отправка' })).toBeVisible();
    answer({ json: { ok: true } });
    await expect.element(bar()).toHaveTextContent('Комментарий добавлен ✓');
    expect(fake.http.postedTo(kComment)).toHaveLength(1);
  });
});

describe('loading', () => {
  // The second row returns a title but no "ok", and "Чужая" must not reach the page. The third
  // shows that the server's own error text is used when it sends one.
  it.each([
    ['a server fault', { status: 500, json: { ok: false } } as FakeReply, 'Нет связи с сервером'],
    ['a reply without "ok" true', { json: { property_title: 'Чужая' } } as FakeReply, 'Не удалось'],
    ['a refusal', { json: { ok: false, error: 'Уборка не найдена' } } as FakeReply, 'Уборка не найдена'],
    ['no network', 'network' as FakeReply, 'Нет связи с сервером'],
  ])('%s on the first load says so with "Повторить", never an empty review', async (_n, reply, words) => {
    serve(reply);
    mountApp(<MgrTaskDetailScreen taskId={103} propertyTitle="Набережная 7" />);
    await expect.element(page.getByText(words, { exact: true })).toBeVisible();
    for (const empty of ['Медиа пока нет', 'Список пуст', 'Пока нет', 'Чужая']) expect(page.getByText(empty, { exact: true }).query()).toBeNull();
    expect(page.getByTestId('task-header').query()).toBeNull();
    expect(page.getByRole('button', { name: 'Отправить' }).query()).toBeNull();
    // The route now answers properly, so the same mounted screen must recover through "Повторить"
    // alone.
    serve();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(page.getByTestId('task-header')).toBeVisible();
  });

  // A 401 differs from the other failures: it leads to the sign-in page, with no retry offered in
  // place.
  it('a refused session with no stored login goes to the sign-in', async () => {
    serve({ status: 401, json: { ok: false } });
    mountApp(<MgrTaskDetailScreen taskId={103} propertyTitle="Набережная 7" />);
    await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();
  });
});
