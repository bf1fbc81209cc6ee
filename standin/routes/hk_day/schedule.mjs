// The housekeeper's occupancy calendar: GET /hk/schedule (her own cleanings, the stays of guests in
// her apartments, free cleanings in other apartments) and POST /hk/schedule/claim (a request to the
// administrator for a free cleaning). Demo data lives in state.data.hk_schedule, dated from today.
import { fail } from '../../router.mjs';
import { dayFromToday } from '../../days.mjs';

const API = '/api/v1/mobile';

/** @param {any} state */
export function seed(state) {
  state.data.hk_schedule = {
    free_schedule: false,
    properties: [{ id: 11, title: 'Студия у парка' }, { id: 12, title: 'Лофт на Садовой' }],
    my: [
      { date: dayFromToday(0), time: '14:00', title: 'Студия у парка', state: 'mine', task_id: 101 },
      { date: dayFromToday(1), time: '12:00', title: 'Лофт на Садовой', state: 'free', task_id: 102 },
      { date: dayFromToday(3), time: '', title: 'Студия у парка', state: 'none', task_id: 0 },
    ],
    occupied: [
      { start: `${dayFromToday(-1)}T14:00`, end: `${dayFromToday(2)}T12:00`, title: 'Студия у парка' },
      { start: `${dayFromToday(4)}T15:00`, end: `${dayFromToday(7)}T11:00`, title: 'Лофт на Садовой' },
    ],
    extra: [
      { date: dayFromToday(1), title: 'Двушка у метро', state: 'free', task_id: 0, property_id: 21 },
      { date: dayFromToday(2), title: 'Апартаменты на набережной', state: 'taken', task_id: 301, property_id: 22, by: 'Оля' },
    ],
    /** The requests received: { property_id, title, date }. */
    requests: [],
  };
}

/** @param {any} req */
const data = (req) => req.state.data.hk_schedule;

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const hk = { auth: /** @type {string[]} */ (['hk']) };

  r.get(`${API}/hk/schedule`, (req) => {
    const d = data(req);
    return { ok: true, my: d.my, occupied: d.occupied, extra: d.extra, properties: d.properties, free_schedule: d.free_schedule };
  }, hk);

  r.post(`${API}/hk/schedule/claim`, (req) => {
    const body = req.json ?? {};
    const d = data(req);
    const entry = d.extra.find((/** @type {any} */ e) => e.date === body.date && e.property_id === body.property_id);
    if (!entry) return fail(404, { ok: false, message: 'Такой уборки нет' });
    d.requests.push({ property_id: body.property_id, title: body.title, date: body.date });
    return { ok: true };
  }, hk);
}
