// The sales agent's booking road against the stand-in: his home opened from the development
// catalogue, the grid from its tile, two free days of an own apartment selected with a long press
// dragged across them, and the check-in module reached with those dates.
import type { Page } from '@playwright/test';
import { test, expect, openAsAdmin, type Standin } from './fixtures';
import { centre, pressAndDrag } from './touch';

// This phone-sized portrait viewport holds for every test in the file, the describe block
// included. The taps in that block also need a context with touch enabled, which is not set here.
test.use({ viewport: { width: 412, height: 915 } });

/** The browser's local calendar day `offset` days from today, as the grid's cells name it (dd.MM.yyyy) and as "YYYY-MM-DD". */
async function localDay(page: Page, offset: number): Promise<{ label: string; ymd: string }> {
  // The date is computed inside the page, so it follows the browser's clock and time zone, not
  // those of the Node process running the test. `offset` goes in as an argument because the
  // function is serialised and can't see variables of this scope.
  return page.evaluate((n) => {
    const now = new Date();
    // The Date constructor carries overflowing days into the next month, so January 31 plus 1
    // becomes February 1. Taking noon keeps the day clear of clock changes around midnight.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n, 12);
    const two = (v: number) => String(v).padStart(2, '0');
    // getMonth() counts from 0, hence the + 1. March 5, 2031 gives the label "05.03.2031" and the
    // ymd "2031-03-05".
    return { label: `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`, ymd: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` };
  }, offset);
}

test('an agent books two free days of his own apartment from the grid', { tag: '@days' }, async ({ page, standin }) => {
  await openAsAdmin(page, standin, 'AgentHomeScreen');

  await expect(page.getByRole('heading', { name: 'Агент', exact: true })).toBeVisible();
  await expect(page.getByText('Ваши условия')).toBeVisible();
  await expect(page.getByText('от 21 лет, младше заселять нельзя')).toBeVisible();
  await page.screenshot({ path: 'reports/agent_home.png' });
  await page.getByRole('button', { name: 'Мои объекты и доход', exact: true }).click();
  await page.getByRole('button', { name: 'Помощь', exact: true }).click();
  // Scrolling brings the lower part of the opened help into the screenshot that follows, which
  // captures just the viewport.
  await page.getByRole('button', { name: /^Диагностика/ }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'reports/agent_home_help.png' });
  await page.getByRole('button', { name: /^Шахматка/ }).click();

  await expect(page.getByRole('heading', { name: /^Шахматка · / })).toBeVisible();
  // Two nights need three dates, since the checkout is the day after the last selected one. With
  // today the 10th, the cells of the 11th and 12th are selected and the guest leaves on the 13th.
  const first = await localDay(page, 1);
  const second = await localDay(page, 2);
  const after = await localDay(page, 3);
  const from = page.getByRole('button', { name: `Ленина 12, кв. 5, ${first.label}`, exact: true });
  const to = page.getByRole('button', { name: `Ленина 12, кв. 5, ${second.label}`, exact: true });
  await expect(from).toBeVisible();
  await page.screenshot({ path: 'reports/agent_chess.png' });

  // boundingBox() returns null for an element that isn't visible, so the wait for `from` has to
  // come first. Both boxes are measured before the press, in viewport coordinates, which is what
  // page.mouse expects.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // The pointer rests before it moves, which makes the gesture a long press first and a drag
  // second. Without the pause it would be an ordinary drag.
  await page.waitForTimeout(700);
  // With `steps: 4` the way to the second cell is sent as four mousemove events instead of one
  // jump.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 4 });
  await page.mouse.up();

  const sheet = page.getByRole('dialog', { name: 'Ленина 12, кв. 5' });
  await expect(sheet.getByText(`Заезд ${first.label} → выезд ${after.label} · 2 ноч.`)).toBeVisible();
  await page.screenshot({ path: 'reports/agent_chess_sheet.png' });
  await sheet.getByRole('button', { name: 'Забронировать' }).click();

  // The module searches the selected dates at once and takes the apartment, which is free then.
  await expect(page.getByRole('heading', { name: 'Шаг 3 из 6 · Гости' })).toBeVisible();
  // The log is read once, without retrying, so this has to stay after the wait for the step 3
  // heading. Comparing the whole list also proves that the dates were searched exactly once.
  const searched = standin.log({ path: '/api/v1/mobile/hk/checkin/free', method: 'POST' });
  expect(searched.map((e) => e.json)).toEqual([{ checkin: first.ymd, checkout: after.ymd }]);
  // One status request with the role "agent" is enough here; toContain lets others stand beside
  // it.
  expect(standin.log({ path: '/api/v1/mobile/hk/checkin/status' }).map((e) => e.query.role)).toContain('agent');
  await page.screenshot({ path: 'reports/agent_checkin.png' });
});

test.describe('with a finger', () => {
  /** The agent's grid, and the day cell of his first apartment `offset` days from today. */
  async function openGrid(page: Page, standin: Standin) {
    // The grid is opened directly, without passing through the agent's home. The caller gets back
    // a function and asks it for as many days as the test needs.
    await openAsAdmin(page, standin, 'AgentChessScreen');
    await expect(page.getByRole('heading', { name: /^Шахматка · / })).toBeVisible();
    return async (offset: number) => {
      const day = await localDay(page, offset);
      const cell = page.getByRole('button', { name: `Ленина 12, кв. 5, ${day.label}`, exact: true });
      await expect(cell).toBeVisible();
      // `at` is a fixed point measured at the moment of the call, good as long as the grid neither
      // scrolls nor changes its layout. `cell` is a locator and is looked up anew at each use.
      return { ...day, at: centre((await cell.boundingBox())!), cell };
    };
  }
  // Each call reads the log as it stands, so call this after the check-in heading has appeared.
  const searched = (standin: Standin) => standin.log({ path: '/api/v1/mobile/hk/checkin/free', method: 'POST' }).map((e) => e.json);

  test('a tap on an own free day opens the sheet of one night, which stays open and books it', { tag: '@days' }, async ({ page, standin }) => {
    const day = await openGrid(page, standin);
    const first = await day(1);
    // Day 2 is not touched; it supplies the checkout date for a single night on day 1.
    const after = await day(2);
    await first.cell.tap();

    const sheet = page.getByRole('dialog', { name: 'Ленина 12, кв. 5' });
    await expect(sheet.getByText(`Заезд ${first.label} → выезд ${after.label} · 1 ноч.`)).toBeVisible();
    // toBeVisible() passes at the first moment the sheet is seen. The pause and the second check
    // catch a sheet that opens and is closed again right away by the tail of the same touch.
    await page.waitForTimeout(300);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Забронировать' }).tap();
    await expect(page.getByRole('heading', { name: 'Шаг 3 из 6 · Гости' })).toBeVisible();
    expect(searched(standin)).toEqual([{ checkin: first.ymd, checkout: after.ymd }]);
  });

  test('a long press held still books its day; dragged across days it books them all', { tag: '@days' }, async ({ page, standin }) => {
    const day = await openGrid(page, standin);
    const first = await day(1);
    const second = await day(2);
    const third = await day(3);
    const sheet = page.getByRole('dialog', { name: 'Ленина 12, кв. 5' });

    // No further points are given, so the finger is held on one cell and the selection stays at
    // one night.
    await pressAndDrag(page, first.at, 700);
    await expect(sheet.getByText(`Заезд ${first.label} → выезд ${second.label} · 1 ноч.`)).toBeVisible();
    await page.waitForTimeout(300);
    await expect(sheet).toBeVisible();
    // The first sheet is cancelled and must be gone before the next gesture; otherwise it could
    // still cover the grid. Cancelling also keeps this one-night selection out of the search log
    // checked at the end.
    await sheet.getByRole('button', { name: 'Отмена' }).tap();
    await expect(sheet).toHaveCount(0);

    // The points measured before the first sheet opened are reused, so the grid has to be in the
    // same position after the cancel.
    await pressAndDrag(page, first.at, 700, [second.at]);
    await expect(sheet.getByText(`Заезд ${first.label} → выезд ${third.label} · 2 ноч.`)).toBeVisible();
    await page.waitForTimeout(300);
    await expect(sheet).toBeVisible();
    await page.screenshot({ path: 'reports/agent_chess_touch_sheet.png' });
    await sheet.getByRole('button', { name: 'Забронировать' }).tap();
    await expect(page.getByRole('heading', { name: 'Шаг 3 из 6 · Гости' })).toBeVisible();
    // A single entry shows that the cancelled selection caused no search. Days 1 and 2 are the
    // nights, and day 3 is the checkout.
    expect(searched(standin)).toEqual([{ checkin: first.ymd, checkout: third.ymd }]);
  });

  test('a tap on a band opens its booking', async ({ page, standin }) => {
    await openGrid(page, standin);
    // `and` keeps the elements that are both a band and a button, so a band that can't be pressed
    // is skipped. The test doesn't depend on which booking comes first, and therefore accepts a
    // dialog of any name.
    const band = page.getByTestId('chess-band').and(page.getByRole('button')).first();
    await band.tap();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(300);
    await expect(sheet).toBeVisible();
  });
});
