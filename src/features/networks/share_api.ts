// The published versions of the app builds and of the telephony app, the user's own invitation
// code, and the share sheet and clipboard that the sharing pages hand their links to.
//
// The version checks are plain requests straight to the two servers, outside the server client:
// no token, no headers of the app's, each one cut off after 12 s, each card asking its own at once.
import { copyText as putOnClipboard } from '../../core/host/copy_text';
import { isJsonMap, type JsonMap } from '../../core/lib/json';
import { withTimeout } from '../../core/lib/timeout';
import { done, refusal, type Outcome } from '../../core/net/outcome';
import { platform } from '../../platform';
import { HttpFailure, type HttpResponse } from '../../platform/http';
import { BadReply, acceptedReply, useScreenData, type ScreenData } from '../../ui/data';
import { buildVersionUrl, phoneVersionUrl, sizeText, type ServerBuild } from './share_logic';

export const kVersionCheckTimeoutMs = 12_000;
export const kReferralPath = '/api/v1/mobile/agent/referral';

/** The charset a Content-Type names, lower-cased, or null. */
function charsetOf(contentType: string): string | null {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m?.[1] ? m[1].toLowerCase() : null;
}

function latin1(body: Uint8Array): string {
  let out = '';
  for (const b of body) out += String.fromCharCode(b);
  return out;
}

/**
 * A reply body as text, by the charset its Content-Type names; JSON that names none is UTF-8,
 * anything else without a charset the platform knows is Latin-1. Bytes invalid in it throw.
 */
export function decodeBody(body: Uint8Array, contentType: string): string {
  const named = charsetOf(contentType);
  if (named !== null) {
    let decoder: TextDecoder | null = null;
    try {
      decoder = new TextDecoder(named, { fatal: true });
    } catch {
      // a charset nobody knows: read byte for byte below
    }
    if (decoder) return decoder.decode(body);
  } else if (/^\s*application\/([\w.+-]*\+)?json\s*(;|$)/i.test(contentType)) {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  }
  return latin1(body);
}

/** The reply's JSON object, or null: no reply, a status other than 2xx, a body that is not a JSON object, or not readable. */
export async function fetchVersionReply(url: string): Promise<JsonMap | null> {
  const request = platform().http.request({ method: 'GET', url, timeoutMs: kVersionCheckTimeoutMs });
  let res: HttpResponse;
  try {
    res = await withTimeout(request, kVersionCheckTimeoutMs, () => new HttpFailure('timeout', `no reply within ${kVersionCheckTimeoutMs} ms`));
  } catch {
    request.catch(() => {});
    return null;
  }
  // An error page is no version, whatever JSON it carries.
  if (res.status < 200 || res.status >= 300) return null;
  try {
    const value: unknown = JSON.parse(decodeBody(res.body, res.headers['content-type'] ?? ''));
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** A JSON value as the text shown after "версия" ("" for none). */
function versionTextOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** One app's published version, as its check read it. */
export interface AppVersion {
  /** The version text; null when the reply names none. */
  version: string | null;
  /** The file size as shown ("45 МБ"), only when the server gave one. */
  size?: string;
}

/**
 * Asks one app's published version: a build of the app server, or (null) the telephony app. Null
 * when the check failed: no reply, a time-out, a status other than 2xx, a body that is no JSON object.
 */
export async function checkAppVersion(build: ServerBuild | null): Promise<AppVersion | null> {
  const reply = await fetchVersionReply(build === null ? phoneVersionUrl() : buildVersionUrl(build));
  if (!reply) return null;
  const raw = build === null ? reply.version_name : reply.version;
  const out: AppVersion = { version: raw === undefined || raw === null ? null : versionTextOf(raw) };
  const size = build === null ? undefined : reply.apk_size;
  // A size that is not a whole number of bytes says nothing: the build shows none.
  if (typeof size === 'number' && Number.isInteger(size)) {
    const shown = sizeText(size);
    if (shown) out.size = shown;
  }
  return out;
}

export const kVersionCheckFailed = 'Версию узнать не удалось';

/**
 * One app's version, asked when its card is shown. Each card asks its own, all at once: the page
 * draws at once and no card waits for a slow or unreachable server of another one.
 */
export function useAppVersion(build: ServerBuild | null): ScreenData<AppVersion> {
  return useScreenData<AppVersion>({
    key: ['share_app_version', build ?? 'phone'],
    initial: { version: null },
    failureText: kVersionCheckFailed,
    load: async () => {
      const v = await checkAppVersion(build);
      if (v === null) throw new BadReply(`version of ${build ?? 'phone'}: no reply`);
      return v;
    },
  });
}

export const kReferralFailed = 'Код приглашения не загрузился';

/**
 * The user's own invitation code, "" when the server has none for the user. A failed or refused
 * request fails the load (the page says so where the code goes; its links work without one).
 */
export function useReferralCode(): ScreenData<string> {
  return useScreenData<string>({
    key: ['referral_code'],
    initial: '',
    failureText: kReferralFailed,
    load: async (ctx) => {
      const reply = acceptedReply(ctx.session(await ctx.post(kReferralPath)), { fallback: kReferralFailed });
      if (reply.ok !== true) return '';
      const code = reply.code;
      return typeof code === 'string' ? code : typeof code === 'number' ? String(code) : '';
    },
  });
}

/** Opens the share sheet with a text alone; a closed sheet is no failure. */
export async function shareText(text: string): Promise<Outcome<true>> {
  try {
    await platform().share.shareText(text);
  } catch {
    // A cancelled share sheet rejects on some platforms.
  }
  return done(true);
}

/** Puts a text on the clipboard. */
export async function copyText(text: string): Promise<Outcome<true>> {
  return (await putOnClipboard(text)) ? done(true) : refusal('Не удалось скопировать');
}
