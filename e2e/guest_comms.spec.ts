// The guest communication hub from the administrator's drawer: it lands on "Автосообщения",
// a swipe at a time to "Гости" and back; then an own account connected in "Мои подключения",
// and the stays list.
import type { Page } from '@playwright/test';
import { test, expect, openDrawerEntry, startWithPrefs, type Standin } from './fixtures';

/**
 * Folder for the screenshots; unset, `look` takes none.
 */
const shots = process.env['GUEST_COMMS_SHOTS'];

/** A screenshot for a look by eye, only when asked for. */
async function look(page: Page, name: string, fullPage = false) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, fullPage });
}

/**
 * Starts the app on a stored manager session, without the login form, and waits for the home
 * heading, because the drawer is opened from there.
 */
async function home(page: Page, standin: Standin) {
  const { tokens } = standin.seed({ sessions: [{ kind: 'mgr', roles: ['mgr'], name: 'Администратор' }] });
  await startWithPrefs(page, { mgr_token: tokens[0]!, active_role: 'mgr' });
  await expect(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
}

/** A swipe across the hub's pages: the pager left on page `i`, as a finger leaves it. */
async function swipeTo(page: Page, i: number, name: string) {
  // Pages lie side by side, each as wide as the pager: at a width of 400 px, page 3 starts at
  // 1200. `instant` skips the smooth scrolling, so the pager is never caught halfway.
  await page.locator('.ui-tab-pager').last().evaluate((el, to) => el.scrollTo({ left: to * el.clientWidth, behavior: 'instant' }), i);
  // Waiting for the tab to be selected lets the hub take in one swipe before the next begins.
  await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
}

const gets = (standin: Standin, path: string) => standin.log({ method: 'GET' }).filter((e) => e.path === `/api/v1/mobile/mgr/${path}`).length;

test('the hub lands on "Автосообщения", swipes to "Гости" and back; an own account shows only that it is connected', async ({ page, standin }) => {
  await home(page, standin);
  await openDrawerEntry(page, 'Гости и заезды', 'Общение с гостем');
  await expect(page.getByRole('heading', { name: 'Общение с гостем' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Автосообщения' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Черновик — гостям не уходит')).toBeVisible();
  await look(page, 'hub_concierge');

  // One page at a time, as a finger would go; the tabs' order is what the indexes 0 to 3 stand
  // for.
  await swipeTo(page, 1, 'Ответы в Авито');
  await expect(page.getByRole('region', { name: 'Состояние бота' })).toContainText('Бот отвечает с ИИ');
  await look(page, 'hub_avito');
  await swipeTo(page, 2, 'Заселение');
  await expect(page.getByText('Готовы к заселению через бота: 1 из 4')).toBeVisible();
  await swipeTo(page, 3, 'Гости');
  await expect(page.getByText('Где бот теряет людей:')).toBeVisible();
  await look(page, 'hub_guests');
  // The text above comes with the loaded page, so the read is in the log by now. Exactly one means
  // that passing the neighbouring tabs did not load the guests twice.
  expect(gets(standin, 'guest-bot/guests')).toBe(1);

  // All the way back to the first tab and forth again. The second visit to "Гости" may cost one
  // more read, which takes the count from 1 to 2; a further one would fail the test.
  await swipeTo(page, 2, 'Заселение');
  await swipeTo(page, 1, 'Ответы в Авито');
  await swipeTo(page, 0, 'Автосообщения');
  await expect(page.getByText('Черновик — гостям не уходит')).toBeVisible();
  await swipeTo(page, 1, 'Ответы в Авито');
  await swipeTo(page, 2, 'Заселение');
  await swipeTo(page, 3, 'Гости');
  await expect(page.getByText('Где бот теряет людей:')).toBeVisible();
  expect(gets(standin, 'guest-bot/guests')).toBe(2);

  await page.getByRole('button', { name: 'Назад' }).click();
  await openDrawerEntry(page, 'Сеть и система', 'Мои подключения');
  await expect(page.getByRole('heading', { name: 'Мои подключения' })).toBeVisible();
  const tuya = page.getByRole('article', { name: 'Tuya — умные устройства' });
  // Before connecting, the service runs on the shared account; the same card must later say that
  // the administrator's own one is in use.
  await expect(tuya).toContainText('работает на общем');
  await look(page, 'creds');
  await tuya.getByRole('button', { name: 'Подключить' }).click();
  const dialog = page.getByRole('dialog', { name: 'Tuya — умные устройства' });
  // Made-up values with prefixes easy to search for: the check after the save looks for them in
  // the page's text.
  await dialog.getByLabel('Access ID').fill('AID-E2E-777');
  await dialog.getByLabel('Access Secret').fill('SEC-E2E-999');
  await look(page, 'creds_dialog');
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Подключено ✓');
  await expect(tuya).toContainText('подключено ваше');
  await expect(tuya.getByRole('button', { name: 'Изменить' })).toBeVisible();
  await look(page, 'creds_saved');
  // `innerText` is the rendered text of the whole page, so neither value may be echoed in the
  // card, the message or anywhere else on it. What stands inside input fields is not part of it.
  expect(await page.locator('body').innerText()).not.toMatch(/AID-E2E|SEC-E2E/);
  const saved = standin.log({ method: 'POST' }).filter((e) => e.path === '/api/v1/mobile/mgr/creds/save');
  // The values do leave the page once, in a single save, under the service's own field names.
  expect(saved.map((e) => e.json)).toEqual([{ kind: 'tuya', payload: { access_id: 'AID-E2E-777', access_secret: 'SEC-E2E-999' } }]);

  // Changing it opens every field empty again.
  await tuya.getByRole('button', { name: 'Изменить' }).click();
  // The same `dialog` locator finds the newly opened dialog. Empty fields mean the saved values
  // are not filled back in.
  await expect(dialog.getByLabel('Access ID')).toHaveValue('');
  await expect(dialog.getByLabel('Access Secret')).toHaveValue('');
});

test('the stays list from the drawer shows the stays around today', async ({ page, standin }) => {
  await home(page, standin);
  await openDrawerEntry(page, 'Гости и заезды', 'Клиенты и заезды');
  await expect(page.getByRole('heading', { name: 'Клиенты / заезды' })).toBeVisible();
  const irina = page.getByRole('article', { name: 'Ирина Соколова' });
  await expect(irina).toContainText('· 3 ноч.');
  await expect(irina.getByRole('button', { name: '+7 (916) 123-45-67' })).toBeVisible();
  // The bare word "Квартира" says nothing and is not shown.
  await expect(page.getByRole('article', { name: 'Олег Петров' })).not.toContainText('🏠');
  await look(page, 'clients');
});
