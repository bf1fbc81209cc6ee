// The browser's network players. The HTML element players load with the first player opened, so
// the first page does not carry them; until then a player reports an empty state.
import type { MediaPlayers, MediaState, NetworkPlayer } from './index';

const kIdle: MediaState = { playing: false, position: 0, duration: 0, aspect: 0 };

/** A player whose HTML implementation is loaded on demand; calls before it arrives wait for it. */
class DeferredPlayer implements NetworkPlayer {
  private inner: NetworkPlayer | null = null;
  private released = false;
  private readonly listeners = new Set<(s: MediaState) => void>();
  private readonly loaded: Promise<NetworkPlayer>;

  constructor(url: string, kind: 'video' | 'audio') {
    this.loaded = import('./html').then((m) => {
      const p = new m.HtmlMediaPlayers().open(url, kind);
      if (this.released) p.release();
      else p.onChange((s) => this.listeners.forEach((l) => l(s)));
      this.inner = p;
      return p;
    });
  }
  async ready() {
    const p = await this.loaded;
    if (this.released) throw new Error('player released');
    await p.ready();
  }
  async play() {
    await (await this.loaded).play();
  }
  setLooping(loop: boolean) {
    void this.loaded.then((p) => p.setLooping(loop));
  }
  seekToStart() {
    void this.loaded.then((p) => p.seekToStart());
  }
  state() {
    return this.inner?.state() ?? kIdle;
  }
  onChange(listener: (s: MediaState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  view() {
    return this.inner?.view() ?? null;
  }
  release() {
    this.released = true;
    this.listeners.clear();
    this.inner?.release();
  }
}

export class WebMediaPlayers implements MediaPlayers {
  open(url: string, kind: 'video' | 'audio'): NetworkPlayer {
    return new DeferredPlayer(url, kind);
  }
}
