// Client networks: the cities, the networks with their onboarding, editing, referring agent and
// apartments, their payments, and the support entry into a network's cabinet with the setup
// technician's overview and log of entries.
//
// A support token is a session of kind "support" that names its network; while it is used the
// administrator's home endpoints answer from that network's cabinet (see `cabinetOf`).
import { bodyOf, fail, isObj, issueSession } from '../../router.mjs';
import { clockTime, dayFromToday, dayNumber, dayText, demoNowMs, localDay } from '../../days.mjs';

/** "YYYY-MM-DD" plus whole calendar months, the day kept within the month. @param {string} ymd @param {number} months */
function addMonths(ymd, months) {
  const [y = 0, m = 1, d = 1] = ymd.split('-').map((x) => Number.parseInt(x, 10));
  const first = (/** @type {number} */ mi) => /** @type {number} */ (dayNumber(`${Math.floor(mi / 12)}-${String((mi % 12) + 1).padStart(2, '0')}-01`));
  const target = y * 12 + (m - 1) + months;
  const last = first(target + 1) - first(target);
  return dayText(first(target) + Math.min(d, last) - 1);
}

/** Local "YYYY-MM-DD HH:MM" of now plus `hours`. @param {number} hours */
function timeFromNow(hours = 0) {
  const d = new Date(demoNowMs() + hours * 3600_000);
  return `${localDay(d)} ${clockTime(d)}`;
}

/** @param {any} body @param {string} key */
const text = (body, key) => (isObj(body) && typeof body[key] === 'string' ? body[key] : '');

const kNetworkStatus = { setup: 'Настраивается', trial: 'Пробный', active: 'Работает', paused: 'Пауза' };
const kCityStatus = { active: 'Работаем', soon: 'Скоро открытие', paused: 'Приостановлен' };
const kKindLabel = { setup: 'Подключение', monthly: 'Аренда' };

/**
 * @param {Record<string, string>} labels
 * @param {unknown} key
 */
const labelOf = (labels, key) => (typeof key === 'string' && Object.hasOwn(labels, key) ? labels[key] : String(key ?? ''));

/**
 * A network's cabinet: what the administrator's home shows under its support token. Its
 * apartments follow the attached ones.
 * @param {any} d @param {number} networkId @param {any} base
 */
function makeCabinet(d, networkId, base) {
  // The booking channel's state starts from the network's record: its login, when it has one.
  const rcLogin = d.networks?.find((/** @type {any} */ n) => n.id === networkId)?.rc_login ?? '';
  const cabinet = {
    rc: rcLogin ? { connected: true, login: rcLogin } : { connected: false, login: '' },
    pbxUrl: '',
    tasks: [],
    fees: { ...base.fees },
    nextStaffId: 100,
    housekeepers: [],
    nextNotifyId: 1,
    notifications: { mgr: [], hk: [], naladchik: [] },
    muted: [],
  };
  Object.defineProperty(cabinet, 'properties', {
    enumerable: true,
    get: () =>
      d.flats
        .filter((/** @type {any} */ f) => f.network_id === networkId)
        .map((/** @type {any} */ f) => ({ id: f.id, title: f.name, address: f.address ?? '' })),
  });
  return cabinet;
}

/** @param {any} state */
export function seed(state) {
  const base = state.data.mgr_home ?? { fees: {}, properties: [] };
  const d = {
    nextCityId: 4,
    cities: [
      { id: 1, name: 'Казань', status: 'active', flats: 0, announce: '', launch_date: '2023-04-01' },
      { id: 2, name: 'Сочи', status: 'soon', flats: 0, announce: 'Скоро открываемся в Сочи!', launch_date: '2025-06-01 00:00:00' },
      { id: 3, name: 'Самара', status: 'paused', flats: 0, announce: '', launch_date: '' },
    ],
    nextNetworkId: 4,
    networks: [
      { id: 1, name: 'Tamrivo', city_id: 1, status: 'active', setup_fee: 0, monthly_fee: 0, paid_until: '', owner_name: '', owner_phone: '', login: 'admin' },
      {
        id: 2, name: 'Север', city_id: 1, status: 'active', setup_fee: 100000, monthly_fee: 15000, paid_until: dayFromToday(24),
        owner_name: 'Ирина Северова', owner_phone: '79001112233', agent_hk_id: 4, login: 'sever', rc_login: 'sever@tamrivo.ru', own_creds: 2,
        last_booking: `${dayFromToday(-1)} 18:40`,
      },
      {
        id: 3, name: 'Южный берег', city_id: 2, status: 'trial', setup_fee: 100000, monthly_fee: 12000, paid_until: dayFromToday(3),
        owner_name: 'Олег Южин', owner_phone: '79004445566', login: 'yug', rc_login: '', own_creds: 0, last_booking: '',
      },
    ],
    // Every apartment of the system with the network it belongs to; the own ones mirror the home's.
    nextFlatId: 40,
    flats: [
      ...base.properties.map((/** @type {any} */ p) => ({ id: p.id, name: p.title, address: p.address, network_id: 1 })),
      { id: 11, name: 'Север: Гагарина 8', address: 'ул. Гагарина, 8', network_id: 2 },
      { id: 12, name: 'Север: Кремлёвская 2', address: 'ул. Кремлёвская, 2', network_id: 2 },
      { id: 13, name: 'Север: Баумана 40', address: 'ул. Баумана, 40', network_id: 2 },
      { id: 21, name: 'Юг: Курортный 15', address: 'Курортный пр., 15', network_id: 3 },
      { id: 22, name: 'Юг: Морская 3', address: 'ул. Морская, 3', network_id: 3 },
      { id: 31, name: 'Новая: Победы 9', address: 'пр. Победы, 9', network_id: null },
    ],
    payments: [
      { network_id: 2, kind: 'setup', amount: 100000, months: 0, period_to: '', created_at: `${dayFromToday(-60)} 12:00`, comment: 'подключение' },
      { network_id: 2, kind: 'monthly', amount: 15000, months: 1, period_to: dayFromToday(24), created_at: `${dayFromToday(-6)} 10:15`, comment: '' },
      { network_id: 3, kind: 'monthly', amount: 12000.5, months: 1, period_to: dayFromToday(3), created_at: `${dayFromToday(-27)} 09:30`, comment: 'перевод' },
    ],
    log: [
      { network_id: 2, net_name: 'Север', started_at: `${dayFromToday(-2)} 11:05`, reason: 'не приходят брони', ended_at: `${dayFromToday(-2)} 11:40`, active: false, token: '' },
      { network_id: 3, net_name: 'Южный берег', started_at: `${dayFromToday(-1)} 16:20`, reason: '', ended_at: `${dayFromToday(-1)} 16:25`, active: false, token: '' },
    ],
    /** @type {Record<string, any>} the cabinet of each client network */
    cabinets: {},
  };
  for (const n of d.networks) if (n.id !== 1) d.cabinets[n.id] = makeCabinet(d, n.id, base);
  state.data.networks = d;
}

/**
 * The cabinet that a support token works in, or null for any other token.
 * @param {any} req
 */
export function cabinetOf(req) {
  const s = req.session;
  if (!s || s.kind !== 'support') return null;
  return req.state.data.networks?.cabinets?.[s.network_id] ?? null;
}

/**
 * The network record whose cabinet a support token works in, or null for any other token.
 * @param {any} req
 */
export function networkOf(req) {
  const s = req.session;
  if (!s || s.kind !== 'support') return null;
  return req.state.data.networks?.networks?.find((/** @type {any} */ n) => n.id === s.network_id) ?? null;
}

/** @param {any} req */
const data = (req) => req.state.data.networks;

/** @param {any} d @param {any} n */
function cityName(d, n) {
  return d.cities.find((/** @type {any} */ c) => c.id === n.city_id)?.name ?? '';
}

/** @param {any} d @param {number} id */
const flatCount = (d, id) => d.flats.filter((/** @type {any} */ f) => f.network_id === id).length;

/** @param {any} d @param {any} n */
function networkOut(d, n) {
  const { login: _login, rc_login: _rc, own_creds: _creds, last_booking: _last, city_id: _city, ...rest } = n;
  return { ...rest, city: cityName(d, n), status_label: labelOf(kNetworkStatus, n.status), flats: flatCount(d, n.id) };
}

/** @param {string} ymd */
function daysLeft(ymd) {
  const day = dayNumber(ymd);
  return day === null ? null : day - /** @type {number} */ (dayNumber(dayFromToday(0)));
}

/** @param {any} d @param {any} n */
function healthOut(d, n) {
  const own = n.id === 1;
  const left = daysLeft(n.paid_until);
  const problems = [];
  if (!own) {
    if (left === null) problems.push('Оплата не записана');
    else if (left < 0) problems.push('Оплата просрочена — вход закрыт');
    else if (left <= 5) problems.push(`Оплата заканчивается через ${left} дн.`);
    if (!n.rc_login) problems.push('Календарь бронирований не подключён');
    if (flatCount(d, n.id) === 0) problems.push('Нет ни одной квартиры');
  }
  return {
    id: n.id,
    name: n.name,
    is_own: own,
    ok: problems.length === 0,
    problems,
    city: cityName(d, n),
    status_label: labelOf(kNetworkStatus, n.status),
    paid_until: n.paid_until,
    ...(left === null ? {} : { days_left: left }),
    flats: own ? d.flats.filter((/** @type {any} */ f) => f.network_id === 1).length : flatCount(d, n.id),
    staff: own ? 5 : 2,
    rc_login: own ? 'demo@tamrivo.ru' : (n.rc_login ?? ''),
    own_creds: n.own_creds ?? 0,
    last_booking: n.last_booking ?? '',
  };
}

/** Whether the token may enter client cabinets: a technician's own token or one of its entries. @param {any} req */
function maySupport(req) {
  const s = req.session;
  if (!s) return false;
  if (s.kind === 'support') return req.state.sessions.get(s.parent)?.support === true;
  return s.support === true;
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const mgr = { auth: /** @type {const} */ ('mgr') };

  // ---- support ----

  r.get('/api/v1/mobile/mgr/support/overview', (req) => {
    if (!maySupport(req)) return fail(403, { msg: 'Нет доступа' });
    const d = data(req);
    const items = d.networks.map((/** @type {any} */ n) => healthOut(d, n));
    return { ok: true, items, problem_count: items.filter((/** @type {any} */ i) => !i.ok && !i.is_own).length };
  }, mgr);

  r.get('/api/v1/mobile/mgr/support/log', (req) => {
    if (!maySupport(req)) return fail(403, { msg: 'Нет доступа' });
    const items = [...data(req).log].reverse().map(({ token: _t, network_id: _n, ...rest }) => rest);
    return { ok: true, items };
  }, mgr);

  r.post('/api/v1/mobile/mgr/support/enter', (req) => {
    if (!maySupport(req)) return fail(403, { msg: 'Нет права входить в кабинеты клиентов' });
    const d = data(req);
    const body = bodyOf(req);
    const n = d.networks.find((/** @type {any} */ x) => x.id === body.network_id);
    if (!n) return fail(404, { msg: 'Сеть не найдена' });
    if (n.id === 1) return fail(400, { msg: 'Это ваша собственная сеть' });
    const own = req.session.kind === 'support' ? req.session.parent : req.session.token;
    const session = issueSession(req.state, {
      kind: 'support', roles: ['mgr'], name: n.owner_name || 'Администратор сети', network_id: n.id, parent: own,
    });
    d.log.push({
      network_id: n.id, net_name: n.name, started_at: timeFromNow(), reason: text(body, 'reason').trim(), ended_at: '', active: true, token: session.token,
    });
    return { ok: true, token: session.token, network_name: n.name, expires_at: timeFromNow(8) };
  }, mgr);

  // The leave names its entry by the token in the body; an unknown or ended one is no error.
  r.post('/api/v1/mobile/mgr/support/leave', (req) => {
    const token = text(req.json, 'token');
    const entry = data(req).log.find((/** @type {any} */ e) => e.active && e.token === token);
    if (entry) {
      entry.active = false;
      entry.ended_at = timeFromNow();
      entry.token = '';
    }
    if (req.state.sessions.get(token)?.kind === 'support') req.state.sessions.delete(token);
    return { ok: true };
  });

  // ---- cities ----

  r.get('/api/v1/mobile/mgr/cities', (req) => {
    const d = data(req);
    const items = d.cities.map((/** @type {any} */ c) => ({
      ...c,
      status_label: labelOf(kCityStatus, c.status),
      flats: d.networks.filter((/** @type {any} */ n) => n.city_id === c.id).reduce((s, /** @type {any} */ n) => s + flatCount(d, n.id), 0),
    }));
    return { ok: true, items };
  }, mgr);

  r.post('/api/v1/mobile/mgr/cities/save', (req) => {
    const d = data(req);
    const body = bodyOf(req);
    const name = text(body, 'name').trim();
    if (!name) return fail(400, { msg: 'Нужно название города' });
    const fields = { name, status: text(body, 'status') || 'soon', launch_date: text(body, 'launch_date').trim(), announce: text(body, 'announce').trim() };
    if (body.id === undefined) {
      d.cities.push({ id: d.nextCityId++, flats: 0, ...fields });
      return { ok: true };
    }
    const city = d.cities.find((/** @type {any} */ c) => c.id === body.id);
    if (!city) return fail(404, { msg: 'Город не найден' });
    Object.assign(city, fields);
    return { ok: true };
  }, mgr);

  // ---- networks ----

  r.get('/api/v1/mobile/mgr/networks', (req) => {
    const d = data(req);
    return { ok: true, items: d.networks.map((/** @type {any} */ n) => networkOut(d, n)) };
  }, mgr);

  r.post('/api/v1/mobile/mgr/networks/onboard', (req) => {
    const d = data(req);
    const body = bodyOf(req);
    const name = text(body, 'name').trim();
    const login = text(body, 'login').trim();
    const password = text(body, 'password');
    if (!name || !login || password.length < 6) return fail(400, { msg: 'Нужны название, логин и пароль от 6 символов' });
    if (!/^[A-Za-z0-9._-]+$/.test(login)) return fail(400, { msg: 'Логин — только латиница, цифры, точка и дефис' });
    if (d.networks.some((/** @type {any} */ n) => n.login === login)) return fail(409, { msg: 'Такой логин уже занят' });
    const cityId = Number.isInteger(body.city_id) ? body.city_id : null;
    const n = {
      id: d.nextNetworkId++, name, city_id: cityId, status: 'setup',
      setup_fee: Number.isInteger(body.setup_fee) ? body.setup_fee : 100000,
      monthly_fee: Number.isInteger(body.monthly_fee) ? body.monthly_fee : 0,
      paid_until: '', owner_name: text(body, 'owner_name').trim(), owner_phone: text(body, 'owner_phone').trim(),
      login, rc_login: '', own_creds: 0, last_booking: '',
    };
    d.networks.push(n);
    d.cabinets[n.id] = makeCabinet(d, n.id, req.state.data.mgr_home ?? { fees: {} });
    return { ok: true, id: n.id };
  }, mgr);

  r.post('/api/v1/mobile/mgr/networks/save', (req) => {
    const d = data(req);
    const body = bodyOf(req);
    const n = d.networks.find((/** @type {any} */ x) => x.id === body.id);
    if (!n) return fail(404, { msg: 'Сеть не найдена' });
    const name = text(body, 'name').trim();
    if (!name) return fail(400, { msg: 'Нужно название сети' });
    Object.assign(n, { name, owner_name: text(body, 'owner_name').trim(), owner_phone: text(body, 'owner_phone').trim() });
    if (Object.hasOwn(kNetworkStatus, text(body, 'status'))) n.status = body.status;
    if (Number.isInteger(body.setup_fee)) n.setup_fee = body.setup_fee;
    if (Number.isInteger(body.monthly_fee)) n.monthly_fee = body.monthly_fee;
    return { ok: true };
  }, mgr);

  r.get('/api/v1/mobile/mgr/networks/properties', (req) => {
    const d = data(req);
    const items = d.flats.map((/** @type {any} */ f) => {
      const owner = d.networks.find((/** @type {any} */ n) => n.id === f.network_id);
      return owner ? { id: f.id, name: f.name, network_id: owner.id, net_name: owner.name } : { id: f.id, name: f.name };
    });
    return { ok: true, items };
  }, mgr);

  r.post('/api/v1/mobile/mgr/networks/attach', (req) => {
    const d = data(req);
    const body = bodyOf(req);
    const n = d.networks.find((/** @type {any} */ x) => x.id === body.network_id);
    if (!n) return fail(404, { msg: 'Сеть не найдена' });
    const ids = Array.isArray(body.property_ids) ? body.property_ids : null;
    if (!ids || ids.some((/** @type {unknown} */ x) => typeof x !== 'string')) return fail(400, { msg: 'property_ids: нужен список строк' });
    let attached = 0;
    for (const id of ids) {
      const flat = d.flats.find((/** @type {any} */ f) => String(f.id) === id);
      if (flat && flat.network_id !== n.id) {
        flat.network_id = n.id;
        attached++;
      }
    }
    return { ok: true, attached };
  }, mgr);

  r.post('/api/v1/mobile/mgr/networks/:id/agent', (req) => {
    const n = data(req).networks.find((/** @type {any} */ x) => String(x.id) === req.params.id);
    if (!n) return fail(404, { msg: 'Сеть не найдена' });
    const hk = isObj(req.json) ? req.json.hk_id : undefined;
    if (hk === null) delete n.agent_hk_id;
    else if (Number.isInteger(hk)) n.agent_hk_id = hk;
    else return fail(400, { msg: 'hk_id: число или null' });
    return { ok: true };
  }, mgr);

  // ---- payments ----

  r.get('/api/v1/mobile/mgr/networks/payments', (req) => {
    const d = data(req);
    const items = [...d.payments].reverse().map(({ network_id, ...p }) => ({
      ...p,
      net_name: d.networks.find((/** @type {any} */ n) => n.id === network_id)?.name ?? '',
      kind_label: labelOf(kKindLabel, p.kind),
    }));
    return { ok: true, items, total: d.payments.reduce((s, /** @type {any} */ p) => s + p.amount, 0) };
  }, mgr);

  r.post('/api/v1/mobile/mgr/networks/pay', (req) => {
    const d = data(req);
    const body = bodyOf(req);
    const n = d.networks.find((/** @type {any} */ x) => x.id === body.network_id);
    if (!n || n.id === 1) return fail(404, { msg: 'Сеть не найдена' });
    if (typeof body.amount !== 'number' || !(body.amount > 0)) return fail(400, { msg: 'Сумма должна быть больше нуля' });
    const kind = body.kind === 'setup' ? 'setup' : 'monthly';
    const months = Number.isInteger(body.months) ? body.months : 0;
    if (months < 0) return fail(400, { msg: 'Число месяцев не может быть меньше нуля' });
    if (months > 0) {
      const today = dayFromToday(0);
      const from = n.paid_until && n.paid_until > today ? n.paid_until : today;
      n.paid_until = addMonths(from, months);
      if (n.status === 'setup' || n.status === 'paused') n.status = 'active';
    }
    d.payments.push({
      network_id: n.id, kind, amount: body.amount, months, period_to: months > 0 ? n.paid_until : '', created_at: timeFromNow(), comment: text(body, 'comment').trim(),
    });
    return { ok: true, paid_until: n.paid_until };
  }, mgr);
}
