// The administrator's settings card of an apartment: its settings (GET /mgr/property/:id), photo
// zones, self-check list and access record (GET and POST of each), and the lock service's devices
// (GET /mgr/keysher/devices). Demo data lives in state.data.property_settings, one record per
// apartment of the administrator's home; an apartment without one starts empty.
import { bodyOf, fail, idOf, isObj } from '../../router.mjs';

const API = '/api/v1/mobile/mgr';

const kAccessKeys = [
  'wifi_ssid', 'wifi_password', 'door_mode', 'door_lock_type', 'door_lock_id', 'door_intercom_id', 'keybox_code', 'keybox_location',
  'keys_location', 'intercom_backup_code', 'door_backup_code',
];

/** @returns {any} */
function emptyAccess() {
  return { ...Object.fromEntries(kAccessKeys.map((k) => [k, ''])), door_lock_type: 'ttlock', appliances: [] };
}

/** @param {any} access @returns {any} */
function settingsWith(access, zones = /** @type {string[]} */ ([]), items = /** @type {any[]} */ ([])) {
  return {
    property: { is_longterm: false, agent_hk_id: null, automation_on: false, automation_fee: null, meters: { enabled: false, start_day: 10, end_day: 15, types: [], recipient_phone: '' }, shopping: [] },
    zones,
    items,
    access: { ...emptyAccess(), ...access },
  };
}

/** @param {any} state */
export function seed(state) {
  state.data.property_settings = {
    byId: {
      1: settingsWith(
        { wifi_ssid: 'Lenina12_5G', wifi_password: 'sunny2024', door_mode: 'keybox', keybox_code: '4812', keybox_location: 'справа от двери, под счётчиком', door_intercom_id: 501, intercom_backup_code: '5871В', appliances: ['Чайник', 'Телевизор', 'Стиральная машина'] },
        ['Прихожая', 'Кухня', 'Комната', 'Санузел'],
        [{ name: 'Тарелки', type: 'count', expected: 6 }, { name: 'Кондиционер', type: 'check', expected: 0 }, 'Пульт от ТВ'],
      ),
      2: settingsWith({ wifi_ssid: 'Park_Studio', wifi_password: 'park3park', door_mode: 'lock', door_lock_type: 'tuya', door_lock_id: 77, door_backup_code: '2580', appliances: 'Чайник, Фен' }, ['Комната', 'Кухня-ниша', 'Санузел'], [{ name: 'Полотенца', type: 'count', expected: '4' }]),
      3: settingsWith({ door_mode: 'keys', keys_location: 'У консьержа, 1 этаж. Сказать: от Тамриво.' }, ['Комната']),
    },
    keysher: {
      connected: true,
      locks: [
        { id: 12, type: 'ttlock', name: 'Ленина 12 — входная' },
        { id: 77, type: 'tuya', name: 'Студия у парка' },
        { id: 'A-904', type: 'ttlock', name: 'Лофт на Мира' },
      ],
      intercoms: [
        { id: 501, name: 'Ленина 12, подъезд 2' },
        { id: 502, name: 'Парковая 3, подъезд 1' },
      ],
    },
  };
}

/** @param {any} req */
const data = (req) => req.state.data.property_settings;

/** The apartment's record, made empty on first use; null for an apartment the home does not list. @param {any} req */
function settingsOf(req) {
  const id = idOf(req.params.id);
  if (id === null) return null;
  const known = (req.state.data.mgr_home?.properties ?? []).some((/** @type {any} */ p) => p.id === id);
  if (!known) return null;
  const byId = data(req).byId;
  byId[id] ??= settingsWith({});
  return byId[id];
}

const kNotFound = () => fail(404, { msg: 'Квартира не найдена' });

/** @param {unknown} v */
const isText = (v) => typeof v === 'string';

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const mgr = { auth: /** @type {const} */ ('mgr') };

  r.get(`${API}/property/:id`, (req) => {
    const s = settingsOf(req);
    return s ? { ok: true, ...s.property } : kNotFound();
  }, mgr);

  r.get(`${API}/property/:id/zones`, (req) => {
    const s = settingsOf(req);
    return s ? { ok: true, zones: s.zones } : kNotFound();
  }, mgr);

  r.post(`${API}/property/:id/zones`, (req) => {
    const s = settingsOf(req);
    if (!s) return kNotFound();
    const zones = bodyOf(req).zones;
    if (!Array.isArray(zones) || !zones.every(isText)) return fail(400, { msg: 'zones: нужен список названий' });
    s.zones = zones;
    return { ok: true };
  }, mgr);

  r.get(`${API}/property/:id/checklist`, (req) => {
    const s = settingsOf(req);
    return s ? { ok: true, items: s.items } : kNotFound();
  }, mgr);

  r.post(`${API}/property/:id/checklist`, (req) => {
    const s = settingsOf(req);
    if (!s) return kNotFound();
    const items = bodyOf(req).items;
    const sound = Array.isArray(items) && items.every((i) => isObj(i) && isText(i.name) && isText(i.type) && Number.isInteger(i.expected));
    if (!sound) return fail(400, { msg: 'items: нужен список пунктов' });
    s.items = items.map((/** @type {any} */ i) => ({ name: i.name, type: i.type, expected: i.expected }));
    return { ok: true };
  }, mgr);

  r.get(`${API}/property/:id/access`, (req) => {
    const s = settingsOf(req);
    return s ? { ok: true, access: s.access } : kNotFound();
  }, mgr);

  r.post(`${API}/property/:id/access`, (req) => {
    const s = settingsOf(req);
    if (!s) return kNotFound();
    const body = bodyOf(req);
    const missing = kAccessKeys.filter((k) => !isText(body[k]));
    if (missing.length > 0 || !Array.isArray(body.appliances) || !body.appliances.every(isText)) return fail(400, { msg: `Не хватает полей: ${missing.join(', ') || 'appliances'}` });
    s.access = { ...Object.fromEntries(kAccessKeys.map((k) => [k, body[k]])), appliances: body.appliances };
    return { ok: true };
  }, mgr);

  r.get(`${API}/keysher/devices`, (req) => ({ ok: true, ...data(req).keysher }), mgr);
}
