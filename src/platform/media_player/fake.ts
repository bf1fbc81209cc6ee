// Scriptable stand-in for tests: players whose readiness and end the test decides.
import type { MediaPlayers, MediaState, NetworkPlayer } from './index';

export class FakeNetworkPlayer implements NetworkPlayer {
  looping = false;
  released = false;
  plays = 0;
  seeks = 0;
  private s: MediaState = { playing: false, position: 0, duration: 0, aspect: 0 };
  private readonly listeners = new Set<(s: MediaState) => void>();
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private readonly readyPromise: Promise<void>;

  constructor(
    readonly url: string,
    readonly kind: 'video' | 'audio',
    /** Resolve at once (true) or wait for `becomeReady` (false). */
    auto: boolean,
    readonly durationMs: number,
  ) {
    this.readyPromise = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    if (auto) this.becomeReady();
  }

  /** Lets a waiting `ready()` resolve. */
  becomeReady() {
    this.s = { ...this.s, duration: this.durationMs, aspect: this.kind === 'video' ? 16 / 9 : 0 };
    this.settle?.resolve();
  }
  /** Lets a waiting `ready()` reject. */
  fail() {
    this.settle?.reject(new Error('media cannot be played'));
  }
  /** Plays to the end: reports not playing at the full duration. */
  finish() {
    this.set({ playing: false, position: this.s.duration });
  }
  ready() {
    return this.readyPromise;
  }
  async play() {
    if (this.released) throw new Error('player released');
    this.plays += 1;
    this.set({ playing: true });
  }
  setLooping(loop: boolean) {
    this.looping = loop;
  }
  seekToStart() {
    this.seeks += 1;
    this.set({ position: 0 });
  }
  state() {
    return this.s;
  }
  onChange(listener: (s: MediaState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  view() {
    return null;
  }
  release() {
    this.released = true;
    this.listeners.clear();
    this.s = { ...this.s, playing: false };
  }
  private set(part: Partial<MediaState>) {
    this.s = { ...this.s, ...part };
    if (this.released) return;
    for (const l of [...this.listeners]) l(this.s);
  }
}

export class FakeMediaPlayers implements MediaPlayers {
  opened: FakeNetworkPlayer[] = [];
  /** New players become ready at once unless this is false. */
  autoReady = true;
  durationMs = 3000;
  open(url: string, kind: 'video' | 'audio'): FakeNetworkPlayer {
    const p = new FakeNetworkPlayer(url, kind, this.autoReady, this.durationMs);
    this.opened.push(p);
    return p;
  }
}
