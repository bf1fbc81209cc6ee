// Guests' reporting documents: the staff member's requests (a new one, the questionnaire link sent
// to the guest, photos, the ready PDFs) and the administrator's list of the same records with their
// pay states and the questionnaire made from a current cleaning. One record serves both lists.
import { acceptUpload, bodyOf, fail, idOf, raw } from '../../router.mjs';
import { dayFromToday } from '../../days.mjs';

const HK = '/api/v1/mobile/hk/report-docs';
const MGR = '/api/v1/mobile/mgr/report-docs';
/**
 * In bytes, 15,728,640; a photo of exactly this size still passes.
 */
const kMaxPhoto = 15 * 1024 * 1024;

/**
 * A status without an entry here is shown by staffRow under its raw name and without a colour.
 */
const kStageLook = {
  anketa_sent: { status_label: 'Анкета у гостя', status_color: 0xff607d8b },
  passport_pending: { status_label: 'Ждём паспорт', status_color: 0xffef6c00 },
  ready: { status_label: 'Готово к документам', status_color: 0xff1976d2 },
  generated: { status_label: 'Документы готовы', status_color: 0xff0e7c66 },
  paid: { status_label: 'Оплачено', status_color: 0xff388e3c },
};

/**
 * The states an administrator may set. They differ from kCredited: refused and pending can be set
 * but earn nothing, while success and confirmed earn if a record holds them but can't be set
 * through the pay-state route.
 */
const kPayStates = ['paid', 'in_work', 'refused', 'pending'];
const kCredited = ['paid', 'in_work', 'success', 'confirmed'];

/** @param {any} state */
export function seed(state) {
  // next_id starts above the seeded ids 57 to 59 and only grows, so ids stay unique. The seeded
  // pay states vary on purpose in form: "REFUSED" in capitals is matched because credited
  // lowercases first.
  state.data.report_docs = {
    next_id: 60,
    items: [
      {
        id: 57, guest_name: 'Иван Петров', guest_phone: '+7 917 555-10-20', period_from: dayFromToday(-5), period_to: dayFromToday(-2),
        total: 12400.5, markup_pct: 3, status: 'generated', payment_status: 'paid', anketa_link: '/anketa/a57', anketa_filled: true, files: 2,
        docs_list: [{ label: 'Договор', fio: 'Петров Иван Сергеевич', i: 0, doc: 'contract' }, { label: 'Акт', fio: 'Петров Иван Сергеевич', i: 1, doc: 'act' }],
        contract_pdf: '/docs/57/contract.pdf', act_pdf: '/docs/57/act.pdf', cert_pdf: '', receipt_url: 'https://check.example.ru/r/57', payment_url: '/pay/doc/57',
      },
      {
        id: 58, guest_name: 'ООО «Вектор», Смирнова А.', guest_phone: '89270001122', period_from: dayFromToday(2), period_to: dayFromToday(6),
        total: 0, markup_pct: 2, status: 'anketa_sent', payment_status: 'none', anketa_link: '/anketa/a58', anketa_filled: false, files: 0,
        docs_list: [], contract_pdf: '', act_pdf: '', cert_pdf: '', receipt_url: '', payment_url: '',
      },
      {
        id: 59, guest_name: '', guest_phone: '', period_from: '', period_to: dayFromToday(-1),
        total: 1999.99, markup_pct: 0, status: 'ready', payment_status: 'REFUSED', anketa_link: '/anketa/a59', anketa_filled: true, files: 1,
        docs_list: [{ label: 'Справка', fio: 'Кузнецова Мария', i: 0, doc: 'cert' }], contract_pdf: '', act_pdf: '', cert_pdf: '/docs/59/cert.pdf', receipt_url: '', payment_url: '',
      },
    ],
  };
}

/** @param {any} req */
const store = (req) => req.state.data.report_docs;

/** @param {any} req @param {unknown} id */
const requestOf = (req, id) => store(req).items.find((/** @type {any} */ d) => id !== undefined && id !== null && String(d.id) === String(id));

/** A kept link as an address: a questionnaire path of the stand-in gets its base; document links stay as sent. @param {any} req @param {string} link */
const anketaAddress = (req, link) => (link.startsWith('/anketa/') ? `${req.baseUrl}${link}` : link);

/** @param {any} req @param {any} d */
function staffRow(req, d) {
  // Staff get flags for the contract and the act instead of their paths; they fetch a PDF by an
  // entry of docs_list, through its i and doc. The pay state isn't part of this row.
  return {
    id: d.id, guest_name: d.guest_name, guest_phone: d.guest_phone, period_from: d.period_from, period_to: d.period_to, total: d.total,
    markup_pct: d.markup_pct, ...(kStageLook[/** @type {'ready'} */ (d.status)] ?? { status_label: d.status }), anketa_link: anketaAddress(req, d.anketa_link),
    anketa_filled: d.anketa_filled, files: d.files, has_contract: d.contract_pdf !== '', has_act: d.act_pdf !== '', docs_list: d.docs_list,
  };
}

/** @param {any} req @param {any} d */
function mgrRow(req, d) {
  const row = {
    id: d.id, guest_name: d.guest_name, guest_phone: d.guest_phone, status: d.status, anketa_filled: d.anketa_filled, anketa_link: anketaAddress(req, d.anketa_link),
    contract_pdf: d.contract_pdf, act_pdf: d.act_pdf, cert_pdf: d.cert_pdf, receipt_url: d.receipt_url, payment_url: d.payment_url,
  };
  // A null pay state leaves the field out altogether, as for a new request; the seeded "none" is
  // sent as it is.
  return d.payment_status === null ? row : { ...row, payment_status: d.payment_status };
}

/** @param {any} d */
const credited = (d) => kCredited.includes(String(d.payment_status ?? '').toLowerCase());

/**
 * A one-page PDF naming the document, with the cross-reference offsets counted, so any viewer opens it.
 * @param {string} title
 */
export function smallPdf(title) {
  // Brackets and backslashes delimit or escape text in a PDF string, so they get a backslash.
  // Characters outside printable ASCII become "?", which keeps one byte per character: "Акт (1)"
  // turns into "??? \(1\)".
  const text = title.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '\\$&');
  const stream = `BT /F1 18 Tf 72 760 Td (${text}) Tj ET`;
  // An object's number is its place in this array plus one, and references such as "4 0 R" rely on
  // it, so reordering the entries breaks the document.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  // Each offset is taken before its object is appended, so it points at the object's first byte.
  // The header has 9 characters, which puts object 1 at offset 9.
  const offsets = objects.map((body, n) => {
    const at = out.length;
    out += `${n + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  // Taken before the table is appended, because startxref must give the position of the word xref.
  const xref = out.length;
  // Six entries: the free entry 0 and the five objects. Each entry must be exactly 20 bytes, so
  // the zero padding and the space before the line break have to stay.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, so the string lengths used as offsets and as the
  // stream's Length are byte counts too.
  return Buffer.from(out, 'latin1');
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const any = { auth: /** @type {const} */ ('any') };
  const mgr = { auth: /** @type {const} */ ('mgr') };

  r.get(HK, (req) => {
    const items = store(req).items;
    // With the seeded records only 57 is credited: 12400.5 * 3 / 100 = 372.015, sent unrounded.
    // docs_total is 2 + 0 + 1 = 3, and one questionnaire is waiting.
    return {
      ok: true,
      items: items.map((/** @type {any} */ d) => staffRow(req, d)),
      earned_total: items.filter(credited).reduce((/** @type {number} */ s, /** @type {any} */ d) => s + (d.total * d.markup_pct) / 100, 0),
      docs_total: items.reduce((/** @type {number} */ s, /** @type {any} */ d) => s + d.docs_list.length, 0),
      waiting: items.filter((/** @type {any} */ d) => !d.anketa_filled).length,
    };
  }, any);

  r.post(HK, (req) => {
    const b = bodyOf(req);
    const name = typeof b.guest_name === 'string' ? b.guest_name.trim() : '';
    const phone = typeof b.guest_phone === 'string' ? b.guest_phone.trim() : '';
    if (name === '' || phone === '') return fail(400, { msg: 'Укажите имя и телефон гостя' });
    // Number also takes a numeric string such as "3". A missing value becomes NaN and is refused,
    // while null or an empty string becomes 0 and passes.
    const markup = Number(b.markup_pct);
    if (![0, 1, 2, 3, 5].includes(markup)) return fail(400, { msg: 'Надбавка может быть 0, 1, 2, 3 или 5%' });
    const s = store(req);
    // Taken only after the checks, so a refused request uses up no id.
    const id = s.next_id++;
    const day = (/** @type {unknown} */ v) => (typeof v === 'string' ? v : '');
    // Put at the front, so both lists show the newest request first. The record needs every field
    // the two row functions read; a missing anketa_link would make anketaAddress throw.
    s.items.unshift({
      id, guest_name: name, guest_phone: phone, period_from: day(b.period_from), period_to: day(b.period_to), total: 0, markup_pct: markup,
      status: 'anketa_sent', payment_status: null, anketa_link: `/anketa/a${id}`, anketa_filled: false, files: 0, docs_list: [],
      contract_pdf: '', act_pdf: '', cert_pdf: '', receipt_url: '', payment_url: '',
    });
    return { ok: true, id, anketa_link: `${req.baseUrl}/anketa/a${id}` };
  }, any);

  r.post(`${HK}/send-link`, (req) => {
    const b = bodyOf(req);
    const d = requestOf(req, b.id);
    if (!d) return fail(404, { msg: 'Заявка не найдена' });
    if (b.channel !== 'max' && b.channel !== 'telegram') return fail(400, { msg: 'Неизвестный канал' });
    // Requests made from a cleaning start without a phone and end here. Neither outcome changes
    // the record.
    if (d.guest_phone === '') return { ok: false, msg: 'У гостя не записан телефон' };
    return { ok: true, msg: b.channel === 'max' ? 'Ссылка отправлена гостю в MAX' : 'Ссылка отправлена гостю в Telegram' };
  }, any);

  r.post(`${HK}/file`, (req) => {
    const up = acceptUpload(req);
    if (!up) return fail(400, { msg: 'Нет файла' });
    // Form fields arrive as text, so the id goes through idOf before the lookup.
    const d = requestOf(req, idOf(up.fields.request_id ?? ''));
    if (!d) return fail(404, { msg: 'Заявка не найдена' });
    if (!['passport', 'propiska', 'other'].includes(up.fields.kind ?? '')) return fail(400, { msg: 'Неизвестный вид фото' });
    const file = up.files.find((f) => f.field === 'file');
    if (!file || file.size === 0) return fail(400, { msg: 'Нет файла' });
    if (file.size > kMaxPhoto) return fail(413, { msg: 'Фото слишком большое' });
    // Only the number of photos is kept on the record. The count rises after all checks, so a
    // refused upload leaves it as it was.
    d.files += 1;
    // A passport photo moves a request on only from the stage that waits for it; in any other
    // stage the status stays, so a late photo can't set a finished request back.
    if (up.fields.kind === 'passport' && d.status === 'passport_pending') d.status = 'ready';
    return { ok: true };
  }, any);

  r.get(`${HK}/pdf`, (req) => {
    const d = requestOf(req, idOf(String(req.query.id ?? '')));
    const i = idOf(String(req.query.i ?? ''));
    // Position and kind must both match the same entry: for request 57, i=0 with contract is
    // found, but i=0 with act gives 404.
    const choice = d?.docs_list.find((/** @type {any} */ c) => c.i === i && c.doc === req.query.doc);
    if (!d || !choice) return fail(404, { msg: 'Документ не найден' });
    return raw(smallPdf(`Document ${choice.doc} for request ${d.id}, position ${choice.i + 1}`), 200, 'application/pdf');
  }, any);

  r.get(MGR, (req) => ({ ok: true, docs: store(req).items.map((/** @type {any} */ d) => mgrRow(req, d)) }), mgr);

  r.post(`${MGR}/create-anketa`, (req) => {
    const b = bodyOf(req);
    const tasks = req.state.data.mgr_home?.tasks ?? [];
    // The integer check keeps a missing task_id from matching a task without an id, and it refuses
    // ids sent as text.
    const task = tasks.find((/** @type {any} */ t) => Number.isInteger(b.task_id) && t.id === b.task_id);
    if (!task) return fail(404, { msg: 'Уборка не найдена' });
    const s = store(req);
    const id = s.next_id++;
    // The same shape as a staff request, so it appears in the staff list as well. Guest and dates
    // stay empty, and a markup of 0 means it adds nothing to earned_total even when paid.
    s.items.unshift({
      id, guest_name: '', guest_phone: '', period_from: '', period_to: '', total: 0, markup_pct: 0, status: 'anketa_sent', payment_status: null,
      anketa_link: `/anketa/a${id}`, anketa_filled: false, files: 0, docs_list: [], contract_pdf: '', act_pdf: '', cert_pdf: '', receipt_url: '', payment_url: '',
      task_id: task.id,
    });
    return { ok: true, link: `${req.baseUrl}/anketa/a${id}` };
  }, mgr);

  r.post(`${MGR}/:id/pay-state`, (req) => {
    const d = requestOf(req, idOf(req.params.id ?? ''));
    if (!d) return fail(404, { msg: 'Заявка не найдена' });
    const next = bodyOf(req).state;
    if (!kPayStates.includes(next)) return fail(400, { msg: 'Неизвестное состояние оплаты' });
    // The staff list computes its earnings from this field at each request: setting 57 to refused
    // takes its 372.015 out of earned_total, and in_work brings it back.
    d.payment_status = next;
    return { ok: true };
  }, mgr);
}
