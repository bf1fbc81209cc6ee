// The training player without the screen: which step is current, its video and voice players
// and the mascot's pose. Every step change and the close drop what the previous step left
// pending (its players, its 12-second stop, its voice watch), and a preparation that is still
// waiting for its players when the step changes is abandoned: its players are released and
// never become the current step's.
import type { Clock, TimerHandle } from '../../../platform/clock';
import type { MediaPlayers, NetworkPlayer } from '../../../platform/media_player';
import { hasVideo, hasVoice, type TrainingStep } from './training_logic';

/** How long a pose without a voice plays. */
export const kPoseWithoutVoiceMs = 12_000;

export interface PlayerDeps {
  media: MediaPlayers;
  clock: Clock;
  /** The mascot's bus: "loop:" + pose, "loop_stop". */
  play: (word: string) => void;
  /** The server's base address the step paths follow. */
  base: string;
  /** Something the screen shows changed. */
  changed: () => void;
}

export class TrainingPlayerController {
  steps: readonly TrainingStep[] = [];
  index = 0;
  video: NetworkPlayer | null = null;
  voice: NetworkPlayer | null = null;
  /** Counts preparations; a preparation whose number is no longer current stops. */
  private generation = 0;
  private stopTimer: TimerHandle | null = null;
  private unwatch: (() => void) | null = null;
  private closed = false;

  constructor(private readonly deps: PlayerDeps) {}

  get step(): TrainingStep | null {
    return this.steps[this.index] ?? null;
  }

  /** Takes the course's steps once and prepares the first. */
  load(steps: readonly TrainingStep[]): void {
    if (steps.length === 0 || this.steps === steps) return;
    this.steps = steps;
    void this.prepare(0);
  }

  /** Makes the step at `index` current and starts its video, voice and pose. */
  async prepare(index: number): Promise<void> {
    if (this.closed) return;
    const gen = ++this.generation;
    this.dropPending();
    this.index = index;
    const step = this.steps[index];
    if (step) {
      const current = () => gen === this.generation && !this.closed;
      if (hasVideo(step)) {
        const p = this.deps.media.open(this.deps.base + step.mediaUrl, 'video');
        this.video = p;
        if (await this.start(p, true, current)) this.deps.changed();
        else if (this.video === p && current()) this.video = null;
        if (!current()) return;
      }
      let voiced = false;
      if (hasVoice(step)) {
        const p = this.deps.media.open(this.deps.base + step.audioUrl, 'audio');
        this.voice = p;
        voiced = await this.start(p, false, current);
        if (!current()) return;
        if (!voiced && this.voice === p) this.voice = null;
      }
      if (step.pose !== '') {
        this.deps.play(`loop:${step.pose}`);
        const voice = this.voice;
        if (voiced && voice) {
          this.unwatch = voice.onChange((s) => {
            if (!s.playing && s.duration > 0 && s.position >= s.duration) this.deps.play('loop_stop');
          });
        } else {
          // A voice that cannot be played counts as none: the pose still stops.
          this.stopTimer = this.deps.clock.setTimeout(() => {
            this.stopTimer = null;
            this.deps.play('loop_stop');
          }, kPoseWithoutVoiceMs);
        }
      } else {
        this.deps.play('loop_stop');
      }
    }
    this.deps.changed();
  }

  /** "Понки, повтори": the voice again from its start; the pose is left as it is. */
  async replay(): Promise<void> {
    const v = this.voice;
    if (!v) return;
    v.seekToStart();
    try {
      await v.play();
    } catch {
      // the voice cannot be played again: nothing to show
    }
  }

  /** The player closes: the mascot's loop ends and every player is released. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.generation += 1;
    this.dropPending();
    this.deps.play('loop_stop');
  }

  /** Waits until the player is ready and starts it; false when it cannot play or the step moved on. */
  private async start(p: NetworkPlayer, loop: boolean, current: () => boolean): Promise<boolean> {
    try {
      await p.ready();
      if (!current()) {
        p.release();
        return false;
      }
      p.setLooping(loop);
      await p.play();
      return current();
    } catch {
      p.release();
      return false;
    }
  }

  private dropPending(): void {
    if (this.stopTimer !== null) this.deps.clock.clearTimeout(this.stopTimer);
    this.stopTimer = null;
    this.unwatch?.();
    this.unwatch = null;
    this.video?.release();
    this.voice?.release();
    this.video = null;
    this.voice = null;
  }
}
