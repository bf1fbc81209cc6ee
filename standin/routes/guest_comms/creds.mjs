// The network's own accounts of the outside services: the list with each service's state, and
// the write-only save and removal. Saved values are kept out of every reply.
import { bodyOf, fail, isObj } from '../../router.mjs';
import { clockTime, dayFromToday } from '../../days.mjs';

const API = '/api/v1/mobile/mgr/creds';

/** @param {any} state */
export function seed(state) {
  // Three things go together for a connected service: own is true, updated_at is set, and saved
  // has an entry under its kind. Only ttlock starts that way. The save and drop routes below
  // change all three at once and find a service by its kind, so kinds must stay unique.
  state.data.creds = {
    services: [
      { kind: 'numbuster', title: 'NumBuster — проверка гостей', hint: 'лимит проверок в день на аккаунт', shared_possible: true, own: false },
      { kind: 'ttlock', title: 'TTLock — замки', hint: '', shared_possible: true, own: true, updated_at: `${dayFromToday(-20)} 14:05` },
      { kind: 'tuya', title: 'Tuya — умные устройства', hint: '', shared_possible: true, own: false },
      { kind: 'keysher', title: 'Keysher — замки и домофоны', hint: '', shared_possible: false, own: false },
      { kind: 'tg_storage', title: 'Хранилище фото в Telegram', hint: 'закрытая группа с ботом', shared_possible: true, own: false },
      { kind: 'avito', title: 'Авито API', hint: 'для чатов и автоответов', shared_possible: false, own: false },
      { kind: 'tbank', title: 'Т-Банк — эквайринг', hint: '', shared_possible: false, own: false },
      { kind: 'gigachat', title: 'GigaChat — ИИ', hint: '', shared_possible: true, own: false },
      { kind: 'yookassa', title: 'ЮKassa', hint: 'настраивает Tamrivo', shared_possible: false, own: false },
    ],
    /** kind → the field keys saved (the values themselves stay in the request log only). */
    saved: { ttlock: ['username', 'password_md5'] },
  };
}

/** @param {any} s */
const listed = (s) => ({ kind: s.kind, title: s.title, hint: s.hint, own: s.own, shared_possible: s.shared_possible, ...(s.updated_at ? { updated_at: s.updated_at } : {}) });

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  // Each service goes through listed, which names its fields one by one, so a field added to a
  // service stays out of the reply until it is added there as well.
  r.get(API, (req) => ({ ok: true, no_network: false, items: req.state.data.creds.services.map(listed) }), { auth: 'mgr' });

  // All checks come before the first write, so a refused save leaves the service as it was.
  r.post(`${API}/save`, (req) => {
    const { kind, payload } = bodyOf(req);
    const data = req.state.data.creds;
    const service = data.services.find((/** @type {any} */ s) => s.kind === kind);
    if (!service) return fail(404, { msg: 'Нет такого сервиса' });
    // The empty payload needs its own check, because every() is true for an empty list and the
    // next line would let it pass.
    if (!isObj(payload) || Object.keys(payload).length === 0) return fail(400, { msg: 'Пустые данные' });
    if (!Object.values(payload).every((v) => typeof v === 'string' && v.trim() !== '')) return fail(400, { msg: 'Поля — строки' });
    service.own = true;
    service.updated_at = `${dayFromToday(0)} ${clockTime()}`;
    // Only the field names are kept. A second save replaces the list and does not add to it.
    data.saved[kind] = Object.keys(payload);
    return { ok: true };
  }, { auth: 'mgr' });

  // Undoes what a save wrote. A service without own data gets the same 404 as an unknown kind, so
  // a second drop in a row fails.
  r.post(`${API}/drop`, (req) => {
    const { kind } = bodyOf(req);
    const data = req.state.data.creds;
    const service = data.services.find((/** @type {any} */ s) => s.kind === kind);
    if (!service || !service.own) return fail(404, { msg: 'Своих данных нет' });
    service.own = false;
    delete service.updated_at;
    delete data.saved[kind];
    return { ok: true };
  }, { auth: 'mgr' });
}
