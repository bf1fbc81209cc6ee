/*
 * Drives the booking grid in a real browser against a fake server that answers with whatever
 * window of days the screen asks for. Most checks rest on fixed geometry: a day column is 42
 * pixels wide and a row 38 high, so day indexes turn into scroll offsets, band positions and
 * pointer coordinates. The fake clock fixes today and decides when a press counts as long, while
 * short real waits let late events arrive. Tests usually begin with open(), which returns once the
 * grid stands at today; those on a failed or empty first load mount the screen themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { kScreens } from '../../app/registry';
import { addDays, daysBetween } from '../../core/lib/format';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import type { LoggedRequest } from '../../platform/http/fake';
import { startFakeServer } from '../../test/fake_server';
import { finger, tap } from '../../test/finger';
import { signInForTest } from '../../test/session';
import { useNav } from '../../ui';
import { installScreens } from '../../ui/navigation/screens';
import { mountApp } from '../../ui/testing';
import { MgrChessScreen } from './mgr_chess';

let fake: FakePlatform;

const kChess = '/api/v1/mobile/mgr/chess';
const kBooking = '/api/v1/mobile/mgr/chess/booking';
const kBrandCss = 'rgb(14, 124, 102)';
const kOrangeCss = 'rgb(245, 124, 0)';
const kBlueGreyCss = 'rgb(96, 125, 139)';

// 27 February 2026: the window runs from 28 January, today is its 31st day and 1 March its 33rd.
const kToday = '2026-02-27';
/**
 * Column 0 of the first window. Other columns count from it: 31 is 28 February, 32 is 1 March and
 * 40 is 9 March.
 */
const kFrom = '2026-01-28';

const flats = [
  { id: 1, title: 'Ленина 12, кв. 5' },
  { id: 2, title: 'Студия у парка' },
  { id: 3, title: 'Очень длинное название квартиры на набережной у моста, третий этаж' },
];
/**
 * Each band covers one edge: a start before the window, no kind, a single night, arrival and
 * departure on one day, departure on the first day, an unknown flat, and an end past the window.
 * One id is a text with a space, to test the encoding.
 */
const bands = [
  { property_id: 1, from: '2026-01-20', to: '2026-01-31', guest: 'До окна', kind: 'paid', booking_id: 5 },
  { property_id: 1, from: '2026-02-27', to: '2026-03-02', guest: 'Без вида', booking_id: 'B 17' },
  { property_id: 2, from: '2026-02-28', to: '2026-03-01', guest: 'Неоплачено', kind: 'unpaid', booking_id: 6 },
  { property_id: 2, from: '2026-03-03', to: '2026-03-03', guest: 'Полдня', kind: 'service' },
  { property_id: 2, from: '2026-01-10', to: '2026-01-28', guest: 'Выехал в первый день', kind: 'paid', booking_id: 7 },
  { property_id: 9, from: '2026-02-27', to: '2026-03-02', guest: 'Чужая', kind: 'paid', booking_id: 8 },
  { property_id: 3, from: '2026-04-20', to: '2026-06-01', guest: 'За окном', kind: 'paid', booking_id: 9 },
];

/** The grid the server would send for the window a request asks for. */
function windowOf(r: LoggedRequest, props = flats): FakeReply {
  // The logged path has no host, and URL refuses a relative address without a base; the base given
  // here is never contacted.
  const q = new URL(r.path, 'http://x').searchParams;
  const from = q.get('from') ?? '';
  const days = Number(q.get('days'));
  // The days follow the request, but the bands are the full set whatever the window, so clipping
  // and leaving out are the screen's work.
  return { json: { ok: true, properties: props, bands, days: Array.from({ length: days }, (_, i) => addDays(from, i)) } };
}

/**
 * Turns each logged request into a plain object of its query, so the number of requests, their
 * order and their parameters can be compared at once. The values stay text, hence '90' and not 90.
 */
const chessRequests = () => fake.http.requestsTo(kChess).map((r) => Object.fromEntries(new URL(r.path, 'http://x').searchParams));
const scroller = () => page.getByTestId('chess-scroll').element() as HTMLDivElement;
const days = () => page.getByTestId('chess-days').element() as HTMLDivElement;
const title = () => page.getByRole('heading', { level: 1 });
const band = (guest: string) => page.getByTestId('chess-band').filter({ hasText: guest });
const sheet = () => page.getByRole('dialog');

async function open(reply: (r: LoggedRequest) => FakeReply = (r) => windowOf(r)) {
  fake.http.route('GET', kChess, reply);
  mountApp(<MgrChessScreen />);
  // The match is exact because flats named "Квартира 1" and so on would otherwise match as well.
  await expect.element(page.getByText('Квартира', { exact: true })).toBeVisible();
  // 1260 is 30 days of 42 pixels, which puts today at the left edge. Waiting for it keeps the
  // screen's own first positioning from overriding a later scroll made by a test.
  await expect.poll(() => scroller().scrollLeft).toBe(1260);
}

async function scrollTo(left: number) {
  const el = scroller();
  el.scrollLeft = left;
  // The browser sends its own scroll event only later, so one is sent by hand and a frame is
  // awaited for the screen to react.
  el.dispatchEvent(new Event('scroll'));
  await new Promise((r) => requestAnimationFrame(() => r(null)));
}

/** A pointer event on the day area at a day column and a row (row may lie outside the grid). */
function pointer(type: string, day: number, row: number, pointerType = 'touch') {
  pointerOn(days(), type, day, row, pointerType);
}

function pointerOn(target: Element, type: string, day: number, row: number, pointerType = 'touch') {
  // The rectangle is read anew for each event, since its left edge moves with the scrolling. It is
  // that of the day area even when the target is a band, so day and row mean the same for both.
  const rect = days().getBoundingClientRect();
  // The event bubbles, so one sent to a band also reaches the handlers of the grid around it. The
  // fixed pointer id makes down, move and up belong to one gesture.
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, pointerId: 7, pointerType, isPrimary: true, clientX: rect.left + day * 42 + 20, clientY: rect.top + row * 38 + 19 }),
  );
}

/** The centre of a day column in a row of the day area (row may lie outside the grid). */
function dayPoint(day: number, row: number) {
  const rect = days().getBoundingClientRect();
  return { x: rect.left + day * 42 + 20, y: rect.top + row * 38 + 19 };
}

/**
 * Waits in real time. It does not move the fake clock, which tests advance separately to make a
 * press long.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'T-mgr');
  // Half past one at night is chosen with the date in mind: in a zone two hours or more ahead of
  // UTC it is still the 26th there, so a screen that took the UTC date would ask for the wrong
  // window.
  fake.clock.set(new Date(2026, 1, 27, 1, 30).getTime());
});

describe('opening', () => {
  it('asks for 90 days from 30 days before the local date of today and shows today at the left', async () => {
    await open();
    expect(chessRequests()).toEqual([{ from: kFrom, days: '90', layer: 'str' }]);
    await expect.element(title()).toHaveTextContent('Шахматка · февраль 2026');
    expect(daysBetween(kFrom, kToday)).toBe(30);
    await expect.element(page.getByText('тап/протяжка по дням — бронь')).toBeVisible();
    await expect.element(page.getByRole('radio', { name: 'Наши' })).toHaveAttribute('aria-checked', 'true');
  });

  it('heads the first of a month with its number and other days with two digits and a weekday', async () => {
    await open();
    // Only the columns in view are drawn, so the expected headings are days close to today.
    const heads = page.getByTestId('chess-day').elements().map((e) => e.textContent);
    expect(heads).toContain('1.03вс');
    expect(heads).toContain('02пн');
    expect(heads).toContain('27пт');
    const sunday = page.getByTestId('chess-day').filter({ hasText: '1.03' }).element().lastElementChild as HTMLElement;
    expect(getComputedStyle(sunday).color).toBe('rgb(239, 83, 80)');
  });

  it('draws only the rows and columns in view', async () => {
    const many = Array.from({ length: 200 }, (_, i) => ({ id: 100 + i, title: `Квартира ${i + 1}` }));
    await open((r) => windowOf(r, many));
    const rows = page.getByTestId('chess-row').elements().length;
    expect(rows).toBeGreaterThan(15);
    expect(rows).toBeLessThan(40);
    const el = scroller();
    // Row 151 comes to the top, which brings "Квартира 155" into view and must take "Квартира 2"
    // out of the document.
    el.scrollTop = 150 * 38;
    el.dispatchEvent(new Event('scroll'));
    await expect.element(page.getByText('Квартира 155', { exact: true })).toBeVisible();
    expect(page.getByText('Квартира 2', { exact: true }).elements()).toHaveLength(0);
  });

  // A failed first load is never drawn as a layer without flats.
  it.each<[string, FakeReply | 'network', string]>([
    ['a 500 page', { status: 500, text: '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>', headers: { 'content-type': 'text/html' } }, 'Нет связи с сервером'],
    ['a 200 page in place of JSON', { text: '<html><body>Войдите в сеть Wi-Fi</body></html>', headers: { 'content-type': 'text/html' } }, 'Нет связи с сервером'],
    ['a lost reply', 'network', 'Нет связи с сервером'],
    ['"ok" false with the server\'s words', { json: { ok: false, error: 'Сервис временно недоступен' } }, 'Сервис временно недоступен'],
    ['a 403 without words', { status: 403, json: { ok: false } }, 'Не удалось'],
  ])('shows %s on the first load as a failure with "Повторить", and the grid once a retry loads', async (_n, reply, text) => {
    fake.http.route('GET', kChess, reply);
    mountApp(<MgrChessScreen />);
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    // Neither the words for no flats nor a grid may stand beside the failure, as either would pass
    // it off as a good reply.
    expect(page.getByText('Квартир нет.', { exact: true }).elements()).toHaveLength(0);
    expect(page.getByTestId('chess-scroll').elements()).toHaveLength(0);
    fake.http.route('GET', kChess, (r) => windowOf(r));
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(page.getByText('Студия у парка')).toBeVisible();
    await expect.poll(() => scroller().scrollLeft).toBe(1260);
    // The retry asks for the same window and layer as the failed load, and nothing was asked in
    // between.
    expect(chessRequests()).toEqual([
      { from: kFrom, days: '90', layer: 'str' },
      { from: kFrom, days: '90', layer: 'str' },
    ]);
  });

  it('says "Квартир нет." for a good reply without flats', async () => {
    fake.http.route('GET', kChess, (r) => windowOf(r, []));
    mountApp(<MgrChessScreen />);
    await expect.element(page.getByText('Квартир нет.', { exact: true })).toBeVisible();
    expect(page.getByRole('button', { name: 'Повторить' }).elements()).toHaveLength(0);
  });

  it('goes to the login on a 401 when the stored login does not sign in', async () => {
    fake.http.route('GET', kChess, { status: 401, json: { ok: false } });
    mountApp(<MgrChessScreen />);
    await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();
  });
});

describe('bands', () => {
  const box = (guest: string) => {
    // Position and width are read from the inline style, so scrolling does not change them; the
    // colour is the computed one, in the rgb form of the constants above.
    const s = (band(guest).element() as HTMLElement).style;
    return { left: s.left, width: s.width, color: getComputedStyle(band(guest).element()).backgroundColor };
  };

  it.each<[string, { left: string; width: string; color: string }]>([
    ['До окна', { left: '2px', width: `${3 * 42 - 4}px`, color: kBrandCss }],
    ['Без вида', { left: `${30 * 42 + 2}px`, width: `${3 * 42 - 4}px`, color: kBrandCss }],
    ['Неоплачено', { left: `${31 * 42 + 2}px`, width: `${42 - 4}px`, color: kOrangeCss }],
    ['Полдня', { left: `${34 * 42 + 2}px`, width: `${21 - 4}px`, color: kBlueGreyCss }],
    ['За окном', { left: `${82 * 42 + 2}px`, width: `${8 * 42 - 4}px`, color: kBrandCss }],
  ])('places %s', async (guest, want) => {
    await open();
    // A band spans its nights and is inset by 2 pixels on each side. From 27 February to 2 March
    // is columns 30 to 32, so left is 30 * 42 + 2 = 1262 and width 3 * 42 - 4 = 122. Arrival and
    // departure on one day take half a column, 21 - 4 = 17. "За окном" starts in column 82 and is
    // cut at column 90, leaving 8 columns.
    expect(box(guest)).toEqual(want);
  });

  it('marks the bands as day cells of the grid, and no other control of the screen', async () => {
    await open();
    const controls = [...document.querySelectorAll('button, [role="radio"], [role="button"]')];
    const inDays = controls.filter((c) => c.closest('[data-testid="chess-days"]'));
    // Guards the next check, which would pass on an empty list if no band had been drawn.
    expect(inDays.length).toBeGreaterThan(2);
    expect(inDays.filter((c) => !c.matches('[data-day-cell]'))).toEqual([]);
    expect(controls.filter((c) => !c.closest('[data-testid="chess-days"]') && c.closest('[data-day-cell]'))).toEqual([]);
  });

  it('leaves out a band that leaves on the first day and one of no row', async () => {
    await open();
    // Waiting for a band that must appear shows that the bands are drawn; without it the two
    // absences could pass too early.
    await expect.element(band('Полдня')).toBeInTheDocument();
    expect(band('Выехал в первый день').elements()).toHaveLength(0);
    expect(band('Чужая').elements()).toHaveLength(0);
  });

  it('opens the booking sheet with the id percent-encoded, and starts no selection', async () => {
    fake.http.route('GET', kBooking, { json: { ok: true, booking: { booking_id: 'B 17', guest: 'Павел Орлов' } } });
    await open();
    // A press on the band itself starts nothing of the grid's own.
    pointerOn(band('Без вида').element(), 'pointerdown', 30, 0);
    pointerOn(band('Без вида').element(), 'pointerup', 30, 0);
    await band('Без вида').click();
    // The space must travel as "%20". Comparing the whole list also shows that the press and the
    // click together loaded the booking only once.
    await expect.poll(() => fake.http.requestsTo(kBooking).map((r) => r.path)).toEqual([`${kBooking}?id=B%2017`]);
    await expect.element(page.getByRole('heading', { name: 'Павел Орлов' })).toBeVisible();
    expect(page.getByText('Забронировать').elements()).toHaveLength(0);
  });

  it("opens the booking from a finger's tap on its band, and the sheet stays", async () => {
    fake.http.route('GET', kBooking, { json: { ok: true, booking: { booking_id: 'B 17', guest: 'Павел Орлов' } } });
    await open();
    await tap(band('Без вида').element());
    await expect.element(page.getByRole('heading', { name: 'Павел Орлов' })).toBeVisible();
    // Gives events that trail the tap time to arrive; one of them landing on the fresh sheet could
    // close it.
    await wait(50);
    await expect.element(page.getByRole('heading', { name: 'Павел Орлов' })).toBeVisible();
    expect(page.getByText('Забронировать').elements()).toHaveLength(0);
  });

  it('lets a tap on a band without a booking select the day under it', async () => {
    await open();
    await tap(dayPoint(34, 1));
    await expect.element(sheet()).toHaveTextContent('Заезд 03.03.2026 → выезд 04.03.2026 · 1 ноч.');
  });
});

describe('growing the window', () => {
  it.each<[string, (max: number) => number, { from: string; days: string }, (at: number) => number]>([
    ['to the left, keeping the same days in view', () => 100, { from: '2025-12-29', days: '120' }, (at) => at + 1260],
    ['to the right, keeping the offset', (max) => max, { from: kFrom, days: '120' }, (at) => at],
  ])('grows %s with one request', async (_n, where, want, after) => {
    await open();
    const el = scroller();
    // The largest offset the scroller can take, so the second case stands at the very right end.
    const at = where(el.scrollWidth - el.clientWidth);
    await scrollTo(at);
    await expect.poll(() => chessRequests()).toHaveLength(2);
    expect(chessRequests()[1]).toEqual({ ...want, layer: 'str' });
    // Growing to the left puts 30 columns before the old ones, so the offset has to rise by 30 *
    // 42 = 1260, from 100 to 1360, to keep the same days in view. Columns added on the right move
    // nothing.
    await expect.poll(() => scroller().scrollLeft).toBe(after(at));
    // Leaves time for an unwanted further growth, which the unchanged count then rules out.
    await wait(100);
    expect(chessRequests()).toHaveLength(2);
    expect(page.getByTestId('chess-day').elements().length).toBeGreaterThan(0);
  });

  it('keeps the window and the offset when a growth fails, and grows from there later', async () => {
    let fail = false;
    // The route asks the flag at each request, so the outcome can be switched without registering
    // the route again.
    await open((r) => (fail ? 'network' : windowOf(r)));
    fail = true;
    await scrollTo(100);
    await expect.poll(() => chessRequests()).toHaveLength(2);
    await wait(50);
    expect(scroller().scrollLeft).toBe(100);
    // A failed growth stays silent, as the grid already loaded is still usable.
    expect(page.getByTestId('message-bar').elements()).toHaveLength(0);
    fail = false;
    await scrollTo(60);
    await expect.poll(() => chessRequests()).toHaveLength(3);
    // The same start as the failed attempt would have had, 30 days before the first window: the
    // failure did not shift the window, or this request would reach back 60 days.
    expect(chessRequests()[2]).toEqual({ from: '2025-12-29', days: '120', layer: 'str' });
    await expect.poll(() => scroller().scrollLeft).toBe(60 + 1260);
  });

  it('moves a week with the chevrons and names the new month', async () => {
    await open();
    await page.getByRole('button', { name: 'Вперёд на неделю' }).click();
    // Seven columns are 294 pixels, so 1260 becomes 1554 and the leftmost day is 6 March, which is
    // why the title changes month.
    await expect.poll(() => scroller().scrollLeft).toBe(1260 + 7 * 42);
    await expect.element(title()).toHaveTextContent('Шахматка · март 2026');
  });
});

describe('layers', () => {
  it('shows a failed switch of layers as a failure, never the flats of the layer before, and retries that layer', async () => {
    let fail = true;
    // Only layers other than "str" depend on the flag, so the first load succeeds and its flats
    // are there to be left behind wrongly.
    await open((r) => (new URL(r.path, 'http://x').searchParams.get('layer') === 'str' ? windowOf(r) : fail ? { json: { ok: false, msg: 'Слой выключен' } } : windowOf(r, [{ id: 40, title: 'Гагарина 8' }])));
    await page.getByRole('radio', { name: 'Долгосрок' }).click();
    await expect.element(page.getByText('Слой выключен', { exact: true })).toBeVisible();
    expect(page.getByText('Студия у парка').elements()).toHaveLength(0);
    fail = false;
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(page.getByText('Гагарина 8')).toBeVisible();
    // The last entry shows that the retry keeps the newly chosen layer instead of falling back to
    // the first one.
    expect(chessRequests().map((q) => q.layer)).toEqual(['str', 'ltr', 'ltr']);
  });


  it('shows the empty text of a layer without flats, the banner of the partners, and reloads on the way back', async () => {
    await open((r) => (new URL(r.path, 'http://x').searchParams.get('layer') === 'str' ? windowOf(r) : windowOf(r, [])));
    await page.getByRole('radio', { name: 'Долгосрок' }).click();
    await expect.element(page.getByText(/^Квартир на долгосроке нет\./)).toBeVisible();
    await page.getByRole('radio', { name: 'Партнёров' }).click();
    await expect.element(page.getByText(/^Здесь видны только НАШИ размещения/)).toBeVisible();
    await expect.element(page.getByText(/^Партнёрских квартир нет\./)).toBeVisible();
    await page.getByRole('radio', { name: 'Наши' }).click();
    await expect.element(page.getByText('Студия у парка')).toBeVisible();
    // Going back to the first layer asks the server again; its flats are not taken from the
    // earlier load.
    expect(chessRequests().map((q) => q.layer)).toEqual(['str', 'ltr', 'partner', 'str']);
    expect(chessRequests().every((q) => q.from === kFrom && q.days === '90')).toBe(true);
    expect(scroller().scrollLeft).toBe(1260);
  });
});

describe('selecting nights', () => {
  let opened: unknown[] = [];
  function FakeCheckin(props: object) {
    const nav = useNav();
    // Runs at each render, so the list may hold the same opening more than once; the tests
    // therefore read the first entry.
    opened.push(props);
    return (
      <button type="button" onClick={() => nav.pop()}>
        Закрыть заселение
      </button>
    );
  }
  beforeEach(() => {
    opened = [];
    // Replaces just the check-in screen in the registry, so the test sees the parameters passed to
    // it without running the real one.
    installScreens({ ...kScreens, CheckinModule: { title: 'Заселить гостя', load: async () => FakeCheckin } });
  });
  // The registry is shared by the whole file, so the real screens have to be put back.
  afterEach(() => installScreens(kScreens));

  it('offers one night for a tap on the last loaded day, past the window', async () => {
    await open();
    // The full width is more than the scroller can take; the browser cuts it to the largest
    // offset, which triggers the growth to the right.
    await scrollTo(scroller().scrollWidth);
    await expect.poll(() => chessRequests()).toHaveLength(2);
    // The new columns must be laid out before the tap, because day 119 exists only in the grown
    // window of 120 days.
    await expect.poll(() => days().getBoundingClientRect().width).toBe(120 * 42);
    // The offset stayed where it was during the growth, so this day lies off the screen and the
    // day area is named as the target. Its departure, 28 May, is a date the window does not
    // contain.
    await tap(dayPoint(119, 2), days());
    await expect.element(sheet()).toHaveTextContent('Заезд 27.05.2026 → выезд 28.05.2026 · 1 ноч.');
    await wait(50);
    await expect.element(sheet()).toBeVisible();
  });

  it.each<[string, number, number]>([
    ['left to right', 40, 43],
    ['right to left', 43, 40],
  ])('drags %s over four nights, books them and reloads in place', async (_n, a, b) => {
    await open();
    await scrollTo(1500);
    const f = finger();
    // The offset of 1500 leaves columns 40 to 43 in view, and differs from 1260, so the end of the
    // test can tell a kept place from a jump back to today.
    f.down(dayPoint(a, 0), days());
    // Moves the fake clock past the long press; before that, a moving finger counts as a scroll.
    await fake.clock.advance(550);
    // The finger wanders off the row (and the grid); the row where it started keeps the selection.
    f.move(dayPoint(b, 5));
    await expect.element(page.getByTestId('chess-selection')).toBeInTheDocument();
    const row = page.getByTestId('chess-row').filter({ has: page.getByTestId('chess-selection') });
    expect(row.element().getAttribute('data-property')).toBe('1');
    await f.up();
    await expect.element(sheet()).toHaveTextContent('Ленина 12, кв. 5');
    // Both ends of the drag count as nights and the departure is the day after the last one:
    // columns 40 to 43 are 9 to 12 March, so it falls on the 13th. The reverse drag must give the
    // same dates.
    await expect.element(sheet()).toHaveTextContent('Заезд 09.03.2026 → выезд 13.03.2026 · 4 ноч.');
    await page.getByRole('button', { name: 'Забронировать' }).click();
    await expect.element(page.getByRole('button', { name: 'Закрыть заселение' })).toBeVisible();
    expect(opened[0]).toEqual({ propertyId: 1, checkIn: '2026-03-09', checkOut: '2026-03-13' });
    expect(page.getByTestId('chess-selection').elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Закрыть заселение' }).click();
    // Returning from the check-in reloads the grid, so a booking made there can show; window and
    // layer stay as they were.
    await expect.poll(() => chessRequests()).toHaveLength(2);
    expect(chessRequests()[1]).toEqual({ from: kFrom, days: '90', layer: 'str' });
    await wait(50);
    expect(scroller().scrollLeft).toBe(1500);
  });

  it('selects at once with a mouse drag, and clears the selection on "Отмена"', async () => {
    await open();
    pointer('pointerdown', 31, 2, 'mouse');
    // No clock is advanced here: a mouse needs no long press before it drags. Columns 31 and 32
    // make two nights, across the end of February.
    pointer('pointermove', 32, 2, 'mouse');
    pointer('pointerup', 32, 2, 'mouse');
    await expect.element(sheet()).toHaveTextContent('Заезд 28.02.2026 → выезд 02.03.2026 · 2 ноч.');
    await userEvent.click(page.getByRole('button', { name: 'Отмена' }));
    await expect.poll(() => page.getByTestId('chess-selection').elements().length).toBe(0);
    expect(opened).toEqual([]);
  });

  describe('with a finger, its trailing mouse events and click', () => {
    it.each<[string, number]>([
      ['a tap', 0],
      ['a long press held still', 600],
    ])('%s on a free day opens the sheet of one night, which stays open', async (_n, holdMs) => {
      await open();
      // The default target is used, so the finger lands on what lies at that point of the screen.
      const f = finger();
      f.down(dayPoint(31, 2));
      await fake.clock.advance(holdMs);
      await f.up();
      // The sheet opens while the finger's mouse events and click may still be on their way; they
      // must not close it.
      await wait(50);
      await expect.element(sheet()).toHaveTextContent('Заезд 28.02.2026 → выезд 01.03.2026 · 1 ноч.');
      await page.getByRole('button', { name: 'Забронировать' }).click();
      await expect.element(page.getByRole('button', { name: 'Закрыть заселение' })).toBeVisible();
      expect(opened[0]).toEqual({ propertyId: 3, checkIn: '2026-02-28', checkOut: '2026-03-01' });
    });

    it("a long press dragged across three days opens their sheet; the phone's own menu of the press is kept away", async () => {
      await open();
      const f = finger();
      f.down(dayPoint(31, 1));
      await fake.clock.advance(550);
      // The event has to be cancelable, or defaultPrevented would stay false whatever the screen
      // did.
      const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      days().dispatchEvent(menu);
      expect(menu.defaultPrevented).toBe(true);
      // The finger crosses one column at a time, and the selection grows from column 31 to 33,
      // three nights with departure on 3 March.
      f.move(dayPoint(32, 1));
      f.move(dayPoint(33, 1));
      await f.up();
      await wait(50);
      await expect.element(sheet()).toHaveTextContent('Студия у парка');
      await expect.element(sheet()).toHaveTextContent('Заезд 28.02.2026 → выезд 03.03.2026 · 3 ноч.');
    });
  });

  it('takes a finger that moves before the long press for a scroll', async () => {
    await open();
    const f = finger();
    f.down(dayPoint(31, 0));
    f.move(dayPoint(33, 0));
    // The clock passes the long press only after the move, so a press timer left running by the
    // move would start a selection here.
    await fake.clock.advance(550);
    await f.up();
    await wait(50);
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
  });
});
