// The spending screen's reads: the report for a period (and one employee), the purchases still to
// buy and the apartments to add them for, loaded together; and the receipt photo's request.
import type { PhotoRequest } from '../../platform';
import { useRef, useState } from 'react';
import { readBool, readDouble, readInt, readMapList, readText, has, type JsonMap } from '../../core/lib/json';
import { ymdFromMs } from '../../core/lib/format';
import { Api } from '../../core/net/api';
import { platform } from '../../platform';
import { acceptedReply, useScreenData, type ScreenData } from '../../ui/data';
import { decodePendingFlats, purchasePaths, type PendingFlat } from './purchases_api';
import { periodEndingOn, type Period } from './receipts_logic';
import type { ApartmentRef } from './settings_load';

export type SpendingItem = { id: number; itemName: string; propertyTitle: string; price: number | null; hasReceipt: boolean };
export type SpendingByStaff = { hkName: string; total: number | null; items: SpendingItem[] };
export type SpendingDay = { date: string; total: number | null; byHk: SpendingByStaff[] };
export type StaffFilter = { id: number; name: string };
export type SpendingReport = { days: SpendingDay[]; staff: StaffFilter[]; total: number };

/** What the report asks for: a period and one employee, or all (null). */
export type ReceiptsQuery = Period & { hkId: number | null };

export type ReceiptsData = { report: SpendingReport; flats: PendingFlat[]; apartments: ApartmentRef[] };

export const kReceiptsStart: ReceiptsData = { report: { days: [], staff: [], total: 0 }, flats: [], apartments: [] };

const kMgr = '/api/v1/mobile/mgr';

/** The report's address; the dates go as local calendar days. */
export function receiptsPath(q: ReceiptsQuery): string {
  const who = q.hkId === null ? '' : `&hk_id=${encodeURIComponent(String(q.hkId))}`;
  return `${kMgr}/receipts?from=${encodeURIComponent(q.from)}&to=${encodeURIComponent(q.to)}${who}`;
}

/** A number of the report, or null when it is missing or not one. */
const sum = (m: JsonMap, key: string): number | null => (typeof m[key] === 'number' && Number.isFinite(m[key]) ? (m[key] as number) : null);

const decodeItem = (m: JsonMap): SpendingItem => ({
  id: readInt(m, 'id'),
  itemName: readText(m, 'item_name'),
  propertyTitle: readText(m, 'property_title'),
  price: sum(m, 'price'),
  hasReceipt: readBool(m, 'has_receipt'),
});

export function decodeSpendingReport(m: JsonMap): SpendingReport {
  return {
    days: readMapList(m, 'days').map((d) => ({
      date: readText(d, 'date'),
      total: sum(d, 'total'),
      byHk: readMapList(d, 'by_hk').map((h) => ({ hkName: readText(h, 'hk_name'), total: sum(h, 'total'), items: readMapList(h, 'items').map(decodeItem) })),
    })),
    staff: readMapList(m, 'staff').map((s) => ({ id: readInt(s, 'id'), name: readText(s, 'name') })),
    total: readDouble(m, 'total'),
  };
}

export const decodeApartments = (m: JsonMap): ApartmentRef[] =>
  readMapList(m, 'properties').map((p) => ({ id: readInt(p, 'id'), title: has(p, 'title') ? readText(p, 'title') : 'Квартира' }));

/** Today as the phone's calendar has it. */
export const today = () => ymdFromMs(platform().clock.now());

export interface ReceiptsHook extends ScreenData<ReceiptsData> {
  query: ReceiptsQuery;
  /** Asks again with a new period or employee; the lists shown stay until the answer comes. */
  ask: (q: ReceiptsQuery) => Promise<void>;
}

/**
 * The report, the purchases still to buy and the apartments, one after another. A load that gets
 * no reply keeps every list as it was and reports "Не удалось загрузить"; a refused read does the
 * same with the server's words (it is never read as "no purchases" and 0 ₽).
 */
export function useReceipts(): ReceiptsHook {
  const [query, setQuery] = useState<ReceiptsQuery>(() => ({ ...periodEndingOn(today()), hkId: null }));
  const asked = useRef(query);
  const data = useScreenData<ReceiptsData>({
    key: ['mgr', 'receipts'],
    initial: kReceiptsStart,
    auth: 'mgr',
    failureText: 'Не удалось загрузить',
    load: async (ctx) => {
      const report = acceptedReply(ctx.session(await ctx.get(receiptsPath(asked.current))));
      const pending = acceptedReply(ctx.session(await ctx.get(purchasePaths.pending)));
      const apartments = acceptedReply(ctx.session(await ctx.get(`${kMgr}/properties`)));
      return { report: decodeSpendingReport(report), flats: decodePendingFlats(pending), apartments: decodeApartments(apartments) };
    },
  });
  const ask = (q: ReceiptsQuery) => {
    asked.current = q;
    setQuery(q);
    return data.reload();
  };
  return { ...data, query, ask };
}

/** The receipt photo of a purchase, fetched with the session's bearer header. */
export function receiptPhotoRequest(itemId: number): { url: string; headers: Record<string, string>; isVideo: false } {
  return { url: `${kMgr}/receipts/photo?item_id=${encodeURIComponent(String(itemId))}`, headers: Api._headers({ json: false }), isVideo: false };
}

/** The receipt photo as the viewer fetches it: the server's whole address, the bearer header only. */
export function receiptPhotoSource(itemId: number): PhotoRequest {
  const r = receiptPhotoRequest(itemId);
  return { url: Api.baseUrl + r.url, headers: r.headers };
}

