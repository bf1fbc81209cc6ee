// A stand-in of the offline engine's surface for tests: it loads whatever archive it is given
// (reading it while its address is valid), and its recognisers hear what a test says.
import { gunzipSync, strFromU8 } from 'fflate';
import type { EngineModel, EngineRecognizer, VoskEngine } from './vosk';

/** Tar entries as name → text, read from the archive the engine was given. */
async function entriesOf(url: string): Promise<Map<string, string>> {
  const tar = gunzipSync(new Uint8Array(await (await fetch(url)).arrayBuffer()));
  const out = new Map<string, string>();
  for (let at = 0; at + 512 <= tar.length; ) {
    const head = tar.subarray(at, at + 512);
    const name = strFromU8(head.subarray(0, 100)).replace(/\0.*$/s, '');
    if (!name) break;
    const size = parseInt(strFromU8(head.subarray(124, 136)).replace(/\0.*$/s, ''), 8);
    out.set(name, strFromU8(tar.subarray(at + 512, at + 512 + size)));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return out;
}

/** The engine's surface: loads whatever it is given and hears what a test says. */
export interface FakeVoskEngine {
  urls: string[];
  archive: Promise<Map<string, string>> | null;
  loadResult: 'ok' | 'error' | 'silent';
  recognizers: FakeVoskRecognizer[];
  terminated: number;
  module: VoskEngine;
}

export function fakeVoskEngine(): FakeVoskEngine {
  const engine: FakeVoskEngine = { urls: [], archive: null, loadResult: 'ok', recognizers: [], terminated: 0, module: { Model: class {} as unknown as VoskEngine['Model'] } };
  {
    class Model implements EngineModel {
      private readonly listeners = new Map<string, ((m: { result?: unknown; error?: unknown }) => void)[]>();
      constructor(url: string) {
        engine.urls.push(url);
        // The engine reads the archive while its address is still valid.
        engine.archive = entriesOf(url);
        void engine.archive.then(() => {
          if (engine.loadResult === 'ok') this.emit('load', { result: true });
          if (engine.loadResult === 'error') this.emit('error', { error: 'Failed to extract' });
        });
      }
      emit(event: string, m: { result?: unknown; error?: unknown }) {
        for (const l of this.listeners.get(event) ?? []) l(m);
      }
      on(event: string, listener: (m: { result?: unknown; error?: unknown }) => void) {
        this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
      }
      get KaldiRecognizer() {
        return class extends FakeVoskRecognizer {
          constructor(sampleRate: number) {
            super(sampleRate);
            engine.recognizers.push(this);
          }
        };
      }
      terminate() {
        engine.terminated++;
      }
    }
    engine.module = { Model };
  }
  return engine;
}

export class FakeVoskRecognizer implements EngineRecognizer {
  readonly listeners = new Map<string, ((m: { result?: unknown }) => void)[]>();
  buffers: AudioBuffer[] = [];
  finals = 0;
  /** What `retrieveFinalResult` gives. */
  lastWords = '';
  constructor(readonly sampleRate: number) {}
  on(event: string, listener: (m: { result?: unknown }) => void) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  emit(event: string, result: unknown) {
    for (const l of this.listeners.get(event) ?? []) l({ result });
  }
  acceptWaveform(buffer: AudioBuffer) {
    this.buffers.push(buffer);
  }
  retrieveFinalResult() {
    this.finals++;
    setTimeout(() => this.emit('result', { text: this.lastWords }), 10);
  }
  remove() {}
}

