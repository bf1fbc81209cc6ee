// The camera screens without their drawing: the multi-zone still camera that survives hanging
// cameras (every call has a time-out, a hang restarts the camera one resolution lower) and the
// video recorder with its 10-minute limit. Both count themselves in `cameraOpenCount`, which the
// diagnostics screen reads.
import { Diag } from '../../core/diag/diag';
import { lowerCameraCount, raiseCameraCount } from '../../core/diag/camera_count';
import { withTimeout } from '../../core/lib/timeout';
import {
  pickBackCamera,
  platform,
  type Camera,
  type CameraController,
  type Clock,
  type ResolutionPreset,
  type TimerHandle,
} from '../../platform';

// ---- shared -----------------------------------------------------------------------------------

type Listener = () => void;

class Notifier {
  private listeners = new Set<Listener>();
  private _version = 0;
  protected closed = false;

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  get version(): number {
    return this._version;
  }

  protected emit(): void {
    if (this.closed) return;
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}

class TimedOut extends Error {}

function release(c: CameraController | null): void {
  if (c) void c.dispose().catch(() => undefined);
}

// ---- zone camera ------------------------------------------------------------------------------

export interface Shot {
  path: string;
  zone: string;
}

export interface ZoneCameraDeps {
  camera(): Camera;
  clock(): Clock;
  journal(message: string): void;
  /** The bar of a hang: stays until dismissed, with "Ещё раз". */
  hangBar(retry: () => void): void;
  /** The bar after a good restart. */
  restartedBar(): void;
}

export function defaultZoneCameraDeps(ui: Pick<ZoneCameraDeps, 'hangBar' | 'restartedBar'>): ZoneCameraDeps {
  return {
    camera: () => platform().camera,
    clock: () => platform().clock,
    journal: (message) => Diag.error(message, 'camera'),
    ...ui,
  };
}

const kListTimeoutMs = 8_000;
const kStartTimeoutMs = 12_000;
const kShotTimeoutMs = 12_000;

export const kNoCamera = 'Камера не найдена';
export const kCameraHangs = 'Камера не отвечает. Нажмите «Перезапустить камеру».';
export const kCameraDenied = 'Нет доступа к камере. Разрешите камеру.';

export function presetForHangs(hangs: number): ResolutionPreset {
  return hangs <= 0 ? 'high' : hangs === 1 ? 'medium' : 'low';
}

export class ZoneCameraSession extends Notifier {
  readonly zones: readonly string[];
  controller: CameraController | null = null;
  ready = false;
  shooting = false;
  error: string | null = null;
  zoneIndex = 0;
  shots: Shot[] = [];
  hangs = 0;
  private counted = false;

  constructor(
    zones: readonly string[],
    private readonly deps: ZoneCameraDeps,
  ) {
    super();
    this.zones = zones.length === 0 ? ['Общее'] : [...zones];
  }

  get zone(): string {
    return this.zones[this.zoneIndex] ?? '';
  }

  get single(): boolean {
    return this.zones.length < 2;
  }

  get inZone(): number {
    return this.shots.filter((s) => s.zone === this.zone).length;
  }

  get isLastZone(): boolean {
    return this.zoneIndex >= this.zones.length - 1;
  }

  /** The work within its time-out; a capture on the platform's own camera screen waits for the person. */
  private timed<T>(work: Promise<T>, ms: number, c?: CameraController): Promise<T> {
    return c?.systemScreen ? work : withTimeout(work, ms, () => new TimedOut('timed out'));
  }

  /** Finds the back camera and starts it at the resolution the hangs so far allow. */
  async init(): Promise<void> {
    let made: CameraController | null = null;
    try {
      const cameras = await this.timed(this.deps.camera().availableCameras(), kListTimeoutMs);
      if (this.closed) return;
      const chosen = pickBackCamera(cameras);
      if (!chosen) {
        this.error = kNoCamera;
        this.emit();
        return;
      }
      made = this.deps.camera().createController(chosen, { preset: presetForHangs(this.hangs), audio: false });
      if (!this.counted) {
        this.counted = true;
        raiseCameraCount();
      }
      await this.timed(made.initialize(), kStartTimeoutMs, made);
      if (this.closed) {
        release(made);
        return;
      }
      this.controller = made;
      this.ready = true;
      this.error = null;
    } catch (e) {
      release(made);
      if (this.closed) return;
      if (e instanceof TimedOut) {
        this.error = kCameraHangs;
        this.deps.journal(`Камера не инициализировалась (попытка ${this.hangs + 1})`);
      } else {
        this.error = kCameraDenied;
      }
    }
    this.emit();
  }

  /** One photo of the current zone; a hang restarts the camera one step lower. */
  async shoot(): Promise<void> {
    const c = this.controller;
    if (!c || !this.ready || this.shooting) return;
    this.shooting = true;
    this.emit();
    const zone = this.zone;
    try {
      const path = await this.timed(c.takePicture(), kShotTimeoutMs, c);
      // A late picture of a camera released meanwhile is not kept.
      if (c !== this.controller) return;
      this.shots.push({ path, zone });
      this.hangs = 0;
    } catch (e) {
      if (e instanceof TimedOut) {
        this.hangs += 1;
        this.deps.journal(`Камера зависла при съёмке (зона ${zone}, раз ${this.hangs})`);
        if (this.closed) return;
        this.shooting = false;
        this.deps.hangBar(() => void this.restart());
        await this.restart();
        return;
      }
      this.deps.journal(`Ошибка съёмки: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      if (!this.closed && c === this.controller) {
        this.shooting = false;
        this.emit();
      }
    }
  }

  /** Releases the camera and starts it again; keeps the shots, the zone and the hang count. */
  async restart(): Promise<void> {
    this.ready = false;
    this.shooting = false;
    this.error = null;
    const old = this.controller;
    this.controller = null;
    this.emit();
    release(old);
    await this.init();
    if (!this.closed && this.error === null) this.deps.restartedBar();
  }

  nextZone(): void {
    if (this.isLastZone) return;
    this.zoneIndex += 1;
    this.emit();
  }

  prevZone(): void {
    if (this.zoneIndex <= 0) return;
    this.zoneIndex -= 1;
    this.emit();
  }

  /** The screen closed: the count goes down, the camera is released. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.counted) lowerCameraCount();
    release(this.controller);
    this.controller = null;
  }
}

// ---- video recorder ---------------------------------------------------------------------------

export const kRecordLimitS = 600;
export const kRecorderDenied = 'Нет доступа к камере. Разрешите камеру и микрофон.';
export const kRecordFailed = 'Ошибка записи';

export interface RecordDeps {
  camera(): Camera;
  clock(): Clock;
  /** Closes the screen with the video file's path. */
  done(path: string): void;
}

/** "mm:ss" of whole seconds. */
export function recordTimer(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export class RecordSession extends Notifier {
  controller: CameraController | null = null;
  ready = false;
  recording = false;
  error: string | null = null;
  seconds = 0;
  private counted = false;
  private tick: TimerHandle | null = null;
  private tickClock: Clock | null = null;

  constructor(private readonly deps: RecordDeps) {
    super();
  }

  async init(): Promise<void> {
    try {
      const chosen = pickBackCamera(await this.deps.camera().availableCameras());
      if (this.closed) return;
      if (!chosen) {
        this.error = kNoCamera;
        this.emit();
        return;
      }
      const c = this.deps.camera().createController(chosen, { preset: 'medium', audio: true });
      this.counted = true;
      raiseCameraCount();
      try {
        await c.initialize();
      } catch (e) {
        release(c);
        throw e;
      }
      if (this.closed) {
        release(c);
        return;
      }
      this.controller = c;
      this.ready = true;
    } catch {
      if (this.closed) return;
      this.error = kRecorderDenied;
    }
    this.emit();
  }

  /** Starts a recording, or stops the running one and hands back its file. */
  async toggle(): Promise<void> {
    const c = this.controller;
    if (!c || !this.ready) return;
    try {
      if (this.recording) {
        this.recording = false;
        this.stopTick();
        const path = await c.stopVideoRecording();
        if (!this.closed) this.deps.done(path);
      } else if (c.systemScreen) {
        // The phone's own recorder runs until the person stops it there; its file comes back then.
        await c.startVideoRecording();
        const path = await c.stopVideoRecording();
        if (!this.closed) this.deps.done(path);
      } else {
        await c.startVideoRecording();
        this.recording = true;
        this.seconds = 0;
        this.startTick();
      }
    } catch {
      this.recording = false;
      this.stopTick();
      if (!this.closed) this.error = kRecordFailed;
    }
    this.emit();
  }

  private startTick(): void {
    this.stopTick();
    const clock = this.deps.clock();
    this.tickClock = clock;
    this.tick = clock.setInterval(() => {
      if (!this.recording || this.closed) return;
      this.seconds += 1;
      this.emit();
      if (this.seconds >= kRecordLimitS) void this.toggle();
    }, 1000);
  }

  private stopTick(): void {
    if (this.tick !== null && this.tickClock) this.tickClock.clearInterval(this.tick);
    this.tick = null;
    this.tickClock = null;
  }

  /** The screen closed: a running recording ends with the camera, nothing is returned. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.recording = false;
    this.stopTick();
    if (this.counted) lowerCameraCount();
    release(this.controller);
    this.controller = null;
  }
}
