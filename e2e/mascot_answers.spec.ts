// The mascot answering typed requests against the stand-in: a question to the server with the
// conversation memory it carries, a dictation that asks to go on, a screen opened by words for a
// role this build serves, and none for a role it does not.
import type { Page } from '@playwright/test';
import { test, expect, openAs, signInAsAdmin, startWithPrefs } from './fixtures';
import { bubble } from './mascot_helpers';

test.use({ viewport: { width: 412, height: 915 }, standinOptions: { settings: { ponki: '1' } } });

/**
 * Sends one typed request and returns as soon as the button is clicked, without waiting for a
 * reply. Callers therefore check the bubble or the screen after each call, which also keeps the
 * next request from overtaking the previous answer.
 */
async function say(page: Page, text: string) {
  await page.getByLabel('Запрос').fill(text);
  await page.getByRole('button', { name: 'Сказать Понки', exact: true }).click();
}

test('a housekeeper asks Ponki, is remembered, and opens a screen by words', async ({ page, standin }) => {
  // Neither the first voice hint nor a server scenario talks over the answers.
  await page.route('**/api/v1/mobile/ponki/scenario-feed', (route) => route.fulfill({ json: { ok: true, scenario: null } }));
  await openAs(page, standin, { role: 'hk', prefs: { ponki_hint_voice: true } });
  await page.getByRole('button', { name: 'Понки: запрос текстом', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Понки: запрос текстом' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Понки' })).toBeVisible();

  await say(page, 'Привет!');
  await expect(bubble(page)).toHaveText('Привет, Анна! Я Понки, спрашивай.');
  await say(page, 'Что я спрашивал?');
  await expect(bubble(page)).toHaveText('Ты спрашивал: «Привет!».');
  // Read only after the second reply is on screen, so both questions have reached the server. The
  // history grows from 0 to 1: the first question carries nothing, and that question with its
  // reply adds one entry, not two.
  const asked = standin.state.data.ponkiAsk.asked as { history: unknown[]; aud: string; role: string }[];
  expect(asked.map((a) => [a.aud, a.role, a.history.length])).toEqual([
    ['office', 'hk', 0],
    ['office', 'hk', 1],
  ]);

  await say(page, 'Запиши расходники: мыло и губки');
  // The dictated «мыло и губки» comes back as two items, «мыло, губки». The `\s*` allows whatever
  // white space separates the reply from the hint about holding the mascot.
  await expect(bubble(page)).toHaveText(/^Записал: мыло, губки\. Диктуй дальше или скажи «пока всё»\.\s*\(зажми меня и диктуй дальше\)$/);
  await say(page, 'пока всё');
  // Only the closing phrase brings up the missing cleaning; the dictation itself was accepted
  // without one.
  await expect(bubble(page)).toHaveText('Уборка не открыта — открой задачу и продиктуй ещё раз.');

  // This build serves no housekeeper: her tiles are no screens to open by words.
  await say(page, 'Открой мой кошелёк');
  // The pattern ends right after the colon, so a single screen name in the list of what can be
  // opened would fail it.
  await expect(bubble(page)).toHaveText(/^Такого экрана не нашёл\. Умею открывать:\s*$/);
  await expect(page.getByRole('heading', { name: 'Понки: запрос текстом' })).toBeVisible();
});

test('an administrator opens a screen by words', async ({ page, standin }) => {
  await page.route('**/api/v1/mobile/ponki/scenario-feed', (route) => route.fulfill({ json: { ok: true, scenario: null } }));
  await signInAsAdmin(page, standin);
  await expect(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
  await page.goto('/#/dev');
  await page.getByRole('button', { name: 'Понки: запрос текстом', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Понки: запрос текстом' })).toBeVisible();
  await say(page, 'Открой шахматку');
  await expect(bubble(page)).toHaveText('Открываю: Шахматка 👉');
  // The bubble only announces the opening; the request page's heading going away shows that the
  // app really left it.
  await expect(page.getByRole('heading', { name: 'Понки: запрос текстом' })).toBeHidden();
});

test('a housekeeper on the screen of an app without her cabinet opens none of her tiles through the chat', async ({ page, standin }) => {
  const { tokens } = standin.seed({ sessions: [{ kind: 'worker', roles: ['hk'], name: 'Анна' }] });
  await startWithPrefs(page, { hk_token: tokens[0]!, active_role: 'hk' });
  await expect(page.getByText('В приложении «Tamrivo Офис» нет вашего кабинета')).toBeVisible();
  await page.getByRole('img', { name: 'Понки' }).dblclick();
  const sheet = page.getByRole('dialog', { name: 'Чат с Понки' });
  const log = sheet.getByRole('log');
  for (const request of ['Открой мой кошелёк', 'покажи итоги дня', 'открой доп задачи']) {
    await sheet.getByLabel('Спроси Понки…').fill(request);
    await sheet.getByRole('button', { name: 'Отправить' }).click();
    // Waits for the request itself to appear in the log, not for its answer. The count of three
    // refusals after the loop waits for the answers.
    await expect(log).toContainText(request);
  }
  await expect(log.getByText(/^Такого экрана не нашёл\. Умею открывать:\s*$/)).toHaveCount(3);
  // The negative checks come after the third refusal on purpose: made earlier, they would pass at
  // once while an answer was still on its way.
  await expect(log).not.toContainText('Открываю');
  await expect(page.getByRole('dialog', { name: 'Экран' })).toHaveCount(0);
  // All three requests were settled in the app, with no question posted to the server.
  expect(standin.log({ method: 'POST' }).filter((e) => e.path.startsWith('/api/v1/mobile/ponki/ask'))).toEqual([]);
});
