// The mascot overlay's state and behaviour, apart from drawing: placement and movement, scenes,
// bus reactions, canned clips, speech with lip-sync, the care game's tick and buttons, and the
// dispatch of a spoken or typed request (the cleaning's commands, a screen, a question). One
// instance lives as long as the layer that shows it; every timer and callback checks that it
// still lives, and `dispose` ends them all.
import { PonkiBus } from '../../core/notify/ponki_bus';
import { platform, type AudioPlayer, type DecodedImage, type TimerHandle } from '../../platform';
import { appNavKey, type NavApi } from '../../ui/navigation/nav_key';
import { askPonki, askPonkiOff, kNoLink, requestSpeech, saveSpeech } from './api';
import { AtlasStore } from './ponki_atlas';
import { assetUrl, clipAsset } from './ponki_assets';
import { PonkiCare } from './ponki_care';
import { CopilotReply, PonkiCopilot } from './ponki_copilot';
import { PonkiMemory } from './ponki_memory';
import { PonkiNav } from './ponki_nav';
import { kClipCues } from './ponki_clip_cues';
import { boxPlace, clamp01, dragged, tapZone } from './ponki_layout';
import { controlsUnder, fractionsAt, nearestFreePlace, spriteOnly, withScenarioRow, type Footprint, type PonkiGround } from './ponki_placement';
import { lipSyncAt, MouthTuning, type MouthCue } from './ponki_mouth';
import { ScenarioFeed } from './ponki_scenario_feed';
import { bubbleMsFor, idleFrame, kCareLooks, kEventClips, kEventScenes, kIdlePlay } from './ponki_scenes';

export const kIdleMs = 1375;
const kClipIdleMs = 800;
const kClipWindowMs = 2800;
const kLoopMs = 90_000;
const kCareTickMs = 420_000;
const kSleepAfterMs = 120_000;
export const kSayFile = 'ponki_say.wav';
/** The sound of a server answer, overwritten by each one. */
export const kVoiceFile = 'ponki_voice.wav';

/** What later parts of the mascot plug into the overlay (the chat sheet, speech in). */
export interface PonkiHooks {
  /** A double tap: the chat sheet over the current page. */
  openChat?: (overlay: PonkiOverlay) => void;
  /** A long press begins and ends: push-to-talk. */
  pressStart?: (overlay: PonkiOverlay) => void;
  pressEnd?: (overlay: PonkiOverlay) => void;
  /** "ears_on": start the wake-word loop when a recognizer is there. */
  earsOn?: (overlay: PonkiOverlay) => void;
  /** A request is being answered: stop the recognizers that may be listening. */
  stopHearing?: (overlay: PonkiOverlay) => void;
  /** One pass of the wake-word loop, started again after an answer. */
  earsLoop?: (overlay: PonkiOverlay) => void;
  /** The overlay starts (speech in sets itself up) and ends (a recognizer that listens stops). */
  initVoice?: (overlay: PonkiOverlay) => void;
  disposed?: (overlay: PonkiOverlay) => void;
}
export const kPonkiHooks: PonkiHooks = {};

export interface PlayOptions {
  frameMs?: number;
  loop?: boolean;
  /** Asked at the end of each pass of a looping scene; without it the scene loops on. */
  keepLooping?: () => boolean;
}

export type CareButton = { kind: 'feed' | 'wash' | 'heal'; emoji: string; label: string };

export class PonkiOverlay {
  /** The overlay the app shows now (the last one started and not yet ended); null before the first. */
  static live: PonkiOverlay | null = null;

  x = 0.72;
  y = 0.8;
  /**
   * The place lies in the bottom strip that the layout keeps free: taken only when no place above
   * it was clear of the page's controls (a drag keeps it while the finger moves).
   */
  low = false;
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
  /** The wake word was heard alone (or a dictation goes on): the next phrase is the request. */
  awaitingCommand = false;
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

  /** The page the mascot stands on, given by the view that draws it; none without a page. */
  private groundNow: PonkiGround | null = null;
  /**
   * The controls under the sprite where the user dropped it: that place was chosen, so they do
   * not move it; a control that comes under it later does.
   */
  private acceptedUnder: ReadonlySet<unknown> = new Set();

  readonly atlases: AtlasStore;
  readonly care = PonkiCare.I;
  /** The server's scenarios: the feed, the shown one's buttons and its report. */
  readonly scenarios = new ScenarioFeed(this);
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
    opts: { atlases?: AtlasStore; random?: () => number; navigator?: () => NavApi | null } = {},
    private readonly hooks: PonkiHooks = kPonkiHooks,
  ) {
    this.atlases = opts.atlases ?? new AtlasStore();
    this.random = opts.random ?? Math.random;
    this.navigator = opts.navigator ?? (() => appNavKey.current);
    this.lastInteraction = this.now();
  }
  readonly random: () => number;
  /** The page navigator the screens asked for by voice are pushed on. */
  private readonly navigator: () => NavApi | null;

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
    PonkiOverlay.live = this;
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
    this.scenarios.start();
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    if (PonkiOverlay.live === this) PonkiOverlay.live = null;
    this.hooks.disposed?.(this);
    this.scenarios.dispose();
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
    if (this.alive) this.hooks.initVoice?.(this);
  }

  // ---- position ----------------------------------------------------------------------------

  async restorePosition(): Promise<void> {
    try {
      const prefs = platform().prefs;
      const [x, y] = await Promise.all([prefs.getDouble('ponki_x'), prefs.getDouble('ponki_y')]);
      if (x === null || y === null || !this.alive) return;
      this.low = false;
      this.moveTo(this.clearOf(clamp01(x), clamp01(y)));
      this.acceptedUnder = new Set();
      this.changed();
    } catch {
      // the default place stays
    }
  }

  get ground(): PonkiGround | null {
    return this.groundNow;
  }

  /** The view that draws the mascot gives the page it stands on (none when it goes). */
  standOn(ground: PonkiGround | null): void {
    this.groundNow = ground;
  }

  /**
   * The nearest place to the fractions x, y where the sprite covers no control of the page (the
   * same place when it covers none, or when there is no page to look at).
   */
  clearOf(x: number, y: number): { x: number; y: number; low: boolean } {
    const g = this.ground;
    if (!g) return { x, y, low: false };
    const { w, h } = g.size();
    if (w <= 0 || h <= 0) return { x, y, low: false };
    const want = boxPlace(x, y, w, h);
    const free = nearestFreePlace(want, w, h, g.controls(), this.footprint(w, h));
    if (free.left === want.left && free.top === want.top) return { x, y, low: false };
    return { ...fractionsAt(free.left, free.top, w, h), low: free.low };
  }

  private moveTo(p: { x: number; y: number; low: boolean }): void {
    this.x = p.x;
    this.y = p.y;
    this.low = p.low;
  }

  /** What of the mascot covers the page: the sprite, and a scenario's buttons while they show. */
  private footprint(w: number, h: number): Footprint {
    return this.scenarios.buttons() ? withScenarioRow(w, h) : spriteOnly;
  }

  /** Where the box stands on a W × H layer. */
  place(w: number, h: number): { left: number; top: number } {
    return boxPlace(this.x, this.y, w, h, this.low);
  }

  /**
   * The page under the mascot may have changed (another page, a menu, a scroll): when a control
   * now lies under the sprite, other than those the user dropped it on, the mascot steps to the
   * nearest clear place. Not while it is dragged. True when it moved.
   */
  keepClear(): boolean {
    const g = this.ground;
    if (!g || !this.alive || this.hidden || this.dragging) return false;
    const { w, h } = g.size();
    if (w <= 0 || h <= 0) return false;
    const controls = g.controls();
    const here = this.place(w, h);
    const footprint = this.footprint(w, h);
    const under = controlsUnder(here.left, here.top, controls, footprint);
    if (under.every((c) => this.acceptedUnder.has(c.key))) return false;
    this.acceptedUnder = new Set();
    const free = nearestFreePlace(here, w, h, controls, footprint);
    if (free.left === here.left && free.top === here.top && free.low === this.low) return false;
    this.moveTo({ ...fractionsAt(free.left, free.top, w, h), low: free.low });
    this.changed();
    return true;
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

  /** A WAV given as base-64, written to a temporary file and played with its lip-sync. */
  private async playBase64(file: string, audioB64: string, cues: readonly MouthCue[]): Promise<void> {
    const path = await saveSpeech(file, audioB64);
    if (!this.alive) return;
    await this.playSound(platform().audio.open({ file: path }), cues);
  }

  /** Says a text: the bubble for a time that grows with its length, and the server's voice. */
  async _sayText(text: string): Promise<void> {
    this._showBubble(text, bubbleMsFor(text));
    try {
      const reply = await requestSpeech(text, this.voice);
      if (!reply.audioB64 || !this.alive) return;
      await this.playBase64(kSayFile, reply.audioB64, reply.cues);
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

  // ---- requests -----------------------------------------------------------------------------

  /**
   * One request, spoken or typed: a command of the open cleaning, else a screen asked for in
   * words, else a question to the server. A request that comes while one is answered is dropped.
   * The entry point of speech in (push-to-talk, the wake word) and of tests that type.
   */
  async _askVoice(text: string): Promise<void> {
    if (this.asking || !this.alive) return;
    this.asking = true;
    try {
      this.hooks.stopHearing?.(this);
    } catch {
      // a recognizer that will not stop ends on its own
    }
    this.listening = false;
    let reply = CopilotReply.none;
    try {
      reply = await PonkiCopilot.handle(text);
    } catch {
      // a flow action that failed: the text goes on as not taken
    }
    if (!this.alive) return;
    if (reply.handled) {
      await this._sayText(reply.text);
      if (!this.alive) return;
      if (reply.keepListening && !this.ears) this._showBubble(`${reply.text}\n(зажми меня и диктуй дальше)`, 9000);
      this.asking = false;
      if (reply.keepListening && this.ears) this.awaitingCommand = true;
      return this.listenAgain();
    }
    const opened = PonkiNav.tryOpen(text, this.navigator());
    if (opened !== null) {
      this._showBubble(`Открываю: ${opened} 👉`, 4000);
      this.asking = false;
      return this.listenAgain();
    }
    if (PonkiNav.looksLikeNav(text)) {
      this._showBubble(`Такого экрана не нашёл. Умею открывать: ${PonkiNav.knownScreens()}`, 8000);
      this.asking = false;
      return this.listenAgain();
    }
    await this._askServer(text);
  }

  /**
   * A request was answered without the server: the recognizers were stopped for it, and their
   * end came while it was answered, so nothing would listen again. The wake-word loop starts at
   * once and waits by itself while the answer is still spoken, so a dictation goes on hands-free.
   */
  private listenAgain(): void {
    if (this.ears && this.alive) this.hooks.earsLoop?.(this);
  }

  /** The question to the server, asked while asking is on; the answer is shown, spoken and remembered. */
  async _askServer(question: string): Promise<void> {
    this._showBubble('Копаю ответ…', 0);
    const answer = await askPonki(question, this.voice);
    this.asking = false;
    if (!this.alive) return;
    const text = answer?.text ?? kNoLink;
    if (answer?.voice && answer.voice !== this.voice) {
      this.voice = answer.voice;
      void platform()
        .prefs.setString('ponki_voice', answer.voice)
        .catch(() => undefined);
    }
    this._showBubble(text, bubbleMsFor(text));
    if (answer?.audioB64) {
      try {
        await this.playBase64(kVoiceFile, answer.audioB64, answer.cues);
      } catch {
        // the answer is only shown
      }
    }
    if (!this.alive) return;
    const lead = text.trimStart().toLowerCase();
    if (lead.startsWith('да')) void this._playState('nod_yes');
    else if (lead.startsWith('нет')) void this._playState('shake_no');
    // Only a question that was answered is remembered: the failure text is no answer to send back.
    if (answer) void PonkiMemory.append(question, text);
    this.care.onChat();
    if (this.ears) this.later(2000, () => this.hooks.earsLoop?.(this));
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
    const g = this.ground;
    if (g) {
      const { w, h } = g.size();
      const here = this.place(w, h);
      this.acceptedUnder = new Set(controlsUnder(here.left, here.top, g.controls()).map((c) => c.key));
    }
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
      this.wander();
    }, ms);
  }

  /** One move of the wander, a walk or a burrow; none while hidden, dragged or saying a clip. */
  wander(): void {
    if (this.hidden || this.dragging || this.clipWindowOpen || !this.alive) return;
    if (this.random() < 0.5) this.walk();
    else void this.burrow();
  }

  private walk(): void {
    const t = this.random();
    const p = this.clearOf(clamp01(t), clamp01(0.5 + 0.4 * this.random()));
    this.mirrored = p.x > this.x;
    void this._playState('walk', { loop: true, keepLooping: () => this.scene === 'walk' });
    this.moveTo(p);
    this.acceptedUnder = new Set();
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
    const p = this.clearOf(clamp01(nx), clamp01(ny));
    this.mirrored = p.x > this.x;
    this.moveTo(p);
    this.acceptedUnder = new Set();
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
