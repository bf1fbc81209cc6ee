/**
 * Where a sound comes from: an address of a sound that ships with the app (as the build resolves
 * it) or a file of the app's own file space ("/temp/ponki_say.wav").
 */
export type AudioSource = { asset: string } | { file: string };

/** One sound. Times are in milliseconds. */
export interface AudioPlayer {
  /** Loads the sound; resolves with its length; rejects when it cannot be played. */
  prepare(): Promise<number>;
  readonly prepared: boolean;
  readonly playing: boolean;
  /** Where playback stands now. */
  position(): number;
  /** Length of the sound (0 before it is prepared). */
  duration(): number;
  /** 0..1. */
  setVolume(volume: number): void;
  play(): Promise<void>;
  pause(): void;
  /** Stops and frees the sound; the player cannot be used again. */
  dispose(): void;
}

export interface Audio {
  open(source: AudioSource): AudioPlayer;
}
