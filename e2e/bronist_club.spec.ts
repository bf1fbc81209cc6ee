// The booking agent's day against the stand-in, through the development catalogue (the role is
// outside this build's audience): the home, every apartment's bookings and one booking in full
// with the guest's invitation, then the romance club from becoming a host to an answered guest.
import { test, expect, openAs } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

test('a booking agent looks up a past booking, invites its guest and answers a guest in the club', async ({ page, standin }) => {
  await openAs(page, standin, 'bronist', 'BronistHomeScreen');
  await expect(page.getByRole('heading', { name: 'Бронист' })).toBeVisible();
  await page.screenshot({ path: 'reports/bronist_home.png' });

  await page.getByRole('button', { name: /^Все брони/ }).click();
  await expect(page.getByTestId('booking-card').filter({ hasText: 'Алексей Смирнов' })).toBeVisible();
  // Anchored at both ends, so the counter has to be exactly this text and not part of a longer
  // one.
  await expect(page.getByText(/^Показано 6 из 6$/)).toBeVisible();
  await page.screenshot({ path: 'reports/bronist_bookings.png' });
  await page.getByRole('button', { name: 'Прошедшие' }).click();
  await expect(page.getByText(/^Показано 3 из 3$/)).toBeVisible();
  const search = page.getByRole('searchbox', { name: 'Поиск' });
  await search.fill('Лебедев');
  // The search goes out on Enter.
  await search.press('Enter');
  await expect(page.getByText(/^Показано 1 из 1$/)).toBeVisible();
  const logged = standin.log({ method: 'GET' }).filter((e) => e.path === '/api/v1/mobile/bronist/bookings').map((e) => e.query);
  // Compared whole and in order: one request for the opening, one for the change of scope and one
  // for the search, which keeps the chosen scope. The counter above was awaited first, so the last
  // request is already in the log.
  expect(logged).toEqual([
    { scope: 'upcoming', limit: '200' },
    { scope: 'past', limit: '200' },
    { scope: 'past', limit: '200', q: 'Лебедев' },
  ]);

  await page.getByTestId('booking-card').filter({ hasText: 'Сергей Лебедев' }).click();
  await expect(page.getByRole('heading', { name: 'Бронь', exact: true })).toBeVisible();
  // Labels and amounts may be separate elements, so any whitespace between them is accepted.
  await expect(page.getByRole('region', { name: 'ОПЛАТА' })).toContainText(/Оплачено\s*6400 ₽\s*Остаток\s*0 ₽/);
  await page.screenshot({ path: 'reports/bronist_booking.png', fullPage: true });
  await page.getByRole('button', { name: 'Пригласить в MAX' }).click();
  // The code's value is not fixed here, so it is enough that there is one.
  await expect(page.getByTestId('guest-code')).not.toBeEmpty();
  await expect(page.getByTestId('guest-text')).toContainText('Здравствуйте, Сергей Лебедев!');
  // Closes the invitation, so that the back button of the booking beneath can be pressed.
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Назад' }).click();
  // The list comes back with its scope and search kept, still one booking of one.
  await expect(page.getByText(/^Показано 1 из 1$/)).toBeVisible();
  // The second step back leads from the list to the home, where the club's entry is.
  await page.getByRole('button', { name: 'Назад' }).click();

  await page.getByRole('button', { name: /^Романтик-клуб/ }).click();
  await expect(page.getByRole('button', { name: 'Стать ведущим' })).toBeVisible();
  await page.screenshot({ path: 'reports/club_invite.png' });
  await page.getByRole('button', { name: 'Стать ведущим' }).click();
  await page.getByRole('textbox', { name: 'Имя для гостей' }).fill('Мила');
  await page.screenshot({ path: 'reports/club_profile.png' });
  await page.getByRole('button', { name: 'Сохранить' }).click();
  // Three messages wait before any answer, which is the figure the count after the reply is
  // measured against.
  await expect(page.getByTestId('club-waiting')).toHaveText('Вас ждут: 3 сообщения');
  await page.screenshot({ path: 'reports/club_host.png' });

  await page.getByRole('button', { name: /^Гость Лис/ }).click();
  await page.getByRole('textbox', { name: 'Ваш ответ' }).fill('Читаю книгу про море');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Отправлено. Начислено 3 монеток ✓')).toBeVisible();
  await page.screenshot({ path: 'reports/club_reply.png' });
  await page.getByRole('button', { name: 'Назад' }).click();
  // One reply takes the count from 3 to 1, so it answers both of this guest's waiting messages.
  // The noun changes its ending with the number.
  await expect(page.getByTestId('club-waiting')).toHaveText('Вас ждут: 1 сообщение');
  await expect(page.getByRole('button', { name: /^Гость Лис/ })).toContainText('вы: Читаю книгу про море');
  // The balance in the profile already includes the 3 coins just earned.
  await expect(page.getByRole('region', { name: 'Мой профиль' })).toContainText(/43\s*монеток/);
});
