/*
 * Checks the pure functions behind the booking sheet with plain values, with no page or server.
 * The small readers of sums, dates and paths are pinned by tables of input and text, then
 * `bookingView` is checked as a whole on a full and an empty booking. `bookingOutcome`, which
 * decides between sheet and message before a view is built, comes last.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingCardPath,
  bookingDate,
  bookingMoney,
  bookingOutcome,
  bookingView,
  kMgrBookingPath,
} from './booking_card_logic';

describe('bookingMoney', () => {
  // Text is trimmed and must then be a plain decimal number, so ' 120 ' counts but '12 000', with
  // its inner space, reads 0. The choice of decimals looks at the value before rounding: -0.001 is
  // not whole, so it gets two decimals, and it shows no minus sign.
  it.each<[unknown, string]>([
    [4500, '4500 ₽'],
    [4500.5, '4500.50 ₽'],
    [1234567, '1234567 ₽'],
    [0.125, '0.13 ₽'],
    [-300, '-300 ₽'],
    ['4500.5', '4500.50 ₽'],
    [' 120 ', '120 ₽'],
    ['12 000', '0 ₽'],
    ['abc', '0 ₽'],
    [undefined, '0 ₽'],
    [null, '0 ₽'],
    [true, '0 ₽'],
    [Number.NaN, '0 ₽'],
    [-0.001, '0.00 ₽'],
  ])('%j reads %s', (value, text) => {
    expect(bookingMoney(value)).toBe(text);
  });
});

describe('bookingDate', () => {
  // '2025-3-7' misses the strict pattern but still splits into three parts, so it is turned around
  // without added zeros. '2025-03' gives two parts and comes back unchanged.
  it.each<[string, string]>([
    ['2025-03-07', '07.03.2025'],
    ['07.03.2025', '07.03.2025'],
    ['2025-3-7', '7.3.2025'],
    ['', ''],
    ['2025-03', '2025-03'],
    ['завтра', 'завтра'],
  ])('%j reads %j', (text, shown) => {
    expect(bookingDate(text)).toBe(shown);
  });
});

describe('bookingCardPath', () => {
  it('percent-encodes the id so it cannot add query keys', () => {
    expect(bookingCardPath(kMgrBookingPath, 'B-17')).toBe('/api/v1/mobile/mgr/chess/booking?id=B-17');
    // A raw "#" would end the query and a raw "&" would add a `role` key; encoded, both stay
    // inside the id.
    expect(bookingCardPath(kMgrBookingPath, '5&role=mgr #x')).toBe(
      '/api/v1/mobile/mgr/chess/booking?id=5%26role%3Dmgr%20%23x',
    );
    expect(bookingCardPath(kMgrBookingPath, 42)).toBe('/api/v1/mobile/mgr/chess/booking?id=42');
  });
});

describe('bookingView', () => {
  // Mixes the types a reply may carry: the id is a number and the total a text, and both must read
  // the same as their counterparts.
  it('a full booking', () => {
    const v = bookingView({
      booking_id: 812,
      guest: 'Анна',
      source: 'Авито',
      phone: ' +7 900 123-45-67 ',
      property: 'Ленина 5',
      address: 'кв. 12',
      check_in: '2025-03-07',
      check_out: '2025-03-10',
      nights: 3,
      arrival_time: '14:00',
      departure_time: '12:00',
      guests: 2,
      total_price: '13500',
      price_per_night: 4500,
      paid: 5000,
      balance: 8500.5,
      deposit_amount: 3000,
      deposit_status: 'удержан',
      notes: 'Поздний заезд',
      created: '01.03.2025',
      status: 'подтверждена',
    });
    expect(v.guest).toBe('Анна');
    expect(v.phone).toBe('+7 900 123-45-67');
    // Compared exactly, so the double spaces around the dot count here.
    expect(v.dates).toBe('07.03.2025 → 10.03.2025  ·  3 ноч.');
    expect(v.details).toBe('заезд 14:00  ·  выезд 12:00  ·  гостей: 2');
    // The order of the lines is part of the check, as the sheet draws them in array order.
    expect(v.money).toEqual([
      { label: 'Стоимость', amount: '13500 ₽', tone: 'plain', bold: true },
      { label: 'За ночь', amount: '4500 ₽', tone: 'plain', bold: false },
      { label: 'Оплачено', amount: '5000 ₽', tone: 'brand', bold: false },
      { label: 'Остаток', amount: '8500.50 ₽', tone: 'warn', bold: true },
      { label: 'Залог', amount: '3000 ₽ (удержан)', tone: 'plain', bold: false },
    ]);
    expect(v.notes).toBe('Поздний заезд');
    expect(v.footer).toBe('Бронь №812  ·  создана 01.03.2025  ·  подтверждена');
  });

  // Blank notes and phone become empty texts, which the sheet leaves out, and 0 nights adds no
  // nights text. The per-night and deposit lines need a sum above 0, so three money lines remain.
  it('an empty booking keeps only the lines that are always there', () => {
    const v = bookingView({ notes: '   ', phone: '  ', nights: 0 });
    expect(v.bookingId).toBe('');
    expect(v.guest).toBe('Гость');
    expect(v.phone).toBe('');
    expect(v.notes).toBe('');
    expect(v.dates).toBe(' → ');
    expect(v.details).toBe('гостей: 1');
    expect(v.money.map((m) => [m.label, m.amount, m.tone])).toEqual([
      ['Стоимость', '0 ₽', 'plain'],
      ['Оплачено', '0 ₽', 'plain'],
      ['Остаток', '0 ₽', 'brand'],
    ]);
    expect(v.footer).toBe('Бронь №');
  });

  it('a deposit without a status has no brackets', () => {
    // The deposit is added last, so the last line is the one to read.
    expect(bookingView({ deposit_amount: 2000 }).money.at(-1)?.amount).toBe('2000 ₽');
  });
});

describe('bookingOutcome', () => {
  // `ok` must be exactly true, so the last row is refused despite its valid booking. `_status`
  // does not affect the text.
  it.each<[unknown, string]>([
    [{ ok: false, reason: 'not_yours', _status: 200 }, 'Это бронь не по вашей квартире'],
    [{ ok: false, _status: 404 }, 'Бронь не найдена'],
    [{ ok: true, booking: null }, 'Бронь не найдена'],
    [{ ok: true, booking: [1, 2] }, 'Бронь не найдена'],
    [{ ok: true, booking: 'x' }, 'Бронь не найдена'],
    [{ booking: { guest: 'A' } }, 'Бронь не найдена'],
  ])('%j gives the message %s', (reply, text) => {
    expect(bookingOutcome(reply)).toEqual({ kind: 'message', text });
  });

  it('an ok reply with a booking map opens the sheet with a copy of it', () => {
    const booking = { guest: 'Анна' };
    const out = bookingOutcome({ ok: true, booking });
    expect(out).toEqual({ kind: 'sheet', booking: { guest: 'Анна' } });
    // The condition only narrows the type; the comparison above has already failed if the kind is
    // wrong.
    if (out.kind === 'sheet') expect(out.booking).not.toBe(booking);
  });
});
