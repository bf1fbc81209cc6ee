// The booking agent's read-only bookings: the list by scope, apartment and search, and one booking
// in full. Demo bookings fall around today. Other roles are refused with 401, as the server does.
import { fail } from '../../router.mjs';
import { dayFromToday, dayNumber } from '../../days.mjs';

/**
 * The apartments that bookings refer to by id. The list reply also sends their ids and titles.
 */
const kProperties = [
  { id: 11, title: 'Студия на Садовой, 3', address: 'ул. Садовая, 3, кв. 14' },
  { id: 12, title: '2-к квартира у парка', address: 'Парковая ул., 8, кв. 52' },
  { id: 13, title: 'Лофт на Набережной 7', address: 'Набережная, 7, кв. 3' },
];

const kGreen = 0xff4caf50;
const kBlue = 0xff2196f3;
const kGrey = 0xff9e9e9e;

/** @param {any} state */
export function seed(state) {
  /** @type {[number, number, number, string, string, string, number | null, Record<string, unknown>][]} */
  const rows = [
    [9101, 11, 0, 'Алексей Смирнов', '+79161234567', 'Авито', 7800, { status_label: 'Живут', status_color: kGreen, payment: 7800, balance: 0, guests: 2, arrival_time: '14:00', deposit_status: 'Залог внесён', passport_status: 'Проверен', guest_email: 'smirnov@example.com' }],
    [9102, 12, 2, 'Ольга Ветрова', '+79035550011', 'MAX', 12600, { status_label: 'Подтверждена', status_color: kBlue, payment: 5000, balance: 7600, guests: 3, notes: 'Просили детскую кроватку', guest_phone2: '+79035550012' }],
    [9103, 13, 5, 'Денис Орлов', '+79267770022', 'Циан', 9900, { status_label: 'Подтверждена', status_color: kBlue, payment: 0, guests: 1 }],
    [9104, 11, 9, 'Ирина', '', 'Авито', null, { status_label: 'Ожидает оплаты' }],
    [9105, 12, 14, 'Павел Гусев', '+79998887766', 'Telegram', 15400, { status_label: 'Подтверждена', status_color: kBlue, payment: 15400, balance: 0, guests: 4 }],
    [9106, 13, 21, 'Марина Ким', '+79110001122', 'Сайт', 0, { status_label: 'Подарочная', status_color: kGreen }],
    [9107, 11, -6, 'Сергей Лебедев', '+79001112233', 'Авито', 6400, { status_label: 'Выехали', status_color: kGrey, payment: 6400, balance: 0, guests: 2, passport_status: 'Проверен' }],
    [9108, 12, -12, 'Анна Белова', '+79004445566', 'MAX', 8800, { status_label: 'Выехали', status_color: kGrey, payment: 8800, balance: 0 }],
    [9109, 13, -20, 'Олег', '+79007778899', 'Циан', 11200, { status_label: 'Выехали', status_color: kGrey, payment: 11200 }],
  ];
  // Each tuple holds the id, apartment id, check-in offset in days from today, guest name, phone,
  // source, price or null, and the fields only some bookings have.
  state.data.bronistBookings = rows.map(([id, propertyId, offset, name, phone, source, price, extra]) => {
    const p = kProperties.find((x) => x.id === propertyId) ?? kProperties[0];
    // Gives stays of 2 to 4 nights that are the same on each run. Booking 9107 has a remainder of
    // 2, so it lasts 4 nights: with an offset of -6 it ends two days ago and counts as past.
    const nights = 2 + (id % 3);
    /** @type {Record<string, unknown>} */
    const b = {
      booking_id: id, property_id: propertyId, property: p?.title ?? '', address: p?.address ?? '',
      check_in: dayFromToday(offset), check_out: dayFromToday(offset + nights), nights,
      guest_name: name, guest_phone: phone, source, ...extra,
    };
    // A null price leaves the key out altogether, while 0 is kept as a real price: 9104 has no
    // total_price and 9106 has 0.
    if (price !== null) b.total_price = price;
    return b;
  });
}

/** @param {any} req */
const isBronist = (req) => Array.isArray(req.session?.roles) && req.session.roles.includes('bronist');

/** @param {any} b */
function row(b) {
  // Narrows a booking to its list fields; payments, notes, deposit and passport details are seen
  // only through booking-detail.
  const { booking_id, property, check_in, check_out, guest_name, guest_phone, source, status_label, status_color, total_price } = b;
  /** @type {Record<string, unknown>} */
  const out = { booking_id, property, check_in, check_out, guest_name, guest_phone, source, status_label };
  // Compared with undefined and not by truthiness, so that a price of 0 still reaches the list and
  // an absent value adds no key.
  if (status_color !== undefined) out.status_color = status_color;
  if (total_price !== undefined) out.total_price = total_price;
  return out;
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.get('/api/v1/mobile/bronist/bookings', (req) => {
    // The route admits any signed-in session, so the role is checked here, before any booking is
    // read.
    if (!isBronist(req)) return fail(401, { reason: 'forbidden' });
    // Today goes through the same conversion as the stored dates, so both sides of the comparisons
    // below are day numbers.
    const today = dayNumber(dayFromToday(0)) ?? 0;
    const scope = req.query.scope ?? 'upcoming';
    const prop = req.query.property_id ?? '';
    const q = (req.query.q ?? '').toLowerCase();
    // A missing, non-numeric or zero limit becomes 200.
    const limit = Number(req.query.limit ?? 200) || 200;
    const matches = req.state.data.bronistBookings.filter((/** @type {any} */ b) => {
      const out = dayNumber(b.check_out) ?? 0;
      // A guest leaving today still counts as upcoming, so a booking falls into exactly one of the
      // two scopes. Another value, such as "all", passes both tests.
      if (scope === 'upcoming' && out < today) return false;
      if (scope === 'past' && out >= today) return false;
      // The query value is text and the stored id a number, hence the conversion.
      if (prop && String(b.property_id) !== prop) return false;
      return !q || [b.guest_name, b.guest_phone, String(b.booking_id)].some((s) => String(s).toLowerCase().includes(q));
    });
    // The total is taken before the limit cuts the list: nine matches with a limit of 2 give two
    // items and a total of 9. The apartments are listed in full whatever the filters are.
    return { ok: true, items: matches.slice(0, limit).map(row), total: matches.length, properties: kProperties.map(({ id, title }) => ({ id, title })) };
  }, { auth: 'any' });

  r.post('/api/v1/mobile/bronist/booking-detail', (req) => {
    if (!isBronist(req)) return fail(401, { reason: 'forbidden' });
    // Comparing as text lets both 9103 and "9103" find the booking; a missing id becomes an empty
    // string and matches none.
    const id = String(req.json?.booking_id ?? '');
    const b = req.state.data.bronistBookings.find((/** @type {any} */ x) => String(x.booking_id) === id);
    if (!b) return { ok: false, reason: 'not_found' };
    // Removes the internal apartment id from a copy, so the stored booking keeps it for the list
    // filter.
    const { property_id: _p, ...booking } = b;
    return { ok: true, booking };
  }, { auth: 'any' });
}
