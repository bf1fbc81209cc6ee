// The administrator's booking grid: GET /mgr/chess for a window of days of one layer, and the
// booking sheet of a band (GET /mgr/chess/booking?id=). The layer of our own flats shows the
// check-in desk's apartments and bookings (state.data.checkin_desk), so a check-in made from the
// grid shows up on it; the other layers and the extra bands live in state.data.chess. The partner
// layer holds 200 flats, for trying the grid at size.
import { fail } from '../../router.mjs';
import { dayFromToday, dayNumber, dayText, isDay } from '../../days.mjs';

const MGR = '/api/v1/mobile/mgr';
const kMaxDays = 400;

const kGuests = ['Анна К.', 'Игорь Петров', 'Мария', 'Семья Власовых', 'Олег', 'Дарья Смирнова', 'Тимур', 'Елена В.'];
const kKinds = ['paid', 'unpaid', 'paid', 'guest', 'service'];

/**
 * Stays of one flat from 40 days back to 150 days on, one after another with gaps, the same for
 * every run of the same flat.
 * @param {number} propertyId @param {number} seed @param {any[]} bookings
 */
function staysOf(propertyId, seed, bookings) {
  /** @type {any[]} */
  const out = [];
  let day = -40 + (seed % 6);
  let i = seed;
  while (day < 150) {
    const nights = 2 + (i % 5);
    const kind = kKinds[i % kKinds.length];
    const guest = kind === 'service' ? 'Ремонт' : kGuests[i % kGuests.length];
    const id = kind === 'service' ? '' : `C-${propertyId}-${i}`;
    out.push({ property_id: propertyId, from: dayFromToday(day), to: dayFromToday(day + nights), guest, kind, booking_id: id });
    if (id) bookings[id] = { guest, property_id: propertyId, check_in: dayFromToday(day), check_out: dayFromToday(day + nights), nights, kind };
    day += nights + 1 + (i % 4);
    i += 3;
  }
  return out;
}

/** @param {any} state */
export function seed(state) {
  /** @type {Record<string, any>} */
  const bookings = {};
  const ltr = [
    { id: 21, title: 'Гагарина 8 (долгосрок)' },
    { id: 22, title: 'Советская 15, кв. 40' },
  ];
  const agent = [
    { id: 31, title: 'Кирова 3 — агент Виктор' },
    { id: 32, title: 'Лесная 11 — агент Мария' },
    { id: 33, title: 'Мира 90 — агент Виктор' },
  ];
  const partner = Array.from({ length: 200 }, (_, k) => ({ id: 1001 + k, title: `Партнёр ${k + 1}: ул. Садовая, ${k + 1}` }));
  state.data.chess = {
    // Our own flats beyond the check-in desk's four.
    str: [
      { id: 5, title: 'Октябрьская 21, кв. 88 — большая семейная' },
      { id: 6, title: 'Пушкина 2' },
    ],
    ltr,
    agent,
    partner,
    bands: [
      // Our flat 1: a stay well before and one after the days the walks book.
      { property_id: 1, from: dayFromToday(-9), to: dayFromToday(-5), guest: 'Павел Орлов', kind: 'paid', booking_id: 'C-1-1' },
      { property_id: 1, from: dayFromToday(20), to: dayFromToday(24), guest: 'Светлана', kind: 'unpaid', booking_id: 'C-1-2' },
      { property_id: 4, from: dayFromToday(2), to: dayFromToday(4), guest: 'Уборка после ремонта', kind: 'service', booking_id: '' },
      ...staysOf(5, 1, bookings),
      ...staysOf(6, 2, bookings),
      ...[...ltr, ...agent, ...partner].flatMap((p, k) => staysOf(p.id, k, bookings)),
    ],
    bookings: {
      ...bookings,
      'C-1-1': { guest: 'Павел Орлов', property_id: 1, check_in: dayFromToday(-9), check_out: dayFromToday(-5), nights: 4, kind: 'paid' },
      'C-1-2': { guest: 'Светлана', property_id: 1, check_in: dayFromToday(20), check_out: dayFromToday(24), nights: 4, kind: 'unpaid' },
    },
  };
}

/** @param {any} req */
const chess = (req) => req.state.data.chess;
/** @param {any} req */
const desk = (req) => req.state.data.checkin_desk;

/** The properties of a layer, in display order. @param {any} req @param {string} layer */
function propertiesOf(req, layer) {
  if (layer === 'str') {
    const own = (desk(req)?.apartments ?? []).map((/** @type {any} */ a) => ({ id: a.id, title: a.title }));
    return [...own, ...chess(req).str];
  }
  return chess(req)[layer] ?? null;
}

/** All bands: the check-in desk's bookings and the grid's own. @param {any} req */
function allBands(req) {
  const own = (desk(req)?.bookings ?? [])
    .filter((/** @type {any} */ b) => b.status !== 'cancelled')
    .map((/** @type {any} */ b) => ({
      property_id: b.property_id, from: b.checkin, to: b.checkout, guest: b.guest_name,
      kind: b.remaining > 0 ? 'unpaid' : 'paid', booking_id: b.booking_id,
    }));
  return [...own, ...chess(req).bands];
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.get(`${MGR}/chess`, (req) => {
    const { from, days, layer } = req.query;
    const count = Number(days);
    if (!isDay(from) || !/^\d{1,4}$/.test(days ?? '') || count < 1 || count > kMaxDays) return fail(400, { reason: 'bad_window' });
    const properties = propertiesOf(req, layer ?? '');
    if (!properties) return fail(400, { reason: 'bad_layer' });
    const first = /** @type {number} */ (dayNumber(from));
    const last = first + count;
    const ids = new Set(properties.map((/** @type {any} */ p) => p.id));
    const bands = allBands(req).filter((/** @type {any} */ b) => {
      const a = dayNumber(b.from);
      const e = dayNumber(b.to);
      return ids.has(b.property_id) && a !== null && e !== null && a < last && e >= first;
    });
    return { ok: true, properties, bands, days: Array.from({ length: count }, (_, k) => dayText(first + k)) };
  }, { auth: 'mgr' });

  r.get(`${MGR}/chess/booking`, (req) => {
    const id = String(req.query.id ?? '');
    const own = (desk(req)?.bookings ?? []).find((/** @type {any} */ b) => String(b.booking_id) === id);
    if (own) {
      const nights = (dayNumber(own.checkout) ?? 0) - (dayNumber(own.checkin) ?? 0);
      const apt = desk(req).apartments.find((/** @type {any} */ a) => a.id === own.property_id);
      return {
        ok: true,
        booking: {
          booking_id: own.booking_id, guest: own.guest_name || 'Гость', source: 'Заселение', phone: own.guest_phone ?? '',
          property: own.property_title ?? apt?.title ?? '', address: apt?.address ?? '', check_in: own.checkin, check_out: own.checkout,
          nights, guests: own.guests ?? 1, total_price: own.price ?? 0, paid: own.paid ?? 0, balance: own.remaining ?? 0,
          deposit_amount: own.deposit ?? 0, status: own.status ?? '',
        },
      };
    }
    const b = chess(req).bookings[id];
    if (!b) return fail(404, { reason: 'not_found' });
    const title = [...propertiesOf(req, 'str'), ...chess(req).ltr, ...chess(req).agent, ...chess(req).partner].find((p) => p.id === b.property_id)?.title ?? '';
    const night = 2400;
    const total = night * b.nights;
    const paid = b.kind === 'unpaid' ? 0 : total;
    return {
      ok: true,
      booking: {
        booking_id: id, guest: b.guest, source: 'Авито', phone: '+7 900 000-00-00', property: title, address: '', check_in: b.check_in,
        check_out: b.check_out, nights: b.nights, guests: 2, total_price: total, price_per_night: night, paid, balance: total - paid, status: 'Подтверждена',
      },
    };
  }, { auth: 'mgr' });
}
