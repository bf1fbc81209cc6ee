// Photos of the purchases and of the self-check from the zone camera: each shot goes into the media
// queue and is uploaded in the background. Goods and self-check photos are counted on the phone
// first (stored with the other photo counts) and taken back when the queue refuses a shot; receipt
// photos taken this way are not counted, only the common receipt's uploads are.
import { createElement } from 'react';
import { MediaQueue } from '../../core/queues/media_queue';
import type { NavApi } from '../../ui/navigation/nav_key';
import type { Shot } from './camera_sessions';
import type { CleaningFlowModel } from './cleaning_flow_model';
import { saveLatches } from './flow_state';
import { ZoneCameraScreen } from './zone_camera';

/** Opens the zone camera and resolves with its shots (nothing when it was closed). */
export type Shoot = (zones: string[], title: string, hint: string) => Promise<Shot[] | undefined>;

export function cameraShoot(navigator: NavApi): Shoot {
  return (zones, title, hint) => navigator.push<Shot[]>(createElement(ZoneCameraScreen, { zones, title, hint }));
}

export type CheckPhase = 'receipt' | 'goods' | 'selfcheck';

function count(model: CleaningFlowModel, phase: CheckPhase, zone: string, by: 1 | -1): void {
  const m = phase === 'goods' ? model.state.locGoods : phase === 'selfcheck' ? model.state.locSelfCheck : null;
  if (!m) return;
  const key = phase === 'goods' ? 0 : zone;
  const n = Math.max(0, ((m as Map<unknown, number>).get(key) ?? 0) + by);
  if (n > 0) (m as Map<unknown, number>).set(key, n);
  else (m as Map<unknown, number>).delete(key);
}

/** The message after queuing a take: what went in and what must be taken again. */
export function photoMessage(shots: number, refused: number): { text: string; error: boolean } {
  if (refused === 0) return { text: `Добавлено фото: ${shots} — отправятся сами в фоне`, error: false };
  if (refused >= shots) return { text: 'Снимок не сохранился — сделайте фото ещё раз (проверьте место на телефоне)', error: true };
  return { text: `Добавлено фото: ${shots - refused}, не сохранилось: ${refused} — переснимите их`, error: true };
}

/** Photographs the zone (one name) of a phase and queues every shot. */
export async function checkPhotos(model: CleaningFlowModel, shoot: Shoot, phase: CheckPhase, zone: string): Promise<void> {
  const shots = await shoot([zone], '', '');
  if (!shots || shots.length === 0 || !model.isOpen) return;
  const s = model.state;
  const prefs = model.services.prefs();
  s.busy = true;
  model.emit();
  for (let i = 0; i < shots.length; i++) count(model, phase, zone, 1);
  await saveLatches(s, prefs, model.taskId);
  let refused = 0;
  for (const shot of shots) {
    try {
      if (!(await MediaQueue.instance.enqueueMedia('photo', phase, shot.path, model.taskId, zone))) {
        refused++;
        count(model, phase, zone, -1);
      }
    } catch {
      refused++;
      count(model, phase, zone, -1);
    }
  }
  if (refused > 0) await saveLatches(s, prefs, model.taskId);
  if (model.isOpen) {
    s.busy = false;
    model.emit();
  }
  const r = photoMessage(shots.length, refused);
  model.tell(r.text, r.error ? 'error' : 'info');
}
