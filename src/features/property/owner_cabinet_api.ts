// The owner cabinet's requests. Owners are not staff: every call goes through `OwnerApi` with the
// owner's token held in memory for this run, never through `Api`, whose roles and tokens the
// cabinet neither reads nor changes. `OwnerApi` never throws: a failure comes back as
// {"ok": false, "error": "Нет связи"}, which the cabinet treats as any other refusal.
import { asMap, has, isJsonMap, readBool, readDouble, readInt, readMapList, readText, readTextOrNull, type JsonMap } from '../../core/lib/json';
import { roundHalfAway } from '../../core/lib/format';
import { OwnerApi } from '../../core/net/owner_api';
import { done, isDone, okTrue, send, type Outcome, type Refused } from '../../core/net/outcome';
import { pathSegment } from '../../core/net/transport';
import { kFailureTexts } from '../../core/net/failure_texts';
import { useStillShown } from '../../ui/navigation/nav';
import { replaceScreen } from '../../ui/navigation/screens';
import { LoadRefused, LoadSuperseded, refusalWords, useScreenData, type LoadContext, type ScreenData } from '../../ui/data';
import type { OwnerBookingRow, OwnerFlat, OwnerIssueRow, OwnerMeterRow, OwnerSettlementFlat } from './owner_cabinet_logic';

export type { OwnerBookingRow, OwnerFlat, OwnerIssueRow, OwnerMeterRow, OwnerSettlementFlat } from './owner_cabinet_logic';

const kOwner = '/api/v1/mobile/owner';

export const ownerPaths = {
  requestCode: `${kOwner}/request-code`,
  verify: `${kOwner}/verify`,
  logout: `${kOwner}/logout`,
  summary: `${kOwner}/summary`,
  settlement: `${kOwner}/raschet`,
  property: (propertyId: number) => `${kOwner}/property/${pathSegment(String(propertyId))}`,
} as const;

// ---- sign-in ----

/** What a code request leaves on the sign-in page: the server's hint (or error) and the bot's link. */
export type CodeAnswer = { hint: string; invite: string };

/** The hint is "hint", else "error", else empty; the link is "invite" (both from any reply). */
export function codeAnswerOf(reply: JsonMap): CodeAnswer {
  const hint = readText(reply, 'hint');
  return { hint: hint !== '' ? hint : readText(reply, 'error'), invite: readText(reply, 'invite') };
}

/** The hint and link of a refused code request. */
export const refusedCodeAnswer = (r: Refused): CodeAnswer => codeAnswerOf(r.reply);

/** Asks the server to send a code to the phone (trimmed, otherwise as typed). */
export function requestOwnerCode(phone: string): Promise<Outcome<CodeAnswer>> {
  return send(() => OwnerApi.post(ownerPaths.requestCode, { phone: phone.trim() }), {
    decode: codeAnswerOf,
    refusal: ['error'],
    fallback: 'Не получилось',
  });
}

const tokenOf = (reply: JsonMap): string => readTextOrNull(reply, 'token') ?? '';

/**
 * Signs the owner in with the code: only "ok" true with a non-empty token counts. The token is
 * kept (in memory, for this run) only while the sign-in page is still shown.
 */
export async function signInOwner(phone: string, code: string, shown: () => boolean): Promise<Outcome<null>> {
  const o = await send(() => OwnerApi.post(ownerPaths.verify, { phone: phone.trim(), code: code.trim() }), {
    accept: (r) => okTrue(r) && tokenOf(r) !== '',
    decode: tokenOf,
    refusal: ['error'],
    fallback: 'Код не подошёл',
  });
  if (!isDone(o)) return o;
  if (shown()) await OwnerApi.saveToken(o.ok);
  return done(null);
}

/** Signs out on the server and drops the token, whatever the server answered. */
export async function signOutOwner(): Promise<Outcome<null>> {
  await OwnerApi.post(ownerPaths.logout, {});
  await OwnerApi.saveToken(null);
  return done(null);
}

// ---- the home ----

export type OwnerSummary = { month: string; incomeMonth: number; nightsMonth: number; flats: OwnerFlat[] };

/** The last settlement period, every figure as the server gave it. */
export type OwnerSettlement = {
  /** The first apartment's "period_nazvanie", else "period". */
  period: string;
  toPay: number;
  revenue: number;
  commission: number;
  cleaning: number;
  flats: OwnerSettlementFlat[];
};

export type OwnerHome = { summary: OwnerSummary; settlement: OwnerSettlement | null };

export const kNoSummary: OwnerSummary = { month: 'месяц', incomeMonth: 0, nightsMonth: 0, flats: [] };
const kNoHome: OwnerHome = { summary: kNoSummary, settlement: null };

/** The map under a key, or null when the key holds none (missing, null, false, a text). */
const presentMap = (m: JsonMap, key: string): JsonMap | null => (isJsonMap(m[key]) ? asMap(m[key]) : null);

export function decodeOwnerFlat(m: JsonMap): OwnerFlat {
  const busy = presentMap(m, 'busy_now');
  const next = presentMap(m, 'next_checkin');
  return {
    id: readInt(m, 'id'),
    title: readText(m, 'title'),
    busyUntil: busy === null ? null : readText(busy, 'check_out'),
    nextCheckIn: next === null ? null : readText(next, 'date'),
    incomeMonth: readDouble(m, 'income_month'),
    bookings: readDouble(m, 'bookings'),
  };
}

export function decodeOwnerSummary(m: JsonMap): OwnerSummary {
  return {
    month: readText(m, 'month', 'месяц'),
    incomeMonth: readDouble(m, 'income_month'),
    nightsMonth: readDouble(m, 'nights_month'),
    flats: readMapList(m, 'properties').map(decodeOwnerFlat),
  };
}

/** The settlement of a reply whose "ok" is true; null for any other. */
export function decodeOwnerSettlement(m: JsonMap): OwnerSettlement | null {
  if (!okTrue(m)) return null;
  const flats = readMapList(m, 'properties');
  const totals = asMap(m['itogo']);
  const first = flats[0];
  return {
    period: first !== undefined && has(first, 'period_nazvanie') ? readText(first, 'period_nazvanie') : readText(m, 'period'),
    toPay: readDouble(totals, 'to_pay'),
    revenue: readDouble(totals, 'revenue'),
    commission: readDouble(totals, 'commission'),
    cleaning: readDouble(totals, 'cleaning'),
    flats: flats.map((f) => ({
      title: readText(f, 'title'),
      bookingsCount: readDouble(f, 'bookings_count'),
      nights: readDouble(f, 'nights'),
      toPay: readDouble(f, 'to_pay'),
      paid: has(f, 'paid_at'),
    })),
  };
}

/** A summary refused without an "error" text: the server no longer takes the owner's token. */
export const summaryEndsSignIn = (m: JsonMap): boolean => !okTrue(m) && readText(m, 'error').trim() === '';

/** A read the cabinet's client answered with "ok" not true: its "error" words ("Нет связи" when none came). */
const refusedRead = (reply: JsonMap): LoadRefused => new LoadRefused(refusalWords(reply, kFailureTexts.noConnection, ['error']));

/** A request of a load that was replaced is not sent, and its reply is not used. */
async function live<T>(ctx: LoadContext<T>, request: () => Promise<JsonMap>): Promise<JsonMap> {
  if (ctx.signal.aborted) throw new LoadSuperseded();
  const reply = await request();
  if (ctx.signal.aborted) throw new LoadSuperseded();
  return reply;
}

/**
 * The home: the summary, then the settlement. A refused summary fails the load with its words (the
 * one shown stays); a refused settlement removes its card. A summary refused without an "error" ends the sign-in: the token
 * is dropped (unless another sign-in has replaced it meanwhile) and the sign-in page replaces this one.
 */
export function useOwnerHome(): ScreenData<OwnerHome> {
  const shown = useStillShown();
  return useScreenData<OwnerHome>({
    key: ['owner', 'home'],
    initial: kNoHome,
    load: async (ctx) => {
      const sentWith = OwnerApi.token;
      const summary = await live(ctx, () => OwnerApi.get(ownerPaths.summary));
      if (summaryEndsSignIn(summary)) {
        if (OwnerApi.token === sentWith) await OwnerApi.saveToken(null);
        if (shown()) replaceScreen('OwnerLoginScreen');
        throw new LoadSuperseded();
      }
      if (!okTrue(summary)) throw refusedRead(summary);
      const settlement = decodeOwnerSettlement(await live(ctx, () => OwnerApi.get(ownerPaths.settlement)));
      return { summary: decodeOwnerSummary(summary), settlement };
    },
  });
}

// ---- one apartment ----

export type OwnerProperty = { address: string; bookings: OwnerBookingRow[]; meters: OwnerMeterRow[]; issues: OwnerIssueRow[] };

const kNoProperty: OwnerProperty = { address: '', bookings: [], meters: [], issues: [] };

export const decodeOwnerBooking = (m: JsonMap): OwnerBookingRow => ({
  checkIn: readText(m, 'check_in'),
  checkOut: readText(m, 'check_out'),
  source: readText(m, 'source_platform', 'бронь'),
  totalPrice: roundHalfAway(readDouble(m, 'total_price')),
});

export const decodeOwnerMeter = (m: JsonMap): OwnerMeterRow => ({
  type: readText(m, 'type'),
  month: readText(m, 'month'),
  value: has(m, 'value') ? readText(m, 'value') : null,
  photos: Math.trunc(readDouble(m, 'photos')),
  at: readText(m, 'at'),
});

export const decodeOwnerIssue = (m: JsonMap): OwnerIssueRow => ({ text: readText(m, 'text'), fixed: readBool(m, 'fixed'), at: readText(m, 'at') });

export const decodeOwnerProperty = (m: JsonMap): OwnerProperty => ({
  address: readText(m, 'address'),
  bookings: readMapList(m, 'bookings').map(decodeOwnerBooking),
  meters: readMapList(m, 'meters').map(decodeOwnerMeter),
  issues: readMapList(m, 'issues').map(decodeOwnerIssue),
});

/** One apartment; a refusal or no reply fails the load with its words (what was shown stays). */
export function useOwnerProperty(propertyId: number): ScreenData<OwnerProperty> {
  return useScreenData<OwnerProperty>({
    key: ['owner', 'property', propertyId],
    initial: kNoProperty,
    load: async (ctx) => {
      const reply = await live(ctx, () => OwnerApi.get(ownerPaths.property(propertyId)));
      if (!okTrue(reply)) throw refusedRead(reply);
      return decodeOwnerProperty(reply);
    },
  });
}
