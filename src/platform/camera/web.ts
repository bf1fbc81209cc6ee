// The browser's camera: getUserMedia for the preview and for stills (a frame drawn on a canvas),
// MediaRecorder for videos. Captures are written to the app's temporary directory.
import type { Files } from '../files/index';
import {
  captureFilePath,
  kPresetSize,
  type Camera,
  type CameraController,
  type CameraDescription,
  type CameraOptions,
  type LensDirection,
} from './index';

/**
 * Guesses the lens from the device's label, in English or Russian. A label matching both patterns
 * counts as back, because that test runs first; one matching neither, such as the blank label
 * browsers give before camera permission, is external.
 */
function lensOf(label: string): LensDirection {
  if (/back|rear|environment|задн|основн/i.test(label)) return 'back';
  if (/front|user|face|фронт/i.test(label)) return 'front';
  return 'external';
}

/** Container types to record in, most wanted first; the extension of each. */
const kVideoTypes: readonly [string, string][] = [
  ['video/mp4', 'mp4'],
  ['video/webm;codecs=vp8,opus', 'webm'],
  ['video/webm', 'webm'],
];

/**
 * The first supported entry of the list wins, so mp4 is taken over webm where both work. Null
 * means the browser has no MediaRecorder at all.
 */
function pickRecorderType(): [string, string] | null {
  if (typeof MediaRecorder === 'undefined') return null;
  for (const t of kVideoTypes) if (MediaRecorder.isTypeSupported(t[0])) return t;
  return ['', 'webm'];
}

/**
 * Holds one stream from `initialize` to `dispose`; stills and recordings both read from it and
 * throw before it is started. `disposed` is never reset, so a released controller cannot be
 * started again: a new one has to be made.
 */
class WebCameraController implements CameraController {
  isInitialized = false;
  previewStream: MediaStream | null = null;
  readonly systemScreen = false;
  private video: HTMLVideoElement | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private ext = 'webm';
  private disposed = false;

  constructor(
    private readonly files: Files,
    private readonly now: () => number,
    readonly description: CameraDescription,
    readonly options: CameraOptions,
  ) {}

  async initialize(): Promise<void> {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error('no camera service');
    const size = kPresetSize[this.options.preset];
    // `exact` makes the request fail rather than open a different camera, while the `ideal` sizes
    // are only wishes: the camera may answer with another frame size.
    const stream = await media.getUserMedia({
      video: {
        ...(this.description.id ? { deviceId: { exact: this.description.id } } : {}),
        width: { ideal: size.width },
        height: { ideal: size.height },
      },
      audio: this.options.audio,
    });
    // `dispose` may have run while the request was waiting, perhaps on the permission question,
    // and it had no stream to stop then. Without stopping the tracks here the camera would stay on
    // with no one holding it.
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      throw new Error('camera released');
    }
    const video = document.createElement('video');
    // The stream may carry the microphone; muting keeps it from being played back to the person,
    // and browsers let muted video start without a tap.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    // A frame must exist before a still can be drawn; playing starts the frames flowing.
    await video.play().catch(() => undefined);
    this.video = video;
    this.previewStream = stream;
    this.isInitialized = true;
  }

  /**
   * `videoWidth` is 0 until the stream's dimensions are known, and a canvas sized from it would be
   * empty.
   */
  private async frameReady(video: HTMLVideoElement): Promise<void> {
    if (video.videoWidth > 0) return;
    await new Promise<void>((resolve) => video.addEventListener('loadeddata', () => resolve(), { once: true }));
  }

  async takePicture(): Promise<string> {
    const video = this.video;
    if (!video || !this.isInitialized) throw new Error('camera not started');
    await this.frameReady(video);
    const canvas = document.createElement('canvas');
    // The real frame size, not the preset: if 1280 × 720 was asked for and the camera gives 640 ×
    // 480, the still is 640 × 480, unstretched.
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (!blob || blob.size === 0) throw new Error('empty picture');
    const path = captureFilePath(this.files.dir('temp'), this.now(), 'jpg');
    await this.files.write(path, blob);
    return path;
  }

  async startVideoRecording(): Promise<void> {
    const stream = this.previewStream;
    if (!stream || !this.isInitialized) throw new Error('camera not started');
    const type = pickRecorderType();
    if (!type) throw new Error('no video recorder');
    const recorder = new MediaRecorder(stream, type[0] ? { mimeType: type[0] } : {});
    this.ext = type[1];
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    // Hands over a piece about once a second. The pieces form one file only when joined in order,
    // which is why they are kept in an array.
    recorder.start(1000);
    this.recorder = recorder;
  }

  async stopVideoRecording(): Promise<string> {
    const recorder = this.recorder;
    if (!recorder) throw new Error('not recording');
    // Cleared before the wait, so a second call made meanwhile throws "not recording" instead of
    // stopping the same recorder twice.
    this.recorder = null;
    await new Promise<void>((resolve) => {
      // The stop event comes after the last piece of data, so `chunks` is complete once this
      // resolves.
      recorder.addEventListener('stop', () => resolve(), { once: true });
      recorder.stop();
    });
    const blob = new Blob(this.chunks, { type: recorder.mimeType || 'video/webm' });
    this.chunks = [];
    if (blob.size === 0) throw new Error('empty video');
    const path = captureFilePath(this.files.dir('temp'), this.now(), this.ext);
    await this.files.write(path, blob);
    return path;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
    try {
      if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    } catch {
      // the recording is dropped either way
    }
    this.recorder = null;
    this.chunks = [];
    // Stopping the tracks is what turns the camera off; letting go of the stream alone would not
    // do so promptly.
    for (const t of this.previewStream?.getTracks() ?? []) t.stop();
    if (this.video) this.video.srcObject = null;
    this.video = null;
    this.previewStream = null;
  }
}

export class WebCamera implements Camera {
  constructor(
    private readonly files: Files,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.enumerateDevices || !media.getUserMedia) return [];
    const devices = await media.enumerateDevices();
    // Numbering comes after the filter, so microphones in the device list take no number: the
    // first unlabelled camera is "Камера 1".
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ id: d.deviceId, name: d.label || `Камера ${i + 1}`, lens: lensOf(d.label) }));
  }

  createController(camera: CameraDescription, options: CameraOptions): CameraController {
    // Options are copied, so a caller that later changes its own object does not alter this
    // controller's preset.
    return new WebCameraController(this.files, this.now, camera, { ...options });
  }
}
