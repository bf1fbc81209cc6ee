// The agent's programme and his demo cabinet: GET /agent/earnings (the ways to earn), GET
// /agent/progress (the level ladder), GET /agent/city-terms and POST /agent/city-request (the
// own city), GET /demo/moi-pokazy, POST /demo/otkryt and POST /pesochnitsa/otkryt (shows and
// sandboxes for a client), and the two sample pages /demo/obrazec and /proba/obrazec. Requests
// and shows live in state.data.agent_programme.
import { bodyOf, fail, raw } from '../../router.mjs';
import { dayFromToday, dottedDay } from '../../days.mjs';

const API = '/api/v1/mobile';

/** "dd.MM.yyyy" of a day from today. @param {number} offset */
function shownDay(offset) {
  return dottedDay(dayFromToday(offset));
}

/** @param {unknown} v */
const text = (v) => (typeof v === 'string' ? v.trim() : '');

/**
 * The earnings page returns this list as it stands, whatever the agent's level; a way's state is
 * fixed here and not worked out from the ladder.
 */
const kWays = [
  { state: 'open', title: 'Заселить гостя', pay: '5 % с каждой оплаченной брони', what: 'Находите гостя, оформляете бронь в приложении — гость платит по ссылке, процент приходит в кошелёк.', go: 'checkin' },
  { state: 'open', title: 'Продать пустые ночи', pay: '+2 % к ставке за горящие ночи', what: 'Ночи, которые сгорят в ближайшие две недели, продаются со скидкой — берите их первыми.', go: 'free_nights' },
  { state: 'open', title: 'Привести друга', pay: '10 % с заработка друга весь первый год', what: 'Отправьте свою ссылку: друг регистрируется агентом, а вы получаете долю с его броней.', go: 'referral' },
  { state: 'wait', title: 'Квартира в управление', pay: 'до 15 000 ₽ за квартиру', what: 'Найдите собственника, сфотографируйте квартиру и отправьте расчёт — откроется после одобрения.', go: 'upravlenie' },
  { state: 'soon', title: 'Своя сеть', pay: 'доля с оборота сети', what: 'Откройте сеть в своём городе под нашим брендом.', go: 'city' },
];

/**
 * Keep the steps in ascending order of level, because the next step is found as the first one
 * above the agent's. Levels may have gaps: after 4 comes 10, so an agent at level 6 would still be
 * shown 10 as next. The pct and xp values are totals for the step, not additions to the one
 * before.
 */
const kLadder = [
  { level: 1, badge: '🌱', name: 'Продавец', pct: 5, xp: 0, what: 'Регистрация', gives: 'Заселение гостей', milestone: false },
  { level: 2, badge: '🌿', name: 'Уверенный продавец', pct: 6, xp: 300, what: '3 оплаченных заселения', gives: '+1 % к ставке', milestone: false },
  { level: 3, badge: '🔎', name: 'Скаут', pct: 7.5, xp: 900, what: 'Первая приведённая квартира', gives: 'Мастер «Квартира в управление»', milestone: true },
  { level: 4, badge: '🏠', name: 'Управляющий', pct: 10, xp: 2500, what: '3 квартиры в управлении', gives: 'Долгосрок под управлением', milestone: true },
  { level: 10, badge: '🏙', name: 'Свой город', pct: 12.5, xp: 8000, what: '10 квартир и 100 броней', gives: 'Заявка на свой город в первую очередь', milestone: true },
];

/** @param {any} state */
export function seed(state) {
  // The level set here drives the earnings, progress and city-terms replies together. Dates are
  // turned into text at seeding, so they don't move on if the state outlives midnight. City
  // requests start empty and are keyed by user name.
  state.data.agent_programme = {
    level: 3,
    cityRequests: /** @type {Record<string, any>} */ ({}),
    shows: [
      { klient: 'Апартаменты «Волга»', do: shownDay(5), smotrel: true, zahodov: 3, posledniy: `${shownDay(-1)} 18:40`, ssylka: 'https://demo.tamrivo.ru/s/volga7' },
      { klient: 'Марат, 2 квартиры', do: shownDay(6), smotrel: false, zahodov: 0, posledniy: '', ssylka: 'https://demo.tamrivo.ru/s/marat2' },
    ],
    nextShow: 1,
  };
}

/** @param {any} req */
const data = (req) => req.state.data.agent_programme;
/** Whose request this is: the signed-in user's name. @param {any} req */
const who = (req) => String(req.session?.name ?? '');

/** @param {number} level */
function progress(level) {
  // A level without a step of its own, such as 7, takes the name, badge and rate of the first
  // step, while the reply still reports level 7.
  const current = kLadder.find((s) => s.level === level) ?? kLadder[0];
  // Undefined at the top of the ladder: at level 10 nothing is higher, and the reply then carries
  // next as null.
  const next = kLadder.find((s) => s.level > level);
  // The experience of 1240 is a fixed figure that also stands in the xp_left sum, so change both
  // together. At level 3 the next step needs 2500, which leaves 1260, and the ladder marks levels
  // 1 to 3 as open.
  return {
    ok: true,
    level,
    name: current?.name,
    badge: current?.badge,
    xp: 1240,
    pct: current?.pct,
    badges: [
      { done: true, name: 'Первое заселение', desc: 'оплаченная бронь вашего гостя', badge: '🎉' },
      { done: true, name: 'Десятка', desc: '10 оплаченных заселений', badge: '🔟' },
      { done: false, name: 'Первая квартира', desc: 'квартира в управлении по вашей заявке', badge: '🔑' },
      { done: false, name: 'Отзыв на пять', desc: 'гость поставил пятёрку', badge: '⭐' },
    ],
    xp_rules: [
      { name: 'Оплаченное заселение', xp: 30 },
      { name: 'Квартира в управление', xp: 300 },
      { name: 'Приведённый агент', xp: 100 },
    ],
    metrics: { bookings: 14, earned: 18250, properties: 0, longterm: 0, cities: 0 },
    next: next ? { progress: 42.9, badge: next.badge, name: next.name, xp_left: next.xp - 1240, pct: next.pct, unlock: next.gives, gives: next.what } : null,
    ladder: kLadder.map((s) => ({ ...s, open: s.level <= level })),
  };
}

/** @param {string} base */
function samplePage(base) {
  const title = base === 'demo' ? 'Показательный кабинет' : 'Песочница';
  // Goes out through raw with its own content type, because the reply is a web page and not a JSON
  // object.
  return raw(`<!doctype html><html lang="ru"><meta charset="utf-8"><title>${title}</title><h1>${title}</h1><p>Образец для агента.</p></html>`, 200, 'text/html; charset=utf-8');
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  // The office build signs in only the administrator, who opens the agent's screens from the
  // development catalogue: these answer him as they answer an agent.
  const agent = { auth: /** @type {string[]} */ (['agent', 'mgr']) };

  // The level is looked up on every call, so a changed state shows at once. If no step matches,
  // the name is empty and the rate 5, unlike the progress page, which falls back to the whole
  // first step.
  r.get(`${API}/agent/earnings`, (req) => ({
    ok: true,
    items: kWays,
    note: 'Выплаты за прошлую неделю придут в понедельник.',
    level_name: kLadder.find((s) => s.level === data(req).level)?.name ?? '',
    level_pct: kLadder.find((s) => s.level === data(req).level)?.pct ?? 5,
  }), agent);

  r.get(`${API}/agent/progress`, (req) => progress(data(req).level), agent);

  r.get(`${API}/agent/city-terms`, (req) => {
    // Undefined until this user has sent a request; the my_request key is then left out of the
    // reply altogether, not sent as null.
    const mine = data(req).cityRequests[who(req)];
    return {
      ok: true,
      terms: 'Условия своего города\n\n1. Сеть работает под брендом и в приложении компании.\n2. Компания берёт 15 % с оборота сети.\n3. Договоры с собственниками — ваши.\n4. Расторгнуть можно в любой момент, предупредив за месяц.',
      level: data(req).level,
      level_name: kLadder.find((s) => s.level === data(req).level)?.name ?? '',
      pct: 15,
      ...(mine ? { my_request: mine } : {}),
    };
  }, agent);

  // All refusals come before the write, so a rejected form leaves nothing behind and the user can
  // send it again.
  r.post(`${API}/agent/city-request`, (req) => {
    const b = bodyOf(req);
    // Trimmed first, so a city of spaces counts as empty, and so does a value that is not a
    // string.
    const city = text(b.city);
    if (!city) return fail(400, { msg: 'Укажите город' });
    // Only the boolean true is consent; the string "true" or the number 1 is refused.
    if (b.terms_ok !== true) return fail(400, { msg: 'Подтвердите условия' });
    // One request per user name, whatever the city. Nothing in these routes removes it, so a
    // second attempt gets 409 until the state is seeded anew.
    if (data(req).cityRequests[who(req)]) return fail(409, { msg: 'Заявка уже подана' });
    // This same object comes back as my_request in the city terms. Flat counts that are not
    // integers, such as "3" or 2.5, are stored as 0 and do not cause a refusal.
    data(req).cityRequests[who(req)] = {
      status: 'new', city, created_at: shownDay(0), admin_note: '',
      flats_now: Number.isInteger(b.flats_now) ? b.flats_now : 0, flats_plan: Number.isInteger(b.flats_plan) ? b.flats_plan : 0,
      full_name: text(b.full_name), phone: text(b.phone), inn: text(b.inn), comment: text(b.comment),
    };
    return { ok: true, msg: 'Заявка отправлена — мы свяжемся с вами' };
  }, agent);

  r.get(`${API}/demo/moi-pokazy`, (req) => ({ ok: true, items: data(req).shows }), agent);

  r.post(`${API}/demo/otkryt`, (req) => {
    const b = bodyOf(req);
    const klient = text(b.klient);
    if (!klient) return fail(400, { msg: 'Для кого?' });
    const d = data(req);
    // The counter moves only after the client's name has passed the check, so the links run new1,
    // new2 without gaps.
    const ssylka = `https://demo.tamrivo.ru/s/new${d.nextShow++}`;
    // Put at the front, because the list of shows is returned in stored order and the newest
    // should come first. The end date is written in the same form as in the seeded shows.
    d.shows.unshift({ klient, do: shownDay(7), smotrel: false, zahodov: 0, posledniy: '', ssylka, telefon: text(b.telefon) });
    return { ok: true, tekst_klientu: `Здравствуйте, ${klient}! Посмотрите, как работает сеть: ${ssylka}`, deystvuet_do: shownDay(7) };
  }, agent);

  r.post(`${API}/pesochnitsa/otkryt`, (req) => {
    const klient = text(bodyOf(req).klient);
    if (!klient) return fail(400, { msg: 'Для кого?' });
    // Nothing is stored, so a sandbox never appears among the shows. The link ends in the clock's
    // milliseconds modulo 100000: a clock ending in 12345 gives /p/12345. It lasts until the end
    // of tomorrow.
    return { ok: true, tekst_klientu: `Здравствуйте, ${klient}! Ваша песочница: https://demo.tamrivo.ru/p/${Date.now() % 100000}`, deystvuet_do: `${shownDay(1)} 23:59` };
  }, agent);

  // Both sample pages sit outside the API prefix and are registered without the agent's auth list,
  // so a browser can open them by plain address.
  r.get('/demo/obrazec', () => samplePage('demo'));
  r.get('/proba/obrazec', () => samplePage('proba'));
}
