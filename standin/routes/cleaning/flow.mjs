// The cleaning flow of a housekeeper: task detail, the apartment's known issues, the extra
// check-lists, the media of a cleaning and its files, the previous cleaning of the apartment, and
// the marks the offline queues deliver ("take", "arrive", "notify-manager", "finish"). Every
// accepted mark is kept in state.data.cleaning.marks, in arrival order (a finish of a cleaning that
// needs meter photos is refused with 409 "meter_required" until each type came); uploads are kept by
// `acceptUpload` and listed with the task's media.
import { encodePng } from '../../png.mjs';
import { acceptUpload, bodyOf, fail, idOf, raw } from '../../router.mjs';
import { dayFromToday, demoNow, localStamp } from '../../days.mjs';

const API = '/api/v1/mobile';

/** Local "YYYY-MM-DDTHH:MM:SS" of today plus `days` at the given time. @param {number} days @param {string} time */
function at(days, time) {
  return `${dayFromToday(days)}T${time}`;
}

/** A small solid-colour PNG, so the gallery's demo photos show something. @param {[number, number, number]} rgb */
function png(rgb) {
  const w = 48;
  const row = Buffer.alloc(w * 3);
  for (let x = 0; x < w; x++) row.set(rgb, x * 3);
  return encodePng(w, 48, () => row);
}

/** @param {any} state */
export function seed(state) {
  state.data.cleaning = {
    marks: [],
    notes: [],
    details: {
      101: {
        property_id: 1,
        property_title: 'Ленина 12, кв. 5',
        property_address: 'ул. Ленина, 12',
        guest: 'Иван Петров',
        checkout: at(0, '12:00:00'),
        deadline: at(0, '16:00:00'),
        arrived_at: null,
        shopping: [
          { id: 1, item_name: 'Средство для стёкол', quantity: 1, status: 'new', price: 0 },
          { id: 2, item_name: 'Мешки для мусора', quantity: 2, status: 'new', price: 0 },
        ],
        checklist: ['Зеркала без разводов', { name: 'Полотенца', type: 'count', expected: 4 }, { name: 'Что заметили', type: 'note' }],
        photo_zones: ['Прихожая', 'Кухня', 'Комната', 'Санузел'],
        appliances: ['Чайник', 'Телевизор', 'Стиральная машина'],
        meter_required: true,
        meter_types: ['Электро', 'Вода холодная', 'Вода горячая'],
        door_available: true,
        intercom_available: true,
        door_mode: 'keybox',
        door_lock_type: '',
        keybox_code: '4711',
        keybox_location: 'Справа от двери, под щитком',
        keys_location: '',
        door_backup_code: '',
        intercom_backup_code: '1234',
        wifi_ssid: 'Lenina12_5G',
        wifi_password: 'guest-2024',
      },
      102: {
        property_id: 2,
        property_title: 'Студия у парка',
        property_address: 'Парковая, 3',
        guest: 'Мария',
        checkout: at(0, '11:00:00'),
        deadline: at(0, '15:00:00'),
        arrived_at: at(0, '11:20:00'),
        shopping: [],
        checklist: [],
        appliances: [],
        meter_required: false,
        door_mode: 'keys',
        keys_location: 'У консьержа',
        wifi_ssid: '',
        wifi_password: '',
      },
    },
    issues: {
      1: [{ id: 11, title: 'Капает кран на кухне', note: 'Мастер в курсе', since: '3 дня', in_work: true, is_light: false }],
      2: [],
    },
    checklists: {
      101: [{ id: 5, name: 'Генеральная кухни', items: [{ text: 'Духовка внутри', done: false }, { text: 'Вытяжка', done: false }] }],
    },
    // Media the server already holds, per task; files of uploads are added as they come.
    nextMediaId: 9000,
    media: {
      102: [
        { id: 9001, kind: 'video', phase: 'before_video', zone: '', created_at: at(0, '11:25:00') },
        { id: 9002, kind: 'photo', phase: 'before_photo', zone: 'Кухня', created_at: at(0, '11:27:00') },
        { id: 9003, kind: 'photo', phase: 'issue', zone: 'Кухня', created_at: at(0, '11:30:00') },
      ],
      90: [
        { id: 9011, kind: 'photo', phase: 'after_photo', zone: 'Кухня', created_at: at(-3, '15:10:00') },
        { id: 9012, kind: 'photo', phase: 'after_photo', zone: 'Комната', created_at: at(-3, '15:11:00') },
        { id: 9013, kind: 'photo', phase: 'after_photo', zone: 'Сушилка', created_at: at(-3, '15:12:00') },
        { id: 9014, kind: 'video', phase: 'after_video', zone: '', created_at: at(-3, '15:20:00') },
      ],
    },
    files: {},
    // The previous cleaning of each apartment, by apartment id.
    previous: { 1: { id: 90, hk: 'Ольга', completed_at: at(-3, '15:30:00') } },
  };
}

/** @param {any} req */
function cleaningOf(req) {
  return req.state.data.cleaning;
}

/** @param {any} req @param {number} taskId */
function mediaOf(req, taskId) {
  const c = cleaningOf(req);
  return (c.media[taskId] ??= []);
}

const kDefaultMeterTypes = ['Электро', 'Вода холодная', 'Вода горячая', 'Газ'];

/** A cleaning that needs meter photos and lacks one of its meter types. @param {any} req @param {number} taskId */
function metersMissing(req, taskId) {
  const d = cleaningOf(req).details[taskId];
  if (!d || d.meter_required !== true) return false;
  const types = Array.isArray(d.meter_types) && d.meter_types.length > 0 ? d.meter_types : kDefaultMeterTypes;
  const shot = new Set(
    req.state.uploads.filter((/** @type {any} */ u) => u.path === `${API}/meters/${taskId}/photo`).map((/** @type {any} */ u) => u.fields?.meter_type),
  );
  return types.some((/** @type {string} */ t) => !shot.has(t));
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.get(`${API}/tasks/:id/detail`, (req) => {
    const id = idOf(req.params.id ?? '');
    const d = id === null ? undefined : cleaningOf(req).details[id];
    if (!d) return fail(404, { msg: 'Нет такой уборки' });
    return { ok: true, id, ...d };
  }, { auth: 'any' });

  r.get(`${API}/tasks/:id/checklists`, (req) => {
    const id = idOf(req.params.id ?? '');
    return { ok: true, lists: (id !== null && cleaningOf(req).checklists[id]) || [] };
  }, { auth: 'any' });

  r.get(`${API}/tasks/:id/known-issues`, (req) => {
    const id = idOf(req.params.id ?? '');
    const d = id === null ? undefined : cleaningOf(req).details[id];
    return { ok: true, issues: (d && cleaningOf(req).issues[d.property_id]) || [] };
  }, { auth: 'any' });

  r.get(`${API}/tasks/:id/media`, (req) => {
    const id = idOf(req.params.id ?? '');
    if (id === null) return fail(404, { msg: 'Нет такой уборки' });
    return { ok: true, media: mediaOf(req, id) };
  }, { auth: 'any' });

  r.get(`${API}/tasks/:id/previous`, (req) => {
    const id = idOf(req.params.id ?? '');
    const d = id === null ? undefined : cleaningOf(req).details[id];
    const prev = d ? cleaningOf(req).previous[d.property_id] : undefined;
    if (!prev) return { ok: true, found: false };
    return { ok: true, found: true, task: prev };
  }, { auth: 'any' });

  for (const action of ['take', 'arrive', 'finish', 'notify-manager']) {
    r.post(`${API}/tasks/:id/${action}`, (req) => {
      const taskId = idOf(req.params.id ?? '');
      if (taskId === null) return fail(404, { msg: 'Нет такой уборки' });
      const body = bodyOf(req);
      if (action === 'finish' && metersMissing(req, taskId)) return fail(409, { reason: 'meter_required' });
      cleaningOf(req).marks.push({ taskId, action, body, role: req.session?.roles[0] ?? null, time: Date.now() });
      const d = cleaningOf(req).details[taskId];
      if (d && action === 'arrive' && !d.arrived_at) d.arrived_at = localStamp(demoNow());
      return { ok: true };
    }, { auth: 'any' });
  }

  r.post(`${API}/media`, (req) => {
    const fields = req.multipart?.fields ?? {};
    const taskId = idOf(fields.task_id ?? '');
    if (taskId === null) return fail(400, { msg: 'Нет task_id' });
    const file = req.multipart?.files.find((f) => f.field === 'file' && f.size > 0);
    if (!file) return fail(400, { msg: 'Нет файла' });
    const upload = acceptUpload(req, { taskId, kind: fields.kind ?? '', phase: fields.phase ?? '', zone: fields.zone ?? '' });
    const c = cleaningOf(req);
    const id = ++c.nextMediaId;
    c.files[id] = { data: file.data, type: file.contentType || 'application/octet-stream' };
    mediaOf(req, taskId).push({ id, kind: fields.kind ?? '', phase: fields.phase ?? '', zone: fields.zone ?? '', created_at: localStamp(demoNow()) });
    // "url": the stored photo's address, which the agent's management wizard sends on with its request.
    return { ok: true, id: upload?.id ?? id, url: `${API}/media/${id}` };
  }, { auth: 'any' });

  // The bearer header, or the token in "?t=" for a video handed to another app.
  r.get(`${API}/media/:id`, (req) => {
    if (!req.session && !(req.query.t && req.state.sessions.get(req.query.t))) return fail(401, { msg: 'Нужен вход' });
    const id = idOf(req.params.id ?? '');
    if (id === null) return fail(404, { msg: 'Нет файла' });
    const kept = cleaningOf(req).files[id];
    if (kept) return raw(kept.data, 200, kept.type);
    const known = Object.values(cleaningOf(req).media).flat().find((/** @type {any} */ m) => m.id === id);
    if (!known) return fail(404, { msg: 'Нет файла' });
    if (known.kind === 'video') return raw(Buffer.from('demo video'), 200, 'video/mp4');
    const shades = /** @type {[number, number, number][]} */ ([[14, 124, 102], [0, 150, 136], [239, 108, 0], [96, 125, 139]]);
    return raw(png(shades[id % shades.length] ?? [14, 124, 102]), 200, 'image/png');
  });
}
