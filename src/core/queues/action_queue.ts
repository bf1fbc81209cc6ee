// The action queue: small JSON POSTs (marks of a worker's progress) carried through a lost network.
// An action goes out at once when nothing of its owner's waits; otherwise it is kept, in order, in
// the preferences store and delivered later in queue order, on every change of connectivity and
// of the session, and on a timer. The caller only learns whether it went out now. Each waiting
// action is a record of its own (see ./entry_store.ts), so queueing, delivering or dropping one
// costs the same at any length of the queue.
//
// Every action belongs to the user (and role) who made it (../net/owner.ts) and goes out with that
// user's token only: while another user is signed in it waits, and a sign-out keeps it. The order
// holds per user: a user's action never overtakes an earlier one of the same user, while one
// user's waiting actions never hold another user's back. An action stored by an older build names
// no owner: it belongs to the session in force when the queue first reads it (the user of that
// build, whose session the app restores at start), or, when nobody is signed in then, to the
// first user who is when a pass runs. The same goes for an action posted while signed out.
//
// What counts as an answer is ./delivery.ts's: no answer (and a 401) is retried with back-off
// and counts nothing; only explicit refusals count toward giving an action up after 20 of them.
import { Api } from '../net/api';
import { EntryStore } from './entry_store';
import { answerOfSend, Backoff, type Answer } from './delivery';
import { asMap, asStoredText } from '../lib/json';
import { isApiPath, kPostTimeoutMs, type JsonMap } from '../net/transport';
import { readOwner, sameOwner, type Owner } from '../net/owner';
import { Diag, maskedJson } from '../diag/diag';
import { platform, type Clock, type TimerHandle } from '../../platform';
import { withTimeout } from '../lib/timeout';

export type ActionBody = Record<string, unknown>;
export type JournalLevel = 'info' | 'warn' | 'error';

/** What the queue needs from the rest of the app; replaced by tests. */
export interface ActionQueueDeps {
  /** Sends one action with the given token; resolves with the reply map (with "_status"), rejects when no reply came. */
  send(path: string, body: ActionBody, token: string): Promise<Record<string, unknown>>;
  /** Who acts now; null when signed out. */
  owner(): Owner | null;
  /** The token an owner's actions go out with; null while that user is not signed in. */
  tokenFor(owner: Owner): string | null;
  /** Calls the listener after every change of the session; gives back its removal. */
  onSessionChange(listener: () => void): () => void;
  journal(level: JournalLevel, message: string): void;
  /** A number in [0, 1) for the back-off's jitter. */
  random(): number;
}

/** The whole-list form of an older build, moved over at the first start. */
const kLegacyKey = 'action_queue_v1';
export const kActionPrefix = 'action_queue_v2/';
const kSendTimeoutMs = 12_000;
/** How often waiting actions are looked at while nothing failed (a refusal, an owner signed out). */
const kRetryMs = 30_000;
const kBackoffBaseMs = 15_000;
const kBackoffCapMs = 10 * 60_000;
const kMaxTries = 20;
const kSource = 'offline';

function defaultDeps(): ActionQueueDeps {
  return {
    send: (path, body, token) => Api.send('POST', path, { token, timeoutMs: kPostTimeoutMs, body: JSON.stringify(body) }),
    owner: () => Api.owner(),
    tokenFor: (owner) => Api.tokenFor(owner),
    onSessionChange: (listener) => Api.onSessionChange(listener),
    journal: (level, message) => Diag.log(level, message, kSource),
    random: () => Math.random(),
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
  /** Null for an action of an older build (or posted signed out) until someone adopts it. */
  owner: Owner | null;
}

function intOr0(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

function encode(a: Action): string {
  return JSON.stringify({ path: a.path, body: a.body, ts: a.ts, tries: a.tries, ...(a.owner ? { owner: a.owner } : {}) });
}

export class ActionQueue {
  private static _current: ActionQueue | null = null;

  /** The one queue of the process, made on first use. */
  static get instance(): ActionQueue {
    return (ActionQueue._current ??= new ActionQueue(defaultDeps()));
  }

  /**
   * Retires the process-wide queue (its timer and listeners stop) and makes a fresh one with the
   * given collaborators; the next `init` reads the store again. For tests and benchmarks.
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
  private unsubscribeSession: (() => void) | null = null;
  private loading: Promise<void> | null = null;
  /** Settles when the latest `post` has made its choice (sent, or put in the list). */
  private lastPost: Promise<void> = Promise.resolve();
  private readonly backoff: Backoff;
  /** When the back-off lets the next try go; 0 when nothing failed. */

  private constructor(private readonly deps: ActionQueueDeps) {
    this.backoff = new Backoff(kBackoffBaseMs, kBackoffCapMs, () => deps.random());
  }

  /** Reads the store once; a post that comes before `init` must not write over what it holds. */
  private loaded(): Promise<void> {
    return (this.loading ??= this._load());
  }

  /** Loads the stored actions, listens to connectivity and the session, and starts a pass. Once per process. */
  async init(): Promise<void> {
    if (this.inited) return;
    this.inited = true;
    await this.loaded();
    this.unsubscribe = platform().connectivity.onChange((state) => {
      if (state !== 'none') void this.flush();
    });
    this.unsubscribeSession = this.deps.onSessionChange(() => {
      // A sign-in, a switch or a sign-out: other actions may go now, and a refused session is over.
      this.resume();
      void this.flush();
    });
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
      const owner = this.deps.owner();
      const token = owner ? this.deps.tokenFor(owner) : null;
      if (owner && token && !this.list.some((a) => a.owner === null || sameOwner(a.owner, owner))) {
        const answer = await this.deliver(path, body, token);
        if (answer === 'taken') return true;
        this.failed(answer);
      }
      action = { order: this.store.take(), write: Promise.resolve(), path, body, ts: Math.trunc(platform().clock.now()), tries: 0, owner };
      this.list.push(action);
    } finally {
      myTurnDone();
    }
    await this._save(action);
    this._arm(this.nextWait());
    this.journal('info', `Отметка отложена (нет связи): ${path}`);
    return false;
  }

  /**
   * The paths of the actions waiting now, oldest first (an action whose first try is still under
   * way is not among them). Lets a caller hold back work that must reach the server after them.
   */
  waitingPaths(): string[] {
    return this.list.map((a) => a.path);
  }

  /**
   * One delivery pass in queue order. Each user's actions go in order, and a user's first action
   * that is not delivered holds that user's later ones; no answer ends the pass for everyone.
   */
  async flush(): Promise<void> {
    if (this.running || this.disposed) return;
    if (this.list.length === 0) {
      this.cancelTimer();
      return;
    }
    this.running = true;
    try {
      const held = new Set<string>();
      // The live list, read on at each step: an action posted during the pass is delivered by it.
      for (let i = 0; i < this.list.length && !this.disposed; ) {
        const head = this.list[i]!;
        if (!isApiPath(head.path)) {
          // A damaged entry can never be delivered: drop it instead of blocking the queue.
          await this.remove(head);
          this.journal('warn', `Отметка с неверным адресом убрана из очереди: ${head.path}`);
          continue;
        }
        if (head.owner === null && !(await this.adopt(head))) {
          i++;
          continue;
        }
        const owner = head.owner!;
        const token = held.has(owner.user) ? null : this.deps.tokenFor(owner);
        if (token === null) {
          // Its user is not signed in, or an earlier action of theirs was not delivered: it waits.
          held.add(owner.user);
          i++;
          continue;
        }
        const answer = await this.deliver(head.path, head.body, token);
        if (answer === 'taken') {
          await this.remove(head);
          continue;
        }
        this.failed(answer);
        if (answer === 'none') break;
        if (answer === 'refused' && head.tries + 1 >= kMaxTries) {
          // The body goes with it: the journal is all that is left of the mark, without the
          // values of its secret keys (a key box's new code, a door code).
          this.journal('error', `Отметка не ушла после ${kMaxTries} попыток: ${head.path} ${maskedJson(head.body)}`);
          await this.remove(head);
          continue;
        }
        held.add(owner.user);
        i++;
        if (answer === 'refused') {
          head.tries += 1;
          await this._save(head);
        }
      }
    } finally {
      this.running = false;
      this._arm(this.nextWait());
    }
  }

  /** Gives an action without an owner to whoever acts now; false when nobody does. */
  private async adopt(a: Action): Promise<boolean> {
    const owner = this.deps.owner();
    if (owner === null) return false;
    a.owner = owner;
    await this._save(a);
    return true;
  }

  /** One send with the owner's token and the queue's own time-out; what it came to. */
  private async deliver(path: string, body: ActionBody, token: string): Promise<Answer> {
    const { answer } = await answerOfSend(() =>
      withTimeout(this.deps.send(path, body, token) as Promise<JsonMap>, kSendTimeoutMs, () => new Error('timed out')),
    );
    if (answer !== 'none' && answer !== 'session') this.resume();
    return answer;
  }

  /** After a send that came to no answer or a refused session: the next try waits. */
  private failed(answer: Answer) {
    this.backoff.failedAt(answer, platform().clock.now());
  }

  /** A good reply, a sign-in: the back-off starts over. */
  private resume() {
    this.backoff.reset();
  }

  /** How long until the next pass should run. */
  private nextWait(): number {
    return this.backoff.waitFrom(platform().clock.now(), kRetryMs);
  }

  /** Takes the action out of the list and its record out of the store. */
  private async remove(a: Action) {
    const i = this.list.indexOf(a);
    if (i >= 0) this.list.splice(i, 1);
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
      const now = this.deps.owner();
      const adopted: Action[] = [];
      for (const { order, value } of records) {
        const m = asMap(value);
        const a: Action = {
          order,
          write: Promise.resolve(),
          path: asStoredText(m.path),
          body: asMap(m.body),
          ts: intOr0(m.ts),
          tries: intOr0(m.tries),
          owner: readOwner(m.owner),
        };
        // An older build's action belongs to the session it restored: the one in force now.
        if (a.owner === null && now !== null) {
          a.owner = now;
          adopted.push(a);
        }
        this.list.push(a);
      }
      this.list.push(...early);
      for (const a of adopted) await this._save(a);
    } catch {
      // the queue starts with what it holds in memory
    }
  }

  /** The next pass runs after `ms` (at once for 0), in place of any planned before; none while the list is empty. */
  private _arm(ms: number) {
    this.cancelTimer();
    if (this.disposed || this.list.length === 0) return;
    const clock = platform().clock;
    const handle = clock.setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, Math.max(0, ms));
    this.timer = { clock, handle };
  }

  private cancelTimer() {
    if (!this.timer) return;
    this.timer.clock.clearTimeout(this.timer.handle);
    this.timer = null;
  }

  /** Stops the timer and the listeners for good (used by `_reset`). */
  _dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.unsubscribeSession?.();
    this.unsubscribeSession = null;
  }
}
