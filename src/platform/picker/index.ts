// The image picker: one photo from the phone's own camera screen, made smaller and written to the
// app's temporary directory. It answers the file's path, or null when the person cancelled.

export interface PickPhotoOptions {
  /** JPEG quality from 0 to 100. */
  quality: number;
  /** The photo is scaled down to fit inside this box (never up). */
  maxWidth: number;
  maxHeight: number;
}

/**
 * The app's standard photo of a thing to show (a meter, a fault, a repair): JPEG 70, inside
 * 1600 × 1600. A screen that needs another quality or size says its own.
 */
export const kStandardPhoto: PickPhotoOptions = { quality: 70, maxWidth: 1600, maxHeight: 1600 };

export interface ImagePicker {
  /** A photo from the rear camera, without its full metadata; null when cancelled. */
  pickCameraPhoto(opts: PickPhotoOptions): Promise<string | null>;
}

/** The size that fits a picture inside the box, keeping its proportions; never larger than it was. */
export function fitInside(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
