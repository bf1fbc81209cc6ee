// Meter readings sent to owners: the period's list per apartment, the meter types, the sends, the
// card's writes (meter collection, the owner's phone, manual readings, meter photos, taking an
// apartment out of work, its removal preview and deletion) and the meter photo files, which the
// server takes the session token for in the address ("t"), not in a header. The owner chat's
// messages and photos are kept here too (state.data.owner_meters), since its photos are meter files.
import { acceptUpload, bodyOf, fail, raw } from '../../router.mjs';
import { dayFromToday, isDay } from '../../days.mjs';
import { encodePng } from '../../png.mjs';

const API = '/api/v1/mobile/mgr';
const kTypes = ['Холодная вода', 'Горячая вода', 'Электричество', 'Газ'];

/** @param {number} offset days from today @returns {string} "YYYY-MM" */
const monthOf = (offset) => dayFromToday(offset).slice(0, 7);

/** @param {any} state */
export function seed(state) {
  /** @param {number} id @param {string} type @param {number} day @param {string} value @param {number[]} photos @param {boolean} sent */
  const reading = (id, type, day, value, photos, sent) => ({ property_id: id, meter_type: type, day, month: monthOf(day), value, photos, sent });
  state.data.owner_meters = {
    nextFile: 900,
    flats: [
      { id: 1, title: 'Студия на Баумана', meters_enabled: true, phone: '79990001122', owner_ready: true, invite: '', note: '', archived: false },
      { id: 2, title: 'Двушка у Кремля', meters_enabled: true, phone: '79993334455', owner_ready: false, invite: 'https://max.ru/tamrivo_bot?start=own2', note: 'Собственник просит фото каждого счётчика', archived: false },
      { id: 3, title: 'Лофт на Пушкина', meters_enabled: true, phone: '', owner_ready: false, invite: '', note: '', archived: false },
      { id: 4, title: 'Однушка на Декабристов', meters_enabled: false, phone: '', owner_ready: false, invite: '', note: '', archived: false },
    ],
    readings: [
      reading(1, 'Холодная вода', 0, '123,4', [801], false),
      reading(1, 'Электричество', 0, '4512', [802], true),
      reading(2, 'Горячая вода', 0, '88', [803], false),
      reading(2, 'Холодная вода', 0, '141', [], false),
    ],
    files: { 801: 'Холодная вода', 802: 'Электричество', 803: 'Горячая вода', 804: '' },
    messages: {
      1: [
        { direction: 'out', text: 'Добрый день! Показания за месяц отправили.', photos: [], at: `${dayFromToday(-2)}T10:15:00` },
        { direction: 'in', text: 'Спасибо, получил.', photos: [], at: `${dayFromToday(-2)}T11:02:00` },
        { direction: 'in', text: '', photos: [804], at: `${dayFromToday(-1)}T09:30:00` },
      ],
    },
  };
}

/** A small PNG standing in for a meter photo: a grey frame around a colour that follows the id. */
const kShades = [[14, 124, 102], [21, 101, 192], [230, 81, 0], [94, 53, 177]];

/** @param {number} id @returns {Buffer} */
function demoPng(id) {
  const w = 64;
  const h = 64;
  const shade = kShades[Math.abs(id) % kShades.length] ?? [14, 124, 102];
  return encodePng(w, h, (y) => {
    const row = Buffer.alloc(w * 3);
    for (let x = 0; x < w; x++) {
      const edge = x < 6 || y < 6 || x >= w - 6 || y >= h - 6;
      row.set(edge ? [200, 200, 200] : shade, x * 3);
    }
    return row;
  });
}

/** @param {any} req */
const db = (req) => req.state.data.owner_meters;
/** @param {any} req @param {unknown} id */
const flatOf = (req, id) => db(req).flats.find((/** @type {any} */ f) => f.id === id && !f.archived) ?? null;
/** The session of the token in the address, when it is an administrator's. @param {any} req */
const addressSession = (req) => {
  const s = req.state.sessions.get(req.query.t ?? '');
  return s && (s.kind === 'mgr' || s.kind === 'support') ? s : null;
};

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const mgr = { auth: /** @type {const} */ ('mgr') };

  r.get(`${API}/meters/period`, (req) => {
    const { from, to } = req.query;
    if (!isDay(from) || !isDay(to)) return { ok: false, msg: 'from и to: даты ГГГГ-ММ-ДД' };
    const d = db(req);
    const flats = d.flats.filter((/** @type {any} */ f) => !f.archived);
    const inPeriod = d.readings.filter((/** @type {any} */ x) => {
      const day = dayFromToday(x.day);
      return day >= from && day <= to;
    });
    const items = flats.map((/** @type {any} */ f) => {
      const own = inPeriod.filter((/** @type {any} */ x) => x.property_id === f.id);
      return {
        property_id: f.id,
        title: f.title,
        pending: own.filter((/** @type {any} */ x) => !x.sent).length,
        photos: own.reduce((/** @type {number} */ n, /** @type {any} */ x) => n + x.photos.length, 0),
        sent: own.filter((/** @type {any} */ x) => x.sent).length,
        months: [...new Set(own.map((/** @type {any} */ x) => x.month))],
        no_readings: own.length === 0,
        meters_enabled: f.meters_enabled,
        phone: f.phone,
        owner_ready: f.owner_ready,
        invite: f.invite,
        note: f.note,
        photo_items: own.flatMap((/** @type {any} */ x) => x.photos.map((/** @type {number} */ id) => ({ file_id: id, meter_type: x.meter_type }))),
      };
    });
    return {
      ok: true,
      items,
      total_flats: flats.length,
      without_readings: items.filter((i) => i.no_readings).length,
      total_pending: items.reduce((n, i) => n + i.pending, 0),
      total_photos: items.reduce((n, i) => n + i.photos, 0),
    };
  }, mgr);

  r.get(`${API}/meters/types`, () => ({ ok: true, types: kTypes }), mgr);

  r.post(`${API}/meters/send`, (req) => {
    const body = bodyOf(req);
    if (!isDay(body.from) || !isDay(body.to)) return { ok: false, msg: 'Неверный период' };
    const d = db(req);
    const chosen = d.readings.filter((/** @type {any} */ x) => {
      const day = dayFromToday(x.day);
      return day >= body.from && day <= body.to && (body.force === true || !x.sent);
    });
    /** @type {{month: string, reason: string}[]} */
    const skipped = [];
    const sentTo = new Set();
    let photos = 0;
    for (const x of chosen) {
      const f = flatOf(req, x.property_id);
      if (!f) continue;
      if (!f.phone || !f.owner_ready) {
        const reason = `${f.title}: ${f.phone ? 'собственник не открыл бота' : 'нет телефона собственника'}`;
        // One line per apartment and month, as the server reports them.
        if (!skipped.some((s) => s.month === x.month && s.reason === reason)) skipped.push({ month: x.month, reason });
        continue;
      }
      x.sent = true;
      sentTo.add(f.id);
      photos += x.photos.length;
    }
    return { ok: true, sent_count: sentTo.size, photos, skipped };
  }, mgr);

  r.post(`${API}/meters/enabled`, (req) => {
    const body = bodyOf(req);
    const f = flatOf(req, body.property_id);
    if (!f) return fail(404, { ok: false, msg: 'Квартира не найдена' });
    f.meters_enabled = body.enabled === true;
    return { ok: true };
  }, mgr);

  r.post(`${API}/meters/recipient`, (req) => {
    const body = bodyOf(req);
    const f = flatOf(req, body.property_id);
    if (!f) return { ok: false, msg: 'Квартира не найдена' };
    const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
    if (phone !== '' && !/^7\d{10}$/.test(phone)) return { ok: false, msg: 'Телефон: 11 цифр, начиная с 7' };
    f.phone = phone;
    // A known demo owner (ending in 00) has the bot open already.
    f.owner_ready = phone.endsWith('00');
    f.invite = phone === '' || f.owner_ready ? '' : `https://max.ru/tamrivo_bot?start=own${f.id}`;
    return { ok: true, owner_ready: f.owner_ready, invite: f.invite };
  }, mgr);

  r.post(`${API}/meters/reading`, (req) => {
    const body = bodyOf(req);
    const f = flatOf(req, body.property_id);
    if (!f) return fail(404, { ok: false, msg: 'Квартира не найдена' });
    if (typeof body.meter_type !== 'string' || typeof body.value !== 'string' || !/^\d{4}-\d{2}$/.test(body.month ?? '')) {
      return fail(400, { ok: false, msg: 'Нет показания' });
    }
    db(req).readings.push({ property_id: f.id, meter_type: body.meter_type, day: 0, month: body.month, value: body.value, photos: [], sent: false });
    return { ok: true };
  }, mgr);

  r.post(`${API}/meters/photo`, (req) => {
    const fields = req.multipart?.fields ?? {};
    const f = flatOf(req, Number(fields.property_id));
    if (!f || !fields.meter_type) return fail(400, { ok: false, msg: 'Нет квартиры или типа счётчика' });
    if (!req.multipart?.files.some((x) => x.field === 'file' && x.size > 0)) return fail(400, { ok: false, msg: 'Нет файла' });
    acceptUpload(req, { propertyId: f.id, meterType: fields.meter_type, month: fields.month ?? '' });
    const d = db(req);
    const id = d.nextFile++;
    d.files[id] = fields.meter_type;
    d.readings.push({ property_id: f.id, meter_type: fields.meter_type, day: 0, month: fields.month || monthOf(0), value: '', photos: [id], sent: false });
    return { ok: true, file_id: id };
  }, mgr);

  r.get(`${API}/meters/photo-file`, (req) => {
    if (!addressSession(req)) return fail(401);
    const id = Number(req.query.file_id);
    if (!(id in db(req).files)) return fail(404, { msg: 'Нет снимка' });
    return raw(demoPng(id), 200, 'image/png');
  });

  r.post(`${API}/property-archive`, (req) => {
    const f = flatOf(req, bodyOf(req).property_id);
    if (!f) return fail(404, { ok: false, msg: 'Квартира не найдена' });
    f.archived = bodyOf(req).archived === true;
    return { ok: true };
  }, mgr);

  r.get(`${API}/property-remove-preview`, (req) => {
    const f = flatOf(req, Number(req.query.property_id));
    if (!f) return fail(404, { ok: false, msg: 'Квартира не найдена' });
    const readings = db(req).readings.filter((/** @type {any} */ x) => x.property_id === f.id).length;
    return { ok: true, links: { 'Показания': readings, 'Материалы': 0, 'Уборки': f.id === 1 ? 14 : 0, 'Брони': f.id === 1 ? 6 : 0 } };
  }, mgr);

  r.post(`${API}/property-delete`, (req) => {
    const body = bodyOf(req);
    const f = flatOf(req, body.property_id);
    if (!f || body.confirm !== true) return fail(400, { ok: false, msg: 'Нужно подтверждение' });
    const d = db(req);
    d.flats = d.flats.filter((/** @type {any} */ x) => x !== f);
    d.readings = d.readings.filter((/** @type {any} */ x) => x.property_id !== f.id);
    return { ok: true };
  }, mgr);

  r.get(`${API}/owner/messages`, (req) => {
    const f = flatOf(req, Number(req.query.property_id));
    if (!f) return fail(404, { ok: false, msg: 'Квартира не найдена' });
    return { ok: true, phone: f.phone, ready: f.owner_ready, items: db(req).messages[f.id] ?? [] };
  }, mgr);

  r.post(`${API}/owner/message`, (req) => {
    const body = bodyOf(req);
    const f = flatOf(req, body.property_id);
    if (!f) return { ok: false, msg: 'Квартира не найдена' };
    const text = typeof body.text === 'string' ? body.text.trim() : '';
    if (text === '') return { ok: false, msg: 'Пустое сообщение' };
    if (!f.owner_ready) return { ok: false, msg: 'Собственник ещё не открыл бота', invite: f.invite || `https://max.ru/tamrivo_bot?start=own${f.id}` };
    const d = db(req);
    (d.messages[f.id] ??= []).push({ direction: 'out', text, photos: [], at: `${dayFromToday(0)}T12:00:00` });
    return { ok: true };
  }, mgr);

  r.post(`${API}/owner/photo`, (req) => {
    const fields = req.multipart?.fields ?? {};
    const f = flatOf(req, Number(fields.property_id));
    if (!f) return fail(404, { ok: false, msg: 'Квартира не найдена' });
    if (!f.owner_ready) return fail(409, { ok: false, msg: 'Собственник ещё не открыл бота' });
    if (!req.multipart?.files.some((x) => x.field === 'file' && x.size > 0)) return fail(400, { ok: false, msg: 'Нет файла' });
    acceptUpload(req, { propertyId: f.id, caption: fields.caption ?? null });
    const d = db(req);
    const id = d.nextFile++;
    d.files[id] = '';
    (d.messages[f.id] ??= []).push({ direction: 'out', text: fields.caption ?? '', photos: [id], at: `${dayFromToday(0)}T12:05:00` });
    return { ok: true };
  }, mgr);
}
