// The robot's message log and its delivery failures: read only.
import { readInt, readMapList, readText, type JsonMap } from '../../core/lib/json';
import { useScreenData, type LoadContext, type ScreenData } from '../../ui/data';
import { conciergePaths, readReply } from './reply_rules';

export interface LogEntry {
  icon: string;
  label: string;
  channelLabel: string;
  /** The apartment; "" when the line is left out. */
  property: string;
  at: string;
  text: string;
}

export interface DeliveryFailure {
  label: string;
  channelLabel: string;
  bookingId: string;
  attempts: number;
  at: string;
  /** "" when the line is left out. */
  error: string;
}

export interface StatusCount {
  status: string;
  count: number;
}

export interface ConciergeLog {
  entries: LogEntry[];
  failures: DeliveryFailure[];
  /** The failures' count by delivery status; the message log never shows it. */
  byStatus: StatusCount[];
}

export const kNoLog: ConciergeLog = { entries: [], failures: [], byStatus: [] };

export function readLogEntry(m: JsonMap): LogEntry {
  return {
    icon: readText(m, 'icon', '🧩'),
    label: readText(m, 'label'),
    channelLabel: readText(m, 'channel_label'),
    property: readText(m, 'property'),
    at: readText(m, 'at'),
    text: readText(m, 'text'),
  };
}

export function readFailure(m: JsonMap): DeliveryFailure {
  return {
    label: readText(m, 'label'),
    channelLabel: readText(m, 'channel_label'),
    bookingId: readText(m, 'booking_id'),
    attempts: readInt(m, 'attempts'),
    at: readText(m, 'at'),
    error: readText(m, 'error'),
  };
}

export async function loadConciergeLog(ctx: LoadContext<ConciergeLog>, failuresOnly: boolean): Promise<ConciergeLog> {
  // The message log never reads "by_status": a wrong one there must not fail the items that came.
  const reply = await readReply(ctx, failuresOnly ? conciergePaths.failures : conciergePaths.log, failuresOnly ? ['items', 'by_status'] : ['items']);
  if (!failuresOnly) return { ...kNoLog, entries: readMapList(reply, 'items').map(readLogEntry) };
  return {
    entries: [],
    failures: readMapList(reply, 'items').map(readFailure),
    byStatus: readMapList(reply, 'by_status').map((s) => ({ status: readText(s, 'status'), count: readInt(s, 'count') })),
  };
}

/** A failed load keeps the lists held before and says nothing. */
export function useConciergeLog(failuresOnly: boolean): ScreenData<ConciergeLog> {
  return useScreenData({
    key: ['mgr', 'concierge', failuresOnly ? 'failures' : 'log'],
    initial: kNoLog,
    load: (ctx) => loadConciergeLog(ctx, failuresOnly),
    auth: 'mgr',
  });
}

const kStatusNames: Readonly<Record<string, string>> = {
  dry_run: 'черновик',
  sent: 'отправлено',
  delivered: 'доставлено',
  failed: 'сбой',
  queued: 'в очереди',
  deferred: 'отложено',
};

/** A status chip's text: the status's name (the key itself when unknown) and its count. */
export const statusChip = (s: StatusCount): string => `${Object.hasOwn(kStatusNames, s.status) ? kStatusNames[s.status] : s.status}: ${s.count}`;
