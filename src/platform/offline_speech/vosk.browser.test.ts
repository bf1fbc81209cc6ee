// The offline recogniser in the browser: the real engine starts and refuses what is not a model;
// with the engine's surface stood in, a model folder reaches it as a gzipped tar and the
// microphone's sound becomes the results the mascot reads.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { WebFiles } from '../files/web';
import { kMicrophoneRefused, kModelMissing, kModelUnreadable } from './index';
import { fakeVoskEngine as stubEngine } from './engine_fake';
import { VoskOfflineSpeech, type SoundSource } from './vosk';
import { kEngineFailed, WebOfflineSpeech } from './web';

let rootName = '';
let files: WebFiles;
const folder = '/support/vosk-ru/vosk-model-small-ru';

beforeEach(async () => {
  rootName = `vosk-test-${crypto.randomUUID()}`;
  files = new WebFiles(async () => (await navigator.storage.getDirectory()).getDirectoryHandle(rootName, { create: true }));
  await files.write(`${folder}/conf/model.conf`, '--sample-frequency=16000\n');
  await files.write(`${folder}/am/final.mdl`, new Uint8Array(1500).map((_, i) => (i * 7) & 0xff));
  await files.write(`${folder}/graph/phones/word_boundary.int`, '1 nonword\n');
});

afterEach(async () => {
  await (await navigator.storage.getDirectory()).removeEntry(rootName, { recursive: true });
});

/** The browser's microphone (the test browser's synthetic one). */
const tone: SoundSource = { open: () => navigator.mediaDevices.getUserMedia({ audio: true }) };

const until = async (cond: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('the real engine', () => {
  it('starts in the browser and refuses model files that are not a model with our text', async () => {
    const engine = new WebOfflineSpeech(files);
    await expect(engine.createModel(folder)).rejects.toThrow(kModelUnreadable);
    // What is not a model is dropped, so that another try downloads it again.
    expect(await files.exists(`${folder}/conf/model.conf`)).toBe(false);
  }, 60_000);

  it('a folder without conf/model.conf is refused before the engine loads', async () => {
    let loads = 0;
    const engine = new VoskOfflineSpeech(files, async () => {
      loads++;
      return stubEngine().module;
    });
    await expect(engine.createModel('/support/vosk-ru/other')).rejects.toThrow(kModelMissing);
    expect(loads).toBe(0);
  });
});

describe('with the engine stood in', () => {
  it('gives the engine the model folder as one archive under a top folder', async () => {
    const stub = stubEngine();
    const engine = new VoskOfflineSpeech(files, async () => stub.module, tone);
    const model = await engine.createModel(folder);
    expect(model.folder).toBe(folder);
    const entries = await stub.archive!;
    expect(entries.get('model/conf/model.conf')).toBe('--sample-frequency=16000\n');
    expect(entries.get('model/am/final.mdl')?.length).toBe(1500);
    expect(entries.get('model/graph/phones/word_boundary.int')).toBe('1 nonword\n');
    // The archive's address is given back once the model has it.
    await expect(fetch(stub.urls[0]!)).rejects.toThrow();
  });

  it.each<[string, 'error' | 'silent', (e: VoskOfflineSpeech) => Promise<unknown>, string]>([
    ['an archive the engine cannot unpack', 'error', (e) => e.createModel(folder), kModelUnreadable],
    ['an engine that never answers', 'silent', (e) => e.createModel(folder), kEngineFailed],
  ])('%s fails the load with our text', async (_, result, act, text) => {
    const stub = stubEngine();
    stub.loadResult = result;
    const engine = new VoskOfflineSpeech(files, async () => stub.module, tone, 300);
    await expect(act(engine)).rejects.toThrow(text);
    expect(stub.terminated).toBe(1);
    // Only a model the engine read and refused is dropped.
    expect(await files.exists(`${folder}/conf/model.conf`)).toBe(result === 'silent');
  });

  it('an engine module that does not load, or a refused microphone, fails with our texts', async () => {
    const broken = new VoskOfflineSpeech(files, () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    await expect(broken.createModel(folder)).rejects.toThrow(kEngineFailed);

    const stub = stubEngine();
    const refused: SoundSource = { open: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')) };
    const engine = new VoskOfflineSpeech(files, async () => stub.module, refused);
    const rec = await engine.createRecognizer(await engine.createModel(folder), 16000);
    await expect(engine.createSpeechService(rec)).rejects.toThrow(kMicrophoneRefused);
  });

  it('feeds the microphone to the recogniser and hands its results on as JSON texts', async () => {
    const stub = stubEngine();
    const engine = new VoskOfflineSpeech(files, async () => stub.module, tone);
    const service = await engine.createSpeechService(await engine.createRecognizer(await engine.createModel(folder), 16000));
    const partials: string[] = [];
    const results: string[] = [];
    service.onPartial((j) => partials.push(j));
    const unsubscribe = service.onResult((j) => results.push(j));

    // Sound plays only after the person has touched the page.
    await userEvent.click(document.body);
    expect(await service.start()).toBe(true);
    const rec = stub.recognizers[0]!;
    expect(rec.sampleRate).toBe(16000);
    await until(() => rec.buffers.length > 0);
    expect(rec.buffers[0]!.sampleRate).toBe(16000);
    rec.emit('partialresult', { partial: 'позвони' });
    rec.emit('result', { text: 'позвони горничной' });
    rec.lastWords = 'сейчас';
    // Stopping waits for the words still being heard.
    await service.stop();
    expect(partials).toEqual(['{"partial":"позвони"}']);
    expect(results).toEqual(['{"text":"позвони горничной"}', '{"text":"сейчас"}']);
    expect(rec.finals).toBe(1);

    // A second run keeps the one recogniser; the microphone is heard again only while it runs.
    const heard = rec.buffers.length;
    await new Promise((r) => setTimeout(r, 400));
    expect(rec.buffers.length).toBe(heard);
    expect(await service.start()).toBe(true);
    await until(() => rec.buffers.length > heard);
    unsubscribe();
    rec.emit('result', { text: 'никому' });
    await service.stop();
    expect(results).toHaveLength(2);
    expect(stub.recognizers).toHaveLength(1);
  });
});
