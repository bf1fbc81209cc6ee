// The money screens' requests: the client networks' tariff, invoices and their marks; the deposit
// wallet with its top-up and manual refunds; the owners' subscription bills; the payouts to staff.
// Each reply becomes a record here; a number of the wrong kind fails the load where the screen
// reads its numbers strictly (`BadReply`).
import { useState } from 'react';
import { asStoredText, has, isJsonMap, readBool, readInt, readList, readMap, readMapList, readText, readWholeInt, type JsonMap } from '../../core/lib/json';
import { Api, pathSegment } from '../../core/net/api';
import { BadReply } from '../../core/net/bad_reply';
import { kFailureTexts } from '../../core/net/failure_texts';
import { answeredOk, done, isNoReply, okTrue, send, type Outcome } from '../../core/net/outcome';
import { isRequestFailure } from '../../core/net/transport';
import { platform } from '../../platform';
import { isWebAddress } from '../../platform/launcher/schemes';
import { acceptedReply, kRefusalWordKeys, LoadRefused, refusalWords, useScreenData, type ScreenData } from '../../ui/data';
import { oneParagraph, proshlyyMesyats, type BillingTier } from './money_logic';
import { isExplicitRefusal } from './purchases_api';

const kMgr = '/api/v1/mobile/mgr';

export const moneyPaths = {
  tariff: `${kMgr}/billing/tarif`,
  invoices: `${kMgr}/billing/scheta`,
  networks: `${kMgr}/networks`,
  /** Both values go into the query percent-encoded. */
  calculation: (networkId: number, month: string) =>
    `${kMgr}/billing/raschet?network_id=${encodeURIComponent(String(networkId))}&period=${encodeURIComponent(month)}`,
  issue: `${kMgr}/billing/schet`,
  mark: `${kMgr}/billing/schet/status`,
  wallet: `${kMgr}/deposit-wallet`,
  topUp: `${kMgr}/deposit-topup`,
  refund: `${kMgr}/deposit-retry`,
  automation: `${kMgr}/automation`,
  bill: `${kMgr}/automation/bill`,
  billPaid: (billId: RawId) => `${kMgr}/automation/bill/${pathSegment(asStoredText(billId))}/pay`,
  payouts: `${kMgr}/payouts`,
  payoutDetail: (hkId: RawId) => `${kMgr}/payouts/detail?hk_id=${encodeURIComponent(asStoredText(hkId))}`,
  payoutPaid: `${kMgr}/payouts/pay`,
} as const;

export { BadReply };

/** The failure of a reply whose list or number under `key` is of the wrong kind; the wallet shows its message. */
const badValue = (key: string): BadReply => new BadReply(`неверное значение «${key}»`);

/** An id sent back exactly as the server gave it (a number or a text); null when missing. */
export type RawId = string | number | null;

const rawId = (m: JsonMap, key: string): RawId => {
  const v = m[key];
  return typeof v === 'number' || typeof v === 'string' ? v : null;
};

/** The list under `key`: missing gives none, anything but a list fails the load. */
function strictList(m: JsonMap, key: string): JsonMap[] {
  if (has(m, key) && !Array.isArray(m[key])) throw badValue(key);
  return readMapList(m, key);
}

/** A JSON number under `key` (missing: `def`); any other kind fails the load. */
function strictNumber(m: JsonMap, key: string, def: number): number {
  if (!has(m, key)) return def;
  const v = m[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badValue(key);
  return v;
}

/** A number shown as a sum, or null for anything else (missing, a text). */
const sumOrNull = (m: JsonMap, key: string): number | null => {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
};

// ---- network billing ----

export type BillingTariff = {
  /** In the server's order. */
  tiers: BillingTier[];
  discount: number;
  surcharge: number;
  /** The reward's percent and months as received; "0" when missing. */
  rewardPercent: string;
  rewardMonths: string;
};

export type NetworkInvoice = {
  id: RawId;
  networkName: string;
  period: string;
  apartments: string;
  sum: string;
  status: string;
  /** 0 when missing or no whole number: no discount line. */
  discountPercent: number;
  sumBeforeDiscount: string;
};

export type ClientNetwork = { id: number; name: string };

export type BillingLine = { title: string; bookings: string; cleanings: string; messages: string; price: string };

export type BillingCalculation = {
  networkName: string;
  period: string;
  sum: string;
  apartments: string;
  perApartment: string;
  warning: string;
  lines: BillingLine[];
  ownNetwork: boolean;
};

export type BillingLists = { tariff: BillingTariff; invoices: NetworkInvoice[]; networks: ClientNetwork[] };

export const kNoBilling: BillingLists = {
  tariff: { tiers: [], discount: 0, surcharge: 0, rewardPercent: '0', rewardMonths: '0' },
  invoices: [],
  networks: [],
};

export function decodeTariff(m: JsonMap): BillingTariff {
  const reward = readMap(m, 'voznagrazhdenie');
  return {
    tiers: strictList(m, 'stupeni').map((t) => ({
      bound: readWholeInt(t, 'do_kvartir'),
      boundText: readText(t, 'do_kvartir'),
      price: readWholeInt(t, 'cena'),
      priceText: readText(t, 'cena'),
    })),
    discount: readWholeInt(m, 'skidka_za_god'),
    surcharge: readWholeInt(m, 'nadbavka_sverh_50'),
    rewardPercent: readText(reward, 'procent', '0'),
    rewardMonths: readText(reward, 'mesyatsev', '0'),
  };
}

export const decodeInvoice = (m: JsonMap): NetworkInvoice => ({
  id: rawId(m, 'id'),
  networkName: readText(m, 'network_name'),
  period: readText(m, 'period'),
  apartments: readText(m, 'kvartir', '0'),
  sum: readText(m, 'summa', '0'),
  status: readText(m, 'status', 'new'),
  discountPercent: readWholeInt(m, 'skidka_procent'),
  sumBeforeDiscount: readText(m, 'summa_bez_skidki'),
});

export const decodeNetwork = (m: JsonMap): ClientNetwork => ({ id: readWholeInt(m, 'id'), name: readText(m, 'name') });

export const decodeCalculation = (m: JsonMap): BillingCalculation => ({
  networkName: readText(m, 'network_name'),
  period: readText(m, 'period'),
  sum: readText(m, 'summa', '0'),
  apartments: readText(m, 'kvartir', '0'),
  perApartment: readText(m, 'cena_za_kvartiru', '0'),
  warning: readText(m, 'predupr'),
  lines: readMapList(m, 'stroki').map((l) => ({
    title: readText(l, 'title'),
    bookings: readText(l, 'broney', '0'),
    cleanings: readText(l, 'uborok', '0'),
    messages: readText(l, 'soobshcheniy', '0'),
    price: readText(l, 'cena', '0'),
  })),
  ownNetwork: readBool(m, 'svoya_set'),
});

export interface BillingHook extends ScreenData<BillingLists> {
  /** The chosen network's id; 0 for none. */
  networkId: number;
  chooseNetwork: (id: number) => void;
  /** The month as typed; `month` is it trimmed, as it is sent. */
  monthText: string;
  month: string;
  typeMonth: (text: string) => void;
  /** The calculation of the chosen network and month, or null. */
  calculation: BillingCalculation | null;
  /** Keeps a calculation only while it still belongs to the network and month it was asked for. */
  showCalculation: (c: BillingCalculation | null, asked: { networkId: number; month: string }) => void;
}

/**
 * The tariff, the issued invoices and the networks, one request after another. A failed load
 * keeps every list as it was and shows nothing; the first network is chosen while none is.
 */
export function useBilling(): BillingHook {
  const [networkId, setNetworkId] = useState(0);
  const [monthText, setMonthText] = useState(() => proshlyyMesyats(new Date(platform().clock.now())));
  const [held, setHeld] = useState<{ c: BillingCalculation; networkId: number; month: string } | null>(null);
  const data = useScreenData<BillingLists>({
    key: ['mgr', 'billing'],
    initial: kNoBilling,
    auth: 'mgr',
    load: async (ctx) => {
      // Each list must be the server's answer: a refusal is said, never drawn as zero prices.
      const tariff = decodeTariff(acceptedReply(ctx.session(await ctx.get(moneyPaths.tariff))));
      const invoices = strictList(acceptedReply(ctx.session(await ctx.get(moneyPaths.invoices))), 'items').map(decodeInvoice);
      const networks = strictList(acceptedReply(ctx.session(await ctx.get(moneyPaths.networks))), 'items').map(decodeNetwork);
      return { tariff, invoices, networks };
    },
  });
  const [adopted, setAdopted] = useState(data.data);
  let chosen = networkId;
  if (adopted !== data.data) {
    setAdopted(data.data);
    const first = data.data.networks[0];
    if (networkId === 0 && first) {
      chosen = first.id;
      setNetworkId(first.id);
    }
  }
  const month = monthText.trim();
  const calculation = held && held.networkId === chosen && held.month === month ? held.c : null;
  return {
    ...data,
    networkId: chosen,
    chooseNetwork: (id) => {
      setNetworkId(id);
      setHeld(null);
    },
    monthText,
    month,
    typeMonth: (text) => {
      setMonthText(text);
      setHeld(null);
    },
    calculation,
    showCalculation: (c, asked) => setHeld(c ? { c, ...asked } : null),
  };
}

/** The server's calculation of one network's month; refused unless "ok" is true. */
export function calculateInvoice(networkId: number, month: string): Promise<Outcome<BillingCalculation>> {
  return send(() => Api.get(moneyPaths.calculation(networkId, month)), { decode: decodeCalculation, refusedText: () => 'Не удалось посчитать' });
}

/** Issues the invoice; done with the text that says what was issued and credited. */
export function issueInvoice(networkId: number, month: string): Promise<Outcome<string>> {
  return send(() => Api.post(moneyPaths.issue, { network_id: networkId, period: month }), {
    decode: (r) => {
      const sum = readText(r, 'summa', '0');
      return has(r, 'voznagrazhdenie')
        ? `Счёт на ${sum} ₽; агенту начислено ${readText(readMap(r, 'voznagrazhdenie'), 'summa', '0')} ₽`
        : `Счёт выставлен на ${sum} ₽`;
    },
    refusal: ['msg'],
    fallback: 'Не удалось выставить счёт',
  });
}

export type InvoiceMark = 'sent' | 'paid';

/** Marks an invoice sent or paid; done only on "ok" true. */
export function markInvoice(invoiceId: RawId, status: InvoiceMark): Promise<Outcome<InvoiceMark>> {
  return send(() => Api.post(moneyPaths.mark, { invoice_id: invoiceId, status }), { decode: () => status });
}

// ---- the deposit wallet ----

export type DepositHold = {
  /** null when the reply names no guest. */
  guest: string | null;
  amount: string;
  address: string;
  endDate: string;
  days: number;
  bookingId: string;
};

export type DepositWallet = {
  /** null when missing: the card says it could not read it. */
  balance: number | null;
  low: boolean;
  pendingCount: number;
  pendingAmount: number;
  fee: number;
  feePct: number;
  suggest: number;
  failures: string[];
  items: DepositHold[];
  stuckDays: number;
  pendingOurs: number;
};

export const kNoWallet: DepositWallet = {
  balance: null, low: false, pendingCount: 0, pendingAmount: 0, fee: 0, feePct: 1.22, suggest: 1000, failures: [], items: [], stuckDays: 3, pendingOurs: 0,
};

export function decodeWallet(m: JsonMap): DepositWallet {
  return {
    balance: has(m, 'balance') ? strictNumber(m, 'balance', 0) : null,
    low: readBool(m, 'low'),
    pendingCount: Math.trunc(strictNumber(m, 'pending_count', 0)),
    pendingAmount: strictNumber(m, 'pending_amount', 0),
    fee: strictNumber(m, 'fee', 0),
    feePct: strictNumber(m, 'fee_pct', 1.22),
    suggest: Math.trunc(strictNumber(m, 'suggest', 1000)),
    failures: readList(m, 'failures').map(asStoredText),
    items: readMapList(m, 'items').map((h) => ({
      guest: has(h, 'guest') ? readText(h, 'guest') : null,
      amount: readText(h, 'amount'),
      address: readText(h, 'address'),
      endDate: readText(h, 'end_date'),
      days: readInt(h, 'days'),
      bookingId: readText(h, 'booking_id'),
    })),
    stuckDays: Math.trunc(strictNumber(m, 'stuck_days', 3)),
    pendingOurs: Math.trunc(strictNumber(m, 'pending_ours', 0)),
  };
}

/** A deposit that has waited at least the server's number of days. */
export const isStuck = (h: DepositHold, w: DepositWallet): boolean => h.days >= w.stuckDays;

const kWalletFailed = 'Не удалось получить данные: ';

export interface WalletHook extends ScreenData<DepositWallet> {
  /** The top-up amount as typed; each good load writes the suggested amount into it. */
  amount: string;
  typeAmount: (text: string) => void;
}

/**
 * The wallet; a refusal (the server's words, else "Exception: нет доступа"), no reply or a number
 * of the wrong kind fails the load with the card's text, and the values of the last good one stay.
 */
export function useDepositWallet(): WalletHook {
  const [amount, setAmount] = useState('1000');
  const data = useScreenData<DepositWallet>({
    key: ['mgr', 'deposit_wallet'],
    initial: kNoWallet,
    auth: 'mgr',
    load: async (ctx) => {
      // Set once the server answered: a BadReply before it is a server fault (a 5xx, a page),
      // said as a lost server, never with the journal's wording.
      let answered = false;
      try {
        const reply = ctx.session(await ctx.get(moneyPaths.wallet));
        answered = true;
        if (!okTrue(reply)) throw new LoadRefused(`${kWalletFailed}${refusalWords(reply, 'Exception: нет доступа')}`);
        return decodeWallet(reply);
      } catch (e) {
        if (isRequestFailure(e) || (e instanceof BadReply && !answered)) throw new LoadRefused(`${kWalletFailed}${kFailureTexts.noServer}`);
        if (e instanceof BadReply) throw new LoadRefused(`${kWalletFailed}${e.message}`);
        throw e;
      }
    },
  });
  const [adopted, setAdopted] = useState(data.data);
  if (adopted !== data.data) {
    setAdopted(data.data);
    setAmount(String(data.data.suggest));
  }
  return { ...data, amount, typeAmount: setAmount };
}

/** Asks for a payment link of the top-up; done with the link. */
export function topUpWallet(amount: number): Promise<Outcome<string>> {
  return send(() => Api.post(moneyPaths.topUp, { amount }), {
    decode: (r) => readText(r, 'link'),
    refusedText: (r) => {
      const why = r['error'];
      return `Не получилось: ${typeof why === 'string' && why.trim() !== '' ? why : 'сервер отказал'}`;
    },
  });
}

export const kRefundMayHaveGone =
  'Ответ не успел прийти, но возврат мог пройти — сейчас обновлю список. Если гость остался в списке — попробуйте ещё раз.';

/**
 * Refunds one deposit by hand (the long client). Always done with the text to show: the server's
 * own, or without a reply the warning that the refund may have gone through anyway.
 */
export async function refundDeposit(bookingId: string): Promise<Outcome<string>> {
  const o = await send(() => Api.postLong(moneyPaths.refund, { booking_id: bookingId }), {
    accept: () => true,
    decode: (r) => {
      const t = readText(r, 'text');
      return t !== '' ? t : 'Не получилось — попробуйте ещё раз';
    },
  });
  return isNoReply(o) ? done(kRefundMayHaveGone) : o;
}

/** Opens the payment link in the bank's app or the browser: only an http(s) address; false when none opened. */
export async function openPayLink(link: string): Promise<boolean> {
  if (!isWebAddress(link)) return false;
  try {
    return await platform().launcher.open(link.trim());
  } catch {
    return false;
  }
}

// ---- owners on the subscription ----

export type AutomationFlatRow = { id: RawId; title: string; fee: number; since: string; agentId: string | null };

export type AutomationBill = { id: RawId; paid: boolean; title: string; month: string; amount: string; agentFee: number };

export type AutomationData = { rows: AutomationFlatRow[]; bills: AutomationBill[]; unpaid: number; fee: number; agentPct: number; month: string };

export const kNoAutomation: AutomationData = { rows: [], bills: [], unpaid: 0, fee: 990, agentPct: 20, month: '' };

const strictWhole = (m: JsonMap, key: string, def: number) => Math.trunc(strictNumber(m, key, def));

export function decodeAutomation(m: JsonMap): AutomationData {
  const fee = strictWhole(m, 'fee', 990);
  return {
    rows: strictList(m, 'properties').map((p) => ({
      id: rawId(p, 'id'),
      title: readText(p, 'title'),
      fee: strictWhole(p, 'automation_fee', fee),
      since: readText(p, 'since'),
      agentId: has(p, 'automation_agent_hk_id') ? readText(p, 'automation_agent_hk_id') : null,
    })),
    bills: strictList(m, 'bills').map((b) => ({
      id: rawId(b, 'id'),
      paid: b['status'] === 'paid',
      title: readText(b, 'title'),
      month: readText(b, 'ym'),
      amount: readText(b, 'amount'),
      agentFee: strictWhole(b, 'agent_fee', 0),
    })),
    unpaid: strictWhole(m, 'unpaid', 0),
    fee,
    agentPct: strictWhole(m, 'agent_pct', 20),
    month: readText(m, 'month'),
  };
}

/**
 * The subscription; a reply without "ok" true changes nothing, and a failure of a later load is
 * silent. Before the first good load a failure or refusal fails the load: never "Пока никого" and
 * a fee of 0 ₽.
 */
export function useAutomation(): ScreenData<AutomationData> {
  return useScreenData<AutomationData>({
    key: ['mgr', 'automation'],
    initial: kNoAutomation,
    auth: 'mgr',
    load: async (ctx) => {
      const reply = acceptedReply(ctx.session(await ctx.get(moneyPaths.automation)), { accept: (r) => isJsonMap(r) && okTrue(r) });
      return decodeAutomation(reply);
    },
  });
}

/** What an issue came to: the month's bill existed already, or a new one of this amount. */
export type BillIssued = { duplicate: true } | { duplicate: false; amount: string };

/**
 * Issues the month's bill of one apartment. A "duplicate" reply is done (the bill exists); a reply
 * that says no ("ok" false or an error status) is refused with its "msg"; any other is done.
 */
export function issueBill(propertyId: RawId, month: string, standardFee: number): Promise<Outcome<BillIssued>> {
  return send(() => Api.post(moneyPaths.bill, { property_id: propertyId, ym: month }), {
    accept: (r) => r['duplicate'] === true || !isExplicitRefusal(r),
    decode: (r): BillIssued => (r['duplicate'] === true ? { duplicate: true } : { duplicate: false, amount: has(r, 'amount') ? readText(r, 'amount') : String(standardFee) }),
    refusal: ['msg'],
    fallback: 'Не получилось',
  });
}

/** Marks a bill paid; done with the agent's share credited (0 when the reply names none). */
export function payBill(billId: RawId): Promise<Outcome<number>> {
  return send(() => Api.post(moneyPaths.billPaid(billId), {}), {
    accept: (r) => !isExplicitRefusal(r),
    decode: (r) => readInt(r, 'agent_fee'),
    refusal: ['msg'],
    fallback: 'Не получилось',
  });
}

// ---- payouts to staff ----

export type PayoutKind = { label: string; sum: number | null };

export type PayoutSummary = { hkId: RawId; name: string; unpaid: number | null; kinds: PayoutKind[] };

export type PayoutsData = { people: PayoutSummary[]; total: number; paidTotal: number };

export type PayoutAccrual = { kind: string; label: string; amount: number | null; description: string };

export const kNoPayouts: PayoutsData = { people: [], total: 0, paidTotal: 0 };

export function decodePayouts(m: JsonMap): PayoutsData {
  return {
    people: strictList(m, 'items').map((p) => ({
      hkId: rawId(p, 'hk_id'),
      name: readText(p, 'name'),
      unpaid: sumOrNull(p, 'unpaid'),
      kinds: readMapList(p, 'kinds').map((k) => ({ label: readText(k, 'label'), sum: sumOrNull(k, 'sum') })),
    })),
    total: strictNumber(m, 'total', 0),
    paidTotal: strictNumber(m, 'paid_total', 0),
  };
}

/**
 * What the company owes each person; a failed load keeps the list and says "Ошибка сети", a
 * refusal ("ok" false) says the server's words: neither is ever read as "nobody is owed".
 */
export function usePayouts(): ScreenData<PayoutsData> {
  return useScreenData<PayoutsData>({
    key: ['mgr', 'payouts'],
    initial: kNoPayouts,
    auth: 'mgr',
    failureText: 'Ошибка сети',
    load: async (ctx) => decodePayouts(acceptedReply(ctx.session(await ctx.get(moneyPaths.payouts)))),
  });
}

export const decodeAccruals = (m: JsonMap): PayoutAccrual[] =>
  readMapList(m, 'items').map((a) => ({
    kind: readText(a, 'kind'),
    label: readText(a, 'label'),
    amount: sumOrNull(a, 'amount'),
    description: oneParagraph(readText(a, 'description')),
  }));

/**
 * The accruals behind one person's sum (missing "items": none). Only an answered reply is read:
 * a 5xx, a page or "ok" false is a refusal with the server's words, never "no accruals".
 */
export function payoutDetail(hkId: RawId): Promise<Outcome<PayoutAccrual[]>> {
  return send(() => Api.get(moneyPaths.payoutDetail(hkId)), { accept: answeredOk, decode: decodeAccruals, refusal: kRefusalWordKeys });
}

/** Records that a person was paid outside the app; done with the amount recorded, else "Не получилось". */
export function markPayout(hkId: RawId): Promise<Outcome<number | null>> {
  return send(() => Api.post(moneyPaths.payoutPaid, { hk_id: hkId }), { decode: (r) => sumOrNull(r, 'paid'), refusedText: () => 'Не получилось' });
}
