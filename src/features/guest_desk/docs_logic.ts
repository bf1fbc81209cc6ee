// Plain rules of the guests' reporting documents, on the staff side and the administrator's:
// sums, lines of a request card, pay-state groups and their buttons, the PDF's request and file
// name, and where a document link opens. No requests and no React here.
import { formatWholeRub, type Ymd } from '../../core/lib/format';
import { launchKind } from '../../platform/launcher/schemes';

// ---- the staff member's list ----------------------------------------------------------------

/** The earnings on documents: whole roubles, halves away from zero (1234.5 → "1235 ₽"). */
export const earningsText = (n: number): string => formatWholeRub(n);

/** A request's total with its fraction dropped (1999.99 → "1999 ₽"). */
export function totalText(n: number): string {
  const whole = Number.isFinite(n) ? Math.trunc(n) : 0;
  return `${Object.is(whole, -0) ? 0 : whole} ₽`;
}

/** The total, then " · " and the stay's days that are given, joined by " → ". */
export function amountLine(total: number, from: string, to: string): string {
  const period = [from, to].filter((d) => d !== '').join(' → ');
  return period === '' ? totalText(total) : `${totalText(total)} · ${period}`;
}

/** The guest's name on the staff member's card. */
export const staffGuestName = (name: string): string => (name.trim() === '' ? 'Без имени' : name);

/** The guest's name on the administrator's card. */
export const mgrGuestName = (name: string): string => (name.trim() === '' ? 'Гость (без имени)' : name);

/** "ваша надбавка 2%" for a markup above 0; null for none. */
export function markupLine(pct: number | null): string | null {
  if (pct === null || !(pct > 0)) return null;
  return `ваша надбавка ${Math.trunc(pct)}%`;
}

// ---- a new request --------------------------------------------------------------------------

export const kMarkups = [0, 1, 2, 3, 5] as const;
export type Markup = (typeof kMarkups)[number];

export const markupChip = (m: number): string => (m === 0 ? 'Без надбавки' : `+${m}%`);

/** What the new-request dialog holds when it closes with a yes. */
export interface NewDocRequest {
  name: string;
  phone: string;
  from: Ymd | null;
  to: Ymd | null;
  markup: Markup;
}

/** The blank-field refusal of a new request, checked before anything is sent; null when it may go. */
export function newRequestProblem(r: Pick<NewDocRequest, 'name' | 'phone'>): string | null {
  if (r.name.trim() === '') return 'Укажите имя гостя';
  if (r.phone.trim() === '') return 'Укажите телефон гостя — на него отправим ссылку';
  return null;
}

/** The picker's first day for the check-out: the check-out, else the check-in, else today. */
export const checkOutStart = (from: Ymd | null, to: Ymd | null, today: Ymd): Ymd => to ?? from ?? today;

// ---- photos ---------------------------------------------------------------------------------

/** The largest photo sent (15 MiB); a file of exactly this size goes. */
export const kMaxPhotoBytes = 15 * 1024 * 1024;

export type DocPhotoKind = 'passport' | 'propiska' | 'other';

export const kDocPhotoKinds: readonly { kind: DocPhotoKind; label: string }[] = [
  { kind: 'passport', label: 'Паспорт' },
  { kind: 'propiska', label: 'Прописка' },
  { kind: 'other', label: 'Другое фото' },
];

/** The camera entry of the photo source sheet. */
export const cameraEntry = (kind: DocPhotoKind): string =>
  kind === 'passport' ? 'Снять паспорт (главный разворот)' : 'Снять страницу с пропиской';

// ---- ready documents ------------------------------------------------------------------------

export const kPdfPath = '/api/v1/mobile/hk/report-docs/pdf';

/** The PDF's request: every value one percent-encoded query value. */
export function pdfPath(requestId: number, i: number, doc: string): string {
  const q = (v: string | number) => encodeURIComponent(String(v));
  return `${kPdfPath}?id=${q(requestId)}&i=${q(i)}&doc=${q(doc)}`;
}

/**
 * The shared file's name: the label, "_", the request's id, "-", the position and ".pdf". Path
 * separators and characters no file name may hold become "_", so a label never leaves the folder.
 */
export function pdfFileName(label: string, requestId: number, i: number): string {
  // oxlint-disable-next-line no-control-regex
  const safe = label.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_');
  return `${safe}_${requestId}-${i}.pdf`;
}

// ---- the administrator's list ---------------------------------------------------------------

const kStages: Readonly<Record<string, string>> = {
  anketa_sent: 'Анкета отправлена',
  passport_pending: 'Ждём паспорт',
  ready: 'Готово к документам',
  generated: 'Документы готовы',
  paid: 'Оплачено',
};

/** A stage's label; a stage the app does not know is shown as it comes. */
export const stageLabel = (status: string): string => kStages[status] ?? status;

export type PayGroup = 'paid' | 'in_work' | 'refused' | 'waiting';

/** The group of a pay state, compared in lower case; a missing one waits. */
export function payGroup(state: string | null): PayGroup {
  const s = (state ?? '').trim().toLowerCase();
  if (s === 'paid' || s === 'success' || s === 'confirmed') return 'paid';
  if (s === 'in_work') return 'in_work';
  if (s === 'refused' || s === 'declined' || s === 'cancelled') return 'refused';
  return 'waiting';
}

/** The "Оплата: …" note with the state as the server sent it; null when there is none. */
export function payNote(state: string | null): string | null {
  if (state === null || state.trim() === '' || state.trim().toLowerCase() === 'none') return null;
  return `Оплата: ${state}`;
}

export const kPayLines: Readonly<Record<PayGroup, string>> = {
  paid: 'Оплачено — надбавка начислена',
  in_work: 'Взято в работу — надбавка начислена',
  refused: 'Гость отказался — начисления нет',
  waiting: 'Ожидает оплаты — заработок пока ожидаемый',
};

export type PayState = 'paid' | 'in_work' | 'refused' | 'pending';

export const kPayStates: Readonly<Record<PayState, { button: string; words: string; text: string }>> = {
  paid: { button: 'Оплачено', words: 'оплачено', text: 'Надбавка сотрудника станет начисленной, ему придёт уведомление.' },
  in_work: { button: 'Взято в работу', words: 'взято в работу', text: 'Надбавка сотрудника станет начисленной, ему придёт уведомление.' },
  refused: { button: 'Отказался', words: 'гость отказался', text: 'Надбавка сотрудника по этой заявке начислена НЕ будет. Ему придёт уведомление.' },
  pending: { button: 'Вернуть в ожидание', words: 'вернуть в ожидание', text: 'Заработок снова станет ожидаемым.' },
};

const kPayButtons: Readonly<Record<PayGroup, readonly PayState[]>> = {
  waiting: ['paid', 'in_work', 'refused'],
  paid: ['refused', 'pending'],
  in_work: ['paid', 'refused', 'pending'],
  refused: ['paid', 'in_work', 'pending'],
};

/** The pay buttons a card of this group offers, in their order. */
export const payButtons = (group: PayGroup): readonly PayState[] => kPayButtons[group];

/** The document buttons of a card, in order, each only with a link. */
export function docLinks(r: { contractPdf: string; actPdf: string; certPdf: string; receiptUrl: string; paymentUrl: string }): { label: string; link: string }[] {
  return [
    { label: 'Договор', link: r.contractPdf },
    { label: 'Акт', link: r.actPdf },
    { label: 'Справка', link: r.certPdf },
    { label: 'Чек', link: r.receiptUrl },
    { label: 'Оплата', link: r.paymentUrl },
  ].filter((l) => l.link !== '');
}

/**
 * Where a document link opens: an http(s) address as it is, anything else on the payment site.
 * Null for an empty link and for any result that is not an http(s) address, so a "javascript:"
 * or "data:" link is never opened.
 */
export function docLinkAddress(link: string, paymentOrigin: string): string | null {
  const l = link.trim();
  if (l === '') return null;
  const full = /^https?:/i.test(l) ? l : `${paymentOrigin.replace(/\/+$/, '')}${l.startsWith('/') ? '' : '/'}${l}`;
  return launchKind(full) === 'web' ? full : null;
}
