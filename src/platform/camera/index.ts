// The phone's camera: a live preview, still pictures at a chosen resolution and video recording.
// Every capture is written to a file of the app's temporary directory and handed back by path;
// the caller copies what it keeps (the media queue makes its own copy).

export type LensDirection = 'back' | 'front' | 'external';
/** Resolution steps, as the still camera steps down after a hang: high, then medium, then low. */
export type ResolutionPreset = 'high' | 'medium' | 'low';

export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lens: LensDirection;
}

export interface CameraOptions {
  preset: ResolutionPreset;
  /** Record sound with videos (the shutter of stills is silent either way). */
  audio: boolean;
}

/** One started camera. Made by `Camera.createController`, started by `initialize`, ended by `dispose`. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly options: CameraOptions;
  /** Opens the camera; rejects when it cannot (no permission, in use, gone). */
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  /** The live picture to show; null where the platform shows its own capture screen (the phone). */
  readonly previewStream: MediaStream | null;
  /**
   * True where each capture opens the platform's own camera screen (and a permission question may
   * come first): a capture then lasts as long as the person takes, so no time-out applies to it.
   */
  readonly systemScreen: boolean;
  /** Takes one still picture; resolves with the file's path. */
  takePicture(): Promise<string>;
  startVideoRecording(): Promise<void>;
  /** Ends the recording; resolves with the video file's path. */
  stopVideoRecording(): Promise<string>;
  /** Releases the camera; a recording still running is dropped. Never rejects. */
  dispose(): Promise<void>;
}

export interface Camera {
  /** The cameras of the device; an empty list when there is none (or no camera service). */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraOptions): CameraController;
}

/** The camera to use: the first one whose lens faces back, else the first; null for an empty list. */
export function pickBackCamera(cameras: readonly CameraDescription[]): CameraDescription | null {
  return cameras.find((c) => c.lens === 'back') ?? cameras[0] ?? null;
}

/** Frame size asked for at each preset (width × height). */
export const kPresetSize: Readonly<Record<ResolutionPreset, { width: number; height: number }>> = {
  high: { width: 1280, height: 720 },
  medium: { width: 720, height: 480 },
  low: { width: 320, height: 240 },
};

let seq = 0;

/** A fresh file path in the temporary directory for a capture with the given extension. */
export function captureFilePath(tempDir: string, now: number, ext: string): string {
  seq += 1;
  return `${tempDir}/camera_${Math.trunc(now)}_${seq}.${ext}`;
}
