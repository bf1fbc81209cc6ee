// The home master's apartments, an apartment's passport and its zone walk end to end, tapped with
// a finger, from the development catalogue (this build cannot start on his home); the notes and
// the monthly readings are opened the same way.
import { test, expect, openAs, openFromCatalogue } from './fixtures';

// The size holds for all three tests here. It sets nothing but the viewport: tap() also needs a
// context with touch switched on, and fails without one.
test.use({ viewport: { width: 412, height: 915 } });

test('a zone made from a template in a passport is walked and its first item saved with its specs', async ({ page, standin }, info) => {
  await openAs(page, standin, 'homemaster', 'MasterPropertiesScreen');
  // A locator is a query that runs again at each use, so this one keeps finding the card after a
  // redraw. The button is then looked up inside the card, because a bare search by its label could
  // match the same button on another apartment.
  const flat = page.getByRole('article', { name: 'Лофт на Пушкина' });
  await expect(flat).toBeVisible();
  await page.screenshot({ path: info.outputPath('master-properties.png') });
  await flat.getByRole('button', { name: 'Паспорт квартиры' }).tap();

  // The tapped button bears the same words, so the role is what proves that the new screen has
  // opened.
  await expect(page.getByRole('heading', { name: 'Паспорт квартиры' })).toBeVisible();
  // The passport has to start empty, or the counts below could come from a zone that was there
  // before the tap.
  await expect(page.getByText('Паспорт пока пуст — добавьте зоны')).toBeVisible();
  await page.screenshot({ path: info.outputPath('passport-empty.png') });
  // The name and the item count may sit in separate elements, so the pattern allows any whitespace
  // between them, or none.
  await page.getByRole('button', { name: /Кухня\s*5 пунктов/ }).tap();
  await expect(page.getByText('Зона «Кухня» добавлена ✓')).toBeVisible();
  await expect(page.getByRole('article', { name: 'Кухня' }).getByText('0 из 5 снято')).toBeVisible();
  await page.screenshot({ path: info.outputPath('passport-zone.png') });

  await page.getByRole('button', { name: 'Начать сбор данных' }).tap();
  await expect(page.getByRole('heading', { name: 'Люстра' })).toBeVisible();
  await expect(page.getByText('1 / 5')).toBeVisible();
  // The text goes in with a space at both ends, and the saved specs are expected without them, so
  // this also covers the trimming.
  await page.getByRole('textbox', { name: 'Что здесь стоит и что покупать взамен' }).fill(' лампа E27, 3 шт ');
  await page.getByRole('textbox', { name: 'Заметка (по желанию)' }).fill('люстра на 3 рожка');
  await page.screenshot({ path: info.outputPath('walk-item.png') });
  await page.getByRole('button', { name: 'Далее' }).tap();
  await expect(page.getByRole('heading', { name: 'Смеситель' })).toBeVisible();
  await expect(page.getByText('2 / 5')).toBeVisible();

  // A plain read with no retry, so it must stay after the waits above. The key 3 is this
  // apartment's property id, which the meter reading at the end of the file uses too, and 0 is its
  // first zone.
  const zone = standin.state.data.passport.apartments[3][0];
  expect(zone.items[0]).toMatchObject({ name: 'Люстра', specs: 'лампа E27, 3 шт', note: 'люстра на 3 рожка', done: true });

  // Leaving the walk by the back action reloads the passport with the saved item counted.
  await page.getByRole('button', { name: 'Назад' }).first().tap();
  await expect(page.getByRole('article', { name: 'Кухня' }).getByText('1 из 5 снято')).toBeVisible();
  // The passport holds a single zone, so its total equals the zone's own count, 1 of 5.
  await expect(page.getByText('Снято 1 из 5')).toBeVisible();
  // With one item saved, the button that read "Начать сбор данных" now offers to continue.
  await expect(page.getByRole('button', { name: 'Продолжить сбор данных' })).toBeVisible();
});

test('the seeded passport shows its progress, and its zone walk ends on the overview step', async ({ page, standin }, info) => {
  // The last argument is JSON text with the screen's parameters, which lets the test open the
  // passport directly instead of going through the list of apartments.
  await openAs(page, standin, 'homemaster', 'PassportScreen', '{"propertyId": 1, "title": "Студия на Баумана"}');
  await expect(page.getByText('Снято 6 из 9')).toBeVisible();
  await page.screenshot({ path: info.outputPath('passport-seeded.png'), fullPage: true });
  await page.getByRole('article', { name: 'Ванная' }).getByRole('button', { name: 'Снимать эту зону' }).tap();
  await expect(page.getByRole('heading', { name: 'Светильник' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Светильник' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('walk-photo.png') });
  // Three steps on from the first item, the button reads "Закончить зону" instead of "Далее". A
  // change in the number of seeded items in this zone must change this count too.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Далее' }).tap();
  await page.getByRole('button', { name: 'Закончить зону' }).tap();
  await expect(page.getByText('Зона «Ванная» пройдена')).toBeVisible();
  await page.screenshot({ path: info.outputPath('walk-finish.png') });
  await page.getByRole('button', { name: 'Закончить обход' }).tap();
  // The walk filled in nothing new, so the total is the same 6 of 9 as before it.
  await expect(page.getByText('Снято 6 из 9')).toBeVisible();
});

test('a note is written for an apartment and a reading entered for the month', async ({ page, standin }, info) => {
  await openAs(page, standin, 'homemaster', 'MasterNotesScreen', '{"propertyId": 1, "title": "Студия на Баумана"}');
  await expect(page.getByRole('article', { name: 'Роутер' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('notes.png') });
  await page.getByRole('button', { name: 'Запись' }).click();
  const dialog = page.getByRole('dialog', { name: 'Новая запись' });
  await dialog.getByRole('button', { name: 'Доступы' }).click();
  await dialog.getByLabel('Коротко').fill('Код домофона');
  await dialog.getByLabel('Подробно').fill('12#, потом ключ');
  await page.screenshot({ path: info.outputPath('note-dialog.png') });
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByRole('article', { name: 'Код домофона' })).toBeVisible();

  await page.goto('/#/dev');
  await openFromCatalogue(page, 'MasterMetersScreen');
  await expect(page.getByText('Сейчас снимаем показания')).toBeVisible();
  await page.screenshot({ path: info.outputPath('meters.png') });
  // The pattern is anchored at the start only, as the row's accessible name may go on after the
  // title.
  await page.getByRole('button', { name: /^Лофт на Пушкина/ }).click();
  const readings = page.getByRole('dialog', { name: 'Лофт на Пушкина' });
  await readings.getByLabel('Холодная вода').fill('341,2');
  await page.screenshot({ path: info.outputPath('meters-dialog.png') });
  await readings.getByRole('button', { name: 'Сохранить' }).click();
  // One of the fields was filled, so one reading is reported.
  await expect(page.getByText('Записано: 1')).toBeVisible();
  // The value stays a string with its decimal comma, as typed. One entry must equal this object in
  // full, while other readings may stand beside it.
  expect(standin.state.data.master_meters.readings).toContainEqual({ property_id: 3, meter_type: 'Холодная вода', value: '341,2' });
});
