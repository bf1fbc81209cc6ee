// The ad boards road against the stand-in: the administrator opens "Доски объявлений" from the
// drawer, adds a site, sets it a reminder for today and sees the header count it.
import { test, expect, signInAsAdmin } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

test('the administrator adds a site with a reminder for today, and the header burns with it', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await expect(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
  await page.getByRole('button', { name: 'Меню' }).click();
  const drawer = page.getByRole('navigation', { name: 'Меню администратора' });
  // The entry for the boards sits under this section, so the section is opened first.
  await drawer.getByRole('button', { name: 'Персонал и уборки' }).click();
  await drawer.getByRole('button', { name: /^Доски объявлений/ }).click();
  await expect(page.getByRole('heading', { name: 'Доски объявлений' })).toBeVisible();
  // Names match by substring unless exact is set, so a longer name containing this one would match
  // as well.
  await expect(page.getByRole('article', { name: 'Авито', exact: true })).toBeVisible();
  // No reminder is due at the start, so the count of 1 further down can come only from the one
  // added here.
  await expect(page.getByText(/🔔 Горит напоминалок/)).toHaveCount(0);
  await page.screenshot({ path: 'reports/boards_own.png' });

  await page.getByRole('button', { name: 'Площадка', exact: true }).click();
  // One locator serves the site, reminder and sections dialogs in turn, as it finds whichever is
  // open at the time. Each must therefore close before the next is expected.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Новая площадка' })).toBeVisible();
  // The section is left as the dialog offers it, and the saved request below shows which one that
  // was.
  await expect(dialog.getByLabel('Раздел')).toHaveValue(/.*/);
  await dialog.getByLabel('Название').fill('Домклик');
  await dialog.getByLabel('Адрес (https / ссылка)').fill('https://domclick.ru');
  // The space inside the password must reach the request unchanged, as the check on the saved body
  // shows.
  await dialog.getByLabel('Пароль', { exact: true }).fill('s3cret pass');
  await page.screenshot({ path: 'reports/boards_site_dialog.png' });
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  await expect(dialog).toHaveCount(0);

  const site = page.getByRole('article', { name: 'Домклик', exact: true });
  await expect(site).toBeVisible();
  // The card's first button is its header. It is pressed to get at "Напомнить", and later the same
  // button carries the bell with the count.
  await site.getByRole('button').first().click();
  await site.getByRole('button', { name: 'Напомнить' }).click();
  await expect(dialog.getByRole('heading', { name: 'Напоминалка' })).toBeVisible();
  // The date is left as the dialog proposes it, and the reminder counts as due straight away.
  await dialog.getByLabel('Что сделать (напр. «поднять объявление»)').fill('Поднять объявление');
  await page.screenshot({ path: 'reports/boards_reminder_dialog.png' });
  await dialog.getByRole('button', { name: 'Сохранить' }).click();

  await expect(page.getByText('🔔 Горит напоминалок: 1')).toBeVisible();
  await expect(site.getByRole('button').first()).toContainText('🔔 1');
  // The card shows dots in place of the password. Label and dots are adjacent in the text, hence
  // no space between them.
  await expect(site).toContainText('Общий пароль••••••••');
  await page.screenshot({ path: 'reports/boards_due.png' });
  // The log holds the other POST requests too, so the save is picked out by its exact path.
  const saved = standin.log({ method: 'POST' }).find((e) => e.path === '/api/v1/mobile/boards/site/save');
  expect(saved?.json).toMatchObject({ name: 'Домклик', category: 'Доски объявлений', password: 's3cret pass' });

  await page.getByRole('button', { name: 'Каталог сети' }).click();
  await expect(page.getByRole('article', { name: 'Циан', exact: true })).toBeVisible();
  await page.getByRole('article', { name: 'Циан', exact: true }).getByRole('button').first().click();
  await page.screenshot({ path: 'reports/boards_catalogue.png' });
  await page.getByRole('button', { name: 'Разделы', exact: true }).click();
  await expect(dialog.getByRole('heading', { name: 'Разделы' })).toBeVisible();
  await page.screenshot({ path: 'reports/boards_sections.png' });
  await dialog.getByRole('button', { name: 'Готово' }).click();
  await page.getByRole('button', { name: 'Статистика' }).click();
  await expect(page.getByRole('heading', { name: 'Статистика досок' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Авито' })).toContainText('броней');
  await page.screenshot({ path: 'reports/boards_stats.png' });
});
