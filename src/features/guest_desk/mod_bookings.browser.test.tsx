/*
 * Drives the bookings list in a browser against a fake server, checking the cards, the texts for
 * failures and above all the exact requests. The query strings are read in sending order, so a
 * test proves both that a reload happened and that a needless one did not. Replies are set before
 * mounting, since the list loads at once, and the fake is replaced before each test. The last test
 * goes on into the booking screen and back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { BookingsModule } from './mod_bookings';

const kList = '/api/v1/mobile/bronist/bookings';
const kDetail = '/api/v1/mobile/bronist/booking-detail';
let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('bronist', 'T-bronist');
});

/**
 * Keeps just the part after the question mark, for list requests alone. The strings are compared
 * whole, so the order of the parameters matters too.
 */
const queries = () => fake.http.requestsTo(kList).map((r) => r.path.split('?')[1]);
/**
 * Ids run from 100 to 106. The first test takes slice(3), which is four of them, and adds three
 * cards of its own to make seven.
 */
const seven = Array.from({ length: 7 }, (_, i) => ({ booking_id: 100 + i, property: `Квартира ${i + 1}`, guest_name: `Гость ${i + 1}` }));

describe('the bookings list', () => {
  it('asks for the upcoming ones and shows each card, then the count line without "total"', async () => {
    fake.http.route('GET', kList, {
      json: {
        ok: true,
        items: [
          { booking_id: 9102, property: 'Студия у парка', status_label: 'Подтверждена', status_color: 0xff2196f3, check_in: '2026-03-05', check_out: '2026-03-08', guest_name: 'Ольга', guest_phone: '+79035550011', source: 'Авито', total_price: 12600 },
          { booking_id: 9103, property: 'Лофт', check_in: '2026-03-09', check_out: '2026-03-10', guest_name: 'Денис', source: 'Циан', total_price: 0 },
          { booking_id: 9104, property: 'Без цены', guest_name: 'Ирина' },
          ...seven.slice(3),
        ],
      },
    });
    mountApp(<BookingsModule />);
    // The card is one button whose name is its whole text, beginning with the property, hence the
    // pattern tied to the start.
    const first = page.getByRole('button', { name: /^Студия у парка/ });
    await expect.element(first).toHaveTextContent(/Студия у паркаПодтверждена2026-03-05 → 2026-03-08Ольга\+79035550011Авито12600 ₽/);
    // A price of 0 is a real price and is shown; the next check covers a booking with no price
    // field, where the currency sign must not appear.
    await expect.element(page.getByRole('button', { name: /^Лофт/ })).toHaveTextContent(/Циан0 ₽$/);
    expect(page.getByRole('button', { name: /^Без цены/ }).element().textContent).not.toContain('₽');
    // The reply has no total, so the line falls back to the number of items received: 7 of 7.
    await expect.element(page.getByText('Показано 7 из 7')).toBeVisible();
    expect(queries()).toEqual(['scope=upcoming&limit=200']);
  });

  it('reloads on another scope only: the chosen one sends nothing, "Прошедшие" sends "scope=past"', async () => {
    // Here total is 30 with seven items sent, so the line has to show the server's number and not
    // the item count.
    fake.http.route('GET', kList, { json: { ok: true, items: seven, total: 30 } });
    mountApp(<BookingsModule />);
    await expect.element(page.getByText('Показано 7 из 30')).toBeVisible();
    // This scope is already chosen. That the tap sent nothing is proved by the exact list of two
    // requests below.
    await page.getByRole('button', { name: 'Предстоящие' }).click();
    await page.getByRole('button', { name: 'Все', exact: true }).click();
    await expect.poll(queries).toEqual(['scope=upcoming&limit=200', 'scope=all&limit=200']);
    await expect.element(page.getByRole('button', { name: 'Все', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // A second tap on the chosen scope; had it sent a request, the final list would hold four
    // entries and not three.
    await page.getByRole('button', { name: 'Все', exact: true }).click();
    await page.getByRole('button', { name: 'Прошедшие' }).click();
    await expect.poll(queries).toEqual(['scope=upcoming&limit=200', 'scope=all&limit=200', 'scope=past&limit=200']);
  });

  it('filters by apartment and searches, keeping the scope; spaces send no "q" and "Все квартиры" no "property_id"', async () => {
    // The same empty reply answers every request, yet it carries two apartments: the filter must
    // work even when no booking is found.
    fake.http.route('GET', kList, { json: { ok: true, items: [], properties: [{ id: 12, title: 'Студия' }, { id: 13, title: 'Лофт' }] } });
    mountApp(<BookingsModule />);
    await expect.element(page.getByText('Броней не найдено')).toBeVisible();
    await page.getByRole('button', { name: 'Прошедшие' }).click();
    // Waiting for each request before the next step fixes its index; without the wait two quick
    // changes could blur which query belongs to which action.
    await expect.poll(() => queries().length).toBe(2);
    await page.getByRole('combobox', { name: 'Квартира' }).selectOptions('Лофт');
    await expect.poll(() => queries()[2]).toBe('scope=past&limit=200&property_id=13');
    const field = page.getByRole('searchbox', { name: 'Поиск' });
    await field.fill(' Ольга ');
    // requestSubmit fires the submit event as the Enter key would, whereas submit() would bypass
    // the form's handler.
    field.element().closest('form')!.requestSubmit();
    // The spaces around the typed name are gone from q, and the scope and apartment chosen earlier
    // are still there.
    await expect.poll(() => queries()[3]).toBe('scope=past&limit=200&property_id=13&q=%D0%9E%D0%BB%D1%8C%D0%B3%D0%B0');
    await page.getByRole('combobox', { name: 'Квартира' }).selectOptions('Все квартиры');
    // Going back to all apartments removes property_id but leaves the search in place.
    await expect.poll(() => queries()[4]).toBe('scope=past&limit=200&q=%D0%9E%D0%BB%D1%8C%D0%B3%D0%B0');
    await page.getByRole('button', { name: 'Очистить поиск' }).click();
    await expect.poll(() => queries()[5]).toBe('scope=past&limit=200');
    await field.fill('   ');
    field.element().closest('form')!.requestSubmit();
    // The query equals the sixth one, so the index is what matters: a seventh request went out
    // although the search was only spaces. The field itself keeps what was typed.
    await expect.poll(() => queries()[6]).toBe('scope=past&limit=200');
    await expect.element(field).toHaveValue('   ');
  });

  // An HTTP 401, a server error and a broken connection each have their own text.
  it.each([
    [{ status: 401, json: { ok: false } }, 'Нет доступа. Эта роль доступна только Бронисту.'],
    [{ status: 500, json: { ok: false } }, 'Не удалось загрузить брони'],
    ['network' as const, 'Ошибка сети. Потяните вниз, чтобы повторить.'],
  ])('a failed load %o shows %s', async (reply, text) => {
    fake.http.route('GET', kList, reply);
    mountApp(<BookingsModule />);
    await expect.element(page.getByText(text)).toBeVisible();
    // A refused session is this screen's own text: nobody is signed out.
    expect(page.getByRole('heading', { name: 'Все брони' }).elements()).toHaveLength(1);
  });

  it('opens the booking by its id and does not load the list again on return', async () => {
    fake.http.route('GET', kList, { json: { ok: true, items: [{ booking_id: 9103, property: 'Лофт' }] } });
    fake.http.route('POST', kDetail, { json: { ok: true, booking: { property: 'Лофт', booking_id: 9103 } } });
    const { nav } = mountApp(<BookingsModule />);
    await page.getByRole('button', { name: /^Лофт/ }).click();
    await expect.element(page.getByRole('heading', { name: 'Бронь', exact: true })).toBeVisible();
    // The optional chaining covers the first polls, when no request may have been recorded yet.
    // The numeric 9103 from the list is sent as a string.
    await expect.poll(() => fake.http.requestsTo(kDetail)[0]?.json).toEqual({ booking_id: '9103' });
    nav.pop();
    await expect.element(page.getByRole('heading', { name: 'Все брони' })).toBeVisible();
    // One entry after coming back means the list was kept and not loaded again.
    expect(queries()).toHaveLength(1);
  });
});
