// The mascot answering typed requests against the stand-in: a question to the server with the
// conversation memory it carries, a screen opened by words, and a dictation that asks to go on.
import type { Page } from '@playwright/test';
import { test, expect, startWithPrefs } from './fixtures';

test.use({ viewport: { width: 412, height: 915 }, standinOptions: { settings: { ponki: '1' } } });

const bubble = (page: Page) => page.locator('.ponki-bubble');

async function say(page: Page, text: string) {
  await page.getByLabel('Запрос').fill(text);
  await page.getByRole('button', { name: 'Сказать Понки', exact: true }).click();
}

test('a housekeeper asks Ponki, is remembered, and opens a screen by words', async ({ page, standin }) => {
  const { tokens } = standin.seed({ sessions: [{ kind: 'worker', roles: ['hk'], name: 'Анна' }] });
  await startWithPrefs(page, { hk_token: tokens[0]!, active_role: 'hk' }, '/#/dev');
  await page.getByRole('button', { name: 'Понки: запрос текстом', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Понки: запрос текстом' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Понки' })).toBeVisible();

  await say(page, 'Привет!');
  await expect(bubble(page)).toHaveText('Привет, Анна! Я Понки, спрашивай.');
  await say(page, 'Что я спрашивал?');
  await expect(bubble(page)).toHaveText('Ты спрашивал: «Привет!».');
  const asked = standin.state.data.ponkiAsk.asked as { history: unknown[]; aud: string; role: string }[];
  expect(asked.map((a) => [a.aud, a.role, a.history.length])).toEqual([
    ['office', 'hk', 0],
    ['office', 'hk', 1],
  ]);

  await say(page, 'Запиши расходники: мыло и губки');
  await expect(bubble(page)).toHaveText(/^Записал: мыло, губки\. Диктуй дальше или скажи «пока всё»\.\s*\(зажми меня и диктуй дальше\)$/);
  await say(page, 'пока всё');
  await expect(bubble(page)).toHaveText('Уборка не открыта — открой задачу и продиктуй ещё раз.');

  await say(page, 'Открой мой кошелёк');
  await expect(bubble(page)).toHaveText('Открываю: Мой кошелёк 👉');
  await expect(page.getByRole('heading', { name: 'Понки: запрос текстом' })).toBeHidden();
});
