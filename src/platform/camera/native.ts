// The phone's camera through the camera plugin. The plugin opens the system's own capture screen
// for each still and each video, so there is no live preview in the app (`previewStream` is null):
// a still is taken by `takePicture`, a video runs from `startVideoRecording` until the person stops
// it on the system screen, and `stopVideoRecording` waits for that file.
import { Camera as CameraPlugin, type MediaResult } from '@capacitor/camera';
import type { Files } from '../files/index';
import { captureFilePath, kPresetSize, type Camera, type CameraController, type CameraDescription, type CameraOptions } from './index';

const kQuality = { high: 90, medium: 80, low: 60 } as const;

async function ensurePermission(): Promise<void> {
  let status = await CameraPlugin.checkPermissions();
  if (status.camera !== 'granted' && status.camera !== 'limited') {
    status = await CameraPlugin.requestPermissions({ permissions: ['camera'] });
  }
  if (status.camera !== 'granted' && status.camera !== 'limited') throw new Error('camera permission denied');
}

class NativeCameraController implements CameraController {
  isInitialized = false;
  readonly previewStream = null;
  readonly systemScreen = true;
  private recording: Promise<MediaResult> | null = null;

  constructor(
    private readonly files: Files,
    readonly description: CameraDescription,
    readonly options: CameraOptions,
  ) {}

  async initialize(): Promise<void> {
    await ensurePermission();
    this.isInitialized = true;
  }

  private async keep(result: MediaResult, ext: string): Promise<string> {
    const address = result.webPath ?? '';
    if (!address) throw new Error('no file from the camera');
    const blob = await (await fetch(address)).blob();
    if (blob.size === 0) throw new Error('empty capture');
    const path = captureFilePath(this.files.dir('temp'), Date.now(), ext);
    await this.files.write(path, blob);
    return path;
  }

  async takePicture(): Promise<string> {
    const size = kPresetSize[this.options.preset];
    const result = await CameraPlugin.takePhoto({
      quality: kQuality[this.options.preset],
      targetWidth: size.width,
      targetHeight: size.height,
      correctOrientation: true,
    });
    return this.keep(result, 'jpg');
  }

  async startVideoRecording(): Promise<void> {
    const pending = CameraPlugin.recordVideo({ saveToGallery: false });
    // A failure shows up when the recording is stopped.
    pending.catch(() => undefined);
    this.recording = pending;
  }

  async stopVideoRecording(): Promise<string> {
    const pending = this.recording;
    this.recording = null;
    if (!pending) throw new Error('not recording');
    return this.keep(await pending, 'mp4');
  }

  async dispose(): Promise<void> {
    this.isInitialized = false;
    this.recording = null;
  }
}

export class NativeCamera implements Camera {
  constructor(private readonly files: Files) {}

  async availableCameras(): Promise<CameraDescription[]> {
    // The system capture screen chooses the lens; the back camera is its default.
    return [{ id: 'system', name: 'Камера', lens: 'back' }];
  }

  createController(camera: CameraDescription, options: CameraOptions): CameraController {
    return new NativeCameraController(this.files, camera, { ...options });
  }
}
