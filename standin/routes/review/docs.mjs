// The administrator's documents: templates of documents (GET/POST /mgr/templates, one by id, its
// delete), the landlords' requisites (GET/POST /mgr/landlords, one by id) and the cities where
// reporting documents are issued (GET /mgr/doc-cities, POST /mgr/doc-cities/:id/requisites).
// A city's requisites are kept here but never sent back; its readiness is decided here.
import { bodyOf, fail, idOf, isObj } from '../../router.mjs';

const MGR = '/api/v1/mobile/mgr';

const kLandlordKeys = [
  'full_name', 'short_name', 'inn', 'ogrnip', 'phone', 'passport_series', 'passport_number', 'passport_issued_by', 'passport_issued_date', 'passport_code',
  'registration_address', 'bank_name', 'bank_account', 'bank_bik', 'bank_corr',
];
const kCityKeys = ['name', 'inn', 'ogrnip', 'account', 'bank', 'bik'];

/** @param {any} state */
export function seed(state) {
  state.data.docs = {
    templates: [
      {
        id: 1, doc_type: 'договор', name: 'Договор посуточной аренды',
        body: 'Договор найма жилого помещения\n\nНаниматель: {{guest}}\nСроки проживания: {{dates}}\nСтоимость: {{price}} ₽\n',
      },
      { id: 2, doc_type: 'акт', name: 'Акт приёма-передачи', body: 'Квартира передана гостю {{guest}} на {{dates}} в исправном состоянии.' },
      { id: 3, doc_type: 'справка', name: 'Справка о проживании', body: 'Настоящим подтверждаем, что {{guest}} проживал(а) в квартире {{dates}}.' },
      { id: 4, doc_type: 'опись', name: 'Опись имущества', body: '' },
    ],
    landlords: [
      {
        id: 1, full_name: 'Сафина Алсу Рустемовна', short_name: 'Сафина А. Р.', inn: '165012345678', ogrnip: '318169000012345', phone: '+7 917 555-12-34',
        passport_series: '9204', passport_number: '123456', passport_issued_by: 'МВД по Республике Татарстан', passport_issued_date: '12.05.2015',
        passport_code: '160-004', registration_address: 'Казань, ул. Баумана, 10, кв. 4', bank_name: 'Ак Барс Банк', bank_account: '40802810900000001234',
        bank_bik: '049205805', bank_corr: '30101810000000000805', created_at: '2024-03-01',
      },
      { id: 2, full_name: 'Громов Павел Андреевич', short_name: '', inn: '', ogrnip: '', phone: '+7 903 111-22-33', registration_address: 'Москва, ул. Лесная, 5' },
    ],
    cities: [
      { id: 1, name: 'Казань', properties: 12, ready: true },
      { id: 2, name: 'Москва', properties: 5, ready: false, why: 'Нет реквизитов ИП' },
      { id: 3, name: 'Сочи', ready: false },
    ],
    requisites: {},
    nextId: 100,
  };
}

/** @param {any} req */
const docs = (req) => req.state.data.docs;

/** @param {unknown} v */
const text = (v) => (typeof v === 'string' ? v : '');

/**
 * Saves a record of a list: with an id, the given values replace those of that record (what else
 * the server keeps of it stays); without one, a new record is added.
 * @param {any} req @param {'templates' | 'landlords'} list @param {unknown} id @param {Record<string, string>} values
 */
function save(req, list, id, values) {
  const d = docs(req);
  if (id !== undefined) {
    const found = d[list].find((/** @type {any} */ x) => x.id === id);
    if (!found) return fail(404, { ok: false });
    Object.assign(found, values);
    return { ok: true, id: found.id };
  }
  const made = ++d.nextId;
  d[list].push({ id: made, ...values });
  return { ok: true, id: made };
}

/** A city's readiness from its sole trader's requisites. @param {Record<string, string>} r */
function verdict(r) {
  const missing = [!r.name?.trim() && 'название ИП', !r.inn?.trim() && 'ИНН'].filter(Boolean);
  if (missing.length) return { ready: false, why: `Не хватает: ${missing.join(', ')}` };
  if (!/^\d{12}$/.test(r.inn ?? '')) return { ready: false, why: 'ИНН ИП — 12 цифр' };
  return { ready: true };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const mgr = { auth: /** @type {const} */ ('mgr') };

  // ---- templates ----

  r.get(`${MGR}/templates`, (req) => ({
    ok: true,
    templates: docs(req).templates.map((/** @type {any} */ t) => ({ id: t.id, name: t.name, doc_type: t.doc_type })),
  }), mgr);

  r.get(`${MGR}/templates/:id`, (req) => {
    const t = docs(req).templates.find((/** @type {any} */ x) => x.id === idOf(req.params.id ?? ''));
    return t ? { ok: true, template: t } : fail(404, { ok: false });
  }, mgr);

  r.post(`${MGR}/templates`, (req) => {
    const body = bodyOf(req);
    const docType = text(body.doc_type).trim();
    const name = text(body.name).trim();
    if (!docType || !name) return fail(400, { ok: false, msg: 'Нужны тип и название' });
    return save(req, 'templates', body.id, { doc_type: docType, name, body: text(body.body) });
  }, mgr);

  r.post(`${MGR}/templates/:id/delete`, (req) => {
    const id = idOf(req.params.id ?? '');
    const list = docs(req).templates;
    if (!list.some((/** @type {any} */ x) => x.id === id)) return fail(404, { ok: false });
    docs(req).templates = list.filter((/** @type {any} */ x) => x.id !== id);
    return { ok: true };
  }, mgr);

  // ---- landlords ----

  r.get(`${MGR}/landlords`, (req) => ({ ok: true, landlords: docs(req).landlords }), mgr);

  r.get(`${MGR}/landlords/:id`, (req) => {
    const l = docs(req).landlords.find((/** @type {any} */ x) => x.id === idOf(req.params.id ?? ''));
    return l ? { ok: true, landlord: l } : fail(404, { ok: false });
  }, mgr);

  r.post(`${MGR}/landlords`, (req) => {
    const body = bodyOf(req);
    /** @type {Record<string, string>} */
    const values = Object.fromEntries(kLandlordKeys.map((k) => [k, text(body[k]).trim()]));
    return save(req, 'landlords', body.id, values);
  }, mgr);

  // ---- cities ----

  r.get(`${MGR}/doc-cities`, (req) => ({ ok: true, items: docs(req).cities }), mgr);

  r.post(`${MGR}/doc-cities/:id/requisites`, (req) => {
    const city = docs(req).cities.find((/** @type {any} */ x) => x.id === idOf(req.params.id ?? ''));
    if (!city) return fail(404, { ok: false });
    const body = bodyOf(req);
    if (!isObj(body)) return fail(400, { ok: false });
    /** @type {Record<string, string>} */
    const given = Object.fromEntries(kCityKeys.map((k) => [k, text(body[k]).trim()]));
    docs(req).requisites[city.id] = given;
    const v = verdict(given);
    city.ready = v.ready;
    if (v.ready) delete city.why;
    else city.why = v.why;
    return { ok: true, ...v };
  }, mgr);
}
