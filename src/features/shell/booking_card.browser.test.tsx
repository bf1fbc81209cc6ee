/*
 * Drives the booking sheet from the load to the close in a real page, with a fake server answering
 * the requests. Each test registers a reply for one booking path, calls `showBookingCard`, and
 * reads the result from the page, the fake's request log or its launcher. The call settles only
 * when the sheet closes or when no sheet is shown, so tests that open a sheet hold the promise or
 * drop it, and the others await it straight away. The session and the mounted screen come from the
 * setup before each test, which must finish before a booking is requested.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { mountApp } from '../../ui/testing';
import { bookingCardPath, kAgentBookingPath, kMgrBookingPath, showBookingCard } from './booking_card';

/**
 * Reassigned before each test, so helpers must read it when they run and not keep a copy taken at
 * load.
 */
let fake: FakePlatform;

/**
 * Gives the sheet a screen to lie over; its text tells the tests that the app is mounted and that
 * the screen is still there after a close.
 */
function Grid() {
  return <p>Шахматка</p>;
}

// The fake is in place before the session is saved and the app mounted. The token saved here is
// the one the header check expects, and the wait for the grid's text keeps a test from opening a
// sheet before the app has rendered.
beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('mgr-token', { persist: false });
  mountApp(<Grid />);
  await expect.element(page.getByText('Шахматка')).toBeVisible();
});

/**
 * The sums are shown as sent, not worked out: 13500 − 5000 would be 8500, and the balance of
 * 8500.5 still appears, which also exercises the two-decimal form.
 */
const kFull = {
  booking_id: 'B-812',
  guest: 'Анна Петрова',
  source: 'Авито',
  phone: '+7 (900) 123-45-67',
  property: 'Ленина 5',
  address: 'кв. 12, 3 этаж',
  check_in: '2025-03-07',
  check_out: '2025-03-10',
  nights: 3,
  arrival_time: '14:00',
  departure_time: '12:00',
  guests: 2,
  total_price: 13500,
  price_per_night: 4500,
  paid: 5000,
  balance: 8500.5,
  deposit_amount: 3000,
  deposit_status: 'удержан',
  notes: 'Поздний заезд, ключ у консьержа',
  created: '01.03.2025',
  status: 'подтверждена',
};

/**
 * Builds the route with the same function as the call under test, so an id needing encoding
 * matches on both sides.
 */
function serve(id: string, reply: FakeReply, base = kMgrBookingPath) {
  fake.http.route('GET', bookingCardPath(base, id), reply);
}

const sheet = () => page.getByRole('dialog');

describe('the booking sheet', () => {
  // The promise is kept unawaited until the button is clicked: it settles only on close, so
  // awaiting it earlier would hang.
  it('shows every line of a full booking', async () => {
    serve('B-812', { json: { ok: true, booking: kFull } });
    const done = showBookingCard(bookingCardPath(kMgrBookingPath, 'B-812'));
    await expect.element(sheet().getByRole('heading', { name: 'Анна Петрова' })).toBeVisible();
    await expect.element(sheet()).toHaveStyle({ borderTopLeftRadius: '16px', borderTopRightRadius: '16px' });
    await expect.element(page.getByTestId('booking-source')).toHaveTextContent('Авито');
    await expect.element(sheet().getByRole('button', { name: '+7 (900) 123-45-67' })).toBeVisible();
    await expect.element(sheet().getByText('Ленина 5')).toBeVisible();
    await expect.element(sheet().getByText('кв. 12, 3 этаж')).toBeVisible();
    // The view puts two spaces on each side of the dot; this matcher collapses whitespace, so
    // single ones are expected here.
    await expect.element(page.getByTestId('booking-dates')).toHaveTextContent('07.03.2025 → 10.03.2025 · 3 ноч.');
    await expect.element(page.getByTestId('booking-details')).toHaveTextContent('заезд 14:00 · выезд 12:00 · гостей: 2');
    await expect.element(page.getByTestId('money-Стоимость')).toHaveTextContent('13500 ₽');
    await expect.element(page.getByTestId('money-За ночь')).toHaveTextContent('4500 ₽');
    await expect.element(page.getByTestId('money-Оплачено')).toHaveTextContent('5000 ₽');
    await expect.element(page.getByTestId('money-Остаток')).toHaveTextContent('8500.50 ₽');
    // A balance above 0 takes the warn tone and the bold weight.
    await expect.element(page.getByTestId('money-Остаток')).toHaveStyle({ color: 'rgb(239, 108, 0)', fontWeight: '700' });
    await expect.element(page.getByTestId('money-Залог')).toHaveTextContent('3000 ₽ (удержан)');
    await expect.element(page.getByTestId('booking-notes')).toHaveTextContent('Поздний заезд, ключ у консьержа');
    await expect.element(page.getByTestId('booking-footer')).toHaveTextContent('Бронь №B-812 · создана 01.03.2025 · подтверждена');

    // The phone dials only digits and "+".
    await sheet().getByRole('button', { name: '+7 (900) 123-45-67' }).click();
    // Polled because the click handler starts the dialling without waiting for it.
    await expect.poll(() => fake.launcher.opened).toEqual(['tel:+79001234567']);

    // The open button closes the sheet and opens the full booking with its id as text.
    await sheet().getByRole('button', { name: 'Открыть бронь — оплата, продление, гость' }).click();
    await done;
    await expect.element(sheet()).not.toBeInTheDocument();
    // The booking's card loads that booking, its id as text.
    await expect.element(page.getByRole('heading', { name: 'Бронь гостя' })).toBeVisible();
    // `showBookingCard` does not wait for the screen it opens, so this request may come after
    // `done` has settled.
    await expect.poll(() => fake.http.postedTo('/api/v1/mobile/hk/checkin/detail')).toEqual([{ booking_id: 'B-812' }]);
  });

  // The check-in already has dots and stays as it is, while the check-out is turned around. The
  // total "n/a" does not parse and reads 0, and the missing guest count reads 1.
  it('a sparse booking: no phone, no notes, no open button, defaults', async () => {
    serve('7', { json: { ok: true, booking: { check_in: '07.03.2025', check_out: '2025-03-08', total_price: 'n/a' } } }, kAgentBookingPath);
    // Nothing closes this sheet, so the promise is dropped; awaiting it would never end.
    void showBookingCard(bookingCardPath(kAgentBookingPath, 7));
    await expect.element(sheet().getByRole('heading', { name: 'Гость' })).toBeVisible();
    await expect.element(page.getByTestId('booking-dates')).toHaveTextContent('07.03.2025 → 08.03.2025');
    await expect.element(page.getByTestId('booking-details')).toHaveTextContent('гостей: 1');
    await expect.element(page.getByTestId('money-Стоимость')).toHaveTextContent('0 ₽');
    // A missing balance reads 0, which is not above 0: brand colour, normal weight.
    await expect.element(page.getByTestId('money-Остаток')).toHaveStyle({ color: 'rgb(14, 124, 102)', fontWeight: '400' });
    await expect.element(page.getByTestId('money-За ночь')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('money-Залог')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('booking-notes')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('booking-source')).not.toBeInTheDocument();
    await expect.element(sheet().getByRole('button', { name: /Открыть бронь/ })).not.toBeInTheDocument();
    // Anchored at both ends, so an id, a creation date or a status slipping into the footer would
    // fail.
    await expect.element(page.getByTestId('booking-footer')).toHaveTextContent(/^Бронь №$/);
  });

  it('sends the session token and an encoded id; closing the sheet completes the call', async () => {
    serve('5&x=1', { json: { ok: true, booking: { guest: 'Олег', booking_id: 5 } } });
    const done = showBookingCard(bookingCardPath(kMgrBookingPath, '5&x=1'));
    await expect.element(sheet().getByRole('heading', { name: 'Олег' })).toBeVisible();
    // Takes the first logged request, so the setup must not send one of its own.
    const req = fake.http.log[0]!;
    // Unencoded, the "&" in the id would start a second query key, `x`.
    expect(req.path).toBe('/api/v1/mobile/mgr/chess/booking?id=5%26x%3D1');
    expect(req.headers?.Authorization).toBe('Bearer mgr-token');
    // Closing this way does not yield 'open', so no booking screen follows and the grid stays.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await done;
    await expect.element(sheet()).not.toBeInTheDocument();
    await expect.element(page.getByText('Шахматка')).toBeVisible();
  });
});

describe('when no sheet opens', () => {
  // The first four rows are replies, whose text depends on `reason` alone, not on the HTTP status;
  // an array does not count as a booking. The last two bring no reply and take the no-connection
  // text.
  it.each<[string, FakeReply, string]>([
    ['another apartment', { json: { ok: false, reason: 'not_yours' } }, 'Это бронь не по вашей квартире'],
    ['a refusal', { status: 404, json: { ok: false } }, 'Бронь не найдена'],
    ['an ok reply without a booking', { json: { ok: true, booking: [] } }, 'Бронь не найдена'],
    ['an expired session, which the sheet treats as any refusal', { status: 401, json: { ok: false, error: 'unauthorized' } }, 'Бронь не найдена'],
    ['no network', 'network', 'Нет связи с сервером'],
    ['a time-out', 'timeout', 'Нет связи с сервером'],
  ])('%s: a red bar', async (_name, reply, text) => {
    serve('9', reply);
    await showBookingCard(bookingCardPath(kMgrBookingPath, 9));
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent(text);
    await expect.element(page.getByTestId('message-bar')).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  // The screen is checked once, after the load and before either branch, so one successful and one
  // failed load cover both ways of showing something.
  it('a screen that has gone shows neither the sheet nor a message', async () => {
    serve('9', { json: { ok: true, booking: { guest: 'Анна' } } });
    await showBookingCard(bookingCardPath(kMgrBookingPath, 9), () => false);
    serve('10', 'network');
    await showBookingCard(bookingCardPath(kMgrBookingPath, 10), () => false);
    // Plain one-time queries are enough, since both calls have already settled.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(document.querySelector('[data-testid="message-bar"]')).toBeNull();
  });
});
