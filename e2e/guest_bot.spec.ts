// The check-in bot's tab and the guest base from the development catalogue (the hub that holds
// them comes later): the suggested lock bound to an apartment and saved; a guest found, opened and
// given a note.
import type { Page } from '@playwright/test';
import { test, expect, openAsAdmin } from './fixtures';

/**
 * Folder for the screenshots. With the variable unset `look` does nothing, so its calls can stand
 * between the steps of an ordinary run.
 */
const shots = process.env['GUEST_BOT_SHOTS'];

/** A screenshot for a look by eye, only when asked for. */
async function look(page: Page, name: string, fullPage = false) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, fullPage });
}

test('the administrator binds the lock the lock service suggests to an apartment and saves it', async ({ page, standin }) => {
  // Seeds a manager session, starts the app on it at the development catalogue and opens this
  // screen from there, so no login form is involved.
  await openAsAdmin(page, standin, 'MgrGuestBotSetupScreen');
  await expect(page.getByText('Готовы к заселению через бота: 1 из 4')).toBeVisible();
  await look(page, 'bot_tab');

  await page.getByRole('button', { name: /^Ленина 12, кв\. 5/ }).click();
  await expect(page.getByRole('heading', { name: 'Ленина 12, кв. 5' })).toBeVisible();
  // A locator looks its element up again at each use, so `block` stays valid after the save, when
  // the card builds this region anew.
  const block = page.getByRole('region', { name: 'Домофон и замок' });
  await expect(block).toContainText('домофон 5В');
  await look(page, 'bot_card');
  if (shots) {
    // The last match in document order is the page opened latest; 5000 px is more than enough to
    // ask for, as the browser stops at the end of the content.
    await page.evaluate(() => [...document.querySelectorAll('.ui-page-body.ui-scroll')].at(-1)?.scrollBy(0, 5000));
    await look(page, 'bot_card_end');
    // Back to the top, so the steps below start from the same place with and without screenshots.
    await page.evaluate(() => [...document.querySelectorAll('.ui-page-body.ui-scroll')].at(-1)?.scrollTo(0, 0));
  }

  await block.getByRole('button', { name: /Домофон и замок/ }).click();
  await expect(block).toContainText('Keysher нашёл для этой квартиры замок «Ленина 12 — входная» и домофон «Ленина 12 — подъезд 2»');
  await look(page, 'bot_access_open', true);
  await block.getByRole('button', { name: 'Привязать' }).click();
  // Any non-empty value will do here: the binding must have chosen a way in by itself. Which one
  // it chose is checked in the request below.
  await expect(block.getByLabel('Способ входа')).toHaveValue(/.+/);
  await expect(block.getByLabel('Какой замок стоит')).toBeVisible();
  // The suggestion goes as soon as it is taken, before anything is saved.
  await expect(block).not.toContainText('Keysher нашёл');
  await block.getByRole('button', { name: 'Сохранить привязки' }).click();
  // Wait for this message before reading the log: the `expect` on the log compares once and does
  // not retry.
  await expect(page.getByTestId('message-bar')).toHaveText('Привязки сохранены ✓ (видит и консьерж)');

  const saved = standin.log({ method: 'POST' }).filter((e) => e.path === '/api/v1/mobile/mgr/guest-bot/access/1');
  // Comparing the whole list proves there was one save, and that it carries the block's fields
  // together, the empty ones included as empty strings. A field added to the form's request has to
  // be added here too.
  expect(saved.map((e) => e.json)).toEqual([
    {
      fields: {
        door_mode: 'lock', door_lock_type: 'ttlock', door_lock_id: 'L-101', door_intercom_id: 'I-7', intercom_backup_code: '5В', door_backup_code: '',
        keybox_code: '', keybox_location: '', keys_location: '', wifi_ssid: 'Lenina12', wifi_password: 'guest2024',
      },
    },
  ]);
  // The card reads itself again and builds the block anew, collapsed, with the saved binding.
  await expect(block).toContainText('Электронный замок · домофон 5В · TTLOCK');
  // The save button exists only while the block is open, so its absence shows the block is
  // collapsed.
  await expect(block.getByRole('button', { name: 'Сохранить привязки' })).toHaveCount(0);
  await look(page, 'bot_access_saved');

  await page.getByRole('button', { name: 'Назад' }).click();
  // The count is the same as at the start: saving this binding does not make another apartment
  // ready.
  await expect(page.getByText('Готовы к заселению через бота: 1 из 4')).toBeVisible();
});

test('the administrator finds a guest, reads the card and leaves a note', async ({ page, standin }) => {
  await openAsAdmin(page, standin, 'MgrGuestAnalyticsScreen');
  await expect(page.getByText('Где бот теряет людей:')).toBeVisible();
  await look(page, 'guests_tab');

  const field = page.getByLabel('Поиск гостя');
  await field.fill('Петров');
  await field.press('Enter');
  // The analytics block gives way to the search results. Waiting for it to go keeps the next click
  // from landing on the list as it was before the search.
  await expect(page.getByText('Где бот теряет людей:')).toHaveCount(0);
  await page.getByRole('button', { name: /^Олег Петров/ }).click();
  await expect(page.getByRole('heading', { name: 'Олег Петров' })).toBeVisible();
  await expect(page.getByText('Гость в чёрном списке')).toBeVisible();
  await look(page, 'guest_card', true);

  // The spaces around the text are deliberate: the stored note is compared below without them.
  await page.getByLabel('Новая заметка').fill('  Не заселять без залога ');
  await page.getByRole('button', { name: 'Добавить заметку' }).click();
  await expect(page.getByText('Администратор ·')).toBeVisible();
  await expect(page.getByLabel('Новая заметка')).toHaveValue('');
  // Index 1 is Олег Петров in the demo data. The exact list also shows that he had no notes before
  // and that one click added one note.
  expect(standin.state.data.guest_base.guests[1].comments.map((c: { text: string }) => c.text)).toEqual(['Не заселять без залога']);

  await page.getByRole('tab', { name: 'Путь по боту' }).click();
  await expect(page.getByText('ждёт: фото паспорта')).toBeVisible();
  await look(page, 'guest_path');
  await page.getByRole('button', { name: 'Назад' }).click();

  // Going back returns to the list with the search still applied; it is cleared before the
  // documents of all guests are opened.
  await page.getByRole('button', { name: 'Очистить поиск' }).click();
  await page.getByRole('button', { name: 'Все документы' }).click();
  await expect(page.getByRole('heading', { name: 'Все документы' })).toBeVisible();
  await expect(page.getByText('Прописка: 1')).toBeVisible();
  await look(page, 'all_docs');
  await page.getByRole('button', { name: /^Анна Ким · Договор аренды/ }).click();
  await expect(page.getByRole('heading', { name: 'Анна Ким' })).toBeVisible();
  await expect(page.getByText('1.3 млн')).toBeVisible();
});
