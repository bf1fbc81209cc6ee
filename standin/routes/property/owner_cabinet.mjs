// The apartment owners' cabinet: sign-in by phone and a code "sent" to MAX, the month's summary,
// the last settlement and one apartment's page. Owner tokens are the cabinet's own (kept in
// state.data.owner_cabinet.tokens): a staff token is no owner's and is refused like a stale one,
// with a bare {"ok": false} and no "error", which ends the owner's sign-in in the app.
import { bodyOf, fail, idOf, newToken } from '../../router.mjs';
import { dayFromToday, dottedDay, monthFromToday } from '../../days.mjs';
import { normalizePhone } from '../../demo_data.mjs';

const API = '/api/v1/mobile/owner';
const kMonths = ['январь', 'февраль', 'март', 'апрель', 'май', 'июнь', 'июль', 'август', 'сентябрь', 'октябрь', 'ноябрь', 'декабрь'];

/** "29.12" of today plus `offset` days. @param {number} offset */
function shown(offset) {
  return dottedDay(dayFromToday(offset)).slice(0, 5);
}

/** The month's name and year, `back` months before this one. @param {number} back */
function monthName(back) {
  const ym = monthFromToday(-back);
  return { name: kMonths[Number(ym.slice(5, 7)) - 1] ?? '', year: Number(ym.slice(0, 4)), ym };
}

/** @param {any} state */
export function seed(state) {
  const last = monthName(1);
  const now = monthName(0);
  state.data.owner_cabinet = {
    tokens: {},
    asked: {},
    // Owners who have not opened the bot yet: their code request gets the bot's link.
    invites: { '79000000011': 'https://max.ru/tamrivo_bot?start=owner11' },
    month: now.name,
    nights_month: 23,
    flats: [
      {
        id: 1,
        title: 'Студия на Баумана',
        address: 'Казань, ул. Баумана, 12, кв. 34',
        busy_now: { check_out: shown(2) },
        next_checkin: { date: shown(4) },
        income_month: 48250.5,
        bookings: [
          { check_in: shown(-1), check_out: shown(2), source_platform: 'Авито', total_price: 12500.6 },
          { check_in: shown(4), check_out: shown(7), source_platform: 'Суточно.ру', total_price: 9900 },
          { check_in: shown(10), check_out: shown(12) },
        ],
        meters: [
          { type: 'Холодная вода', month: now.ym, value: '123,4', photos: 1, at: `${shown(-2)} 11:20` },
          { type: 'Электричество', month: now.ym, photos: 2, at: `${shown(-2)} 11:22` },
        ],
        issues: [
          { text: 'Капает кран на кухне', fixed: true, at: shown(-9) },
          { text: 'Не работает розетка у кровати', fixed: false, at: shown(-1) },
        ],
      },
      {
        id: 2,
        title: 'Двушка у Кремля',
        address: 'Казань, ул. Кремлёвская, 5, кв. 8',
        next_checkin: { date: shown(1) },
        income_month: 7654321.4,
        bookings: [{ check_in: shown(1), check_out: shown(5), source_platform: 'Яндекс Путешествия', total_price: 31000 }],
        meters: [],
        issues: [],
      },
      { id: 3, title: 'Лофт на Пушкина', address: '', income_month: 0, bookings: [], meters: [], issues: [] },
    ],
    settlement: {
      period: `${last.name} ${last.year}`,
      itogo: { to_pay: 61340, revenue: 98500, commission: 29550, cleaning: 7610 },
      properties: [
        { title: 'Студия на Баумана', bookings_count: 6, nights: 17, to_pay: 38200, paid_at: `${dayFromToday(-3)}T10:00:00`, period_nazvanie: `${last.name} ${last.year}` },
        { title: 'Двушка у Кремля', bookings_count: 3, nights: 9, to_pay: 23140, paid_at: null },
      ],
    },
  };
}

/** The owner of the request's bearer token, or null. @param {any} req @returns {string | null} */
function ownerOf(req) {
  if (!req.token) return null;
  return req.state.data.owner_cabinet.tokens[req.token] ?? null;
}

/** A token that is no owner's: refused without an "error". */
const refused = () => fail(401);

/** @param {any} flat */
function summaryFlat(flat) {
  return {
    id: flat.id,
    title: flat.title,
    busy_now: flat.busy_now ?? null,
    next_checkin: flat.next_checkin ?? null,
    income_month: flat.income_month,
    bookings: flat.bookings.length,
  };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.post(`${API}/request-code`, (req) => {
    const data = req.state.data.owner_cabinet;
    const { ownerPhone, ownerCode } = req.state.settings;
    const phone = normalizePhone(bodyOf(req).phone);
    if (ownerPhone && ownerCode && phone === normalizePhone(ownerPhone)) {
      data.asked[phone] = true;
      return { ok: true, hint: 'Код отправили в чат MAX — он придёт в течение минуты.' };
    }
    const invite = data.invites[phone];
    if (invite) return { ok: true, hint: 'Вы ещё не открыли нашего бота в MAX.', invite };
    return { ok: false, error: 'Этот номер не привязан ни к одной квартире' };
  });

  r.post(`${API}/verify`, (req) => {
    const data = req.state.data.owner_cabinet;
    const { ownerPhone, ownerCode } = req.state.settings;
    const body = bodyOf(req);
    const phone = normalizePhone(body.phone);
    const code = String(body.code ?? '').trim();
    if (!ownerCode || phone !== normalizePhone(ownerPhone) || !data.asked[phone] || code !== String(ownerCode)) {
      return { ok: false, error: 'Код не подошёл' };
    }
    delete data.asked[phone];
    const token = newToken();
    data.tokens[token] = phone;
    return { ok: true, token };
  });

  r.post(`${API}/logout`, (req) => {
    if (req.token) delete req.state.data.owner_cabinet.tokens[req.token];
    return { ok: true };
  });

  r.get(`${API}/summary`, (req) => {
    if (!ownerOf(req)) return refused();
    const data = req.state.data.owner_cabinet;
    const flats = data.flats.map(summaryFlat);
    const income = data.flats.reduce((/** @type {number} */ sum, /** @type {any} */ f) => sum + f.income_month, 0);
    return { ok: true, month: data.month, income_month: income, nights_month: data.nights_month, properties: flats };
  });

  r.get(`${API}/raschet`, (req) => {
    if (!ownerOf(req)) return refused();
    return { ok: true, ...req.state.data.owner_cabinet.settlement };
  });

  r.get(`${API}/property/:id`, (req) => {
    if (!ownerOf(req)) return refused();
    const id = idOf(req.params.id ?? '');
    const flat = req.state.data.owner_cabinet.flats.find((/** @type {any} */ f) => f.id === id);
    if (!flat) return fail(404, { error: 'Квартира не найдена' });
    return { ok: true, address: flat.address, bookings: flat.bookings, meters: flat.meters, issues: flat.issues };
  });
}
