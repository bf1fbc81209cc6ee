// One booking of the check-in desk opened from the module's own bookings against the stand-in:
// the rent link made and copied, a cash payment recorded and the stay extended with a surcharge;
// then a fully paid booking with its hours, payments and transfer, and an agent's transfer report.
import { test, expect, openAs, openAsAdmin, openFromCatalogue } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

test('an administrator opens a booking, makes the rent link, records cash and extends the stay', { tag: '@days' }, async ({ page, context, standin }) => {
  // The test reads the clipboard back through navigator.clipboard.readText() further down. Without
  // this grant the browser may refuse that read, and the copied link could not be compared.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAsAdmin(page, standin, 'CheckinModule');

  await page.getByTestId('my-booking').filter({ hasText: 'Набережная 7' }).click();
  await expect(page.getByRole('heading', { name: 'Набережная 7' })).toBeVisible();
  await expect(page.getByTestId('detail-status')).toHaveText('Ждёт оплаты залога');
  // This is the balance the later sums start from: 8620 owed, then 8620 − 5000 = 3620 after the
  // cash, then 3620 + 1500 = 5120 after the extension.
  await expect(page.getByText('Оплачено 0₽ · осталось 8620₽')).toBeVisible();
  await page.screenshot({ path: 'reports/checkin_card.png' });

  // The rent link for what remains, shown and copied.
  await page.getByRole('button', { name: 'Ссылка на оплату', exact: true }).click();
  await expect(page.getByText('Ссылка готова')).toBeVisible();
  const link = `${standin.url}/pay/rent/4999?v=1`;
  await expect(page.getByText('Ссылка на оплату проживания:')).toBeVisible();
  await expect(page.getByTestId('link-row').filter({ hasText: link })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Показать ссылку' })).toBeVisible();
  expect(standin.log({ path: '/api/v1/mobile/hk/checkin/rent-link', method: 'POST' })[0]!.json).toEqual({ booking_id: '4999', amount: 8620, regenerate: false });
  await page.getByRole('button', { name: 'Копировать' }).last().click();
  await expect(page.getByText('Скопировано')).toBeVisible();
  // This read happens once, with no retry, so it has to follow the "Скопировано" message. Read
  // straight after the click, the clipboard could still hold its old content.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  // Cash for part of the stay.
  await page.getByRole('button', { name: 'Отметить оплату (по факту)' }).click();
  const dialog = page.getByRole('dialog');
  // The form comes prefilled with the whole remainder. fill() replaces that value instead of
  // appending to it, so 5000 is what gets recorded.
  await expect(dialog.getByLabel('Сумма, ₽')).toHaveValue('8620');
  await dialog.getByLabel('Сумма, ₽').fill('5000');
  await page.screenshot({ path: 'reports/checkin_card_payment.png' });
  await dialog.getByRole('button', { name: 'Наличными' }).click();
  await expect(page.getByText('Оплата записана ✓')).toBeVisible();
  await expect(page.getByText('Оплачено 5000₽ · осталось 3620₽')).toBeVisible();
  await expect(page.getByText('• 5000₽ — наличными')).toBeVisible();

  // One more night, the guest paying 1500 for it.
  const before = standin.state.data.checkin_desk.bookings.find((b: { booking_id: number }) => b.booking_id === 4999).checkout as string;
  const [y, m, d] = before.split('-').map(Number) as [number, number, number];
  // Date.UTC carries an overflowing day into the next month: a checkout of 2025-01-31 gives
  // Date.UTC(2025, 0, 32), which prints as 2025-02-01. Months count from zero, hence m - 1.
  // Building and printing in UTC keeps the machine's time zone from moving the date by a day.
  const next = new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
  await page.getByRole('button', { name: 'Продлить', exact: true }).click();
  // No day is picked before "ОК", so this accepts the date the picker proposes, which the next
  // check expects to be the day after the current checkout.
  await page.getByRole('button', { name: 'ОК', exact: true }).click();
  await expect(page.getByText(`Новая дата выезда: ${next}`)).toBeVisible();
  await page.getByLabel('Доплата гостя, ₽').fill('1500');
  await page.screenshot({ path: 'reports/checkin_card_extend.png' });
  // The lookup is scoped to the dialog because the card has its own "Продлить" button, the one
  // that began this step.
  await page.getByRole('dialog').getByRole('button', { name: 'Продлить' }).click();
  await expect(page.getByText('Продлено ✓')).toBeVisible();
  await expect(page.getByText(`→ ${next} · 4 гост.`)).toBeVisible();
  // The surcharge adds to what is owed and leaves the paid part alone: 3620 + 1500 = 5120, with
  // 5000 still paid.
  await expect(page.getByText('Оплачено 5000₽ · осталось 5120₽')).toBeVisible();
  expect(standin.log({ path: '/api/v1/mobile/hk/checkin/extend', method: 'POST' })[0]!.json).toEqual({ booking_id: '4999', new_checkout: next, extra: 1500 });

  // Back on the module, the list shows what the card changed.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('my-booking').filter({ hasText: 'Набережная 7' })).toContainText('💳 Оплачено 5000₽ · осталось 5120₽');
});

test('a paid booking shows its hours, payments and transfer; an agent reports a transfer and takes money by link only', async ({ page, standin }) => {
  await openAs(page, standin, 'agent');
  // The paid booking's transfer is decided; the agent reports another one.
  standin.state.data.checkin_desk.bookings.find((b: { booking_id: number }) => b.booking_id === 4998).agent_transfer.status = 'rejected';
  // The transfer's status has to be changed before this opening, so that the card already loads
  // the booking with the rejected transfer.
  await openFromCatalogue(page, 'CheckinDetailScreen', '{"bookingId":"4998"}');
  await expect(page.getByRole('heading', { name: 'Студия у парка' })).toBeVisible();
  await expect(page.getByText('Оплачено полностью (6500₽)')).toBeVisible();
  // The amount by link is larger than the debt it covers: 728 − 700 = 28, which is 4% of 700, goes
  // on top for the guest.
  await expect(page.getByText('По ссылке к оплате 728₽ — это 700₽ + комиссия платёжной системы (её платит гость)')).toBeVisible();
  await expect(page.getByTestId('transfer-box')).toContainText('❌ Перевод не подтверждён — свяжитесь с админом');
  await page.screenshot({ path: 'reports/checkin_card_paid.png', fullPage: true });

  await page.getByRole('button', { name: 'Отметить оплату (по факту)' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('По вашим условиям деньги принимаются только по ссылке', { exact: false })).toBeVisible();
  // A count of zero also holds while no dialog is drawn. The explanatory text checked just above
  // proves the dialog is there, which gives this absence its meaning.
  await expect(dialog.getByRole('button', { name: 'Наличными' })).toHaveCount(0);
  await page.screenshot({ path: 'reports/checkin_card_link_only.png' });
  // The dialog must be closed before going on: the next button belongs to the card behind it, and
  // the last check of the test counts dialogs down to zero.
  await dialog.getByRole('button', { name: 'Отмена' }).click();

  await page.getByRole('button', { name: 'Принял переводом (перевести агентству)' }).click();
  // The sum to hand over is below the 6500 the guest paid: 6500 − 650 = 5850, or 90% of it. The
  // same number must appear in the request checked below.
  await expect(page.getByText('К переводу: 5850₽')).toBeVisible();
  await page.screenshot({ path: 'reports/checkin_card_transfer.png' });
  await page.getByRole('button', { name: 'Отправил ✅' }).click();
  await expect(page.getByText('Отправлено — администратор проверит перевод')).toBeVisible();
  expect(standin.log({ path: '/api/v1/mobile/hk/checkin/agent-transfer', method: 'POST' })[0]!.json).toEqual({ booking_id: '4998', amount: 5850 });

  // A second report waits for the administrator's decision on the first.
  await page.getByRole('button', { name: 'Обновить' }).click();
  // The box showed the rejected transfer when the card opened, so this text proves that the
  // refresh brought in the newly reported one.
  await expect(page.getByTestId('transfer-box')).toContainText('⏳ Перевод агентству на проверке');
  await page.getByRole('button', { name: 'Принял переводом (перевести агентству)' }).click();
  await expect(page.getByText('Перевод уже на проверке у администратора')).toBeVisible();
  // The refusal message is awaited first, so the app has already reacted to the tap when the
  // absence of a dialog is checked.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
