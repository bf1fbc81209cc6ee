// A guest checked in end to end against the stand-in's check-in desk: the dates, a free
// apartment, guests and hours, the phone check, the name, the price, the booking and its deposit
// link copied to send on; and dates that hold still while their free search runs.
import type { Page } from '@playwright/test';
import { test, expect, openAsAdmin } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

test('an administrator books a free apartment from the dates to the result and copies the deposit link', { tag: '@days' }, async ({ page, context, standin }) => {
  // The copy button needs the right to write, and the test's own readText() at the end needs the
  // right to read.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAsAdmin(page, standin, 'CheckinModule');

  await expect(page.getByRole('heading', { name: 'Мои гости' })).toBeVisible();
  await expect(page.getByText('Набережная 7')).toBeVisible();
  await page.getByRole('button', { name: 'Заселить нового гостя' }).click();

  // Today as the check-in; the check-out follows as the next day.
  await page.getByRole('button', { name: 'Заезд: не выбрано' }).click();
  await page.getByRole('button', { name: 'ОК', exact: true }).click();
  // The check-out was not touched, so one night shows that it followed the check-in.
  await expect(page.getByText('Ночей: 1')).toBeVisible();
  await page.getByRole('button', { name: 'Найти свободные квартиры' }).click();

  await expect(page.getByRole('heading', { name: 'Шаг 2 из 6 · Квартира' })).toBeVisible();
  await page.getByTestId('free-apartment').filter({ hasText: 'Ленина 12, кв. 5' }).click();

  await expect(page.getByRole('heading', { name: 'Шаг 3 из 6 · Гости' })).toBeVisible();
  await page.getByRole('button', { name: 'Больше гостей' }).click();
  // One press brings the party to the 3 guests seen in the booking request, and one of them is
  // charged as extra, so two are covered by the base price.
  await expect(page.getByTestId('breakdown')).toContainText('Доп. гости: 1 × 400₽');
  await page.getByRole('button', { name: 'Дальше' }).click();
  // One press is one hour, sent later as early_hours: 1.
  await page.getByRole('button', { name: 'Ранний заезд: больше часов' }).click();
  await page.getByRole('button', { name: 'Продолжить' }).click();

  await expect(page.getByRole('heading', { name: 'Шаг 4 из 6 · Телефон гостя' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Телефон', exact: true }).fill('+7 912 345-67-89');
  await page.getByRole('button', { name: 'Проверить в NumBuster' }).click();
  await expect(page.getByText('Индекс доверия: 91')).toBeVisible();
  await page.getByRole('main').getByRole('button', { name: 'Дальше' }).click();

  await page.getByRole('textbox', { name: 'Имя гостя' }).fill('Анна Петрова');
  await page.getByRole('main').getByRole('button', { name: 'Дальше' }).click();

  await expect(page.getByRole('heading', { name: 'Шаг 6 из 6 · Оплата' })).toBeVisible();
  // The field can be edited, but the test leaves the proposed sum alone, and the same 3450 must
  // reach the booking.
  await expect(page.getByLabel('Сумма проживания (гостю), ₽')).toHaveValue('3450');

  // A deposit that is not whole roubles is refused by its field, and the main button stays in
  // sight above the bar.
  const deposit = page.getByLabel('Залог, ₽ (мин. 2000)');
  const create = page.getByRole('button', { name: 'Создать бронь' });
  const bar = page.getByTestId('message-bar');
  // One value has a decimal part and the other is no number at all, and both get the same message.
  for (const typed of ['2500,50', 'abc']) {
    await deposit.fill(typed);
    await create.click();
    await expect(bar).toHaveText('Залог: введите целое число рублей');
  }
  // The button's lower edge, y plus height, must not pass the top of the bar. The button is
  // measured again at each poll, as it may still be moving, while the bar is measured once, after
  // its text has been seen.
  await expect.poll(async () => (await create.boundingBox())!.y + (await create.boundingBox())!.height).toBeLessThanOrEqual((await bar.boundingBox())!.y);
  await page.screenshot({ path: 'reports/checkin_payment_refused.png' });
  // Neither refusal may have sent a booking. This is checked before a valid deposit is entered,
  // while the expected number is still zero.
  expect(standin.log({ path: '/api/v1/mobile/hk/checkin/book', method: 'POST' })).toHaveLength(0);
  // Exactly the minimum named in the label, so the limit itself is accepted.
  await deposit.fill('2000');

  // Two clicks in one moment book once.
  await create.evaluate((b: HTMLElement) => {
    // Both clicks run in one turn of the page's script. Two separate click() calls from the test
    // would leave time for a redraw to disable the button in between, and the second press would
    // prove nothing. The single request counted below is the proof.
    b.click();
    b.click();
  });

  await expect(page.getByText('Бронь создана!')).toBeVisible();
  // The share is a tenth of the price: 345 of 3450.
  await expect(page.getByText('Бронь #5001 · ваша доля 345₽')).toBeVisible();
  const link = `${standin.url}/pay/deposit/5001`;
  await expect(page.getByTestId('deposit-link')).toHaveText(link);
  await page.getByRole('button', { name: 'Копировать' }).click();
  await expect(page.getByText('Ссылка скопирована')).toBeVisible();
  // Read from the clipboard itself, since the message alone would not show what was copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  const booked = standin.log({ path: '/api/v1/mobile/hk/checkin/book', method: 'POST' });
  expect(booked).toHaveLength(1);

  // The cancellation asks first, with a filled red "Да, отменить"; "Нет" keeps the booking.
  await page.getByRole('button', { name: 'Отменить бронь' }).click();
  const yes = page.getByRole('button', { name: 'Да, отменить' });
  // Computed colours are reported in rgb() form, so the expected values are written that way.
  await expect(yes).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(yes).toHaveCSS('color', 'rgb(255, 255, 255)');
  await page.screenshot({ path: 'reports/checkin_cancel_dialog.png' });
  await page.getByRole('button', { name: 'Нет', exact: true }).click();
  await expect(page.getByText('Бронь создана!')).toBeVisible();
  // Opening the question and answering "Нет" must send no cancellation.
  expect(standin.log({ path: '/api/v1/mobile/hk/checkin/cancel', method: 'POST' })).toHaveLength(0);
  // Brings together what the steps gathered: guests, name, price, deposit and the early hour.
  // Fields not listed here are left unchecked.
  expect(booked[0]!.json).toMatchObject({ role: 'mgr', rc_property_id: 70101, guests: 3, guest_name: 'Анна Петрова', price: 3450, fee: 345, deposit: 2000, early_hours: 1 });

  await page.getByRole('button', { name: 'Готово', exact: true }).click();
  // The new booking is expected at the top of the list, waiting for its deposit.
  await expect(page.getByTestId('my-booking').first()).toContainText('Ленина 12, кв. 5');
  await expect(page.getByTestId('my-booking').first()).toContainText('Ждёт залог');
});

/** "YYYY-MM-DD" plus whole days. */
function plusDays(ymd: string, days: number): string {
  const [y, m, d] = ymd.split('-').map(Number) as [number, number, number];
  // Date.UTC carries surplus days into the next month: 30 January plus 4 is day 34, which becomes
  // 3 February. Working in UTC at both ends keeps a change of clocks or the local time zone from
  // moving the date. Months count from 0, hence m - 1.
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/**
 * In the genitive, as the picker's day buttons are named: day, month, year. January is at index 0.
 */
const kMonths = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'];

/** Picks a day in the open date picker, turning to the next month when the day is not in view. */
async function pickInPicker(page: Page, ymd: string) {
  const [y, m, d] = ymd.split('-').map(Number) as [number, number, number];
  const day = page.getByRole('button', { name: `${d} ${kMonths[m - 1]} ${y}`, exact: true });
  // isVisible() answers at once without waiting, so the picker must already be open. At most two
  // months are turned; a day further off makes the click below time out.
  for (let i = 0; i < 2 && !(await day.isVisible()); i++) await page.getByRole('button', { name: 'Следующий месяц' }).click();
  await day.click();
  await page.getByRole('button', { name: 'ОК', exact: true }).click();
}

test('the dates hold still while their search runs, and a booking carries the dates and price its search answered', { tag: '@days' }, async ({ page, standin }) => {
  await openAsAdmin(page, standin, 'CheckinModule');
  await page.getByRole('button', { name: 'Заселить нового гостя' }).click();
  await page.getByRole('button', { name: 'Заезд: не выбрано' }).click();
  await page.getByRole('button', { name: 'ОК', exact: true }).click();
  // Matches the tile by the start of its label, so it goes on finding it after the date changes.
  const outTile = page.getByRole('button', { name: /^Выезд: / });
  // The date is taken from the tile rather than worked out here, so every later date rests on the
  // day the page itself chose.
  const checkIn = (await page.getByRole('button', { name: /^Заезд: / }).getAttribute('aria-label'))!.slice('Заезд: '.length);
  const oneNight = plusDays(checkIn, 1);
  await expect(outTile).toHaveAccessibleName(`Выезд: ${oneNight}`);
  // "Ленина 12, кв. 5" is free for the first night only: booked two nights later.
  standin.state.data.checkin_desk.bookings.push({
    booking_id: 4990, property_id: 1, property_title: 'Ленина 12, кв. 5', status: 'ready', checkin: plusDays(checkIn, 2), checkout: plusDays(checkIn, 3),
    guests: 2, guest_name: 'Олег', guest_phone: '', price: 5500, fee: 550, paid: 0, remaining: 5500, deposit_checks: 0,
  });

  // Set before the search starts, so its answer is 1.5 s away while the tile is being tried. With
  // times: 1 the second search is not slowed.
  standin.fault({ mode: 'delay', delayMs: 1500, paths: ['/api/v1/mobile/hk/checkin/free'], times: 1 });
  await page.getByRole('button', { name: 'Найти свободные квартиры' }).click();
  await expect(outTile).toBeDisabled();
  // Without force the click would wait for the tile to become enabled, by which time the search
  // would be over.
  await outTile.click({ force: true });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.screenshot({ path: 'reports/checkin_searching.png' });

  await expect(page.getByRole('heading', { name: 'Шаг 2 из 6 · Квартира' })).toBeVisible();
  await expect(page.getByText(`свободно на ${checkIn} → ${oneNight}`)).toBeVisible();
  // The added booking starts two nights after the check-in, so it does not touch a stay of one
  // night.
  await expect(page.getByTestId('free-apartment').filter({ hasText: 'Ленина 12, кв. 5' })).toBeVisible();

  // Four nights: a new search, which no longer offers the apartment booked on the third.
  const fourNights = plusDays(checkIn, 4);
  // Back to the dates, where the check-in is kept and only the check-out is chosen again.
  await page.getByRole('main').getByRole('button', { name: 'Назад' }).click();
  await outTile.click();
  await pickInPicker(page, fourNights);
  await expect(page.getByText('Ночей: 4')).toBeVisible();
  await page.getByRole('button', { name: 'Найти свободные квартиры' }).click();
  await expect(page.getByText(`свободно на ${checkIn} → ${fourNights}`)).toBeVisible();
  // The stay now covers the nights from check-in to check-in + 3, and the added booking takes the
  // night of check-in + 2.
  await expect(page.getByTestId('free-apartment').filter({ hasText: 'Ленина 12, кв. 5' })).toHaveCount(0);
  await page.getByTestId('free-apartment').filter({ hasText: 'Набережная 7' }).click();
  await page.getByRole('button', { name: 'Дальше' }).click();
  await page.getByRole('button', { name: 'Продолжить' }).click();
  // The phone and name steps are passed with nothing typed, as this test is about the dates and
  // the price.
  await page.getByRole('main').getByRole('button', { name: 'Дальше' }).click();
  await page.getByRole('main').getByRole('button', { name: 'Дальше' }).click();
  // The sum for four nights. The booking request must carry the same figure, together with the
  // dates of the second search.
  await expect(page.getByLabel('Сумма проживания (гостю), ₽')).toHaveValue('15840');
  await page.screenshot({ path: 'reports/checkin_payment.png' });
  await page.getByRole('button', { name: 'Создать бронь' }).click();
  await expect(page.getByText('Бронь создана!')).toBeVisible();

  const free = standin.log({ path: '/api/v1/mobile/hk/checkin/free', method: 'POST' }).map((e) => e.json);
  // Two searches in all, so the forced click on the disabled tile started none.
  expect(free).toEqual([{ checkin: checkIn, checkout: oneNight }, { checkin: checkIn, checkout: fourNights }]);
  const booked = standin.log({ path: '/api/v1/mobile/hk/checkin/book', method: 'POST' });
  // The list must hold exactly one booking. Within it objectContaining checks these four fields
  // and lets the others be.
  expect(booked.map((e) => e.json)).toEqual([expect.objectContaining({ checkin: checkIn, checkout: fourNights, price: 15840, rc_property_id: 70103 })]);
});
