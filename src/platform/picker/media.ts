// The media picker: one photo from the gallery or the camera (or several from the gallery), made smaller and saved as a JPEG, or
// one video from the gallery or recorded with the camera, written to the app's temporary directory and handed back by path
// (null when the person picked nothing).

import { kStandardPhoto } from './index';

export type PhotoSource = 'gallery' | 'camera';

export interface PickMediaPhotoOptions {
  /** JPEG quality from 0 to 100. */
  quality: number;
  /** The photo is scaled down to at most this width (never up), keeping its proportions; any width when left out. */
  maxWidth?: number;
}

/** The standard photo (`kStandardPhoto`) through the media picker, which bounds the width only: JPEG 70, at most 1600 px wide. */
export const kStandardMediaPhoto: PickMediaPhotoOptions = { quality: kStandardPhoto.quality, maxWidth: kStandardPhoto.maxWidth };

export interface PickVideoOptions {
  /** The longest video accepted, in seconds; any length when left out. */
  maxSeconds?: number;
  /** Where the video comes from: the gallery unless given; "camera" records a new one. */
  source?: PhotoSource;
}

export interface MediaPicker {
  pickPhoto(source: PhotoSource, opts: PickMediaPhotoOptions): Promise<string | null>;
  pickVideo(opts: PickVideoOptions): Promise<string | null>;
  /** Several photos from the gallery at once, in the order given; an empty list when none were picked. */
  pickGalleryPhotos(opts: PickMediaPhotoOptions): Promise<string[]>;
}
