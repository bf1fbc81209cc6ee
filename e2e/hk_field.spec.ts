// The housekeeper's field screens against the stand-in: the occupancy calendar's request for a
// free cleaning and a door opened over the intercom, both through the development catalogue.
import { test, expect, openAs, openFromCatalogue } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

test('a housekeeper asks for a free cleaning on the calendar and opens an intercom', async ({ page, standin }) => {
  await openAs(page, standin, 'hk', 'ScheduleScreen');
  await expect(page.getByText('🛏 занято (живут)')).toBeVisible();
  await page.getByRole('button', { name: 'Хочу взять' }).click();
  await expect(page.getByText('Заявка отправлена менеджеру ✓')).toBeVisible();
  await expect(page.getByText('заявка отправлена', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'reports/hk_schedule.png' });

  await page.goto('/#/dev');
  await openFromCatalogue(page, 'DoorsScreen');
  await expect(page.getByText('Кейбокс: 4812')).toBeVisible();
  await page.getByRole('article', { name: 'Студия у парка' }).getByRole('button', { name: '🔔 Домофон' }).click();
  await expect(page.getByText('Домофон открыт ✓')).toBeVisible();
  await page.screenshot({ path: 'reports/hk_doors.png' });
});
