// The media picker: one photo from the gallery or the camera, made smaller and saved as a JPEG, or
// one video from the gallery, written to the app's temporary directory and handed back by path
// (null when the person picked nothing).

export type PhotoSource = 'gallery' | 'camera';

export interface PickMediaPhotoOptions {
  /** JPEG quality from 0 to 100. */
  quality: number;
  /** The photo is scaled down to at most this width (never up), keeping its proportions. */
  maxWidth: number;
}

export interface PickVideoOptions {
  /** The longest video accepted, in seconds. */
  maxSeconds: number;
}

export interface MediaPicker {
  pickPhoto(source: PhotoSource, opts: PickMediaPhotoOptions): Promise<string | null>;
  pickVideo(opts: PickVideoOptions): Promise<string | null>;
  /** Several photos from the gallery at once, in the order given; an empty list when none were picked. */
  pickGalleryPhotos(opts: PickMediaPhotoOptions): Promise<string[]>;
  /** A video filmed with the camera, of any length; null when cancelled. */
  recordVideo(): Promise<string | null>;
}
