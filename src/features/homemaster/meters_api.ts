// The monthly meter readings of the apartments without cleanings: the pending list of the month,
// the network's meter types, the readings and the meter photos.
import { Api } from '../../core/net/api';
import { readBool, readInt, readMapList, readText, readTextList, type JsonMap } from '../../core/lib/json';
import { replyOrNull } from '../../core/net/transport';
import { isDone, okNotFalse, send, type Outcome } from '../../core/net/outcome';
import { platform } from '../../platform';
import { kStandardMediaPhoto } from '../../platform/picker/media';
import { acceptedReply, faultAsRefusal, isSuccessReply, useScreenData, type ScreenData } from '../../ui/data';
import { kFixedMeterTypes, type ReadingEntry, type ReadingsSaved } from './meters_logic';

export const metersPaths = {
  pending: '/api/v1/mobile/master/meters/pending',
  types: '/api/v1/mobile/mgr/meters/types',
  reading: '/api/v1/mobile/master/meters/reading',
  photo: '/api/v1/mobile/master/meters/photo',
} as const;

/** The apartment's id as the pending list gives it, passed on unchanged. */
export type MeterFlatId = number | string;

export interface PendingFlat {
  title: string;
  propertyId: MeterFlatId;
}

export interface MetersMonth {
  windowActive: boolean;
  hint: string;
  month: string;
  pending: number;
  items: PendingFlat[];
  /** Asked once while the screen holds none. */
  types: string[];
}

export const kNoMetersMonth: MetersMonth = { windowActive: false, hint: '', month: '', pending: 0, items: [], types: [] };

export function decodePendingFlat(m: JsonMap): PendingFlat {
  const id = m['property_id'];
  return { title: readText(m, 'title'), propertyId: typeof id === 'number' || typeof id === 'string' ? id : '' };
}

/** The pending reply whatever its "ok": a refusal without the keys reads as a closed window. */
export function decodeMetersMonth(reply: JsonMap, types: string[]): MetersMonth {
  return {
    windowActive: readBool(reply, 'window_active'),
    hint: readText(reply, 'hint'),
    month: readText(reply, 'month'),
    pending: readInt(reply, 'pending'),
    items: readMapList(reply, 'items').map(decodePendingFlat),
    types,
  };
}

export function useMetersMonth(): ScreenData<MetersMonth> {
  return useScreenData<MetersMonth>({
    key: ['master_meters'],
    initial: kNoMetersMonth,
    load: async (ctx) => {
      // A refused month is the server's refusal, never "a closed window with 0 apartments".
      const pending = acceptedReply(await ctx.get(metersPaths.pending));
      let types = ctx.previous.types;
      if (types.length === 0) {
        // Types that could not be read (no reply, a fault, a refusal) are the four fixed names.
        const reply = await replyOrNull(() => ctx.get(metersPaths.types).catch(faultAsRefusal));
        types = reply === null || !isSuccessReply(reply) ? [...kFixedMeterTypes] : readTextList(reply, 'types');
      }
      return decodeMetersMonth(pending, types);
    },
  });
}

/** One reading; written only with a 2xx reply whose "ok" is not false. */
export function sendReading(propertyId: MeterFlatId, entry: ReadingEntry): Promise<Outcome<JsonMap>> {
  return send(() => Api.post(metersPaths.reading, { property_id: propertyId, meter_type: entry.type, value: entry.value }), { accept: okNotFalse });
}

/** The readings one after another, in the order given. */
export async function sendReadings(propertyId: MeterFlatId, entries: readonly ReadingEntry[]): Promise<ReadingsSaved> {
  const saved: ReadingsSaved = { written: [], failed: [] };
  for (const entry of entries) {
    const o = await sendReading(propertyId, entry);
    (isDone(o) ? saved.written : saved.failed).push(entry.type);
  }
  return saved;
}

/** A meter photo from the camera; null when none was taken. */
export function pickMeterPhoto(): Promise<string | null> {
  return platform().mediaPicker.pickPhoto('camera', kStandardMediaPhoto);
}

/** Attaches a meter photo; done with the type's name on status 200. The month goes only when known. */
export function sendMeterPhoto(file: string, propertyId: MeterFlatId, type: string, month: string): Promise<Outcome<string>> {
  return send(
    async () => ({ _status: (await Api.uploadMeterPhoto(metersPaths.photo, type, month, file, propertyId)) ? 200 : 0 }),
    { accept: (r) => r['_status'] === 200, decode: () => type, refusedText: () => 'Снимок не ушёл' },
  );
}
