/*
 * Checks what the page shows and keeps before the app's scripts have run, and how the live app
 * takes over from that first frame. Most of the tests hold the script requests back, act on the
 * bare page, then release them and look at the live screen. The hold has to be in place before the
 * page is opened, or the scripts would already be on their way. The icon test needs no hold and
 * loads the page normally.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, liveApp } from './fixtures';

/** Holds the app's scripts back until `release` is called, so the page shows only its own frame. */
async function holdScripts(page: Page): Promise<() => void> {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/.*\.js$/, (route) => {
    // A script asked for after the release passes straight through, so late chunks do not hang.
    if (released) void route.continue();
    else held.push(route);
  });
  return () => {
    released = true;
    // splice(0) empties the list as it hands the routes over, so a second call to release would
    // not continue a route twice.
    for (const r of held.splice(0)) void r.continue();
  };
}

test('the sign-in shows before any script runs, and what was typed into it survives the takeover', async ({ page }) => {
  // The navigation below waits only for "commit", because the load event cannot come while the
  // page's scripts are held.
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  // Drawn by the page alone: the scripts are still held.
  await expect(page.getByText('Вход администратора', { exact: true })).toBeVisible();
  await expect(page.locator('#boot')).toHaveCount(1);
  // The box starts ticked, so this click clears it, and the live form must keep it cleared.
  await page.getByText('Запомнить меня (не спрашивать код снова)').click();
  const phone = page.getByLabel('Телефон');
  await phone.click();
  // Typed key by key into the focused field, so the focus is there to be carried over.
  await phone.pressSequentially('+7 900');

  release();
  await liveApp(page);
  // The live field holds the early text and the focus, and typing goes on where it stopped.
  await expect(phone).toHaveValue('+7 900');
  await expect(phone).toBeFocused();
  // These keys go to whichever element has the focus, so they land in the field only if the
  // takeover kept it.
  await page.keyboard.type(' 000-00-01');
  await expect(phone).toHaveValue('+7 900 000-00-01');
  await expect(page.getByRole('checkbox', { name: 'Запомнить меня (не спрашивать код снова)' })).not.toBeChecked();
  // Exactly one title: the first frame must not remain beside the live form.
  await expect(page.getByText('Вход администратора', { exact: true })).toHaveCount(1);
});

test('a button tapped before the app took over is carried out by the live screen', async ({ page }) => {
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByLabel('Телефон').fill('+7 900 000-00-01');
  await page.getByRole('button', { name: 'Получить код' }).click();
  release();
  await expect(page.getByText('Код отправлен', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Код из сообщения')).toBeVisible();
});

test('the page names its icon, so no request fails for "/favicon.ico"', async ({ page, standin }) => {
  await page.goto('/');
  await liveApp(page);
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toBe('/favicon.svg');
  const reply = await page.request.get(icon!);
  expect(reply.status()).toBe(200);
  // Browsers ask for this path by themselves when a page names no icon.
  expect(standin.log({ method: 'GET' }).some((e) => e.path === '/favicon.ico')).toBe(false);
});

test('a start after a signed-in run shows the brand frame, never the sign-in', async ({ page }) => {
  const release = await holdScripts(page);
  // Runs before the page's own scripts, so the flag is already stored when the first frame is
  // drawn.
  await page.addInitScript(() => localStorage.setItem('tamrivo_boot', 'in'));
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#boot .boot-brand')).toBeVisible();
  await expect(page.getByText('Вход администратора', { exact: true })).toBeHidden();
  release();
  // No session is stored in fact: the live sign-in follows the brand frame.
  await liveApp(page);
  await expect(page.getByText('Вход администратора', { exact: true })).toBeVisible();
});
