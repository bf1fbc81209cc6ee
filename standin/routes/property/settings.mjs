// The administrator's settings card of an apartment: its settings (GET /mgr/property/:id), photo
// zones, self-check list and access record (GET and POST of each), the lock service's devices
// (GET /mgr/keysher/devices), the meters with the owner's invitation, long-term letting, the agent,
// the owner's subscription and the mirror group. Demo data lives in state.data.property_settings, one record per
// apartment of the administrator's home; an apartment without one starts empty.
import { bodyOf, fail, idOf, isObj } from '../../router.mjs';
import { shoppingOf } from './receipts.mjs';
import { dayFromToday, dottedDay } from '../../days.mjs';

const API = '/api/v1/mobile/mgr';

/**
 * The text fields of an access record. The same list blanks a new record, decides which fields a
 * save must send and picks what is stored, so a key added here becomes required at once. The
 * appliances are a list and are handled apart from it.
 */
const kAccessKeys = [
  'wifi_ssid', 'wifi_password', 'door_mode', 'door_lock_type', 'door_lock_id', 'door_intercom_id', 'keybox_code', 'keybox_location',
  'keys_location', 'intercom_backup_code', 'door_backup_code',
];

/** @returns {any} */
function emptyAccess() {
  // The lock type has to follow the spread, which would otherwise leave it as an empty text.
  return { ...Object.fromEntries(kAccessKeys.map((k) => [k, ''])), door_lock_type: 'ttlock', appliances: [] };
}

/** @param {any} access @returns {any} */
function settingsWith(access, zones = /** @type {string[]} */ ([]), items = /** @type {any[]} */ ([])) {
  // Builds a whole record anew on each call, so no two apartments share a meters object or a list.
  // The given access values are laid over the blanks: apartment 3 names only door_mode and
  // keys_location, yet its reply carries every access key.
  return {
    property: {
      is_longterm: false, agent_hk_id: null, agent_since: '', automation_on: false, automation_fee: null, automation_agent_hk_id: null,
      meters: { enabled: false, start_day: 10, end_day: 15, types: [], recipient_phone: '', owner_opted_in: false },
    },
    mirrorIds: /** @type {number[]} */ ([]),
    zones,
    items,
    access: { ...emptyAccess(), ...access },
  };
}

/** @param {any} state */
export function seed(state) {
  // Demo values bypass the checks of the POST routes and are served as they stand. They therefore
  // mix shapes: appliances as a list or as one text, checklist items as objects or a bare name,
  // lock ids as numbers. A save accepts only the strict shapes.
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
  const park = state.data.property_settings.byId[2];
  // The assignment is shallow and replaces meters as a whole, so every field of it has to be
  // listed here.
  Object.assign(park.property, {
    agent_hk_id: 4, agent_since: '12.01.2026', automation_on: true, automation_fee: 1500, automation_agent_hk_id: 4,
    meters: { enabled: true, start_day: 20, end_day: 25, types: ['Электро', 'Вода холодная', 'Отопление'], recipient_phone: '79005553311', owner_opted_in: true },
  });
  // An apartment's reply reads only its own mirrorIds, so the pair 2 and 3 is written on both
  // records.
  park.mirrorIds = [3];
  state.data.property_settings.byId[3].mirrorIds = [2];
}

/** @param {any} req */
const data = (req) => req.state.data.property_settings;

/** The settings reply: the stored record with the apartment's purchases and its mirror group by title. @param {any} req @param {number} id @param {any} s */
function propertyReply(req, id, s) {
  // Titles come from the administrator's home, not from the settings record. The mirror group is
  // filtered out of this list, so it follows the home's order and an id the home does not list is
  // not shown.
  const all = (req.state.data.mgr_home?.properties ?? []).map((/** @type {any} */ p) => ({ id: p.id, title: p.title }));
  return {
    ok: true,
    ...s.property,
    mirror_group: all.filter((/** @type {any} */ p) => s.mirrorIds.includes(p.id)),
    all_properties: all,
    shopping: shoppingOf(req.state, id),
  };
}

/** @param {unknown} v */
const isDayOfMonth = (v) => Number.isInteger(v) && /** @type {number} */ (v) >= 1 && /** @type {number} */ (v) <= 31;

/** The apartment's record, made empty on first use; null for an apartment the home does not list. @param {any} req */
function settingsOf(req) {
  const id = idOf(req.params.id);
  if (id === null) return null;
  const known = (req.state.data.mgr_home?.properties ?? []).some((/** @type {any} */ p) => p.id === id);
  if (!known) return null;
  const byId = data(req).byId;
  // Even a GET stores the empty record. Callers receive the stored object itself, so a handler
  // saves by assigning to its fields, with no write-back step.
  byId[id] ??= settingsWith({});
  return byId[id];
}

const kNotFound = () => fail(404, { msg: 'Квартира не найдена' });

/** The apartment's title on the administrator's home. @param {any} req */
const titleOf = (req) => (req.state.data.mgr_home?.properties ?? []).find((/** @type {any} */ p) => p.id === idOf(req.params.id))?.title ?? '';

/** @param {unknown} v */
const isText = (v) => typeof v === 'string';

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const mgr = { auth: /** @type {const} */ ('mgr') };

  r.get(`${API}/property/:id`, (req) => {
    const s = settingsOf(req);
    // The fallback 0 is never used: settingsOf has already returned null for an id that idOf
    // cannot read.
    return s ? propertyReply(req, idOf(req.params.id) ?? 0, s) : kNotFound();
  }, mgr);

  r.post(`${API}/property/:id/meters`, (req) => {
    const s = settingsOf(req);
    if (!s) return kNotFound();
    const b = bodyOf(req);
    // Each day is checked on its own for 1 to 31 and the two are not compared, so 25 to 5 is
    // accepted. An empty types list passes as well.
    const sound = typeof b.enabled === 'boolean' && isDayOfMonth(b.start_day) && isDayOfMonth(b.end_day) && Array.isArray(b.types) && b.types.every(isText) && isText(b.recipient_phone);
    if (!sound) return fail(400, { msg: 'Проверьте настройки счётчиков' });
    const old = s.property.meters;
    // The owner's consent belongs to the phone number. Saving the same number keeps it, while a
    // different one resets it to false until the owner opts in again. The old meters must be read
    // before the next line replaces them; owner_opted_in in the body is ignored.
    const samePhone = old.recipient_phone === b.recipient_phone;
    s.property.meters = { enabled: b.enabled, start_day: b.start_day, end_day: b.end_day, types: b.types, recipient_phone: b.recipient_phone, owner_opted_in: samePhone && old.owner_opted_in };
    return { ok: true };
  }, mgr);

  r.get(`${API}/property/:id/owner-invite`, (req) => {
    const s = settingsOf(req);
    if (!s) return kNotFound();
    const m = s.property.meters;
    // The apartment exists, so a missing phone is told by a reason code in a normal reply, not by
    // an error status.
    if (!m.recipient_phone) return { ok: false, reason: 'no_recipient' };
    return { ok: true, invite: `https://max.ru/tamrivo_owner_bot?start=p${req.params.id}_${m.recipient_phone}`, opted_in: m.owner_opted_in === true };
  }, mgr);

  r.post(`${API}/property/:id/longterm`, (req) => {
    const s = settingsOf(req);
    if (!s) return kNotFound();
    const on = bodyOf(req).is_longterm;
    if (typeof on !== 'boolean') return fail(400, { msg: 'is_longterm: да или нет' });
    // Tasks are counted only when letting goes from off to on, so sending true twice gives 0 the
    // second time. This has to run before is_longterm is overwritten below. Tasks are matched to
    // the apartment by title.
    const cancelled = on && !s.property.is_longterm ? (req.state.data.mgr_home?.tasks ?? []).filter((/** @type {any} */ t) => t.property_title === titleOf(req) && ['pending', 'new', 'assigned'].includes(t.status)).length : 0;
    s.property.is_longterm = on;
    return { ok: true, cancelled_tasks: cancelled };
  }, mgr);

  r.post(`${API}/property/:id/mirror`, (req) => {
    const s = settingsOf(req);
    if (!s) return kNotFound();
    const ids = bodyOf(req).property_ids;
    if (!Array.isArray(ids) || !ids.every((v) => Number.isInteger(v))) return fail(400, { msg: 'property_ids: список квартир' });
    const self = idOf(req.params.id);
    // Drops repeats and the apartment itself: for apartment 1, [2, 1, 2] is stored as [2]. An
    // empty list passes the check above and clears the group.
    s.mirrorIds = [...new Set(ids)].filter((v) => v !== self);
    return { ok: true };
  }, mgr);

  r.post(`${API}/properties/:id/agent`, (req) => {
    const s = settingsOf(req);
    if (!s) return kNotFound();
    const hk = bodyOf(req).hk_id;
    // Only an explicit null removes the agent; a body without hk_id is refused.
    if (hk !== null && !Number.isInteger(hk)) return fail(400, { msg: 'hk_id: сотрудник или null' });
    s.property.agent_hk_id = hk;
    // The date restarts at today with each save that names an employee, even the one already set.
    s.property.agent_since = hk === null ? '' : dottedDay(dayFromToday(0));
    return { ok: true };
  }, mgr);

  r.post(`${API}/properties/:id/automation`, (req) => {
    const s = settingsOf(req);
    if (!s) return kNotFound();
    const b = bodyOf(req);
    // The fee key must be present but its value is not checked, so null or the text '990' is
    // stored as sent. A missing agent_hk_id is refused, since undefined is neither null nor an
    // integer.
    if (typeof b.on !== 'boolean' || !('fee' in b) || (b.agent_hk_id !== null && !Number.isInteger(b.agent_hk_id))) return fail(400, { msg: 'on, fee и agent_hk_id' });
    Object.assign(s.property, { automation_on: b.on, automation_fee: b.fee, automation_agent_hk_id: b.agent_hk_id });
    return { ok: true };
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
    // Zero is a valid count, as the demo's 'check' item has it, but the text '6' is not.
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
    // An empty text counts as sent; only an absent or non-text field is missing. When all text
    // fields are there and the appliances are at fault, the joined list is empty and the message
    // falls back to 'appliances'.
    if (missing.length > 0 || !Array.isArray(body.appliances) || !body.appliances.every(isText)) return fail(400, { msg: `Не хватает полей: ${missing.join(', ') || 'appliances'}` });
    // Replaces the whole record from the known keys, so extra fields in the body are dropped.
    s.access = { ...Object.fromEntries(kAccessKeys.map((k) => [k, body[k]])), appliances: body.appliances };
    return { ok: true };
  }, mgr);

  r.get(`${API}/keysher/devices`, (req) => ({ ok: true, ...data(req).keysher }), mgr);
}
