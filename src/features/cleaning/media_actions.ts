// The video and photo captures of the flow on its model: the before and after videos from the
// recorder, the dryer photos and the photo capture routine from the zone camera. Every file goes
// into the media queue and is uploaded in the background, so nothing here needs a network; the
// counts the phone keeps are stored before the upload.
import { createElement } from 'react';
import { MediaQueue } from '../../core/queues/media_queue';
import { platform } from '../../platform';
import type { NavApi } from '../../ui/navigation/nav_key';
import type { Shot } from './camera_sessions';
import type { CleaningFlowModel } from './cleaning_flow_model';
import { flowKey, saveLatches } from './flow_state';
import { afterVideoZone, beforeVideoZone, countShot, dryerZone, photoResult, shotZone } from './media_logic';
import { RecordScreen } from './record_screen';
import { endBusy, kShotsRefused, kVideoRefused } from './step_messages';
import { ZoneCameraScreen } from './zone_camera';

/** Where the captures come from: the recorder and the zone camera, opened as pages. */
export interface Capture {
  record(hint: string): Promise<string | undefined>;
  shoot(zones: string[], title: string, hint: string): Promise<Shot[] | undefined>;
}

export function pageCapture(navigator: NavApi): Capture {
  return {
    record: (hint) => navigator.push<string>(createElement(RecordScreen, { hint })),
    shoot: (zones, title, hint) => navigator.push<Shot[]>(createElement(ZoneCameraScreen, { zones, title, hint })),
  };
}

const now = () => platform().clock.now();
const latches = (model: CleaningFlowModel) => void saveLatches(model.state, platform().prefs, model.taskId);

interface VideoTake {
  hint: string;
  phase: 'before_video' | 'after_video';
  zone(ms: number): string;
  /** Marks the video as taken (true) or takes the mark back after a refusal (false). */
  mark(taken: boolean): void;
  accepted: string;
}

/** Records a video and queues it; a copy the queue refuses takes the mark back. */
async function takeVideo(model: CleaningFlowModel, capture: Capture, v: VideoTake): Promise<void> {
  const path = await capture.record(v.hint);
  if (!path) return;
  model.state.busy = true;
  v.mark(true);
  model.emit();
  try {
    if (await MediaQueue.instance.enqueueMedia('video', v.phase, path, model.taskId, v.zone(now()))) {
      model.notice(v.accepted);
    } else {
      v.mark(false);
      model.notice(kVideoRefused, 'error');
    }
  } catch {
    model.notice('Ошибка видео', 'error');
  }
  endBusy(model);
}

export function videoBefore(model: CleaningFlowModel, capture: Capture): Promise<void> {
  return takeVideo(model, capture, {
    hint: 'Снимите общий вид ДО уборки.',
    phase: 'before_video',
    zone: beforeVideoZone,
    mark: (taken) => {
      model.state.beforeVideoRecorded = taken;
      model.state.locBeforeVideo = taken;
      latches(model);
    },
    accepted: 'Видео ДО добавлено ✓ — отправится в фоне',
  });
}

/** The after video; its mark is a latch stored on the phone, written when it is set and taken back. */
export function videoAfter(model: CleaningFlowModel, capture: Capture): Promise<void> {
  return takeVideo(model, capture, {
    hint: 'Снимите общий вид ПОСЛЕ уборки.',
    phase: 'after_video',
    zone: afterVideoZone,
    mark: (taken) => {
      model.state.locAfterVideo = taken;
      latches(model);
    },
    accepted: 'Видео после уборки добавлено ✓ — отправится в фоне',
  });
}

export async function dryerPhoto(model: CleaningFlowModel, capture: Capture): Promise<void> {
  const shots = await capture.shoot(['Сушилка'], 'Фото сушилки', 'Снимите сушилку со всех нужных сторон');
  if (!shots || shots.length === 0) return;
  const s = model.state;
  s.busy = true;
  model.emit();
  try {
    let accepted = 0;
    for (const shot of shots) {
      if (await MediaQueue.instance.enqueueMedia('photo', 'after_photo', shot.path, model.taskId, dryerZone(now(), accepted + 1))) accepted++;
    }
    if (accepted === 0) {
      model.notice(kShotsRefused, 'error');
    } else {
      s.dryer = true;
      s.dryerShots += accepted;
      const prefs = platform().prefs;
      await prefs.setBool(flowKey(model.taskId, '_dryer'), true);
      await prefs.setInt(flowKey(model.taskId, '_dryershots'), s.dryerShots);
      model.notice(`Сушилка: фото ${accepted} ✓`);
    }
  } catch {
    model.notice('Не получилось снять', 'error');
  }
  endBusy(model);
}

export function skipDryer(model: CleaningFlowModel): void {
  model.state.dryerSkip = true;
  model.emit();
  model.store((p) => p.setBool(flowKey(model.taskId, '_dryerskip'), true));
  model.notice('Пропущено — напомним перед выходом');
}

export function toggleAfterVideoLater(model: CleaningFlowModel): void {
  model.state.afterVideoPostponed = !model.state.afterVideoPostponed;
  model.emit();
}

/**
 * The photo capture routine: shots of a phase are counted on the phone first, then queued one by
 * one; a shot the queue refuses is taken back from its count. The purchases and the self-check use
 * it with their own phases ("receipt", "goods", "selfcheck").
 */
export async function openPhotos(model: CleaningFlowModel, capture: Capture, phase: string, zones: string[] = []): Promise<void> {
  const shots = await capture.shoot(zones, '', '');
  if (!shots || shots.length === 0) return;
  const s = model.state;
  s.busy = true;
  model.emit();
  for (const shot of shots) countShot(s, phase, shot.zone, zones, 1);
  latches(model);
  let failed = 0;
  for (const shot of shots) {
    const zone = shotZone(shot.zone, zones);
    try {
      if (!(await MediaQueue.instance.enqueueMedia('photo', phase, shot.path, model.taskId, zone))) {
        failed++;
        countShot(s, phase, shot.zone, zones, -1);
      }
    } catch {
      // this shot is skipped, not counted as refused
    }
  }
  if (failed > 0) latches(model);
  endBusy(model);
  const r = photoResult(shots.length, failed);
  model.notice(r.text, r.error ? 'error' : 'info');
}
