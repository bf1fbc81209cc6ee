import { test, expect, signInAsAdmin, type Standin } from './fixtures';
import type { Page } from '@playwright/test';
import { dayFromToday } from '../standin/days.mjs';

const shots = process.env['ADMIN_STAFF_SHOTS'];

/** A screenshot for a look by eye, only when asked for. */
async function look(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

async function openFromDrawer(page: Page, group: string, entry: string) {
  await page.getByRole('button', { name: 'Меню' }).click();
  const drawer = page.getByRole('navigation', { name: 'Меню администратора' });
  await drawer.getByRole('button', { name: group }).click();
  await drawer.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * In the genitive, as Russian dates are written. The array starts at 0, so month m is found at m -
 * 1.
 */
const kMonths = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'];

/** The date picker's name of tomorrow's day in the demo world, "27 декабря 2026". */
function tomorrowLabel(): string {
  // Number also drops leading zeros, which the picker's label does not have: "2027-01-05" becomes
  // 2027, 1, 5 and gives "5 января 2027".
  const [y, m, d] = dayFromToday(1).split('-').map(Number) as [number, number, number];
  return `${d} ${kMonths[m - 1]} ${y}`;
}

const posted = (standin: Standin, path: string) => standin.log({ method: 'POST' }).filter((e) => e.path === path);

test('the administrator marks days off, hires a candidate, runs a setup step and saves the morning digest', { tag: '@days' }, async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await expect(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();

  // Days off: Anna rests today and tomorrow, Olga takes over; today's and tomorrow's cleanings go to her.
  await openFromDrawer(page, 'Персонал и уборки', 'Выходные');
  await expect(page.getByTestId('day-off')).toHaveCount(2);
  await look(page, 'days_off');
  await page.getByRole('button', { name: 'Отметить выходной' }).click();
  const dlg = page.getByRole('dialog', { name: 'Выходные сотрудника' });
  await dlg.getByLabel('Кто подменяет').selectOption({ label: 'Ольга Мастер' });
  // The button's name goes on with a date that changes daily, so it is found by its opening word.
  await dlg.getByRole('button', { name: /^по / }).click();
  const picker = page.getByRole('dialog', { name: 'Выберите дату' });
  const tomorrow = picker.getByRole('button', { name: tomorrowLabel(), exact: true });
  // On the last day of a month tomorrow lies on the picker's next page: on 31 January the label is
  // "1 февраля", and the month has to be turned first. isVisible answers at once, without waiting.
  if (!(await tomorrow.isVisible())) await picker.getByRole('button', { name: 'Следующий месяц' }).click();
  await tomorrow.click();
  await picker.getByRole('button', { name: 'ОК' }).click();
  await dlg.getByLabel('Причина (необязательно)').fill('отпуск');
  await look(page, 'days_off_dialog');
  await dlg.getByRole('button', { name: 'Отметить' }).click();
  const report = page.getByRole('dialog', { name: 'Выходные отмечены' });
  await expect(report).toContainText('Передано уборок: 1');
  await expect(report).toContainText('Ленина 12, кв. 5');
  await look(page, 'days_off_report');
  await report.getByRole('button', { name: 'Понятно' }).click();
  await expect(page.getByTestId('day-off').filter({ hasText: 'подменяет: Ольга Мастер · отпуск' })).toBeVisible();
  // The test did not choose the employee: the dialog came up with the one whose id is 1. The dates
  // are left out because they depend on the day of the run.
  expect(posted(standin, '/api/v1/mobile/mgr/days-off')[0]?.json).toMatchObject({ hk_id: 1, replacement_id: 2, comment: 'отпуск' });
  await page.getByRole('button', { name: 'Назад' }).click();

  // Candidates: hire the one who is not an employee yet.
  await openFromDrawer(page, 'Агенты и партнёры', 'Кадры от агентов');
  await expect(page.getByText(/^Премия агенту 3000 ₽/)).toBeVisible();
  await look(page, 'hr');
  await page.getByRole('button', { name: 'Оформить сотрудником' }).click();
  await page.getByRole('dialog', { name: 'Оформить Марина Кузнецова?' }).getByRole('button', { name: 'Оформить' }).click();
  await expect(page.getByText('Оформлен. Пусть входит по своему телефону')).toBeVisible();
  // Confirms that the candidate's card itself has changed its state, besides the message shown
  // after hiring.
  await expect(page.getByTestId('candidate').filter({ hasText: 'Марина Кузнецова' })).toContainText('испытательный');
  await page.getByRole('button', { name: 'Назад' }).click();

  // Setup: the booking channel is connected and a staff member was just hired; importing the apartments completes it.
  await openFromDrawer(page, 'Сеть и система', 'Настройка');
  // The count of two includes the hire made above. Run without that step, the summary would start
  // lower.
  await expect(page.getByTestId('setup-summary')).toContainText('Сделано 2 из 3');
  await look(page, 'setup');
  await page.getByTestId('setup-step').filter({ hasText: 'Квартиры' }).getByRole('button', { name: 'Сделать' }).click();
  await expect(page.getByText('Загружено квартир: 1')).toBeVisible();
  await expect(page.getByTestId('setup-summary')).toContainText('Сделано 3 из 3');
  await page.getByRole('button', { name: 'Назад' }).click();

  // The morning digest: a new zone, saved and read back.
  await openFromDrawer(page, 'Персонал и уборки', 'Уведомления сотрудникам');
  await expect(page.getByTestId('digest-time')).toHaveText('07:30');
  await look(page, 'digest');
  await page.getByLabel('Часовой пояс').selectOption({ label: 'Екатеринбург (UTC+5)' });
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Сохранено ✓')).toBeVisible();
  // toEqual allows no further fields. The time shown as 07:30 travels as hour 7 and minute 30, and
  // the zone as its whole-hour offset from UTC, here 5.
  expect(posted(standin, '/api/v1/mobile/mgr/notify-settings/save')[0]?.json).toEqual({ digest_enabled: true, digest_hour: 7, digest_minute: 30, tz_offset: 5 });
  await expect(page.getByLabel('Часовой пояс').locator('option:checked')).toHaveText('Екатеринбург (UTC+5)');
});
