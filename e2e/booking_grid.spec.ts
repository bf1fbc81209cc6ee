// The administrator's booking grid against the stand-in: four nights dragged on a row become a
// check-in of that apartment for those dates, and a band opens its booking sheet.
import type { Page } from '@playwright/test';
import { test, expect, openAsAdmin, type Standin } from './fixtures';
import { finger, pressAndDrag } from './touch';
import { dayFromToday } from '../standin/days.mjs';

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Turns "YYYY-MM-DD" into the "DD.MM.YYYY" that the sheet shows.
 */
const dotted = (ymd: string) => ymd.split('-').reverse().join('.');

test('an administrator drags four nights on a row, books them, and opens a booking from its band', { tag: '@days' }, async ({ page, standin }) => {
  await openAsAdmin(page, standin, 'MgrChessScreen');
  // Opening a booking calls a path that begins with this same one, so the second filter keeps
  // exact matches only. Being a function, it reads the log afresh at each call, which the polling
  // below relies on.
  const grids = () => standin.log({ path: '/api/v1/mobile/mgr/chess', method: 'GET' }).filter((e) => e.path === '/api/v1/mobile/mgr/chess');

  await expect(page.getByText('Ленина 12, кв. 5')).toBeVisible();
  // The window starts 30 days back and spans 90, so counting columns from 0, today is column 30
  // and tomorrow is 31.
  expect(grids().map((e) => e.query)).toEqual([{ from: dayFromToday(-30), days: '90', layer: 'str' }]);
  const scroll = page.getByTestId('chess-scroll');
  // A column is 42 pixels wide, and 30 past days × 42 = 1260 puts today at the left edge. It is
  // polled because the grid may scroll a moment after its first drawing.
  await expect.poll(() => scroll.evaluate((el) => el.scrollLeft)).toBe(1260);
  await page.screenshot({ path: 'reports/booking_grid.png' });

  // Today is the leftmost column: press on tomorrow in the first row, hold, drag three days on.
  const body = (await page.getByTestId('chess-days').boundingBox())!;
  // The middle of a day's column. The box is measured from the viewport after the scroll, so its
  // left edge lies off screen: day 31 is 31 × 42 + 21 = 1323 from that edge, which is 63 into the
  // visible part.
  const x = (day: number) => body.x + day * 42 + 21;
  const y = body.y + 19;
  await page.mouse.move(x(31), y);
  await page.mouse.down();
  // The button stays down without moving, so the press counts as a long one before the drag
  // begins.
  await page.waitForTimeout(600);
  // The pointer strays 40 pixels down on its way, and the sheet must still name the first row's
  // apartment: the row is fixed by the press, and the drag changes only the days.
  await page.mouse.move(x(32), y + 40, { steps: 3 });
  await page.mouse.move(x(34), y + 10, { steps: 3 });
  await page.mouse.up();

  const checkIn = dayFromToday(1);
  // Columns 31 to 34 are the four nights from today + 1 to today + 4, so the guest leaves on the
  // day after the last of them, today + 5.
  const checkOut = dayFromToday(5);
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('Ленина 12, кв. 5');
  await expect(sheet).toContainText(`Заезд ${dotted(checkIn)} → выезд ${dotted(checkOut)} · 4 ноч.`);
  await page.screenshot({ path: 'reports/booking_grid_sheet.png' });
  await sheet.getByRole('button', { name: 'Забронировать' }).click();

  // The whole list is compared, so a second search or an extra field in the body would fail here.
  await expect.poll(() => standin.log({ path: '/api/v1/mobile/hk/checkin/free', method: 'POST' }).map((e) => e.json)).toEqual([
    { checkin: checkIn, checkout: checkOut },
  ]);
  // The module chose the apartment from the grid and went on to the guests.
  const module = page.getByRole('main').filter({ has: page.getByRole('heading', { name: 'Шаг 3 из 6 · Гости' }) });
  // The grid has the same text as a row label, so it is looked for inside the main that carries
  // the step's heading.
  await expect(module.getByText('Ленина 12, кв. 5')).toBeVisible();
  await page.screenshot({ path: 'reports/booking_grid_checkin.png' });

  // Back on the grid, which reloads where it was, a band opens its booking.
  // The first back leaves the wizard for the module's home, the second closes the module.
  const moduleBack = page.getByRole('banner').filter({ hasText: 'Заселить гостя' }).getByRole('button', { name: 'Назад' });
  await moduleBack.click();
  await expect(page.getByRole('button', { name: 'Заселить нового гостя' })).toBeVisible();
  await moduleBack.click();
  // The first request came with the opening, and the second shows that the return loaded the grid
  // again. The scroll is checked after it, so that it is the reloaded grid's position.
  await expect.poll(() => grids().length).toBe(2);
  await expect.poll(() => scroll.evaluate((el) => el.scrollLeft)).toBe(1260);
  await page.getByRole('button', { name: 'Ирина Соколова' }).click();
  await expect.poll(() => standin.log({ path: '/api/v1/mobile/mgr/chess/booking' }).map((e) => e.query)).toEqual([{ id: '4998' }]);
  await expect(page.getByRole('button', { name: 'Открыть бронь — оплата, продление, гость' })).toBeVisible();
  await page.screenshot({ path: 'reports/booking_grid_booking.png' });
});

test('the partners\' layer warns that only our stays show, and a layer of long lets lists its flats', async ({ page, standin }) => {
  await openAsAdmin(page, standin, 'MgrChessScreen');
  await page.getByRole('radio', { name: 'Партнёров' }).click();
  await expect(page.getByText(/^Здесь видны только НАШИ размещения/)).toBeVisible();
  await expect(page.getByText('Партнёр 1: ул. Садовая, 1', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'reports/booking_grid_partners.png' });
  await page.getByRole('radio', { name: 'Долгосрок' }).click();
  await expect(page.getByText('Гагарина 8 (долгосрок)')).toBeVisible();
  // The warning belongs to the partners' layer and has to go when another layer is chosen.
  await expect(page.getByText(/^Здесь видны только НАШИ/)).toHaveCount(0);
});

test.describe('with a finger', () => {
  /** The grid at today's column, and the centre of the first row's cell `day` days into the window. */
  async function openGrid(page: Page, standin: Standin) {
    await openAsAdmin(page, standin, 'MgrChessScreen');
    await expect(page.getByText('Ленина 12, кв. 5')).toBeVisible();
    // The scroll has to settle before the box is measured: a cell's place is worked out once, and
    // a later scroll would leave the returned points on other days.
    await expect.poll(() => page.getByTestId('chess-scroll').evaluate((el) => el.scrollLeft)).toBe(1260);
    const body = (await page.getByTestId('chess-days').boundingBox())!;
    return (day: number) => ({ x: body.x + day * 42 + 21, y: body.y + 19 });
  }
  // The bodies of all the searches for free apartments so far, in the order of the log.
  const searched = (standin: Standin) =>
    standin.log({ path: '/api/v1/mobile/hk/checkin/free', method: 'POST' }).map((e) => e.json);

  test('a tap on a free day opens the sheet of one night, which stays open and books it', { tag: '@days' }, async ({ page, standin }) => {
    const cell = await openGrid(page, standin);
    // Column 31 is tomorrow, and a single day means one night: in on today + 1, out on today + 2.
    await page.touchscreen.tap(cell(31).x, cell(31).y);

    const sheet = page.getByRole('dialog');
    await expect(sheet).toContainText(`Заезд ${dotted(dayFromToday(1))} → выезд ${dotted(dayFromToday(2))} · 1 ноч.`);
    // The tap's trailing mouse events and click have come and gone: the sheet is still there.
    await page.waitForTimeout(300);
    await expect(sheet).toBeVisible();
    await page.screenshot({ path: 'reports/booking_grid_tap_sheet.png' });
    await sheet.getByRole('button', { name: 'Забронировать' }).tap();
    await expect.poll(() => searched(standin)).toEqual([{ checkin: dayFromToday(1), checkout: dayFromToday(2) }]);
  });

  test('a long press held still books its night; dragged across days it books them all', { tag: '@days' }, async ({ page, standin }) => {
    const cell = await openGrid(page, standin);
    const sheet = page.getByRole('dialog');

    // With no path given, the finger is held for 700 ms and lifted where it went down, which
    // selects one night just as a tap does.
    await pressAndDrag(page, cell(31), 700);
    await expect(sheet).toContainText(`Заезд ${dotted(dayFromToday(1))} → выезд ${dotted(dayFromToday(2))} · 1 ноч.`);
    await page.waitForTimeout(300);
    await expect(sheet).toBeVisible();
    // Cancelling clears the sheet for the second gesture and sends no search, which is why a
    // single one is expected at the end.
    await sheet.getByRole('button', { name: 'Отмена' }).tap();
    await expect(sheet).toHaveCount(0);

    // The path dips 40 pixels below the first row over day 32 and returns to it on day 34, so the
    // nights are again today + 1 to today + 4.
    await pressAndDrag(page, cell(31), 700, [{ x: cell(32).x, y: cell(32).y + 40 }, cell(34)]);
    await expect(sheet).toContainText(`Заезд ${dotted(dayFromToday(1))} → выезд ${dotted(dayFromToday(5))} · 4 ноч.`);
    await page.waitForTimeout(300);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Забронировать' }).tap();
    await expect.poll(() => searched(standin)).toEqual([{ checkin: dayFromToday(1), checkout: dayFromToday(5) }]);
    await expect(page.getByRole('heading', { name: 'Шаг 3 из 6 · Гости' })).toBeVisible();
  });

  test('a finger that moves before the long press scrolls the grid and opens nothing', { tag: '@days' }, async ({ page, standin }) => {
    const cell = await openGrid(page, standin);
    const scroll = page.getByTestId('chess-scroll');
    const f = await finger(page);
    await f.down(cell(33));
    // The finger goes three columns to the left at once, 3 × 42 = 126 pixels, which pulls later
    // days into view and so raises scrollLeft above 1260.
    await f.move(cell(30), 6);
    await f.up();
    await expect.poll(() => scroll.evaluate((el) => el.scrollLeft)).toBeGreaterThan(1260);
    // As long as the hold in the long press test, so a press timer still running after the scroll
    // would have opened its sheet by now.
    await page.waitForTimeout(700);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a tap on a band opens its booking', async ({ page, standin }) => {
    await openGrid(page, standin);
    await page.getByRole('button', { name: 'Ирина Соколова' }).tap();
    await expect.poll(() => standin.log({ path: '/api/v1/mobile/mgr/chess/booking' }).map((e) => e.query)).toEqual([{ id: '4998' }]);
    await expect(page.getByRole('button', { name: 'Открыть бронь — оплата, продление, гость' })).toBeVisible();
    // The booking is looked at again after a pause, since the mouse events that follow a tap could
    // close what the tap has just opened.
    await page.waitForTimeout(300);
    await expect(page.getByRole('button', { name: 'Открыть бронь — оплата, продление, гость' })).toBeVisible();
  });
});
