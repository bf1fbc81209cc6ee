// The administrator's console against what a new user runs into: dialogs that keep what was
// typed, writes that cannot reach the server, typed numbers, double taps, the merged inbox and the
// booking channel inside a client network. CONSOLE_SHOTS=<dir> also writes screenshots to look at.
import { test, expect, signInAsAdmin, type Standin } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Read once when the module loads. Without the variable the pictures are skipped, so the tests
 * pass or fail the same with it or without it.
 */
const shots = process.env['CONSOLE_SHOTS'];

/**
 * The name becomes the file name, so a second call with the same name in one run overwrites the
 * first picture.
 */
async function look(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * A string entry must match the whole button name, because Playwright otherwise accepts a
 * substring in either letter case. A RegExp does its own matching, so exact is off for it. The
 * caller has to be on a screen that shows the menu button.
 */
async function openFromDrawer(page: Page, group: string, entry: RegExp | string) {
  await page.getByRole('button', { name: 'Меню' }).click();
  const drawer = page.getByRole('navigation', { name: 'Меню администратора' });
  await drawer.getByRole('button', { name: group }).click();
  await drawer.getByRole('button', { name: entry, exact: typeof entry === 'string' }).click();
}

const posted = (standin: Standin, path: string) => standin.log({ method: 'POST' }).filter((e) => e.path === path);
const bar = (page: Page) => page.getByTestId('message-bar');

async function home(page: Page, standin: Standin) {
  await signInAsAdmin(page, standin);
  await expect(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
}

test('the staff tab: a refused phone keeps the dialog, "abc150" is refused by name, a double tap opens one dialog, offline keeps the change', async ({ page, standin, context }) => {
  await home(page, standin);
  await page.getByRole('tab', { name: 'Горничные' }).click();

  // A new employee whose phone the server refuses: the dialog stays with everything typed.
  await page.getByRole('button', { name: 'Добавить' }).click();
  const create = page.getByRole('dialog', { name: 'Новый сотрудник' });
  // On a phone a focused field brings up the keyboard, so the dialog must open without taking the
  // focus.
  await expect(create.getByLabel('Имя')).not.toBeFocused();
  await create.getByLabel('Имя').fill('Вера Новая');
  await create.getByLabel('Телефон').fill('123');
  await create.getByRole('button', { name: 'Бронист', exact: true }).click();
  await create.getByRole('button', { name: 'Создать' }).click();
  // The message marks the moment the refusal has arrived. The two value checks after it therefore
  // look at the dialog as it stands after the answer, not while the request is still running.
  await expect(bar(page)).toHaveText('Проверьте телефон');
  await expect(create.getByLabel('Имя')).toHaveValue('Вера Новая');
  await expect(create.getByLabel('Телефон')).toHaveValue('123');
  await look(page, 'staff_refused_phone');
  await create.getByLabel('Телефон').fill('79005554433');
  await create.getByRole('button', { name: 'Создать' }).click();
  await expect(create).toBeHidden();
  await expect(page.getByTestId('employee-card').filter({ hasText: 'Вера Новая' })).toBeVisible();
  // Both attempts are in the log, oldest first: "123" did go out and was refused by the server,
  // and the corrected number followed in the same dialog without the name being typed again.
  expect(posted(standin, '/api/v1/mobile/mgr/housekeepers/create').map((e) => e.json?.phone)).toEqual(['123', '79005554433']);

  // A commission typed as "abc150" is refused by its field's name; nothing is sent, 5 % stays.
  await page.getByTestId('employee-card').filter({ hasText: 'Анна Горничная' }).first().click();
  const sheet = page.getByTestId('hk-edit-sheet');
  await sheet.getByLabel('Комиссия за заселение, %').fill('abc150');
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  await expect(bar(page)).toHaveText('Проверьте поле «Комиссия за заселение, %»: нужно целое число');
  // The edit sheet of employee 1 would post to this path. The check stands after the message, when
  // the app has already decided to refuse the text.
  expect(posted(standin, '/api/v1/mobile/mgr/housekeepers/1')).toHaveLength(0);
  await look(page, 'staff_commission_refused');
  // Leaves the sheet without saving. It has to be gone before the next step clicks a card on the
  // page behind it.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  expect(standin.state.data.mgr_home.housekeepers[0].commission_pct).toBe(5);

  // A double tap on the pricing card opens one dialog.
  await page.getByText('Настройки заселения').evaluate((el: HTMLElement) => {
    // Both clicks run inside one script call in the page, so the second lands before the dialog
    // can be drawn. Two Playwright clicks would leave time between them for the dialog to appear,
    // and the double tap would not be tested.
    el.click();
    el.click();
  });
  await expect(page.getByRole('dialog', { name: 'Настройки заселения' })).toHaveCount(1);
  const fees = page.getByRole('dialog', { name: 'Настройки заселения' });
  await expect(fees.getByLabel('Минимальный залог')).not.toBeFocused();

  // Offline: the change is not lost; the dialog says so and sends it once the network is back.
  await fees.getByLabel('Минимальный залог').fill('2500');
  await context.setOffline(true);
  await fees.getByRole('button', { name: 'Сохранить' }).click();
  await expect(bar(page)).toHaveText('Нет связи с сервером');
  await expect(fees.getByLabel('Минимальный залог')).toHaveValue('2500');
  await look(page, 'fees_offline');
  await context.setOffline(false);
  // The amount is not typed again: what goes out now is the value the dialog kept through the
  // failed attempt.
  await fees.getByRole('button', { name: 'Сохранить' }).click();
  await expect(fees).toBeHidden();
  await expect(page.getByText(/залог от 2500₽/)).toBeVisible();
  // Save was pressed twice, yet one request is logged, since the offline one did not arrive. The
  // typed text "2500" has to be sent as the number 2500; toEqual would not accept the string.
  expect(posted(standin, '/api/v1/mobile/mgr/housekeepers/config').map((e) => e.json?.min_deposit)).toEqual([2500]);
});

test('days off and the check-in rules offline keep what was typed and send it again; the empty list shows its calendar', async ({ page, standin, context }) => {
  await home(page, standin);

  await openFromDrawer(page, 'Персонал и уборки', 'Настройки заселения');
  // This dialog bears the same title as the one opened from the pricing card on the staff tab, but
  // it has other fields and saves to checkin/settings instead of housekeepers/config.
  const rules = page.getByRole('dialog', { name: 'Настройки заселения' });
  await rules.getByLabel('Ранний заезд, ₽ за час').fill('480');
  await context.setOffline(true);
  await rules.getByRole('button', { name: 'Сохранить' }).click();
  await expect(bar(page)).toHaveText('Нет связи с сервером');
  await expect(rules.getByLabel('Ранний заезд, ₽ за час')).toHaveValue('480');
  await context.setOffline(false);
  await rules.getByRole('button', { name: 'Сохранить' }).click();
  await expect(bar(page)).toHaveText('Настройки заселения сохранены');
  expect(posted(standin, '/api/v1/mobile/mgr/checkin/settings').map((e) => e.json?.early_hour_price)).toEqual([480]);
  await page.keyboard.press('Escape');

  await openFromDrawer(page, 'Персонал и уборки', 'Выходные');
  // The two days off come from the demo data. Waiting for them means the list has loaded before
  // the button is pressed.
  await expect(page.getByTestId('day-off')).toHaveCount(2);
  // Two taps before the dialog has drawn.
  await page.getByRole('button', { name: 'Отметить выходной' }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  // Counts dialogs of whatever title, so a second one fails the test even if it is named
  // differently.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  const mark = page.getByRole('dialog', { name: 'Выходные сотрудника' });
  await mark.getByLabel('Кто подменяет').selectOption({ label: 'Ольга Мастер' });
  await mark.getByLabel('Причина (необязательно)').fill('больничный');
  await context.setOffline(true);
  await mark.getByRole('button', { name: 'Отметить' }).click();
  await expect(bar(page)).toHaveText('Нет связи с сервером');
  await expect(mark.getByLabel('Причина (необязательно)')).toHaveValue('больничный');
  // Compares the label of the chosen option, which is what the user sees, so the test does not
  // depend on the option's value.
  await expect(mark.getByLabel('Кто подменяет').locator('option:checked')).toHaveText('Ольга Мастер');
  await look(page, 'days_off_offline');
  await context.setOffline(false);
  await mark.getByRole('button', { name: 'Отметить' }).click();
  // The report opens after a successful save and covers the list, so it is dismissed before the
  // new row is looked for.
  await page.getByRole('dialog', { name: 'Выходные отмечены' }).getByRole('button', { name: 'Понятно' }).click();
  await expect(page.getByTestId('day-off').filter({ hasText: 'подменяет: Ольга Мастер · больничный' })).toBeVisible();
  expect(posted(standin, '/api/v1/mobile/mgr/days-off')).toHaveLength(1);

  // Emptied, the list shows the calendar with a tick; a bar lifts the floating button.
  standin.state.data.days_off.items = [];
  await page.getByRole('button', { name: 'Обновить' }).click();
  await expect(page.getByText('Выходных не отмечено')).toBeVisible();
  await expect(page.getByTestId('days-off-empty-icon')).toBeVisible();
  await page.getByRole('button', { name: 'Отметить выходной' }).click();
  await page.getByRole('dialog', { name: 'Выходные сотрудника' }).getByRole('button', { name: 'Отмена' }).click();
  await context.setOffline(true);
  // A refresh without a network is used here just to make the message bar appear at the bottom.
  await page.getByRole('button', { name: 'Обновить' }).click();
  await expect(bar(page)).toBeVisible();
  const fab = await page.getByRole('button', { name: 'Отметить выходной' }).boundingBox();
  const shown = await bar(page).boundingBox();
  // y grows downwards, so the button's lower edge must not be below the bar's upper edge. With a
  // button at y 700 and 56 high, the bar has to start at 756 or lower on the screen. Both boxes
  // are non-null because the elements are shown by then.
  expect(fab!.y + fab!.height).toBeLessThanOrEqual(shown!.y);
  await look(page, 'days_off_empty_bar');
  await context.setOffline(false);
});

test('the inbox of the administrator who is also the setup technician lists each notification once', async ({ page, standin }) => {
  await home(page, standin);
  await page.getByRole('button', { name: 'Уведомления' }).click();
  await expect(page.getByRole('heading', { name: 'Уведомления' })).toBeVisible();
  await expect(page.getByTestId('inbox-row')).toHaveCount(3);
  // The inbox is left and opened a second time to show that loading it again replaces the rows
  // instead of adding to them: three must stay three.
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Уведомления' }).click();
  await expect(page.getByTestId('inbox-row')).toHaveCount(3);
  await look(page, 'inbox');
  // The two roles work with one token: it is asked once per load.
  const asked = standin.log({ method: 'GET' }).filter((e) => e.path === '/api/v1/mobile/notify/inbox');
  expect(asked.length).toBeGreaterThan(0);
  // allTextContents does not wait, so it relies on the row count awaited above. The whole array is
  // compared, which checks the order as well as that no title comes twice.
  expect(await page.getByTestId('inbox-title').allTextContents()).toEqual(['Гость не выехал', 'Гость не отвечает', 'Сводка за вчера']);
});

test('the booking channel connected inside a client network is that network’s; the own banner keeps its login', async ({ page, standin }) => {
  await home(page, standin);
  // The starting state of the administrator's own cabinet, to be found unchanged at the end.
  await expect(page.getByTestId('rc-banner')).toHaveText('RealtyCalendar подключён: demo@tamrivo.ru');
  await openFromDrawer(page, 'Сеть и система', /Города и сети/);
  await page.getByRole('tab', { name: 'Сети' }).click();
  await page.getByRole('article', { name: 'Южный берег' }).getByRole('button', { name: 'Зайти' }).click();
  // Searched inside the dialog because the network's card behind it has a button of the same name.
  await page.getByRole('dialog').getByRole('button', { name: 'Зайти' }).click();
  await expect(page.getByText('Режим наладчика · кабинет «Южный берег»')).toBeVisible();
  // A locator is looked up afresh at each use, so this one constant reads the network's banner now
  // and the own cabinet's banner after leaving.
  const banner = page.getByTestId('rc-banner');
  await expect(banner).toHaveText('RealtyCalendar не подключён — нажмите «Подключить RC»');

  await page.getByRole('button', { name: 'Подключить RC' }).click();
  const sheet = page.getByRole('dialog', { name: 'Подключить RealtyCalendar' });
  await sheet.getByLabel('Логин RealtyCalendar').fill('yug@rc.ru');
  await sheet.getByLabel('Пароль').fill('rc-demo');
  await sheet.getByRole('button', { name: 'Подключить' }).click();
  await expect(sheet.getByText('Подключено ✓ Квартиры и уборки подтянутся.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Готово' }).click();
  await expect(banner).toHaveText('RealtyCalendar подключён: yug@rc.ru');
  await look(page, 'support_rc_connected');

  // Playwright refuses to click when a locator matches several elements; first() settles it by
  // document order.
  await page.getByRole('button', { name: 'Выйти', exact: true }).first().click();
  await expect(page.getByText('Вы вернулись в свой кабинет')).toBeVisible();
  await expect(banner).toHaveText('RealtyCalendar подключён: demo@tamrivo.ru');
  expect(standin.state.data.mgr_home.rc).toEqual({ connected: true, login: 'demo@tamrivo.ru' });
});

test('what the screens look like at 412 × 915: brand chips and buttons, whole sums and counts, whole hints, titled placeholders', async ({ page, standin }) => {
  // Set before signing in, so that the first load of the home screen already shows the channel as
  // connected.
  standin.state.data.mgr_home.rc = { connected: true, login: 'demo@tamrivo.ru' };
  await home(page, standin);

  // Cities and networks: the extended brand buttons, the card's rent on one line, the status chips.
  await openFromDrawer(page, 'Сеть и система', /Города и сети/);
  const cityFab = page.getByRole('button', { name: 'Город', exact: true });
  // toHaveCSS compares the computed style, which browsers give as rgb(). These numbers are
  // #0E7C66, the colour capacitor.config.ts sets for notification icons: 0E is 14, 7C is 124, 66
  // is 102.
  await expect(cityFab).toHaveCSS('background-color', 'rgb(14, 124, 102)');
  await expect(cityFab).toHaveCSS('color', 'rgb(255, 255, 255)');
  await look(page, 'cities');
  await cityFab.click();
  const city = page.getByRole('dialog', { name: 'Новый город' });
  // A new city starts with its name, so the field takes the focus. The dialog of an existing city,
  // opened further down, must not do so.
  await expect(city.getByLabel('Название')).toBeFocused();
  await expect(city.getByRole('button', { name: 'Скоро открытие' })).toHaveCSS('background-color', 'rgb(14, 124, 102)');
  await look(page, 'city_dialog');
  await city.getByRole('button', { name: 'Отмена' }).click();
  await page.getByRole('button', { name: 'Казань' }).click();
  await expect(page.getByRole('dialog', { name: 'Город' }).getByLabel('Название')).not.toBeFocused();
  await page.getByRole('dialog', { name: 'Город' }).getByRole('button', { name: 'Отмена' }).click();

  await page.getByRole('tab', { name: 'Сети' }).click();
  await expect(page.getByRole('button', { name: 'Подключить сеть' })).toHaveCSS('background-color', 'rgb(14, 124, 102)');
  const rent = page.getByRole('article', { name: 'Север' }).getByText('15000 ₽/мес', { exact: true });
  const box = await rent.boundingBox();
  // A height in CSS pixels that leaves room for one line of text; a sum wrapped before its unit
  // would add the height of a second line.
  expect(box!.height).toBeLessThan(20);
  await look(page, 'networks');
  await page.getByRole('article', { name: 'Север' }).getByRole('button', { name: 'Изменить' }).click();
  await expect(page.getByRole('dialog', { name: 'Сеть' }).getByRole('button', { name: 'Работает' })).toHaveCSS('color', 'rgb(255, 255, 255)');
  await look(page, 'network_dialog');
  await page.getByRole('dialog', { name: 'Сеть' }).getByRole('button', { name: 'Отмена' }).click();
  await page.getByRole('article', { name: 'Север' }).getByRole('button', { name: 'Оплата' }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Аренда' })).toHaveCSS('background-color', 'rgb(14, 124, 102)');
  await look(page, 'pay_dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).click();
  await page.getByRole('button', { name: 'Назад' }).click();

  // The day summary: a 7-digit count stays on one line inside its tile.
  standin.script({ method: 'GET', path: '/api/v1/mobile/mgr/overview', json: { ok: true, properties: 1234567, tasks_active: 2, tasks_today: 3, housekeepers: 4, buy_pending: 5 } });
  await page.getByRole('button', { name: 'Меню' }).click();
  await page.getByRole('button', { name: 'Сводка' }).click();
  const tile = page.getByTestId('overview-tile').filter({ hasText: 'Квартиры' });
  await expect(tile).toContainText('1234567');
  const value = await tile.getByTestId('overview-value').evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth, height: el.getBoundingClientRect().height }));
  // scrollWidth grows past clientWidth when the content does not fit. If the tile offered 150 px
  // and the digits took 180, this would compare 180 with 150 and fail.
  expect(value.scroll).toBeLessThanOrEqual(value.client);
  await look(page, 'overview');
  await page.getByRole('button', { name: 'Назад' }).click();

  // The setup wizard: the hint of a step not done is whole; the role chips are brand-coloured.
  standin.script({
    method: 'GET',
    path: '/api/v1/mobile/mgr/setup/status',
    json: {
      ok: true,
      done_count: 0,
      total_self: 2,
      steps: [
        {
          key: 'rc', title: 'Календарь бронирований', self: true, done: false,
          hint: 'Логин и пароль RealtyCalendar: брони, квартиры и уборки будут приходить сами, без ручного ввода, а календарь занятости обновится за минуту',
        },
        { key: 'staff', title: 'Сотрудники', self: true, done: false, hint: 'Добавьте горничную — она войдёт по своему телефону.' },
        { key: 'phone', title: 'Номер телефона', self: false, done: false, hint: 'Номер, с которого гостям звонит система.' },
      ],
    },
  });
  await openFromDrawer(page, 'Сеть и система', 'Настройка');
  const hint = page.getByTestId('setup-step').first().getByText(/без ручного ввода/);
  await expect(hint).toBeVisible();
  // A hint cut off by its box would have a scrollHeight above its clientHeight, say 60 against 40.
  // One pixel is allowed for rounding.
  expect(await hint.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  await page.getByTestId('setup-step').filter({ hasText: 'Сотрудник' }).getByRole('button').first().click();
  const staff = page.getByRole('dialog', { name: 'Новый сотрудник' });
  await expect(staff.getByRole('button', { name: 'Горничная' })).toHaveCSS('background-color', 'rgb(14, 124, 102)');
  // The chip of the role not chosen must differ, otherwise the check before it would also pass
  // with both chips coloured.
  await expect(staff.getByRole('button', { name: 'Хоум-мастер' })).not.toHaveCSS('background-color', 'rgb(14, 124, 102)');
  await look(page, 'setup_staff');
  await staff.getByRole('button', { name: 'Отмена' }).click();
  await look(page, 'setup');
  await page.getByRole('button', { name: 'Назад' }).click();

  // A screen not built yet (while one is left): its Russian title, never its code name or arguments.
  await page.goto('/#/dev');
  // When no placeholder is left, the lookup gives up after a second and yields null, and the rest
  // of the test is skipped instead of failing.
  const stub = await page.getByLabel('Экран').locator('option', { hasText: '(заглушка)' }).first().textContent({ timeout: 1000 }).catch(() => null);
  if (stub) {
    // An option reads "name — title (заглушка)". With the suffix removed, the split gives the code
    // name, used to choose the option, and the title, expected on the screen.
    const [name, title] = stub.replace(' (заглушка)', '').split(' — ') as [string, string];
    await page.getByLabel('Экран').selectOption(name);
    await page.getByRole('button', { name: 'Открыть', exact: true }).click();
    await expect(page.getByText(`Раздел «${title}» ещё в работе.`)).toBeVisible();
    // Limited to the page marked as the top one, so the code name in the picker's own option list
    // does not count.
    await expect(page.locator('[data-page-top="true"]')).not.toContainText(name);
    await look(page, 'placeholder');
  }
});
