// The meter readings of a cleaning on the flow's model: photos of each meter type from the image
// picker into the media queue, and typed readings through the action queue. Both work without a
// network; the photos are what the step and the finish ask for.
import { readTypedDecimal } from '../../core/lib/typed_number';
import { MediaQueue } from '../../core/queues/media_queue';
import { platform } from '../../platform';
import { kStandardPhoto } from '../../platform/picker';
import { meterPaths } from './api';
import type { CleaningFlowModel } from './cleaning_flow_model';
import { flowKey } from './flow_state';
import { endBusy, kShotsRefused } from './step_messages';

/** The type is photographed: on this phone, or waiting in the media queue. */
export function meterShot(model: CleaningFlowModel, type: string): boolean {
  return model.state.meters.has(type) || model.services.queue.pendingMeter(model.taskId, type) > 0;
}

/** Photographs one meter: photo after photo until the picker is cancelled. */
export async function photographMeter(model: CleaningFlowModel, type: string): Promise<void> {
  const s = model.state;
  const picker = platform().picker;
  try {
    let path = await picker.pickCameraPhoto(kStandardPhoto);
    if (path === null) return;
    s.busy = true;
    model.emit();
    let accepted = 0;
    for (let taken = 1; path !== null; taken++) {
      if (await MediaQueue.instance.enqueueMeter(type, path, model.taskId)) {
        accepted++;
        if (taken > 1) model.notice('Ещё фото счётчика добавлено');
      }
      path = await picker.pickCameraPhoto(kStandardPhoto);
    }
    if (accepted > 0) {
      s.meters.add(type);
      const list = [...s.meters];
      model.store((p) => p.setStringList(flowKey(model.taskId, '_meters'), list));
      model.notice(`Счётчик «${type}» снят ✓ (отправится сам)`);
    } else {
      model.notice(kShotsRefused, 'error');
    }
  } catch {
    model.notice('Ошибка', 'error');
  } finally {
    if (model.isOpen && s.busy) {
      s.busy = false;
      model.emit();
    }
  }
}

export const kCheckReading = 'Проверьте показание';

/** A typed reading is refused unless it reads as a number (blanks between digits, a decimal comma). */
export function readingError(text: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  const n = readTypedDecimal(t);
  return n === null || n < 0 ? kCheckReading : null;
}

/** Sends a typed reading as typed (trimmed), so leading zeros and a decimal comma stay as they are. */
export async function saveMeterValue(model: CleaningFlowModel, type: string, text: string): Promise<void> {
  const value = text.trim();
  if (value === '' || readingError(value) !== null) return;
  const s = model.state;
  s.busy = true;
  model.emit();
  try {
    const now = await model.services.post(meterPaths.value(model.taskId), { meter_type: type, value });
    if (!model.isOpen) return;
    s.meterValues.set(type, value);
    model.store((p) => p.setString(flowKey(model.taskId, `_mval_${type}`), value));
    model.notice(now ? 'Показание сохранено ✓' : 'Записано — отправим, когда появится интернет');
  } catch {
    model.notice('Не удалось записать', 'error');
  } finally {
    endBusy(model);
  }
}
