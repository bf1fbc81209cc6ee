// The staff phones (each one's last device report joined with its diagnostics journal), the
// journals of all phones and the staged rollout of app builds.
import { bodyOf, fail, idOf } from '../../router.mjs';
import { clockTime, dayFromToday, demoNowMs, dottedDay, localDay, localStamp } from '../../days.mjs';

/**
 * Times here are in milliseconds. The ages in the seed and the week, month and day windows of the
 * routes are all built from these two.
 */
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** Local "YYYY-MM-DDTHH:MM:SS" of a time. @param {number} ms */
const isoOf = (ms) => localStamp(new Date(ms));

/** "сегодня 09:12", "вчера 18:40" or "DD.MM HH:MM": the phone's last contact as a text ready to show. @param {number} ms */
function seenText(ms) {
  // The day is compared as a local calendar day, not as an age. A contact 20 minutes ago therefore
  // reads as "вчера" when midnight lies in between.
  const d = new Date(ms);
  const day = localDay(d);
  if (day === dayFromToday(0)) return `сегодня ${clockTime(d)}`;
  if (day === dayFromToday(-1)) return `вчера ${clockTime(d)}`;
  return `${dottedDay(day).slice(0, 5)} ${clockTime(d)}`;
}

/**
 * The frames are parted by line breaks inside one string. The seed gives this stack to the camera
 * errors of its loop and leaves it out of the storage ones.
 */
const kStack = 'CameraException: preview stalled\n  at CameraController.takePicture (camera.dart:212)\n  at ShotButton._onTap (shot_button.dart:48)\n  at GestureRecognizer.invoke (recognizer.dart:275)\n  at TapGestureRecognizer.handleTapUp (tap.dart:610)\n  at PointerRouter.route (pointer_router.dart:98)\n  at GestureBinding.dispatch (binding.dart:442)';

/** @param {any} state */
export function seed(state) {
  // Read once, so that every age in the seed counts back from the same moment.
  const now = demoNowMs();
  // `passport: false` marks the phone that never sent a report. The others leave the key out, so
  // the code has to compare with `false` and not test for a truthy value. `seen` is a time in
  // milliseconds or null.
  const phones = [
    {
      hk_id: 1, hk_name: 'Анна Горничная', model: 'Samsung Galaxy A12', android: '11', sdk: 30, ram_total_mb: 2048, ram_free_mb: 310,
      disk_free_mb: 850, disk_total_mb: 32000, battery_pct: 64, power_save: true, cameras: 2, app_version: '2.76', seen: now - 20 * 60_000,
      hints: ['Памяти 2 ГБ: перед уборкой закрывайте другие приложения', 'Освободите место: меньше 1 ГБ, фото не поместятся'],
    },
    {
      hk_id: 2, hk_name: 'Ольга Мастер', model: 'Xiaomi Redmi Note 12', android: '13', sdk: 33, ram_total_mb: 6144, ram_free_mb: 2300,
      disk_free_mb: 24000, disk_total_mb: 128000, battery_pct: 15, power_save: false, cameras: 3, app_version: '2.77', seen: now - 3 * HOUR,
      hints: ['Батарея почти села — поставьте на зарядку'],
    },
    { hk_id: 3, hk_name: 'Иван Мастер', passport: false, seen: null, hints: ['Попросите обновить приложение до версии 1.25 или выше'] },
    {
      hk_id: 4, hk_name: 'Пётр Агент', model: 'Google Pixel 7', android: '14', sdk: 34, ram_total_mb: 8192, ram_free_mb: 4100,
      disk_free_mb: 51000, disk_total_mb: 128000, battery_pct: 88, power_save: false, cameras: 2, app_version: '2.76', seen: now - 30 * HOUR,
      hints: [],
    },
  ];
  /** @type {any[]} */
  const events = [];
  // One counter runs through the events of all phones, so an event id is unique across the whole
  // journal, not per phone.
  let id = 1;
  /** @param {number} hk @param {string} level @param {string} screen @param {string} message @param {number} ago @param {string} [stack] */
  const add = (hk, level, screen, message, ago, stack = '') => {
    // The version and model are copied into the event when it is added. With hk 0 no phone is
    // found, so the fallbacks apply and the event belongs to subject "mgr" with id 1. That id
    // equals the first phone's, which is why lookups must compare subject_type as well.
    const p = phones.find((x) => x.hk_id === hk);
    events.push({
      id: id++, subject_type: hk === 0 ? 'mgr' : 'hk', subject_id: hk === 0 ? 1 : hk, level, screen, message, stack, time: now - ago,
      app_version: p?.app_version ?? '2.77', device: p?.model ?? 'Samsung Galaxy S23',
    });
  };
  // 23 errors, 40 minutes apart, from 40 minutes to 15 h 20 min ago, so all fall within the last
  // day. Each i divisible by 3 (0, 3 … 21) gives 8 for media_queue, and the other 15 go to camera.
  for (let i = 0; i < 23; i++) add(1, 'error', i % 3 === 0 ? 'media_queue' : 'camera', i % 3 === 0 ? 'Фото не ушло: нет места на телефоне' : 'Камера не ответила за 10 секунд', (i + 1) * 40 * 60_000, i % 3 === 0 ? '' : kStack);
  add(1, 'warn', 'wifi', 'Wi-Fi квартиры не подключился, работаем по мобильной сети', 2 * HOUR);
  add(1, 'info', 'app', 'Приложение запущено', 5 * HOUR);
  // Twelve days old: outside the 7-day count of the phone list but inside the 30-day count by
  // source. Phone 1 thus has 23 errors in the first and 24 in the second.
  add(1, 'error', 'door_close', 'Замок не ответил на закрытие', 12 * DAY);
  add(2, 'error', 'door_close', 'Замок не ответил на закрытие', 4 * HOUR);
  add(2, 'error', 'zone', 'Bad state: Stream has already been listened to', 6 * HOUR, 'Bad state: Stream has already been listened to\n  at _StreamController.listen (stream_controller.dart:676)');
  add(2, 'warn', 'media_queue', 'Видео загружается медленно: 120 КБ/с', 7 * HOUR);
  // This one and the next are older than a day, so they count in the phone's week but stay out of
  // the journal of all phones.
  add(2, 'error', 'camera', 'Камера занята другим приложением', 2 * DAY);
  add(2, 'error', 'без экрана', 'Фоновая отправка прервана системой', 3 * DAY);
  add(4, 'info', 'app', 'Приложение запущено', 9 * HOUR);
  // hk 0 stands for the administrator's own phone, which has a journal but no row among the staff
  // phones.
  add(0, 'info', 'app', 'Приложение запущено', 30 * 60_000);
  add(0, 'warn', 'app', 'Ответ сервера пришёл через 14 секунд', HOUR);
  // The list of phones sits one level down, at state.data.phones.phones, beside the journal, the
  // report requests and the rollout.
  state.data.phones = {
    phones,
    events,
    requests: [],
    rollout: {
      test_version: '2.77', test_notes: 'Быстрее камера, меньше памяти на старых телефонах', stable_version: '2.76', test_since: now - 5.3 * HOUR,
      held: false, hours_needed: 8, auto_window: '05:00–09:00', testers: 'вы и Ольга Мастер',
    },
  };
}

/** @param {any} d @param {number} hk */
const errorsOf = (d, hk) => d.events.filter((/** @type {any} */ e) => e.subject_type === 'hk' && e.subject_id === hk && e.level === 'error');

/** The phone fields of a staff member, as the list and the one-phone reply carry them. @param {any} p */
function deviceOf(p) {
  // Without a report the result is an empty object, so spreading it into a reply adds no keys at
  // all, rather than keys with empty values.
  if (p.passport === false) return {};
  return {
    model: p.model, android: p.android, sdk: p.sdk, ram_total_mb: p.ram_total_mb, ram_free_mb: p.ram_free_mb, disk_free_mb: p.disk_free_mb,
    battery_pct: p.battery_pct, power_save: p.power_save, cameras: p.cameras, app_version: p.app_version, last_seen: p.seen === null ? undefined : seenText(p.seen),
  };
}

/** @param {any} e */
const diagOf = (e) => ({
  level: e.level, screen: e.screen, message: e.message, stack: e.stack, created_at: isoOf(e.time), subject_type: e.subject_type,
  subject_id: e.subject_id, app_version: e.app_version, device: e.device,
});

/** @param {any} r */
function rolloutOf(r) {
  // Worked out on each read and not stored, so it turns true as soon as a publish makes the two
  // versions equal.
  const same = r.test_version === r.stable_version;
  // Hours are rounded to two decimals by scaling: 5.3042 becomes 530.42, then 530, then 5.3. The
  // figure is recomputed from the clock for each reply.
  return {
    ok: true, test_version: r.test_version, test_notes: r.test_notes, stable_version: r.stable_version, same, held: r.held,
    hours_on_test: Math.round(((demoNowMs() - r.test_since) / HOUR) * 100) / 100, hours_needed: r.hours_needed, auto_window: r.auto_window,
    testers: r.testers,
  };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  /** @param {any} req */
  const phoneOf = (req) => {
    // An id that can't be read and an id no phone has both end as null, so each route needs a
    // single check before its 404.
    const id = idOf(req.params.id);
    return id === null ? null : req.state.data.phones.phones.find((/** @type {any} */ p) => p.hk_id === id) ?? null;
  };

  r.get('/api/v1/mobile/mgr/devices', (req) => {
    const d = req.state.data.phones;
    // The list counts errors of the last seven days, the edge included. The one-phone reply below
    // uses 30 days, so the two figures may differ for the same phone.
    const weekAgo = demoNowMs() - 7 * DAY;
    return {
      ok: true,
      devices: d.phones.map((/** @type {any} */ p) => ({
        hk_id: p.hk_id, hk_name: p.hk_name, has_passport: p.passport !== false, ...deviceOf(p),
        errors7: errorsOf(d, p.hk_id).filter((/** @type {any} */ e) => e.time >= weekAgo).length, hints: p.hints,
      })),
    };
  }, { auth: 'mgr' });

  r.get('/api/v1/mobile/mgr/devices/:id', (req) => {
    const p = phoneOf(req);
    if (!p) return fail(404, { msg: 'Сотрудник не найден' });
    const d = req.state.data.phones;
    const monthAgo = demoNowMs() - 30 * DAY;
    /** @type {Map<string, number>} */
    const bySource = new Map();
    // Errors of the last 30 days are tallied by their screen. The seeded phone 1 gives camera 15,
    // media_queue 8 and door_close 1.
    for (const e of errorsOf(d, p.hk_id)) if (e.time >= monthAgo) bySource.set(e.screen, (bySource.get(e.screen) ?? 0) + 1);
    // The journal is not cut by age or level. `filter` makes a new array, so the sort to newest
    // first leaves the stored order alone. created_at must come after the spread to replace the
    // ISO text with a shorter one: "2030-01-05T09:12:40" becomes "2030-01-05 09:12".
    const events = d.events
      .filter((/** @type {any} */ e) => e.subject_type === 'hk' && e.subject_id === p.hk_id)
      .sort((/** @type {any} */ a, /** @type {any} */ b) => b.time - a.time)
      .map((/** @type {any} */ e) => ({ ...diagOf(e), created_at: isoOf(e.time).slice(0, 16).replace('T', ' ') }));
    // Copied before the push below. Pushing into p.hints itself would add the line to the stored
    // phone again on each read.
    const todo = [...p.hints];
    if (bySource.size > 0) todo.push('Посмотрите, где чаще всего ошибки, и разберитесь с первым источником');
    // For a phone without a report both `device` and `raw` are empty objects, while the journal,
    // counts and to-do are still sent.
    return {
      ok: true,
      device: deviceOf(p),
      raw: p.passport === false ? {} : { model: p.model, diskTotalMb: p.disk_total_mb, appVersion: p.app_version },
      events,
      errors_by_screen: [...bySource].sort((a, b) => b[1] - a[1]).map(([screen, n]) => ({ screen, n })),
      todo,
    };
  }, { auth: 'mgr' });

  r.post('/api/v1/mobile/mgr/devices/:id/request', (req) => {
    const p = phoneOf(req);
    if (!p) return fail(404, { msg: 'Сотрудник не найден' });
    // Each request adds an entry, so asking the same phone twice leaves its id in the list twice.
    req.state.data.phones.requests.push(p.hk_id);
    return { ok: true };
  }, { auth: 'mgr' });

  r.post('/api/v1/mobile/mgr/devices/:id/clear-errors', (req) => {
    const p = phoneOf(req);
    if (!p) return fail(404, { msg: 'Сотрудник не найден' });
    const d = req.state.data.phones;
    // Holds the event objects themselves, of any age, so the filter below matches by identity. Its
    // size is the reply's `removed`, which is 0 on a second call.
    const gone = new Set(errorsOf(d, p.hk_id));
    // The journal is replaced by a new array, so code has to read it through `d.events` each time
    // and not keep the old reference. Warnings, info lines and other phones' events stay.
    d.events = d.events.filter((/** @type {any} */ e) => !gone.has(e));
    return { ok: true, removed: gone.size };
  }, { auth: 'mgr' });

  r.get('/api/v1/mobile/mgr/diag', (req) => {
    const d = req.state.data.phones;
    const dayAgo = demoNowMs() - DAY;
    // Sorted newest first here, which the cut to 200 below relies on. The filter also keeps the
    // sort away from the stored array.
    const recent = d.events.filter((/** @type {any} */ e) => e.time >= dayAgo).sort((/** @type {any} */ a, /** @type {any} */ b) => b.time - a.time);
    /** @type {Record<string, number>} */
    const summary = { error: 0, warn: 0, info: 0 };
    // Counted before the level filter, so the three figures stay the same whichever level is asked
    // for. A fresh seed gives 25 errors, 3 warnings and 3 info lines. A level outside the three
    // starts from 0.
    for (const e of recent) summary[e.level] = (summary[e.level] ?? 0) + 1;
    const level = req.query.level ?? '';
    // No level means all of them; a level that no event has gives an empty list, not an error.
    const events = level === '' ? recent : recent.filter((/** @type {any} */ e) => e.level === level);
    // At most the 200 newest go out, while the summary counts the whole day and may be larger than
    // the list.
    return { ok: true, summary, events: events.slice(0, 200).map(diagOf) };
  }, { auth: 'mgr' });

  r.get('/api/v1/mobile/mgr/app/channel', (req) => rolloutOf(req.state.data.phones.rollout), { auth: 'mgr' });

  r.post('/api/v1/mobile/mgr/app/hold', (req) => {
    const hold = bodyOf(req).hold;
    // Only a real boolean passes. Text such as "yes", or a missing value, gets a 400 and leaves
    // the hold as it was.
    if (typeof hold !== 'boolean') return fail(400, { msg: 'Нужно hold: true или false' });
    req.state.data.phones.rollout.held = hold;
    return { ok: true, held: hold };
  }, { auth: 'mgr' });

  r.post('/api/v1/mobile/mgr/app/publish', (req) => {
    const ro = req.state.data.phones.rollout;
    // Equal versions are the only bar here. Neither the hold nor the hours on test is checked, so
    // a held build can be published by hand.
    if (ro.test_version === ro.stable_version) return fail(409, { error: 'Нечего выкатывать: у всех уже эта версия' });
    // The test version keeps its value, so the two become equal and the next publish gets the 409.
    // The hold is lifted in the same step.
    ro.stable_version = ro.test_version;
    ro.held = false;
    return { ok: true };
  }, { auth: 'mgr' });
}
