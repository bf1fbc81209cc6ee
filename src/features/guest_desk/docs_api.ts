// Guests' reporting documents: the staff member's requests with the earnings on them, a new
// request, the questionnaire link sent to the guest, photos of the passport, the ready PDFs handed
// to the share sheet; and the administrator's list of the same requests with their pay states and
// the questionnaire made from a current cleaning. One request record serves both lists.
import { kPaymentSiteOrigin } from '../../core/outside_addresses';
import { has, readBool, readDouble, readInt, readMapList, readText, type JsonMap } from '../../core/lib/json';
import { Api } from '../../core/net/api';
import { done, okTrue, refusal, send, type Outcome } from '../../core/net/outcome';
import { isRequestFailure, pathSegment } from '../../core/net/transport';
import { platform, type PhotoSource } from '../../platform';
import { acceptedReply, journalFailure, useScreenData, type ScreenData } from '../../ui/data';
import { kBlueGrey } from '../../ui/tokens/colors';
import { docLinkAddress, kMaxPhotoBytes, pdfFileName, pdfPath, type DocPhotoKind, type NewDocRequest, type PayState } from './docs_logic';

export const kDocsPaths = {
  staff: '/api/v1/mobile/hk/report-docs',
  sendLink: '/api/v1/mobile/hk/report-docs/send-link',
  mgr: '/api/v1/mobile/mgr/report-docs',
  payState: (id: number) => `/api/v1/mobile/mgr/report-docs/${pathSegment(String(id))}/pay-state`,
  createAnketa: '/api/v1/mobile/mgr/report-docs/create-anketa',
  cleanings: '/api/v1/mobile/mgr/tasks',
} as const;

/** The state chip's colour when the server names none. */
export const kDefaultStatusColor = kBlueGrey;

/** A document the guest chose, which the server renders as a PDF. */
export interface ReportDocChoice {
  label: string;
  fio: string;
  /** The position within the request, from 0. */
  i: number;
  doc: string;
}

/**
 * One request for a guest's documents, as either list sends it: the staff member's list fills
 * the first block, the administrator's the second; a key the list leaves out takes its default.
 */
export interface ReportDocRequest {
  id: number;
  guestName: string;
  guestPhone: string;
  anketaLink: string;
  anketaFilled: boolean;
  // the staff member's list
  periodFrom: string;
  periodTo: string;
  total: number;
  /** null when the list gives none. */
  markupPct: number | null;
  statusLabel: string;
  statusColor: number;
  files: number;
  hasContract: boolean;
  hasAct: boolean;
  docsList: ReportDocChoice[];
  // the administrator's list
  status: string;
  /** As the server sent it; null when missing. */
  paymentStatus: string | null;
  contractPdf: string;
  actPdf: string;
  certPdf: string;
  receiptUrl: string;
  paymentUrl: string;
}

export const decodeDocChoice = (m: JsonMap): ReportDocChoice => ({
  label: readText(m, 'label'),
  fio: readText(m, 'fio'),
  i: readInt(m, 'i'),
  doc: readText(m, 'doc'),
});

export function decodeReportDoc(m: JsonMap): ReportDocRequest {
  const markup = m['markup_pct'];
  const pay = readText(m, 'payment_status');
  return {
    id: readInt(m, 'id'),
    guestName: readText(m, 'guest_name'),
    guestPhone: readText(m, 'guest_phone'),
    anketaLink: readText(m, 'anketa_link'),
    anketaFilled: m['anketa_filled'] === true,
    periodFrom: readText(m, 'period_from'),
    periodTo: readText(m, 'period_to'),
    total: readDouble(m, 'total'),
    markupPct: typeof markup === 'number' && Number.isFinite(markup) ? markup : null,
    statusLabel: readText(m, 'status_label'),
    statusColor: readInt(m, 'status_color', kDefaultStatusColor) >>> 0,
    files: Math.max(0, readInt(m, 'files')),
    hasContract: readBool(m, 'has_contract'),
    hasAct: readBool(m, 'has_act'),
    docsList: readMapList(m, 'docs_list').map(decodeDocChoice),
    status: readText(m, 'status'),
    paymentStatus: has(m, 'payment_status') && pay !== '' ? pay : null,
    contractPdf: readText(m, 'contract_pdf'),
    actPdf: readText(m, 'act_pdf'),
    certPdf: readText(m, 'cert_pdf'),
    receiptUrl: readText(m, 'receipt_url'),
    paymentUrl: readText(m, 'payment_url'),
  };
}

// ---- the staff member's list ----------------------------------------------------------------

export interface StaffDocs {
  items: ReportDocRequest[];
  earned: number;
  docsTotal: number;
  waiting: number;
}

export const kNoStaffDocs: StaffDocs = { items: [], earned: 0, docsTotal: 0, waiting: 0 };

/** The staff list, once it was accepted (see `useStaffDocs`). */
export const decodeStaffDocs = (m: JsonMap): StaffDocs => ({
  items: readMapList(m, 'items').map(decodeReportDoc),
  earned: readDouble(m, 'earned_total'),
  docsTotal: readInt(m, 'docs_total'),
  waiting: readInt(m, 'waiting'),
});

/**
 * The staff member's requests, with no new sign-in. Only a good reply is read: a refusal (a 401,
 * "ok" false) says the server's words and a fault "Ошибка сети", never "no requests, 0 ₽".
 */
export function useStaffDocs(): ScreenData<StaffDocs> {
  return useScreenData<StaffDocs>({
    key: ['guest_desk', 'report_docs'],
    initial: kNoStaffDocs,
    failureText: 'Ошибка сети',
    load: async (ctx) => decodeStaffDocs(acceptedReply(await ctx.get(kDocsPaths.staff))),
  });
}

/** A request made: its id (null when the reply names none) and its questionnaire link. */
export interface CreatedDocRequest {
  id: number | null;
  link: string;
}

export function createDocRequest(r: NewDocRequest): Promise<Outcome<CreatedDocRequest>> {
  const body = {
    guest_name: r.name.trim(),
    guest_phone: r.phone.trim(),
    markup_pct: r.markup,
    period_from: r.from ?? '',
    period_to: r.to ?? '',
  };
  return send(() => Api.post(kDocsPaths.staff, body), {
    decode: (reply) => ({ id: has(reply, 'id') ? readInt(reply, 'id') : null, link: readText(reply, 'anketa_link') }),
    refusal: ['msg'],
    fallback: 'Не создалось',
  });
}

export type LinkChannel = 'max' | 'telegram';

/** The server sends the questionnaire link to the guest; done with the words to show. */
export function sendDocLink(id: number, channel: LinkChannel): Promise<Outcome<string>> {
  return send(() => Api.post(kDocsPaths.sendLink, { id, channel }), {
    decode: (reply) => readText(reply, 'msg').trim() || 'Отправлено',
    refusal: ['msg'],
    fallback: 'Не отправилось',
  });
}

/** Puts a text on the clipboard: true once it is there; a clipboard that refuses is journalled. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await platform().clipboard.writeText(text);
    return true;
  } catch (e) {
    journalFailure(e);
    return false;
  }
}

/** What a copy that the clipboard refused says, in red. */
export const kCopyFailed = 'Не удалось скопировать';

// ---- photos ---------------------------------------------------------------------------------

export interface PickedPhoto {
  path: string;
  size: number;
}

/** One photo from the camera or the gallery with its size; null when none was picked (a failed picker is journalled). */
export async function pickPhoto(source: PhotoSource, quality: number): Promise<PickedPhoto | null> {
  const p = platform();
  try {
    const path = await p.mediaPicker.pickPhoto(source, { quality, maxWidth: 1600 });
    if (path === null) return null;
    return { path, size: await p.files.size(path) };
  } catch (e) {
    journalFailure(e);
    return null;
  }
}

/**
 * Sends a picked photo with `upload`, refusing one over 15 MiB before anything goes out; the
 * picked file is removed afterwards.
 */
export async function sendPickedPhoto(photo: PickedPhoto, upload: (path: string) => Promise<JsonMap>, fallback: string): Promise<Outcome<void>> {
  try {
    if (photo.size > kMaxPhotoBytes) return refusal('Фото слишком большое');
    return await send(() => upload(photo.path), { decode: () => undefined, refusal: ['msg'], fallback });
  } finally {
    void platform().files.delete(photo.path).catch(() => {});
  }
}

export function uploadDocPhoto(photo: PickedPhoto, kind: DocPhotoKind, requestId: number): Promise<Outcome<void>> {
  return sendPickedPhoto(photo, (path) => Api.uploadDocFile(path, kind, requestId), 'Не загрузилось');
}

// ---- ready documents ------------------------------------------------------------------------

export const kPdfTimeoutMs = 60_000;

/**
 * Fetches one chosen document as a PDF with the session's bearer, writes it to the temporary
 * folder (an earlier copy of the same name is replaced) and hands it to the share sheet with its
 * label. Done once the sheet closed.
 */
export async function sharePdf(requestId: number, choice: ReportDocChoice): Promise<Outcome<void>> {
  const p = platform();
  const cannot = refusal('Не получилось переслать');
  let status: number;
  let body: Uint8Array;
  try {
    const res = await Api.sendRaw('GET', pdfPath(requestId, choice.i, choice.doc), { token: Api.token, timeoutMs: kPdfTimeoutMs, json: false });
    status = res.status;
    body = res.body;
  } catch (e) {
    if (!isRequestFailure(e)) journalFailure(e);
    return cannot;
  }
  if (status !== 200) return refusal('Не удалось получить документ');
  try {
    const path = `${p.files.dir('temp')}/${pdfFileName(choice.label, requestId, choice.i)}`;
    await p.files.write(path, body);
    await p.share.shareFiles([path], choice.label);
  } catch (e) {
    journalFailure(e);
    return cannot;
  }
  return done(undefined);
}

// ---- the administrator's list ---------------------------------------------------------------

/**
 * The administrator's requests. A reply without "ok" true fails the load with the server's words,
 * a fault or none at all with the failure text; what was shown stays.
 */
export function useMgrReportDocs(): ScreenData<ReportDocRequest[]> {
  return useScreenData<ReportDocRequest[]>({
    key: ['guest_desk', 'mgr_report_docs'],
    initial: [],
    auth: 'mgr',
    load: async (ctx) => readMapList(acceptedReply(ctx.session(await ctx.get(kDocsPaths.mgr)), { accept: okTrue }), 'docs').map(decodeReportDoc),
  });
}

export function setPayState(id: number, state: PayState): Promise<Outcome<void>> {
  return send(() => Api.post(kDocsPaths.payState(id), { state }), { decode: () => undefined, refusedText: () => 'Не получилось отметить' });
}

/** A current cleaning a questionnaire can be made from. */
export interface AnketaCleaning {
  id: number;
  propertyTitle: string;
  hkName: string;
}

export const decodeAnketaCleaning = (m: JsonMap): AnketaCleaning => ({
  id: readInt(m, 'id'),
  propertyTitle: readText(m, 'property_title'),
  hkName: readText(m, 'hk_name'),
});

/** The current cleanings; any failure is an empty list. */
export async function loadAnketaCleanings(): Promise<AnketaCleaning[]> {
  try {
    return readMapList(await Api.get(kDocsPaths.cleanings), 'tasks').map(decodeAnketaCleaning);
  } catch (e) {
    if (!isRequestFailure(e)) journalFailure(e);
    return [];
  }
}

/** Makes a questionnaire from a cleaning; done with its link ("" when the reply has none). */
export function createAnketa(taskId: number): Promise<Outcome<string>> {
  return send(() => Api.post(kDocsPaths.createAnketa, { task_id: taskId }), {
    decode: (reply) => readText(reply, 'link'),
    refusedText: () => 'Не удалось создать',
  });
}

/** Opens a document link in the browser (see `docLinkAddress`); nothing when it cannot be opened. */
export async function openDocLink(link: string): Promise<void> {
  const address = docLinkAddress(link, kPaymentSiteOrigin);
  if (address === null) return;
  try {
    await platform().launcher.open(address);
  } catch {
    // nothing can open it: nothing happens
  }
}
