// The administrator's home: apartments, cleanings, staff with the check-in pricing defaults,
// the booking channel's status, the telephony link and the notification inbox of every role.
import { bodyOf, fail, isObj } from '../../router.mjs';
import { cabinetOf } from '../networks/networks.mjs';
import { dayFromToday, dayNumber, isDay } from '../../days.mjs';

/** @param {number} offset @param {string} time */
const at = (offset, time) => `${dayFromToday(offset)}T${time}`;

/** Calendar days from today to a "YYYY-MM-DD" text; null when it is not one. @param {unknown} text */
function dayOffset(text) {
  // The text is checked before it is converted, so a missing or malformed date becomes null
  // instead of reaching the subtraction.
  const day = isDay(text) ? dayNumber(text) : null;
  const today = dayNumber(dayFromToday(0));
  // Tomorrow gives 1 and yesterday -1. Today gives 0, so callers must compare with null and not
  // test for a falsy value.
  return day === null || today === null ? null : day - today;
}

/** @param {any} state */
export function seed(state) {
  // The setup module's seed counts this staff list as its baseline, so this one has to run first:
  // with the list present the baseline is 4, without it 0, and the staff step would count as done
  // at once. Notification times are turned into dates here, once, unlike the cleanings' days.
  state.data.mgr_home = {
    rc: { connected: true, login: 'demo@tamrivo.ru' },
    pbxUrl: '',
    properties: [
      { id: 1, title: 'Ленина 12, кв. 5', address: 'ул. Ленина, 12' },
      { id: 2, title: 'Студия у парка', address: 'Парковая, 3' },
      { id: 3, title: 'Набережная 7', address: '' },
      { id: 4, title: 'Лофт на Мира', address: 'пр. Мира, 44' },
    ],
    // Cleanings: the day is kept as an offset from today and written out on every read.
    tasks: [
      { id: 101, status: 'pending', property_title: 'Ленина 12, кв. 5', hk_name: 'Анна Горничная', day: 1, time: '12:00:00' },
      { id: 102, status: 'in_progress', property_title: 'Студия у парка', hk_name: 'Ольга Мастер', day: 0, time: '11:00:00', photo_count: 4, video_count: 1 },
      { id: 103, status: 'done', property_title: 'Набережная 7', hk_name: 'Анна Горничная', day: 0, time: '10:00:00', photo_count: 12, video_count: 2 },
      { id: 104, status: 'issue', property_title: 'Лофт на Мира', hk_name: 'Ольга Мастер', day: -1, time: '12:00:00', photo_count: 3 },
      { id: 105, status: 'assigned', property_title: 'Ленина 12, кв. 5', hk_name: '', day: -4, time: '11:00:00' },
      { id: 106, status: 'new', property_title: 'Студия у парка', day: null },
    ],
    fees: { min_markup_pct: 10, min_deposit: 2000, platform_fee_pct: 4, platform_fee_fix: 50 },
    nextStaffId: 10,
    housekeepers: [
      {
        id: 1, name: 'Анна Горничная', phone: '79000000001', is_active: true, roles: 'hk', commission_pct: 5,
        properties: [1, 3], extra_properties: [2], work_days: '1,2,3,4,5', work_start: '09:00:00', work_end: '18:00:00',
        auto_assign_enabled: true, free_schedule: false, tasks_open: 2, tasks_total: 21,
      },
      {
        id: 2, name: 'Ольга Мастер', phone: '79000000002', is_active: true, roles: 'hk,homemaster', commission_pct: 0,
        properties: [], extra_properties: [], work_days: '1,3,5', work_start: '10:00:00', work_end: '19:00:00',
        auto_assign_enabled: false, free_schedule: true, tasks_open: 0, tasks_total: 3,
      },
      {
        id: 3, name: 'Иван Мастер', phone: '79000000003', is_active: false, roles: 'homemaster', commission_pct: 0,
        properties: [4], extra_properties: [], work_days: '', work_start: '', work_end: '', tasks_open: 0, tasks_total: 0,
      },
      {
        id: 4, name: 'Пётр Агент', phone: '79000000004', is_active: true, roles: 'agent', agent_status: 'pending',
        agent_city: 'Казань', commission_pct: 0, properties: [], extra_properties: [], tasks_open: 0, tasks_total: 0,
      },
    ],
    // The inbox, per role key of the token that reads it.
    nextNotifyId: 1000,
    notifications: {
      mgr: [
        { id: 1, category: 'alert', title: 'Гость не выехал', body: 'Ленина 12: выезд был в 12:00', role_title: 'Администратор', created_at: at(0, '12:30:00'), is_read: false, can_mute: false },
        { id: 2, category: 'guest_unreachable', title: 'Гость не отвечает', body: 'Студия у парка, заезд сегодня', role_title: 'Администратор', created_at: at(0, '09:10:00'), is_read: false, can_mute: true },
        { id: 3, category: 'digest', title: 'Сводка за вчера', body: '3 уборки, 2 заезда', role_title: 'Администратор', created_at: at(-1, '08:00:00'), is_read: true, can_mute: true },
      ],
      hk: [
        { id: 11, category: 'task', title: 'Новая уборка', body: 'Ленина 12, завтра к 12:00', role_title: 'Горничная', created_at: at(0, '10:00:00'), is_read: false, can_mute: false },
      ],
      naladchik: [],
    },
    muted: [],
  };
}

/** The home's data; under a support token, the cabinet of the network entered. @param {any} req */
const data = (req) => cabinetOf(req) ?? req.state.data.mgr_home;

/** @param {any} req @returns {string} the role whose inbox the token reads */
function inboxRole(req) {
  // A request without a session, or with a session that has no roles, is treated as holding none
  // and ends up with the hk inbox below.
  const roles = req.session?.roles ?? [];
  const asked = typeof req.query.role === 'string' ? req.query.role : '';
  // The role in the query is only a wish: it counts when the token holds it. A token with hk and
  // homemaster that asks for mgr falls through and reads hk.
  if (asked && roles.includes(asked)) return asked;
  // The administrator's inbox takes precedence over the order of the roles; otherwise the first
  // role decides.
  return roles.includes('mgr') ? 'mgr' : (roles[0] ?? 'hk');
}

/** @param {any} t */
function taskOut(t) {
  // The stored offset and time are taken out of the answer and replaced by one checkout text,
  // without changing the stored cleaning.
  const { day, time, ...rest } = t;
  // Day 0 is a real day, so the test is for null and undefined only. Cleaning 102 gets today's
  // date with T11:00:00, while 106, which has no day, is sent without a checkout field at all.
  return day === null || day === undefined ? rest : { ...rest, checkout: at(day, time ?? '12:00:00') };
}

/** @param {any} body @param {string} key */
const bodyText = (body, key) => (isObj(body) && typeof body[key] === 'string' ? body[key] : '');

/** @param {unknown} v */
const intList = (v) => (Array.isArray(v) ? v.filter((x) => Number.isInteger(x)) : []);

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const mgr = { auth: /** @type {const} */ ('mgr') };

  r.get('/api/v1/mobile/mgr/rc/status', (req) => ({ ok: true, ...data(req).rc }), mgr);

  r.get('/api/v1/mobile/mgr/properties', (req) => ({ ok: true, properties: data(req).properties }), mgr);

  r.get('/api/v1/mobile/mgr/tasks', (req) => ({ ok: true, tasks: data(req).tasks.map(taskOut) }), mgr);

  r.post('/api/v1/mobile/mgr/tasks/:id/cancel', (req) => {
    const task = data(req).tasks.find((/** @type {any} */ t) => String(t.id) === req.params.id);
    if (!task) return fail(404, { reason: 'not_found', msg: 'Уборка не найдена' });
    // Only a finished cleaning refuses. Cancelling a cancelled one again succeeds and changes
    // nothing.
    if (task.status === 'done') return fail(409, { msg: 'Уборка уже выполнена' });
    // The record stays in the list; the overview's counts and the days-off handover skip it by
    // this status.
    task.status = 'cancelled';
    return { ok: true };
  }, mgr);

  // An extra cleaning: any apartment, any active staff member, a day from yesterday on.
  r.post('/api/v1/mobile/mgr/tasks/create-extra', (req) => {
    const d = data(req);
    const body = bodyOf(req);
    // Ids are compared strictly here, so the body must carry a number; the text "1" finds nothing.
    // The routes with an id in the path compare as text instead.
    const property = d.properties.find((/** @type {any} */ p) => p.id === body.property_id);
    if (!property) return fail(400, { reason: 'Квартира не найдена' });
    const hk = d.housekeepers.find((/** @type {any} */ h) => h.id === body.assigned_to);
    // Only an explicit false bars an employee; a record without the flag counts as active.
    if (!hk || hk.is_active === false) return fail(400, { reason: 'Сотрудник не найден или отключён' });
    const day = dayOffset(body.date);
    // The null test comes first because null < -1 is false and would let an unreadable date
    // through. Yesterday, -1, is the earliest day accepted.
    if (day === null || day < -1) return fail(400, { error: 'Неверная дата' });
    // The next id is one above the highest, 107 after the seeded 106. The leading 0 makes an empty
    // list start at 1, and ids that are not integers count as 0.
    const id = Math.max(0, ...d.tasks.map((/** @type {any} */ t) => (Number.isInteger(t.id) ? t.id : 0))) + 1;
    // The employee is stored by name, not by id, because that is how days off and the digest match
    // cleanings to staff. The day stays an offset, as taskOut expects.
    d.tasks.push({
      id, status: 'assigned', property_title: property.title, hk_name: hk.name, day, time: '12:00:00',
      notes: bodyText(body, 'notes'), extra: true,
    });
    return { ok: true, id };
  }, mgr);

  r.get('/api/v1/mobile/mgr/notifications', (req) => {
    const list = data(req).notifications.mgr ?? [];
    // An entry without is_read counts as unread. The seeded administrator's inbox gives 2.
    return { ok: true, unread: list.filter((/** @type {any} */ n) => n.is_read !== true).length };
  }, mgr);

  r.get('/api/v1/mobile/mgr/pbx-link', (req) => {
    const url = data(req).pbxUrl;
    return url ? { ok: true, url } : { ok: false, reason: 'not_configured' };
  }, mgr);

  // ---- staff ----

  r.get('/api/v1/mobile/mgr/housekeepers', (req) => {
    const d = data(req);
    // The fees are spread beside the list at the top level, so a fee key must not be called ok or
    // housekeepers.
    return { ok: true, housekeepers: d.housekeepers, ...d.fees };
  }, mgr);

  r.post('/api/v1/mobile/mgr/housekeepers/create', (req) => {
    const d = data(req);
    const name = bodyText(req.json, 'name').trim();
    // Spaces, brackets, dashes and the plus sign go before the length is checked, so only digits
    // count.
    const phone = bodyText(req.json, 'phone').replace(/\D/g, '');
    if (phone.length < 10 || phone.length > 11) return fail(400, { reason: 'bad_phone', msg: 'Проверьте телефон' });
    // Every phone is stored in one form, or the lookup below would miss people already on the
    // list. Ten digits get a leading 7, and a leading 8 of eleven digits becomes 7: 9000000001 and
    // 89000000001 both give 79000000001, the seeded employee 1.
    const norm = phone.length === 10 ? `7${phone}` : phone.replace(/^8/, '7');
    // The staff list sends a list under "roles"; the setup wizard one key under "role".
    const one = isObj(req.json) && typeof req.json.role === 'string' ? [req.json.role] : ['hk'];
    // A list under "roles" wins over the single key, and hk applies when neither is given. Entries
    // that are not text are dropped, which can leave the list empty.
    const roles = (isObj(req.json) && Array.isArray(req.json.roles) ? req.json.roles : one).filter(
      (/** @type {unknown} */ x) => typeof x === 'string',
    );
    // The phone identifies a person, so a known number never creates a second record.
    const existing = d.housekeepers.find((/** @type {any} */ h) => h.phone === norm);
    if (existing) {
      // Roles are only added, and the set removes repeats: "hk,homemaster" with hk requested stays
      // as it was. The name sent and the active flag are not applied to an existing employee.
      existing.roles = [...new Set([...String(existing.roles ?? 'hk').split(','), ...roles])].join(',');
      return { ok: true, existed: true, id: existing.id };
    }
    // The counter moves only after the phone checks and the lookup, so a refused or repeated
    // request uses up no id.
    const id = d.nextStaffId++;
    d.housekeepers.push({
      id, name: name || 'Сотрудник', phone: norm, is_active: true, roles: (roles.length ? roles : ['hk']).join(','),
      commission_pct: 0, properties: [], extra_properties: [], work_days: '1,2,3,4,5', work_start: '09:00:00',
      work_end: '18:00:00', auto_assign_enabled: true, free_schedule: false, tasks_open: 0, tasks_total: 0,
    });
    return { ok: true, existed: false, id };
  }, mgr);

  // This path also fits the pattern with :id registered next, so it is kept ahead of it.
  r.post('/api/v1/mobile/mgr/housekeepers/config', (req) => {
    const d = data(req);
    const body = bodyOf(req);
    for (const key of ['min_markup_pct', 'min_deposit', 'platform_fee_pct', 'platform_fee_fix']) {
      // Each fee is updated on its own: missing or non-integer values keep the old number, while 0
      // is an integer and is stored.
      if (Number.isInteger(body[key])) d.fees[key] = body[key];
    }
    return { ok: true };
  }, mgr);

  // A partial update: a field that is absent or of the wrong type leaves the stored value alone.
  // Lists replace the old ones whole, so an empty list clears them.
  r.post('/api/v1/mobile/mgr/housekeepers/:id', (req) => {
    const d = data(req);
    const hk = d.housekeepers.find((/** @type {any} */ h) => String(h.id) === req.params.id);
    if (!hk) return fail(404, { reason: 'not_found', msg: 'Сотрудник не найден' });
    const body = bodyOf(req);
    // Taken before the loop below overwrites is_active; read later, it could not tell a switch-off
    // from someone who was already off.
    const wasActive = hk.is_active === true;
    for (const key of ['is_active', 'auto_assign_enabled', 'free_schedule']) if (typeof body[key] === 'boolean') hk[key] = body[key];
    if (Array.isArray(body.roles)) hk.roles = body.roles.filter((/** @type {unknown} */ x) => typeof x === 'string').join(',');
    if (Number.isInteger(body.commission_pct)) hk.commission_pct = body.commission_pct;
    if (Array.isArray(body.properties)) hk.properties = intList(body.properties);
    if (Array.isArray(body.extra_properties)) hk.extra_properties = intList(body.extra_properties);
    for (const key of ['work_days', 'work_start', 'work_end']) if (typeof body[key] === 'string') hk[key] = body[key];
    // Switching someone off hands their open cleanings to the others.
    const moved = [];
    if (wasActive && hk.is_active === false && hk.tasks_open > 0) {
      // The entries come from the tasks_open counter, dated one per day from tomorrow: with 2
      // open, tomorrow and the day after. The counter is the loop's bound, so it is reset only
      // afterwards.
      for (let i = 0; i < hk.tasks_open; i++) moved.push({ date: dayFromToday(i + 1), title: 'Уборка' });
      hk.tasks_open = 0;
    }
    return { ok: true, moved, orphan: [] };
  }, mgr);

  r.post('/api/v1/mobile/mgr/housekeepers/:id/delete', (req) => {
    const d = data(req);
    const idx = d.housekeepers.findIndex((/** @type {any} */ h) => String(h.id) === req.params.id);
    if (idx < 0) return fail(404, { reason: 'not_found', msg: 'Сотрудник не найден' });
    // The removed record is kept, since its open count is still needed for the answer.
    const [hk] = d.housekeepers.splice(idx, 1);
    const open = Number.isInteger(hk.tasks_open) ? hk.tasks_open : 0;
    const moved = [];
    const orphan = [];
    // The first cleaning is reported as moved and the rest as orphaned: with 3 open, one is moved
    // and two are left without anyone.
    for (let i = 0; i < open; i++) (i === 0 ? moved : orphan).push({ date: dayFromToday(i + 1), title: 'Уборка' });
    return { ok: true, moved, orphan };
  }, mgr);

  r.post('/api/v1/mobile/mgr/agents/:id/approve', (req) => {
    const hk = data(req).housekeepers.find((/** @type {any} */ h) => String(h.id) === req.params.id);
    if (!hk) return fail(404, { reason: 'not_found', msg: 'Заявка не найдена' });
    // Only a literal true approves; false, a missing field or a body that is not an object
    // rejects.
    const approve = isObj(req.json) && req.json.approve === true;
    hk.agent_status = approve ? 'approved' : 'rejected';
    // Approval also switches the person on, while a rejection leaves is_active as it was.
    if (approve) hk.is_active = true;
    return { ok: true };
  }, mgr);

  // ---- notification inbox (any role's token) ----

  r.get('/api/v1/mobile/notify/inbox', (req) => {
    const d = data(req);
    const role = inboxRole(req);
    // Muting hides entries at reading time and deletes nothing. The key joins role and category,
    // so a kind muted for one role still shows for another. A role without a list gets an empty
    // inbox.
    const items = (d.notifications[role] ?? []).filter((/** @type {any} */ n) => !d.muted.includes(`${role}:${n.category}`));
    return { ok: true, items };
  }, { auth: 'any' });

  r.post('/api/v1/mobile/notify/ack', (req) => {
    const d = data(req);
    const list = d.notifications[inboxRole(req)] ?? [];
    const body = bodyOf(req);
    // A banner acknowledgement belongs to the background poll (notify.mjs reads it from the log).
    if (body.banner === true) return { ok: true };
    const ids = intList(body.ids);
    // Entries are marked in place, so the unread count follows at once. Ids outside this role's
    // list are ignored.
    for (const n of list) if (body.all === true || ids.includes(n.id)) n.is_read = true;
    return { ok: true };
  }, { auth: 'any' });

  r.post('/api/v1/mobile/notify/mute', (req) => {
    const d = data(req);
    const role = inboxRole(req);
    const category = bodyText(req.json, 'category');
    // The kind must have an entry in this role's inbox, and the first one found decides. For the
    // administrator digest can be muted, but alert cannot.
    const item = (d.notifications[role] ?? []).find((/** @type {any} */ n) => n.category === category);
    if (!item || item.can_mute !== true) return { ok: false, reason: 'not_mutable' };
    // A postponement only marks it; switching off hides the kind from the inbox.
    if (!(isObj(req.json) && Number.isInteger(req.json.hours))) d.muted.push(`${role}:${category}`);
    return { ok: true };
  }, { auth: 'any' });
}
