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
//
// Every pass below is one left-to-right scan: no pattern can start over at every position of a
// long run (a start inside a run fails at its look-behind), and no quoted value is looked for
// beyond a bounded length, so a text costs time in proportion to its length, whatever it holds.

/** Key words that name a secret wherever they stand in a key ("hk_token", "wifi_password", "x-otp"). */
const kSecretWords = new Set([
  'token', 'password', 'passwd', 'pass', 'pwd', 'secret', 'lockdata', 'apikey', 'pin', 'pincode', 'sessionid',
  'jwt', 'otp', 'cookie', 'cookies', 'credential', 'credentials', 'signature', 'csrf', 'xsrf',
  'пароль', 'пин', 'пинкод', 'код',
]);
/** Words that name a secret as the whole key: "key", "code", "refresh"; "cache_key", "status_code", "auth_type" and "refresh_rate" are not secret. */
const kWholeKeyWords = new Set(['key', 'code', 'auth', 'sig', 'refresh', 'код']);
/** Words that name a secret after one of their qualifiers: "api_key", "door_code", "lock_data". */
const kQualifiedWords: Record<string, readonly string[]> = {
  key: ['api', 'lock', 'secret', 'private', 'access', 'auth', 'session', 'signing', 'encryption', 'master', 'door', 'client'],
  code: [
    'keybox', 'door', 'backup', 'sms', 'otp', 'auth', 'confirm', 'confirmation', 'verification', 'verify', 'pin',
    'access', 'login', 'signin', 'entry', 'gate', 'lock', 'intercom', 'domofon', 'security', 'recovery',
  ],
  data: ['lock'],
  id: ['session'],
  auth: ['x', 'http', 'basic'],
};
/** Endings of a key written as one word ("hktoken", "mgrpassword", "doorcode"). */
const kSecretEndings: readonly string[] = [
  'token', 'password', 'passwd', 'secret', 'sessionid', 'jwt', 'cookie', 'credential', 'credentials',
  'lockdata', 'пароль', 'пинкод',
  ...Object.entries(kQualifiedWords).flatMap(([word, qualifiers]) => qualifiers.map((q) => q + word)),
];

const kKeyVerdicts = new Map<string, boolean>();

/** Whether a key name ("hk_token", "lockData", "wifi_password", "Пароль", "hktoken", "code", …) names a secret. */
export function isSecretKey(key: string): boolean {
  if (key.length > 200) return false;
  let verdict = kKeyVerdicts.get(key);
  if (verdict === undefined) {
    verdict = judgeKey(key);
    if (kKeyVerdicts.size > 500) kKeyVerdicts.clear();
    kKeyVerdicts.set(key, verdict);
  }
  return verdict;
}

function judgeKey(key: string): boolean {
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[\s_.-]+/)
    .filter(Boolean);
  if (words.length === 0) return false;
  if (words.some((w) => kSecretWords.has(w))) return true;
  if (words.length === 1 && kWholeKeyWords.has(words[0]!)) return true;
  const qualifiers = kQualifiedWords[words[words.length - 1]!];
  if (qualifiers && words.length > 1 && qualifiers.includes(words[words.length - 2]!)) return true;
  const glued = words.join('');
  return kSecretEndings.some((e) => glued.endsWith(e));
}

const kMask = '***';
/** The longest quoted value looked for; a longer one is masked up to its first delimiter. */
const kQuotedMax = 8192;
const kBearer = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=%-]+/gi;
// An authorization header of any scheme ("Authorization: Token …", JSON "authorization":"…"): the
// scheme stays, the credential goes.
const kAuthHeader = /\b((?:Proxy-)?Authorization\\?["']?\s*[:=]\s*\\?["']?)(?:([A-Za-z][\w-]{0,30})[ \t]+)?[^\s"'\\,;&}]+/gi;
// Parameters that carry a credential in links and callbacks, whatever their case ("?T="), in the
// query or in the fragment ("#access_token=…").
const kQuerySecret = /([?&#;](?:t|auth|key|sig|signature|jwt|session|code|otp|state_token)=)[^&#\s"'<>()\\]+/gi;
// A cookie header: every cookie in it.
const kCookie = /\b((?:Set-)?Cookie\s*:\s*)[^\r\n]+/gi;
// The password of a link's user ("https://admin:S3CR3T@host/x"); the user stays.
const kLinkUser = /(:\/\/[^\s/?#@:]{0,256}:)[^\s/?#@]{1,256}@/g;
const kKey = String.raw`[\p{L}\p{N}_.-]+`;
const kQuoted = (q: string) => String.raw`${q}(?:[^${q}\\]|\\.){0,${kQuotedMax}}${q}`;
// "key": value, \"key\": value (JSON, also JSON inside a JSON text) and 'key': value; a value may be
// a list of plain values ("password":["x","S"]), or a string cut off by the end of the text (an
// event kept only in part).
const kJsonPair = new RegExp(
  String.raw`(\\?["'])(${kKey})\1(\s*:\s*)(\\"(?:(?!\\").){0,${kQuotedMax}}\\"|${kQuoted('"')}|"(?:[^"\\]|\\.){0,${kQuotedMax}}\\?$|${kQuoted("'")}|\[[^\[\]{}]{0,${kQuotedMax}}\]|[^\s,}\]]+)`,
  'gu',
);
// key=value, key: value and key<TAB>value (queries, forms, logs, tables). An unquoted value after
// ":" runs on over blanks while the words are not keys of their own ("password: my secret" is masked
// whole); after "=" (queries, forms) or a tab it runs to the next "&", ";", "," or line end, or to
// the next pair ("hk_token=W1 name=Оля") or quote. A backslash before a quote stays with the quote,
// so JSON escaped inside JSON keeps its shape.
const kWord = String.raw`[^\s&,;)}\]"']+`;
const kColonValue = String.raw`${kWord}(?:[ \t]+[^\s&,;)}\]"'=:]+(?=[\s&,;)}\]"']|$))*`;
const kEqWord = String.raw`(?:[^\s&,;"'\\]|\\+(?![\\"']))+`;
const kEqValue = String.raw`${kEqWord}(?:[ \t]+(?!${kKey}[ \t]*=)${kEqWord})*`;
const kPlainQuoted = String.raw`"[^"\n]{0,${kQuotedMax}}"|'[^'\n]{0,${kQuotedMax}}'`;
const kPlainPair = new RegExp(
  String.raw`(?<![\p{L}\p{N}_.-])(${kKey})(?:(\s*:\s*)(${kPlainQuoted}|${kColonValue})|(\s*=\s*| *\t[ \t]*)(${kPlainQuoted}|${kEqValue}))`,
  'gu',
);
// Lines that carry on a masked value at the end of a line: each only one run of a token's characters
// ("Bearer Zx81…" with the rest of the token on the next line, as a folded header writes it).
const kWrappedRest = /(?<![\p{L}\p{N}"'\\])\*\*\*((?:[ \t]*\r?\n[ \t]*(?=([A-Za-z0-9._~+/=-]+))\2(?=[ \t]*(?:\r?\n|$)))+)/gu;
const kWrappedLine = /(\n[ \t]*)[A-Za-z0-9._~+/=-]+/g;
// A JSON web token, also wrapped over lines at its dots ("eyJ…" is base64 of '{"').
const kJwt = /(?<![A-Za-z0-9_-])eyJ[A-Za-z0-9_-]{8,}(?:\s*\.\s*[A-Za-z0-9_-]*){0,2}/g;
// A sign-in or door code named in words: "Код: 4321", "код подтверждения 4321", "your code is 123456".
const kNamedCode = new RegExp(
  String.raw`(?<![\p{L}\p{N}_])((?:код|пин|пин-код|code|otp|pin|passcode)(?![\p{L}\p{N}_])(?!\s+(?:ошибки|ответа|статуса|состояния|error|status|response|exit|http)(?![\p{L}]))(?:[\s:=#№—–-]{1,4}(?:\p{L}{1,20}[\s:=#№—–-]{1,4}){0,3}))(\d(?:[ -]?\d){3,9})(?![\p{N}])`,
  'giu',
);
// Long runs of base64 or hex: looked at one by one (see looksRandom).
const kLongRun = /(?<![A-Za-z0-9+/=_-])[A-Za-z0-9+/_-]{32,}={0,2}/g;
const kUuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function classOf(code: number): number {
  if (code >= 48 && code <= 57) return 1;
  if (code >= 65 && code <= 90) return 2;
  if (code >= 97 && code <= 122) return 3;
  return 0;
}

/**
 * Whether a long run of base64 or hex characters is a key or a token rather than words, a path or
 * an id: hex of 32 and more with digits and letters, or a run whose letters and digits change
 * between upper case, lower case and digits as often as random text does (words, paths and
 * hashed file names change seldom). A UUID stays readable.
 */
function looksRandom(run: string): boolean {
  const body = run.replace(/=+$/, '');
  if (kUuid.test(body)) return false;
  if (/^[0-9a-fA-F]+$/.test(body)) return /[0-9]/.test(body) && /[a-fA-F]/.test(body);
  let alnum = 0;
  let changes = 0;
  let prev = 0;
  const seen = new Set<number>();
  for (let i = 0; i < body.length; i++) {
    const c = classOf(body.charCodeAt(i));
    if (c === 0) continue;
    seen.add(c);
    if (prev !== 0 && c !== prev) changes++;
    prev = c;
    alnum++;
  }
  return seen.size === 3 && alnum >= 32 && changes / alnum >= 0.3;
}

/** A JSON string's text, or null when it is not one. */
function jsonText(value: string): string | null {
  if (value[0] !== '"') return null;
  try {
    const text: unknown = JSON.parse(value);
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

/** The text of a JSON string cut off by the end of a text (its last escape perhaps cut in two), or null. */
function cutJsonText(value: string): string | null {
  return jsonText(`${value}"`) ?? jsonText(`${value.slice(0, -1)}"`) ?? jsonText(`${value.replace(/\\u[0-9A-Fa-f]{0,3}$/, '')}"`);
}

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

/** How many characters of JSON held in JSON strings one masking may decode (see maskPlain). */
interface DecodeBudget {
  left: number;
}

/**
 * The decoding a text of this length may do: deep JSON texts of a normal size are read whole at
 * every depth; a text made to go deeper (every level repeating a long payload) stops there.
 */
function decodeBudget(text: string): DecodeBudget {
  return { left: 2 * text.length + 16_384 };
}

/**
 * Masks a text without looking at percent-escapes. The value of a key that is not secret is looked
 * into; `depth` counts those steps since the last JSON string read as the text it holds.
 */
function maskPlain(text: string, depth: number, budget: DecodeBudget = decodeBudget(text)): string {
  // A value is looked into only when it can hold a pair or a header of its own: its tokens and
  // long runs are found by the passes over the whole text.
  const inner = (v: string) => (depth < 4 && kNested.test(v) ? maskPlain(v, depth + 1, budget) : v);
  // A JSON string is looked into as the text it holds, so JSON inside JSON is read at any depth; it
  // is written back escaped only when something in it was masked. What is decoded is counted: past
  // the budget a JSON string that holds more is masked whole, so the time stays in proportion to
  // the text's length however deep it goes.
  const innerJson = (v: string) => {
    // One level of escapes is read by the passes as it is; deeper ones ("\\\"") are decoded first.
    const whole = v.includes('\\\\') ? jsonText(v) : null;
    const held = whole ?? (v.includes('\\\\') ? cutJsonText(v) : null);
    if (held === null || !kNested.test(held)) return inner(v);
    if (held.length > budget.left) return whole === null ? `"${kMask}` : `"${kMask}"`;
    budget.left -= held.length;
    const masked = maskPlain(held, 0, budget);
    if (masked === held) return v;
    // a cut string stays open as it was
    return whole === null ? JSON.stringify(masked).slice(0, -1) : JSON.stringify(masked);
  };
  return text
    .replace(kCookie, (_m, head: string) => `${head}${kMask}`)
    .replace(kLinkUser, (_m, head: string) => `${head}${kMask}@`)
    .replace(kAuthHeader, (_m, head: string, scheme: string | undefined) => `${head}${scheme ? `${scheme} ` : ''}${kMask}`)
    .replace(kBearer, (_m, scheme: string) => `${scheme} ${kMask}`)
    .replace(kQuerySecret, (_m, head: string) => `${head}${kMask}`)
    .replace(kJsonPair, (_m, q: string, key: string, sep: string, value: string) =>
      `${q}${key}${q}${sep}${isSecretKey(key) ? maskValue(value) : innerJson(value)}`,
    )
    .replace(kPlainPair, (_m, key: string, colon: string | undefined, colonValue: string | undefined, eq: string, eqValue: string) => {
      const sep = colon ?? eq;
      const value = colonValue ?? eqValue;
      if (!isSecretKey(key)) return `${key}${sep}${inner(value)}`;
      return `${key}${sep}${value === kMask ? value : maskValue(value)}`;
    })
    .replace(kJwt, kMask)
    .replace(kNamedCode, (_m, head: string) => `${head}${kMask}`)
    .replace(kLongRun, (run) => (looksRandom(run) ? kMask : run))
    .replace(kWrappedRest, (_m, rest: string) => `${kMask}${rest.replace(kWrappedLine, (_l, head: string) => `${head}${kMask}`)}`);
}

const kNested = /[:=]|bearer|basic|cookie/i;

// A letter written as a JSON escape ("pass\u0077ord", "pass\\u0077ord" inside a JSON text).
const kLetterEscape = /(?<!\\)\\{1,8}u([0-9A-Fa-f]{4})/g;
const kKeyLetter = /^[\p{L}\p{N}_.-]$/u;

/** The text with its letters written as JSON escapes decoded; every other escape stays. */
function decodeLetterEscapes(text: string): string {
  return text.replace(kLetterEscape, (m, hex: string) => {
    const c = String.fromCharCode(parseInt(hex, 16));
    return kKeyLetter.test(c) ? c : m;
  });
}

// A run of text that may hold percent-escapes ("password%3DS", "%22token%22%3A%22S%22", "Bearer%20S").
const kRun = /[^\s"'<>]+/g;
const kEscape = /%[0-9A-Fa-f]{2}/;

/**
 * Masks bearer tokens, credentials in links, cookies, the values of secret keys and values shaped
 * like keys or tokens (JSON web tokens, long base64 and hex runs, a code named in words) in a text,
 * also where they are percent-escaped once or twice (such a run is then shown decoded and masked)
 * and where a key's letters are JSON escapes.
 * Takes time in proportion to the text's length.
 */
export function maskSecrets(text: string): string {
  if (!text) return text;
  // A key spelled with JSON escapes is read as its letters; the text is then shown so.
  if (text.includes('\\u')) {
    const letters = decodeLetterEscapes(text);
    if (letters !== text) {
      const masked = maskPercentEscaped(letters);
      if (masked !== letters) return masked;
    }
  }
  return maskPercentEscaped(text);
}

/** maskSecrets of a text whose JSON escapes are as they stand. */
function maskPercentEscaped(text: string): string {
  if (!kEscape.test(text)) return maskPlain(text, 0);
  const unescaped = text.replace(kRun, (run) => {
    if (!kEscape.test(run)) return run;
    let plain = run;
    for (let i = 0; i < 3 && kEscape.test(plain); i++) {
      const next = unescapePercent(plain);
      if (next === plain) break;
      plain = next;
    }
    if (plain === run) return run;
    const masked = maskPlain(plain, 0);
    return masked === plain ? run : masked;
  });
  return maskPlain(unescaped, 0);
}

/**
 * A JSON value with the values of its secret keys replaced by "***", at any depth, and every
 * text in it masked: what a journal line may say about a request body.
 */
export function maskedJson(value: unknown): string {
  try {
    return maskSecrets(
      JSON.stringify(value, (key, v: unknown) => {
        if (key !== '' && isSecretKey(key)) return kMask;
        return typeof v === 'string' ? maskSecrets(v) : v;
      }) ?? '',
    );
  } catch {
    return '';
  }
}

/** The longest message or stack the journal keeps of one event; the source is kept shorter. */
export const kDiagTextMax = 4000;
const kDiagSourceMax = 200;

/**
 * The head of a long text that is masked and kept: twice what is kept, so no event costs more
 * than a bounded time. It ends at a blank or a delimiter when one stands in its last 512
 * characters, so a secret is not cut into a piece too short to be recognised.
 */
function maskedHead(raw: string, limit: number): string {
  if (raw.length <= limit) return raw;
  let end = limit;
  for (let i = limit; i > limit - 512; i--) {
    if (/[\s,;&"'<>(){}[\]]/.test(raw[i]!)) {
      end = i;
      break;
    }
  }
  return raw.slice(0, end);
}

/** A field of an event as the journal keeps it: masked, then cut to `max` characters. */
function keptText(raw: string, max: number): string {
  const masked = maskSecrets(maskedHead(raw, 2 * max));
  return masked.length > max ? `${masked.slice(0, max - 1)}…` : masked;
}

// ---- the journal -------------------------------------------------------------------------

function asText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

/** A field with nothing to mask (masked when it was recorded, or the journal's own text): only held to `max`. */
function storedText(raw: string, max: number): string {
  return raw.length > max ? `${raw.slice(0, max - 1)}…` : raw;
}

/**
 * An event as stored. An older build's list is read through `keptText` (masked again); the
 * records this build wrote were masked when recorded, and masking them once more at every start
 * would only cost the start its time.
 */
function readStored(o: Record<string, unknown>, kept: (raw: string, max: number) => string = keptText): Entry {
  return {
    level: o.level === null || o.level === undefined ? 'info' : asText(o.level),
    source: kept(asText(o.screen), kDiagSourceMax),
    message: kept(asText(o.message), kDiagTextMax),
    stack: kept(asText(o.stack), kDiagTextMax),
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
    Diag.add('info', `Приложение запущено (v${kVersion})`, 'app', '', storedText);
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
        const e = readStored(r.value, storedText);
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
    Diag.add(level, message, source, stack, keptText);
  }

  /**
   * Records an event whose fields are held to their lengths by `kept`: masked (`log`), or only
   * cut for the journal's own texts, which hold nothing to mask (the masks' patterns are then
   * not built in the middle of the start-up).
   */
  private static add(level: DiagLevel | string, message: string, source: string, stack: string, kept: (raw: string, max: number) => string): void {
    try {
      let time = 0;
      try {
        time = platform().clock.now();
      } catch {
        time = 0;
      }
      Diag.list.push({
        level: asText(level) || 'info',
        source: kept(asText(source), kDiagSourceMax),
        message: kept(asText(message), kDiagTextMax),
        stack: kept(asText(stack), kDiagTextMax),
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
