// The breakages list: GET /issues/open, GET /issues/history and POST /issues/:id/fix, which moves an
// open breakage into the fixed ones with its comment. Demo data lives in state.data.hk_breakages.
import { fail, idOf } from '../../router.mjs';

const API = '/api/v1/mobile';

/** @param {any} state */
export function seed(state) {
  state.data.hk_breakages = {
    open: [
      { id: 1, title: 'Течёт смеситель на кухне', property: 'Студия у парка', found_by: 'Оля', at: '3 мар, 11:20', days: 4, media_url: '', media_type: '' },
      { id: 2, title: 'Не горит лампа в ванной', property: 'Студия у парка', found_by: 'Анна', at: '6 мар, 10:05', days: 0 },
      { id: 3, title: 'Сломана ручка шкафа', property: 'Лофт на Садовой', found_by: '', at: '5 мар, 15:40', days: 1.5, media_url: 'https://example.com/demo/video.mp4', media_type: 'video' },
    ],
    fixed: [{ title: 'Засор в раковине', property: 'Лофт на Садовой', fixed_by: 'Игорь', at: '2 мар' }],
  };
}

/** @param {any} req */
const data = (req) => req.state.data.hk_breakages;

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const auth = { auth: /** @type {string[]} */ (['hk', 'homemaster', 'mgr']) };

  r.get(`${API}/issues/open`, (req) => ({ ok: true, items: data(req).open }), auth);
  r.get(`${API}/issues/history`, (req) => ({ ok: true, items: data(req).fixed }), auth);

  r.post(`${API}/issues/:id/fix`, (req) => {
    const id = idOf(req.params.id ?? '');
    const d = data(req);
    const at = id === null ? -1 : d.open.findIndex((/** @type {any} */ b) => b.id === id);
    if (at < 0) return fail(404, { ok: false });
    const [b] = d.open.splice(at, 1);
    d.fixed.unshift({ title: b.title, property: b.property, fixed_by: 'Вы', at: 'сегодня', comment: String(req.json?.comment ?? '') });
    return { ok: true };
  }, auth);
}
