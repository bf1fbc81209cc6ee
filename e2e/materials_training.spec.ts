import { test, expect, signInAsAdmin, type Standin } from './fixtures';
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';

/**
 * Names the directory for the screenshots: `look(page, 'materials_list')` writes
 * `materials_list.png` into it. While the variable is unset, `look` does nothing and the tests
 * check the same things.
 */
const shots = process.env['REVIEW_SHOTS'];

/** A screenshot for a look by eye, only when asked for. */
async function look(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** A small PNG for the file chooser: one red pixel. */
const kPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/**
 * Matches the whole path, so a save is not mixed up with an upload under the same prefix. Entries
 * keep the order of the log, which lets a caller take the first one.
 */
const posted = (standin: Standin, path: string) => standin.log({ method: 'POST' }).filter((e) => e.path === path);

/** Opens an entry of the administrator's drawer inside its group. */
async function fromDrawer(page: Page, group: string, entry: string) {
  const drawer = page.getByRole('navigation', { name: 'Меню администратора' });
  await page.getByRole('button', { name: 'Меню' }).click();
  // A collapsed group does not have its entries in the drawer, so the group is clicked only when
  // the entry is missing. Clicking regardless could fold up a group that already stands open.
  if ((await drawer.getByText(entry, { exact: true }).count()) === 0) await drawer.getByRole('button', { name: group, exact: true }).click();
  await drawer.getByText(entry, { exact: true }).click();
}

test('the administrator writes a guest material, attaches a photo and exports the apartment', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await fromDrawer(page, 'Гости и заезды', 'Материалы квартир');
  await expect(page.getByRole('article', { name: 'Wi-Fi', exact: true })).toContainText('Авто-ответ');
  await expect(page.getByLabel('Квартира', { exact: true })).toHaveValue('0');
  await look(page, 'materials_list');

  await page.getByLabel('Квартира', { exact: true }).selectOption({ label: 'Ёлка, 5-й этаж' });
  await expect(page.getByText('У этой квартиры пока нет материалов')).toBeVisible();
  // With no materials there is nothing to export, so the button stays disabled until the first one
  // is saved.
  await expect(page.getByRole('button', { name: 'Скачать все материалы квартиры' })).toBeDisabled();
  await look(page, 'materials_empty');

  await page.getByRole('button', { name: 'Материал', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Новый материал' });
  // The spaces around the title are deliberate: the saved request and the article's name both
  // carry it trimmed, as «Код подъезда».
  await dialog.getByLabel('Название (Wi-Fi, Реквизиты…)').fill(' Код подъезда ');
  await dialog.getByLabel('Текст для гостя').fill('Домофон: 25В\n\nКнопка вызова справа');
  await dialog.getByLabel('Ключевые слова (через запятую)').fill('домофон, код');
  await look(page, 'materials_dialog');
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Сохранено ✓');
  const made = page.getByRole('article', { name: 'Код подъезда', exact: true });
  await expect(made).toContainText('домофон, код');
  // Comparing the whole list proves that exactly one save was sent. The apartment picked by its
  // label travels as the id `'3'`, and `enabled: true` with `auto_reply: false` are what the
  // dialog sends when neither is touched.
  expect(posted(standin, '/api/v1/mobile/mgr/materials/save').map((e) => e.json)).toEqual([
    { apartment_id: '3', title: 'Код подъезда', body: 'Домофон: 25В\n\nКнопка вызова справа', keywords: 'домофон, код', enabled: true, auto_reply: false },
  ]);

  await made.getByRole('button', { name: 'Действия' }).click();
  await page.getByRole('menuitem', { name: 'Прикрепить фото/видео' }).click();
  // The wait is set up before the click and awaited after it. Set up later it could miss the
  // event, and awaited before the click it would never end.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Выбрать фото из галереи' }).click();
  await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: kPng });
  await expect(page.getByTestId('message-bar')).toHaveText('Файл прикреплён ✓');
  await expect(made.getByRole('button', { name: /^📷 .+ — открыть \/ переслать$/ })).toBeVisible();
  const upload = standin.state.uploads.find((u: { path: string }) => u.path === '/api/v1/mobile/mgr/materials/upload');
  // The upload names its material by a numeric id sent as text. The id is given on saving, so only
  // its form is checked.
  expect(upload?.fields).toEqual({ material_id: expect.stringMatching(/^\d+$/) });
  await look(page, 'materials_with_file');

  // The photo full screen, fetched with the bearer header.
  await made.getByRole('button', { name: /открыть \/ переслать/ }).click();
  await page.getByRole('button', { name: 'Открыть фото' }).click();
  await expect(page.getByRole('img', { name: 'Фото' }).locator('img')).toBeVisible();
  await look(page, 'materials_photo');
  // Going back closes the full-screen photo, so that the export button on the list can be reached
  // again.
  await page.goBack();

  // Without a share sheet the browser hands the file over as a download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Скачать все материалы квартиры' }).click();
  const file = await download;
  // Letters, digits and spaces of the apartment's name survive, while the comma, the hyphen and
  // also «Ё» turn into underscores: «Ёлка, 5-й этаж» becomes `_лка_ 5_й этаж`. The double
  // underscore is the separator after «Материалы» followed by the replaced «Ё».
  expect(file.suggestedFilename()).toBe('Материалы__лка_ 5_й этаж.txt');
  const text = await readFile(await file.path(), 'utf8');
  // Anchored at both ends, so extra or missing lines fail; only the time of export and the
  // attachment's text may vary. Each line of the body is indented by two spaces, and the blank
  // line between its paragraphs is kept as a line of just those two spaces.
  expect(text).toMatch(/^МАТЕРИАЛЫ КВАРТИРЫ: Ёлка, 5-й этаж\nВыгружено: \d{4}-\d{2}-\d{2} \d{2}:\d{2}\nВсего материалов: 1\n={46}\n\n■ Код подъезда\n  Слова-триггеры: домофон, код\n  Вложение: .+\n  ─────\n  Домофон: 25В\n  \n  Кнопка вызова справа\n$/);
});

test('the administrator builds a course with one step and watches it as the staff do', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await fromDrawer(page, 'Персонал и уборки', 'Обучение (конструктор)');
  await expect(page.getByRole('article', { name: 'Уборка ванной', exact: true })).toContainText('Горничная · 3 шаг(ов) · в разделе «Уборки»');
  await look(page, 'training_list');

  await page.getByRole('button', { name: 'Курс', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Новый курс' });
  await dialog.getByLabel('Название (напр. «Заселить гостя»)').fill('Заселить гостя');
  await dialog.getByLabel('Эмодзи').fill('🔑');
  await dialog.getByLabel('Для кого').selectOption({ label: 'Все роли' });
  await dialog.getByLabel('В каком разделе показывать').selectOption({ label: 'Заселение и гости' });
  await look(page, 'training_dialog');
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  const course = page.getByRole('article', { name: 'Заселить гостя', exact: true });
  await expect(course).toContainText('Все роли · 0 шаг(ов) · в разделе «Заселение и гости»');

  await course.getByRole('button', { name: /Заселить гостя/ }).click();
  await expect(page.getByRole('heading', { name: 'Заселить гостя' })).toBeVisible();
  await page.getByRole('button', { name: 'Шаг', exact: true }).click();
  // The course has no steps yet, so the editor proposes 1 as the number, and the test saves it
  // unchanged.
  await expect(page.getByLabel('Номер шага (порядок)')).toHaveValue('1');
  await page.getByLabel('Заголовок шага (напр. «Встретить звонок»)').fill('Встретить гостя');
  await page.getByLabel('Текст шага (что сотрудник читает)').fill('Поздоровайтесь и покажите, где выключатели.');
  await page.getByLabel('🦝 Что говорит Понки (озвучится его голосом)').fill('Улыбнитесь гостю!');
  await page.getByLabel('🎭 Поза Понки на этом шаге').selectOption({ label: 'Привет' });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Фото из галереи' }).click();
  await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: kPng });
  // Waits for the upload to finish before going on, because the saved step has to carry the
  // photo's address.
  await expect(page.getByText('Фото прикреплено')).toBeVisible();
  await page.getByRole('button', { name: 'Посмотреть позу' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Смотрите на Понки — он держит позу');
  await look(page, 'training_step_editor');
  await page.getByRole('button', { name: 'Сохранить' }).click();

  const step = page.getByRole('article', { name: 'Встретить гостя', exact: true });
  // The text is matched as the elements join up, without spaces between them: the number `1`, the
  // title, then the marks for the photo and for the mascot's line filled in above.
  await expect(step).toContainText('1Встретить гостя📷 фото · 🦝 озвучен');
  const saved = posted(standin, '/api/v1/mobile/mgr/training/step/save')[0]?.json as Record<string, unknown>;
  // Only the listed fields are compared. The pose chosen as «Привет» is saved as `hello`, and the
  // photo's address ends in `.jpg` although the picked file was `door.png`, so the check does not
  // rely on the file's name.
  expect(saved).toMatchObject({ sort_order: 1, title: 'Встретить гостя', pose: 'hello', media_type: 'photo', media_url: expect.stringMatching(/\.jpg$/) });
  await look(page, 'training_steps');

  await page.getByRole('button', { name: 'Посмотреть глазами сотрудника' }).click();
  await expect(page.getByRole('heading', { name: 'Встретить гостя' })).toBeVisible();
  await expect(page.getByText('1 / 1')).toBeVisible();
  await expect(page.getByText('Поздоровайтесь и покажите, где выключатели.')).toBeVisible();
  // With a single step the first page is also the last, so the player offers the finishing button
  // straight away.
  await expect(page.getByRole('button', { name: 'Готово!' })).toBeVisible();
  await look(page, 'training_player');
  await page.getByRole('button', { name: 'Готово!' }).click();
  // Finishing the course returns to the administrator's list of steps.
  await expect(step).toBeVisible();
});
