// The mascot's server calls: the on/off switch of the plain version reply, the scene atlases
// kept on the server, the speech of a text, the questions put to the server, the scenarios the
// overlay plays and the administrator's scenario list with its writes.
import { kAudience } from '../../core/audience';
import { asMap, isJsonMap, readMapList, readText, type JsonMap } from '../../core/lib/json';
import { Api, isNotJsonReply, pathSegment } from '../../core/net/api';
import { send, type Outcome } from '../../core/net/outcome';
import { platform } from '../../platform';
import { fromBase64 } from '../../platform/base64';
import { acceptedReply, useScreenData, type LoadContext, type ScreenData } from '../../ui/data';
import { PonkiMemory } from './ponki_memory';
import { mouthCuesOf, parseMouth, type MouthCue } from './ponki_mouth';
import { toggledBody, type PonkiScenario, type ScenarioRefs } from './ponki_scenarios_logic';

export const kVersionPath = '/app/version';
export const kSayPath = '/api/v1/mobile/ponki/say';
export const atlasPath = (scene: string) => `/uploads/ponki_atlases/${pathSegment(scene)}.webp`;

const kVersionTimeoutMs = 8_000;
/** The server's atlases are a few hundred kilobytes; a stalled download gives up after this. */
export const kAtlasTimeoutMs = 30_000;

/** The reply body as text by its charset: UTF-8 unless Latin-1 or ASCII is named. */
export function bodyText(body: Uint8Array, contentType: string | undefined): string {
  const charset = /charset=([^;\s]+)/i.exec(contentType ?? '')?.[1]?.replace(/"/g, '').toLowerCase() ?? 'utf-8';
  const label = charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1' ? 'latin1' : charset === 'us-ascii' || charset === 'ascii' ? 'ascii' : 'utf-8';
  return new TextDecoder(label === 'latin1' || label === 'ascii' ? 'windows-1252' : 'utf-8').decode(body);
}

/** True when a version reply switches the mascot off: "ponki" "0" or "off" (a number 0 too). */
export function ponkiOffIn(reply: unknown): boolean {
  const text = readText(asMap(reply), 'ponki', '1');
  return text === '0' || text === 'off';
}

/** Asks the plain version reply (no token, no header at all, 8 s) whether the mascot is off; false on any failure. */
export async function askPonkiOff(): Promise<boolean> {
  try {
    const res = await Api.sendRaw('GET', kVersionPath, { token: null, timeoutMs: kVersionTimeoutMs, headers: {} });
    const type = Object.entries(res.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
    return ponkiOffIn(JSON.parse(bodyText(res.body, type)));
  } catch {
    return false;
  }
}

/** A scene atlas from the server, without a token; null for any status but 200. */
export async function fetchAtlas(scene: string): Promise<Uint8Array | null> {
  const res = await Api.sendRaw('GET', atlasPath(scene), { token: null, timeoutMs: kAtlasTimeoutMs, headers: {} });
  return res.status === 200 ? res.body : null;
}

export interface SpeechReply {
  /** Base-64 of a WAV file; "" when the server gave no sound. */
  audioB64: string;
  cues: MouthCue[];
}

export function speechReplyOf(reply: unknown): SpeechReply {
  const m = asMap(reply);
  return { audioB64: readText(m, 'audio_b64'), cues: mouthCuesOf(m.mouth) };
}

/** Writes a reply's base-64 WAV as `file` in the temporary directory; the path it was written to. */
export async function saveSpeech(file: string, audioB64: string): Promise<string> {
  const files = platform().files;
  const path = `${files.dir('temp')}/${file}`;
  await files.write(path, fromBase64(audioB64));
  return path;
}

/** Synthesises a text in a voice (the long time-out). */
export async function requestSpeech(text: string, voice: string): Promise<SpeechReply> {
  return speechReplyOf(await Api.postLong(kSayPath, { text, voice }));
}

/**
 * The mouth bench's speech: as `requestSpeech`, but a mark whose time is not a number fails the
 * whole request (the bench is there to catch the server's bad marks); throws without a reply.
 */
export async function requestMarkedSpeech(text: string, voice: string): Promise<SpeechReply> {
  const reply = await Api.postLong(kSayPath, { text, voice });
  return { audioB64: readText(reply, 'audio_b64'), cues: parseMouth(reply['mouth']) };
}

export const kAskPath = '/api/v1/mobile/ponki/ask';
/** The answer when the server gave none. */
export const kNoThought = 'Потерял мысль. Ещё разок?';
/** The answer when no reply came at all. */
export const kNoLink = 'Норка без связи… попробуй ещё раз!';

export interface PonkiAnswer {
  /** The answer; `kNoThought` when the reply holds none (an error reply too). */
  text: string;
  /** A voice to use from now on; "" to keep the present one. */
  voice: string;
  /** Base-64 of a WAV file; "" when the server gave no sound. */
  audioB64: string;
  cues: MouthCue[];
}

export function answerOf(reply: unknown): PonkiAnswer {
  const m = asMap(reply);
  const text = readText(m, 'text');
  return { text: text.trim() ? text : kNoThought, voice: readText(m, 'voice'), audioB64: readText(m, 'audio_b64'), cues: mouthCuesOf(m.mouth) };
}

/**
 * Puts a question to the server (the long time-out): signed in, with the conversation memory, the
 * build's audience and the active role; signed out, on the public path with the question and the
 * voice only. Null when no reply came (network, time-out, a page that is not JSON).
 */
export async function askPonki(question: string, voice: string): Promise<PonkiAnswer | null> {
  try {
    const reply = Api.token
      ? await Api.postLong(kAskPath, { question, voice, history: await PonkiMemory.load(), aud: kAudience, role: Api.role ?? '' })
      : await Api.postPublicLong({ question, voice });
    return isNotJsonReply(reply) ? null : answerOf(reply);
  } catch {
    return null;
  }
}

// ---- scenarios ----

export const kScenarioPaths = {
  feed: '/api/v1/mobile/ponki/scenario-feed',
  event: '/api/v1/mobile/ponki/scenario-event',
  refs: '/api/v1/mobile/mgr/ponki/scenario-refs',
  list: '/api/v1/mobile/mgr/ponki/scenarios',
  save: '/api/v1/mobile/mgr/ponki/scenarios',
  remove: '/api/v1/mobile/mgr/ponki/scenarios/delete',
} as const;

/** The scenario due now for the signed-in user, or null (none due, no reply, not a record). */
export async function fetchDueScenario(): Promise<JsonMap | null> {
  let scenario: unknown;
  try {
    scenario = (await Api.get(kScenarioPaths.feed))['scenario'];
  } catch {
    return null;
  }
  return isJsonMap(scenario) ? scenario : null;
}

export type ScenarioEvent = 'shown' | 'clicked' | 'snoozed';

/** Reports what the user did with a shown scenario, without waiting; its failure is lost. */
export function reportScenarioEvent(s: JsonMap, event: ScenarioEvent): void {
  Api.post(kScenarioPaths.event, { scenario_id: s['id'] ?? null, event, channel: 'app' }).catch(() => {});
}

export interface ScenariosData {
  refs: ScenarioRefs;
  items: PonkiScenario[];
}

/**
 * References, then the scenarios; a refusal of either, or "items" that is not a list, fails the
 * load (the old values stay): a refused list is never "no scenarios".
 */
export async function loadScenarios(ctx: LoadContext<ScenariosData>): Promise<ScenariosData> {
  const refs = acceptedReply(ctx.session(await ctx.get(kScenarioPaths.refs)));
  const list = acceptedReply(ctx.session(await ctx.get(kScenarioPaths.list)));
  const items = list['items'];
  if (items !== undefined && items !== null && !Array.isArray(items)) throw new Error('items is not a list');
  return { refs, items: readMapList(list, 'items') };
}

/** "Сценарии Понки": the references and the scenarios, for the administrator. */
export function useScenarios(): ScreenData<ScenariosData> {
  return useScreenData<ScenariosData>({ key: ['mgr', 'ponki-scenarios'], initial: { refs: {}, items: [] }, load: loadScenarios, auth: 'mgr' });
}

/** The editor's save: refused with "Не сохранилось: " and the server's reason (or "ошибка сети"). */
export function saveScenario(body: JsonMap): Promise<Outcome> {
  return send(() => Api.post(kScenarioPaths.save, body), {
    refusedText: (reply) => `Не сохранилось: ${readText(reply, 'reason') || 'ошибка сети'}`,
  });
}

/** The list's switch: the whole record with the new "enabled"; the list reloads whatever it comes to. */
export function switchScenario(s: PonkiScenario, enabled: boolean): Promise<Outcome> {
  return send(() => Api.post(kScenarioPaths.save, toggledBody(s, enabled)));
}

/** Deletes the scenario of this "id"; any reply that came counts as done (the list shows what the server holds). */
export function deleteScenario(id: unknown): Promise<Outcome> {
  return send(() => Api.post(kScenarioPaths.remove, { id }), { accept: () => true });
}
