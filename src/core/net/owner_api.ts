// The owner cabinet's own client. Apartment owners are not staff: they carry a token of their own,
// never the staff session's, and every failure comes back as {"ok": false, "error": "Нет связи"}
// instead of an exception, so the owner's screens can show the error text as it is.
import { platform } from '../../platform';
import { isJsonMap } from '../lib/json';
import { kFailureTexts } from './failure_texts';
import { sendToServerRaw } from './link';
import { buildHeaders, kApiPrefix } from './transport';

export type OwnerReply = Record<string, unknown>;

const kKey = 'owner_token';
const kTimeoutMs = 25_000;
const kAsciiNames = new Set([
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso646-us',
  'iso-ir-6',
  'iso_646.irv:1991',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

function noConnection(): OwnerReply {
  return { ok: false, error: kFailureTexts.noConnection };
}

function charsetOf(headers: Record<string, string>): string | null {
  let type: string | undefined;
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === 'content-type') type = v;
  if (!type) return null;
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(type);
  return m?.[1] ? m[1].toLowerCase() : null;
}

/**
 * Body text by the reply's charset: UTF-8 when it says so or names none (JSON's own default),
 * ASCII for the ASCII names, ISO-8859-1 for any other name. Throws on bytes invalid in it.
 */
function decodeText(body: Uint8Array, charset: string | null): string {
  if (charset === null || charset === 'utf-8' || charset === 'utf8') {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  }
  if (kAsciiNames.has(charset)) {
    let out = '';
    for (const b of body) {
      if (b > 0x7f) throw new Error('not ASCII');
      out += String.fromCharCode(b);
    }
    return out;
  }
  let out = '';
  for (const b of body) out += String.fromCharCode(b);
  return out;
}

export class OwnerApi {
  private constructor() {}

  /** The owner's token, in memory only; empty at every start. */
  static token: string | null = null;

  /** Keeps the token in memory and in the secure store under "owner_token" (removed for null). */
  static async saveToken(token: string | null): Promise<void> {
    OwnerApi.token = token;
    const p = platform();
    if (token === null) await p.secure.delete(kKey);
    else await p.secure.write(kKey, token);
    // An older build kept the token in the plain preferences: never leave a copy there.
    await p.prefs.remove(kKey).catch(() => undefined);
  }

  /**
   * Moves a token that an older build left in the plain preferences into the secure store
   * (a token already in the secure store wins) and removes the plain copy. Never fails.
   */
  static async migrate(): Promise<void> {
    try {
      const p = platform();
      const plain = await p.prefs.getString(kKey);
      if (plain === null) return;
      if (plain && (await p.secure.read(kKey)) === null) await p.secure.write(kKey, plain);
      await p.prefs.remove(kKey);
    } catch {
      // left for the next start
    }
  }

  private static async send(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<OwnerReply> {
    try {
      const res = await sendToServerRaw(method, path, {
        token: null,
        headers: buildHeaders(OwnerApi.token),
        timeoutMs: kTimeoutMs,
        prefix: kApiPrefix,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      const value: unknown = JSON.parse(decodeText(res.body, charsetOf(res.headers)));
      return isJsonMap(value) ? value : noConnection();
    } catch {
      return noConnection();
    }
  }

  static get(path: string): Promise<OwnerReply> {
    return OwnerApi.send('GET', path);
  }

  static post(path: string, body: Record<string, unknown> = {}): Promise<OwnerReply> {
    return OwnerApi.send('POST', path, body);
  }
}
