// The agent's income pages without the server: the words of each state, the lines built from the
// terms, and the long-term dialog's amounts read the way the person typed them.
import { roundHalfAway } from '../../core/lib/format';
import { readTypedWhole } from '../../core/lib/typed_number';

// ---- bring a friend ----

/** The referral percentage is always written whole: 2.4 → "2", 2.5 → "3". */
export const referralPct = (pct: number): string => String(roundHalfAway(pct));

/** The terms line of the referral page. */
export function referralTerms(pct: number, months: number): string {
  return `С каждой сделки агента, которого вы привели, вам идёт ${referralPct(pct)}% — в течение ${months} месяцев с его регистрации.`;
}

/** An invitee's grey line: the status text, and the city after " · " when there is one. */
export const inviteeLine = (statusText: string, city: string): string => (city === '' ? statusText : `${statusText} · ${city}`);

/** What the share on an invitee still does. */
export const inviteeShare = (monthsLeft: number): string => (monthsLeft >= 1 ? `доля идёт ещё ${monthsLeft} мес.` : 'срок доли закончился');

export const kEmptyCode = '— — — — — —';

// ---- bring an employee ----

export const kHrRoles = [
  { key: 'hk', label: 'Горничная' },
  { key: 'homemaster', label: 'Хоум-мастер' },
  { key: 'bronist', label: 'Бронист' },
] as const;

/** A role's label; a key outside the table as it is; no role at all as nothing. */
export function roleLabel(role: string): string {
  return kHrRoles.find((r) => r.key === role)?.label ?? role;
}

export type CandidateState = 'paid' | 'hired' | 'review';

export const kCandidateStates: Record<CandidateState, string> = {
  paid: 'премия получена',
  hired: 'вышел на работу, идёт испытательный',
  review: 'на рассмотрении',
};

/** The bonus wins over the hiring. */
export function candidateState(c: { bonusPaid: boolean; hired: boolean }): CandidateState {
  return c.bonusPaid ? 'paid' : c.hired ? 'hired' : 'review';
}

/** The candidate's line under the name: the role's label and the state joined by " · " (no role: the state alone). */
export function candidateLine(c: { role: string; bonusPaid: boolean; hired: boolean }): string {
  const state = kCandidateStates[candidateState(c)];
  const role = roleLabel(c.role);
  return role === '' ? state : `${role} · ${state}`;
}

export function hrTerms(bonus: number, tasks: number): string {
  return `${bonus} ₽ за человека, который вышел и закрыл ${tasks} работ. Не за приведённого — за отработавшего.`;
}

// ---- networks and owners ----

/** A network's line: its state and, when known, the date paid up to (the date part only). */
export function networkLine(active: boolean, paidUntil: string): string {
  const state = active ? 'работает' : 'подключается';
  return paidUntil === '' ? state : `${state} · оплачено до ${paidUntil.slice(0, 10)}`;
}

export function networkTerms(setupPct: number, monthlyPct: number, months: number): string {
  return `${setupPct} % с платежа за подключение и ${monthlyPct} % с каждого месячного платежа — в течение ${months} месяцев.`;
}

export function ownerTerms(fee: number, pct: number): string {
  return `Собственник платит ${fee} ₽ в месяц за квартиру, вам идёт ${pct} % — пока он платит.`;
}

/** The income card's line; null when there is no monthly income (the card is not shown). */
export function ownerIncome(monthly: number, earned: number): string | null {
  if (monthly <= 0) return null;
  return earned >= 1 ? `Ваш доход: ${monthly} ₽ в месяц · всего получено ${earned} ₽` : `Ваш доход: ${monthly} ₽ в месяц`;
}

/** An owner's apartment line: its subscription (shown as sent) and the start date when known. */
export const ownerLine = (fee: string, since: string): string => (since === '' ? `${fee} ₽/мес` : `${fee} ₽/мес · с ${since}`);

// ---- own apartments ----

export const ownPropertyLine = (longterm: boolean, since: string): string => {
  const kind = longterm ? 'долгосрок' : 'посуточно';
  return since === '' ? kind : `${kind} · с ${since}`;
};

export const billLine = (turnover: string, pct: string): string => `Оборот ${turnover} ₽ · наша доля ${pct} %`;

// ---- long-term rentals ----

export interface LongtermForm {
  tenantName: string;
  tenantPhone: string;
  rent: string;
  payment: string;
  note: string;
  takeManager: boolean;
  conditionChecked: boolean;
}

export interface LongtermSave {
  tenant_name: string;
  tenant_phone: string;
  rent_expected: number;
  add_payment: number;
  note: string;
  take_manager: boolean;
  condition_checked: boolean;
}

export const kCheckSum = 'Проверьте сумму';

/** A typed sum of roubles: blanks between digits dropped; null for a fraction, a negative or other text. */
function typedSum(text: string): number | null {
  const n = readTypedWhole(text);
  return n !== null && n >= 0 ? n : null;
}

/**
 * The save body of the dialog, or null when a sum is no whole number of roubles: the rent must
 * be one, the payment too unless left empty (no money came in).
 */
export function longtermSave(f: LongtermForm): LongtermSave | null {
  const rent = typedSum(f.rent);
  const payment = f.payment.trim() === '' ? 0 : typedSum(f.payment);
  if (rent === null || payment === null) return null;
  return {
    tenant_name: f.tenantName.trim(),
    tenant_phone: f.tenantPhone.trim(),
    rent_expected: rent,
    add_payment: payment,
    note: f.note.trim(),
    take_manager: f.takeManager,
    condition_checked: f.conditionChecked,
  };
}
