// The guest materials of the apartments: GET /mgr/materials (every apartment of the network, and the
// materials of the one asked with ?apartment_id=; without it "materials" is left out, as the app
// server does), POST /mgr/materials/save, /delete, /upload (multipart: "material_id" and "file"),
// /remove-file, and GET /mgr/materials/file?material_id= with the attached file's bytes.
import { acceptUpload, bodyOf, fail, idOf, raw } from '../../router.mjs';
import { encodePng } from '../../png.mjs';

const MGR = '/api/v1/mobile/mgr/materials';

/** @param {any} state */
export function seed(state) {
  state.data.materials = {
    apartments: [
      { id: 1, name: 'Студия у парка' },
      { id: 2, name: 'Ленина 12, кв. 5' },
      { id: 3, name: 'Ёлка, 5-й этаж' },
    ],
    items: [
      { id: 1, apartment_id: 1, title: 'Wi-Fi', body: 'Сеть: Park_Studio\nПароль: welcome2026', keywords: 'wifi, вайфай, интернет, пароль', enabled: true, auto_reply: true },
      {
        id: 2, apartment_id: 1, title: 'Бойлер', body: 'Бойлер в ванной, кнопка справа.\n\nГорячая вода через 20 минут.', keywords: 'горячая вода, нет воды, бойлер',
        enabled: true, auto_reply: false, file_kind: 'photo', file_name: 'boiler.jpg',
      },
      { id: 3, apartment_id: 1, title: 'Реквизиты', body: 'Сбербанк, по номеру +7 900 000-00-00, Анна С.', keywords: '', enabled: false, auto_reply: false },
      { id: 4, apartment_id: 2, title: 'Парковка', body: 'Во дворе, шлагбаум открывается по звонку.', keywords: 'парковка, машина', enabled: true, auto_reply: true },
    ],
    /** The attached files by material id: { type, data }. */
    files: { 2: { type: 'image/png', data: boilerPhoto() } },
    nextId: 100,
  };
}

/** A warm grey picture with a darker band: the boiler's demo photo. */
function boilerPhoto() {
  const w = 160;
  const row = (/** @type {number} */ r, /** @type {number} */ g, /** @type {number} */ b) => Buffer.from(Array.from({ length: w }, () => [r, g, b]).flat());
  const light = row(214, 206, 196);
  const band = row(120, 110, 100);
  return encodePng(w, 120, (y) => (y > 40 && y < 80 ? band : light));
}

/** @param {any} req */
const store = (req) => req.state.data.materials;
/** @param {unknown} v */
const text = (v) => (typeof v === 'string' ? v : '');
/** @param {any} req @param {unknown} id */
const find = (req, id) => store(req).items.find((/** @type {any} */ m) => String(m.id) === String(id));

/** What the list sends of a material (its apartment stays on the server). @param {any} m */
function shown(m) {
  const { apartment_id: _a, ...rest } = m;
  return rest;
}

/** The kind of an uploaded file by its type or name. @param {{ contentType: string, filename: string }} f */
function kindOf(f) {
  if (/^image\//.test(f.contentType) || /\.(jpe?g|png|webp|heic)$/i.test(f.filename)) return 'photo';
  if (/^video\//.test(f.contentType) || /\.(mp4|mov|3gp|webm)$/i.test(f.filename)) return 'video';
  return 'audio';
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const mgr = { auth: /** @type {const} */ ('mgr') };

  r.get(MGR, (req) => {
    const s = store(req);
    const apartments = s.apartments.map((/** @type {any} */ a) => ({ ...a }));
    const asked = req.query.apartment_id;
    if (asked === undefined || asked === '') return { ok: true, apartments };
    const materials = s.items.filter((/** @type {any} */ m) => String(m.apartment_id) === asked).map(shown);
    return { ok: true, apartments, materials };
  }, mgr);

  r.post(`${MGR}/save`, (req) => {
    const b = bodyOf(req);
    const values = { title: text(b.title), body: text(b.body), keywords: text(b.keywords), enabled: b.enabled === true, auto_reply: b.auto_reply === true };
    if (b.material_id !== undefined) {
      const m = find(req, b.material_id);
      if (!m) return fail(404, { msg: 'Материал не найден' });
      Object.assign(m, values);
      return { ok: true, id: m.id };
    }
    if (values.title.trim() === '' && values.body.trim() === '') return fail(400, { msg: 'пустой материал' });
    const s = store(req);
    const apartment = s.apartments.find((/** @type {any} */ a) => String(a.id) === String(b.apartment_id));
    if (!apartment) return fail(400, { msg: 'квартира не выбрана' });
    const id = ++s.nextId;
    s.items.push({ id, apartment_id: apartment.id, ...values });
    return { ok: true, id };
  }, mgr);

  r.post(`${MGR}/delete`, (req) => {
    const s = store(req);
    const m = find(req, bodyOf(req).material_id);
    if (!m) return fail(404);
    s.items = s.items.filter((/** @type {any} */ x) => x !== m);
    delete s.files[m.id];
    return { ok: true };
  }, mgr);

  r.post(`${MGR}/upload`, (req) => {
    const up = acceptUpload(req);
    const file = up?.files.find((f) => f.field === 'file');
    if (!up || !file) return fail(400, { msg: 'Нет файла' });
    const m = find(req, idOf(up.fields.material_id ?? '') ?? '');
    if (!m) return fail(404, { msg: 'Материал не найден' });
    const kind = kindOf(file);
    store(req).files[m.id] = { type: file.contentType || 'application/octet-stream', data: file.data };
    Object.assign(m, { file_kind: kind, file_name: file.filename || `${kind}_${m.id}` });
    return { ok: true };
  }, mgr);

  r.post(`${MGR}/remove-file`, (req) => {
    const m = find(req, bodyOf(req).material_id);
    if (!m) return fail(404);
    delete m.file_kind;
    delete m.file_name;
    delete store(req).files[m.id];
    return { ok: true };
  }, mgr);

  r.get(`${MGR}/file`, (req) => {
    const m = find(req, idOf(String(req.query.material_id ?? '')) ?? '');
    const f = m && store(req).files[m.id];
    return f ? raw(f.data, 200, f.type) : fail(404);
  }, mgr);
}
