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

let pickedSeq = 0;

/**
 * A fresh path in the temporary directory that keeps a picked file's own name ("Дача.mp4"), in a
 * folder of its own so two picks of the same name never meet; `ext`, when given, replaces the
 * name's extension (a photo made into a JPEG). The name is reduced to one safe segment: no folders,
 * no leading dots, no control or reserved characters, at most 100 characters before its extension.
 */
export function pickedFilePath(tempDir: string, now: number, ownName: string, ext?: string): string {
  pickedSeq += 1;
  // oxlint-disable-next-line no-control-regex
  const safe = (ownName.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_').trim().replace(/^\.+/, '');
  const dot = safe.lastIndexOf('.');
  const base = (dot > 0 ? safe.slice(0, dot) : safe).slice(0, 100) || 'file';
  const tail = ext !== undefined ? `.${ext}` : dot > 0 ? safe.slice(dot, dot + 16) : '';
  return `${tempDir}/picked_${Math.trunc(now)}_${pickedSeq}/${base}${tail}`;
}
