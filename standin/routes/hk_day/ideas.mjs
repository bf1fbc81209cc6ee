// The idea box: POST /ideas (an idea to the owner), POST /ideas/media (one file of an idea, as
// multipart with "idea_id") and GET /ideas/my (the sender's own ideas, newest first). Demo data
// lives in state.data.hk_ideas.
import { fail } from '../../router.mjs';

const API = '/api/v1/mobile';
const kCategoryText = /** @type {Record<string, string>} */ ({
  broken: 'Что-то не работает', idea: 'Идея по улучшению', money: 'Как заработать больше', wish: 'Чего очень жду',
});

/** @param {any} state */
export function seed(state) {
  state.data.hk_ideas = {
    nextId: 2,
    items: [
      {
        id: 1, category: 'broken', category_text: 'Что-то не работает', text: 'Пылесос в Студии у парка еле тянет',
        status: 'in_work', status_text: 'В работе', admin_note: 'Купим новый на этой неделе.\nСтарый отдадим в ремонт', files: 1, created_at: '2 мар, 18:10',
      },
    ],
  };
}

/** @param {any} req */
const data = (req) => req.state.data.hk_ideas;

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const auth = { auth: /** @type {string[]} */ (['hk', 'homemaster', 'mgr', 'agent', 'bronist']) };

  r.post(`${API}/ideas`, (req) => {
    const body = req.json ?? {};
    const category = typeof body.category === 'string' && body.category in kCategoryText ? body.category : null;
    if (category === null) return { ok: false, msg: 'Выберите, о чём речь' };
    const d = data(req);
    const idea = {
      id: d.nextId++, category, category_text: kCategoryText[category], text: String(body.text ?? ''),
      status: 'new', status_text: 'Новое', admin_note: '', files: 0, created_at: 'только что',
    };
    d.items.unshift(idea);
    return { ok: true, id: idea.id };
  }, auth);

  r.post(`${API}/ideas/media`, (req) => {
    const id = Number(req.multipart?.fields.idea_id ?? '');
    const idea = data(req).items.find((/** @type {any} */ i) => i.id === id);
    const file = req.multipart?.files.find((/** @type {any} */ f) => f.size > 0);
    if (!idea || !file) return fail(400, { ok: false });
    idea.files++;
    return { ok: true };
  }, auth);

  r.get(`${API}/ideas/my`, (req) => ({ ok: true, items: data(req).items }), auth);
}
