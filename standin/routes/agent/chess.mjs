// The sales agent's booking grid: GET /agent/chess?from=&days= (the apartments he may see, their
// bands and the window's days) and GET /agent/chess/booking?id= (one booking of his own apartment).
// Demo data lives in state.data.agent_chess, dated from today; "approved" false plays an agent whose
// application is still under review.
import { fail } from '../../router.mjs';
import { dayFromToday, dayNumber, dayText, isDay } from '../../days.mjs';

const API = '/api/v1/mobile';

/** @param {any} state */
export function seed(state) {
  const others = ['Мира 44, кв. 12', 'Гагарина 3', 'Лофт на Садовой', 'Двушка у метро', 'Кремлёвская 9', 'Баумана 15, кв. 40', 'Пушкина 21', 'Чистопольская 77'];
  state.data.agent_chess = {
    approved: true,
    properties: [
      { id: 1, title: 'Ленина 12, кв. 5', own: true },
      { id: 2, title: 'Студия у парка', own: true },
      ...others.map((title, i) => ({ id: 101 + i, title, own: false })),
      { id: 3, title: 'Набережная 7', own: false },
    ],
    bands: [
      { property_id: 1, from: dayFromToday(3), to: dayFromToday(6), guest: 'Ирина Соколова', kind: 'own', booking_id: 'A-4998' },
      { property_id: 1, from: dayFromToday(-12), to: dayFromToday(-8), guest: 'Олег Петров', kind: 'own', booking_id: 'A-4990' },
      { property_id: 2, from: dayFromToday(-1), to: dayFromToday(2), guest: 'Анна Лебедева', kind: 'own', booking_id: 'A-4999' },
      { property_id: 2, from: dayFromToday(9), to: dayFromToday(10), guest: 'Уборка', kind: 'service' },
      { property_id: 101, from: dayFromToday(0), to: dayFromToday(4), guest: 'Занято', kind: 'other', booking_id: 'B-7001' },
      { property_id: 102, from: dayFromToday(2), to: dayFromToday(5), guest: 'Партнёр', kind: 'partner' },
      { property_id: 103, from: dayFromToday(-3), to: dayFromToday(1), guest: 'Занято', kind: 'other' },
      { property_id: 104, from: dayFromToday(5), to: dayFromToday(12), guest: 'Занято', kind: 'other' },
      { property_id: 106, from: dayFromToday(1), to: dayFromToday(3), guest: 'Занято', kind: 'other' },
      { property_id: 3, from: dayFromToday(5), to: dayFromToday(7), guest: 'Занято', kind: 'other' },
    ],
    /** The bookings the sheet opens, by id; only those of the agent's own apartments are his. */
    bookings: {
      'A-4998': { booking_id: 'A-4998', guest: 'Ирина Соколова', phone: '+7 912 345-67-89', property: 'Ленина 12, кв. 5', check_in: dayFromToday(3), check_out: dayFromToday(6), nights: 3, guests: 2, total_price: 7500, paid: 7500, balance: 0, source: 'Авито' },
      'A-4990': { booking_id: 'A-4990', guest: 'Олег Петров', property: 'Ленина 12, кв. 5', check_in: dayFromToday(-12), check_out: dayFromToday(-8), nights: 4, guests: 1, total_price: 10000, paid: 10000, balance: 0 },
      'A-4999': { booking_id: 'A-4999', guest: 'Анна Лебедева', property: 'Студия у парка', check_in: dayFromToday(-1), check_out: dayFromToday(2), nights: 3, guests: 2, total_price: 5400, paid: 2700, balance: 2700 },
    },
  };
}

/** @param {any} req */
const data = (req) => req.state.data.agent_chess;

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  // The office build signs in only the administrator, who opens the agent's screens from the
  // development catalogue: the grid answers him as it answers an agent.
  const agent = { auth: /** @type {string[]} */ (['agent', 'mgr']) };

  r.get(`${API}/agent/chess`, (req) => {
    const d = data(req);
    if (!d.approved) return { ok: false, reason: 'not_approved' };
    const from = typeof req.query.from === 'string' && isDay(req.query.from) ? dayNumber(req.query.from) : null;
    const count = Number(req.query.days);
    if (from === null || !Number.isInteger(count) || count < 1 || count > 400) return fail(400, { ok: false, reason: 'bad_window' });
    const days = Array.from({ length: count }, (_, i) => dayText(from + i));
    const end = from + count;
    const bands = d.bands.filter((/** @type {any} */ b) => {
      const s = dayNumber(b.from);
      const e = dayNumber(b.to);
      return s !== null && e !== null && s < end && e >= from;
    });
    return { ok: true, properties: d.properties, bands, days };
  }, agent);

  r.get(`${API}/agent/chess/booking`, (req) => {
    const d = data(req);
    const id = typeof req.query.id === 'string' ? req.query.id : '';
    const band = d.bands.find((/** @type {any} */ b) => String(b.booking_id ?? '') === id);
    if (!band) return { ok: false, reason: 'not_found' };
    const own = d.properties.some((/** @type {any} */ p) => p.id === band.property_id && p.own);
    const booking = d.bookings[id];
    if (!own || !booking) return { ok: false, reason: 'not_yours' };
    return { ok: true, booking };
  }, agent);
}
