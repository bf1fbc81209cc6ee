// The meter readings sent to owners: the period's list of apartments, the meter types, the sends,
// and the card's writes (meter collection, the owner's phone, manual readings, meter photos, taking
// an apartment out of work and deleting it); and the plain address of a meter photo file.
import { useEffect, useRef, useState } from 'react';
import { readBool, readInt, readMap, readMapList, readText, readTextList, type JsonMap } from '../../core/lib/json';
import { ymdFromMs } from '../../core/lib/format';
import { Api } from '../../core/net/api';
import { isRequestFailure } from '../../core/net/transport';
import { done, kNoReply, okTrue, refusal, send, type Outcome } from '../../core/net/outcome';
import { platform } from '../../platform';
import { kStandardMediaPhoto } from '../../platform/picker/media';
import { BadReply, acceptedReply, journalFailure, useScreenData, type ScreenData } from '../../ui/data';
import { monthToDate, type Period } from './meters_send_logic';
import { isExplicitRefusal } from './purchases_api';

const kMeters = '/api/v1/mobile/mgr/meters';
const kMgr = '/api/v1/mobile/mgr';

export const meterPaths = {
  period: (p: Period) => `${kMeters}/period?from=${encodeURIComponent(p.from)}&to=${encodeURIComponent(p.to)}`,
  types: `${kMeters}/types`,
  send: `${kMeters}/send`,
  enabled: `${kMeters}/enabled`,
  recipient: `${kMeters}/recipient`,
  reading: `${kMeters}/reading`,
  photo: `${kMeters}/photo`,
  archive: `${kMgr}/property-archive`,
  removePreview: (propertyId: number) => `${kMgr}/property-remove-preview?property_id=${encodeURIComponent(String(propertyId))}`,
  remove: `${kMgr}/property-delete`,
} as const;

/**
 * The address of a meter photo file. Loaded as a plain image, with no header: the server takes the
 * session token only in the address ("t"), so it goes there.
 */
export function meterPhotoUrl(fileId: string): string {
  return `${Api.baseUrl}${kMeters}/photo-file?file_id=${encodeURIComponent(fileId)}&t=${encodeURIComponent(Api.token ?? '')}`;
}

export type MeterPhotoItem = { fileId: string; meterType: string };

export type MeterPeriodRow = {
  propertyId: number;
  title: string;
  pending: number;
  /** Photos and sent readings as the server wrote them; "—" when missing. */
  photos: string;
  sent: string;
  months: string[];
  noReadings: boolean;
  metersEnabled: boolean;
  phone: string;
  ownerReady: boolean;
  invite: string;
  note: string;
  photoItems: MeterPhotoItem[];
};

export type MeterPeriod = { rows: MeterPeriodRow[]; totalFlats: number; withoutReadings: number; totalPending: number; totalPhotos: number };

export const kNoPeriod: MeterPeriod = { rows: [], totalFlats: 0, withoutReadings: 0, totalPending: 0, totalPhotos: 0 };

export function decodeMeterRow(m: JsonMap): MeterPeriodRow {
  return {
    propertyId: readInt(m, 'property_id'),
    title: readText(m, 'title', 'Квартира'),
    pending: readInt(m, 'pending'),
    photos: readText(m, 'photos', '—'),
    sent: readText(m, 'sent', '—'),
    months: readTextList(m, 'months'),
    noReadings: readBool(m, 'no_readings'),
    metersEnabled: readBool(m, 'meters_enabled'),
    phone: readText(m, 'phone'),
    ownerReady: readBool(m, 'owner_ready'),
    invite: readText(m, 'invite'),
    note: readText(m, 'note'),
    photoItems: readMapList(m, 'photo_items').map((p) => ({ fileId: readText(p, 'file_id'), meterType: readText(p, 'meter_type') })),
  };
}

/** The period reply; null when it is not "ok" true (the screen then keeps what it shows). */
export function decodeMeterPeriod(m: JsonMap): MeterPeriod | null {
  if (!okTrue(m)) return null;
  return {
    rows: readMapList(m, 'items').map(decodeMeterRow),
    totalFlats: readInt(m, 'total_flats'),
    withoutReadings: readInt(m, 'without_readings'),
    totalPending: readInt(m, 'total_pending'),
    totalPhotos: readInt(m, 'total_photos'),
  };
}

/** Today as the phone's calendar has it. */
export const meterToday = () => ymdFromMs(platform().clock.now());

export interface MeterPeriodHook extends ScreenData<MeterPeriod> {
  period: Period;
  /** The meter types in the manual entry's order; empty until their request answers. */
  types: string[];
  /** Loads again for a new period. */
  ask: (p: Period) => Promise<void>;
}

/**
 * The period's apartments. A refused or failed load fails (the rows shown stay); after a good one the meter types are asked for in the background until a request for them answers.
 */
export function useMeterPeriod(): MeterPeriodHook {
  const [period, setPeriod] = useState<Period>(() => monthToDate(meterToday()));
  const asked = useRef(period);
  const [types, setTypes] = useState<string[]>([]);
  const typesHeld = useRef(types);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const data = useScreenData<MeterPeriod>({
    key: ['mgr', 'meters_period'],
    initial: kNoPeriod,
    auth: 'mgr',
    load: async (ctx) => {
      const period = decodeMeterPeriod(acceptedReply(ctx.session(await ctx.get(meterPaths.period(asked.current)))));
      if (!period) throw new BadReply('no period');
      if (typesHeld.current.length === 0) {
        Api.get(meterPaths.types).then(
          (r) => {
            if (!live.current) return;
            typesHeld.current = readTextList(r, 'types');
            setTypes(typesHeld.current);
          },
          () => {},
        );
      }
      return period;
    },
  });
  const ask = (p: Period) => {
    asked.current = p;
    setPeriod(p);
    return data.reload();
  };
  return { ...data, period, types, ask };
}

export type SendResult = { sentCount: number; photos: number; skipped: { month: string; reason: string }[] };

/** Sends the period's readings to the owners: what has not gone yet, or (force) all again. */
export function sendReadings(p: Period, force: boolean): Promise<Outcome<SendResult>> {
  return send(() => Api.post(meterPaths.send, { from: p.from, to: p.to, force }), {
    decode: (r) => ({
      sentCount: readInt(r, 'sent_count'),
      photos: readInt(r, 'photos'),
      skipped: readMapList(r, 'skipped').map((s) => ({ month: readText(s, 'month'), reason: readText(s, 'reason') })),
    }),
    refusal: ['msg'],
    fallback: 'Не получилось',
  });
}

/** Writes whose reply carries nothing to read: done unless the reply says no. */
const unreadRules = (refused: string) => ({ accept: (r: JsonMap) => !isExplicitRefusal(r), decode: () => null, refusedText: () => refused });

/** Turns meter collection of an apartment on or off. */
export function setMetersEnabled(propertyId: number, enabled: boolean): Promise<Outcome<null>> {
  return send(() => Api.post(meterPaths.enabled, { property_id: propertyId, enabled }), unreadRules('Не удалось переключить'));
}

export type RecipientSaved = { ownerReady: boolean; invite: string };

/** Saves the owner's phone as typed (blanks at the ends dropped); an empty one clears it. */
export function saveRecipient(propertyId: number, phone: string): Promise<Outcome<RecipientSaved>> {
  return send(() => Api.post(meterPaths.recipient, { property_id: propertyId, phone: phone.trim() }), {
    decode: (r) => ({ ownerReady: readBool(r, 'owner_ready'), invite: readText(r, 'invite') }),
    refusal: ['msg'],
    fallback: 'Не получилось',
  });
}

export type TypedReading = { meterType: string; value: string };

export const kNothingWritten = 'Ничего не записано — поля пустые';

/**
 * The filled fields' readings for the month, one request after another; done with how many the
 * server took. None taken (all blank, or every one failed or refused) is a refusal.
 */
export async function saveReadings(propertyId: number, month: string, fields: readonly TypedReading[]): Promise<Outcome<number>> {
  let written = 0;
  for (const f of fields) {
    const value = f.value.trim();
    if (value === '') continue;
    const o = await send(
      () => Api.post(meterPaths.reading, { property_id: propertyId, month, meter_type: f.meterType, value }),
      unreadRules(kNothingWritten),
    );
    if ('ok' in o) written++;
  }
  return written > 0 ? done(written) : refusal(kNothingWritten);
}

export const kShotFailed = 'Снимок не ушёл';

/** A photo from the camera for a meter; null when none was taken (a failed camera is journalled). */
export async function shootMeter(): Promise<string | null> {
  try {
    return await platform().mediaPicker.pickPhoto('camera', kStandardMediaPhoto);
  } catch (e) {
    journalFailure(e);
    return null;
  }
}

/**
 * The outcome of a photo upload that tells only whether the server answered HTTP 200: done, else
 * the refusal `refusedText`; no reply when none came (any other failure is journalled).
 */
export async function photoUploadOutcome(upload: () => Promise<boolean>, refusedText: string): Promise<Outcome<null>> {
  try {
    return (await upload()) ? done(null) : refusal(refusedText);
  } catch (e) {
    if (!isRequestFailure(e)) journalFailure(e);
    return kNoReply;
  }
}

/** Files a meter photo under the month given; done only when the server answers HTTP 200. */
export const uploadMeterShot = (propertyId: number, meterType: string, month: string, file: string): Promise<Outcome<null>> =>
  photoUploadOutcome(() => Api.uploadMeterPhoto(meterPaths.photo, meterType, month, file, propertyId), kShotFailed);

/** Takes an apartment out of work (it comes back any time, its history stays). */
export function archiveProperty(propertyId: number): Promise<Outcome<null>> {
  return send(() => Api.post(meterPaths.archive, { property_id: propertyId, archived: true }), unreadRules('Не удалось убрать'));
}

export type LinkedCount = { label: string; count: number };

/** What is linked to an apartment on the server, before deleting it. */
export function removalPreview(propertyId: number): Promise<Outcome<LinkedCount[]>> {
  return send(() => Api.get(meterPaths.removePreview(propertyId)), {
    accept: (r) => !isExplicitRefusal(r),
    decode: (r) => {
      const links = readMap(r, 'links');
      return Object.keys(links).map((label) => ({ label, count: readInt(links, label) }));
    },
    refusedText: () => 'Не удалось получить сводку',
  });
}

/** Deletes an apartment for good (its cleanings and bookings stay on the server). */
export function deleteProperty(propertyId: number): Promise<Outcome<null>> {
  return send(() => Api.post(meterPaths.remove, { property_id: propertyId, confirm: true }), unreadRules('Не удалось удалить'));
}
