// The texts, checks and request bodies of the setup technician's home and of the networks screen.
// Plain functions: every figure is the server's, these only join texts and read typed numbers.
import { formatWholeRub } from '../../core/lib/format';
import { done, refusal, type Done, type Refused } from '../../core/net/outcome';
import { readTypedDecimal, readTypedWhole } from '../../core/lib/typed_number';
import type { City, ClientNetwork, NetworkHealth, NetworkPayment, NetworkProperty, RecordId, SupportLogEntry } from './api';

/** The red text of a sum that cannot be read. */
export const kCheckSum = 'Проверьте сумму';

// ---- the setup technician's home -----------------------------------------------------------

export interface HealthSummary {
  /** Some network needs attention: dark gold and a warning sign. */
  warn: boolean;
  headline: string;
  sub: string;
}

/**
 * The summary card follows the server's problem count alone, not the cards below it. A load that
 * failed (`failure`, the data layer's error text) says so: nothing was checked, so nothing is "in order".
 */
export function healthSummary(problemCount: number, networks: number, failure: string | null = null): HealthSummary {
  if (failure !== null) return { warn: true, headline: 'Не удалось проверить сети', sub: failure };
  return {
    warn: problemCount !== 0,
    headline: problemCount !== 0 ? `Требуют внимания: ${problemCount}` : 'Все сети в порядке',
    sub: `подключено сетей: ${networks}`,
  };
}

/** The grey line under a network's name. */
export function healthStatusLine(n: NetworkHealth): string {
  let line = `${n.city} · ${n.statusLabel}`;
  if (n.paidUntil) line += ` · оплачено до ${n.paidUntil}`;
  if (n.daysLeft !== null && n.daysLeft >= 0 && !n.isOwn) line += ` (осталось ${n.daysLeft} дн.)`;
  return line;
}

export type ChipIcon = 'flats' | 'staff' | 'calendar' | 'key' | 'booking';

/** The small chips of a network card, in their order; the booking chip only with a last booking. */
export function healthChips(n: NetworkHealth): { icon: ChipIcon; text: string }[] {
  const chips: { icon: ChipIcon; text: string }[] = [
    { icon: 'flats', text: `${n.flats} кв.` },
    { icon: 'staff', text: `${n.staff} чел.` },
    { icon: 'calendar', text: n.rcLogin ? `календарь: ${n.rcLogin}` : 'календарь не подключён' },
    { icon: 'key', text: `своих ключей: ${n.ownCreds}` },
  ];
  if (n.lastBooking) chips.push({ icon: 'booking', text: `бронь: ${n.lastBooking}` });
  return chips;
}

/** The title and subtitle of a support log row. */
export function logRow(e: SupportLogEntry): { title: string; subtitle: string } {
  const reason = e.reason || 'без пояснения';
  return {
    title: `${e.netName} · ${e.startedAt}`,
    subtitle: e.active ? `${reason} · вход открыт` : `${reason} · закрыт ${e.endedAt}`,
  };
}

// ---- the support entry ---------------------------------------------------------------------

/** The two statements of the entry dialog: the home's and the networks screen's. */
export const kHomeEntryStatement =
  'Вы увидите кабинет клиента его глазами и сможете настроить. Вход действует 8 часов и записывается в журнал.';
export const kNetworksEntryStatement =
  'Вы увидите кабинет клиента его глазами и сможете настроить. Вход записывается в журнал и действует 8 часов.';

export type EntryBody = { network_id: RecordId; reason: string };

/** The body of an entry request: the card's id as it came and the trimmed reason. */
export function entryBody(id: RecordId, reason: string): EntryBody {
  return { network_id: id, reason: reason.trim() };
}

// ---- client networks -----------------------------------------------------------------------

/** The lines of a network card under its name. */
export function networkCardLines(n: ClientNetwork): { status: string; fees: string } {
  let fees = `подключение ${n.setupFee ?? '—'} ₽ · аренда ${n.monthlyFee ?? 0} ₽/мес`;
  if (n.paidUntil) fees += ` · оплачено до ${n.paidUntil}`;
  return { status: `${n.city} · ${n.statusLabel} · квартир: ${n.flats}`, fees };
}

export function refAgentLabel(n: ClientNetwork): string {
  return n.agentHkId === null ? 'Кто привёл' : `Привёл №${n.agentHkId}`;
}

export const kNetworkStatuses: readonly { key: string; label: string }[] = [
  { key: 'setup', label: 'Настраивается' },
  { key: 'trial', label: 'Пробный' },
  { key: 'active', label: 'Работает' },
  { key: 'paused', label: 'Пауза' },
];

/**
 * A fee typed in a network dialog: blanks between digits dropped; an empty field, or anything
 * else that is no whole number, is an error (null): a sum is never sent as a default or 0.
 */
export function readFee(text: string): number | null {
  return readTypedWhole(text);
}

/** The refusal of a field whose text cannot be sent, naming the field. */
export function fieldRefusal(label: string, what = 'нужно целое число'): Refused {
  return refusal(`Проверьте поле «${label}»: ${what}`);
}

export const kSetupFeeLabel = 'Подключение, ₽';
export const kMonthlyFeeLabel = 'В месяц, ₽';

export const kDefaultSetupFee = 100000;
export const kDefaultMonthlyFee = 0;

export interface OnboardForm {
  name: string;
  cityId: RecordId | null;
  ownerName: string;
  ownerPhone: string;
  setupFee: string;
  monthlyFee: string;
  login: string;
  password: string;
}

/** The fees of a network dialog, or which field holds a sum that cannot be read. */
export type Fees = { ok: true; setupFee: number; monthlyFee: number } | { ok: false; setupBad: boolean; monthlyBad: boolean };

export function readFees(setupText: string, monthlyText: string): Fees {
  const setupFee = readFee(setupText);
  const monthlyFee = readFee(monthlyText);
  if (setupFee === null || monthlyFee === null) return { ok: false, setupBad: setupFee === null, monthlyBad: monthlyFee === null };
  return { ok: true, setupFee, monthlyFee };
}

/** The fees of a dialog, or the refusal that names the first field holding no readable sum. */
export function checkedFees(setupText: string, monthlyText: string): Done<{ setupFee: number; monthlyFee: number }> | Refused {
  const f = readFees(setupText, monthlyText);
  if (f.ok) return done({ setupFee: f.setupFee, monthlyFee: f.monthlyFee });
  return fieldRefusal(f.setupBad ? kSetupFeeLabel : kMonthlyFeeLabel);
}

export const kOnboardRefusal = 'Нужны название, логин и пароль от 6 символов';

export type OnboardBody = {
  name: string;
  city_id: RecordId | null;
  owner_name: string;
  owner_phone: string;
  setup_fee: number;
  monthly_fee: number;
  login: string;
  password: string;
};

/** The onboarding request, or null when the name, the login or the password does not do. */
export function onboardBody(f: OnboardForm, fees: { setupFee: number; monthlyFee: number }): OnboardBody | null {
  const name = f.name.trim();
  const login = f.login.trim();
  const password = f.password.trim();
  if (!name || !login || password.length < 6) return null;
  return {
    name,
    city_id: f.cityId,
    owner_name: f.ownerName.trim(),
    owner_phone: f.ownerPhone.trim(),
    setup_fee: fees.setupFee,
    monthly_fee: fees.monthlyFee,
    login,
    password,
  };
}

export interface EditForm {
  name: string;
  ownerName: string;
  ownerPhone: string;
  status: string;
  setupFee: string;
  monthlyFee: string;
}

/** The edit dialog's starting values. */
export function editForm(n: ClientNetwork): EditForm {
  return {
    name: n.name,
    ownerName: n.ownerName,
    ownerPhone: n.ownerPhone,
    status: n.status ?? 'setup',
    setupFee: String(n.setupFee ?? kDefaultSetupFee),
    monthlyFee: String(n.monthlyFee ?? kDefaultMonthlyFee),
  };
}

export type SaveBody = {
  id: RecordId;
  name: string;
  owner_name: string;
  owner_phone: string;
  status: string;
  setup_fee: number;
  monthly_fee: number;
};

/** The save request, or null when the name is empty (nothing is sent, nothing said). */
export function saveBody(n: ClientNetwork, f: EditForm, fees: { setupFee: number; monthlyFee: number }): SaveBody | null {
  const name = f.name.trim();
  if (!name) return null;
  return {
    id: n.id,
    name,
    owner_name: f.ownerName.trim(),
    owner_phone: f.ownerPhone.trim(),
    status: f.status,
    setup_fee: fees.setupFee,
    monthly_fee: fees.monthlyFee,
  };
}

/** The apartments ticked when the attaching dialog opens: those of this network. */
export function initiallyTicked(props: readonly NetworkProperty[], networkId: RecordId): string[] {
  const own = String(networkId);
  return props.filter((p) => p.networkId === own).map((p) => p.id);
}

/** The line under an apartment that belongs to another network; null for none. */
export function otherNetworkNote(p: NetworkProperty, networkId: RecordId): string | null {
  return p.networkId !== '0' && p.networkId !== String(networkId) ? `сейчас у сети «${p.netName}»` : null;
}

// ---- payments ------------------------------------------------------------------------------

export function receivedText(total: number): string {
  return `Получено: ${formatWholeRub(total)}`;
}

/** The title and the two subtitle lines of a payment row. */
export function paymentRow(p: NetworkPayment): { setup: boolean; title: string; line1: string; line2: string } {
  let line1 = p.kindLabel;
  if (p.months !== null && p.months > 0) line1 += ` · ${p.months} мес.`;
  if (p.periodTo) line1 += ` · до ${p.periodTo}`;
  let line2 = p.createdAt;
  if (p.comment) line2 += ` · ${p.comment}`;
  return {
    setup: p.kind === 'setup',
    title: p.amount === null ? p.netName : `${p.netName} · ${formatWholeRub(p.amount)}`,
    line1,
    line2,
  };
}

export type PayKind = 'monthly' | 'setup';

export type PayBody = { network_id: RecordId; kind: PayKind; amount: number; months: number; comment: string };

/** What the amount field holds for a kind: the network's fee of that kind, 0 when missing. */
export function feeFor(n: ClientNetwork, kind: PayKind): string {
  return String((kind === 'setup' ? n.setupFee : n.monthlyFee) ?? 0);
}

export const kAmountLabel = 'Сумма, ₽';
export const kMonthsLabel = 'месяцев';

/**
 * The payment request, or the refusal that names the field it cannot be made of: an amount that
 * is empty or unreadable, months that are no whole number (an empty months field is 1). Nothing
 * is sent then. A typed 0 or a negative sum goes as typed: the range is the server's.
 */
export function payBody(n: ClientNetwork, kind: PayKind, amountText: string, monthsText: string, comment: string): Done<PayBody> | Refused {
  const amount = readTypedDecimal(amountText);
  if (amount === null) return fieldRefusal(kAmountLabel, 'нужна сумма');
  const months = monthsText.trim() === '' ? 1 : readTypedWhole(monthsText);
  if (months === null) return fieldRefusal(kMonthsLabel);
  return done({ network_id: n.id, kind, amount, months, comment: comment.trim() });
}

// ---- cities --------------------------------------------------------------------------------

export const kCityStatuses: readonly { key: string; label: string }[] = [
  { key: 'active', label: 'Работаем' },
  { key: 'soon', label: 'Скоро открытие' },
  { key: 'paused', label: 'Приостановлен' },
];

export function citySubtitle(c: City): string {
  const first = `${c.statusLabel} · квартир: ${c.flats}`;
  return c.announce ? `${first}\n${c.announce}` : first;
}

export interface CityForm {
  name: string;
  status: string;
  launchDate: string;
  announce: string;
}

/** The city dialog's starting values; a new city starts as "soon". */
export function cityForm(c: City | null): CityForm {
  if (c === null) return { name: '', status: 'soon', launchDate: '', announce: '' };
  return { name: c.name, status: c.status ?? 'soon', launchDate: c.launchDate.split(' ')[0] ?? '', announce: c.announce };
}

export type CityBody = { id?: RecordId; name: string; status: string; launch_date: string; announce: string };

/** The save request, or null when the name is empty. A new city goes without "id". */
export function cityBody(c: City | null, f: CityForm): CityBody | null {
  const name = f.name.trim();
  if (!name) return null;
  const id = c === null ? {} : { id: c.id };
  return { ...id, name, status: f.status, launch_date: f.launchDate.trim(), announce: f.announce.trim() };
}

