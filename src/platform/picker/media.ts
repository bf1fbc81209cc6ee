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
}

/** The size of a picture at most `maxWidth` wide, keeping its proportions; never larger than it was. */
export function fitWidth(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

let seq = 0;

/** A fresh file path for a picked file in the temporary directory. */
export function pickedFilePath(tempDir: string, now: number, ext: string): string {
  seq += 1;
  return `${tempDir}/picked_${Math.trunc(now)}_${seq}.${ext}`;
}
