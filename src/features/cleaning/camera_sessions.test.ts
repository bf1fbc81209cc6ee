/*
 * Drives the zone camera and the video recorder over a fake platform whose camera, clock and files
 * the tests control. A test scripts an outcome such as 'hang' or 'fail', calls the session and
 * moves the fake clock to let time-outs and the recording timer run. Results are read from the
 * session's fields, from the journal and bars arrays its callbacks fill, and from the controllers
 * the fake camera has created. Where a call hangs, its promise is kept, the clock is advanced and
 * only then is the promise awaited; awaiting it first would block the test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { fakePlatform, flushMicrotasks, type FakePlatform } from '../../platform/fake';
import {
  RecordSession,
  ZoneCameraSession,
  kCameraDenied,
  kCameraHangs,
  kNoCamera,
  kRecordFailed,
  recordTimer,
} from './camera_sessions';
import { cameraOpenCount, resetCameraOpenCount } from '../../core/diag/camera_count';

let p: FakePlatform;
let journal: string[];
let bars: string[];

/**
 * The camera and clock are passed as functions, so they are looked up in p when the session asks
 * for them. Both bars write to one array, which lets a test check their order.
 */
function zoneCamera(zones: string[] = []) {
  return new ZoneCameraSession(zones, {
    camera: () => p.camera,
    clock: () => p.clock,
    journal: (m) => journal.push(m),
    hangBar: () => bars.push('hang'),
    restartedBar: () => bars.push('restarted'),
  });
}

beforeEach(() => {
  p = fakePlatform();
  installPlatform(p);
  journal = [];
  bars = [];
  // The count is shared by all sessions, and many tests leave their camera open, so without this
  // reset the expected counts would depend on the tests before.
  resetCameraOpenCount();
});

describe('zone camera', () => {
  it('no zones means one zone "Общее"; photos keep the zone they were taken in', async () => {
    const one = zoneCamera();
    expect(one.zones).toEqual(['Общее']);
    expect(one.single).toBe(true);

    const cam = zoneCamera(['Кухня', 'Комната', 'Санузел']);
    await cam.init();
    expect(cam.ready).toBe(true);
    expect(p.camera.controllers[0]!.description.lens).toBe('back');
    expect(p.camera.controllers[0]!.options).toEqual({ preset: 'high', audio: false });
    await cam.shoot();
    cam.nextZone();
    await cam.shoot();
    await cam.shoot();
    cam.nextZone();
    // The second step already reached the last of the three zones, so this one has nowhere to go
    // and the zone stays 'Санузел'.
    cam.nextZone();
    expect(cam.zone).toBe('Санузел');
    expect(cam.isLastZone).toBe(true);
    cam.prevZone();
    // Back in 'Комната', where two of the three photos were taken; inZone counts the current zone
    // alone.
    expect(cam.inZone).toBe(2);
    expect(cam.shots.map((s) => s.zone)).toEqual(['Кухня', 'Комната', 'Комната']);
    expect(await p.files.exists(cam.shots[0]!.path)).toBe(true);
  });

  it('two hangs in a row restart at medium, then low; a good photo in between resets the step-down', async () => {
    const cam = zoneCamera(['Кухня']);
    await cam.init();
    p.camera.shots = ['hang'];
    const first = cam.shoot();
    await p.clock.advance(12_000);
    await first;
    expect(bars).toEqual(['hang', 'restarted']);
    expect(journal).toEqual(['Камера зависла при съёмке (зона Кухня, раз 1)']);
    p.camera.shots = ['hang'];
    const second = cam.shoot();
    await p.clock.advance(12_000);
    await second;
    // Each hang in a row lowers the preset one step: high at first, medium after one, low after
    // two.
    expect(p.camera.controllers.map((c) => c.options.preset)).toEqual(['high', 'medium', 'low']);
    // Three controllers were created but one is open, so each restart must release the camera that
    // hung.
    expect(p.camera.open).toHaveLength(1);
    await cam.shoot();
    expect(cam.hangs).toBe(0);
    expect(cam.shots).toHaveLength(1);
    await cam.restart();
    // The good photo set hangs back to 0, so this restart begins at high again instead of staying
    // at low.
    expect(p.camera.controllers.at(-1)!.options.preset).toBe('high');
    // The camera that hung wakes up late: its picture is not kept.
    p.camera.wakeHung();
    await flushMicrotasks();
    expect(cam.shots).toHaveLength(1);
  });

  // Each row gives the script, the expected error text and the expected journal. The two hangs
  // leave a journal line, while a missing camera and a refused start show their error without one.
  it.each<[string, Partial<{ lists: 'hang' | 'fail'; starts: 'hang' | 'fail'; none: true }>, string, string[]]>([
    ['no camera', { none: true }, kNoCamera, []],
    ['the camera list hangs', { lists: 'hang' }, kCameraHangs, ['Камера не инициализировалась (попытка 1)']],
    ['the start hangs', { starts: 'hang' }, kCameraHangs, ['Камера не инициализировалась (попытка 1)']],
    ['the start is refused', { starts: 'fail' }, kCameraDenied, []],
  ])('%s → the error view', async (_n, script, error, journalled) => {
    if (script.none) p.camera.cameras = [];
    if (script.lists) p.camera.lists = [script.lists];
    if (script.starts) p.camera.starts = [script.starts];
    const cam = zoneCamera();
    const started = cam.init();
    // Lets init get as far as its waiting step before the clock jumps; a time-out set after the
    // jump would not fire.
    await flushMicrotasks();
    await p.clock.advance(12_000);
    await started;
    expect(cam.error).toBe(error);
    expect(cam.ready).toBe(false);
    expect(journal).toEqual(journalled);
    expect(p.camera.open).toHaveLength(0);
    // The restart of the error view tries again and clears the error.
    p.camera.cameras = [{ id: 'b', name: 'b', lens: 'back' }];
    // Each script held a single outcome, already used up by init, so this attempt meets a working
    // camera.
    await cam.restart();
    expect(cam.error).toBeNull();
    expect(cam.ready).toBe(true);
  });

  it("on the phone's own camera screen a capture takes as long as the person needs: no time-out", async () => {
    p.camera.systemScreen = true;
    const cam = zoneCamera(['Кухня']);
    await cam.init();
    p.camera.shots = ['hang'];
    const shot = cam.shoot();
    // Five times the 12 seconds that end a hang in the tests above, and still no bar appears.
    await p.clock.advance(60_000);
    expect(bars).toEqual([]);
    p.camera.wakeHung();
    await shot;
    // Here the late picture is kept, because no time-out had given up on the capture.
    expect(cam.shots).toHaveLength(1);
    expect(p.camera.controllers).toHaveLength(1);
  });

  it('a capture failure is journalled and the shutter works again', async () => {
    const cam = zoneCamera();
    await cam.init();
    p.camera.shots = ['fail'];
    await cam.shoot();
    expect(journal).toEqual(['Ошибка съёмки: camera failed']);
    expect(cam.shooting).toBe(false);
    await cam.shoot();
    expect(cam.shots).toHaveLength(1);
  });

  it('the open-camera count comes back to where it was after a restart and closing', async () => {
    // A second open camera makes the starting count 1, so a close that lowers it too far shows up.
    const other = zoneCamera();
    await other.init();
    expect(cameraOpenCount()).toBe(1);
    const cam = zoneCamera();
    await cam.init();
    await cam.restart();
    // The restart gives back one camera and takes one, so the count is 2 and not 3.
    expect(cameraOpenCount()).toBe(2);
    cam.dispose();
    // A repeated dispose must not lower the count again, or the other camera's 1 would become 0.
    cam.dispose();
    expect(cameraOpenCount()).toBe(1);
    expect(p.camera.open).toHaveLength(1);
  });
});

describe('video recorder', () => {
  function recorder(done: string[]) {
    return new RecordSession({ camera: () => p.camera, clock: () => p.clock, done: (path) => done.push(path) });
  }

  it('stops by itself at 600 s and returns the file as if tapped', async () => {
    const done: string[] = [];
    const rec = recorder(done);
    // A tap before init does nothing: no controller is created.
    await rec.toggle();
    expect(p.camera.controllers).toHaveLength(0);
    await rec.init();
    expect(p.camera.controllers[0]!.options).toEqual({ preset: 'medium', audio: true });
    await rec.toggle();
    expect(rec.recording).toBe(true);
    await p.clock.advance(599_000);
    // 599 seconds are 9 minutes and 59 seconds, one short of the limit, so no file has been
    // returned yet.
    expect(recordTimer(rec.seconds)).toBe('09:59');
    expect(done).toEqual([]);
    await p.clock.advance(1_000);
    expect(done).toHaveLength(1);
    expect(await p.files.exists(done[0]!)).toBe(true);
    expect(rec.seconds).toBe(600);
    expect(recordTimer(600)).toBe('10:00');
  });

  it("on the phone's own recorder one tap records until the person stops there", async () => {
    p.camera.systemScreen = true;
    const done: string[] = [];
    const rec = recorder(done);
    await rec.init();
    // This single awaited call covers both the start and the stop, so the file is there without a
    // second tap.
    await rec.toggle();
    expect(done).toHaveLength(1);
  });

  it('closing while recording returns nothing; a failed start shows "Ошибка записи"', async () => {
    const done: string[] = [];
    const rec = recorder(done);
    await rec.init();
    await rec.toggle();
    rec.dispose();
    // Goes past the 600-second limit, so a timer that survived dispose would have returned a file
    // by now.
    await p.clock.advance(700_000);
    expect(done).toEqual([]);
    expect(cameraOpenCount()).toBe(0);

    const failing = recorder(done);
    await failing.init();
    // The camera itself opened normally; only the start of the recording is scripted to fail.
    p.camera.recordStarts = ['fail'];
    await failing.toggle();
    expect(failing.error).toBe(kRecordFailed);
  });
});
