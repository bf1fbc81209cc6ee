// The offline recognizer: the model's download (piece by piece, with its progress and stall),
// its unpacking (refusing entries that leave the folder) and loading, and a recognition run.
import { strToU8, zipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../core/net/api';
import { installPlatform } from '../../platform';
import { fakePlatform, flushMicrotasks, type FakePlatform, type FakeStream } from '../../platform/fake';
import { badEntryText, entryNames, kBrokenArchive } from '../../platform/zip';
import { kModelPath, kNoModel, kStallMs, kStalled, PonkiVosk } from './ponki_vosk_io';

let fake: FakePlatform;
let vosk: PonkiVosk;
const url = () => `${Api.baseUrl}${kModelPath}`;

const kModelZip = zipSync({ 'vosk-model-small-ru/conf/model.conf': strToU8('--sample-frequency=16000\n'), 'vosk-model-small-ru/am/final.mdl': new Uint8Array(5000).fill(7) }, { level: 0 });

/** The archive in pieces of `size` bytes. */
function pieces(bytes: Uint8Array, size = 1024): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.slice(i, i + size));
  return out;
}

function serve(reply: FakeStream): void {
  fake.streams.route(url(), reply);
}

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  Api.resetForTests();
  PonkiVosk.resetForTests();
  vosk = PonkiVosk.I;
});

describe('ensureReady', () => {
  it('downloads piece by piece with its progress, unpacks, deletes the archive and loads at 16000 Hz', async () => {
    serve({ contentLength: kModelZip.length, pieces: pieces(kModelZip) });
    const seen: number[] = [];
    vosk.progress.listen((p) => seen.push(p));
    const states: string[] = [];
    vosk.state.listen((s) => states.push(s));
    expect(await vosk.isDownloaded()).toBe(false);
    expect(await vosk.ensureReady()).toBe(true);
    expect(states).toEqual(['downloading', 'unpacking', 'loading', 'ready']);
    expect(seen.at(-1)).toBe(1);
    expect(seen.length).toBeGreaterThan(1);
    // Neither the archive nor the unpacking wrote the archive as one piece.
    expect(fake.files.largestPiece).toBeLessThan(kModelZip.length);
    expect(await fake.files.exists('/support/vosk-ru.zip')).toBe(false);
    expect(await fake.files.size('/support/vosk-ru/vosk-model-small-ru/am/final.mdl')).toBe(5000);
    expect(fake.offlineSpeech.recognizers[0]).toMatchObject({ sampleRate: 16000, model: { folder: '/support/vosk-ru/vosk-model-small-ru' } });
    expect(await vosk.isDownloaded()).toBe(true);
    expect(vosk.ready).toBe(true);
  });

  it('returns false during a download without starting a second one', async () => {
    let open!: () => void;
    serve({ gate: new Promise<void>((r) => (open = r)), pieces: [kModelZip] });
    const first = vosk.ensureReady();
    await flushMicrotasks();
    expect(vosk.state.value).toBe('downloading');
    expect(await vosk.ensureReady()).toBe(false);
    open();
    expect(await first).toBe(true);
    expect(fake.streams.asked).toHaveLength(1);
  });

  it('without a content length the progress stays 0 while downloading', async () => {
    serve({ pieces: pieces(kModelZip) });
    const seen: number[] = [];
    vosk.progress.listen((p) => seen.push(p));
    expect(await vosk.ensureReady()).toBe(true);
    expect(seen).toEqual([]);
    expect(vosk.progress.value).toBe(0);
  });

  it.each([
    ['a status other than 200', { status: 503 }, 'сервер ответил 503'],
    ['an archive without the model folder', { pieces: [zipSync({ 'conf/model.conf': strToU8('x'), 'am/final.mdl': strToU8('y') })] }, kNoModel],
    ['an entry that climbs out of the folder', { pieces: [zipSync({ 'm/conf/model.conf': strToU8('x'), '../../documents/evil.txt': strToU8('x') })] }, badEntryText('../../documents/evil.txt')],
    ['no network', { error: new Error('нет сети') }, 'нет сети'],
    ['an archive cut short', { pieces: [kModelZip.slice(0, kModelZip.length - 200)] }, kBrokenArchive],
  ] as [string, FakeStream, string][])('%s ends in error with its text, and a later call starts again', async (_, reply, text) => {
    serve(reply);
    expect(await vosk.ensureReady()).toBe(false);
    expect(vosk.state.value).toBe('error');
    expect(vosk.error).toBe(text);
    expect(await fake.files.exists('/documents/evil.txt')).toBe(false);
    serve({ pieces: [kModelZip] });
    expect(await vosk.ensureReady()).toBe(true);
  });

  it('a download that receives nothing for a while ends in error, not downloading for ever', async () => {
    serve({ contentLength: kModelZip.length * 2, pieces: [kModelZip.slice(0, 100)], stall: true });
    const result = vosk.ensureReady();
    await flushMicrotasks();
    await fake.clock.advance(kStallMs - 1000);
    expect(vosk.state.value).toBe('downloading');
    await fake.clock.advance(1000);
    expect(await result).toBe(false);
    expect(vosk.state.value).toBe('error');
    expect(vosk.error).toBe(kStalled);
    expect(fake.streams.cancelled).toBe(1);
    expect(await fake.files.exists('/support/vosk-ru.zip')).toBe(false);
  });

  it('a model already on disk is loaded without a download; a refused microphone is an error', async () => {
    await fake.files.write('/support/vosk-ru/m/conf/model.conf', 'x');
    fake.offlineSpeech.microphoneRefused = true;
    expect(await vosk.ensureReady()).toBe(false);
    expect(vosk.error).toBe('нет разрешения на микрофон');
    fake.offlineSpeech.microphoneRefused = false;
    expect(await vosk.ensureReady()).toBe(true);
    expect(fake.streams.asked).toEqual([]);
  });
});

describe('entry paths', () => {
  it.each([
    ['m/conf/model.conf', ['m', 'conf', 'model.conf']],
    ['./m/a', ['m', 'a']],
    ['/etc/passwd', null],
    ['\\\\server\\x', null],
    ['C:/x', null],
    ['m/../../x', null],
    ['m\\..\\x', null],
  ])('%s', (name, names) => {
    expect(entryNames(name)).toEqual(names);
  });
});

describe('a recognition run', () => {
  beforeEach(async () => {
    await fake.files.write('/support/vosk-ru/m/conf/model.conf', 'x');
  });

  it('refuses without a model or while listening, keeping the callbacks', async () => {
    expect(await vosk.start()).toBe(false);
    await vosk.ensureReady();
    const heard: string[] = [];
    expect(await vosk.start({ onFinal: (t) => heard.push(t) })).toBe(true);
    expect(await vosk.start({ onFinal: () => heard.push('other') })).toBe(false);
    fake.offlineSpeech.service.phrase('позвони');
    expect(heard).toEqual(['позвони']);
  });

  it('stopAndCollect joins the final phrases and the last partial; nothing heard gives ""', async () => {
    await vosk.ensureReady();
    const service = fake.offlineSpeech.service;
    await vosk.start();
    service.phrase(' позвони ');
    service.raw('not json');
    service.partial('горн');
    service.phrase('горничной');
    service.phrase('   ');
    service.partial('сейчас');
    expect(await vosk.stopAndCollect()).toBe('позвони горничной сейчас');
    expect(vosk.listening).toBe(false);
    await vosk.start();
    service.stopError = new Error('busy');
    expect(await vosk.stopAndCollect()).toBe('');
  });
});
