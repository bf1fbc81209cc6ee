// The apartment passports of the home master: zones made from templates with their items, item
// saves, item photos and zone videos (kept as uploads and served back without a token), and the
// counts the passport shows. Demo data in state.data.passport.
import { acceptUpload, bodyOf, fail, idOf, raw } from '../../router.mjs';
import { encodePng } from '../../png.mjs';

const API = '/api/v1/mobile/master/passport';

/** @type {{name: string, items: string[]}[]} */
const kTemplates = [
  { name: 'Кухня', items: ['Люстра', 'Смеситель', 'Розетки у столешницы', 'Вытяжка', 'Холодильник'] },
  { name: 'Ванная', items: ['Светильник', 'Смеситель', 'Унитаз', 'Полотенцесушитель'] },
  { name: 'Спальня', items: ['Люстра', 'Шторы', 'Кровать'] },
  { name: 'Гостиная', items: ['Люстра', 'Телевизор', 'Диван', 'Розетки'] },
  { name: 'Прихожая', items: ['Светильник', 'Замок двери', 'Зеркало'] },
  { name: 'Балкон', items: ['Светильник', 'Сушилка'] },
];

/** @param {any} state */
export function seed(state) {
  let nextId = 500;
  /** @param {string} name @param {(string | {name: string, specs?: string, photo?: boolean})[]} items @param {boolean} [video] */
  const zone = (name, items, video = false) => {
    const id = ++nextId;
    return {
      id,
      name,
      video_url: video ? `${API}/file/demo-${id}` : '',
      items: items.map((it) => {
        const item = typeof it === 'string' ? { name: it } : it;
        const itemId = ++nextId;
        const photo = item.photo ? `${API}/file/demo-${itemId}` : '';
        const specs = item.specs ?? '';
        return { id: itemId, name: item.name, photo_url: photo, specs, note: '', done: photo !== '' || specs !== '' };
      }),
    };
  };
  state.data.passport = {
    apartments: {
      1: [
        zone('Кухня', [{ name: 'Люстра', specs: 'лампа E27, 3 шт', photo: true }, { name: 'Смеситель', specs: 'смеситель Grohe, шланги 60 см' }, 'Розетки у столешницы', 'Вытяжка', 'Холодильник']),
        zone('Ванная', [{ name: 'Светильник', specs: 'лампа GU10, 2 шт', photo: true }, { name: 'Смеситель', photo: true }, { name: 'Унитаз', specs: 'арматура бачка, кнопка двойная' }, { name: 'Полотенцесушитель', specs: 'электрический, 50 Вт' }], true),
      ],
    },
    nextId,
  };
}

/** @param {any} req */
const data = (req) => req.state.data.passport;

/** @param {any} req @param {number} propertyId @returns {any[]} */
function zonesOf(req, propertyId) {
  const d = data(req);
  d.apartments[propertyId] ??= [];
  return d.apartments[propertyId];
}

/** @param {any} req @param {number} zoneId */
function findZone(req, zoneId) {
  for (const [pid, zones] of Object.entries(data(req).apartments)) {
    const zone = /** @type {any[]} */ (zones).find((z) => z.id === zoneId);
    if (zone) return { propertyId: Number(pid), zone };
  }
  return null;
}

/** @param {any} req @param {number} itemId */
function findItem(req, itemId) {
  for (const zones of Object.values(data(req).apartments)) {
    for (const zone of /** @type {any[]} */ (zones)) {
      const item = zone.items.find((/** @type {any} */ i) => i.id === itemId);
      if (item) return item;
    }
  }
  return null;
}

/** @param {any} zone */
function zoneReply(zone) {
  return { ...zone, total: zone.items.length, filled: zone.items.filter((/** @type {any} */ i) => i.done).length };
}

/** A zone name's template: the name itself, or the name without its " 2", " 3", … */
function templateOf(/** @type {string} */ name) {
  return kTemplates.find((t) => t.name === name) ?? kTemplates.find((t) => name.startsWith(`${t.name} `) && /^\d+$/.test(name.slice(t.name.length + 1))) ?? null;
}

/** The picture of a demo file: a small square in a shade of its id. */
function demoPicture(/** @type {number} */ id) {
  const shades = [[14, 124, 102], [184, 134, 11], [58, 110, 165], [192, 57, 43]];
  const shade = shades[id % shades.length] ?? [14, 124, 102];
  return encodePng(96, 64, () => Buffer.from(Array.from({ length: 96 }, () => shade).flat()));
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const auth = { auth: /** @type {string[]} */ (['homemaster', 'mgr']) };

  r.get(API, (req) => {
    const propertyId = idOf(String(req.query.property_id ?? ''));
    if (propertyId === null) return fail(400, { msg: 'Нет квартиры' });
    const zones = zonesOf(req, propertyId).map(zoneReply);
    const total = zones.reduce((n, z) => n + z.total, 0);
    const filled = zones.reduce((n, z) => n + z.filled, 0);
    return { ok: true, zones, total, filled, percent: total > 0 ? Math.floor((filled * 100) / total) : 0 };
  }, auth);

  r.get(`${API}/templates`, () => ({ ok: true, templates: kTemplates.map((t) => ({ name: t.name, items: t.items.length })) }), auth);

  r.post(`${API}/zone`, (req) => {
    const b = bodyOf(req);
    const propertyId = typeof b.property_id === 'number' ? b.property_id : null;
    const name = typeof b.name === 'string' ? b.name.trim() : '';
    if (propertyId === null || !name) return fail(400, { msg: 'Нет квартиры или названия' });
    const zones = zonesOf(req, propertyId);
    if (zones.some((z) => z.name === name)) return { ok: false, msg: 'Такая зона уже есть' };
    const d = data(req);
    const items = b.template === true ? (templateOf(name)?.items ?? []) : [];
    const zone = { id: ++d.nextId, name, video_url: '', items: items.map((n) => ({ id: ++d.nextId, name: n, photo_url: '', specs: '', note: '', done: false })) };
    zones.push(zone);
    return { ok: true, zone: zoneReply(zone) };
  }, auth);

  r.post(`${API}/zone/:id/delete`, (req) => {
    const found = findZone(req, idOf(req.params.id ?? '') ?? -1);
    if (!found) return fail(404, { msg: 'Зона не найдена' });
    const zones = zonesOf(req, found.propertyId);
    zones.splice(zones.indexOf(found.zone), 1);
    return { ok: true };
  }, auth);

  r.post(`${API}/zone/:id/video`, (req) => {
    const found = findZone(req, idOf(req.params.id ?? '') ?? -1);
    if (!found) return fail(404, { error: 'Зона не найдена' });
    if (!req.multipart?.files.some((/** @type {any} */ f) => f.field === 'file' && f.size > 0)) return fail(400, { error: 'Нет файла' });
    const upload = acceptUpload(req, { zone_id: found.zone.id });
    found.zone.video_url = `${API}/file/${upload?.id}`;
    return { ok: true, url: found.zone.video_url };
  }, auth);

  r.post(`${API}/item/:id`, (req) => {
    const item = findItem(req, idOf(req.params.id ?? '') ?? -1);
    if (!item) return fail(404, { msg: 'Пункт не найден' });
    const b = bodyOf(req);
    item.specs = typeof b.specs === 'string' ? b.specs : '';
    item.note = typeof b.note === 'string' ? b.note : '';
    item.done = b.done === true;
    return { ok: true };
  }, auth);

  r.post(`${API}/item/:id/photo`, (req) => {
    const item = findItem(req, idOf(req.params.id ?? '') ?? -1);
    if (!item) return fail(404, { msg: 'Пункт не найден' });
    if (!req.multipart?.files.some((/** @type {any} */ f) => f.field === 'file' && f.size > 0)) return fail(400, { msg: 'Нет файла' });
    const upload = acceptUpload(req, { item_id: item.id });
    item.photo_url = `${API}/file/${upload?.id}`;
    item.done = true;
    return { ok: true, url: item.photo_url };
  }, auth);

  // The server's media addresses are fetched without a token.
  r.get(`${API}/file/:id`, (req) => {
    const id = req.params.id ?? '';
    const demo = /^demo-(\d{1,9})$/.exec(id);
    if (demo) return raw(demoPicture(Number(demo[1])), 200, 'image/png');
    const upload = req.state.uploads.find((/** @type {any} */ u) => String(u.id) === id && u.path.startsWith(`${API}/`));
    const file = upload?.files.find((/** @type {any} */ f) => f.field === 'file');
    if (!file) return fail(404);
    return raw(file.data, 200, file.contentType || 'application/octet-stream');
  });
}
