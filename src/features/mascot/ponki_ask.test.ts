// The overlay's dispatch of one request and its question to the server, and the conversation
// memory that the question carries.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../app/registry';
import { Api } from '../../core/net/api';
import { ActionQueue } from '../../core/queues/action_queue';
import { installPlatform } from '../../platform';
import { fakePlatform, flushMicrotasks, type FakePlatform } from '../../platform/fake';
import { signInForTest, signOutForTest } from '../../test/session';
import type { NavApi, PageSpec } from '../../ui/navigation/nav_key';
import { AtlasStore } from './ponki_atlas';
import { kIdleAtlasAsset, sceneAsset } from './ponki_assets';
import { PonkiCare } from './ponki_care';
import { PonkiCopilot } from './ponki_copilot';
import { PonkiFlowBridge } from './ponki_flow_bridge';
import { kHistoryPref, PonkiMemory } from './ponki_memory';
import { PonkiOverlay, type PonkiHooks } from './ponki_overlay';
import { webp } from './ponki_testing';

const kAsk = '/api/v1/mobile/ponki/ask';
const kAskPublic = '/api/v1/mobile/ponki/ask-public';
const kSay = '/api/v1/mobile/ponki/say';

let fake: FakePlatform;
let overlay: PonkiOverlay;
let pushed: PageSpec[];
/**
 * The order in which the overlay calls its hearing hooks: "stop" when hearing is stopped, "ears"
 * when the listening loop is started again.
 */
let calls: string[];

const scenes = ['nod_yes', 'shake_no'];

/**
 * Lets promise chains that nobody awaits run on without moving the fake clock, so timed effects
 * such as the bubble's disappearance do not fire.
 */
const settle = () => flushMicrotasks(200);
/**
 * The raw preference, read past PonkiMemory, so a test can tell what was written from what load
 * makes of it.
 */
const stored = async () => JSON.parse((await fake.prefs.getString(kHistoryPref)) ?? '[]') as unknown[];

/**
 * Builds an overlay on the current fake platform. It is a function because one test needs a second
 * overlay over the same preferences, to stand for a restart.
 */
function make(): PonkiOverlay {
  // Only the idle atlas and the two head movements exist here. The idle one is required, since
  // AtlasStore.loadIdle throws without it; for any other scene null sends the store on to the
  // temporary copy and then the server.
  const reader = async (path: string) => (path === kIdleAtlasAsset || scenes.some((s) => path === sceneAsset(s)) ? webp() : null);
  // Only push exists, and it records the page instead of showing it. The cast hides the absent
  // methods, so a code path that calls another one would fail here.
  const navigator = { push: async (page: PageSpec) => void pushed.push(page) } as unknown as NavApi;
  const hooks: PonkiHooks = {
    stopHearing: () => void calls.push('stop'),
    earsLoop: () => void calls.push('ears'),
  };
  return new PonkiOverlay({ atlases: new AtlasStore(reader), random: () => 0.99, navigator: () => navigator }, hooks);
}

beforeEach(async () => {
  fake = fakePlatform();
  installPlatform(fake);
  // These modules keep state outside the overlay, so a new overlay alone would not separate one
  // test from the next.
  Api.resetForTests();
  ActionQueue._reset();
  PonkiCare.resetForTests();
  PonkiCopilot.resetForTests();
  PonkiFlowBridge.detach(PonkiFlowBridge.taskId ?? -1);
  fake.http.route('GET', '/app/version', { json: { ok: true, ponki: '1' } });
  fake.http.route('POST', kSay, { json: { ok: true } });
  pushed = [];
  calls = [];
  overlay = make();
  overlay.start();
  // start is not awaited, so what it sets going gets time to finish before the test body runs.
  await settle();
});

afterEach(() => overlay.dispose());

describe('memory', () => {
  it('keeps the newest six pairs, oldest first', async () => {
    // Seven pairs against a limit of six: the first falls out and the second becomes the oldest.
    // Each append is awaited, so the pairs are stored in order.
    for (let i = 1; i <= 7; i++) await PonkiMemory.append(`в${i}`, `о${i}`);
    const kept = await PonkiMemory.load();
    expect(kept.map((t) => t.q)).toEqual(['в2', 'в3', 'в4', 'в5', 'в6', 'в7']);
    expect(await stored()).toHaveLength(6);
  });

  it('reads what it can: entries lacking a half get "", a damaged preference gives none', async () => {
    // Three kinds of damage in one list: a missing half becomes "", a bare string is dropped, and
    // values that are not strings are converted, 7 to "7" and true to "true".
    await fake.prefs.setString(kHistoryPref, JSON.stringify([{ q: 'кто ты?' }, 'мусор', { q: 7, a: true }]));
    expect(await PonkiMemory.load()).toEqual([
      { q: 'кто ты?', a: '' },
      { q: '7', a: 'true' },
    ]);
    // The first is valid JSON but not a list, and the second does not parse. Neither may throw,
    // since the memory is loaded on the way to a question.
    for (const raw of ['{"q":"x"}', 'не json', '']) {
      await fake.prefs.setString(kHistoryPref, raw);
      expect(await PonkiMemory.load()).toEqual([]);
    }
  });
});

describe('the question to the server', () => {
  it('signed in: sends the memory, the audience and the role, shows and speaks the answer, remembers it and nods', async () => {
    signInForTest('mgr', 'TOKEN');
    await PonkiMemory.append('привет', 'привет!');
    fake.audio.defaultLengthMs = 1500;
    // The audio decodes to the bytes "RIFFans", which are looked for below in the temporary voice
    // file that the player opens.
    fake.http.route('POST', kAsk, { json: { ok: true, text: '  Да, конечно!', audio_b64: btoa('RIFFans'), mouth: [{ t: 0, v: 'D' }, { t: 1, v: 'X' }] } });
    // Left unawaited so that the next two checks see what happens synchronously: asking is set and
    // hearing is stopped before the call first yields.
    const asked = overlay._askVoice('Понки, ты меня слышишь?');
    expect(overlay.asking).toBe(true);
    expect(calls).toEqual(['stop']);
    await asked;
    const req = fake.http.requestsTo(kAsk)[0]!;
    expect(req.headers?.Authorization).toBe('Bearer TOKEN');
    expect(req.timeoutMs).toBe(90_000);
    // An exact match. The history holds only the earlier pair, so the current question must be
    // added to the memory after the request is built, not before.
    expect(req.json).toEqual({
      question: 'Понки, ты меня слышишь?',
      voice: 'cartoon',
      history: [{ q: 'привет', a: 'привет!' }],
      aud: 'office',
      role: 'mgr',
    });
    expect(overlay.asking).toBe(false);
    // The answer is shown and remembered as it came, leading spaces included, yet it still counts
    // as a "да" and brings the nod.
    expect(overlay.bubble).toBe('  Да, конечно!');
    expect(new TextDecoder().decode(await fake.files.read('/temp/ponki_voice.wav'))).toBe('RIFFans');
    expect(fake.audio.opened.at(-1)?.source).toEqual({ file: '/temp/ponki_voice.wav' });
    expect(overlay.player).toBe(fake.audio.opened.at(-1));
    await settle();
    expect(overlay.scene).toBe('nod_yes');
    expect((await PonkiMemory.load()).at(-1)).toEqual({ q: 'Понки, ты меня слышишь?', a: '  Да, конечно!' });
  });

  // The exact body match also proves that neither history nor role leaves the device without a
  // session. The reply carries no audio, so no player is opened.
  it('signed out: the public path with the question and the voice only; "нет" shakes the head', async () => {
    signOutForTest();
    fake.http.route('POST', kAskPublic, { json: { ok: true, text: 'Нет, я просто крот.' } });
    await overlay._askVoice('ты робот?');
    const req = fake.http.requestsTo(kAskPublic)[0]!;
    expect(req.json).toEqual({ question: 'ты робот?', voice: 'cartoon' });
    expect(req.headers?.Authorization).toBeUndefined();
    expect(fake.http.requestsTo(kAsk)).toEqual([]);
    await settle();
    expect(overlay.scene).toBe('shake_no');
    expect(fake.audio.opened).toEqual([]);
  });

  it('takes a voice the server switches to, for the next question and after a restart', async () => {
    signInForTest('hk', 'T');
    fake.http.route('POST', kAsk, { json: { ok: true, text: 'Ага.' } });
    // Registered last but answers first, and only once; later requests fall back to the route
    // above. So the first question still goes out with "cartoon", its reply names "bass", and the
    // second question carries "bass".
    fake.http.route('POST', kAsk, { json: { ok: true, text: 'Теперь я басом.', voice: 'bass' } }, { once: true });
    await overlay._askVoice('скажи басом');
    await overlay._askVoice('ещё');
    expect(fake.http.requestsTo(kAsk).map((r) => (r.json as { voice: string }).voice)).toEqual(['cartoon', 'bass']);
    expect(await fake.prefs.getString('ponki_voice')).toBe('bass');
    overlay.dispose();
    // The new overlay shares nothing with the old one but the fake platform, so the voice can only
    // come back from the stored preference.
    overlay = make();
    overlay.start();
    await settle();
    expect(overlay.voice).toBe('bass');
  });

  it('without a reply says so for 4870 ms and remembers nothing; a reply without text is a lost thought', async () => {
    signInForTest('hk', 'T');
    fake.http.route('POST', kAsk, 'timeout', { once: true });
    await overlay._askVoice('сколько времени?');
    expect(overlay.bubble).toBe('Норка без связи… попробуй ещё раз!');
    // Checks both sides of the limit: at 4869 ms the bubble still stands, and one millisecond
    // later it is gone.
    await fake.clock.advance(4869);
    expect(overlay.bubble).not.toBe('');
    await fake.clock.advance(1);
    expect(overlay.bubble).toBe('');
    expect(await PonkiMemory.load()).toEqual([]);
    // An error status is still a reply, unlike the timeout above. It gives the lost-thought text,
    // and that pair is remembered, while the timeout left the memory empty.
    fake.http.route('POST', kAsk, { status: 500, json: { ok: false, error: 'boom' } });
    await overlay._askVoice('а сейчас?');
    expect(overlay.bubble).toBe('Потерял мысль. Ещё разок?');
    await settle();
    expect(await PonkiMemory.load()).toEqual([{ q: 'а сейчас?', a: 'Потерял мысль. Ещё разок?' }]);
  });

  it('shows "Копаю ответ…" while it waits and drops a request that comes meanwhile; ears listen again 2 s after', async () => {
    signInForTest('hk', 'T');
    let answer!: (v: { json: unknown }) => void;
    // Holds the reply open so that a second request can arrive while the first is still waiting.
    fake.http.route('POST', kAsk, () => new Promise((r) => (answer = r)));
    // With ears on, listening is due to resume after the answer; the "ears" entry at the end
    // depends on this.
    overlay.ears = true;
    const first = overlay._askVoice('первый');
    await settle();
    expect(overlay.bubble).toBe('Копаю ответ…');
    // Resolves at once although the first is still pending: the request is dropped, not queued, as
    // the count of one shows.
    await overlay._askVoice('второй');
    expect(fake.http.requestsTo(kAsk)).toHaveLength(1);
    answer({ json: { ok: true, text: 'Готово' } });
    await first;
    // One "stop" for two requests: the dropped one does not touch hearing. "ears" is not there yet
    // because the restart waits on the clock.
    expect(calls).toEqual(['stop']);
    await fake.clock.advance(2000);
    expect(calls).toEqual(['stop', 'ears']);
  });
});

describe('dispatch', () => {
  // An open task makes the copilot the first to see a request. When it takes one, nothing goes to
  // the question path, which the empty request list at the end confirms.
  it('lets the copilot take a request first and invites to go on dictating; asking ends either way', async () => {
    PonkiFlowBridge.taskId = 5;
    await overlay._askVoice('запиши расходники: мыло');
    // The spoken text lacks the second line: the invitation to hold and dictate is added to the
    // bubble only.
    expect(fake.http.requestsTo(kSay).map((r) => (r.json as { text: string }).text)).toEqual(['Записал: мыло. Диктуй дальше или скажи «пока всё».']);
    expect(overlay.bubble).toBe('Записал: мыло. Диктуй дальше или скажи «пока всё».\n(зажми меня и диктуй дальше)');
    expect(overlay.asking).toBe(false);
    expect(overlay.awaitingCommand).toBe(false);
    // The same kind of request with ears on. The overlay now waits for the next command by itself,
    // whereas with ears off awaitingCommand stayed false.
    overlay.ears = true;
    await overlay._askVoice('губки');
    expect(overlay.awaitingCommand).toBe(true);
    expect(overlay.asking).toBe(false);
    expect(fake.http.requestsTo(kAsk)).toEqual([]);
  });

  it('goes on to a screen when a flow action fails', async () => {
    // This build serves administrators: their screens are the ones voice navigation opens.
    signInForTest('mgr', 'T');
    PonkiFlowBridge.taskId = 5;
    // The phrase asks for two things, and the first is made to fail. The rejection must neither
    // escape _askVoice nor keep the screen from being opened.
    PonkiFlowBridge.actions = new Map([['arrive', () => Promise.reject(new Error('нет'))]]);
    await overlay._askVoice('я на месте, покажи шахматку');
    expect(pushed).toHaveLength(1);
    expect(overlay.bubble).toBe('Открываю: Шахматка 👉');
    expect(overlay.asking).toBe(false);
  });

  it('lists the known screens for a screen it cannot find, and asks the server anything else', async () => {
    signInForTest('mgr', 'T');
    fake.http.route('POST', kAsk, { json: { ok: true, text: 'Шахматка — это занятость квартир.' } });
    // Worded as an order to open something, but with no matching screen. It is answered on the
    // device, so the single server request counted below belongs to the later question.
    await overlay._askVoice('открой кошелёк');
    expect(overlay.bubble).toBe(
      'Такого экрана не нашёл. Умею открывать: Шахматка, Материалы квартир, Клиенты и заезды, Общение с гостем, Задачи персоналу, Выходные, Телефоны сотрудников, Магазин баллов, Скаутинг (админ)',
    );
    await fake.clock.advance(8000);
    expect(overlay.bubble).toBe('');
    // Names a known screen without asking to open it. The name alone must not navigate, so nothing
    // is pushed and the question goes to the server.
    await overlay._askVoice('что такое шахматка?');
    expect(pushed).toEqual([]);
    expect(fake.http.requestsTo(kAsk)).toHaveLength(1);
  });
});
