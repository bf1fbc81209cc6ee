// The app's diagnostics journal: the newest 200 events, kept in the preferences one record each
// (./journal_store.ts), counted for the warning badges and sent to the server every minute and at
// once after an error. Secrets are masked out of every event before it is kept or sent.
import { Api } from '../net/api';
import { kVersion } from '../config';
import { hasPlatform, platform, type TimerHandle } from '../../platform';
import { ValueNotifier } from '../lib/value_notifier';
import { JournalStore, kJournalLegacyKey } from './journal_store';

export { ValueNotifier } from '../lib/value_notifier';

export type DiagLevel = 'info' | 'warn' | 'error';

export interface DiagEvent {
  readonly level: string;
  readonly source: string;
  readonly message: string;
  readonly stack: string;
  /** Milliseconds since the Unix epoch. */
  readonly time: number;
  readonly sent: boolean;
}

interface Entry {
  level: string;
  source: string;
  message: string;
  stack: string;
  time: number;
  sent: boolean;
  /** The key of its stored record; null until written. */
  order: string | null;
}

/** The key of the older builds' whole-list journal, moved over at the first read. */
export const kDiagKey = kJournalLegacyKey;
export const kDiagMax = 200;
export const kDiagSendEveryMs = 60_000;
export const kDiagPath = '/api/v1/mobile/diag';

// ---- masking of secrets ------------------------------------------------------------------

const kSecretWords = new Set([
  'token', 'password', 'passwd', 'pass', 'pwd', 'secret', 'lockdata', 'apikey', 'pin', 'pincode', 'sessionid',
  'jwt', 'пароль', 'пин',
]);
const kSecretPairs = [
  ['lock', 'data'],
  ['lock', 'key'],
  ['keybox', 'code'],
  ['backup', 'code'],
  ['door', 'code'],
  ['api', 'key'],
  ['session', 'id'],
];

/** Whether a key name ("hk_token", "lockData", "wifi_password", "Пароль", …) names a secret. */
export function isSecretKey(key: string): boolean {
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[\s_.-]+/)
    .filter(Boolean);
  if (words.some((w) => kSecretWords.has(w))) return true;
  for (let i = 0; i + 1 < words.length; i++) {
    if (kSecretPairs.some(([a, b]) => words[i] === a && words[i + 1] === b)) return true;
  }
  return false;
}

const kMask = '***';
const kBearer = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=%-]+/gi;
// Query parameters that carry a credential in links and callbacks, whatever their case ("?T=").
const kQuerySecret = /([?&](?:t|auth|key|sig|signature|jwt|session|code)=)[^&#\s"'<>()\\]+/gi;
// A cookie header: every cookie in it.
const kCookie = /\b((?:Set-)?Cookie\s*:\s*)[^\r\n]+/gi;
const kKey = String.raw`[\p{L}\p{N}_.-]+`;
// "key": value, \"key\": value (JSON, also JSON inside a JSON text) and 'key': value.
const kJsonPair = new RegExp(
  String.raw`(\\?["'])(${kKey})\1(\s*:\s*)(\\"(?:(?!\\").)*\\"|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,}\]]+)`,
  'gu',
);
// key=value and key: value (queries, forms, logs). After ":" an unquoted value runs on over blanks
// while the words are not keys of their own ("password: my secret" is masked whole).
const kWord = String.raw`[^\s&,;)}\]"']+`;
const kPlainPair = new RegExp(
  String.raw`(?<![\p{L}\p{N}_.-])(${kKey})(\s*[=:]\s*)("[^"]*"|'[^']*'|${kWord}(?:[ \t]+[^\s&,;)}\]"'=:]+(?=[\s&,;)}\]"']|$))*)`,
  'gu',
);
// A run of text with percent-escapes ("password%3DS", "%22token%22%3A%22S%22", "Bearer%20S").
const kEscaped = /[^\s"'<>]*%[0-9A-Fa-f]{2}[^\s"'<>]*/g;

function maskValue(value: string): string {
  if (value.startsWith('\\"')) return `\\"${kMask}\\"`;
  const q = value[0];
  if (q === '"' || q === "'") return `${q}${kMask}${q}`;
  return kMask;
}

/** Percent-escapes decoded where they form UTF-8; any other "%" stays as it is. */
function unescapePercent(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (m) => {
    try {
      return decodeURIComponent(m);
    } catch {
      return m;
    }
  });
}

/** Masks a text without looking at percent-escapes. The value of a key that is not secret is looked into. */
function maskPlain(text: string, depth: number): string {
  const inner = (v: string) => (depth < 4 ? maskPlain(v, depth + 1) : v);
  return text
    .replace(kCookie, (_m, head: string) => `${head}${kMask}`)
    .replace(kBearer, (_m, scheme: string) => `${scheme} ${kMask}`)
    .replace(kQuerySecret, (_m, head: string) => `${head}${kMask}`)
    .replace(kJsonPair, (_m, q: string, key: string, sep: string, value: string) =>
      `${q}${key}${q}${sep}${isSecretKey(key) ? maskValue(value) : inner(value)}`,
    )
    .replace(kPlainPair, (_m, key: string, sep: string, value: string) => {
      if (!isSecretKey(key)) return `${key}${sep}${inner(value)}`;
      // After "=" (queries, forms) a value ends at a blank; after ":" it may hold blanks.
      const blank = sep.includes('=') && !/^["']/.test(value) ? value.search(/[ \t]/) : -1;
      const [secret, rest] = blank < 0 ? [value, ''] : [value.slice(0, blank), inner(value.slice(blank))];
      return `${key}${sep}${secret === kMask ? secret : maskValue(secret)}${rest}`;
    });
}

/**
 * Masks bearer tokens, credentials in links, cookies and the values of secret keys in a text,
 * also where they are percent-escaped (such a run is then shown decoded and masked).
 */
export function maskSecrets(text: string): string {
  if (!text) return text;
  const unescaped = text.replace(kEscaped, (run) => {
    const plain = unescapePercent(run);
    if (plain === run) return run;
    const masked = maskPlain(plain, 0);
    return masked === plain ? run : masked;
  });
  return maskPlain(unescaped, 0);
}

// ---- the journal -------------------------------------------------------------------------

function asText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

function readStored(o: Record<string, unknown>): Entry {
  return {
    level: o.level === null || o.level === undefined ? 'info' : asText(o.level),
    source: maskSecrets(asText(o.screen)),
    message: maskSecrets(asText(o.message)),
    stack: maskSecrets(asText(o.stack)),
    time: typeof o.ts === 'number' && Number.isFinite(o.ts) ? o.ts : 0,
    sent: o.sent === true,
    order: null,
  };
}

function sentForm(e: Entry) {
  return { level: e.level, screen: e.source, message: e.message, stack: e.stack, ts: e.time };
}

function storedForm(e: Entry) {
  return { ...sentForm(e), sent: e.sent };
}

export class Diag {
  private constructor() {}

  private static list: Entry[] = [];
  private static sending = false;
  private static started = false;
  private static timer: TimerHandle | null = null;
  private static writing: Promise<void> = Promise.resolve();
  private static queued: Promise<void> | null = null;
  private static restoring: Promise<void> | null = null;
  /** Grows at every clear, so a restore still reading then puts nothing back. */
  private static generation = 0;
  private static journal = new JournalStore();
  /** Records of events pushed out of the newest 200, removed with the next write. */
  private static dropped: string[] = [];
  /** The newest stored event the server has taken, written with the next write. */
  private static sentThrough: string | null = null;
  /** The next write removes every stored event first (a clear). */
  private static wipe = false;

  /** The number of events of level "error" in the journal. */
  static readonly errors = new ValueNotifier(0);

  /** "android " and the system version, or "unknown". */
  static get device(): string {
    const ua = typeof navigator !== 'undefined' ? String(navigator.userAgent ?? '') : '';
    const m = /Android\s+([0-9][0-9A-Za-z._-]*)/.exec(ua);
    return m ? `android ${m[1]}` : 'unknown';
  }

  /** A copy of the events, newest first. */
  static get events(): readonly DiagEvent[] {
    return Object.freeze(
      Diag.list
        .map(({ level, source, message, stack, time, sent }) => Object.freeze({ level, source, message, stack, time, sent }))
        .reverse(),
    );
  }

  /** Restores the journal, starts the periodic send and records the start. Runs once. */
  static async init(): Promise<void> {
    if (Diag.started) return;
    Diag.started = true;
    await Diag.restored();
    Diag.recount();
    try {
      const clock = platform().clock;
      if (Diag.timer !== null) clock.clearInterval(Diag.timer);
      Diag.timer = clock.setInterval(() => void Diag.flush(), kDiagSendEveryMs);
    } catch {
      Diag.timer = null;
    }
    Diag.log('info', `Приложение запущено (v${kVersion})`, 'app');
  }

  /**
   * Reads the stored journal once, before anything is written over it: by `init`, or by the first
   * write when an event comes earlier (an error during start-up). Events recorded in this process
   * before the read stay, after the stored ones.
   */
  private static restored(): Promise<void> {
    // Without the phone's services there is nothing to read yet; the read waits for them.
    if (!Diag.restoring && !hasPlatform()) return Promise.resolve();
    return (Diag.restoring ??= Diag.restore());
  }

  private static async restore(): Promise<void> {
    const generation = Diag.generation;
    const restored: Entry[] = [];
    try {
      // An older build's events are stored as they are read: masked, with their defaults.
      const records = await Diag.journal.load(kDiagMax, (o) => storedForm(readStored(o)));
      for (const r of records) {
        const e = readStored(r.value);
        restored.push({ ...e, sent: e.sent || r.sent, order: r.order });
      }
    } catch {
      // an unreadable journal starts empty
    }
    // Cleared while reading: what was stored is gone with the rest.
    if (generation !== Diag.generation || restored.length === 0) return;
    const early = Diag.list.length;
    Diag.list = [...restored, ...Diag.list];
    // Events recorded before the read count as additions: the newest 200 stay.
    if (early > 0) Diag.trim();
    Diag.recount();
  }

  /** Records an event. Never throws. */
  static log(level: DiagLevel | string, message: string, source: string, stack = ''): void {
    try {
      let time = 0;
      try {
        time = platform().clock.now();
      } catch {
        time = 0;
      }
      Diag.list.push({
        level: asText(level) || 'info',
        source: maskSecrets(asText(source)),
        message: maskSecrets(asText(message)),
        stack: maskSecrets(asText(stack)),
        time,
        sent: false,
        order: null,
      });
      Diag.trim();
      Diag.recount();
      void Diag.store();
      if (level === 'error') void Diag.flush();
    } catch {
      // the journal never fails its callers
    }
  }

  static error(message: string, source: string, stack = ''): void {
    Diag.log('error', message, source, stack);
  }

  /**
   * One send of the events the server has not acknowledged yet. Resolves to true when the server
   * accepted every event that was waiting (nothing waiting counts as accepted); false when the
   * send failed, was refused, or could not start (no session token, another send running).
   * Never rejects.
   */
  static async flush(): Promise<boolean> {
    const taken = Diag.list.filter((e) => !e.sent);
    if (taken.length === 0) return true;
    if (Diag.sending || !Api.token) return false;
    Diag.sending = true;
    try {
      const reply = await Api.post(kDiagPath, {
        app_version: kVersion,
        device: Diag.device,
        events: taken.map(sentForm),
      });
      if (reply.ok !== true) return false;
      for (const e of taken) {
        e.sent = true;
        // Every older event was sent before or with these: one mark covers them all.
        if (e.order !== null && (Diag.sentThrough === null || e.order > Diag.sentThrough)) Diag.sentThrough = e.order;
      }
      await Diag.store();
      return true;
    } catch {
      // unsent events go with the next send
      return false;
    } finally {
      Diag.sending = false;
    }
  }

  /** Empties the journal (unsent events are lost). */
  static async clear(): Promise<void> {
    Diag.generation++;
    // Nothing stored is read back after a clear.
    Diag.restoring ??= Promise.resolve();
    Diag.list = [];
    Diag.dropped = [];
    Diag.sentThrough = null;
    Diag.wipe = true;
    Diag.recount();
    await Diag.store();
  }

  /** Keeps the newest 200; the records of the others go with the next write. */
  private static trim(): void {
    if (Diag.list.length <= kDiagMax) return;
    for (const e of Diag.list.splice(0, Diag.list.length - kDiagMax)) if (e.order !== null) Diag.dropped.push(e.order);
  }

  private static recount(): void {
    Diag.errors.value = Diag.list.reduce((n, e) => (e.level === 'error' ? n + 1 : n), 0);
  }

  /**
   * Writes what changed when the write runs: the events not stored yet, the removal of those
   * pushed out, the sent mark. Writes never overtake each other, and a burst of events shares the
   * one write that has not started yet.
   */
  private static store(): Promise<void> {
    if (Diag.queued) return Diag.queued;
    const run = Diag.writing.then(async () => {
      await Diag.restored();
      Diag.queued = null;
      const records: Record<string, string> = {};
      const wipe = Diag.wipe;
      const dropped = Diag.dropped;
      const sentThrough = Diag.sentThrough;
      Diag.wipe = false;
      Diag.dropped = [];
      Diag.sentThrough = null;
      try {
        if (wipe) await Diag.journal.clear();
        for (const e of Diag.list) {
          if (e.order !== null) continue;
          e.order = Diag.journal.take();
          records[e.order] = JSON.stringify(storedForm(e));
        }
        await Diag.journal.write(records, dropped, sentThrough);
      } catch {
        // The journal keeps working in memory; the next write tries this one's part again.
        for (const e of Diag.list) if (e.order !== null && e.order in records) e.order = null;
        Diag.wipe ||= wipe;
        Diag.dropped = [...dropped, ...Diag.dropped];
        Diag.sentThrough ??= sentThrough;
      }
    });
    Diag.queued = run;
    Diag.writing = run;
    return run;
  }

  /** Stops the timer and forgets everything in memory (tests, a fresh process). */
  static resetForTests(): void {
    if (Diag.timer !== null) {
      try {
        platform().clock.clearInterval(Diag.timer);
      } catch {
        // no platform installed
      }
    }
    Diag.timer = null;
    Diag.list = [];
    Diag.sending = false;
    Diag.started = false;
    Diag.writing = Promise.resolve();
    Diag.queued = null;
    Diag.restoring = null;
    Diag.generation++;
    Diag.journal = new JournalStore();
    Diag.dropped = [];
    Diag.sentThrough = null;
    Diag.wipe = false;
    Diag.errors.value = 0;
  }
}
