// The repair job of a home master's staff task: the card, checkpoints, photo counts, breakage
// media, purchases (with a receipt), taking the job with an optional "Ремонт" booking, the
// inspection and the report. Demo data in state.data.repair.
import { bodyOf, fail, idOf } from '../../router.mjs';
import { dayFromToday } from '../../days.mjs';

const API = '/api/v1/mobile/staff-tasks';

/** @param {any} state */
export function seed(state) {
  const today = dayFromToday(0);
  // Jobs are keyed by the staff task's id, so the demo data answers for task 4 alone. nextId feeds
  // both new purchases and repair bookings and is raised before use, so the first id given out is
  // 701, clear of the seeded purchase 601.
  state.data.repair = {
    nextId: 700,
    inspections: [],
    reports: [],
    jobs: {
      4: {
        task: {
          title: 'Заменить смеситель', description: 'Течёт смеситель на кухне, капает даже закрытый', status: 'new', repair_booking_id: null,
          property_title: 'Студия у парка', property_address: 'ул. Парковая, 3, кв. 12',
        },
        flat: { free_today: true, busy_until: '', next_checkin: `${dayFromToday(1)} 14:00`, service_only: false },
        access: { keybox_code: '4821', keybox_location: 'Слева от двери, под счётчиком', keys_location: '', intercom_backup_code: '12#', door_backup_code: '', wifi_ssid: 'Studio_Park', wifi_password: 'park2024' },
        other_tasks: [{ title: 'Подтянуть дверцу шкафа' }],
        media: [
          { id: 8102, kind: 'photo', zone: 'Кухня', mine: false },
          { id: 8101, kind: 'video', zone: '', mine: false },
        ],
        purchases: [{ id: 601, name: 'Смеситель для кухни', qty: '1', price: 0, status: 'new' }],
        receipt: false,
        photos: { before: 0, after: 0 },
        created: today,
      },
    },
    points: ['Свет во всех комнатах', 'Розетки', 'Сантехника не течёт', 'Дверной замок'],
  };
}

/** @param {any} req */
const data = (req) => req.state.data.repair;

/** @param {any} req */
function jobOf(req) {
  const id = idOf(req.params.id ?? '');
  return id === null ? null : data(req).jobs[id] ?? null;
}

/** @param {any} job */
function purchasesOf(job) {
  const items = job.purchases;
  // Only bought items count towards the sum, and a price that is no number adds 0 instead of
  // turning the total into NaN. With the mixer still new and gaskets bought at 120.5, total is
  // 120.5 and left is 1.
  const total = items.filter((/** @type {any} */ i) => i.status === 'bought').reduce((/** @type {number} */ s, /** @type {any} */ i) => s + (Number(i.price) || 0), 0);
  return { ok: true, items, total, left: items.filter((/** @type {any} */ i) => i.status !== 'bought').length, has_receipt: job.receipt };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const auth = { auth: /** @type {string[]} */ (['homemaster', 'mgr']) };
  /** @param {(job: any, req: any) => any} handler */
  const onJob = (handler) => (/** @type {any} */ req) => {
    // The job is looked up on each request before the handler runs, so a handler can rely on a job
    // that is not null.
    const job = jobOf(req);
    return job ? handler(job, req) : fail(404, { ok: false, msg: 'Работа не найдена' });
  };

  r.get(`${API}/repair-checkpoints`, (req) => ({ ok: true, points: data(req).points }), auth);

  r.get(`${API}/:id/repair`, onJob((job) => ({ ok: true, task: job.task, flat: job.flat, access: job.access, other_tasks: job.other_tasks })), auth);
  r.get(`${API}/:id/photos`, onJob((job) => ({ ok: true, ...job.photos })), auth);
  r.get(`${API}/:id/issue-media`, onJob((job) => ({ ok: true, media: job.media })), auth);
  r.get(`${API}/:id/purchases`, onJob((job) => purchasesOf(job)), auth);
  r.get(`${API}/:id/free`, onJob((job) => ({ ok: true, flat: job.flat })), auth);

  r.post(`${API}/:id/purchases`, onJob((job, req) => {
    const b = bodyOf(req);
    const name = String(b.name ?? '').trim();
    if (!name) return { ok: false, msg: 'Напишите, что купить' };
    job.purchases.push({ id: ++data(req).nextId, name, qty: String(b.qty ?? ''), price: Number(b.price) || 0, status: 'new' });
    return purchasesOf(job);
  }), auth);

  r.post(`${API}/:id/purchases/receipt`, onJob((job, req) => {
    // A request without multipart data ends here too: the optional chain gives undefined, which
    // the negation turns into true. An empty file is refused as well.
    if (!req.multipart?.files.some((/** @type {any} */ f) => f.field === 'file' && f.size > 0)) return fail(400, { ok: false, msg: 'Нет файла' });
    job.receipt = true;
    return purchasesOf(job);
  }), auth);

  r.post(`${API}/:id/purchases/:item/bought`, onJob((job, req) => {
    const item = job.purchases.find((/** @type {any} */ i) => i.id === idOf(req.params.item ?? ''));
    if (!item) return { ok: false, msg: 'Нет такой позиции' };
    item.status = 'bought';
    // The price is overwritten on each call, so marking an item again replaces its price, and
    // leaving the price out sets it to 0.
    item.price = Number(bodyOf(req).price) || 0;
    return purchasesOf(job);
  }), auth);

  r.post(`${API}/:id/purchases/:item/delete`, onJob((job, req) => {
    const id = idOf(req.params.item ?? '');
    // An id that isn't in the list changes nothing and still gets the current purchases back, so a
    // delete can be repeated.
    job.purchases = job.purchases.filter((/** @type {any} */ i) => i.id !== id);
    return purchasesOf(job);
  }), auth);

  r.post(`${API}/:id/take`, onJob((job, req) => {
    const close = bodyOf(req).close_date === true;
    // The status changes before the guest check, so the job is taken even when the date can't be
    // closed; that early return also leaves repair_booking_id as it was.
    job.task.status = 'in_progress';
    if (close && job.flat.free_today === false) return { ok: true, closed: false, note: 'в квартире гости' };
    if (close) job.task.repair_booking_id = ++data(req).nextId;
    return { ok: true, closed: close };
  }), auth);

  r.post(`${API}/:id/photo`, onJob((job, req) => {
    const phase = req.multipart?.fields.phase;
    // The phase becomes a key of job.photos below, so any other value has to stop here, or the
    // increment would put NaN under a new key.
    if (phase !== 'before' && phase !== 'after') return fail(400, { ok: false, msg: 'Нет этапа' });
    if (!req.multipart?.files.some((/** @type {any} */ f) => f.field === 'file' && f.size > 0)) return fail(400, { ok: false, msg: 'Нет файла' });
    job.photos[phase] += 1;
    return { ok: true };
  }), auth);

  r.post(`${API}/:id/inspect`, onJob((job, req) => {
    const results = Array.isArray(bodyOf(req).results) ? bodyOf(req).results : [];
    data(req).inspections.push(results);
    // A point counts only when ok is exactly false and fixed isn't true. Of three points, one
    // broken but fixed, one broken and one fine, new_tasks is 1.
    return { ok: true, new_tasks: results.filter((/** @type {any} */ x) => x.ok === false && x.fixed !== true).length };
  }), auth);

  r.post(`${API}/:id/repair-done`, onJob((job, req) => {
    const b = bodyOf(req);
    const fixed = b.fixed === true;
    data(req).reports.push({ comment: String(b.comment ?? ''), fixed });
    // Worked out before the booking is cleared below, otherwise it would be false every time. With
    // booking 701 and fixed true, date_opened is true, and a second report gets false. An unfixed
    // report is logged but leaves status and booking alone.
    const opened = fixed && job.task.repair_booking_id !== null;
    if (fixed) {
      job.task.status = 'done';
      job.task.repair_booking_id = null;
    }
    return { ok: true, date_opened: opened };
  }), auth);
}
