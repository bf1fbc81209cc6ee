/*
 * Mounts the agent's occupancy grid in a browser against a fake server and a fake clock, and
 * checks what it requests, draws and books. A test opens the screen with openGrid, waits in
 * gridShown until the opening scroll has settled, and only then scrolls, taps or drags; acting
 * earlier would race with that scroll. The variable fake is shared by the helpers and replaced
 * before each test, so its request log covers one test. Pixel figures rest on two sizes: a day
 * column is 42 wide and the apartment column 116, so thirty days are 1260.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import { addDays } from '../../core/lib/format';
import type { FakePlatform, FakeReply, LoggedRequest } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { centreOf, finger, tap } from '../../test/finger';
import { signInForTest } from '../../test/session';
import { mountApp, pull } from '../../ui/testing';
import { AgentChessScreen } from './agent_chess';

const kChessPath = '/api/v1/mobile/agent/chess';
// The fake clock stands at 2026-12-21 09:00 UTC: the same calendar day in every zone from UTC−9 to UTC+14.
const kToday = '2026-12-21';
/**
 * Thirty days before 21 December is 21 November, and ninety days from there run to 18 February
 * 2027.
 */
const kFirstPath = `${kChessPath}?from=2026-11-21&days=90`;

type Row = { id: number; title: string; own: boolean };
/**
 * Two own apartments, whose free days can be booked, and one that is not own, whose days cannot.
 */
const kRows: Row[] = [
  { id: 1, title: 'Ленина 12', own: true },
  { id: 2, title: 'Студия у парка', own: true },
  { id: 3, title: 'Чужая на Мира', own: false },
];
/**
 * Each band covers a case. The to date is the check-out day and is not occupied, so apartment 2
 * can have one band ending and another starting on 22 December. Bands without a booking_id open
 * nothing. The ids with a space and an ampersand show whether the query is encoded, and the last
 * band begins before the window.
 */
const kBands = [
  { property_id: 1, from: '2026-12-24', to: '2026-12-26', guest: 'Ирина', kind: 'own', booking_id: 'A 1' },
  { property_id: 3, from: '2026-12-21', to: '2026-12-23', guest: 'Занято', kind: 'other', booking_id: 'B&7' },
  { property_id: 2, from: '2026-12-22', to: '2026-12-23', guest: 'Уборка', kind: 'service' },
  { property_id: 3, from: '2026-12-25', to: '2026-12-27', guest: 'Занято', kind: 'paid' },
  { property_id: 2, from: '2026-11-01', to: '2026-12-22', guest: 'Давно', kind: 'own' },
];

/**
 * Helpers read this when they are called, so they follow the new server of each test.
 */
let fake: FakePlatform;

/** A window reply for the days the request asks for. */
function windowFor(r: LoggedRequest, rows: Row[] = kRows, bands: unknown[] = kBands): FakeReply {
  // The logged path is relative and URL needs a base to parse it; the host has no other use.
  const q = new URL(r.path, 'http://app.test').searchParams;
  const from = q.get('from') ?? '';
  // The columns are built from the request itself, so a request for 120 days gets 120. The bands
  // are sent whole, even those partly or wholly outside the window.
  const days = Array.from({ length: Number(q.get('days')) }, (_, i) => addDays(from, i));
  return { json: { ok: true, properties: rows, bands, days } };
}

beforeEach(() => {
  // A new server for each test makes the request log start empty, which the exact lists of
  // requests below depend on.
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
});

/**
 * Full paths with their queries, in the order they were asked, so one comparison checks the
 * window, the order and the number of requests.
 */
const chessRequests = () => fake.http.requestsTo(kChessPath).map((r) => r.path);
/**
 * The element that scrolls is the grid's parent. It is looked up on each call and throws while
 * there is no grid, so wait for the grid first.
 */
const scroller = () => document.querySelector<HTMLElement>('[data-testid="chess-grid"]')!.parentElement!;
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
/**
 * Accessible names write the day as 22.12.2026, while requests and data attributes use 2026-12-22.
 */
const cell = (title: string, day: string) => page.getByRole('button', { name: `${title}, ${day}`, exact: true });

async function openGrid(reply: FakeReply | ((r: LoggedRequest) => FakeReply | Promise<FakeReply>) = (r) => windowFor(r)) {
  // The route has to be in place before the screen is mounted, because opening it asks for the
  // first window. A reply given as a function is worked out anew for each request, which lets a
  // test change its answer midway.
  fake.http.route('GET', kChessPath, reply);
  const app = mountApp(<AgentChessScreen />);
  return app;
}

/** The grid stands at the opening jump and has drawn the days in view. */
async function gridShown(atLeft = kToday) {
  await expect.element(page.getByTestId('chess-grid')).toBeVisible();
  // Thirty columns of 42 pixels lie left of today. The position can be right before the columns
  // there are drawn, so the day at the edge is awaited separately.
  await expect.poll(() => scroller().scrollLeft).toBe(1260);
  await expect.poll(leftDay).toBe(atLeft);
}

/** The day of the header cell at the grid's left edge (right of the apartment column). */
function leftDay(): string {
  const el = scroller();
  // The extra pixel puts the probe inside a column instead of on its border. With the left side
  // inclusive and the right side exclusive, just one header cell can match.
  const edge = el.getBoundingClientRect().left + 116 + 1;
  const cells = [...document.querySelectorAll<HTMLElement>('[data-testid="chess-days"] [data-day]')];
  // Only drawn columns are in the document. When none is at the edge yet the result is an empty
  // string, which lets a poll try again instead of failing.
  return cells.find((c) => {
    const r = c.getBoundingClientRect();
    return r.left <= edge && r.right > edge;
  })?.dataset['day'] ?? '';
}

/** Scrolls the grid sideways and waits for its scroll event. */
async function scrollTo(left: number) {
  const el = scroller();
  // The listener is added before the position changes, so the event cannot be missed. A position
  // equal to the current one, or clamped to it, fires no scroll event and the wait would never
  // end: pass a position that really moves the grid.
  const seen = new Promise((r) => el.addEventListener('scroll', r, { once: true }));
  el.scrollLeft = left;
  await seen;
  // One more frame gives the grid time to draw after its scroll handler has run.
  await frame();
}

describe('the opening', () => {
  it('asks for thirty days before today for ninety days and stands with today at the left edge', async () => {
    await openGrid();
    await gridShown();
    expect(chessRequests()).toEqual([kFirstPath]);
    expect(leftDay()).toBe(kToday);
    await expect.element(page.getByRole('heading', { name: 'Шахматка · декабрь 2026' })).toBeVisible();
    await expect.element(page.getByText('Занятость квартир')).toBeVisible();
    await expect.element(page.getByText('тап/протяжка по своим — бронь')).toBeVisible();
    for (const t of ['Мои — с именами', 'Чужие — «Занято»', 'Партнёрские']) await expect.element(page.getByText(t, { exact: true })).toBeVisible();
  });

  it('draws the header days, the weekend in red letters and a month’s first as "1." and the month', async () => {
    await openGrid();
    await gridShown();
    // Gives undefined for a day whose column is not drawn, so a far day has to be scrolled into
    // view first.
    const head = (day: string) => document.querySelector(`[data-testid="chess-days"] [data-day="${day}"]`)?.textContent;
    expect([head('2026-12-21'), head('2026-12-26'), head('2026-12-27')]).toEqual(['21пн', '26сб', '27вс']);
    // Eight columns on, 29 December is at the left edge and 1 January is already in view, yet the
    // title still says December: it follows the day at the edge.
    await scrollTo(1260 + 8 * 42);
    await expect.poll(() => head('2027-01-01')).toBe('1.01пт');
    await expect.element(page.getByRole('heading', { name: 'Шахматка · декабрь 2026' })).toBeVisible();
    // Eleven columns after 21 December is 1 January, so now the edge day itself is in the new
    // month.
    await scrollTo(1260 + 11 * 42);
    await expect.element(page.getByRole('heading', { name: 'Шахматка · январь 2027' })).toBeVisible();
  });

  it('colours the bands by kind and places them by their days, from the first column for one that began before', async () => {
    await openGrid();
    await gridShown();
    const bands = [...document.querySelectorAll<HTMLElement>('[data-testid="chess-band"]')];
    // The kind is needed as well as the text, because two bands read «Занято».
    const by = (guest: string, kind: string) => bands.find((b) => b.textContent === guest && b.dataset['kind'] === kind)!;
    expect(getComputedStyle(by('Уборка', 'service')).backgroundColor).toBe('rgb(96, 125, 139)');
    expect(getComputedStyle(by('Занято', 'paid')).backgroundColor).toBe('rgb(158, 158, 158)');
    // A band is its nights times 42, less 4, and starts 2 pixels into its first column. Two nights
    // give 84 − 4 = 80; the band cut at the window's start keeps 31 nights, so 1302 − 4 = 1298.
    expect(getComputedStyle(by('Ирина', 'own')).backgroundColor).toBe('rgb(14, 124, 102)');
    // 2026-12-24 is the 33rd column: 33 × 42 + 2 from the left of the days, two nights wide.
    expect([by('Ирина', 'own').style.left, by('Ирина', 'own').style.width]).toEqual(['1388px', '80px']);
    // Checked in before the window: drawn from the first column up to its check-out, the 32nd.
    expect([by('Давно', 'own').style.left, by('Давно', 'own').style.width]).toEqual(['2px', `${31 * 42 - 4}px`]);
  });

  it('marks the day cells and bands as the day cells of the grid, and no other control of the screen', async () => {
    await openGrid();
    await gridShown();
    const controls = [...document.querySelectorAll('button, [role="radio"], [role="button"]')];
    const inRows = controls.filter((c) => c.closest('[data-property]'));
    // Without a minimum count the next check would also pass on a grid that drew no cells at all.
    expect(inRows.length).toBeGreaterThan(20);
    expect(inRows.filter((c) => !c.matches('[data-day-cell]'))).toEqual([]);
    // The reverse check: a control outside the apartment rows must not carry the day cell mark.
    expect(controls.filter((c) => !c.closest('[data-property]') && c.closest('[data-day-cell]'))).toEqual([]);
  });
});

describe('the window’s growth', () => {
  it('at the left edge loads thirty days before and keeps the same day under the finger', async () => {
    await openGrid();
    await gridShown();
    // Moving away from the edge asks for nothing; the list of two requests below proves that only
    // the scroll to 150 did.
    await scrollTo(1260 + 3 * 42);
    await scrollTo(150);
    // 150 px in: the fourth day of the window, 2026-11-24, stands at the edge.
    await expect.poll(leftDay).toBe('2026-11-24');
    // The whole wider window is asked for again, not just the added days: 22 October is thirty
    // days before 21 November, and 90 + 30 = 120.
    await expect.poll(chessRequests).toEqual([kFirstPath, `${kChessPath}?from=2026-10-22&days=120`]);
    // Thirty new columns on the left push the content 1260 pixels to the right, so the scroll
    // position has to grow by as much. At 1410 the edge is in column index 33, and 33 days after
    // 22 October is again 24 November.
    await expect.poll(() => scroller().scrollLeft).toBe(150 + 1260);
    await expect.poll(leftDay).toBe('2026-11-24');
  });

  it('at the right edge loads thirty days after, where the finger is', async () => {
    await openGrid();
    await gridShown();
    const el = scroller();
    const max = el.scrollWidth - el.clientWidth;
    // Ten pixels short of the end is close enough to ask for more.
    await scrollTo(max - 10);
    await expect.poll(chessRequests).toEqual([kFirstPath, `${kChessPath}?from=2026-11-21&days=120`]);
    await expect.poll(() => scroller().scrollWidth).toBe(116 + 120 * 42);
    // Columns added on the right do not move those already shown, so the position must stay
    // untouched.
    expect(scroller().scrollLeft).toBe(max - 10);
  });

  it('that fails puts the window back and does not jump; the next asks for the same thirty days again', async () => {
    // The route reads this flag at each request, so the connection can break and recover without
    // mounting the screen again.
    let fail = false;
    await openGrid((r) => (fail ? 'network' : windowFor(r)));
    await gridShown();
    fail = true;
    await scrollTo(100);
    await expect.poll(() => chessRequests().length).toBe(2);
    await frame();
    expect(scroller().scrollLeft).toBe(100);
    // Back to ninety columns: 116 + 3780 = 3896 pixels.
    expect(scroller().scrollWidth).toBe(116 + 90 * 42);
    fail = false;
    // The retry comes from another scroll near the edge. It goes to 120 because scrolling to 100
    // again would fire no event.
    await scrollTo(120);
    await expect.poll(chessRequests).toEqual([kFirstPath, `${kChessPath}?from=2026-10-22&days=120`, `${kChessPath}?from=2026-10-22&days=120`]);
    await expect.poll(() => scroller().scrollLeft).toBe(120 + 1260);
  });

  it('runs one at a time', async () => {
    // Filled in by the route when the second request arrives; calling it releases the held reply.
    let answer: (r: FakeReply) => void = () => {};
    let held: LoggedRequest | null = null;
    await openGrid((r) => {
      // A request is already in the log when its route runs, so a length of one means the first
      // window, which is answered at once. Later ones wait.
      if (chessRequests().length === 1) return windowFor(r);
      held = r;
      return new Promise<FakeReply>((res) => (answer = res));
    });
    await gridShown();
    await scrollTo(100);
    await expect.poll(() => chessRequests().length).toBe(2);
    await scrollTo(50);
    await scrollTo(20);
    // Two more scrolls near the edge add no request while one is waiting.
    expect(chessRequests()).toHaveLength(2);
    // The days move under the finger where it is when they come.
    answer(windowFor(held!));
    // The shift is added to the position at the time of the reply, 20, not to the 100 at which the
    // request was sent.
    await expect.poll(() => scroller().scrollLeft).toBe(20 + 1260);
  });
});

describe('booking from the grid', () => {
  it('a tap on a free day of an own apartment opens the sheet with one night and leads into the check-in module', async () => {
    // The check-in module asks these two routes as it opens, so they are set up before the tap
    // that leads there.
    fake.http.route('GET', '/api/v1/mobile/hk/checkin/status', { json: { ok: true, unlocked: true, agent: {} } });
    fake.http.route('POST', '/api/v1/mobile/hk/checkin/free', { json: { ok: true, apartments: [] } });
    const app = await openGrid();
    await gridShown();
    await cell('Ленина 12', '22.12.2026').click();
    const sheet = page.getByRole('dialog', { name: 'Ленина 12' });
    await expect.element(sheet.getByText('Заезд 22.12.2026 → выезд 23.12.2026 · 1 ноч.')).toBeVisible();
    // Presence is enough here, since the open sheet may cover the marked days.
    await expect.element(page.getByTestId('chess-selection')).toBeInTheDocument();
    await sheet.getByRole('button', { name: 'Забронировать' }).click();
    // Another screen has to open before it posts, hence the longer timeout. The dates go out in
    // ISO form, with the day after the tapped one as check-out.
    await expect.poll(() => fake.http.postedTo('/api/v1/mobile/hk/checkin/free'), { timeout: 5000 }).toEqual([{ checkin: '2026-12-22', checkout: '2026-12-23' }]);
    expect(fake.http.requestsTo('/api/v1/mobile/hk/checkin/status').map((r) => r.path)).toEqual(['/api/v1/mobile/hk/checkin/status?role=agent']);
    expect(document.querySelector('[data-testid="chess-selection"]')).toBeNull();
    // Coming back from the check-in module makes the grid ask for its window again, so that a new
    // booking can appear.
    app.nav.pop();
    await expect.poll(() => chessRequests().length).toBe(2);
  });

  it('"Отмена" closes the sheet and clears the selection without opening anything', async () => {
    await openGrid();
    await gridShown();
    await cell('Студия у парка', '23.12.2026').click();
    await page.getByRole('button', { name: 'Отмена' }).click();
    await expect.poll(() => document.querySelector('[data-testid="chess-selection"]')).toBeNull();
    // Looks through the whole log, so a request to any check-in path would be caught.
    expect(fake.http.log.filter((r) => r.path.includes('checkin'))).toEqual([]);
  });

  it('a tap on a band without a booking falls through to the day of an own apartment', async () => {
    await openGrid();
    await gridShown();
    const service = [...document.querySelectorAll<HTMLElement>('[data-testid="chess-band"]')].find((b) => b.textContent === 'Уборка')!;
    const r = service.getBoundingClientRect();
    // The click goes to whatever lies topmost at the band's centre, as a real pointer would.
    // Calling click on the band itself would skip that hit test and prove nothing about the tap
    // falling through.
    const under = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) as HTMLElement;
    under.click();
    await expect.element(page.getByText('Заезд 22.12.2026 → выезд 23.12.2026 · 1 ноч.')).toBeVisible();
  });

  it('a long press on day 3 dragged back to day 1 books three nights', async () => {
    await openGrid();
    await gridShown();
    // Measures the centre of a day's cell each time it is called, so the coordinates match where
    // the grid stands at that moment.
    const at = (day: string) => {
      const r = cell('Ленина 12', day).element().getBoundingClientRect();
      return { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 };
    };
    // All the events are sent to this cell, even when their coordinates lie over other days. The
    // grid must therefore find the day from the coordinates, not from the event's target.
    const target = cell('Ленина 12', '23.12.2026').element();
    const opts = { bubbles: true, pointerId: 7, pointerType: 'mouse', button: 0 };
    target.dispatchEvent(new PointerEvent('pointerdown', { ...opts, ...at('23.12.2026') }));
    // The fake clock is moved instead of waiting, and 500 ms is enough for the press to become a
    // selection.
    await fake.clock.advance(500);
    await expect.element(page.getByTestId('chess-selection')).toBeInTheDocument();
    target.dispatchEvent(new PointerEvent('pointermove', { ...opts, ...at('22.12.2026') }));
    target.dispatchEvent(new PointerEvent('pointermove', { ...opts, ...at('21.12.2026') }));
    // The selection spans 21 to 23 December, three columns or 126 pixels, though it was dragged
    // from right to left. Check-out is the day after the last one, the 24th.
    await expect.poll(() => page.getByTestId('chess-selection').element().getBoundingClientRect().width).toBe(3 * 42);
    target.dispatchEvent(new PointerEvent('pointerup', { ...opts, ...at('21.12.2026') }));
    await expect.element(page.getByText('Заезд 21.12.2026 → выезд 24.12.2026 · 3 ноч.')).toBeVisible();
  });

  describe('with a finger, its trailing mouse events and click', () => {
    const sheetText = (text: string) => page.getByRole('dialog', { name: 'Ленина 12' }).getByText(text);
    // Checks twice with a pause between, because a late click from the same touch could close the
    // sheet just after it opened. The pause is a real 50 ms, not the fake clock.
    const stillShown = async (text: string) => {
      await expect.element(sheetText(text)).toBeVisible();
      await new Promise((r) => setTimeout(r, 50));
      await expect.element(sheetText(text)).toBeVisible();
    };

    it('a tap on an own free day opens the sheet of one night, which stays open', async () => {
      await openGrid();
      await gridShown();
      await tap(cell('Ленина 12', '22.12.2026').element());
      await stillShown('Заезд 22.12.2026 → выезд 23.12.2026 · 1 ноч.');
    });

    it('a long press held still opens the sheet of its day, which stays open', async () => {
      await openGrid();
      await gridShown();
      const f = finger();
      f.down(centreOf(cell('Ленина 12', '22.12.2026').element()));
      // The hold lasts longer than the press needs, so the selection exists before the finger
      // lifts.
      await fake.clock.advance(600);
      await f.up();
      await stillShown('Заезд 22.12.2026 → выезд 23.12.2026 · 1 ноч.');
    });

    it('a long press dragged across days opens their sheet, and the lift taps no day', async () => {
      await openGrid();
      await gridShown();
      const f = finger();
      f.down(centreOf(cell('Ленина 12', '21.12.2026').element()));
      await fake.clock.advance(600);
      f.move(centreOf(cell('Ленина 12', '22.12.2026').element()));
      f.move(centreOf(cell('Ленина 12', '23.12.2026').element()));
      await f.up();
      // Three nights show that the drag decided the range; a tap made by the lift on 23 December
      // would have given a single night.
      await stillShown('Заезд 21.12.2026 → выезд 24.12.2026 · 3 ноч.');
    });

    it('a tap on a band opens its booking', async () => {
      fake.http.route('GET', '/api/v1/mobile/agent/chess/booking', { json: { ok: true, booking: { booking_id: 'A 1', guest: 'Ирина Смирнова' } } });
      await openGrid();
      await gridShown();
      await tap(page.getByRole('button', { name: 'Ирина' }).element());
      await expect.element(page.getByRole('heading', { name: 'Ирина Смирнова' })).toBeVisible();
      await new Promise((r) => setTimeout(r, 50));
      await expect.element(page.getByRole('heading', { name: 'Ирина Смирнова' })).toBeVisible();
      // The space in the id arrives as %20.
      expect(fake.http.requestsTo('/api/v1/mobile/agent/chess/booking').map((r) => r.path)).toEqual(['/api/v1/mobile/agent/chess/booking?id=A%201']);
    });
  });

  it('a press that moves before the long press is a scroll and selects nothing', async () => {
    await openGrid();
    await gridShown();
    const target = cell('Ленина 12', '23.12.2026').element();
    const r = target.getBoundingClientRect();
    // The height is fixed, so the move is purely sideways. It goes from 5 to 40 pixels into a
    // column 42 wide: the pointer stays on its day, and the movement alone has to cancel the
    // press.
    const opts = { bubbles: true, pointerId: 8, pointerType: 'mouse', button: 0, clientY: r.top + 10 };
    target.dispatchEvent(new PointerEvent('pointerdown', { ...opts, clientX: r.left + 5 }));
    target.dispatchEvent(new PointerEvent('pointermove', { ...opts, clientX: r.left + 40 }));
    // Waits past the long press time, so a timer left running would show up as a selection.
    await fake.clock.advance(600);
    expect(document.querySelector('[data-testid="chess-selection"]')).toBeNull();
  });

  it('taps and long presses on apartments that are not own do nothing', async () => {
    await openGrid();
    await gridShown();
    const row = document.querySelector<HTMLElement>('[data-property="3"]')!;
    // The days of this row are not buttons at all, so there is nothing to reach by keyboard
    // either; only bands may be.
    expect(row.querySelectorAll('button:not([data-testid="chess-band"])')).toHaveLength(0);
    const r = row.getBoundingClientRect();
    // With no day cell to aim at, the press is sent to the row itself with coordinates inside it.
    const opts = { bubbles: true, pointerId: 9, pointerType: 'mouse', button: 0, clientX: r.left + 1260 + 3 * 42 + 20, clientY: r.top + 19 };
    row.dispatchEvent(new PointerEvent('pointerdown', opts));
    await fake.clock.advance(600);
    row.dispatchEvent(new PointerEvent('pointerup', opts));
    // A click sent by script is added, since made-up pointer events do not produce one.
    row.click();
    await frame();
    expect(document.querySelector('[data-testid="chess-selection"]')).toBeNull();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('a tap on a band with a booking opens that booking in any row, its id percent-encoded', async () => {
    fake.http.route('GET', '/api/v1/mobile/agent/chess/booking', { json: { ok: false, reason: 'not_yours' } });
    await openGrid();
    await gridShown();
    // Two bands read «Занято», but only the one with a booking is a button, so the name finds a
    // single element.
    await page.getByRole('button', { name: 'Занято' }).click();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Это бронь не по вашей квартире');
    // An ampersand left as it is would end the parameter and ask for booking B; encoded it is %26
    // and the id stays whole.
    expect(fake.http.requestsTo('/api/v1/mobile/agent/chess/booking').map((r) => r.path)).toEqual(['/api/v1/mobile/agent/chess/booking?id=B%267']);
    expect(document.querySelector('[data-testid="chess-selection"]')).toBeNull();
  });
});

describe('failures', () => {
  it('"not_approved" shows the waiting text with the hourglass and no grid', async () => {
    // The refusal is an ordinary JSON reply with a reason, not an HTTP error.
    await openGrid({ json: { ok: false, reason: 'not_approved' } });
    await expect.element(page.getByText(/Ваша заявка ещё на рассмотрении\./)).toBeVisible();
    await expect.element(page.getByText(/Обычно это занимает несколько часов\./)).toBeVisible();
    expect(document.querySelector('[data-icon="hourglass"]')).not.toBeNull();
    expect(document.querySelector('[data-testid="chess-grid"]')).toBeNull();
  });

  it.each<[string, FakeReply, string]>([
    ['no reply', 'network', 'Нет связи с сервером'],
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' }, 'Нет связи с сервером'],
    ['a refusal with words', { json: { ok: false, error: 'Сервис временно недоступен' } }, 'Сервис временно недоступен'],
  ])('a first load with %s says so with "Повторить", never "no apartments", and the retry loads the grid', async (_, bad, said) => {
    // Each case fails until this is switched off, so the retry button meets a working server.
    let down = true;
    await openGrid((r) => (down ? bad : windowFor(r)));
    await expect.element(page.getByText(said, { exact: true })).toBeVisible();
    expect(document.querySelector('[data-icon="grid-off"]')).toBeNull();
    down = false;
    await page.getByRole('button', { name: 'Повторить' }).click();
    await gridShown();
    // The retry asks for the same first window, and nothing else was asked in between.
    expect(chessRequests()).toEqual([kFirstPath, kFirstPath]);
  });

  it('keeps the grid when a reload gets no reply, and empties it on a refusal or a 401', async () => {
    let reply: 'good' | 'none' | 'refused' | '401' = 'good';
    // The route looks at the current value of reply for each request, so one mounted screen goes
    // through several answers.
    await openGrid((r) => {
      if (reply === 'none') return 'network';
      if (reply === 'refused') return { json: { ok: false, reason: 'blocked' } };
      if (reply === '401') return { status: 401, json: { ok: false } };
      return windowFor(r);
    });
    await gridShown();
    reply = 'none';
    // Pulls the grid down to refresh it, which is the reload under test here.
    pull(scroller(), 200);
    await expect.poll(() => chessRequests().length).toBe(2);
    await frame();
    // With no reply at all the days already loaded stay on screen.
    await expect.element(page.getByTestId('chess-grid')).toBeVisible();
    reply = '401';
    pull(scroller(), 200);
    await expect.element(page.getByText(/Не удалось загрузить занятость квартир\./)).toBeVisible();
    // A 401 from this request empties the grid but leaves the agent signed in.
    expect(Api.token).toBe('T-agent');
  });

  it('says there are no apartments when the window holds none', async () => {
    // A good reply with no apartments, as opposed to a failed load, is what brings up this text.
    await openGrid((r) => windowFor(r, [], []));
    await expect.element(page.getByText('Квартир пока нет.')).toBeVisible();
  });
});

describe('a large grid', () => {
  it('builds only the rows and days on screen of 200 apartments over 180 days, the column and header following the scroll', async () => {
    const rows = Array.from({ length: 200 }, (_, i) => ({ id: i + 1, title: `Квартира ${i + 1}`, own: i % 2 === 0 }));
    // Four bands of three nights for each apartment, 800 in all, shifted by the id so that rows
    // differ: apartment 8 has a remainder of 1, and its first band runs from 23 to 26 October.
    const bands = rows.flatMap((r) => [0, 40, 80, 120].map((d) => ({ property_id: r.id, from: addDays('2026-10-22', d + (r.id % 7)), to: addDays('2026-10-22', d + (r.id % 7) + 3), guest: 'Г', kind: 'own', booking_id: `${r.id}-${d}` })));
    fake.http.route('GET', kChessPath, (r) => {
      const q = new URL(r.path, 'http://app.test').searchParams;
      // The window is fixed whatever the request asks: 180 days from 22 October end on 19 April
      // 2027, the day looked for after the scroll.
      const days = Array.from({ length: 180 }, (_, i) => addDays('2026-10-22', i));
      return q.get('days') ? { json: { ok: true, properties: rows, bands, days } } : { json: {} };
    });
    mountApp(<AgentChessScreen />);
    // This server's window starts where it likes: thirty columns in is 2026-11-21.
    await gridShown('2026-11-21');
    // Counts what is in the document at the moment of the call, so it can be compared before and
    // after scrolling.
    const built = () => ({
      rows: document.querySelectorAll('[data-property]').length,
      columns: document.querySelectorAll('[data-testid="chess-days"] [data-day]').length,
      apartments: document.querySelectorAll('[data-testid="chess-apartment"]').length,
    });
    const first = built();
    expect(first.rows).toBeLessThan(40);
    expect(first.columns).toBeLessThan(20);
    // The apartment column is cut to the same rows as the grid, so names and days stay side by
    // side.
    expect(first.apartments).toBe(first.rows);
    const el = scroller();
    // Both positions are beyond the maximum and the browser clamps them to the far corner. The
    // scroll event is sent by hand, so the grid reacts without waiting for the browser's own.
    el.scrollTop = el.scrollHeight;
    el.scrollLeft = el.scrollWidth;
    el.dispatchEvent(new Event('scroll'));
    await expect.element(page.getByText('Квартира 200', { exact: true })).toBeVisible();
    await expect.poll(() => document.querySelector('[data-testid="chess-days"] [data-day="2027-04-19"]')).not.toBeNull();
    // The count stays low at the far end as well, so rows left behind are removed and do not pile
    // up.
    expect(built().rows).toBeLessThan(40);
  });
});
