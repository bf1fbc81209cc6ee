// Speech in through the browser's own recognition, played by the test: the wake word said alone
// and the command after it, a long press while an answer is awaited, a browser without any
// recognition, and a dictation that goes on hands-free.
import { test, expect, openAs, type Standin } from './fixtures';
import { bubble, hear, listenings, pressMascot, scriptSpeech, mascot } from './mascot_helpers';

test.use({ viewport: { width: 412, height: 915 }, standinOptions: { settings: { ponki: '1' } } });

const asked = (standin: Standin) => standin.log({ method: 'POST' }).filter((e) => e.path.startsWith('/api/v1/mobile/ponki/ask'));

/**
 * A housekeeper on the development catalogue, the mascot over it, its first hint already shown
 * and no server scenario to talk over what is tested.
 */
async function housekeeper(page: import('@playwright/test').Page, standin: Standin, prefs: Record<string, boolean> = {}) {
  await page.route('**/api/v1/mobile/ponki/scenario-feed', (route) => route.fulfill({ json: { ok: true, scenario: null } }));
  await openAs(page, standin, { role: 'hk', prefs: { ponki_hint_voice: true, ...prefs } });
  await expect(mascot(page)).toBeVisible();
}

test('the name alone, then a command: each phrase is heard on its own and the command is taken, not asked', async ({ page, standin }) => {
  await scriptSpeech(page);
  await housekeeper(page, standin, { ponki_ears: true });
  await expect.poll(async () => (await listenings(page)).listening).toBe(true);

  await hear(page, 'понки');
  await expect(bubble(page)).toHaveText('Да-да? Слушаю!');
  await hear(page, 'отметь, что свет', false);
  await hear(page, 'отметь, что свет горит');
  // Without an open cleaning the command says so: it was a command, not a question.
  await expect(bubble(page)).toHaveText('Уборка не открыта — открой задачу.');
  await page.waitForTimeout(300);
  expect(asked(standin)).toEqual([]);
});

test('a long press while an answer is awaited does nothing, and its release leaves the digging bubble', async ({ page, standin }) => {
  await scriptSpeech(page);
  let answer: () => void = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  let questions = 0;
  await page.route('**/api/v1/mobile/ponki/ask', async (route) => {
    questions++;
    await held;
    await route.continue();
  });
  await housekeeper(page, standin);

  let release = await pressMascot(page);
  await expect(bubble(page)).toHaveText('Слушаю… говори!');
  await hear(page, 'сколько я заработал', false);
  await expect(bubble(page)).toHaveText('«сколько я заработал»');
  await release();
  await expect(bubble(page)).toHaveText('Копаю ответ…');
  const before = await listenings(page);

  release = await pressMascot(page);
  await expect(bubble(page)).toHaveText('Копаю ответ…');
  await release();
  await page.waitForTimeout(500);
  await expect(bubble(page)).toHaveText('Копаю ответ…');
  expect(await listenings(page)).toEqual({ ...before, listening: false });
  expect(questions).toBe(1);

  answer();
  await expect(bubble(page)).not.toHaveText('Копаю ответ…');
});

test.describe('in a browser without speech recognition', () => {
  test('a long press shows the missing recognition for 7 s, released or not', async ({ page, standin }) => {
    await scriptSpeech(page, { absent: true });
    await housekeeper(page, standin);
    const noGoogle = 'На этом телефоне нет распознавания Google. Открой чат (двойной тап по мне) и скачай офлайн-распознавание!';
    const release = await pressMascot(page, 700);
    await expect(bubble(page)).toHaveText(noGoogle);
    const shownAt = Date.now();
    await release();
    await page.waitForTimeout(1_000);
    await expect(bubble(page)).toHaveText(noGoogle);
    await page.waitForTimeout(Math.max(0, 5_500 - (Date.now() - shownAt)));
    await expect(bubble(page)).toHaveText(noGoogle);
    await expect(bubble(page)).toHaveCount(0, { timeout: 3_000 });
  });
});

test('a dictation goes on hands-free: the mascot listens again once its reply is spoken', async ({ page, standin }) => {
  await scriptSpeech(page);
  await housekeeper(page, standin, { ponki_ears: true });
  await expect.poll(async () => (await listenings(page)).listening).toBe(true);

  await hear(page, 'понки запиши расходники мыло');
  await expect(bubble(page)).toHaveText('Записал: мыло. Диктуй дальше или скажи «пока всё».');
  const after = (await listenings(page)).starts;
  // The reply is a few seconds of speech; listening resumes soon after it, not a quarter of a minute later.
  await expect.poll(async () => listenings(page), { timeout: 8_000 }).toEqual({ starts: after + 1, listening: true });

  await hear(page, 'губки');
  await expect(bubble(page)).toHaveText('Плюс: губки. Дальше?');
  await expect.poll(async () => (await listenings(page)).listening, { timeout: 8_000 }).toBe(true);
  await hear(page, 'пока всё');
  await expect(bubble(page)).toHaveText('Уборка не открыта — открой задачу и продиктуй ещё раз.');
  expect(asked(standin)).toEqual([]);
});
