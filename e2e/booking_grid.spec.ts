// The administrator's booking grid against the stand-in: four nights dragged on a row become a
// check-in of that apartment for those dates, and a band opens its booking sheet.
import { test, expect, openAsAdmin } from './fixtures';
import { dayFromToday } from '../standin/days.mjs';

test.use({ viewport: { width: 412, height: 915 } });

const dotted = (ymd: string) => ymd.split('-').reverse().join('.');

test('an administrator drags four nights on a row, books them, and opens a booking from its band', { tag: '@days' }, async ({ page, standin }) => {
  await openAsAdmin(page, standin, 'MgrChessScreen');
  const grids = () => standin.log({ path: '/api/v1/mobile/mgr/chess', method: 'GET' }).filter((e) => e.path === '/api/v1/mobile/mgr/chess');

  await expect(page.getByText('Ленина 12, кв. 5')).toBeVisible();
  expect(grids().map((e) => e.query)).toEqual([{ from: dayFromToday(-30), days: '90', layer: 'str' }]);
  const scroll = page.getByTestId('chess-scroll');
  await expect.poll(() => scroll.evaluate((el) => el.scrollLeft)).toBe(1260);
  await page.screenshot({ path: 'reports/booking_grid.png' });

  // Today is the leftmost column: press on tomorrow in the first row, hold, drag three days on.
  const body = (await page.getByTestId('chess-days').boundingBox())!;
  const x = (day: number) => body.x + day * 42 + 21;
  const y = body.y + 19;
  await page.mouse.move(x(31), y);
  await page.mouse.down();
  await page.waitForTimeout(600);
  await page.mouse.move(x(32), y + 40, { steps: 3 });
  await page.mouse.move(x(34), y + 10, { steps: 3 });
  await page.mouse.up();

  const checkIn = dayFromToday(1);
  const checkOut = dayFromToday(5);
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('Ленина 12, кв. 5');
  await expect(sheet).toContainText(`Заезд ${dotted(checkIn)} → выезд ${dotted(checkOut)} · 4 ноч.`);
  await page.screenshot({ path: 'reports/booking_grid_sheet.png' });
  await sheet.getByRole('button', { name: 'Забронировать' }).click();

  await expect.poll(() => standin.log({ path: '/api/v1/mobile/hk/checkin/free', method: 'POST' }).map((e) => e.json)).toEqual([
    { checkin: checkIn, checkout: checkOut },
  ]);
  // The module chose the apartment from the grid and went on to the guests.
  const module = page.getByRole('main').filter({ has: page.getByRole('heading', { name: 'Шаг 3 из 6 · Гости' }) });
  await expect(module.getByText('Ленина 12, кв. 5')).toBeVisible();
  await page.screenshot({ path: 'reports/booking_grid_checkin.png' });

  // Back on the grid, which reloads where it was, a band opens its booking.
  // The first back leaves the wizard for the module's home, the second closes the module.
  const moduleBack = page.getByRole('banner').filter({ hasText: 'Заселить гостя' }).getByRole('button', { name: 'Назад' });
  await moduleBack.click();
  await expect(page.getByRole('button', { name: 'Заселить нового гостя' })).toBeVisible();
  await moduleBack.click();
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
  await expect(page.getByText(/^Здесь видны только НАШИ/)).toHaveCount(0);
});
