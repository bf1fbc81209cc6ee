// The action queue: small JSON POSTs (marks of a worker's progress) carried through a lost network.
// An action goes out at once when nothing waits; otherwise it is kept, in order, in the preferences
// store and delivered later strictly in queue order, retried every 30 seconds and on every change of
// connectivity. The caller only learns whether it went out now.
import { Api } from '../net/api';
import { asStoredText } from '../lib/json';
import { isApiPath } from '../net/uploads';
import { Diag } from '../diag/diag';
import { platform, type Clock, type TimerHandle } from '../../platform';
import { withTimeout } from '../lib/timeout';

export type ActionBody = Record<string, unknown>;
export type JournalLevel = 'info' | 'warn' | 'error';

/** What the queue needs from the rest of the app; replaced by tests. */
export interface ActionQueueDeps {
  /** Sends one action; resolves with the reply map (with "_status"), rejects when no reply came. */
  send(path: string, body: ActionBody): Promise<Record<string, unknown>>;
  journal(level: JournalLevel, message: string): void;
}

const kStoreKey = 'action_queue_v1';
const kSendTimeoutMs = 12_000;
const kRetryMs = 30_000;
const kMaxTries = 20;
const kSource = 'offline';

function defaultDeps(): ActionQueueDeps {
  return {
    send: (path, body) => Api.post(path, body),
    journal: (level, message) => Diag.log(level, message, kSource),
  };
}

/** One waiting action; `enc` caches its stored JSON text for the `tries` it was made with. */
interface Action {
  path: string;
  body: ActionBody;
  ts: number;
  tries: number;
  enc?: string;
  encTries?: number;
}


function isObject(v: unknown): v is ActionBody {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function intOr0(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

function encode(a: Action): string {
  if (a.enc === undefined || a.encTries !== a.tries) {
    a.enc = JSON.stringify({ path: a.path, body: a.body, ts: a.ts, tries: a.tries });
    a.encTries = a.tries;
  }
  return a.enc;
}

export class ActionQueue {
  private static _current: ActionQueue | null = null;

  /** The one queue of the process, made on first use. */
  static get instance(): ActionQueue {
    return (ActionQueue._current ??= new ActionQueue(defaultDeps()));
  }

  /**
   * Retires the process-wide queue (its timer and connectivity listener stop) and makes a fresh one
   * with the given collaborators; the next `init` reads the store again. For tests and benchmarks.
   */
  static _reset(deps: Partial<ActionQueueDeps> = {}): ActionQueue {
    ActionQueue._current?._dispose();
    ActionQueue._current = new ActionQueue({ ...defaultDeps(), ...deps });
    return ActionQueue._current;
  }

  private list: Action[] = [];
  private running = false;
  private inited = false;
  private disposed = false;
  private timer: { clock: Clock; handle: TimerHandle } | null = null;
  private unsubscribe: (() => void) | null = null;
  private loading: Promise<void> | null = null;
  /** Settles when the latest `post` has made its choice (sent, or put in the list). */
  private lastPost: Promise<void> = Promise.resolve();

  private constructor(private readonly deps: ActionQueueDeps) {}

  /** Reads the store once; a post that comes before `init` must not write over what it holds. */
  private loaded(): Promise<void> {
    return (this.loading ??= this._load());
  }

  /** Loads the stored actions, listens to connectivity and starts a pass. Once per process. */
  async init(): Promise<void> {
    if (this.inited) return;
    this.inited = true;
    await this.loaded();
    this.unsubscribe = platform().connectivity.onChange(() => void this.flush());
    if (this.list.length > 0) this._arm();
    void this.flush();
  }

  /** True when the action was delivered now, false when it was queued. Never throws for a failed send. */
  async post(path: string, body: ActionBody = {}): Promise<boolean> {
    if (!isApiPath(path)) {
      // Glued to the base address such a text would reach another host with the token.
      this.journal('warn', `Отметка не отправлена: неверный адрес ${asStoredText(path)}`);
      return false;
    }
    // Posts take turns in call order: one that comes while an earlier post's immediate send is in
    // flight waits for its outcome, so it can never overtake that action (a failed one is queued
    // and the later one then queues behind it).
    const before = this.lastPost;
    let myTurnDone!: () => void;
    this.lastPost = new Promise<void>((resolve) => (myTurnDone = resolve));
    try {
      await before;
      await this.loaded();
      if (this.list.length === 0 && (await this.deliver(path, body))) return true;
      this.list.push({ path, body, ts: Math.trunc(platform().clock.now()), tries: 0 });
    } finally {
      myTurnDone();
    }
    await this._save();
    this._arm();
    this.journal('info', `Отметка отложена (нет связи): ${path}`);
    return false;
  }

  /** One delivery pass, in queue order; stops at the first action that is not delivered. */
  async flush(): Promise<void> {
    if (this.running || this.disposed) return;
    if (this.list.length === 0) {
      this.cancelTimer();
      return;
    }
    this.running = true;
    try {
      while (this.list.length > 0 && !this.disposed) {
        const head = this.list[0]!;
        if (!isApiPath(head.path)) {
          // A damaged entry can never be delivered: drop it instead of blocking the queue.
          this.remove(head);
          this.journal('warn', `Отметка с неверным адресом убрана из очереди: ${head.path}`);
          await this._save();
          continue;
        }
        if (await this.deliver(head.path, head.body)) {
          this.remove(head);
          await this._save();
          continue;
        }
        head.tries += 1;
        if (head.tries < kMaxTries) break;
        this.journal('error', `Отметка не ушла после ${kMaxTries} попыток: ${head.path}`);
        this.remove(head);
        await this._save();
      }
    } finally {
      this.running = false;
      if (this.list.length === 0) this.cancelTimer();
    }
  }

  /**
   * The delivery rule: delivered on "ok" true, and on HTTP 200 whatever "ok" says (the server took
   * the action, so repeating it changes nothing). A throw, a time-out, or any other status without
   * "ok" true (a refusal, or a proxy's error page without "ok") keeps it queued.
   */
  private async deliver(path: string, body: ActionBody): Promise<boolean> {
    try {
      const reply = await withTimeout(this.deps.send(path, body), kSendTimeoutMs, () => new Error('timed out'));
      return reply.ok === true || reply._status === 200;
    } catch {
      return false;
    }
  }

  private remove(a: Action) {
    if (this.list[0] === a) this.list.shift();
    else {
      const i = this.list.indexOf(a);
      if (i >= 0) this.list.splice(i, 1);
    }
  }

  private journal(level: JournalLevel, message: string) {
    try {
      this.deps.journal(level, message);
    } catch {
      // the journal never stops the queue
    }
  }

  private async _save(): Promise<void> {
    try {
      await platform().prefs.setString(kStoreKey, `[${this.list.map(encode).join(',')}]`);
    } catch {
      // the queue keeps working in memory
    }
  }

  private async _load(): Promise<void> {
    try {
      const text = await platform().prefs.getString(kStoreKey);
      if (!text) return;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return;
      this.list = [];
      for (const raw of decoded as unknown[]) {
        const m = isObject(raw) ? raw : {};
        this.list.push({
          path: asStoredText(m.path),
          body: isObject(m.body) ? m.body : {},
          ts: intOr0(m.ts),
          tries: intOr0(m.tries),
        });
      }
    } catch {
      // what was read so far stays
    }
  }

  private _arm() {
    // Nothing waits when a running pass already delivered the action being queued: no timer then.
    if (this.timer || this.disposed || this.list.length === 0) return;
    const clock = platform().clock;
    this.timer = { clock, handle: clock.setInterval(() => void this.flush(), kRetryMs) };
  }

  private cancelTimer() {
    if (!this.timer) return;
    this.timer.clock.clearInterval(this.timer.handle);
    this.timer = null;
  }

  /** Stops the timer and the connectivity listener for good (used by `_reset`). */
  _dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
