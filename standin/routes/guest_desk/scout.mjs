// Apartment scouting on the staff side: the signed-in staff member's own leads, a new lead and a
// photo of an open one. The leads are the administrator's scouting list (networks/staff.mjs) where
// that is loaded, so a lead sent here is the one the administrator decides on.
import { acceptUpload, bodyOf, fail, idOf } from '../../router.mjs';

const API = '/api/v1/mobile/hk/scout';
const kMaxPhoto = 15 * 1024 * 1024;

const kLook = {
  new: { status_label: 'Новая', status_color: 0xffff9800 },
  in_work: { status_label: 'В работе', status_color: 0xff1976d2 },
  signed: { status_label: 'Договор подписан', status_color: 0xff0e7c66 },
  rejected: { status_label: 'Отклонена', status_color: 0xff9e9e9e },
};

/** @param {any} state */
export function seed(state) {
  state.data.scout_own = { reward_cp: 500, next_id: 90, leads: [] };
}

/** The shared list and the points promised. @param {any} req */
function leadsOf(req) {
  const desk = req.state.data.staff_desk;
  const own = req.state.data.scout_own;
  if (desk && Array.isArray(desk.leads)) return { leads: desk.leads, reward: desk.reward_cp ?? own.reward_cp };
  return { leads: own.leads, reward: own.reward_cp };
}

/** @param {any} req */
const finder = (req) => String(req.session?.name ?? '');

/** @param {any} l */
const leadOut = (l) => ({ ...l, ...(kLook[/** @type {'new'} */ (l.status)] ?? {}) });

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const any = { auth: /** @type {const} */ ('any') };

  r.get(API, (req) => {
    const { leads, reward } = leadsOf(req);
    return { ok: true, items: leads.filter((/** @type {any} */ l) => l.hk_name === finder(req)).map(leadOut), reward_cp: reward };
  }, any);

  r.post(API, (req) => {
    const b = bodyOf(req);
    const text = (/** @type {string} */ k) => (typeof b[k] === 'string' ? b[k].trim() : '');
    if (text('address') === '') return fail(400, { msg: 'Укажите адрес' });
    const { leads, reward } = leadsOf(req);
    const own = req.state.data.scout_own;
    const id = Math.max(own.next_id, ...leads.map((/** @type {any} */ l) => Number(l.id) + 1));
    own.next_id = id + 1;
    leads.unshift({
      id, status: 'new', address: text('address'), rooms: text('rooms'), hk_name: finder(req), owner_name: text('owner_name'),
      owner_phone: text('owner_phone'), comment: text('comment'), admin_comment: '', photos: 0, reward_cp: reward,
    });
    return { ok: true, id };
  }, any);

  r.post(`${API}/photo`, (req) => {
    const up = acceptUpload(req);
    if (!up) return fail(400, { msg: 'Нет файла' });
    const id = idOf(up.fields.lead_id ?? '');
    const lead = leadsOf(req).leads.find((/** @type {any} */ l) => l.id === id && l.hk_name === finder(req));
    if (!lead) return fail(404, { msg: 'Заявка не найдена' });
    if (lead.status !== 'new' && lead.status !== 'in_work') return { ok: false, msg: 'Заявка уже закрыта' };
    const file = up.files.find((f) => f.field === 'file');
    if (!file || file.size === 0) return fail(400, { msg: 'Нет файла' });
    if (file.size > kMaxPhoto) return fail(413, { msg: 'Фото слишком большое' });
    lead.photos += 1;
    return { ok: true };
  }, any);
}
