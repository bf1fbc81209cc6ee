/*
 * Exercises PonkiOverlay end to end on a fake platform, with its preferences, HTTP, files, audio
 * and clock under the test's control. A test usually builds an overlay, lets its start-up promises
 * run, acts through the bus or a gesture, then settles again before moving the clock and reading
 * the overlay's public fields. The fake, the list of overlays and the asset set are module state
 * renewed around every test. Order matters: a scene's frame timer exists only once its atlas has
 * loaded, so the clock is moved after settling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PonkiBus } from '../../core/notify/ponki_bus';
import { installPlatform } from '../../platform';
import { fakePlatform, flushMicrotasks, type FakePlatform } from '../../platform/fake';
import { Api } from '../../core/net/api';
import { AtlasStore, tempAtlasPath } from './ponki_atlas';
import { kIdleAtlasAsset, sceneAsset } from './ponki_assets';
import { PonkiCare } from './ponki_care';
import { boxPlace, kBoxH } from './ponki_layout';
import { PonkiOverlay } from './ponki_overlay';
import { controlsUnder, type PageControl } from './ponki_placement';
import { webp } from './ponki_testing';

let fake: FakePlatform;
/**
 * Whatever is added here is disposed after the test, including overlays built without `make`.
 */
let overlays: PonkiOverlay[] = [];
/** The scenes among the app's assets in these tests. */
let assets: Set<string>;

/**
 * The default 0.99 gives the longest wander delay: 25 s plus floor(0.99 * 30) = 29 s, so 54 s.
 * Tests that stay below that are not disturbed by a walk or a burrow.
 */
function make(random: () => number = () => 0.99): PonkiOverlay {
  // `assets` is read at each call, so a test can add or remove a scene after this closure exists.
  // A null answer stands for a scene the app does not carry, which sends the store on to the
  // server.
  const reader = async (path: string) => (path === kIdleAtlasAsset || [...assets].some((s) => path === sceneAsset(s)) ? webp() : null);
  const o = new PonkiOverlay({ atlases: new AtlasStore(reader), random });
  overlays.push(o);
  return o;
}

async function started(random?: () => number): Promise<PonkiOverlay> {
  const o = make(random);
  o.start();
  await settle();
  return o;
}

/**
 * `start` and the bus handlers launch their work without returning a promise, so there is nothing
 * to await directly. This lets those chains finish while the fake clock stands still.
 */
async function settle(): Promise<void> {
  await flushMicrotasks(200);
}

// The platform goes in first because an overlay reads its clock already in the constructor. The
// care state is one shared instance, so without its reset the mood and the last pet of one test
// would leak into the next.
beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  Api.resetForTests();
  PonkiCare.resetForTests();
  assets = new Set(['dig_in', 'dig_out', 'head_pet', 'belly_pet', 'yawn', 'sleep', 'hello', 'role_hk_mop', 'walk']);
  fake.http.route('GET', '/app/version', { json: { ok: true, ponki: '1' } });
});

// Disposal unsubscribes from the bus and clears the timers; an overlay left alive would answer the
// words of the next test too. A test may dispose one itself, since a second `dispose` returns at
// once.
afterEach(() => {
  for (const o of overlays) o.dispose();
  overlays = [];
});

const opened = () => fake.audio.opened.map((p) => ('asset' in p.source ? p.source.asset : p.source.file));

describe('start', () => {
  it('takes a stored position only when both halves are there, clamped to 0..1', async () => {
    await fake.prefs.setDouble('ponki_x', 0.1);
    const half = await started();
    // With only x stored, `restorePosition` returns before moving anything, so both defaults stay,
    // not just y.
    expect([half.x, half.y]).toEqual([0.72, 0.8]);
    await fake.prefs.setDouble('ponki_y', 7);
    const both = await started();
    // The stored 7 is clamped to 1. No page was given through `standOn`, so `clearOf` hands the
    // place back unchanged.
    expect([both.x, both.y]).toEqual([0.1, 1]);
  });

  it('asks the plain version reply once, with no header at all and 8 s at most; "0", 0 and "off" hide', async () => {
    const results: Record<string, boolean> = {};
    for (const ponki of ['0', 0, 'off', 'false', '1']) {
      fake.http.route('GET', '/app/version', { json: { ok: true, ponki } });
      // The type is part of the key because the string "0" and the number 0 would otherwise share
      // one entry.
      results[String(ponki) + typeof ponki] = (await started()).hidden;
    }
    expect(results).toEqual({ '0string': true, '0number': true, offstring: true, falsestring: false, '1string': false });
    const req = fake.http.requestsTo('/app/version')[0]!;
    expect(req.headers).toEqual({});
    expect(req.timeoutMs).toBe(8000);
  });

  it('a version request that fails leaves the mascot shown; an idle atlas that is missing hides it', async () => {
    fake.http.route('GET', '/app/version', 'network');
    const o = await started();
    expect(o.hidden).toBe(false);
    expect(o.atlases.idle).not.toBeNull();
    // Built by hand because the reader in `make` serves the idle atlas in any case. Here loading
    // it fails, and the overlay's catch hides the mascot.
    const none = new PonkiOverlay({ atlases: new AtlasStore(async () => null) });
    overlays.push(none);
    none.start();
    await settle();
    expect(none.hidden).toBe(true);
  });
});

describe('taps', () => {
  it('pets on the head and the belly, but a second pet within 20 s speaks a clip instead', async () => {
    // 0.3 also fixes the clip: 1 + floor(0.3 * 4) = 2, hence "talk2" below.
    const o = await started(() => 0.3);
    o.tap(0.2 * kBoxH);
    await settle();
    expect(o.scene).toBe('head_pet');
    await fake.clock.advance(5_000);
    o.tap(0.5 * kBoxH);
    await settle();
    expect(o.scene).toBe('idle');
    expect(opened()).toEqual([expect.stringContaining('talk2')]);
    // This is 25 s after the head pet, the last one that counted, so petting works again.
    await fake.clock.advance(20_000);
    o.tap(0.5 * kBoxH);
    await settle();
    expect(o.scene).toBe('belly_pet');
    await fake.clock.advance(20_000);
    const mood = o.care.mood.value;
    // This tap opens a clip and leaves the mood alone, so it did not count as a pet. The bubble
    // stays empty because a tap's clip is spoken without one.
    o.tap(0.62 * kBoxH);
    await settle();
    expect(o.care.mood.value).toBe(mood);
    expect(fake.audio.opened).toHaveLength(2);
    expect(o.bubble).toBe('');
  });

  it('a tap on a sleeping mascot wakes it with "yawn" and does not pet it', async () => {
    const o = await started();
    // Started directly, since sleep otherwise waits for a care tick, 420 s apart. Without
    // `keepLooping` the scene loops until something replaces it.
    void o._playState('sleep', { frameMs: 90, loop: true });
    await settle();
    const mood = o.care.mood.value;
    // `tap` looks at the sleeping scene before it works out the zone, so even a touch this high
    // never reaches `pet`.
    o.tap(0.1 * kBoxH);
    await settle();
    expect(o.scene).toBe('yawn');
    expect(o.care.mood.value).toBe(mood);
  });
});

describe('bus', () => {
  it('"tasks" plays its scene and clip with a bubble; "tasks_some" within 2.8 s is dropped, after it plays', async () => {
    const o = await started();
    PonkiBus.play('tasks');
    await settle();
    expect(o.scene).toBe('role_hk_mop');
    expect(o.bubble).toBe('Ура! Сейчас поработаем!');
    await fake.clock.advance(2_000);
    PonkiBus.play('tasks_some');
    await settle();
    expect(o.bubble).toBe('Ура! Сейчас поработаем!');
    expect(opened()).toHaveLength(1);
    // 2000 + 800 = 2800 ms, exactly when the window's timer fires, so the next clip is accepted.
    await fake.clock.advance(800);
    PonkiBus.play('tasks_some');
    await settle();
    expect(o.bubble).toBe('Ого, сколько дел! Начнём с первой!');
    expect(opened()[1]).toContain('talk7');
  });

  it('"loop:hello" loops at 60 ms until "loop_stop", then ends after the pass in progress', async () => {
    const o = await started();
    PonkiBus.play('loop:hello');
    await settle();
    await fake.clock.advance(33 * 60 * 3 + 600); // three passes and a bit
    expect(o.scene).toBe('hello');
    PonkiBus.play('loop_stop');
    // A pass is 33 frames of 60 ms, 1980 ms. The stop came 600 ms into the fourth pass and is only
    // looked at when a pass ends: 1320 ms later the last frame shows, and the following 60 ms tick
    // ends the scene.
    await fake.clock.advance(33 * 60 - 600 - 60);
    expect(o.scene).toBe('hello');
    await fake.clock.advance(60);
    expect(o.scene).toBe('idle');
  });

  it('a looping scene without "loop_stop" ends within the pass that crosses 90 s', async () => {
    const o = await started();
    o.dragging = true; // keeps the wander away
    PonkiBus.play('loop:hello');
    await settle();
    await fake.clock.advance(89_000);
    expect(o.scene).toBe('hello');
    // Passes end at multiples of 1980 ms. The 45th ends at 89,100 ms, before the deadline, and
    // starts another; the 46th ends at 91,080 ms and is the last. The clock now stands at 91,980
    // ms.
    await fake.clock.advance(33 * 60 + 1000);
    expect(o.scene).toBe('idle');
  });

  it('never looks up a scene whose name has anything but letters, digits and "_"', async () => {
    const o = await started();
    // An unknown word is itself taken as a scene name, and "loop:" is cut off first, so "x/y"
    // reaches the atlas lookup. Such names must become neither a request path nor a file name.
    for (const word of ['../atlas', 'a/b', 'loop:x/y', 'нет.такой']) PonkiBus.play(word);
    await settle();
    expect(o.scene).toBe('idle');
    expect(fake.http.log.filter((r) => r.path.startsWith('/uploads/'))).toEqual([]);
    expect(await fake.files.list('/temp')).toEqual([]);
  });

  it('after "hide" only "ears_on" and "ears_off" still act', async () => {
    const o = await started();
    PonkiBus.play('hide');
    // The ears words are handled before the check for a hidden mascot; the words after that check
    // are ignored.
    PonkiBus.play('ears_on');
    expect(o.ears).toBe(true);
    PonkiBus.play('tasks');
    PonkiBus.say('Привет');
    await settle();
    expect([o.hidden, o.scene, o.bubble, fake.audio.opened.length]).toEqual([true, 'idle', '', 0]);
    PonkiBus.play('ears_off');
    expect(o.ears).toBe(false);
  });

  it('"coin" raises the mood and plays the coin clip with the mouth closed', async () => {
    assets.add('coin_catch');
    const o = await started();
    const mood = o.care.mood.value;
    PonkiBus.play('coin');
    await settle();
    expect([o.scene, o.bubble, o.care.mood.value - mood]).toEqual(['coin_catch', 'Монетка — в норку!', 15]);
    expect(opened()).toEqual([expect.stringContaining('coin')]);
    await fake.clock.advance(500);
    expect(o.viseme).toBe('X');
  });
});

describe('atlases', () => {
  it('a server atlas is fetched once without a token, kept in the temporary directory and read from there on the next run', async () => {
    const route = { status: 200, bytes: webp(), headers: { 'content-type': 'image/webp' } };
    fake.http.route('GET', '/uploads/ponki_atlases/surprised.webp', route);
    const first = await started();
    PonkiBus.play('surprised');
    await settle();
    expect(first.scene).toBe('surprised');
    PonkiBus.play('surprised');
    await settle();
    const fetches = fake.http.requestsTo('/uploads/ponki_atlases/surprised.webp');
    expect(fetches).toHaveLength(1);
    expect(fetches[0]!.headers).toEqual({});
    expect(await fake.files.exists(tempAtlasPath('surprised'))).toBe(true);
    // Both overlays would hear the bus otherwise, and the first could play from its own memory.
    first.dispose();

    // The new overlay has a new store with nothing in memory, so the picture can only come from
    // the file kept by the first run.
    const next = await started();
    PonkiBus.play('surprised');
    await settle();
    expect(next.scene).toBe('surprised');
    expect(fake.http.requestsTo('/uploads/ponki_atlases/surprised.webp')).toHaveLength(1);
  });

  it('a scene found nowhere does not play and is asked again next time; a kept copy that does not decode is dropped', async () => {
    fake.http.route('GET', '/uploads/ponki_atlases/gone.webp', { status: 404 });
    const o = await started();
    PonkiBus.play('gone');
    PonkiBus.play('gone');
    await settle();
    expect(o.scene).toBe('idle');
    await fake.files.write(tempAtlasPath('broken'), 'not a picture');
    PonkiBus.play('broken');
    await settle();
    expect(await fake.files.exists(tempAtlasPath('broken'))).toBe(false);
    PonkiBus.play('gone');
    await settle();
    // A lower bound, because the two plays in a row may share one lookup; what matters is that the
    // later play asks again.
    expect(fake.http.requestsTo('/uploads/ponki_atlases/gone.webp').length).toBeGreaterThanOrEqual(2);
  });
});

describe('drag and wander', () => {
  it('saves the place after a drag even when another scene replaces "dig_out"', async () => {
    const o = await started();
    o.dragStart();
    o.dragUpdate(50, -100, 412, 900);
    const done = o.dragEnd();
    await settle();
    expect(o.scene).toBe('dig_out');
    PonkiBus.play('hello');
    // The clock is not moved here: "hello" stops the frames of "dig_out", which ends the wait
    // inside `dragEnd` and lets it save.
    await done;
    expect(o.scene).toBe('hello');
    expect(await fake.prefs.getDouble('ponki_x')).toBeCloseTo(o.x, 9);
    expect(await fake.prefs.getDouble('ponki_y')).toBeCloseTo(o.y, 9);
  });

  it('a drag without a "dig_out" atlas still saves at once', async () => {
    assets.delete('dig_out');
    const o = await started();
    o.dragStart();
    o.dragUpdate(-30, 0, 412, 900);
    // With no atlas `_playState` returns without waiting for frames, so this resolves with the
    // clock standing still.
    await o.dragEnd();
    expect(await fake.prefs.getDouble('ponki_x')).toBeCloseTo(o.x, 9);
  });

  it('wanders 25 to 54 s after start: a walk moves it and stores the place', async () => {
    const o = await started(() => 0.2); // 25 + 6 s; a walk to x 0.2
    await fake.clock.advance(31_000);
    await settle();
    // x is already 0.2 while the scene plays, because a walk sets its target at the start; saving
    // follows 1.1 s later. It is not mirrored since 0.2 lies left of 0.72.
    expect([o.scene, o.x, o.mirrored]).toEqual(['walk', 0.2, false]);
    await fake.clock.advance(1_100);
    expect(o.scene).toBe('idle');
    expect(await fake.prefs.getDouble('ponki_x')).toBe(0.2);
  });
});

describe('the page under it', () => {
  const W = 412;
  const H = 915;
  let controls: PageControl[];
  /** A button right where the box would stand at x, y. */
  const buttonAt = (key: string, x: number, y: number): PageControl => {
    const p = boxPlace(x, y, W, H);
    return { key, rect: { left: p.left + 30, top: p.top + 20, width: 90, height: 48 } };
  };
  const covered = (o: PonkiOverlay) => {
    const p = boxPlace(o.x, o.y, W, H);
    return controlsUnder(p.left, p.top, controls).map((c) => c.key);
  };
  // `controls` is read through a closure, so assigning a new array changes the page under an
  // overlay already standing on it.
  const onPage = (o: PonkiOverlay) => o.standOn({ size: () => ({ w: W, h: H }), controls: () => controls });

  beforeEach(() => {
    controls = [];
  });

  it('the default place and a restored one step off a control', async () => {
    controls = [buttonAt('Войти', 0.72, 0.8)];
    const fresh = make();
    onPage(fresh);
    fresh.start();
    await settle();
    // With nothing stored, the default place does not pass through `clearOf`, so `keepClear` has
    // to move it. The restored one below is cleared during `start`, which is why its page must be
    // given beforehand.
    expect(fresh.keepClear()).toBe(true);
    expect(covered(fresh)).toEqual([]);

    await fake.prefs.setDouble('ponki_x', 0.3);
    await fake.prefs.setDouble('ponki_y', 0.4);
    controls = [buttonAt('Одобрить', 0.3, 0.4)];
    const restored = make();
    onPage(restored);
    restored.start();
    await settle();
    expect(covered(restored)).toEqual([]);
    expect(Math.abs(restored.x - 0.3) + Math.abs(restored.y - 0.4)).toBeLessThan(0.3);
  });

  it('a walk and a burrow end clear of the controls, and the clear place is the one stored', async () => {
    // random 0.2: a walk to x 0.2, y 0.58; then 0.7: a burrow to x 0.645, y 0.78.
    let r = 0.2;
    const o = make(() => r);
    onPage(o);
    controls = [buttonAt('Сохранить', 0.2, 0.58), buttonAt('Назад', 0.645, 0.78)];
    o.start();
    await settle();
    // The walk picks its target and moves before its atlas has loaded, so the place can be checked
    // without settling.
    o.wander();
    expect(o.scene).not.toBe('dig_in');
    expect(covered(o)).toEqual([]);
    await fake.clock.advance(1_100);
    expect(await fake.prefs.getDouble('ponki_x')).toBeCloseTo(o.x, 9);

    r = 0.7;
    o.wander();
    for (let i = 0; i < 40 && (o.scene !== 'idle' || (await fake.prefs.getDouble('ponki_y')) !== o.y); i++) await fake.clock.advance(100);
    expect(covered(o)).toEqual([]);
    expect(await fake.prefs.getDouble('ponki_y')).toBeCloseTo(o.y, 9);
  });

  it('keeps a place the user dropped it on, until a control comes under it', async () => {
    const o = await started();
    onPage(o);
    controls = [buttonAt('Лофт на Мира', 0.72, 0.8)];
    o.dragStart();
    expect(o.keepClear()).toBe(false); // never while dragged
    // Not awaited, because the promise waits for "dig_out" to play out on the clock. The controls
    // under the drop are noted before the first wait, so `keepClear` sees them at once.
    void o.dragEnd();
    expect(o.keepClear()).toBe(false);
    expect(covered(o)).toEqual(['Лофт на Мира']);

    // A menu opens under it: it steps aside from both.
    controls = [...controls, buttonAt('Удалить', 0.72, 0.8)];
    // One control that was not there at the drop is enough to move it, and the accepted set is
    // then emptied, so the first button counts again too.
    expect(o.keepClear()).toBe(true);
    expect(covered(o)).toEqual([]);
  });
});

describe('speech', () => {
  it('shows the bubble, writes the reply’s sound to the temporary file and moves the mouth with its cues', async () => {
    const o = await started();
    fake.http.route('POST', '/api/v1/mobile/ponki/say', { json: { audio_b64: btoa('RIFFdemo'), mouth: [{ t: 0, v: 'D' }, { t: 0.5, v: 'X' }] } });
    fake.audio.defaultLengthMs = 1000;
    PonkiBus.say('Привет!');
    await settle();
    expect(o.bubble).toBe('Привет!');
    expect(fake.http.requestsTo('/api/v1/mobile/ponki/say')[0]!.json).toEqual({ text: 'Привет!', voice: 'cartoon' });
    expect(new TextDecoder().decode(await fake.files.read('/temp/ponki_say.wav'))).toBe('RIFFdemo');
    // The clip's 1000 ms plus the 600 ms tail that `playSound` adds.
    expect(o.speakingUntil).toBe(fake.clock.now() + 1600);
    await fake.clock.advance(50);
    expect(o.viseme).toBe('X'); // the first 60 ms
    await fake.clock.advance(50);
    expect(o.viseme).toBe('D');
    await fake.clock.advance(400);
    expect(o.viseme).toBe('X');
    await fake.clock.advance(3_500);
    expect(o.bubble).toBe('');
  });

  it('a reply without sound, or with a broken one, leaves the bubble alone', async () => {
    const o = await started();
    // "%%%" is not valid base-64, so the sound fails before a player is opened, and the text stays
    // up.
    fake.http.route('POST', '/api/v1/mobile/ponki/say', { json: { audio_b64: '%%%' } });
    PonkiBus.say('Тест');
    await settle();
    expect(o.bubble).toBe('Тест');
    expect(fake.audio.opened).toEqual([]);
  });
});

it('ends every timer with the layer: nothing fires afterwards', async () => {
  const o = await started();
  PonkiBus.play('loop:hello');
  PonkiBus.play('tasks_empty');
  await settle();
  o.dispose();
  const version = o.snapshot;
  PonkiBus.play('hello');
  // An hour is far beyond the loop limit, the longest wander delay and several care ticks, so a
  // surviving timer would have had its turn to change the snapshot.
  await fake.clock.advance(3_600_000);
  expect(o.snapshot).toBe(version);
  expect(fake.audio.opened.every((p) => p.disposed)).toBe(true);
});
