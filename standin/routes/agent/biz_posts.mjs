// The business posts board: GET /biz/posts (each post with the asking user's read mark and like),
// POST /biz/posts/:id/read (marks it read; with "like" sets or takes back the like), GET and POST
// /biz/posts/:id/comments|comment (the questions under it) and POST /mgr/biz/posts (the
// administrator publishes). Posts live in state.data.biz_posts.
import { bodyOf, fail, idOf } from '../../router.mjs';
import { clockTime, dayFromToday, dottedDay } from '../../days.mjs';

const API = '/api/v1/mobile';

/** "dd.MM.yyyy HH:mm" of a day from today. @param {number} offset @param {string} time */
function shown(offset, time) {
  return `${dottedDay(dayFromToday(offset))} ${time}`;
}

/** @param {unknown} v */
const text = (v) => (typeof v === 'string' ? v.trim() : '');

/** @param {any} state */
export function seed(state) {
  state.data.biz_posts = {
    nextId: 3,
    posts: [
      {
        id: 2, title: 'Что отвечать собственнику на «подумаю»', author: 'Владелец', created_at: shown(-1, '09:30'), pinned: true,
        body: 'Не дожимайте. Спросите, что именно смущает: деньги, сохранность или хлопоты. На каждое есть ответ — расчёт дохода, страховка залога и то, что всё ведём мы.\n\nОставьте расчёт в мессенджере и договоритесь созвониться через два дня.',
        readBy: [], likedBy: ['Пётр Агент'], comments: [{ author: 'Пётр Агент', created_at: shown(-1, '12:05'), body: 'А если он сдаёт родственникам?' }],
      },
      {
        id: 1, title: 'Где искать квартиры в управление', author: 'Владелец', created_at: shown(-4, '18:10'), pinned: false,
        body: 'Объявления о долгосрочной аренде старше месяца, новостройки с ремонтом от застройщика и соседи по вашему дому.',
        readBy: [], likedBy: [], comments: [],
      },
    ],
  };
}

/** @param {any} req */
const data = (req) => req.state.data.biz_posts;
/** @param {any} req */
const who = (req) => String(req.session?.name ?? '');

/** @param {any} req */
function postOf(req) {
  const id = idOf(req.params.id);
  return data(req).posts.find((/** @type {any} */ p) => p.id === id) ?? null;
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const any = { auth: /** @type {'any'} */ ('any') };

  r.get(`${API}/biz/posts`, (req) => {
    const me = who(req);
    const items = [...data(req).posts]
      .sort((/** @type {any} */ a, /** @type {any} */ b) => Number(b.pinned) - Number(a.pinned) || b.id - a.id)
      .map((/** @type {any} */ p) => ({
        id: p.id, title: p.title, body: p.body, author: p.author, created_at: p.created_at, pinned: p.pinned,
        is_read: p.readBy.includes(me), i_liked: p.likedBy.includes(me), likes: p.likedBy.length, comments: p.comments.length,
      }));
    return { ok: true, items };
  }, any);

  r.post(`${API}/biz/posts/:id/read`, (req) => {
    const p = postOf(req);
    if (!p) return fail(404, { msg: 'Нет такой записи' });
    const me = who(req);
    if (!p.readBy.includes(me)) p.readBy.push(me);
    const like = bodyOf(req).like;
    if (like === true && !p.likedBy.includes(me)) p.likedBy.push(me);
    if (like === false) p.likedBy = p.likedBy.filter((/** @type {string} */ n) => n !== me);
    return { ok: true };
  }, any);

  r.get(`${API}/biz/posts/:id/comments`, (req) => {
    const p = postOf(req);
    if (!p) return fail(404, { msg: 'Нет такой записи' });
    return { ok: true, items: p.comments };
  }, any);

  r.post(`${API}/biz/posts/:id/comment`, (req) => {
    const p = postOf(req);
    if (!p) return fail(404, { msg: 'Нет такой записи' });
    const body = text(bodyOf(req).body);
    if (!body) return fail(400, { msg: 'Пустой вопрос' });
    p.comments.push({ author: who(req), created_at: shown(0, clockTime()), body });
    return { ok: true };
  }, any);

  r.post(`${API}/mgr/biz/posts`, (req) => {
    const b = bodyOf(req);
    const title = text(b.title);
    const body = text(b.body);
    if (!title && !body) return fail(400, { msg: 'Напишите заголовок или текст' });
    const d = data(req);
    d.posts.push({
      id: d.nextId++, title, body, author: who(req) || 'Владелец', created_at: shown(0, clockTime()),
      pinned: b.pinned === true, readBy: [], likedBy: [], comments: [],
    });
    return { ok: true };
  }, { auth: 'mgr' });
}
