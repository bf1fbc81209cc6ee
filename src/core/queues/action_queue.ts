// The action queue: small JSON POSTs (marks of a worker's progress) carried through a lost network.
// An action goes out at once when nothing waits; otherwise it is kept, in order, in the preferences
// store and delivered later strictly in queue order, retried every 30 seconds and on every change of
// connectivity. The caller only learns whether it went out now. Each waiting action is a record of
// its own (see ./entry_store.ts), so queueing, delivering or dropping one costs the same at any
// length of the queue.
import { Api, isNotJsonReply } from '../net/api';
import { EntryStore } from './entry_store';
import { asMap, asStoredText } from '../lib/json';
import { isApiPath } from '../net/transport';
import { Diag, maskedJson } from '../diag/diag';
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

/** The whole-list form of an older build, moved over at the first start. */
const kLegacyKey = 'action_queue_v1';
export const kActionPrefix = 'action_queue_v2/';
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

/** One waiting action; `order` is the key of its record, `write` the last write to it. */
interface Action {
  order: string;
  write: Promise<void>;
  path: string;
  body: ActionBody;
  ts: number;
  tries: number;
}

/**
 * What one send came to. "refused": the app server answered and did not take it (an error status,
 * a refusal); such passes count toward the drop. "unanswered": no reply, a time-out, a 401 (the
 * session, not the action) or a page that is not the server's (a captive portal's 200): retried
 * without counting.
 */
type Outcome = 'delivered' | 'refused' | 'unanswered';


function intOr0(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

function encode(a: Action): string {
  return JSON.stringify({ path: a.path, body: a.body, ts: a.ts, tries: a.tries });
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

  /** The number of actions waiting in the store, read without loading them (tools, tests). Never rejects. */
  static storedCount(): Promise<number> {
    return new EntryStore(kActionPrefix, kLegacyKey).count().catch(() => 0);
  }

  private list: Action[] = [];
  private readonly store = new EntryStore(kActionPrefix, kLegacyKey);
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
    let action: Action;
    let myTurnDone!: () => void;
    this.lastPost = new Promise<void>((resolve) => (myTurnDone = resolve));
    try {
      await before;
      await this.loaded();
      if (this.list.length === 0 && (await this.deliver(path, body)) === 'delivered') return true;
      action = { order: this.store.take(), write: Promise.resolve(), path, body, ts: Math.trunc(platform().clock.now()), tries: 0 };
      this.list.push(action);
    } finally {
      myTurnDone();
    }
    await this._save(action);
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
          await this.remove(head);
          this.journal('warn', `Отметка с неверным адресом убрана из очереди: ${head.path}`);
          continue;
        }
        const outcome = await this.deliver(head.path, head.body);
        if (outcome === 'delivered') {
          await this.remove(head);
          continue;
        }
        if (outcome === 'unanswered') break;
        head.tries += 1;
        if (head.tries < kMaxTries) {
          await this._save(head);
          break;
        }
        // The body goes with it: the journal is all that is left of the mark, without the
        // values of its secret keys (a key box's new code, a door code).
        this.journal('error', `Отметка не ушла после ${kMaxTries} попыток: ${head.path} ${maskedJson(head.body)}`);
        await this.remove(head);
      }
    } finally {
      this.running = false;
      if (this.list.length === 0) this.cancelTimer();
    }
  }

  /**
   * The delivery rule: delivered on "ok" true, and on a JSON (or empty) HTTP 200 whatever "ok" says
   * (the server took the action, so repeating it changes nothing). A 200 page that is not JSON
   * came from something between the phone and the server (a captive portal, a proxy) and keeps the
   * action queued, as do a throw, a time-out and any other status without "ok" true.
   */
  private async deliver(path: string, body: ActionBody): Promise<Outcome> {
    let reply: Record<string, unknown>;
    try {
      reply = await withTimeout(this.deps.send(path, body), kSendTimeoutMs, () => new Error('timed out'));
    } catch {
      return 'unanswered';
    }
    if (reply.ok === true) return 'delivered';
    if (isNotJsonReply(reply) && reply._status === 200) return 'unanswered';
    if (reply._status === 200) return 'delivered';
    return reply._status === 401 ? 'unanswered' : 'refused';
  }

  /** Takes the action out of the list and its record out of the store. */
  private async remove(a: Action) {
    if (this.list[0] === a) this.list.shift();
    else {
      const i = this.list.indexOf(a);
      if (i >= 0) this.list.splice(i, 1);
    }
    await this.write(a, () => this.store.remove(a.order));
  }

  /**
   * Writes to one action's record take turns, so a delivery that comes while the record is still
   * being stored removes it after the store, never before. Failures are ignored.
   */
  private write(a: Action, op: () => Promise<void>): Promise<void> {
    a.write = a.write.then(op).catch(() => undefined);
    return a.write;
  }

  private journal(level: JournalLevel, message: string) {
    try {
      this.deps.journal(level, message);
    } catch {
      // the journal never stops the queue
    }
  }

  /** Writes one action's record. */
  private _save(a: Action): Promise<void> {
    // The queue keeps working in memory when the store fails.
    return this.write(a, () => this.store.put(a.order, encode(a)));
  }

  private async _load(): Promise<void> {
    try {
      const records = await this.store.load();
      // Anything posted before the read ran is queued behind the stored actions.
      const early = this.list;
      this.list = [];
      for (const { order, value } of records) {
        const m = asMap(value);
        this.list.push({
          order,
          write: Promise.resolve(),
          path: asStoredText(m.path),
          body: asMap(m.body),
          ts: intOr0(m.ts),
          tries: intOr0(m.tries),
        });
      }
      this.list.push(...early);
    } catch {
      // the queue starts with what it holds in memory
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
