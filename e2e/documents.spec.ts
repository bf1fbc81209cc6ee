// The administrator's documents: a landlord added with just the requisites a guest's documents
// need, the templates and the cities' requisites. DOCS_SHOTS=<dir> also writes screenshots to look at.
import { test, expect, openDrawerEntry, signInAsAdmin } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Read once when the module loads. Without it look() returns at once, and no check depends on the
 * pictures.
 */
const shots = process.env['DOCS_SHOTS'];

async function look(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * The drawer is opened from the administrator's home, so the home's heading is awaited first. That
 * matters most after a step back, when the previous page may still be on the screen.
 */
async function openFromDrawer(page: Page, group: string, entry: string) {
  await expect(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
  await openDrawerEntry(page, group, entry);
}

/**
 * The bar is looked up anew at each check, so one helper serves every message; the expected text
 * tells which one has come.
 */
const bar = (page: Page) => page.getByTestId('message-bar');

test('a landlord with only the seven requisites the documents need is complete and listed', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await openFromDrawer(page, 'Собственники', 'Собственники / Реквизиты');
  await expect(page.getByRole('heading', { name: 'Собственники', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Сафина Алсу Рустемовна/ })).toBeVisible();
  await look(page, 'landlords_list');

  await page.getByRole('button', { name: 'Добавить' }).click();
  await expect(page.getByRole('heading', { name: 'Новый собственник' })).toBeVisible();
  // A locator, not a found element: the same constant works for this new form and for the saved
  // landlord opened at the end of the test.
  const card = page.getByTestId('completeness');
  // An empty form has to name all seven fields, in this order. They are the same labels the test
  // fills in next.
  await expect(card).toContainText('Для документов гостю не хватает: Краткое имя, ИНН, ОГРНИП, Адрес регистрации, Банк, Расчётный счёт, БИК.');
  await look(page, 'landlord_new');

  const seven: [string, string][] = [
    ['Краткое имя', 'Петров П. П.'],
    ['ИНН', '772012345678'],
    ['ОГРНИП', '320774600012345'],
    ['Адрес регистрации', 'Москва, ул. Лесная, 5, кв. 12'],
    ['Банк', 'Т-Банк'],
    ['Расчётный счёт', '40802810100000012345'],
    ['БИК', '044525974'],
  ];
  // Fields are filled one after another. The exact match keeps a short label such as "Банк" from
  // also finding a longer one that contains it, which would stop the test with an ambiguous match.
  for (const [label, value] of seven) await page.getByRole('textbox', { name: label, exact: true }).fill(value);
  // toHaveText compares the whole text, so a card that still names even one missing field fails.
  await expect(card).toHaveText('Реквизитов достаточно — договор, акт и справка сформируются полностью.');
  await look(page, 'landlord_complete');

  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(bar(page)).toHaveText('Сохранено ✓');
  await expect(page.getByRole('heading', { name: 'Собственники', exact: true })).toBeVisible();
  // Found by the tax number just typed, which sets the new row apart from the landlords already
  // listed.
  const added = page.getByRole('button', { name: /ИНН 772012345678/ });
  await expect(added).toContainText('Собственник');
  await look(page, 'landlords_after');
  // The new record is expected last. toMatchObject looks only at the fields named here, and the
  // empty full_name proves that the landlord was accepted without it.
  expect(standin.state.data.docs.landlords.at(-1)).toMatchObject({ short_name: 'Петров П. П.', bank_bik: '044525974', full_name: '' });

  // Opened again, the form holds what was saved and the card stays complete.
  await added.click();
  await expect(page.getByRole('textbox', { name: 'Краткое имя', exact: true })).toHaveValue('Петров П. П.');
  await expect(card).toHaveText('Реквизитов достаточно — договор, акт и справка сформируются полностью.');
});

test('templates keep their body as typed; a city’s requisites get the server’s verdict', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await openFromDrawer(page, 'Документы', 'Шаблоны документов');
  await expect(page.getByRole('button', { name: /^Договор посуточной аренды/ })).toBeVisible();
  await look(page, 'templates_list');
  await page.getByRole('button', { name: /^Договор посуточной аренды/ }).click();
  // Opening a saved template must mark its type among the ready-made ones; the new template below
  // takes a typed type instead.
  await expect(page.getByRole('button', { name: 'договор', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await look(page, 'template_edit');
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Новый шаблон' }).click();
  // Typed with spaces around it and expected in the list and the record as plain "анкета".
  await page.getByRole('textbox', { name: 'или свой тип' }).fill(' анкета ');
  await page.getByRole('textbox', { name: 'Название', exact: true }).fill('Анкета гостя');
  // The line breaks at the start and end are the point: unlike the type, the body must be stored
  // unchanged. A trim on the way would drop the first break and the last two. The braces stay as
  // they are too.
  const body = '\nФИО: {{guest}}\nДаты: {{dates}}\n\n';
  await page.getByRole('textbox', { name: /^Тело шаблона/ }).fill(body);
  await look(page, 'template_new');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByRole('button', { name: /^Анкета гостя/ })).toContainText('Тип: анкета');
  // The list shows the type but not the body, so the stored record is what proves the body whole.
  expect(standin.state.data.docs.templates.at(-1)).toMatchObject({ doc_type: 'анкета', name: 'Анкета гостя', body });

  // Leaves the template list for the home, which openFromDrawer() waits for.
  await page.getByRole('button', { name: 'Назад' }).click();
  await openFromDrawer(page, 'Документы', 'Документы по городам');
  // Holds for the whole rest of the test: after the save the same city's card is read again and
  // must have changed its state.
  const moscow = page.getByRole('article', { name: 'Москва' });
  await expect(moscow).toContainText('Нет реквизитов ИП');
  await look(page, 'cities');
  await moscow.getByRole('button', { name: 'Внести реквизиты' }).click();
  const dialog = page.getByRole('dialog', { name: 'Реквизиты · Москва' });
  // Only the name and the tax number are entered, and these two are enough for the reply expected
  // below.
  await dialog.getByRole('textbox', { name: 'Название ИП' }).fill('ИП Петров П. П.');
  await dialog.getByRole('textbox', { name: 'ИНН' }).fill('772012345678');
  await look(page, 'city_dialog');
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  await expect(bar(page)).toHaveText('Готово — документы в этом городе можно выпускать');
  // The message passes, the card stays: it must go from lacking requisites to issuing documents,
  // and its button from entering them to changing them.
  await expect(moscow).toContainText('Документы выпускаются');
  await expect(moscow.getByRole('button', { name: 'Изменить реквизиты' })).toBeVisible();
  await look(page, 'cities_after');
});
