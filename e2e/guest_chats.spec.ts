import { test, expect, signInAsAdmin } from './fixtures';

// The field's growth checked below depends on this width: on a wider page the long answer would
// wrap into fewer lines.
test.use({ viewport: { width: 412, height: 915 } });

test('the administrator opens the guest chats, wakes the bot, answers and sees the reply in the list', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await page.getByRole('button', { name: 'Чаты с гостями' }).click();
  await expect(page.getByRole('heading', { name: 'Переписка с гостями' })).toBeVisible();

  const olga = page.getByRole('button', { name: /^Ольга / });
  await expect(olga).toContainText('бот выкл');
  // A chat from Авито puts its source before the name, so a pattern anchored on the name alone
  // would miss it.
  await expect(page.getByRole('button', { name: /^Авито · Ирина / })).toContainText('Авито');

  // Search: the stand-in matches names, phones and texts.
  const search = page.getByRole('searchbox', { name: 'Поиск' });
  await search.fill('собакой');
  await search.press('Enter');
  await expect(page.getByRole('button', { name: /^Денис / })).toBeVisible();
  // Retries until the row is gone, which shows the list was really narrowed and not just that
  // Денис was in it all along.
  await expect(olga).toHaveCount(0);
  await page.getByRole('button', { name: 'Очистить поиск' }).click();

  await olga.click();
  await expect(page.getByText('Бот, какой код от двери?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Голосовое — послушать' })).toBeVisible();
  await page.getByRole('button', { name: 'Бот молчит — включить обратно' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Бот снова отвечает');
  await expect(page.getByRole('button', { name: 'Бот отвечает — выключить (отвечать буду я)' })).toBeVisible();
  // `find` gives the first POST to this path; `on: true` means the bot answers, not that it is
  // muted.
  expect(standin.log({ method: 'POST' }).find((e) => e.path === '/api/v1/mobile/mgr/chat-bot')?.json).toEqual({ chat_id: 9001, on: true });

  // A long answer grows the field with its wrapped lines, up to four.
  const field = page.getByRole('textbox', { name: 'Сообщение' });
  // Measured while the field is empty, as the base for the growth below. `boundingBox` gives null
  // for an element that is not visible, hence the `!`.
  const oneLine = (await field.boundingBox())!.height;
  await field.fill('Здравствуйте, Ольга! Код от двери пришлём за час до заезда в этот чат. Если задержитесь, напишите.');
  // One line is 20 px high: three wrapped lines make it 40 px higher than the empty field.
  await expect.poll(async () => (await field.boundingBox())!.height).toBeGreaterThanOrEqual(oneLine + 40);
  // The content fits without scrolling inside the field, so the height grew by enough and not just
  // by something.
  expect(await field.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
  await page.screenshot({ path: 'reports/guest_chat_long_message.png' });

  // `fill` replaces the whole text, so the long answer is never sent.
  await field.fill('Код пришлём за час до заезда');
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Отправлено ✓');
  await expect(page.getByText('Код пришлём за час до заезда')).toBeVisible();

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('button', { name: /^Ольга / })).toContainText('Код пришлём за час до заезда');
  // The row has lost the "бот выкл" mark it had at the start: the switch made inside the chat
  // reaches the list.
  await expect(page.getByRole('button', { name: /^Ольга / })).not.toContainText('бот выкл');
});
