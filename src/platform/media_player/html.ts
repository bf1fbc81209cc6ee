// Network players over HTML media elements, for the browser and the Android web view alike. Loaded
// on the first opening (see web.ts), so the first page does not carry them.
import type { MediaPlayers, MediaState, NetworkPlayer } from './index';

/**
 * After any of these events the listeners get a fresh state; the same list is used to attach and
 * to detach.
 */
const kEvents = ['play', 'pause', 'ended', 'timeupdate', 'durationchange', 'loadedmetadata', 'seeked'] as const;

/**
 * Wraps one media element. Nothing loads until ready() sets the source, and release() is final:
 * afterwards ready() and play() reject and no state is reported.
 */
class HtmlNetworkPlayer implements NetworkPlayer {
  private readonly el: HTMLVideoElement | HTMLAudioElement;
  private readonly listeners = new Set<(s: MediaState) => void>();
  private released = false;

  constructor(
    private readonly url: string,
    private readonly kind: 'video' | 'audio',
  ) {
    this.el = kind === 'video' ? document.createElement('video') : new Audio();
    this.el.preload = 'auto';
    if (this.el instanceof HTMLVideoElement) {
      this.el.playsInline = true;
      // Browsers commonly block playback with sound that no user gesture started; muted video is
      // normally let through.
      this.el.muted = true;
      this.el.style.cssText = 'width:100%;height:100%;display:block;object-fit:contain;';
    }
    for (const e of kEvents) this.el.addEventListener(e, this.emit);
  }

  /**
   * An arrow field keeps `this` bound and gives one stable reference, which removeEventListener
   * needs to find the handler.
   */
  private readonly emit = () => {
    if (this.released) return;
    const s = this.state();
    for (const l of [...this.listeners]) l(s);
  };

  ready(): Promise<void> {
    if (this.released) return Promise.reject(new Error('player released'));
    const el = this.el;
    return new Promise<void>((resolve, reject) => {
      // The handlers are in place before src is set, since setting it starts the load.
      el.onloadeddata = () => resolve();
      el.onerror = () => reject(new Error('media cannot be played'));
      el.src = this.url;
    });
  }
  async play() {
    if (this.released) throw new Error('player released');
    await this.el.play();
  }
  setLooping(loop: boolean) {
    this.el.loop = loop;
  }
  seekToStart() {
    this.el.currentTime = 0;
  }
  state(): MediaState {
    const d = this.el.duration;
    const v = this.el instanceof HTMLVideoElement ? this.el : null;
    // Times go from seconds to whole milliseconds, so 2.5 becomes 2500. Duration is NaN before the
    // metadata arrives and infinite for an endless stream; both are reported as 0. Aspect is 0 for
    // audio and until the video's size is known.
    return {
      playing: !this.el.paused && !this.el.ended,
      position: Math.round(this.el.currentTime * 1000),
      duration: Number.isFinite(d) ? Math.round(d * 1000) : 0,
      aspect: v && v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 0,
    };
  }
  onChange(listener: (s: MediaState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  view() {
    return this.kind === 'video' ? this.el : null;
  }
  release() {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    // Detached before pausing, so the shutdown itself triggers no handler.
    for (const e of kEvents) this.el.removeEventListener(e, this.emit);
    this.el.pause();
    this.el.removeAttribute('src');
    // Taking src away does not unload the media by itself; load() makes the element drop it.
    this.el.load();
    this.el.remove();
  }
}

export class HtmlMediaPlayers implements MediaPlayers {
  open(url: string, kind: 'video' | 'audio'): NetworkPlayer {
    return new HtmlNetworkPlayer(url, kind);
  }
}

