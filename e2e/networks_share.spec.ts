import { test, expect, openFromCatalogue, signInAsAdmin } from './fixtures';

test('the administrator switches an apartment off from the drawer, the server refuses, the switch returns', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await expect(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
  await page.getByRole('button', { name: 'Меню' }).click();
  const drawer = page.getByRole('navigation', { name: 'Меню администратора' });
  await drawer.getByRole('button', { name: 'Финансы' }).click();
  await drawer.getByRole('button', { name: /Мои квартиры и мой счёт/ }).click();
  await expect(page.getByRole('heading', { name: 'Мои квартиры' })).toBeVisible();
  const bill = page.getByRole('region', { name: 'Счёт этого месяца' });
  // The two figures agree: 2 apartments at 890 ₽ each make 1780 ₽.
  await expect(bill).toContainText('1780 ₽');
  await expect(bill).toContainText('За 2 квартиры, в среднем 890 ₽ за квартиру');

  // The reply must be scripted before the click. Its 300 ms delay leaves time to see the switch
  // standing at off before the refusal turns it back; with an instant answer that state could pass
  // unseen. It serves one request only.
  standin.script({ method: 'POST', path: '/api/v1/mobile/moi-kvartiry/pereklyuchit', json: { ok: false }, delayMs: 300, times: 1 });
  const flat = page.getByRole('switch', { name: 'Студия на Ленина, 12' });
  await expect(flat).toBeChecked();
  await flat.click();
  await expect(flat).not.toBeChecked();
  await expect(page.getByText('Не удалось изменить')).toBeVisible();
  await expect(flat).toBeChecked();
  // The text of neighbouring elements is read joined together, so the number and its label stand
  // without a space.
  await expect(bill).toContainText('4обслуживается');
  // Comparing the whole list also proves that the refused change was sent once and not tried
  // again.
  expect(standin.log({ path: '/api/v1/mobile/moi-kvartiry/pereklyuchit' }).map((e) => e.json)).toEqual([{ property_id: 501, obsluzhivaetsya: false }]);
});

test('the share page reads the versions plainly, the telephony one from another origin', async ({ page, standin }) => {
  // The build's telephony server is answered by the stand-in's telephony origin (another host name).
  const phoneOrigin = standin.url.replace('127.0.0.1', 'localhost');
  await page.route('https://pbx.tamrivo.ru/**', async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: phoneOrigin + url.pathname + url.search, headers: route.request().headers() });
    await route.fulfill({ response });
  });
  await signInAsAdmin(page, standin);
  await expect(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
  await page.getByRole('button', { name: 'Меню' }).click();
  const drawer = page.getByRole('navigation', { name: 'Меню администратора' });
  await drawer.getByRole('button', { name: 'Сеть и система' }).click();
  // The home's own update checks ask "/app/version" too: the page's checks come after them.
  await expect.poll(() => standin.log({ path: '/app/version' }).length).toBeGreaterThanOrEqual(2);
  // Cleared only once the home's checks have arrived; a late one would land among the page's own
  // checks and break the exact list below.
  standin.clearLog();
  await drawer.getByRole('button', { name: /Поделиться приложением/ }).click();
  await expect(page.getByRole('heading', { name: 'Поделиться приложением' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Tamrivo Клинер' })).toContainText('версия 2.7632 МБ');
  await expect(page.getByRole('article', { name: 'Tamrivo Телефон' })).toContainText('версия 1.8.3');
  const checks = standin.log({ path: '/app/version' });
  // One check for each app, in this order; a repeated or missing one fails the comparison.
  expect(checks.map((e) => e.query.app)).toEqual(['cleaner', 'master', 'agent', 'office']);
  expect(checks.every((e) => e.headers.authorization === undefined && e.headers['content-type'] === undefined)).toBe(true);
  // Browsers add an Origin header to a cross-origin read, so its value shows which page asked.
  expect(standin.log({ path: '/api/app-version' })[0]?.headers.origin).toBe(new URL(standin.url).origin);
});

test('a worker\'s invitation opens from the catalogue with the code in its links', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await expect(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
  await page.goto('/#/dev');
  await openFromCatalogue(page, 'InviteTeamScreen');
  await expect(page.getByRole('heading', { name: 'Позвать в команду' })).toBeVisible();
  // The code's value is not known beforehand, so only its shape is checked: six capital Latin
  // letters or digits.
  await expect(page.getByText(/^Ваш код приглашения: [A-Z0-9]{6}$/)).toBeVisible();
  await page.getByRole('radio', { name: 'Агента' }).click();
  await page.getByRole('region', { name: 'Ссылкой в браузере — проще всего' }).getByRole('button', { name: 'QR-код' }).click();
  // The link is read from an attribute, with no need to decode the picture. The dots of the
  // server's address are escaped so that each matches only a dot.
  await expect(page.getByRole('dialog').getByRole('img')).toHaveAttribute('data-qr-text', new RegExp(`^${standin.url.replace(/[.]/g, '\\.')}/web/\\?ref=[A-Z0-9]{6}$`));
});

test('the stand-in\'s telephony origin lets a page of another origin read its version', async ({ page, standin }) => {
  // A page of the stand-in's own origin without the app's policy reads from the same stand-in under another host name.
  await page.goto('/app/version');
  const other = standin.url.replace('127.0.0.1', 'localhost');
  // The fetch runs inside the page, so the browser's cross-origin rules apply to it. Playwright's
  // own request client would not be held to them and would prove nothing here.
  const read = (path: string) =>
    page.evaluate(async (url) => {
      // A refused read rejects with a TypeError. Returning it as text gives both outcomes as plain
      // values, so the refusal can be matched like a reply.
      try {
        const res = await fetch(url);
        return (await res.json()) as unknown;
      } catch (e) {
        return String(e);
      }
    }, other + path);
  expect(await read('/api/app-version')).toEqual({ ok: true, version_name: '1.8.3' });
  // An app-server reply without those headers is what the browser refuses.
  expect(await read('/app/version?app=office')).toMatch(/TypeError/);
});
