// The self-check and the extra check-lists on the flow's model. Answers are stored on the phone and
// the whole result list is queued after every change, so the last one given is what the server
// holds; lists are added, ticked and removed on the phone and queued, so all of it works offline.
import { readMapList } from '../../core/lib/json';
import { checkPaths, cleaningPaths, decodeTemplates, type ChecklistItem, type ChecklistTemplate } from './api';
import type { CleaningFlowModel } from './cleaning_flow_model';
import { flowKey } from './flow_state';
import { endBusy } from './step_messages';
import { answerOf, currentCount, kNeedNameAndItem, markIn, planAdd, selfCheckResults, type AddChoice } from './selfcheck_logic';

const items = (model: CleaningFlowModel) => model.state.detail?.checklist ?? [];

/** Stores the answers and queues the complete result list; nothing of it is awaited by the controls. */
export async function saveSelfCheck(model: CleaningFlowModel): Promise<void> {
  const s = model.state;
  try {
    await model.services.prefs().setString(flowKey(model.taskId, '_sc'), JSON.stringify(s.sc));
  } catch {
    // the answers still hold in memory
  }
  try {
    await model.services.post(checkPaths.selfCheck(model.taskId), { results: selfCheckResults(items(model), s.sc) });
  } catch {
    // the next change sends the whole list again
  }
}

function changed(model: CleaningFlowModel): void {
  model.emit();
  void saveSelfCheck(model);
}

/** "Да" / "Нет" of a check item (also on a chip already selected). */
export function answerCheck(model: CleaningFlowModel, item: ChecklistItem, ok: boolean): void {
  answerOf(model.state.sc, item).ok = ok;
  changed(model);
}

/** Minus and plus of a count item; never below 0. */
export function stepCount(model: CleaningFlowModel, item: ChecklistItem, by: 1 | -1): void {
  const a = answerOf(model.state.sc, item);
  const n = currentCount(item, a);
  if (by < 0 && n <= 0) return;
  a.actual = n + by;
  changed(model);
}

/** A keystroke in a note: kept in the answer, neither redrawn nor sent. */
export function typeNote(model: CleaningFlowModel, item: ChecklistItem, text: string): void {
  answerOf(model.state.sc, item).note = text;
}

/** The edit of a note finished: sent with everything else. */
export const finishNote = (model: CleaningFlowModel) => void saveSelfCheck(model);

// ---- extra check-lists ----

function persistChecklists(model: CleaningFlowModel): void {
  const text = JSON.stringify(model.state.extraLists);
  model.store((p) => p.setString(flowKey(model.taskId, '_extralists'), text));
}

/** The network's ready-made sets; none when the call fails. */
export async function loadTemplates(model: CleaningFlowModel): Promise<ChecklistTemplate[]> {
  try {
    return decodeTemplates(await model.services.get(checkPaths.templates));
  } catch {
    return [];
  }
}

/** Adds a list: a ready-made set or a typed one, queued; kept on the phone with a local id when queued. */
export async function addChecklist(model: CleaningFlowModel, ask: (templates: ChecklistTemplate[]) => Promise<AddChoice | undefined>): Promise<void> {
  const templates = await loadTemplates(model);
  if (!model.isOpen) return;
  const choice = await ask(templates);
  if (!choice || !model.isOpen) return;
  const plan = planAdd(choice);
  if (!plan) {
    model.notice(kNeedNameAndItem, 'error');
    return;
  }
  const s = model.state;
  s.busy = true;
  model.emit();
  try {
    if (plan.template) await model.services.post(checkPaths.templates, plan.template);
    const now = await model.services.post(checkPaths.add(model.taskId), plan.body);
    if (now) {
      try {
        const r = await model.services.get(cleaningPaths.checklists(model.taskId));
        if (r.ok === true && Array.isArray(r.lists)) s.extraLists = readMapList(r, 'lists');
      } catch {
        // the lists stay as they were
      }
      model.notice('Чек-лист добавлен ✓');
    } else {
      s.extraLists = [...s.extraLists, plan.local(s.extraLists)];
      persistChecklists(model);
      model.notice('Чек-лист добавлен — отправим, когда появится интернет');
    }
  } catch {
    model.notice('Не получилось добавить', 'error');
  }
  endBusy(model);
}

/** Ticks one item (by its position) of the list with the id. */
export async function markChecklist(model: CleaningFlowModel, listId: unknown, index: number, done: boolean): Promise<void> {
  markIn(model.state.extraLists, listId, index, done);
  model.emit();
  persistChecklists(model);
  try {
    await model.services.post(checkPaths.mark(model.taskId), { list_id: listId, index, done });
  } catch {
    // kept on the phone; the next opening loads the server's lists
  }
}

/** Removes a list at once, without a question. */
export async function removeChecklist(model: CleaningFlowModel, listId: unknown): Promise<void> {
  const s = model.state;
  s.busy = true;
  s.extraLists = s.extraLists.filter((l) => l.id !== listId);
  model.emit();
  persistChecklists(model);
  try {
    await model.services.post(checkPaths.remove(model.taskId), { list_id: listId });
  } catch {
    model.notice('Не получилось убрать', 'error');
  }
  endBusy(model);
}
