// The end of the cleaning on the flow's model: the leave check-list, the guest deposit decision and
// the finish. The finish goes to the server directly when nothing of the task waits in the media
// queue; otherwise, and whenever the direct finish cannot reach the server, it is queued behind the
// task's own files and the housekeeper is done all the same.
import { ActionQueue } from '../../core/queues/action_queue';
import { MediaQueue } from '../../core/queues/media_queue';
import { PonkiBus } from '../../core/notify/ponki_bus';
import { isDone, isNoReply, kNoReply, type Outcome } from '../../core/net/outcome';
import { accessPaths, isTaskPath, refusedForMeters, sendFinish } from './api';
import type { CleaningFlowModel } from './cleaning_flow_model';
import { flowKey } from './flow_state';
import { endBusy } from './step_messages';

// ---- leave check-list ----

export function setLeave(model: CleaningFlowModel, item: string, value: boolean): void {
  model.state.leave[item] = value;
  model.emit();
  const text = JSON.stringify(model.state.leave);
  model.store((p) => p.setString(flowKey(model.taskId, '_leave'), text));
}

// ---- deposit ----

/** The notice after a decision: sent at once (its own words for defects and a return) or queued. */
export function depositNotice(fine: boolean, delivered: boolean): string {
  if (!delivered) return 'Записано — отправим администратору, когда появится интернет';
  return fine ? 'Отправлено: изъяны переданы администратору' : 'Отправлено администратору и бронисту';
}

/**
 * The decision; `reason` is the defects text as typed (for a return, ignored). An empty defects
 * text is refused before anything is sent; a decision made cannot be made again.
 */
export async function decideDeposit(model: CleaningFlowModel, fine: boolean, typed = ''): Promise<void> {
  const s = model.state;
  if (s.revSent || s.busy) return;
  const reason = fine ? typed.trim() : '';
  if (fine && reason === '') {
    model.notice('Опишите изъяны — без этого не отправить', 'error');
    return;
  }
  s.busy = true;
  model.emit();
  let delivered = false;
  try {
    delivered = await ActionQueue.instance.post(accessPaths.depositDecision(model.taskId), { action: fine ? 'fine' : 'return', reason });
  } catch {
    // kept by the queue
  }
  if (!model.isOpen) return;
  s.revSent = true;
  s.depAction = fine ? 'fine' : 'return';
  s.depReason = reason;
  model.store(async (p) => {
    await p.setBool(flowKey(model.taskId, '_revsent'), true);
    await p.setString(flowKey(model.taskId, '_depaction'), s.depAction);
    await p.setString(flowKey(model.taskId, '_depreason'), reason);
  });
  model.notice(depositNotice(fine, delivered));
  s.busy = false;
  model.emit();
}

// ---- finish ----

/** The question when files of the task still wait: their count, and the heavy video's note. */
export function pendingFilesText(pending: number, lingering: number): string {
  const text = `${pending} файл(ов) ещё не ушли на сервер (слабая связь). Они дозагрузятся автоматически, когда появится интернет — не удаляйте приложение. Завершить уборку сейчас?`;
  return lingering >= 1 ? `${text}\n\nТяжёлое видео уже не держит завершение — оно доедет фоном.` : text;
}

const kFinishQueued = 'Уборка завершена ✓ Отправим на сервер, когда появится связь.';

export interface FinishUi {
  /** The pending-files question: "finish", "send" (a queue pass now) or undefined when dismissed. */
  askPending(text: string): Promise<'finish' | 'send' | undefined>;
  /** Closes the flow with `true`. */
  close(): void;
}

/** The task's marks still waiting in the action queue (they must reach the server before the finish). */
export function marksWaiting(taskId: number): number {
  return ActionQueue.instance.waitingPaths().filter((p) => isTaskPath(taskId, p)).length;
}

/**
 * Queues the finish: behind the task's files in the media queue, or, when no file of the task waits
 * but some of its marks do, behind those marks in the action queue (which delivers in order). The
 * waiting marks get one more try first, so with a network they go out ahead of a finish sent later.
 */
async function queueFinish(taskId: number): Promise<void> {
  const actions = ActionQueue.instance;
  if (marksWaiting(taskId) > 0) await actions.flush();
  const finishPath = accessPaths.finish(taskId);
  if (MediaQueue.instance.pendingCount(taskId) === 0 && marksWaiting(taskId) > 0) {
    if (!actions.waitingPaths().includes(finishPath)) await actions.post(finishPath, {});
    return;
  }
  await MediaQueue.instance.enqueueFinish(taskId);
}

async function finishLater(model: CleaningFlowModel, ui: FinishUi, text: string): Promise<void> {
  await queueFinish(model.taskId);
  model.notice(text);
  if (model.isOpen) ui.close();
}

export async function finish(model: CleaningFlowModel, ui: FinishUi): Promise<void> {
  const q = MediaQueue.instance;
  const n = q.pendingCount(model.taskId);
  if (n > 0) {
    const answer = await ui.askPending(pendingFilesText(n, q.lingeringCount(model.taskId)));
    if (answer === 'send') void MediaQueue.processNow();
    if (answer !== 'finish') return;
    await finishLater(model, ui, kFinishQueued);
    return;
  }
  const s = model.state;
  s.busy = true;
  model.emit();
  try {
    // The finish never overtakes the task's own marks: while any of them waits, it queues behind them.
    if (marksWaiting(model.taskId) > 0) await ActionQueue.instance.flush();
    if (marksWaiting(model.taskId) > 0) {
      await finishLater(model, ui, kFinishQueued);
      return;
    }
    let outcome: Outcome<true>;
    try {
      outcome = await sendFinish(model.taskId);
    } catch {
      // whatever kept the finish from the server, it waits in the queue
      outcome = kNoReply;
    }
    if (isNoReply(outcome)) {
      await finishLater(model, ui, 'Нет связи — уборка завершена локально, отправим при интернете.');
      return;
    }
    if (isDone(outcome)) {
      model.notice('Уборка завершена ✓');
      PonkiBus.play('task_done');
      if (model.isOpen) ui.close();
      return;
    }
    model.notice(outcome.refused, 'error');
    if (refusedForMeters(outcome)) {
      const i = model.steps().findIndex((st) => st.title.startsWith('Счётчики'));
      if (i >= 0) s.current = i;
    }
  } finally {
    endBusy(model);
  }
}
