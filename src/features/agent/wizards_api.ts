// The agent's sales wizards as the phone sees the server: the lead requests (sent and read back),
// the owner's income estimate and management contract, and the wizard's photos (picked on the
// phone, uploaded one by one, their addresses kept with them).
import { useEffect, useState } from 'react';
import { Api } from '../../core/net/api';
import { isRequestFailure } from '../../core/net/transport';
import { kNoReply, okNotFalse, outcomeOf, refusal, send, type Outcome, done, isDone, isNoReply } from '../../core/net/outcome';
import { isJsonMap, readMap, readMapList, readText, type JsonMap } from '../../core/lib/json';
import { platform, type PhotoSource } from '../../platform';
import { journalFailure, useScreenData, type ScreenData } from '../../ui/data';
import { loadKeepingShown } from './agent_load';
import { rentOf, type Figure, type IncomeEstimate, type Rooms, type WizardPhoto, type ZayavkaBody } from './wizards_logic';

const kBase = '/api/v1/mobile';

export const wizardPaths = {
  create: `${kBase}/zayavka/create`,
  mine: `${kBase}/zayavka/moi`,
  estimate: `${kBase}/upravlenie/raschet`,
  contract: `${kBase}/upravlenie/dogovor`,
} as const;

export const kWizardTexts = {
  notSent: 'Заявка не ушла — попробуйте ещё раз',
  photosMissing: 'Не все фото загрузились — попробуйте ещё раз',
  noPhoto: 'Не удалось получить фото',
  notCounted: 'Не удалось посчитать',
  noContract: 'Не удалось получить договор',
  photoNotUp: 'Фото не загрузилось',
} as const;

// ---- lead requests ----

/** Sends a lead request; done only when the server stored it ("ok" exactly true). Its "msg" is never shown. */
export function sendZayavka(body: ZayavkaBody): Promise<Outcome<true>> {
  return send(() => Api.post(wizardPaths.create, body as unknown as JsonMap), { decode: () => true as const, refusedText: () => kWizardTexts.notSent });
}

/** One request as the agent reads it back; a missing key reads as an empty text. */
export interface Zayavka {
  status: string;
  title: string;
  kindName: string;
  created: string;
  comment: string;
}

export function decodeZayavka(m: JsonMap): Zayavka {
  return {
    status: readText(m, 'status'),
    title: readText(m, 'title'),
    kindName: readText(m, 'kind_name'),
    created: readText(m, 'created'),
    comment: readText(m, 'comment'),
  };
}

export const kNoZayavki: Zayavka[] = [];

/**
 * The agent's requests in the server's order (a 2xx whose "ok" is not false). No answer or a
 * refusal (a 401 included) fails the load and keeps the list shown; it never empties it.
 */
export function useZayavki(): ScreenData<Zayavka[]> {
  return useScreenData<Zayavka[]>({
    key: ['agent_zayavki'],
    initial: kNoZayavki,
    load: (ctx) => loadKeepingShown(ctx, () => ctx.get(wizardPaths.mine), (reply) => readMapList(reply, 'items').map(decodeZayavka), okNotFalse),
  });
}

// ---- the owner's estimate and contract ----

function figure(m: JsonMap, key: string): Figure {
  const v = m[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') return v;
  return null;
}

export function decodeEstimate(m: JsonMap): IncomeEstimate {
  const scenarios = readMap(m, 'scenarii');
  const owner = (key: string) => figure(readMap(scenarios, key), 'v_mesyats_sobstvenniku');
  const c = m['sravnenie'];
  return {
    rooms: figure(m, 'rooms'),
    cenaNochi: figure(m, 'cena_nochi'),
    komissiyaPct: figure(m, 'komissiya_pct'),
    otkudaCena: readText(m, 'otkuda_cena'),
    zagruzkaLeto: figure(m, 'zagruzka_leto'),
    zagruzkaZima: figure(m, 'zagruzka_zima'),
    scenarios: { ostorozhnyy: owner('ostorozhnyy'), obychnyy: owner('obychnyy'), khoroshiy: owner('khoroshiy') },
    comparison: isJsonMap(c)
      ? { seychas: figure(c, 'seychas'), raznitsaVMesyats: figure(c, 'raznitsa_v_mesyats'), raznitsaVGod: figure(c, 'raznitsa_v_god'), chestno: readText(c, 'chestno') }
      : null,
  };
}

/** Asks the server's estimate for the rooms and the typed long-term rent (0 when empty or no number). */
export function fetchEstimate(rooms: Rooms, rent: string): Promise<Outcome<IncomeEstimate>> {
  return send(() => Api.post(wizardPaths.estimate, { rooms, longterm_rent: rentOf(rent) }), {
    decode: decodeEstimate,
    refusedText: () => kWizardTexts.notCounted,
  });
}

export interface Contract {
  text: string;
  warning: string;
}

export interface ContractFields {
  ownerName: string;
  ownerPhone: string;
  address: string;
  rooms: Rooms;
}

/** The management contract made from the trimmed fields; done only when it came with its text ("ok" is not read). */
export function fetchContract(f: ContractFields): Promise<Outcome<Contract>> {
  const body = { owner_name: f.ownerName.trim(), owner_phone: f.ownerPhone.trim(), address: f.address.trim(), rooms: f.rooms };
  return send(() => Api.post(wizardPaths.contract, body), {
    accept: (r) => readText(r, 'tekst').trim() !== '',
    decode: (r) => ({ text: readText(r, 'tekst'), warning: readText(r, 'preduprezhdenie') }),
    refusedText: () => kWizardTexts.noContract,
  });
}

// ---- photos ----

/** One photo from the camera or the gallery, made smaller; done with null when the person picked nothing. */
export async function pickWizardPhoto(source: PhotoSource): Promise<Outcome<string | null>> {
  try {
    return done(await platform().mediaPicker.pickPhoto(source, { quality: 82, maxWidth: 1600 }));
  } catch (e) {
    journalFailure(e);
    return refusal(kWizardTexts.noPhoto);
  }
}

/** Uploads one photo of the wizard; done with the address of the stored photo, which must not be empty. */
export async function uploadWizardPhoto(file: string): Promise<Outcome<string>> {
  try {
    const reply = await Api.uploadMedia(file, 'photo', 'issue', 0);
    return outcomeOf(reply, {
      accept: (r) => okNotFalse(r) && readText(r, 'url').trim() !== '',
      decode: (r) => readText(r, 'url'),
      fallback: kWizardTexts.photoNotUp,
    });
  } catch (e) {
    if (isRequestFailure(e)) return kNoReply;
    // The picked file could not be read: this photo cannot go up as it is.
    journalFailure(e);
    return refusal(kWizardTexts.photoNotUp);
  }
}

export interface PhotoUploads {
  /** The addresses that came now, by photo id. */
  urls: Map<number, string>;
  /** The photos whose upload the server refused now (no reply is not a refusal). */
  refused: Set<number>;
  /** Every photo holds its address (those uploaded before included). */
  complete: boolean;
}

/**
 * Uploads, one after another in list order, the photos that hold no address yet. A refused upload
 * goes on with the next; no reply stops the round, as the rest would wait just as long.
 */
export async function uploadMissingPhotos(
  photos: readonly WizardPhoto[],
  upload: (file: string) => Promise<Outcome<string>> = uploadWizardPhoto,
): Promise<PhotoUploads> {
  const urls = new Map<number, string>();
  const refused = new Set<number>();
  let complete = true;
  for (const p of photos) {
    if (p.url !== null) continue;
    const o = await upload(p.file);
    if (isDone(o)) {
      urls.set(p.id, o.ok);
      continue;
    }
    complete = false;
    if (isNoReply(o)) break;
    refused.add(p.id);
  }
  return { urls, refused, complete };
}

/** The photos with the addresses that came, and the refused ones marked. */
export function withUploaded(photos: readonly WizardPhoto[], urls: ReadonlyMap<number, string>, refused: ReadonlySet<number> = new Set()): WizardPhoto[] {
  return photos.map((p) => {
    if (p.url !== null) return p;
    const url = urls.get(p.id);
    if (url !== undefined) return { id: p.id, file: p.file, url };
    return refused.has(p.id) ? { ...p, failed: true } : p;
  });
}

/** A picked photo's local file as an address an <img> can show; null until read (or when it cannot be). */
export function useLocalPhoto(file: string): string | null {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let url: string | null = null;
    let live = true;
    platform()
      .files.readBlob(file, 'image/jpeg')
      .then((blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setSrc(url);
      })
      .catch(() => {});
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [file]);
  return src;
}

/** Opens the system share sheet with a plain text; a share sheet that fails is journalled. */
export async function shareWizardText(text: string): Promise<void> {
  try {
    await platform().share.shareText(text);
  } catch (e) {
    journalFailure(e);
  }
}
