import { test, expect, openDrawerEntry, signInAsAdmin } from './fixtures';
import type { Page } from '@playwright/test';
import { monthFromToday } from '../standin/days.mjs';

const shots = process.env['MONEY_SHOTS'];

/** A screenshot for a look by eye, only when asked for. */
async function look(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The month before this one in the demo world, as the screen proposes it. */
const lastMonth = () => monthFromToday(-1);

test('the administrator calculates a network’s invoice for last month, issues it and marks it paid', { tag: '@days' }, async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await openDrawerEntry(page, 'Финансы', 'Деньги за систему');
  await expect(page.getByRole('heading', { name: 'Деньги за систему' })).toBeVisible();
  // The test never types a month. It relies on the one the screen proposes, so this check has to
  // hold before the later comparisons with lastMonth() mean anything.
  await expect(page.getByLabel('Месяц')).toHaveValue(lastMonth());
  await page.getByRole('combobox', { name: 'Сеть' }).selectOption({ label: 'Север' });
  await page.getByRole('button', { name: 'Посчитать', exact: true }).click();
  await expect(page.getByText('Север · ' + lastMonth())).toBeVisible();
  // 2 apartments at an average of 2500 ₽ make the 5000 ₽ that the issue message and the stored
  // invoice show further down.
  await expect(page.getByText('Работало квартир: 2 · в среднем 2500 ₽ за квартиру')).toBeVisible();
  await expect(page.getByText('Север: Гагарина 8')).toBeVisible();
  await look(page, 'billing_calculation');
  await page.getByRole('button', { name: 'Выставить счёт' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Счёт на 5000 ₽; агенту начислено 500 ₽');
  // The screen may ask for the calculation more than once, so the latest request is taken. Query
  // values are strings, hence '2' here against the number 2 in the stored invoice. With no such
  // request the value is undefined and the match fails.
  const issuedQuery = standin.log({ method: 'GET' }).filter((e) => e.path === '/api/v1/mobile/mgr/billing/raschet').at(-1)?.query;
  expect(issuedQuery).toMatchObject({ network_id: '2', period: lastMonth() });

  await page.getByRole('tab', { name: 'Выставленные' }).click();
  // The text ties the card to last month and to the status "новый". A locator is looked up afresh
  // at each use, so this one stops matching once the status changes, and the paid card needs a
  // locator of its own.
  const card = page.getByRole('article', { name: 'Север' }).filter({ hasText: `${lastMonth()} · квартир 2 · новый` });
  await expect(card).toBeVisible();
  await look(page, 'billing_issued');
  await card.getByRole('button', { name: 'Оплачен' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Отмечен как оплаченный');
  const paid = page.getByRole('article', { name: 'Север' }).filter({ hasText: `${lastMonth()} · квартир 2 · оплачен` });
  await expect(paid).toBeVisible();
  // A paid card offers no further action. A count of zero would also pass for a card that is not
  // there, so the visibility check has to come first.
  await expect(paid.getByRole('button')).toHaveCount(0);
  expect(standin.state.data.money.invoices.at(-1)).toMatchObject({ network_id: 2, period: lastMonth(), status: 'paid', summa: 5000 });

  await page.getByRole('tab', { name: 'Цены' }).click();
  await expect(page.getByText('каждая сверх 50-й')).toBeVisible();
  await look(page, 'billing_prices');
});

test('the other money screens open from the drawer populated by the stand-in', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await openDrawerEntry(page, 'Финансы', 'Залоговый кошелёк');
  await expect(page.getByText('120.00 ₽')).toBeVisible();
  await expect(page.getByText('Мария Соколова — 5000 ₽')).toBeVisible();
  await look(page, 'wallet_top');
  await page.getByRole('button', { name: 'Пополнить', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Пополнение на 1000 ₽' })).toBeVisible();
  await look(page, 'wallet_link');
  await page.keyboard.press('Escape');
  // The wheel acts on whatever lies under the pointer, so the pointer is first put over the page's
  // content.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 2000);
  // An element scrolled out of sight still counts as visible, so only the viewport check proves
  // that the page scrolled.
  await expect(page.getByText(/^Как это работает/)).toBeInViewport();
  await look(page, 'wallet_bottom');
  await page.getByRole('button', { name: 'Назад' }).click();

  await page.getByRole('button', { name: 'Меню' }).click();
  const drawer = page.getByRole('navigation', { name: 'Меню администратора' });
  // Without the exact match this name would also fit the entry clicked next, which begins with the
  // same word.
  await drawer.getByRole('button', { name: 'Собственники', exact: true }).click();
  await drawer.getByRole('button', { name: /Собственники на автоматике/ }).click();
  await expect(page.getByText('Не оплачено: 990 ₽')).toBeVisible();
  await look(page, 'automation');
  await page.getByRole('button', { name: 'Назад' }).click();

  await openDrawerEntry(page, 'Финансы', 'Выплаты');
  await expect(page.getByText('К выплате: 5751 ₽')).toBeVisible();
  await look(page, 'payouts');
  await page.getByRole('article', { name: 'Анна Горничная' }).getByRole('button', { name: 'Подробно' }).click();
  await expect(page.getByText('Анна Горничная — 1051 ₽')).toBeVisible();
  await look(page, 'payouts_detail');
});
