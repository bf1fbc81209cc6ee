import { test, expect, signInAsAdmin, type Standin } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The folder that look() writes into; while it is unset, look() does nothing and the tests rest on
 * their assertions alone.
 */
const shots = process.env['PROPERTY_SHOTS'];

/** A screenshot for a look by eye, only when asked for. */
async function look(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** A small PNG for the file chooser: one red pixel. */
const kPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/**
 * Keeps the log's order, so at(-1) is the latest send and comparing the whole list also catches a
 * request sent twice.
 */
const posted = (standin: Standin, path: string) => standin.log({ method: 'POST' }).filter((e) => e.path === path);

test.use({ viewport: { width: 412, height: 915 } });

test('the administrator sends the period’s readings to the owners, then writes to an owner and sends a photo', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await page.getByRole('button', { name: 'Меню' }).click();
  const drawer = page.getByRole('navigation', { name: 'Меню администратора' });
  await drawer.getByRole('button', { name: 'Собственники', exact: true }).click();
  // A pattern instead of an exact name lets the button's label carry more text around these words.
  await drawer.getByRole('button', { name: /Счётчики собственникам/ }).click();

  // A locator is looked up again at each use, so this one still finds the card after the dialogs
  // have closed and the list has changed.
  const first = page.getByRole('article', { name: 'Студия на Баумана' });
  await expect(first.getByText('собственник в боте')).toBeVisible();
  // The meter photos come as plain images whose address carries the token.
  await expect.poll(() => first.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64);
  await look(page, 'meters_top');

  await page.getByRole('button', { name: 'Отправить собственникам (3)' }).click();
  // The dialog scope matters: the page's own button also begins with "Отправить".
  await page.getByRole('dialog').getByRole('button', { name: 'Отправить', exact: true }).click();
  const skipped = page.getByRole('dialog', { name: 'Пропущено: 1' });
  await expect(skipped).toContainText('Двушка у Кремля: собственник не открыл бота');
  await look(page, 'meters_skipped');
  await skipped.getByRole('button', { name: 'Понятно' }).click();
  // The label going from (3) to (2) shows that the page has taken in the result of the send.
  await expect(page.getByRole('button', { name: 'Отправить собственникам (2)' })).toBeVisible();
  // With no such request the optional chaining gives undefined, and the matcher fails with a
  // readable message instead of a TypeError. Other fields in the body are allowed.
  expect(posted(standin, '/api/v1/mobile/mgr/meters/send').at(-1)?.json).toMatchObject({ force: false });

  await first.getByRole('button', { name: 'Написать собственнику' }).click();
  await expect(page.getByRole('heading', { name: 'Студия на Баумана' })).toBeVisible();
  await expect(page.getByText('79990001122 · в боте, писать можно')).toBeVisible();
  await page.getByRole('textbox', { name: 'Сообщение' }).fill('Показания отправили, проверьте, пожалуйста');
  // Without exact the name would also match "Отправить фото" on the same page, and a locator with
  // two matches cannot be clicked.
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
  await expect(page.getByText('Показания отправили, проверьте, пожалуйста')).toBeVisible();
  // A delivered message empties the field; the refused one in the next test leaves its text in
  // place.
  await expect(page.getByRole('textbox', { name: 'Сообщение' })).toHaveValue('');

  // This text is not sent by itself: it goes out as the photo's caption, checked in the upload
  // below.
  await page.getByRole('textbox', { name: 'Сообщение' }).fill('Вот счётчик');
  // The wait starts before the click and is awaited after it. Awaiting it here would stall, since
  // nothing has opened the chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Отправить фото' }).click();
  await (await chooser).setFiles({ name: 'meter.png', mimeType: 'image/png', buffer: kPng });
  await expect(page.getByTestId('message-bar')).toHaveText('Снимок отправлен');
  await expect(page.getByText('Вот счётчик')).toBeVisible();
  const photo = standin.state.uploads.find((u: { path: string }) => u.path === '/api/v1/mobile/mgr/owner/photo');
  // The upload's fields are compared as text, so the apartment is '1' here, while the JSON body of
  // a reading in the next test carries the number 3.
  expect(photo?.fields).toMatchObject({ property_id: '1', caption: 'Вот счётчик' });
  await look(page, 'owner_chat');
});

test('the administrator enters readings by hand with a meter photo, and meets an owner not yet in the bot', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await page.getByRole('button', { name: 'Меню' }).click();
  const drawer = page.getByRole('navigation', { name: 'Меню администратора' });
  await drawer.getByRole('button', { name: 'Собственники', exact: true }).click();
  await drawer.getByRole('button', { name: /Счётчики собственникам/ }).click();

  const loft = page.getByRole('article', { name: 'Лофт на Пушкина' });
  await loft.getByRole('button', { name: 'Внести показания вручную' }).click();
  const entry = page.getByRole('dialog', { name: 'Показания · Лофт на Пушкина' });
  await entry.getByRole('textbox', { name: 'Газ' }).fill('15,2');
  const chooser = page.waitForEvent('filechooser');
  // nth counts from zero, so this is the fourth camera button. It has to be the gas one, which the
  // message "Снимок приложен: Газ" confirms.
  await entry.getByRole('button', { name: 'Снять счётчик' }).nth(3).click();
  await (await chooser).setFiles({ name: 'meter.png', mimeType: 'image/png', buffer: kPng });
  await expect(page.getByTestId('message-bar')).toHaveText('Снимок приложен: Газ');
  await look(page, 'meters_entry');
  await entry.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Записано показаний: 1');
  await expect(loft.getByText('2 ждут')).toBeVisible();
  // One entry with exactly these four fields: the meters left blank send nothing, and the value
  // keeps its comma as typed. The month depends on the clock, so only its form of four digits, a
  // dash and two digits is checked.
  expect(posted(standin, '/api/v1/mobile/mgr/meters/reading').map((e) => e.json)).toEqual([
    { property_id: 3, month: expect.stringMatching(/^\d{4}-\d{2}$/), meter_type: 'Газ', value: '15,2' },
  ]);

  await loft.getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('menuitem', { name: 'Удалить совсем' }).click();
  await expect(page.getByRole('dialog', { name: 'Удалить «Лофт на Пушкина» совсем?' })).toContainText('Сейчас связано — Показания: 2');
  await look(page, 'meters_delete');
  // The deletion is opened for its warning and then cancelled, so the apartment stays.
  await page.getByRole('button', { name: 'Отмена' }).click();

  await page.getByRole('article', { name: 'Двушка у Кремля' }).getByRole('button', { name: 'Написать собственнику' }).click();
  await expect(page.getByText('79993334455 · ещё не открыл бота')).toBeVisible();
  await expect(page.getByText('Переписки пока не было.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Сообщение' }).fill('Здравствуйте');
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Собственник ещё не открыл бота');
  await expect(page.getByRole('button', { name: 'ссылка' })).toBeVisible();
  // The refused message stays in the field, so the administrator can send it again without
  // retyping.
  await expect(page.getByRole('textbox', { name: 'Сообщение' })).toHaveValue('Здравствуйте');
  await look(page, 'owner_chat_invite');
});
