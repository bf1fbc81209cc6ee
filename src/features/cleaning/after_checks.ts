// The checks after the cleaning on the flow's model: appliances (a check-list, or one question for
// an apartment without one), the light in every zone and hot and cold water. Each check goes as one
// result through the action queue when it is saved; photos of faults come from the image picker and
// go through the media queue as breakage photos ("issue"), raising the breakage count.
import { timeOf } from '../../core/lib/format';
import { isJsonMap, type JsonMap } from '../../core/lib/json';
import { MediaQueue } from '../../core/queues/media_queue';
import { platform } from '../../platform';
import { kStandardPhoto } from '../../platform/picker';
import { reportPaths, textForm } from './api';
import type { CleaningFlowModel } from './cleaning_flow_model';
import { flowKey, photoZonesOf, saveLatches } from './flow_state';
import { verdictOf, type Verdict } from './selfcheck_logic';

/** One answer of a check-list row: yes, no or none yet (stored as "ok"), a note, and for a zone whether it was reported before. */
export interface CheckAnswer {
  verdict: Verdict;
  note: string;
  reported: boolean;
}

export function answerOf(map: Record<string, JsonMap>, name: string): CheckAnswer {
  const a = map[name];
  return { verdict: isJsonMap(a) ? verdictOf(a.ok) : null, note: isJsonMap(a) ? textForm(a.note) : '', reported: isJsonMap(a) && a.reported === true };
}

/** The appliance results to send, one per listed appliance in order. */
export function techResults(appliances: readonly string[], tech: Record<string, JsonMap>): JsonMap[] {
  return appliances.map((name) => {
    const a = answerOf(tech, name);
    return { name, ok: a.verdict === 'yes', note: a.note };
  });
}

/** The light results to send, one per zone in order; "reported" false for a zone never toggled. */
export function lightResults(zones: readonly string[], light: Record<string, JsonMap>): JsonMap[] {
  return zones.map((name) => {
    const a = answerOf(light, name);
    return { name, ok: a.verdict === 'yes', note: a.note, reported: a.reported };
  });
}

/** The zone text of a photo of a zone without light: the zone, then " — " and the trimmed note when there is one. */
export function lightZone(zone: string, note: string): string {
  const t = note.trim();
  return t ? `Не горит свет: ${zone} — ${t}` : `Не горит свет: ${zone}`;
}

/** The manager message that the water check prefills: what is missing, hot first. */
export function waterMessage(hot: boolean | null, cold: boolean | null): string {
  const missing = [hot === false ? 'горячей' : '', cold === false ? 'холодной' : ''].filter(Boolean);
  return `Нет воды: ${missing.join(' и ')}`;
}

export function allAnswered(names: readonly string[], map: Record<string, JsonMap>): boolean {
  return names.every((n) => answerOf(map, n).verdict !== null);
}

export const lightZones = (model: CleaningFlowModel): string[] => photoZonesOf(model.state);
export const appliancesOf = (model: CleaningFlowModel): string[] => model.state.detail?.appliances ?? [];

function persist(model: CleaningFlowModel, suffix: '_tech' | '_light'): void {
  const text = JSON.stringify(suffix === '_tech' ? model.state.tech : model.state.light);
  model.store((p) => p.setString(flowKey(model.taskId, suffix), text));
}

function change(model: CleaningFlowModel, which: 'tech' | 'light', name: string, patch: JsonMap, unsave: boolean): void {
  const s = model.state;
  const map = which === 'tech' ? s.tech : s.light;
  map[name] = { ok: null, note: '', ...map[name], ...patch };
  if (unsave && which === 'tech') s.techSaved = false;
  if (unsave && which === 'light') s.lightSaved = false;
  persist(model, which === 'tech' ? '_tech' : '_light');
  model.emit();
}

export const setTechAnswer = (model: CleaningFlowModel, appliance: string, ok: boolean) => change(model, 'tech', appliance, { ok }, true);
/** A note keeps the saved mark. */
export const setTechNote = (model: CleaningFlowModel, appliance: string, note: string) => change(model, 'tech', appliance, { note }, false);
export const setLightAnswer = (model: CleaningFlowModel, zone: string, ok: boolean) => change(model, 'light', zone, { ok }, true);
export const setLightNote = (model: CleaningFlowModel, zone: string, note: string) => change(model, 'light', zone, { note }, false);
export function toggleLightReported(model: CleaningFlowModel, zone: string): void {
  change(model, 'light', zone, { reported: !answerOf(model.state.light, zone).reported }, true);
}

function setBusy(model: CleaningFlowModel, busy: boolean): void {
  model.state.busy = busy;
  model.emit();
}

/** Sends one check and marks it saved; `onFail` decides what a failure leaves. */
async function saveCheck(model: CleaningFlowModel, path: string, body: JsonMap, done: () => void, okText: string, onFail: () => void): Promise<void> {
  setBusy(model, true);
  try {
    await model.postMark(path, body);
    done();
    model.notice(okText);
  } catch {
    onFail();
  } finally {
    setBusy(model, false);
  }
}

const kNoNet = 'Нет связи — попробуйте ещё раз';

/** The appliance or light answers sent as one check; a failure leaves the check unsaved. */
function saveAnswers(model: CleaningFlowModel, which: 'tech' | 'light'): Promise<void> {
  const s = model.state;
  const tech = which === 'tech';
  return saveCheck(
    model,
    tech ? reportPaths.techCheck(model.taskId) : reportPaths.lightCheck(model.taskId),
    { results: tech ? techResults(appliancesOf(model), s.tech) : lightResults(lightZones(model), s.light) },
    () => {
      if (tech) s.techSaved = true;
      else s.lightSaved = true;
      model.saveLocal(tech ? 'techsaved' : 'lightsaved', true);
    },
    tech ? 'Проверка техники сохранена ✓' : 'Проверка света сохранена ✓',
    () => model.notice(kNoNet, 'error'),
  );
}

export const saveTechChecklist = (model: CleaningFlowModel) => saveAnswers(model, 'tech');
export const saveLightCheck = (model: CleaningFlowModel) => saveAnswers(model, 'light');

export function setWater(model: CleaningFlowModel, which: 'hot' | 'cold', runs: boolean): void {
  const s = model.state;
  if (which === 'hot') s.hotWater = runs;
  else s.coldWater = runs;
  s.waterSaved = false;
  model.emit();
}

export function saveWaterCheck(model: CleaningFlowModel): Promise<void> {
  const s = model.state;
  const mark = () => {
    s.waterSaved = true;
  };
  return saveCheck(
    model,
    reportPaths.waterCheck(model.taskId),
    { hot: s.hotWater === true, cold: s.coldWater === true },
    () => {
      mark();
      model.saveLocal('watersaved', true);
    },
    'Проверка воды сохранена ✓',
    () => {
      mark();
      model.notice('Сохранено на телефоне — отправится позже');
    },
  );
}

/** "✅ Да, работает" of the single question: kept on the phone only. */
export function techWorksYes(model: CleaningFlowModel): void {
  model.state.techWorks = true;
  model.emit();
  model.store((p) => p.setString(flowKey(model.taskId, '_techworks'), '1'));
}

/**
 * One fault photo from the image picker, queued as a breakage photo with the zone text. A cancelled
 * camera changes nothing; a photo the queue refuses (an empty file) counts nothing.
 */
async function photoFault(model: CleaningFlowModel, zone: () => string, okText: string, latchesNow: boolean): Promise<void> {
  try {
    const path = await platform().picker.pickCameraPhoto(kStandardPhoto);
    if (path === null) return;
    setBusy(model, true);
    if (!(await MediaQueue.instance.enqueueMedia('photo', 'issue', path, model.taskId, zone()))) {
      model.notice('Снимок не сохранился — сделайте фото ещё раз', 'error');
      return;
    }
    model.state.locIssue += 1;
    if (latchesNow) void saveLatches(model.state, platform().prefs, model.taskId);
    model.notice(okText);
  } catch {
    model.notice('Ошибка', 'error');
  } finally {
    if (model.state.busy) setBusy(model, false);
  }
}

/** "❌ Нет" of the single question: stored, told to the manager silently, then a photo. Each press repeats all three. */
export async function techBroken(model: CleaningFlowModel): Promise<void> {
  model.state.techWorks = false;
  model.emit();
  model.store((p) => p.setString(flowKey(model.taskId, '_techworks'), '0'));
  void model.notifyManagerSilently('❌ Техника не работает (по проверке после уборки).');
  await photoTechIssue(model);
}

export function photoTechIssue(model: CleaningFlowModel): Promise<void> {
  return photoFault(model, () => `Техника не работает ${timeOf(new Date(model.now()))}`, 'Фото техники добавлено ✓ — уйдёт менеджеру', false);
}

export function photoTechNamed(model: CleaningFlowModel, appliance: string): Promise<void> {
  return photoFault(model, () => `Не работает: ${appliance}`, 'Фото добавлено ✓ — уйдёт менеджеру', false);
}

export function photoLightNamed(model: CleaningFlowModel, zone: string): Promise<void> {
  return photoFault(model, () => lightZone(zone, answerOf(model.state.light, zone).note), 'Фото добавлено ✓ — уйдёт менеджеру', true);
}
