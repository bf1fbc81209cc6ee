// The guest materials of the apartments: the list with its apartments, the saves, the switch,
// the deletion, the attached file (pick, upload, remove, address) and the export as a text file.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Api, isRequestFailure, type JsonMap } from '../../core/net/api';
import { done, refusal, send, statusOf, type Outcome } from '../../core/net/outcome';
import { has, readBool, readId, readIntLoose, readMapList, readText } from '../../core/lib/json';
import { platform, type PhotoRequest } from '../../platform';
import { faultAsRefusal, useScreenData, type LoadContext, type ScreenData } from '../../ui/data';
import {
  apartmentName, copiedText, exportFileName, exportShareText, exportText, kMaxMaterialFileBytes, type GuestMaterial, type MaterialApartment, type MaterialDraft,
} from './materials_logic';
import { postJournalled } from '../../core/net/journalled';

export type { GuestMaterial, MaterialApartment, MaterialDraft } from './materials_logic';

const kBase = '/api/v1/mobile/mgr/materials';

export const materialPaths = {
  list: (apartmentId: string) => (apartmentId === '' ? kBase : `${kBase}?apartment_id=${encodeURIComponent(apartmentId)}`),
  save: `${kBase}/save`,
  delete: `${kBase}/delete`,
  removeFile: `${kBase}/remove-file`,
  file: (materialId: number) => `${kBase}/file?material_id=${Math.trunc(materialId)}`,
} as const;

export function decodeMaterial(m: JsonMap): GuestMaterial {
  const fileName = m['file_name'];
  return {
    id: readIntLoose(m, 'id'),
    receivedId: readId(m, 'id'),
    title: readText(m, 'title'),
    body: readText(m, 'body'),
    keywords: readText(m, 'keywords'),
    hasTitle: has(m, 'title'),
    enabled: readBool(m, 'enabled'),
    listedEnabled: m['enabled'] === true || m['enabled'] === 1,
    autoReply: readBool(m, 'auto_reply'),
    fileKind: readText(m, 'file_kind').trim(),
    fileName: fileName === undefined || fileName === null ? null : readText(m, 'file_name'),
  };
}

export const decodeApartmentEntry = (m: JsonMap): MaterialApartment => ({ id: readText(m, 'id'), name: readText(m, 'name') });

export interface MaterialsData {
  apartments: MaterialApartment[];
  /** The chosen apartment's materials in the server's order. */
  materials: GuestMaterial[];
  /** The chosen apartment's id as text; empty while none is chosen. */
  chosenId: string;
  /** The main area's text after a failed load; null after a good one. */
  error: string | null;
}

const kNoMaterials: MaterialsData = { apartments: [], materials: [], chosenId: '', error: null };

export const kMaterialsTexts = {
  notAdmin: 'Раздел доступен Администратору',
  loadFailed: 'Не удалось загрузить материалы',
  noNetwork: 'Ошибка сети. Потяните вниз, чтобы повторить.',
} as const;

/**
 * One list load for the chosen apartment. A reply that leaves "materials" out while an apartment
 * is chosen is asked once more for it, and only once: a server that always leaves the key out
 * must not start endless requests.
 */
async function loadMaterials(ctx: LoadContext<MaterialsData>, chosen: { current: string }): Promise<MaterialsData> {
  const base = ctx.previous.chosenId === chosen.current ? ctx.previous : { ...ctx.previous, chosenId: chosen.current, materials: [] };
  try {
    for (let ask = 0; ; ask++) {
      // A server fault words as the screen's failed load, as a refusal does.
      const reply = await ctx.get(materialPaths.list(chosen.current)).catch(faultAsRefusal);
      if (reply['ok'] !== true) return { ...base, error: statusOf(reply) === 401 ? kMaterialsTexts.notAdmin : kMaterialsTexts.loadFailed };
      const apartments = readMapList(reply, 'apartments').map(decodeApartmentEntry);
      const materials = readMapList(reply, 'materials').map(decodeMaterial);
      if (chosen.current === '' && apartments.length > 0) chosen.current = apartments[0]!.id;
      const again = ask === 0 && materials.length === 0 && chosen.current !== '' && !has(reply, 'materials');
      if (!again) return { apartments, materials, chosenId: chosen.current, error: null };
    }
  } catch (e) {
    if (isRequestFailure(e)) return { ...base, error: kMaterialsTexts.noNetwork };
    throw e;
  }
}

export interface Materials extends ScreenData<MaterialsData> {
  /** Chooses another apartment (its list is emptied) and loads its materials. */
  choose(apartmentId: string): Promise<void>;
  /** Sets a card's "enabled" after its switch was saved, without loading the list again. */
  setEnabled(materialId: number, enabled: boolean): void;
}

/** The materials screen's data: the apartments, the chosen one and its materials. */
export function useMaterials(): Materials {
  // The chosen apartment, read by every load: the person's pick or the first apartment of a reply.
  const chosen = useRef('');
  const screen = useScreenData<MaterialsData>({
    key: ['review', 'materials'],
    initial: kNoMaterials,
    load: (ctx) => loadMaterials(ctx, chosen),
  });
  const { data, reload } = screen;
  // The switches saved since the last load, by material id; a new load's list replaces them.
  const [flips, setFlips] = useState<{ of: MaterialsData; enabled: ReadonlyMap<number, boolean> }>({ of: data, enabled: new Map() });
  const shown = useMemo(() => {
    if (flips.of !== data || flips.enabled.size === 0) return data;
    const materials = data.materials.map((m) => {
      const v = flips.enabled.get(m.id);
      return v === undefined ? m : { ...m, enabled: v, listedEnabled: v };
    });
    return { ...data, materials };
  }, [data, flips]);
  const choose = useCallback(
    (apartmentId: string) => {
      chosen.current = apartmentId;
      return reload();
    },
    [reload],
  );
  const setEnabled = useCallback(
    (materialId: number, enabled: boolean) =>
      setFlips((f) => ({ of: data, enabled: new Map([...(f.of === data ? f.enabled : []), [materialId, enabled]]) })),
    [data],
  );
  return { ...screen, data: shown, choose, setEnabled };
}

// ---- writes ----

/** Saves the dialog's material: texts trimmed; a new one goes into the chosen apartment without "material_id". */
export function saveMaterial(apartmentId: string, material: GuestMaterial | null, d: MaterialDraft): Promise<Outcome<null>> {
  const body: JsonMap = { apartment_id: apartmentId };
  if (material) body['material_id'] = material.receivedId;
  Object.assign(body, { title: d.title.trim(), body: d.body.trim(), keywords: d.keywords.trim(), enabled: d.enabled, auto_reply: d.autoReply });
  return postJournalled(materialPaths.save, body, { decode: () => null, refusedText: (r) => `Не сохранилось: ${readText(r, 'msg')}` });
}

/** The card's switch: the material's texts exactly as received, its new "enabled", no apartment. */
export function switchMaterial(m: GuestMaterial, enabled: boolean): Promise<Outcome<boolean>> {
  const body: JsonMap = { material_id: m.receivedId, title: m.title, body: m.body, keywords: m.keywords, enabled, auto_reply: m.autoReply };
  return postJournalled(materialPaths.save, body, { decode: () => enabled, refusedText: () => 'Не удалось изменить' });
}

export function deleteMaterial(m: GuestMaterial): Promise<Outcome<null>> {
  return postJournalled(materialPaths.delete, { material_id: m.receivedId }, { decode: () => null, refusedText: () => 'Не удалось удалить' });
}

export function removeMaterialFile(m: GuestMaterial): Promise<Outcome<null>> {
  return postJournalled(materialPaths.removeFile, { material_id: m.receivedId }, { decode: () => null, refusedText: () => 'Не удалось' });
}

// ---- the attached file ----

export type MaterialSource = 'camera-photo' | 'camera-video' | 'gallery-photo' | 'gallery-video';

export const kPickerFailed = 'Не удалось открыть камеру/галерею';
export const kFileTooBig = 'Файл больше 50 МБ — выберите покороче';
export const kUploadFailed = 'Не удалось загрузить';

/** Opens the source's picker: photos at quality 70, camera videos up to 120 s, gallery videos of any length. */
async function pickFrom(source: MaterialSource): Promise<string | null> {
  const picker = platform().mediaPicker;
  switch (source) {
    case 'camera-photo':
      return picker.pickPhoto('camera', { quality: 70 });
    case 'gallery-photo':
      return picker.pickPhoto('gallery', { quality: 70 });
    case 'camera-video':
      return picker.pickVideo({ source: 'camera', maxSeconds: 120 });
    case 'gallery-video':
      return picker.pickVideo({ source: 'gallery' });
  }
}

/**
 * The file to attach: its path; a refusal when the picker cannot open or the file is larger than
 * 50 MiB (nothing is sent then); undefined when the person cancelled.
 */
export async function pickMaterialFile(source: MaterialSource): Promise<Outcome<string> | undefined> {
  let path: string | null;
  try {
    path = await pickFrom(source);
  } catch {
    return refusal(kPickerFailed);
  }
  if (path === null) return undefined;
  const size = await platform().files.size(path);
  return size > kMaxMaterialFileBytes ? refusal(kFileTooBig) : done(path);
}

/** Uploads the file for the material (it replaces an older one); the reply's "msg" when refused. */
export function uploadMaterialFile(materialId: number, path: string): Promise<Outcome<null>> {
  return send(() => Api.uploadMaterialFile(path, materialId), { decode: () => null, refusal: ['msg'], fallback: kUploadFailed });
}

/** What the shared media menu takes of the attachment: the bearer header, the id and its address. */
export function materialFileTarget(m: GuestMaterial): { headers: Record<string, string>; id: number; isVideo: boolean; url: string } {
  return { headers: Api._headers({ json: false }), id: m.id, isVideo: m.fileKind === 'video', url: materialPaths.file(m.id) };
}

/** The attached photo for the full-screen view, with the bearer header (never the token in its address). */
export function materialPhoto(materialId: number): PhotoRequest {
  return { url: Api.baseUrl + materialPaths.file(materialId), headers: Api._headers({ json: false }) };
}

/** Puts the material's trimmed title and body on the clipboard. */
export async function copyMaterialText(m: GuestMaterial): Promise<Outcome<null>> {
  await platform().clipboard.writeText(copiedText(m));
  return done(null);
}

// ---- the export ----

/**
 * Writes the chosen apartment's materials as a UTF-8 text file of the temporary directory (an
 * older one of the same name is replaced) and hands it to the share sheet. Makes no server call.
 */
export async function exportMaterials(data: MaterialsData): Promise<Outcome<null>> {
  const name = apartmentName(data.apartments, data.chosenId);
  const p = platform();
  try {
    const path = `${p.files.dir('temp')}/${exportFileName(name)}`;
    await p.files.write(path, exportText(name, data.materials, p.clock.now()));
    await p.share.shareFiles([path], exportShareText(name));
    return done(null);
  } catch (e) {
    return refusal(`Не удалось выгрузить: ${e instanceof Error ? e.message : String(e)}`);
  }
}
