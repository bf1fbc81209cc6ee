// The ad boards: GET /boards (the sites, their reminders and the sections), GET /boards/stats, the
// site, placement, login, expense and reminder writes under /boards/, and the administrator's
// sections under /mgr/boards/category/. The stand-in plays one user: the own list and the
// catalogue are the sites whose "mine" is true or false. Demo data lives in state.data.boards.
import { fail } from '../../router.mjs';
import { dayFromToday, isDay, monthFromToday } from '../../days.mjs';

const API = '/api/v1/mobile';

/** @param {any} state */
export function seed(state) {
  // New sites, reminders and sections all take their ids from the one nextId counter. It starts at
  // 100, above the seeded ids, so a new record can't collide with a seeded one in its list.
  state.data.boards = {
    nextId: 100,
    categories: [
      { id: 1, name: 'Доски объявлений' },
      { id: 2, name: 'Карты' },
      { id: 3, name: 'Соцсети' },
    ],
    sites: [
      {
        id: 1, name: 'Авито', category: 'Доски объявлений', mine: true, adopted_id: null, owner_type: '', price_info: 'поднятие 300₽', comments: 'Лучше всего днём',
        url: 'https://www.avito.ru', login: 'tamrivo@mail.ru', password: 'Avito-2026!', phones: '+7 900 000-00-01', my_login: '+7 912 345-67-89', my_password: 'moi-parol',
        my_creds_note: 'аккаунт на жену', my_placed: true, my_ads: 3, total_ads: 7,
      },
      {
        id: 2, name: 'Юла', category: 'Доски объявлений', mine: true, adopted_id: null, owner_type: 'agent', price_info: '', comments: '',
        url: 'https://youla.ru', login: '', password: '', phones: '', my_login: '', my_password: '', my_creds_note: '', my_placed: false, my_ads: 0, total_ads: 0,
      },
      {
        id: 10, name: 'Авито', category: 'Доски объявлений', mine: false, adopted_id: 1, owner_type: '', price_info: 'поднятие 300₽', comments: 'Главная площадка',
        url: 'https://www.avito.ru', login: 'tamrivo@mail.ru', password: 'Avito-2026!', phones: '+7 900 000-00-01', my_login: '', my_password: '', my_creds_note: '', my_placed: false, my_ads: 0, total_ads: 7,
      },
      {
        id: 11, name: 'Циан', category: 'Доски объявлений', mine: false, adopted_id: null, owner_type: '', price_info: 'от 150₽ в день', comments: 'Посуточная аренда',
        url: 'https://www.cian.ru', login: '', password: '', phones: '', my_login: '', my_password: '', my_creds_note: '', my_placed: false, my_ads: 0, total_ads: 2,
      },
      {
        id: 12, name: 'Яндекс Карты', category: 'Карты', mine: false, adopted_id: null, owner_type: '', price_info: '', comments: 'Карточка организации',
        url: 'https://yandex.ru/maps', login: '', password: '', phones: '+7 900 000-00-02', my_login: '', my_password: '', my_creds_note: '', my_placed: false, my_ads: 0, total_ads: 1,
      },
      {
        id: 13, name: 'ВКонтакте', category: 'Соцсети', mine: false, adopted_id: null, owner_type: '', price_info: '', comments: 'Группы города',
        url: 'https://vk.com', login: '', password: '', phones: '', my_login: '', my_password: '', my_creds_note: '', my_placed: false, my_ads: 0, total_ads: 0,
      },
    ],
    reminders: [
      { id: 1, site_id: 1, note: 'Поднять объявление', remind_date: dayFromToday(2), repeat_days: 7, done_at: null },
      { id: 2, site_id: 1, note: 'Обновить фото', remind_date: dayFromToday(-3), repeat_days: 0, done_at: `${dayFromToday(-3)} 10:00:00` },
    ],
    expenses: [
      { site_id: 1, amount: 300, note: 'поднятие', day: dayFromToday(0) },
      { site_id: 11, amount: 1200, note: 'тариф', day: '2025-01-15' },
    ],
    /** Bookings marked at check-in as coming from a site, by its name. */
    bookings: { 'Авито': 4, 'Циан': 1 },
  };
}

/** @param {any} req */
const data = (req) => req.state.data.boards;

/** @param {any} req */
const isMgr = (req) => Boolean(req.session?.roles?.includes('mgr'));

/** @param {unknown} v */
const text = (v) => (typeof v === 'string' ? v : '');

/** @param {unknown} v */
const whole = (v) => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/** This month's "YYYY-MM". */
const thisMonth = () => monthFromToday(0);

/** @param {any} d @param {number} siteId @param {(e: any) => boolean} [which] */
function spent(d, siteId, which = () => true) {
  // The sum starts at 0, so a site without expenses gives 0. Without a filter every expense of the
  // site counts; with the month filter, site 11's 1200 of 2025-01-15 stays in the total but drops
  // out of any month other than January 2025.
  return d.expenses.filter((/** @type {any} */ e) => e.site_id === siteId && which(e)).reduce((/** @type {number} */ n, /** @type {any} */ e) => n + e.amount, 0);
}

/** @param {any} req @param {any} s */
function siteOut(req, s) {
  const d = data(req);
  // The right to edit and the month's sum are worked out for each request and put on a copy, so
  // neither is stored with the site. The month is matched by the "YYYY-MM" at the start of the
  // expense's day, which relies on days being kept year first.
  return { ...s, can_edit: isMgr(req) || s.mine, month_expenses: spent(d, s.id, (e) => e.day.startsWith(thisMonth())) };
}

/** @param {any} req @param {unknown} id */
function siteOf(req, id) {
  // Ids are compared strictly: a site sent as the text "1" is not found, and neither is a missing
  // id. Callers must handle the null.
  return data(req).sites.find((/** @type {any} */ s) => s.id === id) ?? null;
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const any = { auth: /** @type {'any'} */ ('any') };
  // Only the section writes use this level. The other routes admit both roles, and those that
  // change or delete a site's shared fields check the role themselves through isMgr.
  const mgr = { auth: /** @type {'mgr'} */ ('mgr') };

  r.get(`${API}/boards`, (req) => {
    const d = data(req);
    return { ok: true, sites: d.sites.map((/** @type {any} */ s) => siteOut(req, s)), reminders: d.reminders, categories: d.categories, is_mgr: isMgr(req) };
  }, any);

  r.get(`${API}/boards/stats`, (req) => {
    const d = data(req);
    const seen = new Set();
    const items = [];
    // One row per site name: the own copy and the catalogue entry of the same board are folded
    // together at the first site with that name, and later ones are skipped. Авито has sites 1 and
    // 10, so their ids are [1, 10] and their expenses add up to 300 + 0.
    for (const s of d.sites) {
      if (seen.has(s.name)) continue;
      seen.add(s.name);
      const copies = d.sites.filter((/** @type {any} */ x) => x.name === s.name);
      const ids = copies.map((/** @type {any} */ x) => x.id);
      const total = ids.reduce((/** @type {number} */ n, /** @type {number} */ id) => n + spent(d, id), 0);
      const month = ids.reduce((/** @type {number} */ n, /** @type {number} */ id) => n + spent(d, id, (e) => e.day.startsWith(thisMonth())), 0);
      // The ads are the largest total among the copies, not their sum, because an adopted copy
      // starts with the catalogue entry's total and adding would count the same ads twice: Авито
      // gives max(7, 7) = 7. People are the copies marked as placed, plus one when the first copy
      // has any ads, so Авито gives 1 + 1 = 2.
      items.push({
        name: s.name,
        ads: Math.max(...copies.map((/** @type {any} */ x) => x.total_ads)),
        people: copies.filter((/** @type {any} */ x) => x.my_placed).length + (s.total_ads > 0 ? 1 : 0),
        spent_total: total,
        spent_month: month,
        bookings: d.bookings[s.name] ?? 0,
      });
    }
    // The sort is stable, so sites with equal bookings stay in the order of the site list.
    items.sort((a, b) => b.bookings - a.bookings);
    return { ok: true, items };
  }, any);

  r.post(`${API}/boards/site/save`, (req) => {
    const d = data(req);
    const b = req.json ?? {};
    const name = text(b.name).trim();
    if (name === '') return fail(400, { ok: false, reason: 'no_name' });
    // The fields a save may set. A field left out or not a string becomes an empty string, so an
    // edit has to send the whole form and not just what changed.
    const fields = {
      name, category: text(b.category), url: text(b.url), login: text(b.login), password: text(b.password),
      phones: text(b.phones), comments: text(b.comments), price_info: text(b.price_info),
    };
    // Only a missing id creates a site; an id of null or an unknown one is answered with 404.
    if (b.id !== undefined) {
      const s = siteOf(req, b.id);
      if (!s) return fail(404, { ok: false, reason: 'not_found' });
      if (!isMgr(req) && !s.mine) return fail(403, { ok: false, reason: 'forbidden' });
      // The fields hold nothing personal, so an edit keeps the site's own login, placement, ad
      // counts, "mine" flag and adoption link.
      Object.assign(s, fields);
      return { ok: true, id: s.id };
    }
    const id = d.nextId++;
    d.sites.push({
      id, ...fields, mine: true, adopted_id: null, owner_type: 'agent', my_login: '', my_password: '', my_creds_note: '', my_placed: false, my_ads: 0, total_ads: 0,
    });
    return { ok: true, id };
  }, any);

  r.post(`${API}/boards/site/delete`, (req) => {
    const d = data(req);
    const s = siteOf(req, req.json?.id);
    if (!s) return fail(404, { ok: false, reason: 'not_found' });
    if (!isMgr(req) && !s.mine) return fail(403, { ok: false, reason: 'forbidden' });
    // The site's reminders go with it, and a catalogue entry that pointed to it gets its link
    // cleared, so the entry can be adopted again. Expenses stay in the list, but the statistics no
    // longer reach them, since they sum by the ids of existing sites.
    d.sites = d.sites.filter((/** @type {any} */ x) => x.id !== s.id);
    d.reminders = d.reminders.filter((/** @type {any} */ x) => x.site_id !== s.id);
    for (const x of d.sites) if (x.adopted_id === s.id) x.adopted_id = null;
    return { ok: true };
  }, any);

  r.post(`${API}/boards/site/adopt`, (req) => {
    const d = data(req);
    const s = siteOf(req, req.json?.site_id);
    // Only catalogue entries can be adopted; an own site gets the same 404 as an unknown id.
    if (!s || s.mine) return fail(404, { ok: false, reason: 'not_found' });
    // A repeated request returns the existing copy instead of making another: entry 10 is seeded
    // as adopted by site 1, so it answers id 1. The link counts only while the site it names still
    // exists.
    if (s.adopted_id !== null && siteOf(req, s.adopted_id)) return { ok: true, already: true, id: s.adopted_id };
    const id = d.nextId++;
    // The spread comes first so that the values after it win: the copy gets its own id and empty
    // personal fields, while the shared ones, total_ads included, carry over.
    d.sites.push({ ...s, id, mine: true, adopted_id: null, owner_type: '', my_login: '', my_password: '', my_creds_note: '', my_placed: false, my_ads: 0 });
    s.adopted_id = id;
    return { ok: true, already: false, id };
  }, any);

  r.post(`${API}/boards/site/credentials`, (req) => {
    const s = siteOf(req, req.json?.site_id);
    if (!s) return fail(404, { ok: false, reason: 'not_found' });
    // A site was found, so req.json is certain to be an object here and needs no further guard.
    // Fields that aren't strings are stored as empty ones, which clears the earlier values.
    s.my_login = text(req.json.login);
    s.my_password = text(req.json.password);
    s.my_creds_note = text(req.json.comments);
    return { ok: true };
  }, any);

  r.post(`${API}/boards/placement/save`, (req) => {
    const b = req.json ?? {};
    const s = siteOf(req, b.site_id);
    const ads = whole(b.ads_count);
    // The null check has to cover what whole() turned down, such as 1.5 or "2", because null < 0
    // is false and would pass. Zero ads are accepted.
    if (!s || typeof b.placed !== 'boolean' || ads === null || ads < 0) return fail(400, { ok: false, reason: 'bad_placement' });
    // The total swaps the user's old count for the new one, so this must run before my_ads is
    // overwritten. For site 1, with 7 in total and 3 own, saving 5 gives 7 - 3 + 5 = 9.
    s.total_ads = Math.max(0, s.total_ads - s.my_ads + ads);
    s.my_placed = b.placed;
    s.my_ads = ads;
    return { ok: true };
  }, any);

  r.post(`${API}/boards/expense/save`, (req) => {
    const b = req.json ?? {};
    const s = siteOf(req, b.site_id);
    // Fractions are allowed, unlike in the ad count; zero and negative amounts are refused.
    if (!s || typeof b.amount !== 'number' || !(b.amount > 0)) return fail(400, { ok: false, reason: 'bad_expense' });
    data(req).expenses.push({ site_id: s.id, amount: b.amount, note: text(b.note), day: dayFromToday(0) });
    return { ok: true };
  }, any);

  r.post(`${API}/boards/reminder/save`, (req) => {
    const d = data(req);
    const b = req.json ?? {};
    const s = siteOf(req, b.site_id);
    const repeat = whole(b.repeat_days);
    if (!s || !isDay(b.remind_date) || repeat === null) return fail(400, { ok: false, reason: 'bad_reminder' });
    // done_at is not among the fields, so editing a reminder leaves its done mark as it was. A
    // repeat of 0 days makes a single reminder.
    const fields = { site_id: s.id, note: text(b.note), remind_date: b.remind_date, repeat_days: repeat };
    if (b.id !== undefined) {
      const rem = d.reminders.find((/** @type {any} */ x) => x.id === b.id);
      if (!rem) return fail(404, { ok: false, reason: 'not_found' });
      Object.assign(rem, fields);
      return { ok: true, id: rem.id };
    }
    const id = d.nextId++;
    d.reminders.push({ id, ...fields, done_at: null });
    return { ok: true, id };
  }, any);

  r.post(`${API}/boards/reminder/done`, (req) => {
    const rem = data(req).reminders.find((/** @type {any} */ x) => x.id === req.json?.id);
    if (!rem) return fail(404, { ok: false, reason: 'not_found' });
    if (rem.repeat_days > 0) {
      // A repeating reminder moves on from today instead of ending.
      rem.remind_date = dayFromToday(rem.repeat_days);
    } else {
      // Only the day is real; the time is a fixed noon.
      rem.done_at = `${dayFromToday(0)} 12:00:00`;
    }
    return { ok: true };
  }, any);

  r.post(`${API}/boards/reminder/delete`, (req) => {
    const d = data(req);
    // An id that matches nothing changes nothing and still answers ok, so a repeated delete does
    // no harm.
    d.reminders = d.reminders.filter((/** @type {any} */ x) => x.id !== req.json?.id);
    return { ok: true };
  }, any);

  r.post(`${API}/mgr/boards/category/save`, (req) => {
    const d = data(req);
    const name = text(req.json?.name).trim();
    if (name === '') return fail(400, { ok: false, reason: 'no_name' });
    const id = d.nextId++;
    d.categories.push({ id, name });
    return { ok: true, id };
  }, mgr);

  r.post(`${API}/mgr/boards/category/delete`, (req) => {
    const d = data(req);
    // Sites keep their section as a name, not an id, so those filed under a deleted section still
    // carry its name.
    d.categories = d.categories.filter((/** @type {any} */ c) => c.id !== req.json?.id);
    return { ok: true };
  }, mgr);
}
