// The monthly meter readings that fall to the home master: the apartments of the month still
// without readings, the readings and the meter photos (kept as uploads). The reading window is
// open in the demo whatever the day; state.data.master_meters.window_active closes it. Demo data
// in state.data.master_meters.
import { acceptUpload, bodyOf, fail } from '../../router.mjs';
import { monthFromToday } from '../../days.mjs';

const API = '/api/v1/mobile/master/meters';
/** The network's meter types, the same as the administrator's list of the apartments' module. */
const kTypes = ['Холодная вода', 'Горячая вода', 'Электричество', 'Газ'];

/** @param {any} state */
export function seed(state) {
  state.data.master_meters = {
    window_active: true,
    month: monthFromToday(0),
    flats: [
      { property_id: 2, title: 'Двушка у Кремля' },
      { property_id: 3, title: 'Лофт на Пушкина' },
      { property_id: 4, title: 'Студия у парка' },
    ],
    /** @type {{property_id: number, meter_type: string, value: string}[]} */
    readings: [{ property_id: 2, meter_type: 'Холодная вода', value: '141' }],
  };
}

/** @param {any} req */
const data = (req) => req.state.data.master_meters;

/** An apartment is done once every type has a reading this month. */
function pendingFlats(/** @type {any} */ req) {
  const d = data(req);
  return d.flats.filter((/** @type {any} */ f) => kTypes.some((t) => !d.readings.some((/** @type {any} */ x) => x.property_id === f.property_id && x.meter_type === t)));
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const auth = { auth: /** @type {string[]} */ (['homemaster', 'mgr']) };

  r.get(`${API}/pending`, (req) => {
    const d = data(req);
    const items = pendingFlats(req).map((/** @type {any} */ f) => ({ title: f.title, property_id: f.property_id }));
    return { ok: true, window_active: d.window_active, hint: d.window_active ? 'с 10 по 15 число' : 'окно закрыто', month: d.month, pending: items.length, items };
  }, auth);

  r.post(`${API}/reading`, (req) => {
    const b = bodyOf(req);
    const d = data(req);
    if (!d.flats.some((/** @type {any} */ f) => f.property_id === b.property_id)) return fail(404, { msg: 'Квартира не найдена' });
    if (!kTypes.includes(b.meter_type)) return fail(400, { msg: 'Нет такого счётчика' });
    const value = typeof b.value === 'string' ? b.value.trim() : '';
    if (!/^\d+([.,]\d+)?$/.test(value)) return fail(400, { msg: 'Неверное показание' });
    d.readings = d.readings.filter((/** @type {any} */ x) => !(x.property_id === b.property_id && x.meter_type === b.meter_type));
    d.readings.push({ property_id: b.property_id, meter_type: b.meter_type, value });
    return { ok: true };
  }, auth);

  r.post(`${API}/photo`, (req) => {
    const fields = req.multipart?.fields ?? {};
    if (!fields.property_id || !kTypes.includes(fields.meter_type ?? '')) return fail(400, { msg: 'Нет квартиры или счётчика' });
    if (!req.multipart?.files.some((/** @type {any} */ f) => f.field === 'file' && f.size > 0)) return fail(400, { msg: 'Нет файла' });
    acceptUpload(req);
    return { ok: true };
  }, auth);

  // The administrator's list of meter types, which the home master reads too: served here for
  // both, since this module's routes are matched before those of the apartments' module.
  r.get('/api/v1/mobile/mgr/meters/types', (req) => {
    const s = req.session;
    if (!s) return fail(401);
    if (!(s.kind === 'mgr' || s.kind === 'support' || s.roles.includes('homemaster'))) return fail(403, { msg: 'Нет доступа' });
    return { ok: true, types: kTypes };
  });
}
