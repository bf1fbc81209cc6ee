// The check-in bot: what it shows the guest of each apartment (texts, times, a photo, a video),
// the apartments' readiness, the media upload, and each apartment's door access with the lock
// service's devices and its suggestion. Apartment 4 has no catalogue card: its access is refused.
import { acceptUpload, bodyOf, fail, idOf, isObj } from '../../router.mjs';

const API = '/api/v1/mobile/mgr/guest-bot';

/** The fields the server defines for every apartment, in the order shown. */
const kFields = [
  { key: 'checkin_time', type: 'time', label: 'Время заезда', hint: 'Например: 14:00' },
  { key: 'checkout_time', type: 'time', label: 'Время выезда', hint: 'Например: 12:00' },
  { key: 'how_to_find', type: 'long', label: 'Как найти дом', hint: 'Ориентиры, подъезд, этаж' },
  { key: 'parking', type: 'text', label: 'Парковка', hint: 'Где оставить машину' },
  { key: 'entrance_photo', type: 'photo', label: 'Фото подъезда', hint: '' },
  { key: 'door_video', type: 'video', label: 'Видео: путь к двери', hint: '' },
  { key: 'house_rules', type: 'long', label: 'Правила дома', hint: 'Тишина, курение, животные' },
];

/**
 * Sent along with each access card as the choices for door_mode, whose stored value is one of
 * these keys or empty.
 */
const kDoorModes = [
  { key: 'lock', label: 'Электронный замок' },
  { key: 'keybox', label: 'Кейбокс с ключами' },
  { key: 'meet', label: 'Встреча с администратором' },
];
/**
 * The keys are the same words that the seeded locks carry as their type and that the access cards
 * keep in door_lock_type.
 */
const kLockTypes = [
  { key: 'ttlock', label: 'TTLock' },
  { key: 'tuya', label: 'Tuya' },
];

const kPlainKeys = ['intercom_backup_code', 'door_backup_code', 'keybox_code', 'keybox_location', 'keys_location', 'wifi_ssid', 'wifi_password'];
/**
 * The full set of fields on an access card. emptyAccess fills a card from it, and the save route
 * both requires and stores exactly these, so a new access field has to be added here or to
 * kPlainKeys.
 */
const kAccessKeys = ['door_mode', 'door_lock_type', 'door_lock_id', 'door_intercom_id', ...kPlainKeys];

/** @param {Record<string, string>} [over] */
function emptyAccess(over = {}) {
  // Every key starts as an empty string and the given values go over it, so a seeded card has all
  // its fields even when only a few are named.
  return { ...Object.fromEntries(kAccessKeys.map((k) => [k, ''])), ...over };
}

/** @param {any} state */
export function seed(state) {
  // Each apartment keeps its own texts in values and the ones it takes from elsewhere in
  // inherited. The two are never merged: readiness looks at values alone. Suggestions are keyed by
  // apartment id.
  state.data.guest_bot = {
    apartments: [
      {
        id: 1,
        title: 'Ленина 12, кв. 5',
        values: { checkin_time: '15:00', how_to_find: 'Второй подъезд со стороны двора, 4 этаж', entrance_photo: '/media/guest-bot/1-entrance.jpg' },
        inherited: { checkout_time: '12:00', parking: 'Во дворе, шлагбаум открыт\nили у магазина напротив' },
        access: emptyAccess({ intercom_backup_code: '5В', wifi_ssid: 'Lenina12', wifi_password: 'guest2024' }),
      },
      {
        id: 2,
        title: 'Студия у парка',
        values: {
          checkin_time: '14:00', checkout_time: '12:00', how_to_find: 'Дом с аркой, вход с Парковой', parking: 'Платная у парка',
          entrance_photo: '/media/guest-bot/2-entrance.jpg', door_video: '/media/guest-bot/2-door.mp4', house_rules: 'Без вечеринок',
        },
        inherited: {},
        access: emptyAccess({ door_mode: 'lock', door_lock_type: 'ttlock', door_lock_id: 'L-202', door_intercom_id: 'I-9', intercom_backup_code: '12', wifi_ssid: 'Park', wifi_password: 'park-park' }),
      },
      {
        id: 3,
        title: 'Набережная 7',
        values: { checkin_time: '14:00', checkout_time: '11:00', parking: 'Вдоль набережной' },
        inherited: { how_to_find: 'Жёлтый дом у моста' },
        access: emptyAccess({ door_mode: 'keybox', keybox_code: '4821', keybox_location: 'Справа от двери' }),
      },
      { id: 4, title: 'Лофт на Мира', values: {}, inherited: {}, access: null },
    ],
    locks: [
      { id: 'L-101', label: 'Ленина 12 — входная', type: 'ttlock' },
      { id: 'L-202', label: 'Студия у парка — входная', type: 'ttlock' },
      { id: 'L-303', label: 'Запасной замок (склад)', type: 'tuya' },
    ],
    intercoms: [
      { id: 'I-7', label: 'Ленина 12 — подъезд 2' },
      { id: 'I-9', label: 'Парковая 3 — калитка' },
    ],
    // What the lock service matched by address, for the apartments that have nothing bound yet.
    suggestions: {
      1: { name: 'Ленина 12 — входная', intercom_name: 'Ленина 12 — подъезд 2', door_lock_id: 'L-101', door_lock_type: 'ttlock', door_intercom_id: 'I-7' },
    },
    nextUpload: 1,
  };
}

/** @param {any} req */
const botOf = (req) => req.state.data.guest_bot;

/** @param {any} req @param {string} text */
function apartmentOf(req, text) {
  // Gives null both for text that is no id and for an id no apartment has, so callers need a
  // single check.
  const id = idOf(text);
  return id === null ? null : (botOf(req).apartments.find((/** @type {any} */ a) => a.id === id) ?? null);
}

/** @param {any} a */
function fieldsOf(a) {
  // Both texts are sent side by side: for apartment 1, checkout_time has an empty value and
  // "12:00" as inherited.
  return kFields.map((f) => ({ ...f, value: a.values[f.key] ?? '', inherited: a.inherited[f.key] ?? '' }));
}

/** @param {any} a */
const missingOf = (a) => kFields.filter((f) => !(a.values[f.key] ?? '')).map((f) => f.label);

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.get(`${API}/properties`, (req) => ({
    ok: true,
    items: botOf(req).apartments.map((/** @type {any} */ a) => {
      // Inherited texts do not count as filled. Apartment 1 has 3 values of its own, so 4 of the 7
      // fields are missing and filled is 3. Despite its name, missing_key carries the labels and
      // not the keys.
      const missing = missingOf(a);
      return { id: a.id, title: a.title, filled: kFields.length - missing.length, total: kFields.length, missing_key: missing };
    }),
  }), { auth: 'mgr' });

  r.get(`${API}/overview`, (req) => {
    const apartments = botOf(req).apartments;
    // Counts, for each field, the apartments with no value of their own. In the seed the door
    // video and the house rules are missing in 3 apartments each and the check-in time in 1.
    // Fields nobody lacks are left out, and equal counts keep the order of kFields.
    const gaps = kFields
      .map((f) => ({ field: f.label, count: apartments.filter((/** @type {any} */ a) => !(a.values[f.key] ?? '')).length }))
      .filter((g) => g.count > 0)
      .sort((a, b) => b.count - a.count);
    return { ok: true, properties: apartments.length, ready: apartments.filter((/** @type {any} */ a) => missingOf(a).length === 0).length, gaps };
  }, { auth: 'mgr' });

  r.get(`${API}/property/:id`, (req) => {
    const a = apartmentOf(req, req.params.id);
    return a ? { ok: true, fields: fieldsOf(a) } : fail(404, { msg: 'Квартира не найдена' });
  }, { auth: 'mgr' });

  r.post(`${API}/property/:id`, (req) => {
    const a = apartmentOf(req, req.params.id);
    if (!a) return fail(404, { msg: 'Квартира не найдена' });
    const fields = bodyOf(req).fields;
    if (!isObj(fields)) return fail(400, { msg: 'Нет полей' });
    // Photo and video fields are left out, so a text save cannot overwrite an address that the
    // media route has set.
    const texts = new Set(kFields.filter((f) => f.type !== 'photo' && f.type !== 'video').map((f) => f.key));
    // All fields are checked in a loop of their own before the next one writes, so one bad field
    // means that none is saved.
    for (const [k, v] of Object.entries(fields)) if (!texts.has(k) || typeof v !== 'string') return fail(400, { msg: `Поле ${k} не сохранить` });
    // Fields not sent keep their values. An empty text is accepted and makes the field count as
    // missing again.
    for (const [k, v] of Object.entries(fields)) a.values[k] = v;
    return { ok: true };
  }, { auth: 'mgr' });

  r.post(`${API}/media`, (req) => {
    const upload = acceptUpload(req);
    if (!upload) return fail(400, { msg: 'Нужен файл' });
    const a = apartmentOf(req, upload.fields.property_id ?? '');
    // The opposite of the text save: only photo and video fields are accepted here.
    const field = kFields.find((f) => f.key === upload.fields.field && (f.type === 'photo' || f.type === 'video'));
    if (!a || !field) return fail(400, { msg: 'Не то поле или квартира' });
    // The first file with content is taken and any others are ignored.
    const file = upload.files.find((f) => f.size > 0);
    if (!file) return fail(400, { msg: 'Файл пустой' });
    // The counter gives each upload a new address, even when it replaces the same field. If the
    // first upload is a door video for apartment 3, it becomes
    // /media/guest-bot/3-door_video-1.mp4. The ending follows the field's type and not the name of
    // the file sent.
    const url = `/media/guest-bot/${a.id}-${field.key}-${botOf(req).nextUpload++}.${field.type === 'video' ? 'mp4' : 'jpg'}`;
    a.values[field.key] = url;
    return { ok: true, url };
  }, { auth: 'mgr' });

  r.get(`${API}/access/:id`, (req) => {
    const a = apartmentOf(req, req.params.id);
    // An unknown apartment and one without a catalogue card get the same answer.
    if (!a || !a.access) return fail(404, { msg: 'Нет карточки в каталоге' });
    return { ok: true, ...a.access, door_modes: kDoorModes, lock_types: kLockTypes };
  }, { auth: 'mgr' });

  r.post(`${API}/access/:id`, (req) => {
    const a = apartmentOf(req, req.params.id);
    if (!a || !a.access) return fail(404, { msg: 'Нет карточки в каталоге' });
    const fields = bodyOf(req).fields;
    // Unlike the text save, this one needs the whole card: each access key must be there as a
    // string, and an empty string will do for a field with nothing in it.
    if (!isObj(fields) || !kAccessKeys.every((k) => typeof fields[k] === 'string')) return fail(400, { msg: 'Нужны все поля доступа' });
    // The card is built anew from the known keys, so other keys in the body are dropped and
    // nothing of the old card remains.
    a.access = Object.fromEntries(kAccessKeys.map((k) => [k, fields[k]]));
    return { ok: true };
  }, { auth: 'mgr' });

  r.get(`${API}/keysher-devices`, (req) => {
    const bot = botOf(req);
    const a = apartmentOf(req, req.query.pid ?? '');
    if (!a) return fail(404, { msg: 'Квартира не найдена' });
    // Either a lock or an intercom is enough to count as bound, and then no suggestion is given.
    // Apartment 1 gets its suggestion until one of the two is saved. Apartment 3 has neither but
    // also no match, so it gets an empty object. Apartment 4 has no card and counts as not bound.
    const bound = a.access && (a.access.door_lock_id || a.access.door_intercom_id);
    return { ok: true, locks: bot.locks, intercoms: bot.intercoms, suggested: bound ? {} : (bot.suggestions[a.id] ?? {}) };
  }, { auth: 'mgr' });
}
