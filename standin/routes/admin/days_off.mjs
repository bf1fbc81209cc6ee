// Days off with replacements: marking hands the resting employee's cleanings of those days to
// the replacement, or to any free colleague, and reports what went where.
import { bodyOf, fail } from '../../router.mjs';
import { dayFromToday, isDay } from '../../days.mjs';

/** @param {any} state */
export function seed(state) {
  state.data.days_off = {
    nextId: 10,
    // Days are offsets from today, written out on every read.
    items: [
      { id: 1, hk_id: 2, hk_name: 'Ольга Мастер', from: 3, to: 5, repl_name: 'Анна Горничная', comment: 'отпуск' },
      { id: 2, hk_id: 1, hk_name: 'Анна Горничная', from: 9, to: 9, repl_name: '', comment: 'к врачу' },
    ],
  };
}

/** @param {any} req */
const data = (req) => req.state.data.days_off;
/** @param {any} req */
const home = (req) => req.state.data.mgr_home;

/** @param {any} e */
function itemOut(e) {
  const { from, to, ...rest } = e;
  return { ...rest, date_from: typeof from === 'number' ? dayFromToday(from) : from, date_to: typeof to === 'number' ? dayFromToday(to) : to };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const mgr = { auth: /** @type {const} */ ('mgr') };

  r.get('/api/v1/mobile/mgr/days-off', (req) => ({ ok: true, items: data(req).items.map(itemOut) }), mgr);

  r.post('/api/v1/mobile/mgr/days-off', (req) => {
    const body = bodyOf(req);
    const staff = home(req).housekeepers.filter((/** @type {any} */ h) => h.is_active === true);
    const hk = staff.find((/** @type {any} */ h) => h.id === body.hk_id);
    if (!hk) return { ok: false, msg: 'Сотрудник не найден или отключён' };
    const repl = body.replacement_id === null || body.replacement_id === undefined ? null : staff.find((/** @type {any} */ h) => h.id === body.replacement_id);
    if (body.replacement_id !== null && body.replacement_id !== undefined && (!repl || repl.id === hk.id)) {
      return { ok: false, msg: 'Замена не найдена' };
    }
    if (!isDay(body.date_from) || !isDay(body.date_to)) return fail(400, { msg: 'Неверные даты' });
    if (body.date_to < body.date_from) return { ok: false, msg: 'Последний день раньше первого' };
    const d = data(req);
    d.items.push({
      id: d.nextId++, hk_id: hk.id, hk_name: hk.name, from: body.date_from, to: body.date_to,
      repl_name: repl ? repl.name : '', comment: typeof body.comment === 'string' ? body.comment.trim() : '',
    });
    // The resting employee's cleanings of those days go to the replacement or the first free colleague.
    const others = staff.filter((/** @type {any} */ h) => h.id !== hk.id && String(h.roles ?? 'hk').split(',').includes('hk'));
    const taker = repl ?? others[0] ?? null;
    const moved = [];
    const orphan = [];
    for (const t of home(req).tasks) {
      if (t.hk_name !== hk.name || typeof t.day !== 'number' || t.status === 'done' || t.status === 'cancelled') continue;
      const day = dayFromToday(t.day);
      if (day < body.date_from || day > body.date_to) continue;
      const item = { date: day, title: t.property_title ?? 'Квартира' };
      if (taker) {
        t.hk_name = taker.name;
        moved.push(item);
      } else orphan.push(item);
    }
    return { ok: true, moved, orphan };
  }, mgr);

  r.post('/api/v1/mobile/mgr/days-off/:id/delete', (req) => {
    const d = data(req);
    const idx = d.items.findIndex((/** @type {any} */ e) => String(e.id) === req.params.id);
    if (idx < 0) return { ok: false, msg: 'Запись не найдена' };
    d.items.splice(idx, 1);
    return { ok: true };
  }, mgr);
}
