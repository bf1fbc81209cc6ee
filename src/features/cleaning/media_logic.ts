// The counts and texts of the video and photo steps, without the screen: the zone labels of the
// queued files, the photo counts that never drop while files move from the queue to the server, the
// per-phase counting of shots taken on the phone, and the message after a capture.
import { timeOf } from '../../core/lib/format';
import { deliveredIn, type FlowState } from './flow_state';
import type { QueueCounters } from './flow_steps';

/** "HH:MM" of the moment a file is queued. */
export const hhmmAt = (ms: number) => timeOf(new Date(ms));

export const beforeVideoZone = (ms: number) => `До уборки ${hhmmAt(ms)}`;
export const afterVideoZone = (ms: number) => `После уборки ${hhmmAt(ms)}`;
/** The n-th accepted dryer photo of one take (n from 1). */
export const dryerZone = (ms: number, n: number) => `Сушилка ${hhmmAt(ms)} (${n})`;

export function beforePhotoCount(s: FlowState, taskId: number, q: QueueCounters): number {
  return Math.max(s.server.beforePhotos + deliveredIn(s, 'before_photo') + q.pendingFor(taskId, 'before_photo'), s.locBefore);
}

export function afterPhotoCount(s: FlowState, taskId: number, q: QueueCounters): number {
  return Math.max(s.server.afterPhotos + deliveredIn(s, 'after_photo') + q.pendingFor(taskId, 'after_photo'), s.locAfter);
}

/** The purchase a goods shot belongs to: the integer after the zone's last "#", else 0; null when that part is no integer. */
export function goodsKeyOf(zone: string): number | null {
  const i = zone.lastIndexOf('#');
  if (i < 0) return 0;
  const tail = zone.slice(i + 1).trim();
  return /^[+-]?\d+$/.test(tail) ? Number.parseInt(tail, 10) : null;
}

/** The name a shot is filed under: its zone, else the first given zone, else "". */
export function shotZone(zone: string, zones: readonly string[]): string {
  return zone !== '' ? zone : (zones[0] ?? '');
}

function bump<K>(m: Map<K, number>, k: K, by: number): void {
  const n = Math.max(0, (m.get(k) ?? 0) + by);
  if (n > 0) m.set(k, n);
  else m.delete(k);
}

/**
 * Counts one shot on the phone (by = 1 when it is taken, −1 when the queue refused it), by phase;
 * counts never go below 0. Phases without a count (the receipt) change nothing.
 */
export function countShot(s: FlowState, phase: string, zone: string, zones: readonly string[], by: 1 | -1): void {
  switch (phase) {
    case 'before_photo':
      s.locBefore = Math.max(0, s.locBefore + by);
      return;
    case 'after_photo':
      s.locAfter = Math.max(0, s.locAfter + by);
      return;
    case 'goods': {
      const key = goodsKeyOf(zone);
      if (key !== null) bump(s.locGoods, key, by);
      return;
    }
    case 'selfcheck': {
      const name = shotZone(zone, zones);
      if (name !== '') bump(s.locSelfCheck, name, by);
      return;
    }
    default:
  }
}

/** The message after queuing a capture's photos: what went in and what must be taken again. */
export function photoResult(shots: number, failed: number): { text: string; error: boolean } {
  if (failed === 0) return { text: `Добавлено фото: ${shots} — отправятся сами в фоне`, error: false };
  if (failed >= shots) return { text: 'Снимок не сохранился — сделайте фото ещё раз (проверьте место на телефоне)', error: true };
  return { text: `Добавлено фото: ${shots - failed}, не сохранилось: ${failed} — переснимите их`, error: true };
}
