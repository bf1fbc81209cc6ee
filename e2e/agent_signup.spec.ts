// The agent's sign-up against the stand-in: from the worker login's "Хочу работать агентом"
// through the form, the bot step (the bot first sees nobody, then the phone, then the accepted
// agent) and the welcome back to the login with the phone in its field; then the agent's income
// pages and the long-term rentals, opened from the development catalogue.
import type { Page } from '@playwright/test';
import { test, expect, liveApp, openAsAdmin, openFromCatalogue } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

/**
 * The directory for the screenshots; agent_wizards.spec.ts reads the same variable. Unset or
 * empty, it turns look() off.
 */
const shots = process.env['AGENT_SHOTS'];

/** A screenshot for a look by eye, only when asked for. */
async function look(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true });
}

/**
 * The exact name matters for the phone: the form's field is "Телефон (по нему вход)" and the
 * login's is "Телефон", which a partial match would not tell apart.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const bar = (page: Page) => page.getByTestId('message-bar');

test('a new agent signs up, confirms the phone in a bot and comes back to the login with it', async ({ page, standin }) => {
  await page.goto('/');
  await liveApp(page);
  await page.getByRole('button', { name: 'Хочу работать агентом' }).click();
  await expect(page.getByRole('heading', { name: 'Стать агентом' })).toBeVisible();

  await field(page, 'Имя и фамилия').fill('Тимур Хасанов');
  // The outer spaces are deliberate. Both the stored application and the login field must hold the
  // number without them.
  await field(page, 'Телефон (по нему вход)').fill(' +7 900 123-45-67 ');
  await field(page, 'Город').fill('Казань');
  // The inviter's name has to appear while the form is still open, so the code is resolved before
  // anything is submitted.
  await field(page, 'Код приглашения (если вас позвал агент)').fill('K7M3QP');
  await expect(page.getByText('Вас пригласил: Марина Соколова')).toBeVisible();
  // all() doesn't wait for elements, it returns the boxes present now; the form has already been
  // awaited above. check() leaves a box that is already ticked as it is.
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await look(page, 'signup_0');
  await page.getByRole('button', { name: 'Далее — подтвердить телефон' }).click();

  await expect(page.getByText('Подтвердите номер телефона')).toBeVisible();
  // The digits 4567 are also the last four of the phone entered.
  await expect(page.getByText('AG4567', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Открыть Telegram-бота' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Открыть MAX-бота' })).toBeVisible();
  await look(page, 'signup_1');
  const check = page.getByRole('button', { name: 'Я зашёл в бота — проверить' });
  // The same button is pressed three times and gets a different answer each time: not seen yet,
  // phone confirmed, agent accepted. Each answer is awaited before the next press, so that one
  // press can't be taken for another.
  await check.click();
  await expect(bar(page)).toContainText('Пока не видим вас в боте');
  await check.click();
  await expect(bar(page)).toHaveText('Номер подтверждён! Доступ открывается…');
  await check.click();
  await expect(page.getByText('Привет! Я Понки!')).toBeVisible();
  await look(page, 'signup_2');
  await page.getByRole('button', { name: 'Войти и начать' }).click();

  await expect(page.getByRole('textbox', { name: 'Телефон', exact: true })).toHaveValue('+7 900 123-45-67');
  const stored = standin.state.data.agent_signup;
  expect(stored.applications[0]).toMatchObject({ phone: '+7 900 123-45-67', name: 'Тимур Хасанов', ref: 'K7M3QP' });
  // The lower bound keeps the next check from passing on an empty list: at least five calls were
  // recorded, and none of them carried a token, as the applicant has no session yet.
  expect(stored.calls.length).toBeGreaterThanOrEqual(5);
  expect(stored.calls.filter((c: { token: boolean }) => c.token)).toEqual([]);
});

test('the agent’s income pages and the long-term rentals show the stand-in’s demo', async ({ page, standin }) => {
  await openAsAdmin(page, standin);
  // Each entry holds the screen, a text that proves its data has loaded, and the screen's
  // arguments as JSON where it takes some.
  const pages: [string, string, string | undefined][] = [
    ['AgentReferralScreen', 'Мои приглашённые (3)', undefined],
    ['AgentHrScreen', 'Светлана Орлова', undefined],
    ['AgentNetworksScreen', 'Апартаменты «Волга»', undefined],
    ['AgentOwnersScreen', 'Баумана 15, кв. 40', undefined],
    ['AgentPropertiesScreen', 'Студия на Кремлёвской', undefined],
    ['AgentLongtermScreen', 'Ершова 41, кв. 90', '{"mine": true}'],
  ];
  for (const [screen, text, args] of pages) {
    await openFromCatalogue(page, screen, args);
    // The text may occur more than once on a page, and a locator with several matches would make
    // the check fail, hence first().
    await expect(page.getByText(text).first()).toBeVisible();
    await look(page, screen);
    await page.getByRole('button', { name: 'Назад' }).click();
  }

  await openFromCatalogue(page, 'AgentLongtermScreen', '{"mine": true}');
  await page.getByRole('button', { name: /Ершова 41, кв\. 90/ }).click();
  // The agent is credited a tenth of the payment: 20 000 ₽ gives 2 000 ₽.
  await field(page, 'Пришла оплата, ₽').fill('20 000');
  await look(page, 'longterm_edit');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(bar(page)).toHaveText('Сохранено ✓ Начислено вам 2 000 ₽');
  // The row is matched by part of its name, so it is still found when the rest of its text changes
  // after saving.
  await expect(page.getByRole('button', { name: /Ершова 41, кв\. 90/ })).not.toContainText('Долг');
});
