import { test, expect } from './fixtures';

test('the first page shows the app title and the administrator sign-in subtitle', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tamrivo Офис');
  // The name is matched as a substring and may fit several headings; without `first()`
  // Playwright's strict mode would refuse them.
  await expect(page.getByRole('heading', { name: 'Tamrivo Офис' }).first()).toBeVisible();
  await expect(page.getByText('Вход администратора', { exact: true })).toBeVisible();
  const size = page.viewportSize();
  // Neither this file nor its fixtures set a viewport: the size comes from Playwright's
  // configuration, and changing it there fails here.
  expect(size).toEqual({ width: 412, height: 915 });
});

test('the page and its scripts come from the stand-in', async ({ page, standin }) => {
  await page.goto('/');
  await expect(page.getByText('Вход администратора', { exact: true })).toBeVisible();
  const log = standin.log({ method: 'GET' });
  expect(log.find((e) => e.path === '/')?.status).toBe(200);
  expect(log.some((e) => e.path.startsWith('/assets/') && e.path.endsWith('.js') && e.status === 200)).toBe(true);
  // Whatever the first page asks of the server goes to the page's own origin, the stand-in.
  const api = log.filter((e) => e.path.startsWith('/api/') || e.path.startsWith('/app/'));
  for (const e of api) expect(e.headers.host).toBe(new URL(standin.url).host);
});
