import { test, expect, signInAsAdmin } from './fixtures';

const kHome = ['/api/v1/mobile/mgr/rc/status', '/api/v1/mobile/mgr/properties', '/api/v1/mobile/mgr/tasks', '/api/v1/mobile/mgr/notifications'];

test('a signed-in start asks the home beside the session, fetches its code with the script and brings the mascot after its first frame', async ({ page, standin }) => {
  await page.goto('/');
  await signInAsAdmin(page, standin);
  await expect(page.getByText('Ленина 12, кв. 5')).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('tamrivo_boot'), localStorage.getItem('tamrivo_boot_page')])).toEqual(['in', 'ManagerScreen']);

  // The start over: when the boot frame went, and in which order the page asked for what.
  await page.addInitScript(() => {
    new MutationObserver((_m, o) => {
      if (document.readyState !== 'loading' && !document.getElementById('boot')) {
        (window as unknown as { __frameGone: number }).__frameGone = performance.now();
        o.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  const before = standin.log().length;
  await page.reload();
  await expect(page.getByText('Ленина 12, кв. 5')).toBeVisible();

  // Each of the home's requests once, all of them before the start-up's role refresh (which
  // follows the session's name request): none waited for the start-up's steps.
  const api = standin.log().slice(before).map((e) => e.path).filter((p) => p.startsWith('/api/'));
  for (const path of kHome) expect(api.filter((p) => p === path), path).toHaveLength(1);
  const refresh = api.indexOf('/api/v1/mobile/mgr/support/allowed');
  expect(refresh).toBeGreaterThan(-1);
  for (const path of kHome) expect(api.indexOf(path), path).toBeLessThan(refresh);

  // The home's code was asked for by the page itself, before the app's script had read the session.
  const manager = asked.findIndex((p) => /\/assets\/home-manager-[\w-]+\.js$/.test(p));
  expect(manager).toBeGreaterThan(-1);
  expect(manager).toBeLessThan(asked.indexOf('/api/v1/mobile/me'));
  // In few files: the first page's, the start's, the home's own and the homes' shared one.
  const scripts = asked.slice(0, asked.indexOf('/api/v1/mobile/me')).filter((p) => p.endsWith('.js'));
  expect(scripts.length, scripts.join(' ')).toBeLessThanOrEqual(6);
  // Each compiled whole as it streams in, rather than function by function on the main thread.
  const first = asked.find((p) => /\/assets\/first-[\w-]+\.js$/.test(p))!;
  expect(await page.evaluate((src) => fetch(src).then((r) => r.text()).then((t) => t.split('\n', 1)[0]), first)).toBe('//# allFunctionsCalledOnLoad');

  // The mascot's code only once the first page's frame was there.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/ponki_roam_view-')))).toBe(true);
  const [frameGone, mascot] = await page.evaluate(() => [
    (window as unknown as { __frameGone: number }).__frameGone,
    performance.getEntriesByType('resource').find((e) => e.name.includes('/ponki_roam_view-'))!.startTime,
  ]);
  expect(mascot).toBeGreaterThan(frameGone);
});

test.describe('without the technician’s right', () => {
  test.use({ standinOptions: { settings: { adminSupport: false } } });

  test('a start after signing out fetches no home', async ({ page, standin }) => {
    await page.goto('/');
    await signInAsAdmin(page, standin);
    await expect(page.getByText('Ленина 12, кв. 5')).toBeVisible();
    await page.getByRole('button', { name: 'Выйти' }).click();
    await expect(page.getByText('Вход администратора', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => [localStorage.getItem('tamrivo_boot'), localStorage.getItem('tamrivo_boot_page')])).toEqual(['out', null]);
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await page.reload();
    await expect(page.getByText('Вход администратора', { exact: true })).toBeVisible();
    expect(asked.filter((p) => /\/assets\/home-manager-/.test(p))).toEqual([]);
  });
});
