// The mascot over the administrator's home against the stand-in: drawn above the page, the page
// usable beside it, dragged with a finger onto a row where it stays, restored after a reload clear of that row,
// dragged to a free place that a reload keeps, and absent when the server says so.
import { test, expect, signInAsAdmin } from './fixtures';
import { expectMascotClear, mascot } from './mascot_helpers';
import { finger } from './touch';

test.use({ standinOptions: { settings: { ponki: '1' } } });

test('the administrator sees the mascot over the home, uses the page beside it, and a drag survives a reload', async ({ page, standin }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await signInAsAdmin(page, standin);
  const row = page.getByRole('button', { name: /Лофт на Мира/ });
  await expect(row).toBeVisible();
  // The mascot first finds its place beside the home's controls; a drag during that walk would race it.
  await expectMascotClear(page, 'the home after the sign-in');

  // Drag the mascot onto the list, over the row of "Лофт на Мира".
  const start = (await mascot(page).boundingBox())!;
  const target = (await row.boundingBox())!;
  const f = await finger(page);
  await f.down({ x: start.x + start.width / 2, y: start.y + 30 });
  await f.move({ x: start.x + start.width / 2 - 40, y: target.y + 10 }, 12);
  await f.up();
  await expect.poll(async () => (await mascot(page).boundingBox())!.y).toBeLessThan(target.y + 20);
  await page.waitForTimeout(1_700); // "dig_out" plays to its end, then the place is stored
  const moved = (await mascot(page).boundingBox())!;
  expect(moved.y + moved.height).toBeGreaterThan(target.y);
  // The place over the row was the user's choice: it stays.
  await page.waitForTimeout(500);
  expect((await mascot(page).boundingBox())!.y).toBe(moved.y);

  // A tap on the row just beside the sprite reaches the page below the mascot's layer.
  await page.touchscreen.tap(moved.x - 12, target.y + target.height / 2);
  await expect(page.getByRole('heading', { name: 'Лофт на Мира' })).toBeVisible();

  // A reload restores the place, but not over the row: the mascot steps clear of it.
  await page.reload();
  await expectMascotClear(page, 'the restored place over the row');
  const restored = (await mascot(page).boundingBox())!;

  // A place clear of every control survives a reload exactly.
  await f.down({ x: restored.x + restored.width / 2, y: restored.y + 30 });
  await f.move({ x: restored.x + restored.width / 2 - 80, y: restored.y + 60 }, 8);
  await f.up();
  await page.waitForTimeout(1_700);
  await expectMascotClear(page, 'the dropped place');
  const free = (await mascot(page).boundingBox())!;
  await page.reload();
  await expect(mascot(page)).toBeVisible();
  await expect.poll(async () => Math.round((await mascot(page).boundingBox())!.y)).toBe(Math.round(free.y));
  expect(Math.round((await mascot(page).boundingBox())!.x)).toBe(Math.round(free.x));
});

test.describe('with the mascot switched off on the server', () => {
  test.use({ standinOptions: { settings: { ponki: 'off' } } });

  test('no mascot is drawn', async ({ page, standin }) => {
    await signInAsAdmin(page, standin);
    await expect(page.getByRole('button', { name: /Лофт на Мира/ })).toBeVisible();
    await expect.poll(() => standin.log({ path: '/app/version' }).length).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    await expect(mascot(page)).toHaveCount(0);
  });
});
