// The media upload queue: photos, videos and meter photos of a cleaning, and the deferred finish of
// a cleaning, carried through a weak or lost network. Every file is copied into the queue's own
// folder first, so the caller may delete its capture at once; entries are kept in the preferences
// store and uploaded in the background one file at a time, in queue order, retried without limit.
// Listeners hear of every change so the cleaning flow can show what is still pending. Each entry is
// a record of its own (see ./entry_store.ts), so a change to one entry writes that entry alone.
//
// What counts as an answer is ./delivery.ts's, for files, meter photos and finishes alike: only a
// JSON object from the app server. No answer ends the pass and the next one waits with back-off;
// so does a 401, for that user's entries, until a good reply or a change of the session (a
// sign-in) ends the pause. Entries belong to the user and role that queued them
// (../net/owner.ts), go out with that user's token only, wait while the user is not signed in and
// are kept across sign-outs. An entry stored by an older build names no owner: it belongs to the
// session in force when the queue first reads it, or, when nobody is signed in then, to the first
// user who is when a pass runs.
import { Api } from '../net/api';
import { EntryStore } from './entry_store';
import { ActionQueue } from './action_queue';
import { isTaskPath } from './task_paths';
import { answerOfSend, Backoff, type Answer } from './delivery';
import { statusOf } from '../net/outcome';
import { uploadMedia, uploadMeterReply, type ReplyMap } from '../net/uploads';
import { kPostTimeoutMs } from '../net/transport';
import { readOwner, type Owner } from '../net/owner';
import { Diag } from '../diag/diag';
import { platform, type Clock, type TimerHandle } from '../../platform';
import { asMap, asStoredText, readWholeInt } from '../lib/json';

export type MediaTarget = 'media' | 'meter' | 'finish';

/** One entry of the queue, as shown; its record (under "media_queue_v2/") also names its owner. */
export interface QueuedItem {
  id: string;
  /** Absolute path of the queue's own copy; empty for a finish. */
  filePath: string;
  taskId: number;
  /** "media", "meter" or "finish" (any other stored text is uploaded as media). */
  target: string;
  kind: string;
  zone: string;
  phase: string;
  meterType: string;
  attempts: number;
  lastError: string;
}

export type JournalLevel = 'info' | 'warn' | 'error';

/** What the queue needs from the rest of the app; replaced by tests. */
export interface MediaQueueDeps {
  uploadMedia(filePath: string, kind: string, phase: string, taskId: number, opts: { zone: string; token: string }): Promise<ReplyMap>;
  uploadMeter(filePath: string, meterType: string, taskId: number, token: string): Promise<ReplyMap>;
  post(path: string, body: Record<string, unknown>, token: string): Promise<ReplyMap>;
  /** The session token active now, or null when signed out (no pass runs then). */
  token(): string | null;
  /** Who acts now; null when signed out. */
  owner(): Owner | null;
  /** The token an owner's entries go out with; null while that user is not signed in. */
  tokenFor(owner: Owner): string | null;
  /** A number in [0, 1) for the back-off's jitter. */
  random(): number;
  /** Whether marks of the cleaning still wait in the action queue (its finish goes after them). */
  marksWaiting(taskId: number): boolean;
  /** Calls the listener after every change of the session; gives back its removal. */
  onSessionChange(listener: () => void): () => void;
  journal(level: JournalLevel, message: string): void;
}

/** The whole-list form of an older build, moved over at the first start. */
const kLegacyKey = 'media_queue_v1';
export const kMediaPrefix = 'media_queue_v2/';
const kFolder = 'media_queue';
/** How often waiting entries are looked at while nothing failed. */
const kTickMs = 30_000;
const kBackoffBaseMs = 15_000;
const kBackoffCapMs = 15 * 60_000;
/** A finish waits for the other entries of its cleaning until they have failed this often. */
const kFinishAfterAttempts = 12;
const kStuckAttempts = 5;
const kSource = 'media_queue';

function defaultDeps(): MediaQueueDeps {
  return {
    uploadMedia: (filePath, kind, phase, taskId, opts) => uploadMedia(filePath, kind, phase, taskId, opts),
    uploadMeter: (filePath, meterType, taskId, token) => uploadMeterReply(filePath, meterType, taskId, token),
    post: (path, body, token) => Api.send('POST', path, { token, timeoutMs: kPostTimeoutMs, body: JSON.stringify(body) }),
    token: () => Api.token,
    owner: () => Api.owner(),
    tokenFor: (owner) => Api.tokenFor(owner),
    random: () => Math.random(),
    marksWaiting: (taskId) => ActionQueue.instance.waitingPaths().some((path) => isTaskPath(taskId, path)),
    onSessionChange: (listener) => Api.onSessionChange(listener),
    journal: (level, message) => Diag.log(level, message, kSource),
  };
}

interface Entry extends QueuedItem {
  /** The key of its record. */
  order: string;
  /** The last write to its record; writes to one record take turns. */
  write: Promise<void>;
  /** Set once the entry left the live list. */
  gone?: boolean;
  owner: Owner | null;
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}


function textOrEmpty(v: unknown): string {
  return v === undefined || v === null ? '' : asStoredText(v);
}


/** The entry's own fields, without the bookkeeping: what is stored and what `items` shows. */
function itemOf(e: Entry): QueuedItem {
  return {
    id: e.id,
    filePath: e.filePath,
    taskId: e.taskId,
    target: e.target,
    kind: e.kind,
    zone: e.zone,
    phase: e.phase,
    meterType: e.meterType,
    attempts: e.attempts,
    lastError: e.lastError,
  };
}

function encode(e: Entry): string {
  return JSON.stringify(e.owner ? { ...itemOf(e), owner: e.owner } : itemOf(e));
}

/** The phase as the journal names it: a meter photo has no phase and is called "счётчик". */
function phaseLabel(e: QueuedItem): string {
  return e.phase + (e.target === 'meter' ? 'счётчик' : '');
}

/** Extension of the copy: the text after the last "." of the file name, or "dat". */
function extensionOf(sourcePath: string): string {
  const name = sourcePath.split(/[/\\]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1) : '';
  return /^[A-Za-z0-9]{1,10}$/.test(ext) ? ext : 'dat';
}

type Listener = () => void;

export class MediaQueue {
  private static _current: MediaQueue | null = null;

  /** The one queue of the process, made on first use. */
  static get instance(): MediaQueue {
    return (MediaQueue._current ??= new MediaQueue(defaultDeps()));
  }

  /**
   * Retires the process-wide queue (timer and connectivity listener stop) and makes a fresh one with
   * the given collaborators; its `init` restores from the store and the folder. For tests and benchmarks.
   */
  static _reset(deps: Partial<MediaQueueDeps> = {}): MediaQueue {
    MediaQueue._current?._dispose();
    MediaQueue._current = new MediaQueue({ ...defaultDeps(), ...deps });
    return MediaQueue._current;
  }

  /** Runs a pass now (the upload banner's action, the finish dialog). Never rejects. */
  static processNow(): Promise<void> {
    return MediaQueue.instance.run();
  }

  private entries: Entry[] = [];
  private running = false;
  private inited = false;
  private disposed = false;
  private seq = 0;
  private timer: { clock: Clock; handle: TimerHandle } | null = null;
  private readonly backoff: Backoff;
  /** When the back-off lets the next pass go; 0 when nothing failed. */
  private unsubscribe: (() => void) | null = null;
  private listeners = new Set<Listener>();
  private _version = 0;
  private restoring: Promise<void> | null = null;
  private readonly store = new EntryStore(kMediaPrefix, kLegacyKey);
  private unsubscribeSession: (() => void) | null = null;
  /** Copies made by enqueues whose entry is not stored yet: never taken for leftovers. */
  private copying = new Set<string>();

  private constructor(private readonly deps: MediaQueueDeps) {
    this.backoff = new Backoff(kBackoffBaseMs, kBackoffCapMs, () => deps.random());
  }

  /** Restores once; an enqueue that comes before `init` must not write over the stored entries. */
  private restored(): Promise<void> {
    return (this.restoring ??= this._restore());
  }

  // ---- change notifier ----

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  /** Adds a listener and gives back its removal (for `useSyncExternalStore`). */
  subscribe(l: Listener): () => void {
    this.addListener(l);
    return () => this.removeListener(l);
  }

  /** Grows by one at every change; a cheap snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  private notify() {
    this._version++;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch {
        // one listener's fault does not stop the others or the queue
      }
    }
  }

  // ---- lifecycle ----

  /** Restores the entries, listens to connectivity and the session, and starts a pass. Once. */
  async init(): Promise<void> {
    if (this.inited) return;
    this.inited = true;
    await this.restored();
    const p = platform();
    this.unsubscribe = p.connectivity.onChange((state) => {
      // The network is back: one pass tries, the back-off stays until something is answered.
      if (state !== 'none') this.kick();
    });
    this.unsubscribeSession = this.deps.onSessionChange(() => {
      // A sign-in, a switch or a sign-out: a refused session is over, other users' entries may go.
      this.resume();
      if (this.entries.length > 0) this.kick();
    });
    await this._dropLeftovers();
    this.inTime(kTickMs);
    if (this.entries.length > 0) this.kick();
  }

  /** The next pass runs after `ms`, in place of any planned before; none while nothing waits. */
  private inTime(ms: number) {
    if (this.timer) this.timer.clock.clearTimeout(this.timer.handle);
    this.timer = null;
    if (this.disposed || !this.inited || this.entries.length === 0) return;
    const clock = platform().clock;
    this.timer = {
      clock,
      handle: clock.setTimeout(() => {
        this.timer = null;
        this.kick();
      }, Math.max(0, ms)),
    };
  }

  private nextWait(): number {
    return this.backoff.waitFrom(platform().clock.now(), kTickMs);
  }

  /** After a send that came to no answer or a refused session: the next try waits. */
  private failed(answer: Answer) {
    this.backoff.failedAt(answer, platform().clock.now());
  }

  /** A good reply, a sign-in: the back-off starts over. */
  private resume() {
    this.backoff.reset();
  }

  // ---- enqueue ----

  /** Queues a photo or video of a cleaning. False when the copy came out empty (the shot must be taken again). */
  async enqueueMedia(kind: string, phase: string, sourcePath: string, taskId: number, zone = ''): Promise<boolean> {
    const filePath = await this._copyToQueue(sourcePath);
    if (!filePath) {
      this.journal('error', `Снимок пустой (0 байт) — в очередь не поставлен: ${kind} ${phase} ${zone}`);
      return false;
    }
    await this.append({ filePath, taskId, target: 'media', kind, zone, phase, meterType: '' });
    return true;
  }

  /** Queues a meter photo. False when the copy came out empty. */
  async enqueueMeter(meterType: string, sourcePath: string, taskId: number): Promise<boolean> {
    const filePath = await this._copyToQueue(sourcePath);
    if (!filePath) {
      this.journal('error', `Снимок счётчика пустой (0 байт) — в очередь не поставлен: ${meterType}`);
      return false;
    }
    await this.append({ filePath, taskId, target: 'meter', kind: '', zone: '', phase: '', meterType });
    return true;
  }

  /** Queues the finish of a cleaning, once per cleaning; it goes out after the cleaning's own files. */
  async enqueueFinish(taskId: number): Promise<void> {
    await this.append({ filePath: '', taskId, target: 'finish', kind: '', zone: '', phase: '', meterType: '' });
  }

  private async append(fields: Omit<QueuedItem, 'id' | 'attempts' | 'lastError'>) {
    try {
      await this.restored();
      // Checked and added in one step, so two finishes asked for at once still make one entry.
      if (fields.target === 'finish' && this.entries.some((e) => e.target === 'finish' && e.taskId === fields.taskId)) return;
      const e: Entry = {
        id: this._newId(),
        ...fields,
        attempts: 0,
        lastError: '',
        order: this.store.take(),
        write: Promise.resolve(),
        owner: this.deps.owner(),
      };
      this.entries.push(e);
      try {
        await this._persist(e);
      } finally {
        this.notify();
      }
    } finally {
      this.copying.delete(fields.filePath);
    }
    this.kick();
  }

  // ---- queries ----

  /** Entries of a cleaning, of every target, a queued finish included. */
  pendingCount(taskId: number): number {
    let n = 0;
    for (const e of this.entries) if (e.taskId === taskId) n++;
    return n;
  }

  /** Photos and videos of a cleaning in a phase (and, when given, a zone). */
  pendingFor(taskId: number, phase: string, zone?: string | null): number {
    let n = 0;
    for (const e of this.entries) {
      if (e.target === 'media' && e.taskId === taskId && e.phase === phase && (zone == null || e.zone === zone)) n++;
    }
    return n;
  }

  /** Meter photos of a cleaning of one meter type. */
  pendingMeter(taskId: number, meterType: string): number {
    let n = 0;
    for (const e of this.entries) if (e.target === 'meter' && e.taskId === taskId && e.meterType === meterType) n++;
    return n;
  }

  pendingMeters(taskId: number): number {
    let n = 0;
    for (const e of this.entries) if (e.target === 'meter' && e.taskId === taskId) n++;
    return n;
  }

  /** Files of a cleaning that no longer hold its finish back (12 or more attempts) and follow it. */
  lingeringCount(taskId: number): number {
    let n = 0;
    for (const e of this.entries) {
      if (e.taskId === taskId && e.target !== 'finish' && e.attempts >= kFinishAfterAttempts) n++;
    }
    return n;
  }

  /** Entries of any cleaning with 5 or more failed attempts. */
  stuckCount(): number {
    let n = 0;
    for (const e of this.entries) if (e.attempts >= kStuckAttempts) n++;
    return n;
  }

  /** A frozen copy of the entries, oldest first. */
  get items(): readonly QueuedItem[] {
    return Object.freeze(this.entries.map((e) => Object.freeze(itemOf(e))));
  }

  // ---- the pass ----

  /** One pass; a failure of the store ends it and is journalled rather than thrown at the trigger. */
  private run(): Promise<void> {
    return this._process().catch((e: unknown) => this.journal('error', `Очередь медиа не сохранена: ${errText(e)}`));
  }

  /** Starts a pass without waiting. */
  private kick() {
    if (this.disposed) return;
    void this.run();
  }

  /**
   * One pass over a copy of the entries, one file at a time, in queue order. Every entry whose
   * user is signed in is tried, but no answer ends the pass, and a 401 passes over the rest of
   * that user's entries; either makes the next pass wait with back-off.
   */
  async _process(): Promise<void> {
    if (this.running || this.disposed) return;
    if (this.entries.length === 0 || !this.deps.token()) {
      // Signed out: the entries wait, and the timer looks again.
      if (!this.timer) this.inTime(this.nextWait());
      return;
    }
    this.running = true;
    try {
      const refused = new Set<string>();
      for (const e of [...this.entries]) {
        if (e.gone || this.disposed) continue;
        if (e.owner === null) {
          const now = this.deps.owner();
          if (now === null) continue;
          e.owner = now;
          // Kept in memory when the store fails; the next write of the entry stores it.
          await this._persist(e).catch(() => undefined);
        }
        if (refused.has(e.owner.user)) continue;
        const token = this.deps.tokenFor(e.owner);
        if (token === null) continue;
        let answer: Answer | null;
        try {
          answer = e.target === 'finish' ? await this.finish(e, token) : await this.upload(e, token);
        } finally {
          if (!this.disposed) this.notify();
        }
        if (answer === null) continue;
        if (answer === 'none' || answer === 'session') this.failed(answer);
        else this.resume();
        if (answer === 'none') break;
        if (answer === 'session') refused.add(e.owner.user);
      }
    } finally {
      this.running = false;
      this.inTime(this.nextWait());
    }
  }

  /**
   * Sends the finish unless its cleaning's files or its marks still waiting in the action queue
   * hold it back (null then); what it came to. A server may refuse marks of a finished cleaning.
   */
  private async finish(e: Entry, token: string): Promise<Answer | null> {
    const held = this.entries.some(
      (o) => o.taskId === e.taskId && o.target !== 'finish' && o.attempts < kFinishAfterAttempts,
    );
    if (held || this.deps.marksWaiting(e.taskId)) return null;
    const { answer, reply, error } = await answerOfSend(() => this.deps.post(`/api/v1/mobile/tasks/${e.taskId}/finish`, {}, token));
    if (answer === 'taken') {
      await this.remove(e);
      return answer;
    }
    this.fail(e, reply ? `finish ${asStoredText(reply._status)}` : errText(error));
    await this._persist(e);
    return answer;
  }

  private async upload(e: Entry, token: string): Promise<Answer | null> {
    const isMeter = e.target === 'meter';
    let size = -1;
    try {
      size = await platform().files.size(e.filePath);
    } catch {
      size = -1;
    }
    if (size <= 0) {
      await this.remove(e);
      await this._safeDelete(e.filePath);
      this.journal(
        'error',
        size < 0
          ? `Файл пропал с телефона — запись убрана из очереди (${phaseLabel(e)}), снимок нужно переснять`
          : `Снимок пустой (0 байт) — запись убрана из очереди (${phaseLabel(e)}), снимок нужно переснять`,
      );
      return null;
    }
    const { answer, reply, error } = await answerOfSend(() =>
      isMeter
        ? this.deps.uploadMeter(e.filePath, e.meterType, e.taskId, token)
        : this.deps.uploadMedia(e.filePath, e.kind, e.phase, e.taskId, { zone: e.zone, token }),
    );
    // A photo's reply says "ok" true when it is taken; a JSON reply of 2xx without it is a refusal.
    const taken = answer === 'taken' && (isMeter || reply?.ok === true);
    if (taken) {
      // The entry leaves the store before its copy is deleted: a restart in between leaves a spare
      // file at worst, never an entry whose file is gone.
      await this.remove(e);
      await this._safeDelete(e.filePath);
      return answer;
    }
    const status = reply ? statusOf(reply, 0) : 0;
    let reason = reply ? `ответ сервера: ${status}` : errText(error);
    if (status === 400) reason = 'передача оборвалась (400) — попробуем ещё';
    this.fail(e, reason);
    if (e.attempts === 3) {
      this.journal('warn', `Медиа не отправляется (${phaseLabel(e)}, попытка ${e.attempts}): ${reason}`);
    } else if (e.attempts === 8) {
      this.journal('error', `Медиа ЗАВИСЛО в очереди (попыток ${e.attempts}): ${reason}`);
    }
    await this._persist(e);
    return answer === 'taken' ? 'refused' : answer;
  }

  private fail(e: Entry, reason: string) {
    e.attempts += 1;
    e.lastError = reason;
  }

  /** Takes the entry out of the list and its record out of the store (a store failure reaches the caller). */
  private remove(e: Entry): Promise<void> {
    e.gone = true;
    const i = this.entries.indexOf(e);
    if (i >= 0) this.entries.splice(i, 1);
    return this.write(e, () => this.store.remove(e.order));
  }

  /** Writes to one record take turns, so a removal never lands before an earlier write of it. */
  private write(e: Entry, op: () => Promise<void>): Promise<void> {
    const run = e.write.then(op);
    e.write = run.catch(() => undefined);
    return run;
  }

  // ---- files and store ----

  private _newId(): string {
    this.seq += 1;
    return `q${Math.trunc(platform().clock.now()) * 1000}_${this.seq}`;
  }

  private async _queueDir(): Promise<string> {
    const files = platform().files;
    const dir = `${files.dir('documents')}/${kFolder}`;
    await files.mkdirs(dir);
    return dir;
  }

  /** Copies the source into the folder; the copy's path, or "" when it came out empty or unreadable. */
  private async _copyToQueue(sourcePath: string): Promise<string> {
    const files = platform().files;
    const dir = await this._queueDir();
    const ext = extensionOf(sourcePath);
    let target = `${dir}/${this._newId()}.${ext}`;
    // Never overwrite a queued copy, even when the phone's clock went back.
    while (await files.exists(target)) target = `${dir}/${this._newId()}.${ext}`;
    this.copying.add(target);
    try {
      await files.copy(sourcePath, target);
    } catch (e) {
      this.copying.delete(target);
      throw e;
    }
    let size: number;
    try {
      size = await files.size(target);
    } catch {
      size = -1;
    }
    if (size > 0) return target;
    this.copying.delete(target);
    await this._safeDelete(target);
    return '';
  }

  /**
   * Deletes the copies in the folder that no entry names: a restart between storing an entry's
   * removal and deleting its copy, or between copying and storing the entry, leaves one behind.
   * Copies of enqueues still under way are left alone.
   */
  private async _dropLeftovers(): Promise<void> {
    let dir: string;
    let names: string[];
    try {
      // Only listed, never made: a folder that is not there holds no leftovers (and the start
      // need not wait for a write to the phone's storage).
      const files = platform().files;
      dir = `${files.dir('documents')}/${kFolder}`;
      names = await files.list(dir);
    } catch {
      return;
    }
    const named = new Set(this.entries.map((e) => e.filePath));
    for (const name of names) {
      const path = `${dir}/${name}`;
      if (!named.has(path) && !this.copying.has(path)) await this._safeDelete(path);
    }
  }

  /** Deletes a copy of the queue; files outside the queue's folder are never touched. */
  private async _safeDelete(path: string) {
    try {
      const files = platform().files;
      if (!path.startsWith(`${files.dir('documents')}/${kFolder}/`) || path.includes('/../')) return;
      if (await files.exists(path)) await files.delete(path);
    } catch {
      // a spare file does no harm
    }
  }

  /** Writes one entry's record; a failure of the store reaches the caller. */
  private _persist(e: Entry): Promise<void> {
    return this.write(e, () => this.store.put(e.order, encode(e)));
  }

  private async _restore(): Promise<void> {
    const lost: Entry[] = [];
    // Built aside and put in place at the end, so no one sees (or writes back) a half-read list.
    const list: Entry[] = [];
    try {
      for (const { order, value: raw } of await this.store.load()) {
        const m = asMap(raw);
        const e: Entry = {
          order,
          write: Promise.resolve(),
          id: asStoredText(m.id),
          filePath: asStoredText(m.filePath),
          taskId: readWholeInt(m, 'taskId'),
          target: asStoredText(m.target),
          kind: textOrEmpty(m.kind),
          zone: textOrEmpty(m.zone),
          phase: textOrEmpty(m.phase),
          meterType: textOrEmpty(m.meterType),
          attempts: readWholeInt(m, 'attempts'),
          lastError: textOrEmpty(m.lastError),
          owner: readOwner(m.owner),
        };
        if (e.target !== 'finish' && !(await this.fileExists(e.filePath))) {
          lost.push(e);
          this.journal(
            'error',
            `Файл пропал с телефона — запись убрана из очереди (${phaseLabel(e)}), снимок нужно переснять`,
          );
          continue;
        }
        list.push(e);
      }
    } catch {
      // What was restored so far stays; the store is left as it was.
      if (list.length > 0) {
        this.entries = list;
        this.notify();
      }
      return;
    }
    this.entries = list;
    // Removed from the store at once, so the same loss is not journalled again at every start.
    for (const e of lost) await this.write(e, () => this.store.remove(e.order)).catch(() => undefined);
    // An older build's entries belong to the session it restored: the one in force now.
    const now = this.deps.owner();
    if (now !== null) {
      for (const e of list) {
        if (e.owner !== null) continue;
        e.owner = now;
        await this._persist(e).catch(() => undefined);
      }
    }
    // The restored entries are news to anyone already listening.
    if (this.entries.length > 0) this.notify();
  }

  /** False for a missing file, and for a stored path the file store refuses (a damaged entry). */
  private async fileExists(path: string): Promise<boolean> {
    try {
      return await platform().files.exists(path);
    } catch {
      return false;
    }
  }

  private journal(level: JournalLevel, message: string) {
    try {
      this.deps.journal(level, message);
    } catch {
      // the journal never stops the queue
    }
  }

  /** Stops the timer and the connectivity listener for good (used by `_reset`). */
  _dispose(): void {
    this.disposed = true;
    if (this.timer) this.timer.clock.clearTimeout(this.timer.handle);
    this.timer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.unsubscribeSession?.();
    this.unsubscribeSession = null;
    this.listeners.clear();
  }
}
