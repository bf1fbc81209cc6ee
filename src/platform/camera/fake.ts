// Scriptable stand-in for tests: fixture files instead of pictures, and cameras that can be told to
// fail or to hang (a call that never answers), to test the screens' time-outs and restarts.
import type { Files } from '../files/index';
import { captureFilePath, type Camera, type CameraController, type CameraDescription, type CameraOptions } from './index';

/** What one scripted call does: answer, fail with an error, or never answer. */
export type FakeCameraStep = 'ok' | 'fail' | 'hang';

/** A tiny JPEG (start of image, JFIF header, end of image): the photo of every fake shot. */
export const kFakeJpeg = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00, 0xff, 0xd9,
]);
/** A few bytes standing in for a recorded video. */
export const kFakeVideo = new TextEncoder().encode('fake-mp4-video');

export class FakeCameraController implements CameraController {
  isInitialized = false;
  disposed = false;
  recording = false;
  readonly previewStream = null;
  readonly systemScreen: boolean;
  constructor(
    private readonly owner: FakeCamera,
    readonly description: CameraDescription,
    readonly options: CameraOptions,
  ) {
    this.systemScreen = owner.systemScreen;
  }

  async initialize(): Promise<void> {
    await this.owner.step(this.owner.starts);
    this.isInitialized = true;
  }

  async takePicture(): Promise<string> {
    await this.owner.step(this.owner.shots);
    return this.owner.writeFixture('jpg', kFakeJpeg);
  }

  async startVideoRecording(): Promise<void> {
    await this.owner.step(this.owner.recordStarts);
    this.recording = true;
  }

  async stopVideoRecording(): Promise<string> {
    await this.owner.step(this.owner.recordStops);
    this.recording = false;
    return this.owner.writeFixture('mp4', kFakeVideo);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.recording = false;
  }
}

export class FakeCamera implements Camera {
  cameras: CameraDescription[] = [
    { id: 'front', name: 'Фронтальная', lens: 'front' },
    { id: 'back', name: 'Основная', lens: 'back' },
  ];
  /** Controllers made from now on capture on the platform's own screen (as on the phone). */
  systemScreen = false;
  /** Scripted answers, used up one per call; an empty list answers 'ok'. */
  lists: FakeCameraStep[] = [];
  starts: FakeCameraStep[] = [];
  shots: FakeCameraStep[] = [];
  recordStarts: FakeCameraStep[] = [];
  recordStops: FakeCameraStep[] = [];
  /** Every controller made, in order. */
  readonly controllers: FakeCameraController[] = [];
  /** Paths of the files written by shots and recordings. */
  readonly written: string[] = [];
  private hung: (() => void)[] = [];

  constructor(private readonly files: Files) {}

  async availableCameras(): Promise<CameraDescription[]> {
    await this.step(this.lists);
    return [...this.cameras];
  }

  createController(camera: CameraDescription, options: CameraOptions): FakeCameraController {
    const c = new FakeCameraController(this, camera, { ...options });
    this.controllers.push(c);
    return c;
  }

  /** Controllers made and not yet released. */
  get open(): FakeCameraController[] {
    return this.controllers.filter((c) => !c.disposed);
  }

  /** Lets every hanging call answer now (with success), as a camera that wakes up late. */
  wakeHung(): void {
    for (const wake of this.hung.splice(0)) wake();
  }

  /** @internal */
  step(script: FakeCameraStep[]): Promise<void> {
    const next = script.shift() ?? 'ok';
    if (next === 'fail') return Promise.reject(new Error('camera failed'));
    if (next === 'hang') return new Promise<void>((resolve) => this.hung.push(resolve));
    return Promise.resolve();
  }

  /** @internal */
  async writeFixture(ext: string, bytes: Uint8Array): Promise<string> {
    const path = captureFilePath(this.files.dir('temp'), Date.now(), ext);
    await this.files.write(path, bytes);
    this.written.push(path);
    return path;
  }
}
