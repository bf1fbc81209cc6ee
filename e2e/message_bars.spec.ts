// Message bars against the stand-in at a phone's size: a bar never covers the page's main button,
// and a confirmation holds nothing busy while it is open.
import type { Page } from '@playwright/test';
import { test, expect, liveApp, openAsAdmin } from './fixtures';

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });

const shots = process.env['BAR_SHOTS'];

/** A screenshot for a look by eye, only when asked for. */
async function look(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

const bar = (page: Page) => page.getByTestId('message-bar');

test('on the agent sign-up a refusal’s bar leaves "Далее — подтвердить телефон" in sight and tappable', async ({ page }) => {
  await page.goto('/');
  await liveApp(page);
  await page.getByRole('button', { name: 'Хочу работать агентом' }).tap();
  await expect(page.getByRole('heading', { name: 'Стать агентом' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Имя и фамилия', exact: true }).fill('Тимур Хасанов');
  await page.getByRole('textbox', { name: 'Телефон (по нему вход)', exact: true }).fill('+7 900 123-45-67');
  await page.getByRole('textbox', { name: 'Город', exact: true }).fill('Казань');
  const next = page.getByRole('button', { name: 'Далее — подтвердить телефон' });
  // Scrolled to the end, the button stands at the bottom edge, where a bar lands.
  await next.scrollIntoViewIfNeeded();
  await page.locator('main:has([data-screen="AgentSignupScreen"])').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await next.tap();
  await expect(bar(page)).toBeVisible();
  const barTop = (await bar(page).boundingBox())!.y;
  await expect.poll(async () => { const b = (await next.boundingBox())!; return b.y + b.height; }).toBeLessThanOrEqual(barTop);
  await look(page, 'signup_bar');
  // While the bar is shown, the button takes the next tap.
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await next.tap();
  await expect(page.getByText('Подтвердите номер телефона')).toBeVisible();
});

test('the payout mark asks first: nothing is busy while the question is open, the bar says it after "Выплатил"', async ({ page, standin }) => {
  await openAsAdmin(page, standin, 'MgrPayoutsScreen');
  const pay = page.getByRole('button', { name: 'Выплатить' }).first();
  await expect(pay).toBeVisible();
  await pay.tap();
  const dialog = page.getByRole('dialog', { name: 'Отметить выплату?' });
  await expect(dialog).toBeVisible();
  await look(page, 'payout_question');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Выплатить' }).first()).toBeEnabled();
  await dialog.getByRole('button', { name: 'Выплатил' }).tap();
  await expect(bar(page)).toContainText('Отмечено:');
  await look(page, 'payout_done');
});
