// The check-in booking card's client: the booking's detail as a typed record, its payment links,
// recorded payments, the agent's transfer to the agency, the extension and the cancellation.
import { Api } from '../../core/net/api';
import { asMap, isJsonMap, readDouble, readInt, readMap, readMapList, readText, type JsonMap } from '../../core/lib/json';
import type { Ymd } from '../../core/lib/format';
import { okTrue, send, type Outcome } from '../../core/net/outcome';
import { acceptedReply, journalFailure, useScreenData, type ScreenData } from '../../ui/data';
import { platform } from '../../platform';
import { toBase64 } from '../../platform/base64';
import type { PaymentMethod } from './checkin_detail_logic';

export const kDetailPaths = {
  detail: '/api/v1/mobile/hk/checkin/detail',
  depositLink: '/api/v1/mobile/hk/checkin/deposit-link',
  rentLink: '/api/v1/mobile/hk/checkin/rent-link',
  payment: '/api/v1/mobile/hk/checkin/payment',
  transferInfo: '/api/v1/mobile/hk/checkin/transfer-info',
  agentTransfer: '/api/v1/mobile/hk/checkin/agent-transfer',
  extend: '/api/v1/mobile/hk/checkin/extend',
  cancel: '/api/v1/mobile/hk/checkin/cancel',
  status: '/api/v1/mobile/hk/checkin/status',
} as const;

// ---- records --------------------------------------------------------------------------------

/** A value printed inside a line: numbers and texts as they came, `missing` when absent or empty. */
const shown = (m: JsonMap, key: string, missing: string): string => readText(m, key) || missing;

/** One payment recorded on the booking. */
export interface CheckinPayment {
  amount: string;
  method: string;
}

/** Paid hours before the check-in or after the check-out. */
export interface ExtraHoursBlock {
  early: boolean;
  hours: string;
  /** The hours' price as printed. */
  amount: string;
  amountValue: number;
  booked: boolean;
  /** What the guest pays by the link, the payment system's commission included. */
  toPay: number;
  toPayText: string;
  link: string;
}

/** The state of the agent's transfer to the agency, as the booking carries it. */
export interface AgentTransfer {
  /** "confirmed", "rejected", or anything else while the administrator has not decided. */
  status: string;
  hands: string;
  fee: string;
  amount: string;
  day: string;
}

/** One booking made through check-in, as its card shows it. */
export interface CheckinDetail {
  status: string;
  cancelled: boolean;
  depositPaid: boolean;
  depositLink: string;
  paid: string;
  remaining: number;
  payments: CheckinPayment[];
  rentLink: string;
  extraHours: ExtraHoursBlock[];
  transfer: AgentTransfer | null;
  propertyTitle: string;
  checkIn: string;
  checkOut: string;
  guests: string;
  guestName: string;
  guestPhone: string;
  deposit: string;
  price: string;
  /** The price as a whole number of roubles (0 when absent), for the rent link. */
  priceValue: number;
  fee: string;
}

export function decodePayment(m: JsonMap): CheckinPayment {
  return { amount: shown(m, 'amount', '0'), method: readText(m, 'method') };
}

export function decodeExtraHours(m: JsonMap): ExtraHoursBlock {
  return {
    early: readText(m, 'kind') === 'early',
    hours: shown(m, 'hours', '0'),
    amount: shown(m, 'amount', '0'),
    amountValue: readDouble(m, 'amount'),
    booked: readText(m, 'status') === 'booked',
    toPay: readDouble(m, 'to_pay'),
    toPayText: shown(m, 'to_pay', '0'),
    link: readText(m, 'link'),
  };
}

export function decodeTransferState(m: JsonMap): AgentTransfer {
  return {
    status: readText(m, 'status'),
    hands: shown(m, 'hands', '0'),
    fee: shown(m, 'fee', '0'),
    amount: shown(m, 'amount', '0'),
    day: shown(m, 'day', '—'),
  };
}

/** The card of a detail reply; every key that is missing takes its default. */
export function decodeDetail(reply: JsonMap): CheckinDetail {
  const b = readMap(reply, 'booking');
  const status = readText(reply, 'status');
  return {
    status,
    cancelled: status === 'cancelled',
    depositPaid: reply['deposit_paid'] === true,
    depositLink: readText(reply, 'deposit_link'),
    paid: shown(reply, 'paid', '0'),
    remaining: readInt(reply, 'remaining'),
    payments: readMapList(reply, 'payments').map(decodePayment),
    rentLink: readText(reply, 'rent_link'),
    extraHours: readMapList(reply, 'purple_blocks').map(decodeExtraHours),
    transfer: isJsonMap(reply['agent_transfer']) ? decodeTransferState(reply['agent_transfer']) : null,
    propertyTitle: readText(b, 'property_title') || 'Квартира',
    checkIn: shown(b, 'checkin', '—'),
    checkOut: shown(b, 'checkout', '—'),
    guests: shown(b, 'guests', '—'),
    guestName: readText(b, 'guest_name'),
    guestPhone: readText(b, 'guest_phone'),
    deposit: shown(b, 'deposit', '0'),
    price: shown(b, 'price', '0'),
    priceValue: readInt(b, 'price'),
    fee: shown(b, 'fee', '0'),
  };
}

export const kEmptyDetail: CheckinDetail = decodeDetail({});

/**
 * One booking's card, a read the server takes as a POST. Anything but a good reply fails the load
 * (a refusal with the server's words) and keeps what was shown; the card is never drawn empty.
 */
export function useCheckinDetail(bookingId: string): ScreenData<CheckinDetail> {
  return useScreenData<CheckinDetail>({
    key: ['checkin-detail', bookingId],
    initial: kEmptyDetail,
    load: async (ctx) => {
      return decodeDetail(acceptedReply(await ctx.post(kDetailPaths.detail, { booking_id: bookingId }), { accept: okTrue }));
    },
  });
}

// ---- links ----------------------------------------------------------------------------------

/** Makes (or makes anew) the deposit's payment link. */
export function requestDepositLink(bookingId: string, regenerate: boolean): Promise<Outcome<void>> {
  return send(() => Api.post(kDetailPaths.depositLink, { booking_id: bookingId, regenerate }), {
    decode: () => undefined,
    refusedText: () => 'Не удалось',
  });
}

/** Makes (or makes anew) the rent's payment link for an amount; a reply without a link made none. */
export function requestRentLink(bookingId: string, amount: number, regenerate: boolean): Promise<Outcome<string>> {
  return send(() => Api.post(kDetailPaths.rentLink, { booking_id: bookingId, amount, regenerate }), {
    accept: (r) => r['ok'] === true && readText(r, 'payment_link') !== '',
    decode: (r) => readText(r, 'payment_link'),
    refusedText: () => 'Не удалось создать ссылку',
  });
}

// ---- payments -------------------------------------------------------------------------------

/** Whether the user takes money only through payment links: an agent whose terms say so. */
export function readLinkOnly(reply: JsonMap): boolean {
  const agent = asMap(reply['agent']);
  return agent['is_agent'] === true && agent['link_only'] === true;
}

/** The active role's key, sent with the payment and its terms ("" when none). */
const activeRole = (): string => Api.role ?? '';

/** The link-only rule of the active role's terms; a failed call allows every way of paying. */
export async function fetchLinkOnly(role: string = activeRole()): Promise<boolean> {
  try {
    return readLinkOnly(await Api.get(`${kDetailPaths.status}?role=${encodeURIComponent(role)}`));
  } catch {
    return false;
  }
}

/** Records money the guest has paid for the stay; a refusal carries the server's "msg". */
export function recordPayment(bookingId: string, amount: number, method: PaymentMethod, role: string = activeRole()): Promise<Outcome<void>> {
  return send(() => Api.post(kDetailPaths.payment, { booking_id: bookingId, amount, method, kind: 'rent', role }), {
    decode: () => undefined,
    refusal: ['msg'],
    fallback: 'Оплата не записана',
  });
}

// ---- transfer to the agency -----------------------------------------------------------------

/** What the agent is to transfer for a booking, and where. */
export interface TransferInfo {
  price: string;
  fee: string;
  toTransfer: string;
  requisites: string;
  /** The latest transfer reported still waits for the administrator. */
  pending: boolean;
}

export function decodeTransferInfo(r: JsonMap): TransferInfo {
  const last = r['last_transfer'];
  return {
    price: shown(r, 'price', '0'),
    fee: shown(r, 'fee', '0'),
    toTransfer: shown(r, 'to_transfer', '0'),
    requisites: readText(r, 'requisites'),
    pending: isJsonMap(last) && last['status'] === 'pending',
  };
}

/** The booking id is one escaped query value. */
export function transferInfoPath(bookingId: string): string {
  return `${kDetailPaths.transferInfo}?booking_id=${encodeURIComponent(bookingId)}`;
}

export function fetchTransferInfo(bookingId: string): Promise<Outcome<TransferInfo>> {
  return send(() => Api.get(transferInfoPath(bookingId)), { decode: decodeTransferInfo, refusedText: () => 'Не удалось получить реквизиты' });
}

/** Reports a transfer to the agency, with the receipt photo in Base64 when one is attached. */
export function reportTransfer(bookingId: string, amount: number, receiptB64: string | null): Promise<Outcome<void>> {
  const body: JsonMap = { booking_id: bookingId, amount };
  if (receiptB64 !== null) body['receipt_b64'] = receiptB64;
  return send(() => Api.post(kDetailPaths.agentTransfer, body), { decode: () => undefined, refusedText: () => 'Не удалось отправить' });
}

/** A receipt photo from the gallery as Base64; null when cancelled or unreadable (journalled). */
export async function pickReceipt(): Promise<string | null> {
  const p = platform();
  let path: string | null;
  try {
    path = await p.mediaPicker.pickPhoto('gallery', { quality: 80, maxWidth: 1600 });
  } catch (e) {
    journalFailure(e);
    return null;
  }
  if (path === null) return null;
  try {
    return toBase64(await p.files.read(path));
  } catch (e) {
    journalFailure(e);
    return null;
  } finally {
    void p.files.delete(path).catch(() => {});
  }
}

// ---- extension and cancellation -------------------------------------------------------------

/** Moves the check-out with the guest's surcharge; "occupied" is a refusal even with "ok". */
export function extendBooking(bookingId: string, newCheckOut: Ymd, extra: number): Promise<Outcome<void>> {
  return send(() => Api.post(kDetailPaths.extend, { booking_id: bookingId, new_checkout: newCheckOut, extra }), {
    accept: (r) => r['reason'] !== 'occupied' && r['ok'] === true,
    decode: () => undefined,
    refusedText: (r) => (r['reason'] === 'occupied' ? 'Эта дата уже забронирована другими гостями' : 'Не удалось продлить'),
  });
}

/** Cancels the booking and frees its dates. */
export function cancelCheckinBooking(bookingId: string): Promise<Outcome<void>> {
  return send(() => Api.post(kDetailPaths.cancel, { booking_id: bookingId }), { decode: () => undefined, refusedText: () => 'Не удалось отменить' });
}
