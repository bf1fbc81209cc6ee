export interface Gallery {
  /** Saves an image or video file to the phone's gallery. False when it could not. */
  save(path: string, kind: 'image' | 'video'): Promise<boolean>;
}
