// The offline hearing on the real layer: a model on disk loads into the engine (stood in by its
// surface), the microphone is heard, and what the engine recognised reaches the dispatch.
import { beforeEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { installPlatform } from '../../platform';
import { fakePlatform, flushMicrotasks, type FakePlatform } from '../../platform/fake';
import { fakeVoskEngine, type FakeVoskEngine } from '../../platform/offline_speech/engine_fake';
import { VoskOfflineSpeech } from '../../platform/offline_speech/vosk';
import { AtlasStore } from './ponki_atlas';
import { earsOf, installEars } from './ponki_ears';
import { PonkiOverlay, type PonkiHooks } from './ponki_overlay';
import { PonkiVosk } from './ponki_vosk_io';

let fake: FakePlatform;
let engine: FakeVoskEngine;

beforeEach(async () => {
  fake = fakePlatform();
  engine = fakeVoskEngine();
  installPlatform({ ...fake, offlineSpeech: new VoskOfflineSpeech(fake.files, async () => engine.module) });
  PonkiVosk.resetForTests();
  await fake.prefs.setBool('ponki_hint_voice', true);
});

it('a push-to-talk heard by the engine is dispatched as one request', async () => {
  fake.speech.available = false;
  await fake.files.write('/support/vosk-ru/vosk-model-small-ru/conf/model.conf', '--sample-frequency=16000\n');
  const hooks: PonkiHooks = {};
  installEars(hooks);
  const overlay = new PonkiOverlay({ atlases: new AtlasStore(async () => null), random: () => 0.5 }, hooks);
  const asked: string[] = [];
  overlay._askVoice = async (text: string) => void asked.push(text);
  await earsOf(overlay)._initVoice();
  await expect.poll(() => PonkiVosk.I.ready).toBe(true);
  expect((await engine.archive)!.has('model/conf/model.conf')).toBe(true);

  await userEvent.click(document.body);
  overlay.pressStart();
  await expect.poll(() => PonkiVosk.I.listening).toBe(true);
  const rec = engine.recognizers[0]!;
  expect(rec.sampleRate).toBe(16000);
  rec.emit('result', { text: 'позвони' });
  rec.emit('partialresult', { partial: 'горничной' });
  await flushMicrotasks(5);
  expect(overlay.bubble).toBe('«горничной»');
  rec.lastWords = 'горничной сейчас';
  overlay.pressEnd();
  await expect.poll(() => asked).toEqual(['позвони горничной сейчас']);
});
