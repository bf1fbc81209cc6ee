// A player over an HTML audio element, for the browser and the Android web view alike. A file of
// the app's file space plays from a blob address that the player frees when it is disposed.
import type { Files } from '../files/index';
import { mimeOf } from '../files/paths';
import type { Audio, AudioPlayer, AudioSource } from './index';

class HtmlAudioPlayer implements AudioPlayer {
  private el: HTMLAudioElement | null = null;
  private blobUrl: string | null = null;
  private ready = false;
  private gone = false;

  constructor(
    private readonly source: AudioSource,
    private readonly files: Files,
  ) {}

  get prepared() {
    return this.ready && !this.gone;
  }
  get playing() {
    return !!this.el && !this.el.paused && !this.el.ended;
  }

  async prepare(): Promise<number> {
    let src: string;
    if ('asset' in this.source) {
      src = this.source.asset;
    } else {
      this.blobUrl = URL.createObjectURL(await this.files.readBlob(this.source.file, mimeOf(this.source.file)));
      src = this.blobUrl;
    }
    // `dispose` may have run while the file was being read; stopping here keeps a disposed player
    // from getting a new audio element.
    if (this.gone) throw new Error('player disposed');
    const el = new Audio();
    el.preload = 'auto';
    this.el = el;
    // The handlers are attached before `src` is set, because setting it starts the load. Metadata
    // is enough to settle the promise, as it already carries the length.
    await new Promise<void>((resolve, reject) => {
      el.onloadedmetadata = () => resolve();
      el.onerror = () => reject(new Error('sound cannot be played'));
      el.src = src;
    });
    this.ready = true;
    return this.duration();
  }

  position() {
    return this.el ? Math.round(this.el.currentTime * 1000) : 0;
  }
  duration() {
    const d = this.el?.duration ?? 0;
    // The element reports NaN before its metadata is known and Infinity for an unbounded stream;
    // both become 0. A length of 1.5 seconds gives 1500.
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }
  setVolume(volume: number) {
    // The element throws on a volume outside 0..1, so 1.3 is cut to 1. Before `prepare` has made
    // the element the call has no effect and the value is not remembered.
    if (this.el) this.el.volume = Math.min(1, Math.max(0, volume));
  }
  async play() {
    if (!this.el || this.gone) throw new Error('player not prepared');
    await this.el.play();
  }
  pause() {
    this.el?.pause();
  }
  dispose() {
    // Pausing alone would keep the media loaded: removing `src` and calling `load` makes the
    // element let go of it, after which the blob address can be revoked. Repeating the call is
    // harmless, since both fields are null by then.
    this.gone = true;
    if (this.el) {
      this.el.pause();
      this.el.removeAttribute('src');
      this.el.load();
      this.el = null;
    }
    if (this.blobUrl) URL.revokeObjectURL(this.blobUrl);
    this.blobUrl = null;
  }
}

export class HtmlAudio implements Audio {
  constructor(private readonly files: Files) {}
  open(source: AudioSource): AudioPlayer {
    return new HtmlAudioPlayer(source, this.files);
  }
}
