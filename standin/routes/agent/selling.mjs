// The sales agent's selling tools: GET /agent/free-nights (the empty nights of the coming weeks),
// GET /agent/partners with POST /agent/partners/place, GET /agent/my-guests with
// GET /agent/guest-docs and POST /agent/guest-send, and the scouting wizard's two documents,
// GET /hk/scout/docs (the lead and its photos are the staff's scouting, guest_desk/scout.mjs).
// Demo data lives in state.data.agent_selling, dated from today.
import { bodyOf, fail } from '../../router.mjs';
import { dayFromToday, dayNumber, isDay } from '../../days.mjs';

const API = '/api/v1/mobile';

/** @param {any} state */
export function seed(state) {
  state.data.agent_selling = {
    pct: 7.5,
    partners: [
      { id: 501, title: 'Студия на Молодогвардейской', address: 'Молодогвардейская 204, кв. 18', owner_name: 'Марина', owner_phone: '+7 927 111-22-33', price: 2500 },
      { id: 502, title: 'Двушка у Волги', address: 'Ленинградская 51', owner_name: 'Сергей Петрович', owner_phone: '', price: 3200 },
      { id: 'p-503', title: 'Дом в Зубчаниновке', address: '', owner_name: '', owner_phone: '', price: 0 },
    ],
    placements: [],
    guests: [
      { state: 'paid', label: 'Оплатил', booking_id: 'A-5101', name: 'Ирина Соколова', phone: '+7 912 345-67-89', property: 'Ленина 12, кв. 5', checkin: dayFromToday(2), checkout: dayFromToday(5) },
      { state: 'in_bot', label: 'В боте', booking_id: 'A-5102', name: 'Олег', phone: '+7 903 555-00-11', property: 'Студия у парка', checkin: dayFromToday(7), checkout: dayFromToday(9) },
      { state: 'invited', label: 'Приглашён', booking_id: '', name: '', phone: '+7 917 000-12-34', property: '', checkin: '', checkout: '' },
      { state: 'lost', label: 'Не ответил', booking_id: '', name: 'Анна', phone: '', property: '', checkin: '', checkout: '' },
    ],
    docs: [
      { key: 'door', title: 'Как попасть в квартиру', ready: true },
      { key: 'wifi', title: 'Wi-Fi', ready: true },
      { key: 'rules', title: 'Правила дома', ready: false },
    ],
    sent: [],
  };
}

/** @param {any} req */
const data = (req) => req.state.data.agent_selling;

/** The empty nights of 21 days from today, as the server counts them for an agent. @param {number} pct */
function freeNights(pct) {
  const flats = [
    { title: 'Ленина 12, кв. 5', price: 2400 },
    { title: 'Студия у парка', price: 1900 },
    { title: 'Мира 44, кв. 12', price: 3100 },
  ];
  // Which flats stand empty on each day: a fixed pattern, so every opening shows the same figures.
  const empty = (/** @type {number} */ day, /** @type {number} */ f) => (day * 7 + f * 3) % 5 < 2 + f % 2;
  const share = (/** @type {number} */ price) => Math.round(price * pct) / 100;
  const byDate = [];
  const perFlat = flats.map((f) => ({ title: f.title, nights: 0, my_money: 0 }));
  let total = 0;
  let turnover = 0;
  let hot = 0;
  for (let day = 0; day < 21; day++) {
    const items = flats.filter((_, f) => empty(day, f)).map((f) => ({ title: f.title, my_money: share(f.price) }));
    if (items.length === 0) continue;
    flats.forEach((f, i) => {
      if (empty(day, i)) {
        perFlat[i].nights++;
        perFlat[i].my_money += share(f.price);
        turnover += f.price;
        if (day < 3) hot += share(f.price);
      }
    });
    total += items.length;
    byDate.push({ date: dayFromToday(day), nights: items.length, my_money: items.reduce((s, i) => s + i.my_money, 0), items });
  }
  return {
    ok: true,
    total_nights: total,
    total_money: turnover,
    my_money: perFlat.reduce((s, f) => s + f.my_money, 0),
    my_hot: hot,
    my_lost: 1000.5,
    lost_nights: 4,
    lost_days: 7,
    my_pct: pct,
    by_date: byDate,
    by_property: perFlat.filter((f) => f.nights > 0).sort((a, b) => b.nights - a.nights),
  };
}

const kContract =
  'ДОГОВОР УПРАВЛЕНИЯ КВАРТИРОЙ (черновик)\n\n1. Управляющий сдаёт квартиру посуточно и на долгий срок от имени собственника.\n' +
  '2. Собственник получает выплату каждый месяц до 10-го числа.\n3. Уборки, бельё и связь с гостями — забота управляющего.\n' +
  '4. Договор расторгается по заявлению любой стороны за 30 дней.';
const kLiability =
  'СОГЛАШЕНИЕ АГЕНТА\n\nАгент не берёт у собственника ключи, документы и деньги и не получает с него плату. ' +
  'Вознаграждение агенту платит компания после подключения квартиры.';

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  // The office build signs in only the administrator, who opens the agent's screens from the
  // development catalogue: these endpoints answer him as they answer an agent.
  const agent = { auth: /** @type {string[]} */ (['agent', 'mgr', 'hk']) };

  r.get(`${API}/agent/free-nights`, (req) => freeNights(data(req).pct), agent);

  r.get(`${API}/agent/partners`, (req) => ({
    ok: true,
    items: data(req).partners,
    warning: 'Занятость партнёрских квартир мы не видим — звоните хозяину до того, как обещать гостю.',
  }), agent);

  r.post(`${API}/agent/partners/place`, (req) => {
    const d = data(req);
    const b = bodyOf(req);
    const flat = d.partners.find((/** @type {any} */ p) => p.id === b.property_id);
    if (!flat) return fail(404, { ok: false, msg: 'Квартира не найдена' });
    if (!isDay(b.from) || !isDay(b.to) || /** @type {number} */ (dayNumber(b.to)) <= /** @type {number} */ (dayNumber(b.from))) {
      return fail(400, { ok: false, msg: 'Выезд должен быть позже заезда' });
    }
    if (!Number.isInteger(b.amount) || b.amount < 0) return fail(400, { ok: false, msg: 'Сумма — целое число рублей' });
    const fee = Math.round((b.amount * 10) / 100);
    d.placements.push({ property_id: b.property_id, guest: String(b.guest ?? ''), phone: String(b.phone ?? ''), from: b.from, to: b.to, amount: b.amount, agent_fee: fee });
    return { ok: true, agent_fee: fee };
  }, agent);

  r.get(`${API}/agent/my-guests`, (req) => ({ ok: true, items: data(req).guests }), agent);

  r.get(`${API}/agent/guest-docs`, (req) => {
    const id = String(req.query.booking_id ?? '');
    if (!data(req).guests.some((/** @type {any} */ g) => g.booking_id !== '' && g.booking_id === id)) return { ok: false, msg: 'Бронь не найдена' };
    return { ok: true, docs: data(req).docs };
  }, agent);

  r.post(`${API}/agent/guest-send`, (req) => {
    const d = data(req);
    const b = bodyOf(req);
    const doc = d.docs.find((/** @type {any} */ x) => x.key === b.key);
    if (!doc) return { ok: false, msg: 'Нет такой инструкции' };
    if (!doc.ready) return { ok: false, msg: 'Инструкция не заполнена администратором' };
    const guest = d.guests.find((/** @type {any} */ g) => g.booking_id !== '' && g.booking_id === b.booking_id);
    if (!guest) return { ok: false, msg: 'Бронь не найдена' };
    if (guest.state !== 'in_bot' && guest.state !== 'paid') return { ok: false, msg: 'Гость ещё не открыл бота' };
    d.sent.push({ booking_id: b.booking_id, key: b.key, phone: String(b.phone ?? '') });
    return { ok: true, msg: `«${doc.title}» ушло гостю в бота ✓` };
  }, agent);

  r.get(`${API}/hk/scout/docs`, () => ({ ok: true, contract: kContract, liability: kLiability }), agent);
}
