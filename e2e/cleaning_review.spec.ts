import { test, expect, signInAsAdmin } from './fixtures';

test('the administrator opens a cleaning from the cleanings tab, views a photo and adds a comment', async ({ page, standin }, info) => {
  await signInAsAdmin(page, standin);
  await page.getByRole('tab', { name: 'Уборки' }).click();
  await page.getByTestId('task-card').filter({ hasText: 'Набережная 7' }).getByRole('button').first().click();

  // The review of the finished cleaning: header, self-check, media cards in their order.
  await expect(page.getByTestId('task-header')).toContainText('🧹 Анна Горничная');
  // The header's totals must agree with the section titles below: the photo sections hold 2 + 1 +
  // 2 + 1 + 1 + 2 + 1 = 10, the two video sections 1 + 1 = 2.
  await expect(page.getByTestId('task-header')).toContainText('📷 10  🎥 2');
  const titles = page.locator('section h2');
  // Given an array, toHaveText demands the same number of headings in the same order, so an extra,
  // lost or moved section fails here.
  await expect(titles).toHaveText([
    'Самопроверка горничной', '🎥 Видео ДО уборки (1)', '🎥 Видео после уборки (1)', '📤 Фото после уборки (2)', '📸 Ванная (1)', '📸 Кухня (2)',
    '📸 Фото по зонам (1)', '🔢 Счётчики (1)', '🔴 Поломки (2)', 'goods (1)', 'Докупить', 'Комментарии',
  ]);
  // The tiles' photos come with the bearer header, never with the token in the address.
  await expect.poll(() => page.locator('section img').count()).toBe(10);
  // The log is read once, without retrying, so this has to stay after the poll that waits for the
  // ten images.
  const photos = standin.log({ method: 'GET' }).filter((e) => e.path.startsWith('/api/v1/mobile/media/'));
  // This bound also gives the next check its meaning: every() is true for an empty list. More than
  // ten is allowed, as a photo may be requested again.
  expect(photos.length).toBeGreaterThanOrEqual(10);
  // A request without the header fails too, since String(undefined) does not match the pattern. A
  // "t" parameter is refused even when it has no value.
  expect(photos.every((e) => /^Bearer \S+$/.test(String(e.headers.authorization)) && !('t' in e.query))).toBe(true);
  await page.screenshot({ path: info.outputPath('review-top.png') });

  // A photo in the viewer, zoomed by the wheel; closed by back.
  await page.getByRole('region', { name: '📸 Ванная (1)' }).getByRole('button', { name: 'Фото' }).click();
  const viewer = page.getByRole('dialog', { name: 'Фото' });
  await expect(viewer.locator('img')).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'Скачать' })).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'Поделиться' })).toBeVisible();
  const frame = viewer.getByRole('img', { name: 'Фото' });
  const box = (await frame.boundingBox())!;
  // The wheel event goes to whatever lies under the pointer, so the pointer is first put on the
  // middle of the picture: a box at x = 100 and 400 wide gives 300.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -100);
  // The wheel call does not wait for the page to react, so the scale is read by a retrying check.
  // One step of -100 must end at exactly 1.25.
  await expect(frame).toHaveAttribute('data-scale', '1.25');
  await page.screenshot({ path: info.outputPath('review-viewer.png') });
  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();

  // A comment goes to the server and comes back in the list.
  await page.getByRole('region', { name: 'Комментарии' }).scrollIntoViewIfNeeded();
  // The spaces at both ends are deliberate: the request checked below must carry the text without
  // them.
  await page.getByLabel('Комментарий', { exact: true }).fill('  Всё проверила  ');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Комментарий добавлен ✓');
  await expect(page.getByRole('region', { name: 'Комментарии' })).toContainText('Администратор: Всё проверила');
  await expect(page.getByLabel('Комментарий', { exact: true })).toHaveValue('');
  // Safe to read without waiting, because the new comment is already on the screen. With no such
  // request find() gives undefined, and the comparison below fails.
  const sent = standin.log({ method: 'POST' }).find((e) => e.path === '/api/v1/mobile/mgr/tasks/103/comment');
  expect(sent?.json).toEqual({ text: 'Всё проверила' });
  await page.screenshot({ path: info.outputPath('review-comments.png'), fullPage: true });
});

test('staff tasks and test runs open from the drawer with the stand-in data', async ({ page, standin }, info) => {
  await signInAsAdmin(page, standin);
  const drawer = page.getByRole('navigation', { name: 'Меню администратора' });
  await page.getByRole('button', { name: 'Меню' }).click();
  await drawer.getByRole('button', { name: 'Персонал и уборки' }).click();
  await drawer.getByText('Задачи персоналу').click();
  await expect(page.getByRole('article').filter({ hasText: 'Отвезти полотенца' })).toBeVisible();
  await page.getByRole('button', { name: 'Поставить задачу' }).click();
  const dialog = page.getByRole('dialog', { name: 'Новая задача' });
  await dialog.getByLabel('Что сделать', { exact: true }).fill('Помыть окна');
  await page.screenshot({ path: info.outputPath('staff-task-dialog.png') });
  await dialog.getByRole('button', { name: 'Поставить' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Задача поставлена ✓');
  // The dialog was given nothing but the text, yet the card has to name who does the task.
  await expect(page.getByRole('article').first()).toContainText('Хоум-мастер: Анна Горничная');
  await page.screenshot({ path: info.outputPath('staff-tasks.png') });

  await page.goBack();
  await page.getByRole('button', { name: 'Меню' }).click();
  // The group may still be unfolded from the first visit, and another click could fold it, so it
  // is clicked only when the entry is absent. count() does not wait; it tells what is there now.
  if ((await drawer.getByText('Тренировочные прогоны').count()) === 0) await drawer.getByRole('button', { name: 'Персонал и уборки' }).click();
  await drawer.getByText('Тренировочные прогоны').click();
  await expect(page.getByRole('article').filter({ hasText: 'Студия у парка' })).toContainText('Анна Горничная · ждёт');
  await page.getByRole('button', { name: 'Новый прогон' }).click();
  await page.screenshot({ path: info.outputPath('test-run-dialog.png') });
  // Nothing is filled in, so the run is created from the values the dialog opens with.
  await page.getByRole('dialog', { name: 'Тренировочный прогон' }).getByRole('button', { name: 'Создать прогон' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Прогон создан — сотруднику ушло уведомление');
  await page.screenshot({ path: info.outputPath('test-runs.png') });
});
