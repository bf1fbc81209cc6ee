// Scriptable stand-in for tests: keeps what was done to it and can be told how to answer.
import type { Clock } from '../clock/index';
import type { Audio, AudioPlayer, AudioSource } from './index';

/** A sound whose position follows a clock from the moment it plays. */
export class FakeAudioPlayer implements AudioPlayer {
  prepared = false;
  volume = 1;
  disposed = false;
  private startedAt: number | null = null;
  private heldAt = 0;

  constructor(
    readonly source: AudioSource,
    private readonly lengthMs: number | null,
    private readonly clock: Clock,
  ) {}

  get playing() {
    return this.startedAt !== null && this.position() < this.lengthMs!;
  }
  async prepare() {
    if (this.lengthMs === null) throw new Error('sound cannot be played');
    this.prepared = true;
    return this.lengthMs;
  }
  position() {
    if (this.startedAt === null) return this.heldAt;
    return Math.min(this.lengthMs ?? 0, this.heldAt + this.clock.now() - this.startedAt);
  }
  duration() {
    return this.prepared ? (this.lengthMs ?? 0) : 0;
  }
  setVolume(volume: number) {
    this.volume = volume;
  }
  async play() {
    if (!this.prepared) throw new Error('player not prepared');
    this.startedAt = this.clock.now();
  }
  pause() {
    this.heldAt = this.position();
    this.startedAt = null;
  }
  dispose() {
    this.pause();
    this.disposed = true;
    this.prepared = false;
  }
}

export class FakeAudio implements Audio {
  /** Every player opened, in order. */
  opened: FakeAudioPlayer[] = [];
  /** Length in ms of a sound by its asset address or file path; null: it cannot be played. */
  lengths = new Map<string, number | null>();
  /** Length of a sound that `lengths` does not name. */
  defaultLengthMs: number | null = 2000;

  constructor(private readonly clock: Clock) {}

  open(source: AudioSource): FakeAudioPlayer {
    const key = 'asset' in source ? source.asset : source.file;
    const length = this.lengths.has(key) ? this.lengths.get(key)! : this.defaultLengthMs;
    const player = new FakeAudioPlayer(source, length, this.clock);
    this.opened.push(player);
    return player;
  }
}
