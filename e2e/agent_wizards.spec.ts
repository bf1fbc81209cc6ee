// The sales agent's wizards against the stand-in, opened from the development catalogue: an
// apartment taken into management with three photos (one upload failing first, then uploaded
// alone), a client brought to the system, the owner's calculator and the list of his requests.
import type { Page } from '@playwright/test';
import { test, expect, openAsAdmin, openFromCatalogue } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

/**
 * The path serves both to inject the upload error and to count the uploads, so the two can't drift
 * apart.
 */
const kMedia = '/api/v1/mobile/media';
const shots = process.env['AGENT_SHOTS'];

/** A screenshot for a look by eye, only when asked for. */
async function look(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true });
}

/** A small PNG for the file chooser: one red pixel. */
const kPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

const main = (page: Page) => page.getByRole('main');
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * Adds one photo through either button, both of which open a file chooser. The wait for the
 * chooser is set up before the click, so the event can't be missed, and awaited after it.
 */
async function photo(page: Page, button: 'Снять' | 'Из галереи', name: string) {
  const chooser = page.waitForEvent('filechooser');
  await main(page).getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: kPng });
}

test('an apartment goes into management with three photos, the one that failed uploaded alone on the retry', async ({ page, standin }) => {
  await openAsAdmin(page, standin, 'MasterUpravlenieScreen');
  await expect(page.getByRole('heading', { name: 'Квартира в управление · Квартира' })).toBeVisible();
  await field(page, 'Адрес').fill('Баумана 15, кв. 40');
  // The choice "4+" is stored as the number 4 and appears in the request's title as "4-комн.".
  await page.getByRole('radio', { name: '4+' }).click();
  await field(page, 'Этаж и всего этажей').fill('4 из 9');
  await field(page, 'Состояние и мебель').fill('Свежий ремонт, посудомойка');
  await look(page, 'upravlenie_0');
  await main(page).getByRole('button', { name: 'Дальше' }).click();

  await expect(page.getByRole('heading', { name: 'Квартира в управление · Фотографии' })).toBeVisible();
  await photo(page, 'Снять', 'room.png');
  await photo(page, 'Из галереи', 'kitchen.png');
  // Two photos are one short of the minimum, and the hint must state the current count.
  await expect(main(page).getByText('Нужно минимум три фото (сейчас 2)')).toBeVisible();
  await look(page, 'upravlenie_1_two');
  await photo(page, 'Снять', 'bath.png');
  // The third thumbnail is awaited before moving on, since the step needs three photos.
  await expect(page.getByRole('img', { name: 'Фото 3' })).toBeVisible();
  await look(page, 'upravlenie_1');
  await main(page).getByRole('button', { name: 'Дальше' }).click();

  // Typed with a space, the rent must be understood as 35000 both in the calculation and in the
  // stored request.
  await field(page, 'Сколько получает сейчас, ₽ в месяц').fill('35 000');
  await main(page).getByRole('button', { name: 'Посчитать' }).click();
  const card = page.getByRole('region', { name: 'Результат расчёта' });
  await expect(card).toContainText('Сейчас на долгосроке: 35000 ₽');
  await look(page, 'upravlenie_2');
  await main(page).getByRole('button', { name: 'Дальше' }).click();

  await field(page, 'Имя собственника').fill('Ольга Петрова');
  await field(page, 'Телефон').fill('+7 900 555-11-22');
  await look(page, 'upravlenie_3');
  // The first upload meets the gateway's error; the other two go up.
  standin.fault({ mode: '500', paths: [kMedia], times: 1 });
  await main(page).getByRole('button', { name: 'Отправить заявку' }).click();
  // One failed upload holds back the whole request: the agent stays on the owner step and can send
  // again from there.
  await expect(page.getByTestId('message-bar')).toHaveText('Не все фото загрузились — попробуйте ещё раз');
  await expect(page.getByRole('heading', { name: 'Квартира в управление · Собственник' })).toBeVisible();
  // The request is created after the photos are up, so nothing may have reached this path yet.
  expect(standin.log({ path: '/api/v1/mobile/zayavka/create' })).toEqual([]);
  // Three attempts, one of them failed: an error on the first photo doesn't stop the other two.
  expect(standin.log({ path: kMedia, method: 'POST' })).toHaveLength(3);
  await look(page, 'upravlenie_3_failed');

  // The fault was set for one time, so this attempt meets none. The wizard has kept the two photos
  // already uploaded and sends just the missing one, which makes 4 uploads in total; sending
  // everything again would make 6.
  await main(page).getByRole('button', { name: 'Отправить заявку' }).click();
  await expect(page.getByText('Заявка отправлена')).toBeVisible();
  await look(page, 'upravlenie_4');
  expect(standin.log({ path: kMedia, method: 'POST' })).toHaveLength(4);
  const stored = standin.state.data.agent_wizards.requests[0];
  expect(stored).toMatchObject({ kind: 'upravlenie', title: 'Баумана 15, кв. 40 · 4-комн.', owner_name: 'Ольга Петрова', owner_phone: '+7 900 555-11-22' });
  expect(stored.payload).toMatchObject({ rooms: 4, floor: '4 из 9', longterm_rent: 35000 });
  expect(stored.photos).toHaveLength(3);
  // Every address serves its photo, the one uploaded last first in the list.
  for (const url of stored.photos as string[]) expect(url).toMatch(/^\/api\/v1\/mobile\/media\/\d+$/);
  // The number at the end of each address tells the order of uploading. The first photo failed and
  // went up last, so it has a higher number than the third but keeps its first place: with numbers
  // 1 and 2 given to the second and third photos and 3 to the retried one, the list reads 3, 1, 2.
  // The order in which the photos were added thus survives a retry.
  const ids = (stored.photos as string[]).map((u) => Number(u.split('/').pop()));
  expect(ids[0]).toBeGreaterThan(ids[2]!);

  await main(page).getByRole('button', { name: 'Готово' }).click();
  await expect(page.getByRole('heading', { name: 'Каталог экранов', exact: true })).toBeVisible();
});

test('a client brought to the system shows in the agent’s requests, and the calculator counts for an owner', async ({ page, standin }) => {
  await openAsAdmin(page, standin, 'MasterPodklyuchenieScreen');
  await expect(page.getByRole('heading', { name: 'Кто перед вами?' })).toBeVisible();
  await look(page, 'podklyuchenie_0');
  // The kind of client chosen here must come back as "Одна-две квартиры" on the request in the
  // agent's list.
  await page.getByRole('button', { name: /^Одна-две квартиры/ }).click();
  await field(page, 'Имя').fill('Рустам');
  await field(page, 'Телефон').fill('+7 917 000-00-01');
  // This number becomes part of the request's title, "Рустам · 2 кв.", by which the test finds it
  // later.
  await field(page, 'Сколько квартир').fill('2');
  await look(page, 'podklyuchenie_1');
  await main(page).getByRole('button', { name: 'Дальше' }).click();
  await expect(page.getByText('Подробнее: ', { exact: false })).toBeVisible();
  await look(page, 'podklyuchenie_2');
  await main(page).getByRole('button', { name: 'Дальше' }).click();
  await look(page, 'podklyuchenie_3');
  await main(page).getByRole('button', { name: 'Отправить заявку' }).click();
  await expect(page.getByText('Заявка отправлена')).toBeVisible();
  await look(page, 'podklyuchenie_4');
  await main(page).getByRole('button', { name: 'Готово' }).click();

  // The request is looked for on a separate screen, which shows that it was stored and not merely
  // confirmed by the wizard.
  await openFromCatalogue(page, 'AgentZayavkiScreen');
  const mine = page.getByRole('article', { name: 'Рустам · 2 кв.' });
  await expect(mine).toContainText('На рассмотрении');
  await expect(mine).toContainText('Одна-две квартиры');
  // Beyond being present, the new request must stand first in the list.
  await expect(page.getByRole('article').first()).toHaveAccessibleName('Рустам · 2 кв.');
  await look(page, 'zayavki');
  await page.getByRole('button', { name: 'Назад' }).click();

  await openFromCatalogue(page, 'UpravlenieRaschetScreen');
  // Without `exact` the name matches as a part of the text, so this relies on a single radio
  // having a 2 in its name.
  await page.getByRole('radio', { name: '2' }).click();
  await field(page, 'Сколько получает сейчас, ₽ в месяц').fill('60 000');
  await page.getByRole('button', { name: 'Посчитать' }).click();
  // The label and the amount touch here, unlike in the wizard's card, which has a colon and a
  // space between them. toContainText compares the text content, which puts nothing between
  // neighbouring elements.
  await expect(page.getByRole('region', { name: 'Результат расчёта' })).toContainText('Сейчас на долгосроке60000 ₽');
  await look(page, 'raschet');
  await field(page, 'Имя собственника').fill('Ольга');
  await field(page, 'Адрес квартиры').fill('Ленина 5');
  // The agreement is composed from what is on the page: the address just typed and the number of
  // rooms chosen for the calculation.
  await page.getByRole('button', { name: 'Договор на управление' }).click();
  const dialog = page.getByRole('dialog', { name: 'Договор управления' });
  await expect(dialog).toContainText('Квартира: Ленина 5, комнат: 2.');
  await look(page, 'raschet_dogovor');
  await dialog.getByRole('button', { name: 'Закрыть' }).click();
  // The rent goes out as a number without the typed space. The single entry also shows that
  // filling in the owner and opening the agreement caused no second calculation.
  expect(standin.log({ path: '/api/v1/mobile/upravlenie/raschet' }).map((e) => e.json)).toEqual([{ rooms: 2, longterm_rent: 60000 }]);
});
