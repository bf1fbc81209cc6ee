// Playing a video or a sound from a network address (training steps): open, wait until ready,
// play, loop, seek to the start, report the state on every change, release.

/** What a player reports on every change. Times are in milliseconds. */
export interface MediaState {
  playing: boolean;
  position: number;
  /** 0 while unknown. */
  duration: number;
  /** Width over height of a video; 0 when it reports no size (sounds, before ready). */
  aspect: number;
}

export interface NetworkPlayer {
  /** Loads the address; rejects when it cannot be played or the player was released. */
  ready(): Promise<void>;
  play(): Promise<void>;
  setLooping(loop: boolean): void;
  seekToStart(): void;
  state(): MediaState;
  /** Calls the listener on every change of the state; returns the unsubscribe. */
  onChange(listener: (s: MediaState) => void): () => void;
  /** The element that shows a video (null for a sound or where nothing is drawn). */
  view(): HTMLElement | null;
  /** Stops and frees the player; it cannot be used again. */
  release(): void;
}

export interface MediaPlayers {
  open(url: string, kind: 'video' | 'audio'): NetworkPlayer;
}
