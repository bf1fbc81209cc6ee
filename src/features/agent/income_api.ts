// The agent's income streams as the phone sees the server: bring a friend, bring an employee,
// networks and owners brought, own apartments with their bills, and the long-term rentals with
// their save. Reads keep what was shown when a reply is refused or none comes, except the
// long-term list, which says so in its red card.
import { Api } from '../../core/net/api';
import { pathSegment } from '../../core/net/transport';
import { refusal, send, type Outcome } from '../../core/net/outcome';
import { readBool, readDouble, readInt, readMap, readMapList, readText, type JsonMap } from '../../core/lib/json';
import { useScreenData, type ScreenData } from '../../ui/data';
import { loadKeepingShown } from './agent_load';
import { kCheckSum, longtermSave, type LongtermForm } from './income_logic';

const kBase = '/api/v1/mobile/agent';

export const incomePaths = {
  referral: `${kBase}/referral`,
  hr: `${kBase}/hr`,
  candidate: `${kBase}/hr/candidate`,
  networks: `${kBase}/networks`,
  owners: `${kBase}/owners`,
  properties: `${kBase}/my-properties`,
  // With `mine` the query asks for the agent's own list; without it the bare path serves the
  // administrator's.
  longterm: (mine: boolean) => `${kBase}/longterm${mine ? '?mine=1' : ''}`,
  // The id becomes one path segment: 11 gives `/api/v1/mobile/agent/longterm/11/save`.
  longtermSave: (propertyId: number) => `${kBase}/longterm/${pathSegment(String(propertyId))}/save`,
} as const;

// ---- bring a friend ----

export interface ReferralInvitee {
  name: string;
  /**
   * True for the exact status "pending"; the wording shown to the agent comes separately in
   * `statusText`.
   */
  pending: boolean;
  statusText: string;
  city: string;
  monthsLeft: number;
  myBonus: number;
}

export interface ReferralInfo {
  code: string;
  link: string;
  shareText: string;
  percent: number;
  months: number;
  totalEarned: number;
  invited: ReferralInvitee[];
}

/**
 * What the page holds before its first reply. The 2 percent and 12 months are repeated as
 * fallbacks in `decodeReferral`, and the two must agree, or the terms would differ between a page
 * not yet loaded and a reply without those keys.
 */
export const kNoReferral: ReferralInfo = { code: '', link: '', shareText: '', percent: 2, months: 12, totalEarned: 0, invited: [] };

export const decodeInvitee = (m: JsonMap): ReferralInvitee => ({
  name: readText(m, 'name', 'Агент'),
  pending: readText(m, 'status') === 'pending',
  statusText: readText(m, 'status_text'),
  city: readText(m, 'city'),
  monthsLeft: readInt(m, 'months_left'),
  myBonus: readDouble(m, 'my_bonus'),
});

/**
 * `percent` is read as a double because it may carry a fraction, such as 2.5; `months` is a whole
 * count, so 6.9 becomes 6.
 */
export const decodeReferral = (m: JsonMap): ReferralInfo => ({
  code: readText(m, 'code'),
  link: readText(m, 'link'),
  shareText: readText(m, 'share_text'),
  percent: readDouble(m, 'percent', 2),
  months: readInt(m, 'months', 12),
  totalEarned: readDouble(m, 'total_earned'),
  invited: readMapList(m, 'invited').map(decodeInvitee),
});

export function useReferral(): ScreenData<ReferralInfo> {
  return useScreenData<ReferralInfo>({
    key: ['agent_referral'],
    initial: kNoReferral,
    // This read is a POST with an empty body, where the other pages here use GET. The request is
    // passed as a function, so the loader makes the call and hands the reply to the decoder.
    load: (ctx) => loadKeepingShown(ctx, () => ctx.post(incomePaths.referral, {}), decodeReferral),
  });
}

// ---- bring an employee ----

export interface HrCandidate {
  name: string;
  /** The proposed role's key; "" when the server sent none. */
  role: string;
  /**
   * Derived from the presence of `hk_id` in the reply; the id itself is not kept.
   */
  hired: boolean;
  bonusPaid: boolean;
}

export interface HrData {
  items: HrCandidate[];
  earned: number;
  bonus: number;
  tasks: number;
}

/**
 * The bonus of 3000 and the 10 tasks are also the fallbacks in `decodeHr`; change them together.
 */
export const kNoHr: HrData = { items: [], earned: 0, bonus: 3000, tasks: 10 };

export const decodeCandidate = (m: JsonMap): HrCandidate => {
  // Tested against undefined and null instead of for truthiness, so an id of 0 would still count
  // as hired.
  const hk = m['hk_id'];
  return { name: readText(m, 'name'), role: readText(m, 'role'), hired: hk !== undefined && hk !== null, bonusPaid: readBool(m, 'bonus_paid') };
};

export const decodeHr = (m: JsonMap): HrData => ({
  items: readMapList(m, 'items').map(decodeCandidate),
  earned: readInt(m, 'earned'),
  bonus: readInt(m, 'bonus', 3000),
  tasks: readInt(m, 'tasks', 10),
});

export function useHr(): ScreenData<HrData> {
  return useScreenData<HrData>({ key: ['agent_hr'], initial: kNoHr, load: (ctx) => loadKeepingShown(ctx, () => ctx.get(incomePaths.hr), decodeHr) });
}

/**
 * The fields as typed; `sendCandidate` trims all but `role`, which goes out unchanged.
 */
export interface CandidateForm {
  name: string;
  phone: string;
  role: string;
  note: string;
}

export const kCandidateTexts = { duplicate: 'Такой человек уже у нас в списке', sent: 'Отправлено администратору', failed: 'Не получилось' } as const;

/** Sends a candidate; done with the bar's text ("ok" true, a duplicate too), refused with the server's words. */
export function sendCandidate(f: CandidateForm): Promise<Outcome<string>> {
  const body = { name: f.name.trim(), phone: f.phone.trim(), role: f.role, note: f.note.trim() };
  // Strictly true: a 1 or the string "true" does not count as a duplicate.
  const duplicate = (r: JsonMap) => r['duplicate'] === true;
  // The same flag is asked in both branches because a duplicate can arrive with `ok` true or
  // false. A refusal takes its text in this order: the duplicate text, then the server's `msg` if
  // it is more than blanks, then the general failure text.
  return send(() => Api.post(incomePaths.candidate, body), {
    decode: (r) => (duplicate(r) ? kCandidateTexts.duplicate : kCandidateTexts.sent),
    refusedText: (r) => (duplicate(r) ? kCandidateTexts.duplicate : readText(r, 'msg').trim() !== '' ? readText(r, 'msg') : kCandidateTexts.failed),
  });
}

// ---- networks and owners ----

export interface ClientNetwork {
  name: string;
  /**
   * True for the exact status "active"; a missing or different status reads as inactive.
   */
  active: boolean;
  paidUntil: string;
}

export interface NetworksData {
  items: ClientNetwork[];
  earned: number;
  setupPct: number;
  monthlyPct: number;
  months: number;
}

export const kNoNetworks: NetworksData = { items: [], earned: 0, setupPct: 20, monthlyPct: 10, months: 12 };

export const decodeNetwork = (m: JsonMap): ClientNetwork => ({ name: readText(m, 'name'), active: readText(m, 'status') === 'active', paidUntil: readText(m, 'paid_until') });

/**
 * Sums and percentages are cut to whole numbers here, so earnings of 1500.9 show as 1500. The
 * fallbacks 20, 10 and 12 repeat those of `kNoNetworks`.
 */
export const decodeNetworks = (m: JsonMap): NetworksData => ({
  items: readMapList(m, 'items').map(decodeNetwork),
  earned: readInt(m, 'earned'),
  setupPct: readInt(m, 'setup_pct', 20),
  monthlyPct: readInt(m, 'monthly_pct', 10),
  months: readInt(m, 'months', 12),
});

export function useNetworks(): ScreenData<NetworksData> {
  return useScreenData<NetworksData>({ key: ['agent_networks'], initial: kNoNetworks, load: (ctx) => loadKeepingShown(ctx, () => ctx.get(incomePaths.networks), decodeNetworks) });
}

export interface OwnerApartment {
  title: string;
  /** This apartment's subscription as sent ("" when absent: the page's fee is shown). */
  fee: string;
  since: string;
  /**
   * Kept as the text sent, so 298.1 keeps its fraction; "0" when absent.
   */
  share: string;
}

export interface OwnersData {
  items: OwnerApartment[];
  earned: number;
  monthly: number;
  pct: number;
  /**
   * The page-wide fee, used for an apartment whose own `fee` is empty.
   */
  fee: number;
}

export const kNoOwners: OwnersData = { items: [], earned: 0, monthly: 0, pct: 20, fee: 990 };

/**
 * `automation_fee` has no fallback on purpose of meaning: an empty string tells "not sent" apart
 * from a fee of "0". The share needs no such distinction and falls back to "0".
 */
export const decodeOwnerApartment = (m: JsonMap): OwnerApartment => ({
  title: readText(m, 'title'),
  fee: readText(m, 'automation_fee'),
  since: readText(m, 'since'),
  share: readText(m, 'your_share', '0'),
});

/**
 * The page's totals are whole numbers, while the rows keep their sums as text. An absent fee
 * becomes 990 and an absent percentage 20, as in `kNoOwners`.
 */
export const decodeOwners = (m: JsonMap): OwnersData => ({
  items: readMapList(m, 'items').map(decodeOwnerApartment),
  earned: readInt(m, 'earned'),
  monthly: readInt(m, 'monthly'),
  pct: readInt(m, 'pct', 20),
  fee: readInt(m, 'fee', 990),
});

export function useOwners(): ScreenData<OwnersData> {
  return useScreenData<OwnersData>({ key: ['agent_owners'], initial: kNoOwners, load: (ctx) => loadKeepingShown(ctx, () => ctx.get(incomePaths.owners), decodeOwners) });
}

// ---- own apartments and bills ----

export interface OwnProperty {
  title: string;
  longterm: boolean;
  since: string;
}

export interface AgentBill {
  ym: string;
  isFree: boolean;
  paid: boolean;
  /** The sums as sent. */
  amount: string;
  turnover: string;
  pct: string;
}

export interface OwnPropertiesData {
  properties: OwnProperty[];
  bills: AgentBill[];
  debt: number;
}

export const kNoOwnProperties: OwnPropertiesData = { properties: [], bills: [], debt: 0 };

export const decodeOwnProperty = (m: JsonMap): OwnProperty => ({ title: readText(m, 'title'), longterm: readBool(m, 'longterm'), since: readText(m, 'since') });

/**
 * A bill without a status is read as "open", hence unpaid; just the exact "paid" settles it. The
 * sums stay text, so 1234.5 is shown unrounded.
 */
export const decodeBill = (m: JsonMap): AgentBill => ({
  ym: readText(m, 'ym'),
  isFree: readBool(m, 'is_free'),
  paid: readText(m, 'status', 'open') === 'paid',
  amount: readText(m, 'amount', '0'),
  turnover: readText(m, 'turnover', '0'),
  pct: readText(m, 'pct', '0'),
});

/**
 * A missing list decodes to an empty one, and `debt` is cut to a whole number, unlike the bill
 * amounts above it.
 */
export const decodeOwnProperties = (m: JsonMap): OwnPropertiesData => ({
  properties: readMapList(m, 'properties').map(decodeOwnProperty),
  bills: readMapList(m, 'bills').map(decodeBill),
  debt: readInt(m, 'debt'),
});

export function useOwnProperties(): ScreenData<OwnPropertiesData> {
  return useScreenData<OwnPropertiesData>({
    key: ['agent_properties'],
    initial: kNoOwnProperties,
    load: (ctx) => loadKeepingShown(ctx, () => ctx.get(incomePaths.properties), decodeOwnProperties),
  });
}

// ---- long-term rentals ----

export interface LongtermTenancy {
  /** null when the server sent none: such a row cannot be saved. */
  propertyId: number | null;
  title: string;
  tenantName: string;
  tenantPhone: string;
  note: string;
  /**
   * The three sums are doubles, so fractions survive; a missing one reads as 0.
   */
  expected: number;
  paid: number;
  debt: number;
  metersDone: boolean;
  conditionAt: string;
  manager: string;
}

export interface LongtermTotals {
  expected: number;
  paid: number;
  debt: number;
  my: number;
}

export interface LongtermData {
  ym: string;
  pct: number;
  items: LongtermTenancy[];
  totals: LongtermTotals;
}

/**
 * Equal to what `decodeLongterm` makes of a reply without keys, including the 10 percent.
 */
export const kNoLongterm: LongtermData = { ym: '', pct: 10, items: [], totals: { expected: 0, paid: 0, debt: 0, my: 0 } };

export const decodeTenancy = (m: JsonMap): LongtermTenancy => {
  // Taken raw and checked by type, because the id ends up in the save path. 11 is accepted; "11"
  // as a string, 11.5, null and a missing key all become null.
  const id = m['property_id'];
  return {
    propertyId: typeof id === 'number' && Number.isInteger(id) ? id : null,
    title: readText(m, 'title'),
    tenantName: readText(m, 'tenant_name'),
    tenantPhone: readText(m, 'tenant_phone'),
    note: readText(m, 'note'),
    expected: readDouble(m, 'expected'),
    paid: readDouble(m, 'paid'),
    debt: readDouble(m, 'debt'),
    metersDone: readBool(m, 'meters_done'),
    conditionAt: readText(m, 'condition_at'),
    manager: readText(m, 'manager'),
  };
};

export function decodeLongterm(m: JsonMap): LongtermData {
  // Totals come from the server and are not summed from the rows. Without the `totals` object all
  // four read as 0.
  const t = readMap(m, 'totals');
  return {
    ym: readText(m, 'ym'),
    pct: readDouble(m, 'pct', 10),
    items: readMapList(m, 'items').map(decodeTenancy),
    totals: { expected: readDouble(t, 'expected'), paid: readDouble(t, 'paid'), debt: readDouble(t, 'debt'), my: readDouble(t, 'my') },
  };
}

/**
 * The long-term list; a refusal or no reply keeps the last good values (the data layer's `error` says why). The
 * administrator's list (not `mine`) signs in again once on a 401, as his other screens do.
 */
export function useLongterm(mine: boolean): ScreenData<LongtermData> {
  // `mine` is part of the key, so the agent's list and the administrator's are held apart and one
  // never shows in place of the other. The `auth` field is left out entirely for the agent's own
  // list instead of being passed as undefined.
  return useScreenData<LongtermData>({
    key: ['agent_longterm', mine],
    initial: kNoLongterm,
    ...(mine ? {} : { auth: 'mgr' as const }),
    // The reply goes through `ctx.session` before it reaches the loader; the other reads in these
    // pages hand theirs over directly.
    load: (ctx) => loadKeepingShown(ctx, async () => ctx.session(await ctx.get(incomePaths.longterm(mine))), decodeLongterm),
  });
}

export const kLongtermTexts = { notSaved: 'Не удалось сохранить', saved: 'Сохранено ✓' } as const;

/**
 * Saves one apartment's tenancy; done with the roubles credited for the payment entered. Sums
 * that are no whole number are refused here ("Проверьте сумму") and nothing is sent.
 */
export function saveLongterm(propertyId: number, form: LongtermForm): Promise<Outcome<number>> {
  // Null means that a sum could not be read as a whole number, for example "5000,50". This must be
  // checked before `send`, and the refusal is wrapped in a promise so callers handle it like one
  // from the server.
  const body = longtermSave(form);
  if (body === null) return Promise.resolve(refusal(kCheckSum));
  // The reply's `earned` becomes the outcome, 0 when it is absent. A refusal gives the fixed text
  // whatever `msg` says, so the server's wording is not shown here.
  return send(() => Api.post(incomePaths.longtermSave(propertyId), { ...body }), {
    decode: (r) => readDouble(r, 'earned'),
    refusedText: () => kLongtermTexts.notSaved,
  });
}
