// The media picker: one photo from the gallery or the camera, made smaller and saved as a JPEG, or
// one video from the gallery or recorded with the camera, written to the app's temporary directory and handed back by path
// (null when the person picked nothing).

export type PhotoSource = 'gallery' | 'camera';

export interface PickMediaPhotoOptions {
  /** JPEG quality from 0 to 100. */
  quality: number;
  /** The photo is scaled down to at most this width (never up), keeping its proportions; any width when left out. */
  maxWidth?: number;
}

export interface PickVideoOptions {
  /** The longest video accepted, in seconds; any length when left out. */
  maxSeconds?: number;
  /** Where the video comes from: the gallery unless given; "camera" records a new one. */
  source?: PhotoSource;
}

export interface MediaPicker {
  pickPhoto(source: PhotoSource, opts: PickMediaPhotoOptions): Promise<string | null>;
  pickVideo(opts: PickVideoOptions): Promise<string | null>;
}
