// The agent's programme against the stand-in: the administrator opens "Бизнес-чат" from the
// drawer, publishes a post and sees it listed; the agent's pages (ways to earn, levels, own city,
// demo cabinet) open from the development catalogue with the stand-in's demo data.
import type { Page } from '@playwright/test';
import { test, expect, openAsAdmin, openFromCatalogue, signInAsAdmin } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

/**
 * The directory for the screenshots. When it is unset or empty, look() does nothing.
 */
const shots = process.env['PROGRAMME_SHOTS'];

/** A screenshot for a look by eye, only when asked for; `end` scrolls the page's list down first. */
async function look(page: Page, name: string, end = false) {
  // Leaving before the scroll means that a run without screenshots doesn't move the page at all,
  // so no step of a test may rely on `end` having scrolled it.
  if (!shots) return;
  // The last list in the document is taken when several are present, and nothing happens when
  // there is none. The browser clamps the huge offset to the end of the list.
  if (end) await page.evaluate(() => [...document.querySelectorAll('.ui-refreshable')].at(-1)?.scrollTo(0, 1e6));
  await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true });
}

test('the administrator publishes a business post from the drawer and sees it listed', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await expect(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
  await page.getByRole('button', { name: 'Меню' }).click();
  const drawer = page.getByRole('navigation', { name: 'Меню администратора' });
  await drawer.getByRole('button', { name: 'Агенты и партнёры' }).click();
  await drawer.getByRole('button', { name: /^Бизнес-чат/ }).click();
  await expect(page.getByRole('heading', { name: 'Бизнес-чат' })).toBeVisible();
  // Seeing an existing post first shows that the list has loaded before a new one is added.
  await expect(page.getByRole('article', { name: 'Что отвечать собственнику на «подумаю»' })).toBeVisible();
  await look(page, 'biz_list');

  await page.getByRole('button', { name: 'Написать' }).click();
  const dialog = page.getByRole('dialog', { name: 'Новая запись' });
  await dialog.getByLabel('Заголовок').fill('Как продать пустые ночи');
  await dialog.getByLabel('Текст').fill('За три дня до заезда снижайте цену на 15 % и пишите постоянным гостям.');
  await look(page, 'biz_compose');
  await dialog.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Опубликовано — агентам ушло уведомление');
  await expect(dialog).toHaveCount(0);
  // This locator is looked up again at each use, so it serves both before and after the post is
  // read: the mark "новое" must be there now and gone once the sheet has been opened and closed.
  const posted = page.getByRole('article', { name: 'Как продать пустые ночи' });
  await expect(posted).toBeVisible();
  await expect(posted).toContainText('новое');
  await look(page, 'biz_published');

  await posted.getByRole('button', { name: 'Как продать пустые ночи' }).click();
  const sheet = page.getByRole('dialog', { name: 'Как продать пустые ночи' });
  await expect(sheet).toContainText('Вопросов пока нет');
  await look(page, 'biz_sheet');
  // The sheet must be closed before the mark is checked again. Its removal is awaited, because
  // toHaveCount(0) retries until the dialog has left the page.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(posted).not.toContainText('новое');
  // If no such request was sent, `find` gives undefined and the comparison fails. toEqual takes
  // the whole body, so `pinned: false` must be sent although the test never touches that option.
  expect(standin.log({ method: 'POST' }).find((e) => e.path === '/api/v1/mobile/mgr/biz/posts')?.json).toEqual({
    title: 'Как продать пустые ночи', body: 'За три дня до заезда снижайте цену на 15 % и пишите постоянным гостям.', pinned: false,
  });
});

test('the agent’s programme pages show the stand-in’s ladder, ways, city form and shows', async ({ page, standin }) => {
  await openAsAdmin(page, standin, 'AgentLevelsScreen');
  await expect(page.getByRole('heading', { name: 'Ступени', exact: true })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Текущая ступень' })).toContainText('ступень 3 · ставка 7.5% с брони');
  await expect(page.getByRole('article', { name: 'Следующая ступень' })).toContainText('42%');
  await look(page, 'levels');
  // The same page is captured a second time with its list scrolled to the end.
  await look(page, 'levels_end', true);

  // openFromCatalogue() starts from the catalogue, so the test returns to that route before each
  // further screen.
  await page.goto('/#/dev');
  await openFromCatalogue(page, 'AgentEarningsScreen');
  await expect(page.getByRole('article', { name: 'Заселить гостя' }).getByRole('button', { name: 'Начать' })).toBeVisible();
  // `exact` keeps longer texts that merely contain these words from matching.
  await expect(page.getByText('после одобрения', { exact: true })).toBeVisible();
  await look(page, 'earnings');

  await page.goto('/#/dev');
  await openFromCatalogue(page, 'AgentCityScreen');
  await page.getByRole('textbox', { name: 'Город *' }).fill('Казань');
  // The spaces around the digit are deliberate input: the request checked below must carry the
  // number 4, not the text " 4 ".
  await page.getByRole('textbox', { name: 'Квартир сейчас' }).fill(' 4 ');
  await look(page, 'city_form');
  // This scroll runs whether or not screenshots are wanted, unlike the one inside look().
  await page.getByRole('main').last().evaluate((m) => m.scrollTo(0, 1e6));
  await look(page, 'city_form_end');
  await page.getByRole('checkbox', { name: 'Условия прочитал и принимаю' }).check();
  await page.getByRole('button', { name: 'Отправить заявку' }).click();
  await expect(page.getByRole('article', { name: 'Ваша заявка' })).toContainText('На рассмотрении');
  await look(page, 'city_sent');
  // The planned number of apartments was left untouched and must arrive as 0. toMatchObject allows
  // further fields in the body.
  expect(standin.log({ method: 'POST' }).find((e) => e.path === '/api/v1/mobile/agent/city-request')?.json).toMatchObject({ city: 'Казань', flats_now: 4, flats_plan: 0 });

  await page.goto('/#/dev');
  await openFromCatalogue(page, 'AgentDemoScreen');
  await expect(page.getByRole('article', { name: 'Апартаменты «Волга»' })).toContainText('Смотрел 3 раза');
  await look(page, 'demo');
  // As with the levels, the second picture shows the end of the list.
  await look(page, 'demo_end', true);
});
