// Breakages on the flow's model: the apartment's known issues ticked and noted for the home master,
// new breakages photographed, filmed or described, and repairs handed to the home master. Text marks
// go through the action queue, photos and videos through the media queue with the phase "issue", so
// everything works without a network; the wording of each message says whether it went out at once.
import { timeOf } from '../../core/lib/format';
import { MediaQueue } from '../../core/queues/media_queue';
import { platform } from '../../platform';
import { reportPaths, cleaningPaths, decodeBreakage, type Breakage } from './api';
import type { CleaningFlowModel } from './cleaning_flow_model';
import { flowKey, saveLatches } from './flow_state';
import type { Capture } from './media_actions';
import { kShotsRefused, kVideoRefused } from './step_messages';

/** The zone text of breakage media: "Проблема: " + note + " (HH:MM)", or "Проблема HH:MM" without a note. */
export function issueZone(note: string, now: number): string {
  const t = note.trim();
  const hm = timeOf(new Date(now));
  return t ? `Проблема: ${t} (${hm})` : `Проблема ${hm}`;
}

/** The zone of the n-th accepted photo of one report (0 first): from the second on, " +" and n. */
export function numberedZone(zone: string, acceptedBefore: number): string {
  return acceptedBefore > 0 ? `${zone} +${acceptedBefore}` : zone;
}

/** The apartment's known issues of the last load. */
export function knownIssues(model: CleaningFlowModel): Breakage[] {
  return model.state.knownIssues.map(decodeBreakage);
}


function setBusy(model: CleaningFlowModel, busy: boolean): void {
  if (!model.isOpen && !busy) return;
  model.state.busy = busy;
  model.emit();
}

function storeLatches(model: CleaningFlowModel): void {
  void saveLatches(model.state, platform().prefs, model.taskId);
}

/** Ticks or unticks a known issue; the whole set of ticked ids goes to the server every time. */
export function toggleIssue(model: CleaningFlowModel, id: number, ticked: boolean): void {
  const set = model.state.confirmedIssues;
  if (ticked) set.add(id);
  else set.delete(id);
  model.emit();
  void model.postMark(reportPaths.issuesConfirm(model.taskId), { ids: [...set] }).catch(() => undefined);
}

/** The housekeeper's note to a known issue, for the home master; a blank text changes nothing. */
export async function noteIssue(model: CleaningFlowModel, issue: Breakage, text: string): Promise<void> {
  const t = text.trim();
  if (!t) return;
  model.state.issueNotes.set(issue.id, t);
  model.emit();
  const now = await model.postMark(reportPaths.issueNote(model.taskId), { id: issue.id, note: t });
  model.addNote(`Пометка к поломке «${issue.title}»: ${t}`);
  model.notice(now ? 'Пометка сохранена ✓ — мастер увидит' : 'Пометка записана — отправим при появлении интернета');
}

/** Breakage photos, the main report: any number from the zone camera, each queued with its zone. */
export async function photoIssue(model: CleaningFlowModel, capture: Capture, description: string): Promise<void> {
  const shots = await capture.shoot(['Поломка'], description || 'Фото поломки', 'Снимите поломку со всех сторон — сколько нужно');
  if (!shots || shots.length === 0) return;
  setBusy(model, true);
  try {
    let accepted = 0;
    for (const shot of shots) {
      const zone = numberedZone(issueZone(description, model.now()), accepted);
      if (await MediaQueue.instance.enqueueMedia('photo', 'issue', shot.path, model.taskId, zone)) accepted++;
    }
    if (accepted === 0) {
      model.notice(kShotsRefused, 'error');
      return;
    }
    model.state.locIssue += accepted;
    model.addNote(`Поломка: ${description || 'без описания'}`, accepted);
    storeLatches(model);
    model.notice(`Поломка зафиксирована ✓ фото: ${accepted} — уйдут в фоне`);
  } catch {
    model.notice('Ошибка', 'error');
  } finally {
    setBusy(model, false);
  }
}

/** A breakage video from the recorder. */
export async function videoIssue(model: CleaningFlowModel, capture: Capture, description: string): Promise<void> {
  const path = await capture.record('Снимите неполадку на видео (кран, техника, повреждение).');
  if (!path) return;
  setBusy(model, true);
  try {
    const ok = await MediaQueue.instance.enqueueMedia('video', 'issue', path, model.taskId, issueZone(description, model.now()));
    if (!ok) {
      model.notice(kVideoRefused, 'error');
      return;
    }
    model.state.locIssue += 1;
    model.notice('Видео неполадки добавлено ✓ — отправится в фоне');
  } catch {
    model.notice('Ошибка видео', 'error');
  } finally {
    setBusy(model, false);
  }
}

/** A breakage in words, to the administrator; it does not count as a breakage photo. */
export async function describeIssue(model: CleaningFlowModel, text: string): Promise<void> {
  const t = text.trim();
  if (!t) return;
  setBusy(model, true);
  try {
    const now = await model.postMark(cleaningPaths.notifyManager(model.taskId), { text: `🔧 Поломка (без фото): ${t}` });
    if (!model.isOpen) return;
    const s = model.state;
    s.issText += 1;
    const count = s.issText;
    model.store((p) => p.setInt(flowKey(model.taskId, '_isstext'), count));
    model.addNote(`Поломка словами: ${t}`);
    model.notice(now ? 'Описание отправлено администратору ✓' : 'Описание записано — отправим при появлении интернета');
  } catch {
    model.notice('Нет связи', 'error');
  } finally {
    setBusy(model, false);
  }
}

/** A repair handed to the home master: the server opens a task for him on this apartment. */
export async function reportToMaster(model: CleaningFlowModel, text: string): Promise<void> {
  const t = text.trim();
  if (!t) return;
  try {
    const propertyId = model.state.detailMap.property_id ?? null;
    const now = await model.postMark(reportPaths.toMaster, { title: t, property_id: propertyId });
    model.notice(now ? 'Передано мастеру ✓' : 'Записано — передадим мастеру, когда появится интернет');
  } catch {
    model.notice('Не получилось передать', 'error');
  }
}

/** "Пока не выявлено" in the step "Поломки"; never cleared. */
export function markNoIssues(model: CleaningFlowModel): void {
  model.state.issNone = true;
  model.emit();
  model.saveLocal('issnone', true);
}

/** "Поломок больше нет / проверила" after the cleaning. */
export function markIssuesAfter(model: CleaningFlowModel): void {
  model.state.issAfter = true;
  model.emit();
  model.saveLocal('issafter', true);
}
