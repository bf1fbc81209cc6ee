// The cleaning flow of one task without its screen: the load with the cached detail and the
// per-task state, the moves between steps, and the actions of arrival, gloves, notes, messages to
// the administrator and the previous cleaning. The screen draws it and shows its messages; node
// tests drive it directly. Nothing here waits on the network for a mark: marks go through the
// action queue and the wording of the message says whether they went out at once.
import { Api, type JsonMap } from '../../core/net/api';
import { ActionQueue } from '../../core/queues/action_queue';
import { MediaQueue, type QueuedItem } from '../../core/queues/media_queue';
import { isJsonMap, readMapList } from '../../core/lib/json';
import { isSuccessReply } from '../../ui/data/reply';
import { localDateTime, timeOf } from '../../core/lib/format';
import { platform, type Clock, type Preferences, type TimerHandle } from '../../platform';
import { PonkiFlowBridge } from '../mascot';
import { cleaningPaths, countServerMedia, decodeDetail, decodePrevious, detailFailureText, isTaskPath, kDetailOffline } from './api';
import { flowKey, initialFlowState, restoreFlowState, type DeliveredFile, type FlowState, type StepId } from './flow_state';
import { buildSteps, canGoTo, clampCurrent, issueCount, mediaCount, nextStepTitle, resumeIndex, type FlowStep, type QueueCounters } from './flow_steps';

/** A notice, an error, or a step on its way ("Поднесите телефон…") that the next message replaces at once. */
export type FlowMessageKind = 'info' | 'error' | 'progress';

/** A page of the gallery to open: the task whose media it shows, its title and subtitle. */
export interface MediaPageArgs {
  taskId: number;
  title: string;
  subtitle: string;
}

/** Work of steps built in their own modules, run at fixed points of the load and by the mascot. */
export interface FlowStepHooks {
  /** Reads the buy list the cleanings list stored for the task (started when the screen opens). */
  readBuyList(model: CleaningFlowModel): Promise<void>;
  /** Merges the purchases recorded offline into the detail's list (awaited by the load). */
  mergeOfflinePurchases(model: CleaningFlowModel): Promise<void>;
  /** Starts fetching the smart lock's key data for a Bluetooth lock (not awaited). */
  prefetchLockKey(model: CleaningFlowModel): void;
  /** The Wi-Fi check, as the mascot runs it by voice. */
  wifiCheck(model: CleaningFlowModel): Promise<void>;
}

export interface FlowDeps {
  getCached(path: string): Promise<JsonMap>;
  get(path: string): Promise<JsonMap>;
  /** The action queue's post: true when delivered now, false when queued. */
  post(path: string, body: JsonMap): Promise<boolean>;
  queue: QueueCounters & {
    subscribe(l: () => void): () => void;
    processNow(): Promise<void>;
    /** The queue's entries now (the flow tells delivered files by their leaving); none when not given. */
    items?(): readonly QueuedItem[];
  };
  /** Whether marks of the task still wait in the action queue (its lists' ticks must reach the server first). */
  marksWaiting?(taskId: number): boolean;
  prefs(): Preferences;
  clock(): Clock;
  /** A short message bar; shown only while the screen is open. */
  message(text: string, kind: FlowMessageKind, durationMs?: number): void;
  /** Opens the media gallery page (not awaited). */
  openMedia(args: MediaPageArgs): void;
  hooks: FlowStepHooks;
}

const kNoHooks: FlowStepHooks = {
  readBuyList: async () => undefined,
  mergeOfflinePurchases: async () => undefined,
  prefetchLockKey: () => undefined,
  wifiCheck: async () => undefined,
};

export function defaultFlowDeps(ui: Pick<FlowDeps, 'message' | 'openMedia'> & { hooks?: Partial<FlowStepHooks> }): FlowDeps {
  const q = MediaQueue.instance;
  return {
    getCached: (path) => Api.getCached(path),
    get: (path) => Api.get(path),
    post: (path, body) => ActionQueue.instance.post(path, body),
    queue: {
      pendingCount: (id) => q.pendingCount(id),
      pendingFor: (id, phase) => q.pendingFor(id, phase),
      pendingMeter: (id, type) => q.pendingMeter(id, type),
      subscribe: (l) => q.subscribe(l),
      processNow: () => MediaQueue.processNow(),
      items: () => q.items,
    },
    marksWaiting: (id) => ActionQueue.instance.waitingPaths().some((path) => isTaskPath(id, path)),
    prefs: () => platform().prefs,
    clock: () => platform().clock,
    message: ui.message,
    openMedia: ui.openMedia,
    hooks: { ...kNoHooks, ...ui.hooks },
  };
}

const kTickMs = 30_000;
const kMaxNotes = 40;

export const kArrivedNow = 'Отмечено: на месте ✓';
export const kArrivedLater = 'Отмечено на телефоне — отправится, когда появится интернет';

export class CleaningFlowModel {
  readonly state: FlowState = initialFlowState();
  /** The detail reply of the last load (null when it got none): the screen checks it for a refused session. */
  lastDetailReply: JsonMap | null = null;
  private listeners = new Set<() => void>();
  private _version = 0;
  private alive = true;
  private ticker: TimerHandle | null = null;
  private tickClock: Clock | null = null;
  private unsubscribeQueue: (() => void) | null;

  constructor(
    readonly taskId: number,
    readonly propertyTitle: string,
    private readonly deps: FlowDeps,
  ) {
    this.watchQueue();
    this.unsubscribeQueue = deps.queue.subscribe(() => {
      this.watchQueue();
      this.emit();
    });
  }

  /** The task's files in the queue at the last look, by entry id. */
  private queued = new Map<string, DeliveredFile>();

  /**
   * Notes the task's files that left the queue since the last look: delivered, they go on counting
   * until a load of the server's media list holds them.
   */
  private watchQueue(): void {
    const now = new Map<string, DeliveredFile>();
    for (const e of this.deps.queue.items?.() ?? []) {
      if (e.taskId === this.taskId && e.target !== 'finish') now.set(e.id, { target: e.target, phase: e.phase, meterType: e.meterType });
    }
    for (const [id, file] of this.queued) if (!now.has(id)) this.state.delivered.push(file);
    this.queued = now;
  }

  // ---- change notifier (for the screen) ----

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  get version(): number {
    return this._version;
  }

  /** True until the screen closed. */
  get isOpen(): boolean {
    return this.alive;
  }

  /** Redraws the screen; nothing once it closed. */
  emit(): void {
    if (!this.alive) return;
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  private say(text: string, kind: FlowMessageKind = 'info', durationMs?: number) {
    if (this.alive) this.deps.message(text, kind, durationMs);
  }

  /** The flow's services, for the step actions built in their own modules. */
  get services(): FlowDeps {
    return this.deps;
  }

  private key(suffix: string): string {
    return flowKey(this.taskId, suffix);
  }

  /** Stores a value without waiting; a failing store is ignored (the value holds in memory). */
  store(write: (prefs: Preferences) => Promise<void>): void {
    try {
      void write(this.deps.prefs()).catch(() => undefined);
    } catch {
      // no store: the value holds for this opening
    }
  }

  /** Stores a bool under "flow_" + id + "_" + suffix. */
  saveLocal(suffix: string, value: boolean): void {
    this.store((p) => p.setBool(this.key(`_${suffix}`), value));
  }

  // ---- steps ----

  /** The step list as it stands now; tells the mascot the next step. */
  steps(): FlowStep[] {
    const steps = buildSteps(this.state, this.taskId, this.deps.queue);
    PonkiFlowBridge.nextStep = nextStepTitle(steps);
    return steps;
  }

  /** The current index, kept inside the list. */
  current(steps: readonly FlowStep[]): number {
    this.state.current = clampCurrent(this.state.current, steps);
    return this.state.current;
  }

  private rememberStep(): void {
    const i = this.state.current;
    this.store((p) => p.setInt(this.key('_step'), i));
  }

  /** "Далее": only on a done step that is not the last. */
  next(): void {
    const steps = this.steps();
    const i = this.current(steps);
    if (i >= steps.length - 1 || !steps[i]!.done) return;
    this.state.current = i + 1;
    this.rememberStep();
    this.emit();
  }

  /** "← Назад": one step back, not stored. */
  back(): void {
    const i = this.current(this.steps());
    if (i <= 0) return;
    this.state.current = i - 1;
    this.emit();
  }

  /** A tap on a step's header: moves there only when every step before it is done. */
  goTo(index: number): void {
    const steps = this.steps();
    if (index < 0 || index >= steps.length || !canGoTo(steps, index)) return;
    this.state.current = index;
    this.rememberStep();
    this.emit();
  }

  /** A placeholder view passes its step for this opening (the step's real view is built elsewhere). */
  passStub(id: StepId): void {
    this.state.stubPassed.add(id);
    this.emit();
  }

  // ---- load ----

  private reloader: () => Promise<void> = () => this.load();

  /** Loads again through the screen's data layer (the purchase actions ask for it). */
  reload(): Promise<void> {
    return this.reloader();
  }

  /** The screen's way to load again (its data layer's reload). */
  setReloader(reload: () => Promise<void>): void {
    this.reloader = reload;
  }

  /** The screen opened: the stored buy list is read beside the load, not awaited. */
  readStoredBuyList(): void {
    void this.deps.hooks.readBuyList(this).catch(() => undefined);
  }

  async load(): Promise<void> {
    const s = this.state;
    const id = this.taskId;
    s.loading = true;
    this.lastDetailReply = null;
    this.emit();
    try {
      // Without a detail (no network and no stored copy) the rest still loads, so the phone's own
      // marks are restored rather than written over by the next tap; the screen says what happened.
      let reply: JsonMap = {};
      try {
        reply = await this.deps.getCached(cleaningPaths.detail(id));
        this.lastDetailReply = reply;
        s.detailProblem = reply.ok === true || s.detail ? null : detailFailureText(reply);
        s.detailSaved = reply.ok === true && reply._offline === true;
      } catch {
        s.detailProblem = s.detail ? null : kDetailOffline;
        // A card shown from an earlier load stays; it is no longer the server's answer of now.
        s.detailSaved = s.detail !== null;
      }
      if (!s.checklistsAsked) {
        s.checklistsAsked = true;
        this.deps.getCached(cleaningPaths.checklists(id)).then(
          async (r) => {
            // A refusal carries no lists: it must not wipe the ones restored from the phone.
            if (!this.alive || r.ok !== true) return;
            // The lists ticked on the phone stand over a stored copy of the server's, and over its
            // live lists while the ticks are still on their way.
            if (r._offline === true || this.deps.marksWaiting?.(id) === true) {
              const own = await this.storedLists();
              if (!this.alive) return;
              if (own) {
                s.extraLists = own;
                this.emit();
                return;
              }
            }
            s.extraLists = readMapList(r, 'lists');
            this.emit();
          },
          () => undefined,
        );
      }
      if (reply.ok === true) {
        s.detailMap = reply;
        s.detail = decodeDetail(reply);
      }
      if (s.detail) {
        const shopping = JSON.stringify(s.detail.shopping);
        this.store((p) => p.setString(`buylist_${id}`, shopping));
      }
      await this.deps.hooks.mergeOfflinePurchases(this);
      try {
        // A list replaces them, a reply without "issues" empties them; any other reply keeps them.
        const issues = await this.deps.getCached(cleaningPaths.knownIssues(id));
        if (isSuccessReply(issues)) {
          if (issues.issues === undefined || issues.issues === null) s.knownIssues = [];
          else if (Array.isArray(issues.issues)) s.knownIssues = readMapList(issues, 'issues');
        }
      } catch {
        // the known issues stay as they were
      }
      if (s.detail?.doorLockType === 'ttlock') this.deps.hooks.prefetchLockKey(this);
      // Files delivered before the request went out are in the list it brings; later ones go on
      // counting. A list that does not come keeps the last counts (the server still holds them).
      const deliveredBefore = s.delivered.length;
      try {
        const r = await this.deps.get(cleaningPaths.media(id));
        if (isSuccessReply(r)) {
          s.server = countServerMedia(Array.isArray(r.media) ? r.media : []);
          s.delivered = s.delivered.slice(deliveredBefore);
        }
      } catch {
        // no list: the counts stay
      }
      const prefs = this.deps.prefs();
      await restoreFlowState(s, prefs, id);
      if (s.startedAt !== null) this.tickTimer();
      const stored = await prefs.getInt(this.key('_step'));
      s.current = resumeIndex(buildSteps(s, id, this.deps.queue), stored);
    } catch {
      // No detail and no stored copy, or no store: the steps show with what the screen holds.
    }
    s.loading = false;
    this.emit();
    if (!this.alive) return;
    PonkiFlowBridge.taskId = id;
    PonkiFlowBridge.checklist = (s.detail?.checklist ?? []).map((c) => ({ name: c.name, type: c.type, expected: c.expected }));
    PonkiFlowBridge.actions = new Map([
      ['arrive', () => this.arrive()],
      ['wifi', () => this.deps.hooks.wifiCheck(this)],
      ['previous', () => this.openPrevious()],
    ]);
  }

  /** The extra check-lists as the phone last stored them; null when none are stored. */
  private async storedLists(): Promise<JsonMap[] | null> {
    try {
      const text = await this.deps.prefs().getString(this.key('_extralists'));
      const v: unknown = text ? JSON.parse(text) : null;
      return Array.isArray(v) ? v.filter(isJsonMap) : null;
    } catch {
      return null;
    }
  }

  // ---- elapsed time ----

  /** Now minus the start of the work; null without a start time. */
  elapsedMs(): number | null {
    const start = this.state.startedAt;
    return start === null ? null : this.deps.clock().now() - start;
  }

  /** (Re)starts the 30-second redraw while there is a start time. */
  tickTimer(): void {
    this.stopTicker();
    if (this.state.startedAt === null || !this.alive) return;
    const clock = this.deps.clock();
    this.tickClock = clock;
    this.ticker = clock.setInterval(() => this.emit(), kTickMs);
  }

  private stopTicker(): void {
    if (this.ticker !== null && this.tickClock) this.tickClock.clearInterval(this.ticker);
    this.ticker = null;
    this.tickClock = null;
  }

  // ---- arrival and gloves ----

  /** "Я на месте": take, then arrive, through the action queue; starts the clock once. */
  async arrive(): Promise<void> {
    const s = this.state;
    s.busy = true;
    this.emit();
    try {
      const took = await this.deps.post(cleaningPaths.take(this.taskId), {});
      const arrived = await this.deps.post(cleaningPaths.arrive(this.taskId), {});
      s.atPlace = true;
      this.saveLocal('atplace', true);
      if (s.startedAt === null) {
        s.startedAt = this.deps.clock().now();
        const text = localDateTime(s.startedAt);
        this.store((p) => p.setString(this.key('_startedat'), text));
        this.tickTimer();
      }
      this.say(took && arrived ? kArrivedNow : kArrivedLater);
    } finally {
      s.busy = false;
      this.emit();
    }
  }

  setGloves(value: boolean): void {
    this.state.gloves = value;
    this.emit();
    this.saveLocal('gloves', value);
  }

  // ---- notes and messages ----

  /** Adds a note at the front (at most 40 kept); an empty text adds nothing. */
  addNote(text: string, media = 0): void {
    const t = text.trim();
    if (!t) return;
    const notes = [{ time: timeOf(new Date(this.deps.clock().now())), text: t, media }, ...this.state.myNotes];
    this.state.myNotes = notes.slice(0, kMaxNotes);
    this.emit();
    void this.saveNotes();
  }

  async saveNotes(): Promise<void> {
    try {
      await this.deps.prefs().setString(this.key('_mynotes'), JSON.stringify(this.state.myNotes));
    } catch {
      // the notes still hold in memory
    }
  }

  /** The silent message to the administrator: nothing shown or noted, failures ignored. */
  async notifyManagerSilently(text: string): Promise<void> {
    try {
      await this.deps.post(cleaningPaths.notifyManager(this.taskId), { text });
    } catch {
      // nothing to tell
    }
  }

  /** The text of the message dialog, sent: noted and confirmed with the delivery wording. */
  async sendManagerMessage(text: string): Promise<void> {
    const t = text.trim();
    if (!t) return;
    try {
      const now = await this.deps.post(cleaningPaths.notifyManager(this.taskId), { text: t });
      this.addNote(`Менеджеру: ${t}`);
      this.say(now ? 'Отправлено менеджеру ✓' : 'Записано — отправим менеджеру при появлении интернета');
    } catch {
      this.say('Не получилось отправить', 'error');
    }
  }

  // ---- previous cleaning ----

  async openPrevious(): Promise<void> {
    const s = this.state;
    s.busy = true;
    this.emit();
    try {
      let reply: JsonMap;
      try {
        reply = await this.deps.get(cleaningPaths.previous(this.taskId));
      } catch {
        this.say('Нет связи — попробуйте позже', 'info', 4000);
        return;
      }
      if (!this.alive) return;
      const prev = decodePrevious(reply);
      if (prev.ok && prev.found) {
        const parts: string[] = [];
        if (prev.hk) parts.push(`убирала ${prev.hk}`);
        if (prev.completedAt) parts.push(prev.completedAt.slice(0, 10));
        this.deps.openMedia({ taskId: prev.taskId, title: 'Как было в прошлый раз', subtitle: parts.join(' · ') });
      } else {
        this.say(prev.msg || 'Прошлых уборок этой квартиры нет');
      }
    } finally {
      s.busy = false;
      this.emit();
    }
  }

  // ---- upload banner ----

  /** Media of the task: the server's list at the last load plus the task's queued items. */
  mediaCount(): number {
    return mediaCount(this.state, this.taskId, this.deps.queue);
  }

  /** Files of the task still waiting in the media queue (a queued finish included). */
  pendingUploads(): number {
    return this.deps.queue.pendingCount(this.taskId);
  }

  sendUploadsNow(): void {
    void this.deps.queue.processNow();
    this.say('Пробуем отправить…');
  }

  // ---- for the step actions of their own modules ----

  /** A mark through the flow's action queue: true when delivered now, false when kept for later. */
  postMark(path: string, body: JsonMap): Promise<boolean> {
    return this.deps.post(path, body);
  }

  /** The flow's message bar (teal notice, red error), shown only while the screen is open. */
  notice(text: string, kind: FlowMessageKind = 'info'): void {
    this.say(text, kind);
  }

  /** The flow's clock (the local time of zone texts and notes). */
  now(): number {
    return this.deps.clock().now();
  }

  /** Breakage photos and videos of the task: server plus queue, never fewer than the phone's own. */
  issueCount(): number {
    return issueCount(this.state, this.taskId, this.deps.queue);
  }

  // ---- closing ----

  /** The screen closed: no more redraws or messages; the mascot forgets this task. */
  dispose(): void {
    this.alive = false;
    this.stopTicker();
    this.unsubscribeQueue?.();
    this.unsubscribeQueue = null;
    this.listeners.clear();
    PonkiFlowBridge.detach(this.taskId);
  }
}
