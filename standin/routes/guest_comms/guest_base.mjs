// The guest base: guests known from bookings and the check-in bot, found by name or phone, the
// base's figures with the bot's drop-out steps, every document guests sent, and one guest's card
// with the administrators' notes (added and removed).
import { bodyOf, fail, idOf } from '../../router.mjs';
import { clockTime, dayFromToday } from '../../days.mjs';

/**
 * guest_bot.mjs registers its routes under the same prefix, so the paths of the two files must
 * stay distinct.
 */
const API = '/api/v1/mobile/mgr/guest-bot';

/** @param {number} offset @param {string} time */
const at = (offset, time) => `${dayFromToday(offset)}T${time}`;

/** @param {any} state */
export function seed(state) {
  // Most dates are counted from today, so the stays keep their distance from the current day
  // whenever the state is built. Notes take their ids from nextNote, which starts above the one
  // seeded note. Some guests lack optional values, such as stats.repeat or last_stay, and one has
  // an empty phones list, so the code that reads them has to supply defaults.
  state.data.guest_base = {
    nextNote: 10,
    guests: [
      {
        key: 'g-79161234567', name: 'Ирина Соколова', phone: '+7 916 123-45-67', phones: ['+7 916 123-45-67', '+7 903 555-01-02'],
        stats: { bookings: 3, nights: 9, revenue: 48500, repeat: true, first_stay: dayFromToday(-200), last_stay: dayFromToday(-12) },
        profile: { source: 'Авито', trust: 92, bans: 0, risk: 'низкий' },
        passport: { name: 'Соколова Ирина Андреевна', series: '4510', number: '123456', birth: '1990-04-12' },
        bookings: [
          { property: 'Ленина 12, кв. 5', check_in: dayFromToday(-15), check_out: dayFromToday(-12), price: 10500, source: 'Авито', status: 'завершена' },
          { property: 'Студия у парка', check_in: dayFromToday(-90), check_out: dayFromToday(-86), price: 18000, source: 'Сайт', status: 'завершена' },
          { property: '', check_in: dayFromToday(-200), check_out: dayFromToday(-198) },
        ],
        journeys: [
          {
            property: 'Ленина 12, кв. 5', started: at(-15, '11:02'), platform: 'Telegram', current_step: 'Готово', steps_done: 5, finished: true,
            steps: [
              { step: 'Приветствие', status: 'completed', at: at(-15, '11:02'), spent: '1 мин' },
              { step: 'Паспорт', status: 'completed', at: at(-15, '11:10'), spent: '8 мин', attempts: 2 },
              { step: 'Залог', status: 'completed', at: at(-15, '12:30') },
              { step: 'Код двери', status: 'completed', at: at(-15, '14:55') },
              { step: 'Отзыв', status: 'completed' },
            ],
          },
        ],
        documents: [
          { kind: 'Паспорт (разворот)', at: at(-15, '11:10'), booking_id: 'B-5512' },
          { kind: 'Прописка', at: at(-15, '11:12'), booking_id: 'B-5512' },
        ],
        comments: [{ id: 1, text: 'Просила ранний заезд, всё аккуратно', author: 'Марина', at: at(-12, '13:20') }],
      },
      {
        key: 'g-79035550001', name: 'Олег Петров', phone: '+7 903 555-00-01', phones: ['+7 903 555-00-01'],
        stats: { bookings: 1, nights: 2, revenue: 7400, first_stay: dayFromToday(-3), last_stay: dayFromToday(-3) },
        profile: { blacklisted: true, source: 'Суточно.ру', trust: 20, bans: 3, risk: 'высокий', notes: 'Шумная компания' },
        passport: {},
        bookings: [{ property: 'Набережная 7', check_in: dayFromToday(-5), check_out: dayFromToday(-3), price: 7400, source: 'Суточно.ру', status: 'жалоба соседей' }],
        journeys: [
          {
            property: '', started: at(-5, '18:40'), platform: 'MAX', current_step: 'Паспорт', steps_done: 1, finished: false,
            steps: [
              { step: 'Приветствие', status: 'completed', at: at(-5, '18:40') },
              { step: 'Паспорт', status: 'waiting', attempts: 3, waiting: 'фото паспорта' },
            ],
          },
        ],
        documents: [],
        comments: [],
      },
      {
        key: 'g/odd?#key', name: 'Анна Ким', phone: '+7 926 700-80-90', phones: ['+7 926 700-80-90'],
        stats: { bookings: 2, nights: 30, revenue: 1250000, repeat: true, first_stay: dayFromToday(-400), last_stay: dayFromToday(-40) },
        profile: {}, passport: { name: 'Ким Анна', number: '765432', series: '4012' },
        bookings: [], journeys: [{ property: 'Лофт на Мира', started: at(-41, '09:00'), platform: 'Авито', current_step: 'Залог', steps_done: 2, steps: [] }],
        documents: [{ kind: 'Договор аренды', at: at(-41, '09:30'), booking_id: 'B-4410' }],
        comments: [],
      },
      {
        key: 'g-79991112233', name: 'Дмитрий', phone: '+7 999 111-22-33', phones: [],
        stats: { bookings: 0, nights: 0, revenue: 0 }, profile: {}, passport: {}, bookings: [], journeys: [], documents: [], comments: [],
      },
    ],
    stuck: [
      { step: 'Паспорт', count: 14 },
      { step: 'Залог', count: 9 },
      { step: 'Время заезда', count: 5 },
      { step: 'Код двери', count: 3 },
      { step: 'Отзыв', count: 2 },
      { step: 'Парковка', count: 1 },
    ],
  };
}

/** @param {any} req */
const baseOf = (req) => req.state.data.guest_base;

/** @param {any} req @param {string} key */
const guestOf = (req, key) => baseOf(req).guests.find((/** @type {any} */ g) => g.key === key) ?? null;

/** A whole number from a query value, within bounds; the default when it is none. @param {unknown} v @param {number} def @param {number} max */
function limitOf(v, def, max) {
  // A missing or repeated query parameter is no string and gives the default, as does text that
  // idOf turns down. A number is pulled into the range from 1 to max: with a max of 200, 500
  // becomes 200.
  const n = typeof v === 'string' ? idOf(v) : null;
  return n === null ? def : Math.min(Math.max(n, 1), max);
}

/** @param {any} g */
function summaryOf(g) {
  // The number of bookings comes from stats and not from the bookings array, and the two can
  // differ: Анна Ким has 2 in stats and an empty array, and is listed with 2. Comparing with true
  // turns a missing flag into false.
  return {
    key: g.key, name: g.name, phone: g.phone, bookings: g.stats.bookings ?? 0, last_stay: g.stats.last_stay ?? '',
    repeat: g.stats.repeat === true, blacklisted: g.profile.blacklisted === true, documents: g.documents.length, comments: g.comments.length,
  };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.get(`${API}/guests`, (req) => {
    const q = String(req.query.q ?? '').trim().toLowerCase();
    // Phones are compared by digits alone, so spaces, brackets and dashes do not matter on either
    // side: "903 555" becomes "903555", which is found inside "79035550102".
    const digits = q.replace(/\D/g, '');
    const found = baseOf(req).guests.filter((/** @type {any} */ g) => {
      if (q === '') return true;
      if (g.name.toLowerCase().includes(q)) return true;
      // Without the check for empty digits, a search by letters would match every guest, because
      // any string includes the empty one. The main phone is added to the list for guests whose
      // phones array is empty. concat makes a new array, so the stored one does not grow.
      return digits !== '' && g.phones.concat(g.phone).some((/** @type {string} */ p) => p.replace(/\D/g, '').includes(digits));
    });
    // The limit is applied after the search, so it cuts the matches and not the guests searched.
    // Matches keep the stored order.
    return { ok: true, items: found.slice(0, limitOf(req.query.limit, 200, 200)).map(summaryOf) };
  }, { auth: 'mgr' });

  r.get(`${API}/guests-overview`, (req) => {
    // With the seeded guests this gives a total of 4, with 2 repeat guests and 2 with documents.
    // The stuck steps are a stored list and are not worked out from the guests' journeys.
    const guests = baseOf(req).guests;
    return {
      ok: true,
      total: guests.length,
      repeat: guests.filter((/** @type {any} */ g) => g.stats.repeat === true).length,
      with_documents: guests.filter((/** @type {any} */ g) => g.documents.length > 0).length,
      stuck: baseOf(req).stuck,
    };
  }, { auth: 'mgr' });

  r.get(`${API}/documents`, (req) => {
    // Each document is copied and given its guest's name, phone and key, so an entry leads back to
    // the card. The copies sit in a new array, and the sort below, which works in place, leaves
    // the guests' own lists alone.
    const items = baseOf(req).guests.flatMap((/** @type {any} */ g) => g.documents.map((/** @type {any} */ d) => ({ ...d, name: g.name, phone: g.phone, guest_key: g.key })));
    // Newest first, by comparing the stamps as text: of two papers from the same day, the one at
    // 11:12 comes before the one at 11:10.
    items.sort((a, b) => String(b.at).localeCompare(String(a.at)));
    /** @type {Map<string, number>} */
    const byKind = new Map();
    // Counted before the limit is applied, so by_kind covers all documents even when items is cut
    // short. The kinds come out in the order they first appear in the sorted list.
    for (const d of items) byKind.set(d.kind, (byKind.get(d.kind) ?? 0) + 1);
    return { ok: true, items: items.slice(0, limitOf(req.query.limit, 300, 300)), by_kind: [...byKind].map(([kind, count]) => ({ kind, count })) };
  }, { auth: 'mgr' });

  r.get(`${API}/guest/:key`, (req) => {
    const g = guestOf(req, req.params.key);
    if (!g) return fail(404, { msg: 'Гость не найден' });
    // The card is the stored guest without its key, so any field added to a guest is sent as well.
    const { key: _key, ...card } = g;
    return { ok: true, ...card };
  }, { auth: 'mgr' });

  r.post(`${API}/guest/:key/comment`, (req) => {
    const g = guestOf(req, req.params.key);
    if (!g) return fail(404, { msg: 'Гость не найден' });
    const text = bodyOf(req).text;
    // The type is checked first, since trim exists only on strings and a number in the body would
    // throw.
    if (typeof text !== 'string' || text.trim() === '') return fail(400, { msg: 'Пустая заметка' });
    // The counter is shared by all guests and never goes back: the first added note gets 10, the
    // next 11, and a removed note's id is not given out again.
    g.comments.push({ id: baseOf(req).nextNote++, text: text.trim(), author: 'Администратор', at: at(0, clockTime()) });
    return { ok: true };
  }, { auth: 'mgr' });

  r.post(`${API}/guest/:key/comment/:id/delete`, (req) => {
    const g = guestOf(req, req.params.key);
    const id = idOf(req.params.id);
    // An unknown guest, an unreadable id and an id not among this guest's notes all end in the
    // same 404. Only this guest's notes are searched, so another guest's note cannot be removed
    // through this path.
    const i = g && id !== null ? g.comments.findIndex((/** @type {any} */ c) => c.id === id) : -1;
    if (!g || i < 0) return fail(404, { msg: 'Заметка не найдена' });
    g.comments.splice(i, 1);
    return { ok: true };
  }, { auth: 'mgr' });
}
