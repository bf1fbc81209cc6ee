// Guests' reporting documents end to end: a staff member makes a request on the documents screen
// (opened from the development catalogue: this build has no tile for it), attaches a passport
// photo and sees the count grow; the administrator then marks the request paid from the drawer.
// And a housekeeper's scouting lead, sent with a photo, which the administrator's list holds.
import type { Page } from '@playwright/test';
import { test, expect, openAs, openFromCatalogue, signInAsAdmin } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Folder for the screenshots; unset, `look` takes none.
 */
const shots = process.env['DOCS_SHOTS'];

/** A screenshot for a look by eye, only when asked for. */
async function look(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** A small PNG for the file chooser: one red pixel. */
const kPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

// One administrator session plays both sides here: it makes the request on the staff's documents
// screen, then marks it paid on the administrator's own.
test('a request made for a guest takes a passport photo, then the administrator marks it paid', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  // The sign-in must be finished before leaving for the catalogue; the home heading shows that it
  // is.
  await expect(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
  await page.goto('/#/dev');
  await openFromCatalogue(page, 'DocsModule');
  await expect(page.getByRole('heading', { name: 'Документы гостю' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Иван Петров' })).toBeVisible();
  await look(page, 'docs_list');

  await page.getByRole('button', { name: 'Заявка', exact: true }).click();
  const form = page.getByRole('dialog', { name: 'Документы гостю' });
  await form.getByRole('textbox', { name: 'Имя гостя *' }).fill('Светлана Орлова');
  await form.getByRole('textbox', { name: 'Телефон гостя *' }).fill('+7 927 111-22-33');
  await form.getByRole('button', { name: '+2%' }).click();
  await look(page, 'docs_new');
  await form.getByRole('button', { name: 'Создать' }).click();

  const link = page.getByRole('dialog', { name: 'Ссылка-анкета для гостя' });
  // The new request gets number 60 in the demo data. The same number comes back below as the
  // upload's `request_id` and in the path that marks it paid, so another demo request would shift
  // all three.
  await expect(link).toContainText('/anketa/a60');
  await look(page, 'docs_link');
  await link.getByRole('button', { name: 'Копировать' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Ссылка скопирована');

  // Found by the guest's name typed in the form, so the photo goes to the new request and not to
  // one of the demo ones.
  const request = page.getByRole('article', { name: 'Светлана Орлова' });
  await expect(request).toContainText('0 фото');
  await request.getByRole('button', { name: 'Приложить фото' }).click();
  await page.getByRole('menuitem', { name: 'Паспорт' }).click();
  // The wait starts before the click that opens the chooser and is awaited after it: started later
  // it could miss the event, awaited here it would hang, as nothing has been clicked yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Откуда взять фото' }).getByRole('button', { name: 'Выбрать из галереи' }).click();
  await (await chooser).setFiles({ name: 'passport.png', mimeType: 'image/png', buffer: kPng });
  await expect(page.getByTestId('message-bar')).toHaveText('Фото приложено ✓');
  // The count goes from 0 to 1 on the same card, without opening the screen again.
  await expect(request).toContainText('1 фото');
  const photo = standin.state.uploads.find((u: { path: string }) => u.path === '/api/v1/mobile/hk/report-docs/file');
  // Form fields travel as text, so the number is the string '60'.
  expect(photo?.fields).toEqual({ request_id: '60', kind: 'passport' });
  // One file, under the name `file`, and not empty. The size is only compared with zero, so the
  // test does not rely on the image arriving byte for byte.
  expect(photo?.files.map((f: { field: string; size: number }) => [f.field, f.size > 0])).toEqual([['file', true]]);
  await look(page, 'docs_photo');

  // A ready document comes as a PDF fetched with the session's bearer; the browser downloads what it cannot share.
  await page.getByRole('article', { name: 'Иван Петров' }).getByRole('button', { name: 'Документы' }).click();
  const ready = page.getByRole('dialog', { name: 'Готовые документы' });
  await expect(ready).toContainText('Договор — Петров Иван Сергеевич');
  await look(page, 'docs_ready');
  // As with the file chooser, the wait has to be in place before the click that sets off the
  // download.
  const download = page.waitForEvent('download');
  await ready.getByRole('button', { name: /^Акт/ }).click();
  // The file name follows the request and the document in it: request 57, index 1, the same pair
  // as in the query checked below.
  expect((await download).suggestedFilename()).toBe('Акт_57-1.pdf');
  const pdf = standin.log({ method: 'GET' }).find((e) => e.path === '/api/v1/mobile/hk/report-docs/pdf');
  // `String` turns an absent header into the text "undefined", which fails the pattern, so a
  // request without a token shows up as false in the comparison.
  expect([pdf?.query, pdf?.status, /^Bearer \S+$/.test(String(pdf?.headers.authorization))]).toEqual([{ id: '57', i: '1', doc: 'act' }, 200, true]);

  // An address without a hash loads the document anew, so the app starts again and must find its
  // stored session to reach the home heading.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
  await page.getByRole('button', { name: 'Меню' }).click();
  const drawer = page.getByRole('navigation', { name: 'Меню администратора' });
  // The group's name is matched exactly, which `openDrawerEntry` does not do: a substring match
  // ignores case, so "Документы" would fit "Отчётные документы" as well.
  await drawer.getByRole('button', { name: 'Документы', exact: true }).click();
  await drawer.getByRole('button', { name: 'Отчётные документы' }).click();
  await expect(page.getByRole('heading', { name: 'Отчётные документы' })).toBeVisible();
  const card = page.getByRole('article', { name: 'Светлана Орлова' });
  await expect(card).toContainText('Анкета отправлена');
  // Until the payment is marked, the staff member's extra is only expected; the card's wording
  // changes once it is credited.
  await expect(card).toContainText('Ожидает оплаты — заработок пока ожидаемый');
  await look(page, 'mgr_docs');

  await card.getByRole('button', { name: 'Оплачено', exact: true }).click();
  // The button on the card only asks; the change is made from this dialog.
  const ask = page.getByRole('dialog', { name: 'Отметить: оплачено?' });
  await expect(ask).toContainText('Надбавка сотрудника станет начисленной, ему придёт уведомление.');
  await ask.getByRole('button', { name: 'Отметить' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Отмечено: оплачено');
  await expect(card).toContainText('Оплачено — надбавка начислена');
  await expect(card).toContainText('Оплата: paid');
  // Exactly one POST for request 60: asking and confirming together send the state once.
  expect(standin.log({ method: 'POST' }).filter((e) => e.path === '/api/v1/mobile/mgr/report-docs/60/pay-state').map((e) => e.json)).toEqual([{ state: 'paid' }]);
  await look(page, 'mgr_docs_paid');
});

test('a housekeeper sends an apartment she found with a photo, and it waits in the administrator’s scouting list', async ({ page, standin }) => {
  // The name differs from the role's usual "Анна" so that the sender stored with the lead can be
  // told to come from this session.
  await openAs(page, standin, { role: 'hk', name: 'Анна Горничная' }, 'ScoutModule');
  await expect(page.getByText('+500 баллов за квартиру')).toBeVisible();
  // An earlier lead from the demo data, already answered: the administrator's reason is shown to
  // the one who sent it.
  await expect(page.getByRole('article', { name: 'ул. Декабристов, 85' })).toContainText('Администратор: Слишком далеко');
  await look(page, 'scout_list');

  await page.getByRole('button', { name: 'Нашёл квартиру' }).click();
  const form = page.getByRole('dialog', { name: 'Нашли квартиру' });
  await form.getByRole('textbox', { name: 'Адрес *' }).fill('ул. Гагарина, 7, кв. 12');
  await form.getByRole('textbox', { name: 'Телефон собственника' }).fill('89171234567');
  await form.getByRole('textbox', { name: 'Комментарий' }).fill('Свежий ремонт, 5 этаж без лифта');
  await look(page, 'scout_new');
  await form.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Заявка отправлена ✓');
  // The lead is already sent at this point; the photo is a second step offered after it, which is
  // why two messages are awaited, one for each.
  await page.getByRole('dialog', { name: 'Добавить фото?' }).getByRole('button', { name: 'Добавить' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Откуда взять фото' }).getByRole('button', { name: 'Выбрать из галереи' }).click();
  await (await chooser).setFiles({ name: 'house.png', mimeType: 'image/png', buffer: kPng });
  await expect(page.getByTestId('message-bar')).toHaveText('Фото добавлено ✓');
  const lead = page.getByRole('article', { name: 'ул. Гагарина, 7, кв. 12' });
  await expect(lead).toContainText('Новая');
  await expect(lead).toContainText('1 фото');
  await look(page, 'scout_sent');
  expect(standin.state.data.staff_desk.leads[0]).toMatchObject({ address: 'ул. Гагарина, 7, кв. 12', hk_name: 'Анна Горничная', owner_phone: '89171234567', photos: 1 });
});
