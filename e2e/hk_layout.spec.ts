// How the housekeeper's tiles are laid out on a phone (412 × 915) against the stand-in's demo
// data: what a card holds keeps clear of its edge, cards of one list line up, the day summary's
// lone tile is as wide as the others, and the server's line breaks stay. Each screen leaves its
// picture in reports/.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openAs, openFromCatalogue } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

/** The least room a card keeps between its edge and what it holds. */
const kRoom = 8;

/**
 * Loads the catalogue route itself before every opening, so a test can call this several times
 * without going back first. The wait for the heading matters because the measurements that follow
 * read the page once and don't retry. `args` is the screen's arguments as JSON text.
 */
async function open(page: Page, screen: string, args: string, heading: string | RegExp) {
  await page.goto('/#/dev');
  await openFromCatalogue(page, screen, args);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * boundingBox() gives null for an element that isn't visible. Throwing here stops the test with a
 * plain reason instead of letting a null reach the arithmetic of the callers. The locator must
 * match exactly one element, as Playwright refuses to measure an ambiguous one.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (b === null) throw new Error('not laid out');
  return b;
}

/** The room between the card's left and right edges and the two parts given. */
async function room(card: Locator, left: Locator, right: Locator) {
  const [c, l, r] = [await box(card), await box(left), await box(right)];
  // Both values are positive while the parts lie inside the card. For example, a card at x 16 and
  // 380 wide, whose right part starts at 300 and is 80 wide, gives 16 + 380 - (300 + 80) = 16. A
  // part that sticks out gives a negative number and so fails the comparison with kRoom.
  return { left: l.x - c.x, right: c.x + c.width - (r.x + r.width) };
}

const shot = (page: Page, name: string) => page.screenshot({ path: `reports/hk_${name}.png` });

test.beforeEach(async ({ page, standin }) => {
  await openAs(page, standin, 'hk');
});

test('cards keep their inner room: shopping, the points shop and the mini-bar', async ({ page }) => {
  await open(page, 'ShoppingTodayModule', '{}', /Покупки на сегодня/);
  const line = page.getByRole('article', { name: 'Мешки для мусора' });
  const lineRoom = await room(line, line.getByText('Цена, ₽'), line.getByRole('button', { name: 'Купила' }));
  expect(lineRoom.left).toBeGreaterThanOrEqual(kRoom);
  await shot(page, 'shopping_merged');
  await page.getByRole('tab', { name: 'По квартирам' }).click();
  // In this tab the card is found by the text it contains, not by its accessible name. The filter
  // matches a substring, so the article still has to be the only one on the tab holding these
  // words.
  const flat = page.getByRole('article').filter({ hasText: 'Мешки для мусора' });
  const flatRoom = await room(flat, flat.getByText('Мешки для мусора · 2 шт'), flat.getByRole('button', { name: 'Купила: Мешки для мусора' }));
  expect(flatRoom.left).toBeGreaterThanOrEqual(kRoom);
  expect(flatRoom.right).toBeGreaterThanOrEqual(kRoom);
  await shot(page, 'shopping_flats');

  await open(page, 'CpShopModule', '{}', 'Магазин баллов');
  const reward = page.getByRole('article', { name: 'Выходной вне графика' });
  expect((await room(reward, reward.getByText('Выходной вне графика'), reward.getByRole('button', { name: 'Взять' }))).right).toBeGreaterThanOrEqual(kRoom);
  await shot(page, 'cp_shop');

  await open(page, 'ShopModule', '{}', 'Магазин гостям');
  const goods = page.getByRole('article', { name: 'Вода 0,5 л' });
  // The picture is reached by structure: the first child of a div directly under the article. A
  // wrapper added around the card's content, or a second direct div with children, would change
  // what this matches.
  const picture = goods.locator(':scope > div > :first-child');
  const goodsRoom = await room(goods, picture, goods.getByRole('button', { name: 'Больше: Вода 0,5 л' }));
  expect(goodsRoom.left).toBeGreaterThanOrEqual(kRoom);
  expect(goodsRoom.right).toBeGreaterThanOrEqual(kRoom);
  await shot(page, 'minibar');
});

test('cards of one list line up: the route with and without an address, the training list', async ({ page }) => {
  await open(page, 'RouteModule', '{}', 'Маршрут дня');
  const titles = ['Студия у парка', 'Ленина 12, кв. 5', 'Мира 7, кв. 21'];
  const lefts = [];
  // The exact match keeps a longer text that merely contains a title from being measured instead.
  for (const t of titles) lefts.push((await box(page.locator('.ui-card').getByText(t, { exact: true }))).x);
  // A set drops equal numbers, so one entry means all three titles start at the same x. There is
  // no tolerance: lefts of 60, 60 and 60.5 would leave two entries and fail.
  expect(new Set(lefts).size).toBe(1);
  const card = page.getByRole('article', { name: 'Мира 7, кв. 21' });
  // Exact matching matters here too, since a loose "3" would also match longer texts containing
  // that digit.
  expect((await box(card.getByText('3', { exact: true }))).x - (await box(card)).x).toBeGreaterThanOrEqual(kRoom);
  await shot(page, 'route');

  await open(page, 'TrainingListScreen', '{"section":""}', 'Обучение');
  const courses = [page.getByRole('button', { name: /Уборка ванной/ }), page.getByRole('button', { name: /Как принять гостя/ })];
  const rooms = [];
  // Measured from each course's own left edge, unlike the route's titles, which are compared by
  // their place on the page.
  for (const c of courses) rooms.push((await box(c.getByText(/шаг\(ов\)/))).x - (await box(c)).x);
  expect(rooms[0]).toBe(rooms[1]);
  // The two rooms were just found equal, so checking one covers both.
  expect(rooms[0]).toBeGreaterThanOrEqual(kRoom);
  await shot(page, 'training');
});

test('the day summary\'s lone tile is as wide as those above it', async ({ page }) => {
  await open(page, 'DaySummaryModule', '{}', 'Итоги дня');
  // The label is only a line inside the tile, so its parent is measured. Wrapping the label in
  // another element would make this return the wrapper instead of the tile.
  const tile = (label: string) => page.getByText(label, { exact: true }).locator('..');
  const [earned, issues] = [await box(tile('💰 Заработок')), await box(tile('🔴 Поломки'))];
  expect(issues.width).toBe(earned.width);
  expect(issues.x).toBe(earned.x);
  await shot(page, 'day_summary');
});

test('server texts keep their line breaks: the wallet, an idea\'s answer, an extra task', async ({ page }) => {
  await open(page, 'WalletModule', '{}', 'Мой кошелёк');
  // innerText follows the rendering: a line break that the styles collapse comes back as a space,
  // and the comparison fails. A check with toHaveText would normalise whitespace and miss that
  // loss.
  await expect(page.getByText(/^Бронь на 12–14 декабря/)).toHaveJSProperty('innerText', 'Бронь на 12–14 декабря\nСтудия у парка · ждёт выплаты');
  await shot(page, 'wallet');

  await open(page, 'ImproveIdeaScreen', '{}', 'Предложить улучшение');
  await expect(page.getByText(/^Ответ: /)).toHaveJSProperty('innerText', 'Ответ: Купим новый на этой неделе.\nСтарый отдадим в ремонт');

  await open(page, 'StaffTasksScreen', '{"role":"hk","title":"Дополнительные задачи"}', 'Дополнительные задачи');
  // The task's text is looked for only after this tap on the apartment's name.
  await page.getByText('Студия у парка', { exact: true }).click();
  await expect(page.getByText(/^Два комплекта на выходные/)).toHaveJSProperty('innerText', 'Два комплекта на выходные\nКлюч у консьержа');
  await shot(page, 'staff_tasks');
});
