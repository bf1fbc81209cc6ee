// The concierge robot's tab from the development catalogue (the hub that holds it comes later):
// a stage's text edited and saved, the stage list read again; then the log and the message map.
import type { Page } from '@playwright/test';
import { test, expect, openAsAdmin, type Standin } from './fixtures';

/**
 * The directory for the screenshots. When it is unset, look() does nothing and the tests run the
 * same checks.
 */
const shots = process.env['CONCIERGE_SHOTS'];

/** A screenshot for a look by eye, only when asked for. */
async function look(page: Page, name: string, fullPage = false) {
  // The name becomes the file name, so two calls with the same name would leave only the later
  // picture.
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, fullPage });
}

/**
 * Waiting for the draft label does two things: the tab has loaded, and the robot is known to be in
 * draft mode, which the test of going live starts from.
 */
async function openTab(page: Page, standin: Standin) {
  await openAsAdmin(page, standin, 'MgrConciergeScreen');
  await expect(page.getByText('Черновик — гостям не уходит')).toBeVisible();
}

/** Scrolls the shown page's windowed list down until the row is built. */
async function scrollTo(page: Page, row: ReturnType<Page['getByRole']>) {
  // Rows outside the window are not in the DOM, so count() stays 0 until scrolling builds them.
  // The search goes down only, by at most 30 steps of 400 px, 12,000 px in all; a row above the
  // current position is not found.
  for (let i = 0; i < 30 && (await row.count()) === 0; i++) {
    // The last matching element in document order is taken as the shown page's list. If there is
    // none, the step does nothing.
    await page.evaluate(() => [...document.querySelectorAll('.ui-refreshable')].at(-1)?.scrollBy(0, 400));
  }
  // If the row was never built, this call waits for it and fails on the timeout, so the loop needs
  // no error of its own.
  await row.scrollIntoViewIfNeeded();
}

/**
 * Compares the whole path, so saving a stage is not counted as reading the list. The number is
 * what the log holds at this moment, useful as a difference between two calls.
 */
const stageGets = (standin: Standin) => standin.log({ method: 'GET' }).filter((e) => e.path === '/api/v1/mobile/mgr/concierge/stages').length;

test('the administrator edits a stage’s text from the robot tab, saves it and sees the stage list again', async ({ page, standin }) => {
  await openTab(page, standin);
  await look(page, 'tab_top');
  const review = page.getByRole('button', { name: /^Просьба об отзыве/ });
  await scrollTo(page, review);
  await expect(review).toContainText('0 текстов');
  await expect(review).toContainText('нет текста — робот спотыкается на этом блоке');
  await look(page, 'tab_stages');
  // Taken once the list is on the screen, so its first load is already counted and only a later
  // read can raise the number.
  const before = stageGets(standin);

  await review.click();
  await expect(page.getByRole('heading', { name: '⭐ Просьба об отзыве' })).toBeVisible();
  await expect(page.getByText(/^У блока нет ни одного текста/)).toBeVisible();
  await page.getByRole('button', { name: 'Добавить вариант' }).click();
  await page.getByLabel('Вариант 1').fill('  Спасибо, что были у нас! Оставьте отзыв, пожалуйста.  ');
  await look(page, 'stage_edited');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Сохранено');
  // The save button has to go away after a save, which shows that the form no longer counts the
  // text as changed.
  await expect(page.getByRole('button', { name: 'Сохранить' })).toHaveCount(0);
  const saved = standin.log({ method: 'POST' }).filter((e) => e.path === '/api/v1/mobile/mgr/concierge/stage/save');
  // Comparing the whole array also proves that there was exactly one save. The text arrives
  // without its outer spaces, and the channels and schedule, which the test never touched, are
  // sent along with it.
  expect(saved.map((e) => e.json)).toEqual([
    { stage: 'review', variants: ['Спасибо, что были у нас! Оставьте отзыв, пожалуйста.'], channels: ['max', 'tg'], schedule: { type: 'after_checkout', hours: 4 } },
  ]);

  await page.getByRole('button', { name: 'Назад' }).click();
  // The read follows the click with a delay, so the count is polled. It must reach exactly one
  // more: 1 before gives 2 now.
  await expect.poll(() => stageGets(standin)).toBe(before + 1);
  const again = page.getByRole('button', { name: /^Просьба об отзыве/ });
  // The list was read again and may stand at its top, with this row not built, so it is searched
  // for once more.
  await scrollTo(page, again);
  await expect(again).toContainText('1 текстов');
  await expect(again).not.toContainText('нет текста');
});

test('the robot goes live only through its question, and the log and the map open from the tab', async ({ page, standin }) => {
  await openTab(page, standin);
  // The click must only raise the question; the mode changes after the dialog's own button is
  // pressed.
  await page.getByRole('switch', { name: 'Черновик' }).click();
  const dialog = page.getByRole('dialog', { name: 'Включить боевой режим?' });
  await expect(dialog).toContainText('НАСТОЯЩИМ гостям');
  await look(page, 'tab_live_question');
  await dialog.getByRole('button', { name: 'Включить бой' }).click();
  await expect(page.getByText('Боевой режим — пишет гостям')).toBeVisible();
  // Read after the live label appears, so the change has been made by then. It checks the server's
  // side, which the label alone would not prove.
  expect(standin.state.data.concierge.settings.dry_run).toBe(false);

  await page.getByRole('button', { name: /^Сбои · 2/ }).click();
  await expect(page.getByRole('heading', { name: 'Сбои доставки' })).toBeVisible();
  // The total on the opened page must match the 2 on the button that led here.
  await expect(page.getByText('сбой: 2')).toBeVisible();
  await expect(page.getByRole('article', { name: 'Приветствие · MAX' })).toContainText('номер не зарегистрирован в MAX');
  await look(page, 'failures');
  await page.getByRole('button', { name: 'Назад' }).click();

  await page.getByRole('button', { name: /Карта сообщений гостю/ }).click();
  await expect(page.getByRole('heading', { name: 'Карта сообщений гостю' })).toBeVisible();
  await page.getByLabel('Квартира', { exact: true }).selectOption({ label: '2 — Студия у парка' });
  await expect(page.getByText('⚠️ набор не привязан!')).toBeVisible();
  await look(page, 'map_top');
  const directions = page.getByRole('article', { name: 'Как добраться' });
  await scrollTo(page, directions);
  await expect(directions).toContainText('⚠️ пусто по этой квартире: {парковка} — тапните токен в тексте');
  // The variants are unfolded first, as the token to tap stands inside their text.
  await directions.getByText(/^Все варианты текста/).click();
  await directions.getByRole('button', { name: '{парковка}' }).click();
  await expect(page.getByRole('dialog', { name: '{парковка}' })).toContainText('⚠️ Значение ПУСТОЕ — гость получит дырку');
  await look(page, 'map_token');
  await page.getByRole('button', { name: 'Понятно' }).click();

  const requisites = page.getByRole('button', { name: /^Реквизиты этой квартиры/ });
  // scrollTo() left the list far down and can only go further, so the list is put back to its top,
  // where the requisites button is.
  await page.evaluate(() => [...document.querySelectorAll('.ui-refreshable')].at(-1)?.scrollTo(0, 0));
  await requisites.click();
  const picker = page.getByRole('dialog', { name: '{реквизиты} этой квартиры' });
  await expect(picker).toContainText('⚠️ Набор НЕ привязан — гость получит пустоту.');
  await look(page, 'map_requisites');
  await picker.getByRole('radio', { name: /ИП Иванов — Сбер/ }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Реквизиты квартиры обновлены');
  await expect(page.getByText('набор «ИП Иванов — Сбер»')).toBeVisible();
  // The key 2 is the flat chosen above as "2 — Студия у парка"; the value 1 is the set picked in
  // the dialog.
  expect(standin.state.data.concierge.bound[2]).toBe(1);
});
