// Plain rules of the agents', transfers', requests', partners' and bots' screens: the numbers read
// from their dialogs, the lines of their cards and the bodies they send.
import { readTypedDecimal, readTypedWhole } from '../../core/lib/typed_number';
import type { AgentAccount, AgentRequest, AgentTransfer, BotSetting, PartnerApartment, TransferStatus } from './settlements_api';

// ---- the agents' settlements ---------------------------------------------------------------

/** One change of an agent's terms (or of the rule for all agents), as its key and value. */
export type AgentChange =
  | { key: 'cash_allowed'; value: boolean }
  | { key: 'min_deposit_override'; value: number }
  | { key: 'commission_pct'; value: number }
  | { key: 'cash_auto_after'; value: number };

/** The rule dialog: a whole count; anything else is 100. */
export const readCashRule = (text: string): number => readTypedWhole(text) ?? 100;
/** The deposit dialog: whole roubles; anything else is 0 (the common minimum). */
export const readDeposit = (text: string): number => readTypedWhole(text) ?? 0;
/** The rate dialog: a decimal percent ("12,5" is 12.5); anything else is 0 (the common rate). */
export const readRate = (text: string): number => readTypedDecimal(text) ?? 0;

export type Tone = 'plain' | 'red' | 'green' | 'orange' | 'brand';

export interface FigureLine {
  label: string;
  value: string;
  tone: Tone;
}

/** The figures of an agent's card, in their order; the waiting transfers only when there are some. */
export function agentFigures(a: AgentAccount): FigureLine[] {
  const lines: FigureLine[] = [
    { label: 'Броней (оплачено)', value: `${a.bookings} (${a.bookingsPaid})`, tone: 'plain' },
    { label: 'Принял на руки / по ссылке', value: `${a.collectedHands}₽ / ${a.collectedLink}₽`, tone: 'plain' },
    { label: 'Его комиссия всего', value: `${a.feeTotal}₽`, tone: 'plain' },
    { label: 'ДОЛЖЕН агентству', value: `${a.owesAgency}₽`, tone: a.owesAgency > 0 ? 'red' : 'green' },
    { label: 'Агентство должно ему', value: `${a.agencyOwes}₽`, tone: a.agencyOwes > 0 ? 'orange' : 'plain' },
  ];
  if (a.transfersPendingCount > 0) {
    lines.push({ label: 'Переводы на проверке', value: `${a.transfersPendingCountText} шт · ${a.transfersPending}₽`, tone: 'orange' });
  }
  return lines;
}

export const depositLine = (a: AgentAccount): string => `Мин. залог: ${a.minDeposit > 0 ? `${a.minDepositText}₽ (свой)` : 'общий'}`;
export const rateLine = (a: AgentAccount): string => `Ставка с брони: ${a.commissionPct > 0 ? `${a.commissionPctText}% (своя)` : 'как у всех'}`;

// ---- the agents' transfers -----------------------------------------------------------------

export interface TransferMark {
  label: string;
  tone: Tone;
  /** The card offers "Оплата пришла" and "Ещё ожидаю". */
  decides: boolean;
}

export function transferMark(status: TransferStatus): TransferMark {
  switch (status) {
    case 'pending':
      return { label: '🔎 проверить', tone: 'orange', decides: true };
    case 'waiting':
      return { label: '⌛ ожидаем', tone: 'orange', decides: true };
    case 'confirmed':
      return { label: '✅ принято', tone: 'brand', decides: false };
    default:
      return { label: '🔎 проверить', tone: 'orange', decides: false };
  }
}

export const transferTitle = (t: AgentTransfer): string => `${t.agentName} → ${t.amount}₽ · бронь ${t.bookingId}`;

export function transferLine(t: AgentTransfer): string {
  const line = `Гость: ${t.guestName} · цена ${t.price}₽, комиссия агента ${t.fee}₽`;
  return t.note === '' ? line : `${line} · ${t.note}`;
}

export const transferDoneText = (came: boolean): string => (came ? 'Оплата подтверждена — комиссия агента помечена выплаченной' : 'Оставлено в ожидании');

// ---- the agents' requests ------------------------------------------------------------------

export type RequestFilter = 'new' | 'all';

export type RequestStatus = 'approved' | 'working' | 'rejected';

export interface RequestDecision {
  status: RequestStatus;
  /** The trimmed reason of a refusal; "" otherwise. */
  comment: string;
}

export const kNeedReason = 'Нужна причина — агент должен понять, что искать дальше';

/** A refusal with its trimmed reason; null when the reason is blank (nothing is sent then). */
export function refusalDecision(reason: string): RequestDecision | null {
  const comment = reason.trim();
  return comment === '' ? null : { status: 'rejected', comment };
}

/** The mark beside a request's title; none for a new one. */
export const requestMark = (status: string): string | null => (status === 'new' ? null : status);

/** What a request's card lets the administrator do. */
export function requestActions(status: string): ('reject' | 'approve' | 'work')[] {
  if (status === 'new') return ['reject', 'approve'];
  if (status === 'approved') return ['work'];
  return [];
}

/** The label and value lines of a request's card, each under its condition. */
export function requestLines(r: AgentRequest): [string, string][] {
  const lines: [string, string][] = [['Собственник', r.ownerName]];
  if (r.ownerPhone !== '') lines.push(['Телефон', r.ownerPhone]);
  if (r.city !== '') lines.push(['Город', r.city]);
  if (r.flats !== null && r.flats !== '') lines.push(['Квартир', r.flats]);
  if (r.monthlyForOwner !== null) lines.push(['Расчёт', `${r.monthlyForOwner} ₽/мес собственнику`]);
  if (r.longtermRent !== null && r.longtermRent !== '0') lines.push(['Сейчас в долгосрок', `${r.longtermRent} ₽`]);
  if (r.note !== '') lines.push(['Заметка', r.note]);
  lines.push(['Привёл', r.agentName]);
  return lines;
}

/** Only web addresses are shown: anything else is drawn as a photo that did not load. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s\\]+$/i.test(url);
}

// ---- the partner apartments ----------------------------------------------------------------

export interface PartnerForm {
  title: string;
  address: string;
  ownerName: string;
  ownerPhone: string;
  price: string;
  commission: string;
}

export const kEmptyPartnerForm: PartnerForm = { title: '', address: '', ownerName: '', ownerPhone: '', price: '', commission: '' };

export interface PartnerBody {
  title: string;
  address: string;
  owner_name: string;
  owner_phone: string;
  /** Whole roubles a night; 0: not given. */
  price: number;
  /** Whole percent; null: the common rate. */
  commission_pct: number | null;
}

/** The texts trimmed; the price a whole number or 0; the commission a whole number or null. */
export function partnerBody(f: PartnerForm): PartnerBody {
  return {
    title: f.title.trim(),
    address: f.address.trim(),
    owner_name: f.ownerName.trim(),
    owner_phone: f.ownerPhone.trim(),
    price: readTypedWhole(f.price) ?? 0,
    commission_pct: readTypedWhole(f.commission),
  };
}

/** The lines under an apartment's title, only those that apply. */
export function partnerLines(p: PartnerApartment, defaultPct: number): string[] {
  const lines: string[] = [];
  if (p.address !== '') lines.push(p.address);
  if (p.ownerName !== '') lines.push(`${p.ownerName} · ${p.ownerPhone}`);
  if (p.price !== null) lines.push(`${p.price} ₽/ночь`);
  lines.push(`комиссия ${p.commissionPct ?? defaultPct} %`);
  return lines;
}

// ---- the messenger bots' settings ----------------------------------------------------------

/** The title with its mark: set or not. */
export const botLabel = (s: BotSetting): string => `${s.title}${s.filled ? '  ✅' : '  — не задан'}`;

export const botHint = (s: BotSetting): string => (s.filled ? `Сейчас: ${s.value} — впишите новый, чтобы заменить` : 'Впишите значение');

/** The keys of the settings shown whose fields hold text, with that text trimmed; null when none does. */
export function botBody(settings: readonly BotSetting[], typed: Readonly<Record<string, string>>): Record<string, string> | null {
  const entries = new Map<string, string>();
  for (const s of settings) {
    const text = (Object.hasOwn(typed, s.key) ? (typed[s.key] ?? '') : '').trim();
    if (text !== '') entries.set(s.key, text);
  }
  return entries.size > 0 ? Object.fromEntries(entries) : null;
}
