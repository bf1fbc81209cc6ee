import { test, expect, signInAsAdmin } from './fixtures';
import { finger } from './touch';

test('the administrator signs in, opens the drawer and the staff tab and creates an employee', { tag: '@days' }, async ({ page, standin }) => {
  await signInAsAdmin(page, standin);

  // The home with the stand-in's apartments.
  const title = page.getByRole('heading', { name: 'Кабинет администратора' });
  // The widths below are read once, without retrying, so the title has to be on the screen before
  // that.
  await expect(title).toBeVisible();
  // On the phone's 412 px the title is read whole beside the title bar's buttons.
  expect(await title.evaluate((h) => [h.scrollWidth - h.clientWidth, (h.firstElementChild as HTMLElement).scrollWidth - (h.firstElementChild as HTMLElement).clientWidth])).toEqual([0, 0]);
  // Ratio 1 asks for the whole button inside the viewport; a button cut by the edge would fail.
  await expect(page.locator('.ui-titlebar').getByRole('button', { name: 'Выйти' })).toBeInViewport({ ratio: 1 });
  await expect(page.getByText('Ленина 12, кв. 5')).toBeVisible();
  await expect(page.getByRole('button', { name: 'RealtyCalendar' })).toBeVisible();

  // The drawer: closed groups, one opened, then closed again by a tap beside it.
  await page.getByRole('button', { name: 'Меню' }).click();
  const drawer = page.getByRole('navigation', { name: 'Меню администратора' });
  await expect(drawer.getByText('Tamrivo Клинер')).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Сеть и система' })).toHaveAttribute('aria-expanded', 'false');
  await drawer.getByRole('button', { name: 'Сеть и система' }).click();
  await expect(drawer.getByRole('button', { name: 'Телефония' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Что нового' })).toBeVisible();
  // x 400 is close to the right edge of the 412 px screen, so the tap lands outside the drawer
  // only while the drawer leaves that strip free.
  await page.mouse.click(400, 450);
  await expect(drawer).toBeHidden();

  // The cleanings tab, grouped by day.
  await page.getByRole('tab', { name: 'Уборки' }).click();
  await expect(page.getByRole('heading', { name: /^Сегодня · \d+$/ })).toBeVisible();

  // The staff tab: create an employee with two roles.
  await page.getByRole('tab', { name: 'Горничные' }).click();
  await expect(page.getByText('Наценка +10% · залог от 2000₽ · комиссия по ссылке 4% + 50₽')).toBeVisible();
  await page.getByRole('button', { name: 'Добавить' }).click();
  const dialog = page.getByRole('dialog', { name: 'Новый сотрудник' });
  await dialog.getByLabel('Имя').fill('Вера Новая');
  await dialog.getByLabel('Телефон').fill('+7 900 555-44-33');
  // Only this role is tapped, yet the request below carries both hk and homemaster: the dialog
  // opens with hk already chosen.
  await dialog.getByRole('button', { name: 'Хоум-мастер', exact: true }).click();
  await dialog.getByRole('button', { name: 'Создать' }).click();
  await expect(page.getByText('Сотрудник создан. Пусть войдёт по своему телефону.')).toBeVisible();
  await expect(page.getByTestId('employee-card').filter({ hasText: 'Вера Новая' })).toContainText('🧹 Горничная · 🔧 Хоум-мастер');

  const created = standin.log({ method: 'POST' }).find((e) => e.path === '/api/v1/mobile/mgr/housekeepers/create');
  // The phone goes out as typed, with its spaces and hyphens. toEqual also fails on an additional
  // field in the body.
  expect(created?.json).toEqual({ name: 'Вера Новая', phone: '+7 900 555-44-33', roles: ['hk', 'homemaster'] });
  expect(created?.headers.authorization).toMatch(/^Bearer \S+$/);
});

test('the administrator cancels a cleaning; a cancel that gets no reply changes nothing', { tag: '@days' }, async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await page.getByRole('tab', { name: 'Уборки' }).click();
  await expect(page.getByRole('heading', { name: /^Завтра · 1$/ })).toBeVisible();

  // The locator is evaluated anew at each use and asks for the waiting state, so it stops matching
  // once the cleaning is cancelled. That is why the final check finds the card by its apartment
  // instead.
  const card = page.getByTestId('task-card').filter({ hasText: 'Анна Горничная' }).filter({ hasText: 'Ожидает' });
  // No reply: no message, the card stays as it was.
  standin.fault({ mode: 'refuse', paths: ['/api/v1/mobile/mgr/tasks/101/cancel'] });
  await card.getByRole('button', { name: 'Отменить' }).click();
  await page.getByRole('dialog', { name: 'Отменить уборку?' }).getByRole('button', { name: 'Отменить уборку' }).click();
  // The refused attempt is logged too. Waiting for it comes first, because the check for no
  // message bar would pass at once if it ran before the request was made.
  await expect.poll(() => standin.log({ method: 'POST' }).filter((e) => e.path === '/api/v1/mobile/mgr/tasks/101/cancel').length).toBe(1);
  await expect(page.getByTestId('message-bar')).toHaveCount(0);
  await expect(card).toBeVisible();

  standin.fault({ mode: 'off' });
  await card.getByRole('button', { name: 'Отменить' }).click();
  await page.getByRole('dialog', { name: 'Отменить уборку?' }).getByRole('button', { name: 'Отменить уборку' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Уборка отменена');
  // The reload shows the cleaning as the server now has it.
  const cancelled = page.getByTestId('task-card').filter({ hasText: 'Ленина 12, кв. 5' }).filter({ hasText: 'cancelled' });
  await expect(cancelled).toHaveCount(1);
  const sent = standin.log({ method: 'POST' }).filter((e) => e.path === '/api/v1/mobile/mgr/tasks/101/cancel');
  // The log still holds the refused attempt from the first half, so the last entry is the one that
  // got through.
  expect(sent.at(-1)?.json).toEqual({});
});

test('a finger swipes between the home\'s tabs and pulls the apartments down to reload them', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await expect(page.getByRole('button', { name: /Лофт на Мира/ })).toBeVisible();
  // Follows whichever tab is selected at the moment, so the same locator serves before and after
  // each swipe.
  const selected = page.getByRole('tab', { selected: true });
  await expect(selected).toHaveText('Квартиры');
  const f = await finger(page);

  // The finger travels 290 px to the left with 5 px of vertical drift, which must still count as a
  // sideways swipe. The way back is 320 px to the right.
  await f.down({ x: 350, y: 500 });
  await f.move({ x: 60, y: 505 }, 10);
  await f.up();
  await expect(selected).toHaveText('Уборки');
  await expect(page.getByRole('heading', { name: /^Сегодня · \d+$/ })).toBeVisible();
  await f.down({ x: 60, y: 500 });
  await f.move({ x: 380, y: 505 }, 10);
  await f.up();
  await expect(selected).toHaveText('Квартиры');

  const loads = () => standin.log({ path: '/api/v1/mobile/mgr/properties' }).length;
  // Taken just before the pull, so loads made by the sign-in or the tab changes are not counted as
  // the reload.
  const before = loads();
  await f.down({ x: 200, y: 300 });
  // A pull of 300 px straight down, with x unchanged so that it can't be taken for a swipe between
  // tabs.
  await f.move({ x: 200, y: 600 }, 12);
  await f.up();
  await expect.poll(loads).toBe(before + 1);
  await expect(page.getByRole('button', { name: /Лофт на Мира/ })).toBeVisible();
});
