// The mascot overlay's state and behaviour, apart from drawing: placement and movement, scenes,
// bus reactions, canned clips, speech with lip-sync and the care game's tick and buttons. One
// instance lives as long as the layer that shows it; every timer and callback checks that it
// still lives, and `dispose` ends them all.
import { PonkiBus } from '../../core/notify/ponki_bus';
import { platform, type AudioPlayer, type DecodedImage, type TimerHandle } from '../../platform';
import { askPonkiOff, requestSpeech } from './api';
import { AtlasStore } from './ponki_atlas';
import { assetUrl, clipAsset } from './ponki_assets';
import { PonkiCare } from './ponki_care';
import { kClipCues } from './ponki_clip_cues';
import { clamp01, dragged, tapZone } from './ponki_layout';
import { lipSyncAt, MouthTuning, type MouthCue } from './ponki_mouth';
import { bubbleMsFor, idleFrame, kCareLooks, kEventClips, kEventScenes, kIdlePlay } from './ponki_scenes';

export const kIdleMs = 1375;
const kClipIdleMs = 800;
const kClipWindowMs = 2800;
const kLoopMs = 90_000;
const kCareTickMs = 420_000;
const kSleepAfterMs = 120_000;
export const kSayFile = 'ponki_say.wav';

/** What later parts of the mascot plug into the overlay (the chat sheet, speech in). */
export interface PonkiHooks {
  /** A double tap: the chat sheet over the current page. */
  openChat?: (overlay: PonkiOverlay) => void;
  /** A long press begins and ends: push-to-talk. */
  pressStart?: (overlay: PonkiOverlay) => void;
  pressEnd?: (overlay: PonkiOverlay) => void;
  /** "ears_on": start the wake-word loop when a recognizer is there. */
  earsOn?: (overlay: PonkiOverlay) => void;
}
export const kPonkiHooks: PonkiHooks = {};

export interface PlayOptions {
  frameMs?: number;
  loop?: boolean;
  /** Asked at the end of each pass of a looping scene; without it the scene loops on. */
  keepLooping?: () => boolean;
}

export type CareButton = { kind: 'feed' | 'wash' | 'heal'; emoji: string; label: string };

function base64Bytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export class PonkiOverlay {
  x = 0.72;
  y = 0.8;
  mirrored = false;
  dragging = false;
  hidden = false;
  scene = 'idle';
  frame = 0;
  bubble = '';
  lastInteraction: number;
  asking = false;
  listening = false;
  ears = false;
  voice = 'cartoon';
  player: AudioPlayer | null = null;
  cues: MouthCue[] = [];
  viseme = 'X';
  speakingUntil = 0;
  loopDeadline = 0;
  /** Each way of the idle controller, in ms. */
  idleMs = kIdleMs;
  /** The idle controller's value (0..1) and direction. */
  idleValue = 0;
  private idleUp = true;

  readonly atlases: AtlasStore;
  readonly care = PonkiCare.I;
  private alive = true;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private offBus: (() => void)[] = [];
  private bubbleTimer: TimerHandle | null = null;
  private wanderTimer: TimerHandle | null = null;
  private clipTimer: TimerHandle | null = null;
  private lipTimer: TimerHandle | null = null;
  private frameTimer: TimerHandle | null = null;
  private careTimer: TimerHandle | null = null;
  private readonly oneShots = new Set<TimerHandle>();
  private sceneWait: (() => void) | null = null;

  constructor(
    opts: { atlases?: AtlasStore; random?: () => number } = {},
    private readonly hooks: PonkiHooks = kPonkiHooks,
  ) {
    this.atlases = opts.atlases ?? new AtlasStore();
    this.random = opts.random ?? Math.random;
    this.lastInteraction = this.now();
  }
  readonly random: () => number;

  // ---- plumbing ----------------------------------------------------------------------------

  private now(): number {
    return platform().clock.now();
  }
  get lives(): boolean {
    return this.alive;
  }
  /** A number that changes with every change to draw. */
  get snapshot(): number {
    return this.version;
  }
  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
  /** A one-shot timer that does nothing once the overlay has ended. */
  private later(ms: number, fn: () => void): void {
    const clock = platform().clock;
    const h = clock.setTimeout(() => {
      this.oneShots.delete(h);
      if (this.alive) fn();
    }, ms);
    this.oneShots.add(h);
  }
  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }
  /** The canned-clip window: open for 2.8 s from the start of a clip. */
  get clipWindowOpen(): boolean {
    return this.clipTimer !== null;
  }

  // ---- start and end -----------------------------------------------------------------------

  start(): void {
    void this.atlases
      .loadIdle()
      .then(() => this.alive && this.changed())
      .catch(() => this.hide());
    void MouthTuning.load().then(() => this.alive && this.changed());
    void this.restorePosition();
    void askPonkiOff().then((off) => off && this.hide());
    this.armWander();
    this.offBus = [PonkiBus.onEvent((w) => this._onBusEvent(w)), PonkiBus.onSay((t) => this._onBusSay(t))];
    void this.initVoice();
    void this._initCare();
    this.later(12_000, () => void this._prefetchCareLooks());
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    const clock = platform().clock;
    for (const off of this.offBus) off();
    this.offBus = [];
    for (const t of [this.bubbleTimer, this.wanderTimer, this.clipTimer]) if (t !== null) clock.clearTimeout(t);
    for (const t of [this.lipTimer, this.careTimer]) if (t !== null) clock.clearInterval(t);
    for (const t of this.oneShots) clock.clearTimeout(t);
    this.oneShots.clear();
    this.bubbleTimer = this.wanderTimer = this.clipTimer = this.lipTimer = this.careTimer = null;
    this.stopFrames();
    this.player?.dispose();
    this.player = null;
    this.listeners.clear();
  }

  private hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.changed();
  }

  private async initVoice(): Promise<void> {
    try {
      const v = await platform().prefs.getString('ponki_voice');
      if (v) this.voice = v;
    } catch {
      // the default voice stays
    }
  }

  // ---- position ----------------------------------------------------------------------------

  async restorePosition(): Promise<void> {
    try {
      const prefs = platform().prefs;
      const [x, y] = await Promise.all([prefs.getDouble('ponki_x'), prefs.getDouble('ponki_y')]);
      if (x === null || y === null || !this.alive) return;
      this.x = clamp01(x);
      this.y = clamp01(y);
      this.changed();
    } catch {
      // the default place stays
    }
  }

  async savePosition(): Promise<void> {
    try {
      const prefs = platform().prefs;
      await prefs.setDouble('ponki_x', this.x);
      await prefs.setDouble('ponki_y', this.y);
    } catch {
      // not kept: the place in memory stays
    }
  }

  // ---- scenes ------------------------------------------------------------------------------

  _atlasOf(scene: string): Promise<DecodedImage | null> {
    return this.atlases.atlasOf(scene);
  }

  /** The atlas and frame to draw now. */
  drawn(): { atlas: DecodedImage | null; frame: number } {
    const idle = this.atlases.idle;
    if (this.scene === 'idle') {
      const look = this.care.careLook;
      const atlas = (look && this.atlases.cached(look)) || idle;
      return { atlas, frame: idleFrame(this.idleValue) };
    }
    return { atlas: this.atlases.cached(this.scene) ?? idle, frame: Math.min(32, Math.max(0, this.frame)) };
  }

  /** Moves the idle controller on by `dtMs`, forwards and backwards without end. */
  advanceIdle(dtMs: number): void {
    let step = dtMs / this.idleMs;
    while (step > 0) {
      const room = this.idleUp ? 1 - this.idleValue : this.idleValue;
      if (step < room) {
        this.idleValue += this.idleUp ? step : -step;
        break;
      }
      this.idleValue = this.idleUp ? 1 : 0;
      this.idleUp = !this.idleUp;
      step -= room;
    }
  }

  /** Stops the scene's frame timer and ends the wait of the scene it played. */
  private stopFrames(): void {
    if (this.frameTimer !== null) platform().clock.clearInterval(this.frameTimer);
    this.frameTimer = null;
    const wait = this.sceneWait;
    this.sceneWait = null;
    wait?.();
  }

  /**
   * Plays a scene; the wait ends with it: at its end, when another scene replaces it, or at once
   * when it has no atlas (nothing then changes).
   */
  async _playState(scene: string, opts: PlayOptions = {}): Promise<void> {
    const atlas = await this._atlasOf(scene);
    if (!atlas || !this.alive) return;
    this.stopFrames();
    this.scene = scene;
    this.frame = 0;
    this.changed();
    const frameMs = opts.frameMs ?? 42;
    await new Promise<void>((resolve) => {
      this.sceneWait = resolve;
      this.frameTimer = platform().clock.setInterval(() => {
        if (!this.alive) return this.stopFrames();
        const next = this.frame + 1;
        if (next < 33) {
          this.frame = next;
        } else if (opts.loop && (!opts.keepLooping || opts.keepLooping())) {
          this.frame = 0;
        } else {
          this.stopFrames();
          this.scene = 'idle';
          this.frame = 0;
        }
        this.changed();
      }, frameMs);
    });
  }

  async _prefetchCareLooks(): Promise<void> {
    for (const scene of kCareLooks) {
      if (!this.alive) return;
      await this._atlasOf(scene);
    }
    if (this.alive) this.changed();
  }

  // ---- bubble ------------------------------------------------------------------------------

  _showBubble(text: string, ms = 3600): void {
    if (!this.alive) return;
    const clock = platform().clock;
    if (this.bubbleTimer !== null) clock.clearTimeout(this.bubbleTimer);
    this.bubbleTimer = null;
    this.bubble = text;
    this.changed();
    if (ms > 0) {
      this.bubbleTimer = clock.setTimeout(() => {
        this.bubbleTimer = null;
        if (!this.alive) return;
        this.bubble = '';
        this.changed();
      }, ms);
    }
  }

  // ---- bus ---------------------------------------------------------------------------------

  _onBusEvent(word: string): void {
    if (!word || !this.alive) return;
    if (word === 'hide') return this.hide();
    if (word === 'ears_on') {
      this.ears = true;
      this.hooks.earsOn?.(this);
      return;
    }
    if (word === 'ears_off') {
      this.ears = false;
      return;
    }
    if (this.hidden) return;
    if (word === 'task_done') this.care.onTaskDone();
    else if (word === 'coin') this.care.onCoin();
    const scene = kEventScenes[word];
    const clip = kEventClips[word];
    if (scene) void this._playState(scene);
    if (clip) void this._sayAsset(clip.clip, clip.bubble);
    if (scene || clip) return;
    if (word.startsWith('loop:')) {
      this.loopDeadline = this.now() + kLoopMs;
      void this._playState(word.slice(5), { frameMs: 60, loop: true, keepLooping: () => this.now() < this.loopDeadline });
    } else if (word === 'loop_stop') {
      this.loopDeadline = 0;
    } else {
      void this._playState(word);
    }
  }

  _onBusSay(text: string): void {
    if (text && !this.hidden && this.alive) void this._sayText(text);
  }

  // ---- sound -------------------------------------------------------------------------------

  /** Makes `player` the one that plays; the one before it is released. */
  private takePlayer(player: AudioPlayer): void {
    const before = this.player;
    this.player = player;
    if (before && before !== player) before.dispose();
  }

  private async playSound(player: AudioPlayer, cues: readonly MouthCue[]): Promise<void> {
    try {
      const length = await player.prepare();
      if (!this.alive) throw new Error('overlay ended');
      this.speakingUntil = this.now() + length + 600;
      player.setVolume(1);
      await player.play();
      if (!this.alive) throw new Error('overlay ended');
    } catch (e) {
      player.dispose();
      throw e;
    }
    this.takePlayer(player);
    this._mouthFollow(player, cues);
  }

  /** A canned clip with an optional bubble; dropped while the window of the clip before is open. */
  async _sayAsset(clip: string, bubble: string): Promise<void> {
    if (this.clipWindowOpen || !this.alive) return;
    // The window opens at once, so a second clip asked for while this one loads is dropped too.
    this.idleMs = kClipIdleMs;
    this.clipTimer = platform().clock.setTimeout(() => {
      this.clipTimer = null;
      this.idleMs = kIdleMs;
    }, kClipWindowMs);
    if (bubble) this._showBubble(bubble);
    try {
      const url = assetUrl(clipAsset(clip));
      if (url === null) return;
      await this.playSound(platform().audio.open({ asset: url }), kClipCues[clip] ?? []);
    } catch {
      // no sound: the bubble alone
    }
  }

  /** A tap's voice: one of "talk1" to "talk4", without a bubble. */
  _say(): Promise<void> {
    return this._sayAsset(`talk${1 + Math.min(3, Math.floor(this.random() * 4))}`, '');
  }

  /** Says a text: the bubble for a time that grows with its length, and the server's voice. */
  async _sayText(text: string): Promise<void> {
    this._showBubble(text, bubbleMsFor(text));
    try {
      const reply = await requestSpeech(text, this.voice);
      if (!reply.audioB64 || !this.alive) return;
      const files = platform().files;
      const path = `${files.dir('temp')}/${kSayFile}`;
      await files.write(path, base64Bytes(reply.audioB64));
      if (!this.alive) return;
      await this.playSound(platform().audio.open({ file: path }), reply.cues);
    } catch {
      // the bubble alone
    }
  }

  private setViseme(v: string): void {
    if (v === this.viseme) return;
    this.viseme = v;
    this.changed();
  }

  /** Lip-sync: every 50 ms the mouth follows the player's position through the cues. */
  _mouthFollow(player: AudioPlayer, cues: readonly MouthCue[]): void {
    const clock = platform().clock;
    if (this.lipTimer !== null) clock.clearInterval(this.lipTimer);
    this.lipTimer = null;
    this.cues = [...cues];
    if (cues.length === 0) return this.setViseme('X');
    const stop = () => {
      if (this.lipTimer !== null) clock.clearInterval(this.lipTimer);
      this.lipTimer = null;
    };
    this.lipTimer = clock.setInterval(() => {
      if (!this.alive || player !== this.player || !player.prepared) {
        stop();
        if (this.alive) this.setViseme('X');
        return;
      }
      const { viseme, finished } = lipSyncAt(cues, player.position(), player.duration(), player.playing);
      this.setViseme(viseme);
      if (finished) stop();
    }, 50);
  }

  // ---- gestures ----------------------------------------------------------------------------

  /** A tap `dy` px below the top of the box. */
  tap(dy: number): void {
    this.lastInteraction = this.now();
    if (this.scene === 'sleep') {
      this.stopFrames();
      void this._playState('yawn');
      return;
    }
    const zone = tapZone(dy);
    if (zone === 'head' && this.care.pet()) void this._playState('head_pet');
    else if (zone === 'belly' && this.care.pet()) void this._playState('belly_pet');
    else void this._say();
  }

  doubleTap(): void {
    this.hooks.openChat?.(this);
  }
  pressStart(): void {
    this.hooks.pressStart?.(this);
  }
  pressEnd(): void {
    this.hooks.pressEnd?.(this);
  }

  dragStart(): void {
    this.lastInteraction = this.now();
    this.dragging = true;
    this.changed();
    void this._playState('dig_in');
  }

  /** A drag moved by dx, dy on a free area of w × h. */
  dragUpdate(dx: number, dy: number, w: number, h: number): void {
    const p = dragged(this.x, this.y, dx, dy, w, h);
    this.x = p.x;
    this.y = p.y;
    this.changed();
  }

  async dragEnd(): Promise<void> {
    this.dragging = false;
    this.changed();
    await this._playState('dig_out');
    await this.savePosition();
  }

  // ---- wander ------------------------------------------------------------------------------

  private armWander(): void {
    const ms = 25_000 + Math.floor(this.random() * 30) * 1000;
    this.wanderTimer = platform().clock.setTimeout(() => {
      this.wanderTimer = null;
      if (!this.alive) return;
      this.armWander();
      if (this.hidden || this.dragging || this.clipWindowOpen) return;
      if (this.random() < 0.5) this.walk();
      else void this.burrow();
    }, ms);
  }

  private walk(): void {
    const t = this.random();
    this.mirrored = t > this.x;
    void this._playState('walk', { loop: true, keepLooping: () => this.scene === 'walk' });
    this.x = clamp01(t);
    this.y = clamp01(0.5 + 0.4 * this.random());
    this.changed();
    this.later(1100, () => {
      if (this.scene === 'walk') {
        this.stopFrames();
        this.scene = 'idle';
        this.frame = 0;
        this.changed();
      }
      void this.savePosition();
    });
  }

  private async burrow(): Promise<void> {
    await this._playState('dig_in');
    if (!this.alive) return;
    const nx = 0.05 + 0.85 * this.random();
    const ny = 0.5 + 0.4 * this.random();
    this.mirrored = nx > this.x;
    this.x = clamp01(nx);
    this.y = clamp01(ny);
    this.changed();
    await this.delay(150);
    await this._playState('dig_out');
    if (this.alive) await this.savePosition();
  }

  // ---- care --------------------------------------------------------------------------------

  async _initCare(): Promise<void> {
    await this.care.load();
    if (!this.alive) return;
    this.changed();
    for (const n of [this.care.fed, this.care.clean, this.care.mood, this.care.droppings]) {
      this.offBus.push(n.listen(() => this.alive && this.changed()));
    }
    const clock = platform().clock;
    this.careTimer = clock.setInterval(() => {
      if (!this.alive) {
        if (this.careTimer !== null) clock.clearInterval(this.careTimer);
        return;
      }
      this.careTick();
    }, kCareTickMs);
  }

  careTick(): void {
    if (this.hidden || this.asking || this.listening || this.clipWindowOpen) return;
    const care = this.care;
    if (this.scene !== 'sleep' && this.now() - this.lastInteraction > kSleepAfterMs) {
      void this._playState('sleep', { frameMs: 90, loop: true, keepLooping: () => this.scene === 'sleep' });
      return;
    }
    if (this.scene === 'sleep') return;
    if (care.wellbeing <= 14) {
      void this._playState('sick_bed');
      this._showBubble('Мне нехорошо… покорми и отряхни меня в чате 🥺', 6000);
    } else if (care.fed.value < 30 && this.random() < 0.6) {
      void this._playState(this.random() < 0.5 ? 'beg_food' : 'skinny_sad');
      this._showBubble('В животе урчит… угости жуком в чате!', 5000);
    } else if (care.clean.value < 30 && this.random() < 0.6) {
      void this._playState('dirty');
      this._showBubble('Я весь в земле… отряхни меня в чате!', 5000);
    } else if (care.droppings.value > 0 && this.random() < 0.4) {
      void this._playState('poop_shy');
    } else if (this.random() < 0.5) {
      void this._playState(kIdlePlay[Math.min(kIdlePlay.length - 1, Math.floor(this.random() * kIdlePlay.length))]!);
    } else {
      const text = care.complaint;
      if (text) this._showBubble(text, 5000);
    }
  }

  /** The care buttons beside the mascot for the present state. */
  careButtons(): CareButton[] {
    if (this.care.sick) return [{ kind: 'heal', emoji: '💊', label: 'полечить' }];
    const out: CareButton[] = [];
    if (this.care.fed.value < 30) out.push({ kind: 'feed', emoji: '🪲', label: 'покормить' });
    if (this.care.clean.value < 30) out.push({ kind: 'wash', emoji: '🧽', label: 'помыть' });
    return out;
  }

  careAction(kind: CareButton['kind']): void {
    this.lastInteraction = this.now();
    const care = this.care;
    if (kind === 'feed') {
      if (care.feed()) {
        void this._playState('eat_snack');
        this._showBubble('Ням! Вкусный жук, спасибо!', 3500);
      } else {
        this._showBubble('Я пока сыт — угости попозже (раз в 3 часа)', 3500);
      }
    } else if (kind === 'wash') {
      care.wash();
      void this._playState('wash');
      this._showBubble('Ух, чистота! Спасибо!', 3000);
    } else {
      care.feed();
      care.wash();
      void this._playState('wash');
      this._showBubble('Полегчало… спасибо, что полечил 🥺', 4000);
    }
  }

  /** A tap on a dropping. */
  cleanDropping(): void {
    this.lastInteraction = this.now();
    this.care.cleanPoop();
    this._showBubble('Спасибо, что прибрал… 😳', 2500);
    void this._playState('shy');
  }
}
