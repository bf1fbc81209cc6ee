// The published versions of the app builds and of the telephony app, the user's own invitation
// code, and the share sheet and clipboard that the sharing pages hand their links to.
//
// The version checks are plain requests straight to the two servers, outside the server client:
// no token, no headers of the app's, each one cut off after 12 s, one after the other.
import { copyText as putOnClipboard } from '../../core/host/copy_text';
import { isJsonMap, type JsonMap } from '../../core/lib/json';
import { withTimeout } from '../../core/lib/timeout';
import { done, refusal, type Outcome } from '../../core/net/outcome';
import { platform } from '../../platform';
import { HttpFailure, type HttpResponse } from '../../platform/http';
import { useScreenData, type ScreenData } from '../../ui/data';
import { buildVersionUrl, kServerBuilds, phoneVersionUrl, sizeText, type ServerBuild } from './share_logic';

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

export interface AppVersions {
  /** Per build: its version text ("" unknown). */
  versions: Partial<Record<ServerBuild, string>>;
  /** Per build: its file size as shown ("45 МБ"), only when the server gave one. */
  sizes: Partial<Record<ServerBuild, string>>;
  /** The telephony app's version ("" unknown). */
  phoneVersion: string;
}

export const kNoVersions: AppVersions = { versions: {}, sizes: {}, phoneVersion: '' };

/** Asks the five versions one after the other; a check that fails leaves its build unknown. */
export async function loadAppVersions(stillWanted: () => boolean = () => true): Promise<AppVersions> {
  const out: AppVersions = { versions: {}, sizes: {}, phoneVersion: '' };
  for (const build of kServerBuilds) {
    if (!stillWanted()) return out;
    const reply = await fetchVersionReply(buildVersionUrl(build));
    if (!reply) continue;
    out.versions[build] = versionTextOf(reply.version);
    const size = reply.apk_size;
    if (size === undefined || size === null) continue;
    // A size that is not a whole number of bytes says nothing: the build shows none.
    if (typeof size !== 'number' || !Number.isInteger(size)) continue;
    const shown = sizeText(size);
    if (shown) out.sizes[build] = shown;
  }
  if (!stillWanted()) return out;
  const phone = await fetchVersionReply(phoneVersionUrl());
  if (phone) out.phoneVersion = versionTextOf(phone.version_name);
  return out;
}

/** The published versions, asked once when the page opens. */
export function useAppVersions(): ScreenData<AppVersions> {
  return useScreenData<AppVersions>({
    key: ['share_app_versions'],
    initial: kNoVersions,
    load: (ctx) => loadAppVersions(() => !ctx.signal.aborted),
  });
}

/** The user's own invitation code, "" when there is none or the request failed. */
export function useReferralCode(): ScreenData<string> {
  return useScreenData<string>({
    key: ['referral_code'],
    initial: '',
    load: async (ctx) => {
      try {
        const reply = await ctx.post(kReferralPath);
        if (reply.ok !== true) return '';
        const code = reply.code;
        return typeof code === 'string' ? code : typeof code === 'number' ? String(code) : '';
      } catch {
        // Without a code the page works all the same.
        return '';
      }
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
