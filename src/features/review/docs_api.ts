// The requests of the document screens: the templates of documents, the landlords' requisites and
// the per-city requisites of reporting documents; their records, one hook per read and one
// outcome function per write. The app keeps these texts only: it never fills a placeholder.
import { Api, pathSegment, type JsonMap } from '../../core/net/api';
import { refusal, send, statusOf, type Outcome, okTrue } from '../../core/net/outcome';
import { readBool, readInt, readMap, readMapList, readText } from '../../core/lib/json';
import { unansweredWhy } from '../../core/net/bad_reply';
import { acceptedReply, refusalWords, useScreenData, type ScreenData } from '../../ui/data';
import {
  emptyLandlordForm, kCityFields, kEmptyTemplate, kFillTypeAndName, kLandlordKeys, templateDraftComplete, type CityRequisites, type LandlordForm, type TemplateDraft,
} from './docs_logic';

const kMgr = '/api/v1/mobile/mgr';
const seg = (id: number) => pathSegment(String(Math.trunc(id)));

export const docsPaths = {
  templates: `${kMgr}/templates`,
  template: (id: number) => `${kMgr}/templates/${seg(id)}`,
  deleteTemplate: (id: number) => `${kMgr}/templates/${seg(id)}/delete`,
  landlords: `${kMgr}/landlords`,
  landlord: (id: number) => `${kMgr}/landlords/${seg(id)}`,
  cities: `${kMgr}/doc-cities`,
  cityRequisites: (id: number) => `${kMgr}/doc-cities/${seg(id)}/requisites`,
} as const;

/** A text that is there and not blank; null otherwise (the card then shows its stand-in word). */
function shownText(m: JsonMap, key: string): string | null {
  const t = readText(m, key);
  return t.trim() === '' ? null : t;
}

/** The reply when the server says "ok" true; else the load ends as refused, with its words. */
const okOnly = (reply: JsonMap): JsonMap => acceptedReply(reply, { accept: okTrue });

/**
 * A list of the server's records; an answer without "ok" true keeps what the screen shows and
 * fails the load (so a first load that was refused is never the empty list).
 */
function useRecords<T>(name: string, path: string, listKey: string, decode: (m: JsonMap) => T): ScreenData<T[]> {
  return useScreenData<T[]>({
    key: ['review', name],
    initial: [],
    auth: 'mgr',
    load: async (ctx) => readMapList(okOnly(ctx.session(await ctx.get(path))), listKey).map(decode),
  });
}

/**
 * One record's form; a new record is the empty form. A record that could not be read fails the
 * load (`loaded` stays false): its editor must not open on the empty form, whose save would send
 * blanks over the server's record.
 */
function useRecordForm<T>(name: string, id: number | null, path: (id: number) => string, recordKey: string, decode: (m: JsonMap) => T, empty: () => T): ScreenData<T> {
  return useScreenData<T>({
    key: ['review', name, id],
    initial: empty(),
    auth: 'mgr',
    load: async (ctx) => (id === null ? empty() : decode(readMap(okOnly(ctx.session(await ctx.get(path(id)))), recordKey))),
  });
}

// ---- templates ----

/** A template as the list shows it. */
export interface DocTemplate {
  id: number;
  /** null when the server gives none: the card reads "Шаблон". */
  name: string | null;
  docType: string;
}

export const decodeTemplateRow = (m: JsonMap): DocTemplate => ({ id: readInt(m, 'id'), name: shownText(m, 'name'), docType: readText(m, 'doc_type') });

/** One template's texts for its form, each as text (empty when missing). */
export const decodeTemplate = (m: JsonMap): TemplateDraft => ({ docType: readText(m, 'doc_type'), name: readText(m, 'name'), body: readText(m, 'body') });

export const useTemplates = (): ScreenData<DocTemplate[]> => useRecords('templates', docsPaths.templates, 'templates', decodeTemplateRow);

export const useTemplate = (id: number | null): ScreenData<TemplateDraft> =>
  useRecordForm('template', id, docsPaths.template, 'template', decodeTemplate, () => kEmptyTemplate);

/** Saves the template: type and name trimmed, the body exactly as typed; a new one goes without "id". */
export function saveTemplate(id: number | null, d: TemplateDraft): Promise<Outcome<null>> {
  if (!templateDraftComplete(d)) return Promise.resolve(refusal(kFillTypeAndName));
  const body: JsonMap = { doc_type: d.docType.trim(), name: d.name.trim(), body: d.body };
  if (id !== null) body['id'] = id;
  return send(() => Api.post(docsPaths.templates, body), { decode: () => null, refusedText: () => 'Не удалось' });
}

/** Deletes the template; whatever the server answers, the list shows what is left. */
export function deleteTemplate(id: number): Promise<Outcome<null>> {
  return send(() => Api.post(docsPaths.deleteTemplate(id), {}), { accept: () => true, decode: () => null });
}

// ---- landlords ----

/** A landlord as the list shows it. */
export interface LandlordRow {
  id: number;
  /** null when the server gives none: the card reads "Собственник". */
  fullName: string | null;
  inn: string;
  phone: string;
}

export const decodeLandlordRow = (m: JsonMap): LandlordRow => ({
  id: readInt(m, 'id'),
  fullName: shownText(m, 'full_name'),
  inn: readText(m, 'inn'),
  phone: readText(m, 'phone'),
});

/** The form's texts of a landlord, one per field; keys the form does not know are left behind. */
export function decodeLandlord(m: JsonMap): LandlordForm {
  const form = emptyLandlordForm();
  for (const k of kLandlordKeys) form[k] = readText(m, k);
  return form;
}

export const useLandlords = (): ScreenData<LandlordRow[]> => useRecords('landlords', docsPaths.landlords, 'landlords', decodeLandlordRow);

export const useLandlord = (id: number | null): ScreenData<LandlordForm> =>
  useRecordForm('landlord', id, docsPaths.landlord, 'landlord', decodeLandlord, emptyLandlordForm);

/** Saves every field of the form trimmed, blanks included; the app checks nothing here. */
export function saveLandlord(id: number | null, form: LandlordForm): Promise<Outcome<null>> {
  const body: JsonMap = id === null ? {} : { id };
  for (const k of kLandlordKeys) body[k] = form[k].trim();
  return send(() => Api.post(docsPaths.landlords, body), { decode: () => null, refusedText: () => 'Не удалось' });
}

// ---- cities ----

/** A city where reporting documents are issued in a sole trader's name; readiness is the server's. */
export interface DocCity {
  id: number;
  name: string;
  properties: number;
  ready: boolean;
  /** The server's reason it is not ready; null when it gives none. */
  why: string | null;
}

export const decodeDocCity = (m: JsonMap): DocCity => ({
  id: readInt(m, 'id'),
  name: readText(m, 'name'),
  properties: readInt(m, 'properties'),
  ready: readBool(m, 'ready'),
  why: shownText(m, 'why'),
});

export const useDocCities = (): ScreenData<DocCity[]> => useRecords('doc_cities', docsPaths.cities, 'items', decodeDocCity);

/** The city's verdict after a save. */
export interface CityVerdict {
  ready: boolean;
  why: string | null;
}

/**
 * An answer is a refusal only when it says so ("ok" false or an HTTP error status), or when the
 * server did not answer at all (a page, an empty body): that is never "Сохранено".
 */
const notRefused = (reply: JsonMap): boolean => unansweredWhy(reply) === null && reply['ok'] !== false && statusOf(reply) < 400;

/**
 * Sends the six requisites trimmed (blanks included); the answer carries the city's readiness. A
 * refusal tells the server's reason ("why", else "msg" or "error"), "Не удалось" when it gives none.
 */
export function saveCityRequisites(cityId: number, r: CityRequisites): Promise<Outcome<CityVerdict>> {
  const body: JsonMap = Object.fromEntries(kCityFields.map((f) => [f.key, r[f.key].trim()]));
  return send(() => Api.post(docsPaths.cityRequisites(cityId), body), {
    accept: notRefused,
    decode: (reply) => ({ ready: readBool(reply, 'ready'), why: shownText(reply, 'why') }),
    refusedText: (reply) => refusalWords(reply, 'Не удалось', ['why', 'msg', 'error']),
  });
}
