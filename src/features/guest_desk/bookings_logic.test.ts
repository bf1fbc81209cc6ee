/*
 * Checks the pure functions between the booking agent's endpoints and the screens: plain objects
 * stand in for server replies, and the address, rows, refusal texts and card sections that come
 * back are compared. Nothing is rendered or requested. The list and the single booking are read by
 * different functions with different refusal rules, so each has its own cases.
 */
import { describe, expect, it } from 'vitest';
import { bookingCardOf, bookingsPath, cardSections, readBookingRow, readBookingsReply, readDetailReply, shownLine } from './bookings_logic';

describe('bookingsPath', () => {
  // The whole address is compared, so the parameter order counts too. A search of three spaces
  // trims to nothing and adds no `q`, while " Анна " is trimmed before it is escaped.
  it.each([
    ['upcoming', '', '', 'scope=upcoming&limit=200'],
    ['past', '', '   ', 'scope=past&limit=200'],
    ['all', '12', ' Анна ', 'scope=all&limit=200&property_id=12&q=%D0%90%D0%BD%D0%BD%D0%B0'],
    // Outside values stay one query value each: nothing they hold adds a parameter.
    ['all', '1&scope=past', '+7 900&limit=1', 'scope=all&limit=200&property_id=1%26scope%3Dpast&q=%2B7%20900%26limit%3D1'],
  ] as const)('%s / %j / %j', (scope, prop, q, query) => {
    expect(bookingsPath(scope, prop, q)).toBe(`/api/v1/mobile/bronist/bookings?${query}`);
  });
});

describe('the list reply', () => {
  it('counts the rows received when "total" is absent, and takes "total" when present', () => {
    const items = Array.from({ length: 7 }, (_, i) => ({ booking_id: i }));
    const without = readBookingsReply({ ok: true, items });
    // `without.ok &&` narrows the union to the branch that has a list; a refused reply would yield
    // false and fail the comparison.
    expect(without.ok && shownLine(without.list)).toBe('Показано 7 из 7');
    const withTotal = readBookingsReply({ ok: true, items, total: 230 });
    expect(withTotal.ok && shownLine(withTotal.list)).toBe('Показано 7 из 230');
  });

  // Only 401 has a text of its own. The last reply has status 200 but no `ok`, and still counts as
  // a refusal because `ok` must be exactly true.
  it.each([
    [{ ok: false, _status: 401 }, 'Нет доступа. Эта роль доступна только Бронисту.'],
    [{ ok: false, _status: 403 }, 'Не удалось загрузить брони'],
    [{ _status: 200 }, 'Не удалось загрузить брони'],
  ])('a refusal %o reads %s', (reply, text) => {
    expect(readBookingsReply(reply)).toEqual({ ok: false, error: text });
  });

  it('reads the apartments and the rows with their defaults', () => {
    // A price of 0 reads as the text "0", which is not empty, so it stays a price; only the row
    // without the key gets null.
    const r = readBookingsReply({ ok: true, items: [{}, { booking_id: 77, total_price: 0, status_color: 0xff2196f3 }], properties: [{ id: 3, title: 'Студия' }] });
    expect(r.ok && r.list.properties).toEqual([{ id: '3', title: 'Студия' }]);
    const [bare, priced] = r.ok ? r.list.items : [];
    expect(bare).toMatchObject({ bookingId: '', totalPrice: null, statusColor: 0xff607d8b, guestPhone: '' });
    expect(priced).toMatchObject({ bookingId: '77', totalPrice: '0', statusColor: 0xff2196f3 });
    expect(readBookingRow({ status_color: 'red' }).statusColor).toBe(0xff607d8b);
  });
});

describe('the card', () => {
  // Here the reason picks the text and the status is ignored: a 401 gives the general wording,
  // unlike in the list reply.
  it.each([
    [{ ok: true, booking: { booking_id: 5 } }, { ok: true, booking: { booking_id: 5 } }],
    [{ ok: true }, { ok: true, booking: {} }],
    [{ ok: false, reason: 'not_found' }, { ok: false, error: 'Бронь не найдена' }],
    [{ ok: false, reason: 'forbidden', _status: 401 }, { ok: false, error: 'Не удалось загрузить' }],
  ])('reads %o', (reply, out) => {
    expect(readDetailReply(reply)).toEqual(out);
  });

  // Flattens the card to title and "label: value" texts. This drops `kind`, `phone` and the order
  // of sections, so the test of those calls `cardSections` directly.
  const sections = (b: Record<string, unknown>) => Object.fromEntries(cardSections(b).map((s) => [s.title, s.rows.map((r) => `${r.label}: ${r.value}`)]));

  it('shows 0 paid without a balance row, trims values and leaves empty ones out', () => {
    expect(sections({ payment: 0, total_price: 5400, deposit_status: '  ', notes: ' позвонить ', booking_id: 9 })).toEqual({
      ГОСТЬ: [],
      ОПЛАТА: ['Сумма: 5400 ₽', 'Оплачено: 0 ₽'],
      ПРОЧЕЕ: ['№ брони: 9', 'Заметки: позвонить'],
    });
  });

  it('keeps the guest section without rows, hides the stay, and marks phones to call', () => {
    // The shown value gains two spaces and the ☎ mark, while `phone` keeps the bare trimmed number
    // for the call. The empty second phone leaves no row.
    const out = cardSections({ guest_phone: ' +7 900 ', guest_phone2: '', guests: 2, booking_id: '41' });
    expect(out.map((s) => s.title)).toEqual(['ГОСТЬ', 'ПРОЧЕЕ']);
    expect(out[0]!.rows).toEqual([
      { label: 'Телефон', value: '+7 900  ☎', kind: 'phone', phone: '+7 900' },
      { label: 'Гостей', value: '2', kind: 'text' },
    ]);
    expect(sections({})).toEqual({ ГОСТЬ: [] });
  });

  it("draws the header and hands the guest's trimmed details to the invitation; an empty booking is blue-grey", () => {
    const card = bookingCardOf({ property: ' Лофт ', status_label: ' Оплачена ', status_color: 0xff4caf50, guest_phone: ' +7 900 ', guest_name: 'Ирина ', booking_id: 41 });
    expect(card).toMatchObject({ property: 'Лофт', statusLabel: 'Оплачена', statusColor: 0xff4caf50 });
    expect(card.invite).toEqual({ phone: '+7 900', bookingId: '41', name: 'Ирина', property: 'Лофт' });
    // `useBronistBooking` starts from this same empty card, so every field must be filled even
    // without a booking.
    expect(bookingCardOf({})).toEqual({
      property: '',
      statusLabel: '',
      statusColor: 0xff607d8b,
      sections: [{ title: 'ГОСТЬ', rows: [] }],
      invite: { phone: '', bookingId: '', name: '', property: '' },
    });
  });
});
