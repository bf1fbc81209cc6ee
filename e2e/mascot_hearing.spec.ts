// The mascot's chat sheet against the stand-in: a double tap opens it, a typed question is
// answered, the ears switch turns on, and the offline hearing downloads and unpacks the stand-in's
// model archive, whose placeholder files the real offline engine then refuses to load.
import { test, expect, openAs } from './fixtures';

test.use({ viewport: { width: 412, height: 915 }, standinOptions: { settings: { ponki: '1' } } });

test('a housekeeper chats with Ponki and downloads the offline hearing', async ({ page, standin }) => {
  // The engine runs in a worker of its own and compiles WebAssembly: nothing of it is refused.
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|WebAssembly|EvalError/i.test(m.text())) refused.push(m.text());
  });
  await openAs(page, standin, 'hk');
  await page.getByRole('button', { name: 'Понки: запрос текстом', exact: true }).click();
  const mascot = page.getByRole('img', { name: 'Понки' });
  await expect(mascot).toBeVisible();
  await mascot.dblclick();

  const sheet = page.getByRole('dialog', { name: 'Чат с Понки' });
  await expect(sheet.getByText('⛏ Понки слушает')).toBeVisible();
  await expect(sheet.getByText('Привет! Я Понки. Спроси про твои задачи, заработок или как что-то сделать в приложении!')).toBeVisible();

  await sheet.getByLabel('Спроси Понки…').fill('Привет!');
  await sheet.getByRole('button', { name: 'Отправить' }).click();
  await expect(sheet.getByText('Привет, Анна! Я Понки, спрашивай.')).toBeVisible();

  const ears = sheet.getByRole('switch', { name: 'Отзываться на «Понки» голосом (пока приложение открыто)' });
  await ears.check();
  await expect(ears).toBeChecked();

  await sheet.getByRole('button', { name: 'Скачать' }).click();
  await expect(sheet.getByText('Не вышло: модель не читается')).toBeVisible({ timeout: 30_000 });
  expect(standin.state.data.ponkiVosk.downloads).toBe(1);
  expect(refused).toEqual([]);
  await page.screenshot({ path: 'test-results/mascot-chat.png' });
  // The refused model is dropped: another try downloads it again.
  await sheet.getByRole('button', { name: 'Ещё раз' }).click();
  await expect.poll(() => standin.state.data.ponkiVosk.downloads).toBe(2);
  await expect(sheet.getByText('Не вышло: модель не читается')).toBeVisible({ timeout: 30_000 });
});
