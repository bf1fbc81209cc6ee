// The offline recogniser in the web view: the Vosk engine built for WebAssembly ("vosk-browser",
// bundled with the app and loaded only with this module), fed by the model folder the app
// unpacked, and the microphone through Web Audio at the recogniser's sample rate.
import type { Files } from '../files';
import {
  kMicrophoneRefused,
  kModelMissing,
  kModelUnreadable,
  kNoMicrophone,
  type OfflineModel,
  type OfflineRecognizer,
  type OfflineSpeech,
  type OfflineSpeechService,
  ResultListeners,
} from './index';
import { tarFolder } from './tar';
import { kEngineFailed } from './engine_failed';

/** The part of the engine's recogniser the service uses. */
export interface EngineRecognizer {
  on(event: 'result' | 'partialresult' | 'error', listener: (message: { result?: unknown; error?: unknown }) => void): void;
  acceptWaveform(buffer: AudioBuffer): void;
  retrieveFinalResult(): void;
  remove(): void;
}
/** The part of the engine's model the layer uses. */
export interface EngineModel {
  on(event: 'load' | 'error', listener: (message: { result?: unknown; error?: unknown }) => void): void;
  readonly KaldiRecognizer: new (sampleRate: number) => EngineRecognizer;
  terminate(): void;
  /** The engine's worker (not part of its declared surface). */
  readonly worker?: { terminate(): void };
}
/** The engine module: a model from the address of a tar archive of the model's folder. */
export interface VoskEngine {
  Model: new (modelUrl: string) => EngineModel;
}

/** Where the microphone's sound comes from; tests give a stand-in. */
export interface SoundSource {
  /** Asks for the microphone; rejects with the browser's refusal. */
  open(): Promise<MediaStream>;
}

const kBrowserMicrophone: SoundSource = {
  open: () => {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) return Promise.reject(new Error(kNoMicrophone));
    return media.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } });
  },
};

/** A load that neither succeeds nor fails within this time is a failed start. */
export const kLoadTimeoutMs = 120_000;
/** How long stopping waits for the words still being heard. */
export const kFinalWaitMs = 1500;
/** The database where the engine keeps its own unpacked copy of a model. */
const kEngineStore = '/vosk';

function textOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : '';
}

/** The engine takes its models as gzipped tar archives. */
async function gzip(blob: Blob): Promise<Blob> {
  return new Response(blob.stream().pipeThrough(new CompressionStream('gzip'))).blob();
}

interface LoadedModel extends OfflineModel {
  readonly engine: EngineModel;
}
interface LoadedRecognizer extends OfflineRecognizer {
  readonly model: LoadedModel;
}

/**
 * The engine keeps a copy of every model it unpacks under the model's address, which is new each
 * time; the app's copy is the folder, so the engine's are dropped before each load. A store still
 * held open is left for the next start.
 */
function dropEngineCopies(): Promise<void> {
  return new Promise((resolve) => {
    const idb = globalThis.indexedDB;
    if (!idb) return resolve();
    const timer = setTimeout(resolve, 2000);
    const req = idb.deleteDatabase(kEngineStore);
    req.onsuccess = req.onerror = req.onblocked = () => {
      clearTimeout(timer);
      resolve();
    };
  });
}

/**
 * Makes the engine's model with its worker replaced by the app's own (see vosk_host.ts): the engine
 * creates its worker while the model is made, and gets the host, which runs the engine's script.
 */
function inHostWorker<T>(make: () => T): T {
  const g = globalThis as { Worker?: unknown };
  const Real = g.Worker;
  if (typeof Real !== 'function') return make();
  const host = new Worker(new URL('./vosk_host.ts', import.meta.url), { name: 'offline-speech' });
  let used = false;
  g.Worker = function EngineWorker(script: string | URL) {
    used = true;
    host.postMessage({ engineScript: String(script) });
    return host;
  };
  try {
    return make();
  } finally {
    g.Worker = Real;
    if (!used) host.terminate();
  }
}

/** Ends a model's engine, its worker too: a model that failed to load does not end on its own. */
function endModel(model: EngineModel): void {
  try {
    model.terminate();
  } catch {
    // the worker below ends it anyway
  }
  model.worker?.terminate();
}

export class VoskOfflineSpeech implements OfflineSpeech {
  constructor(
    private readonly files: Files,
    private readonly engine: () => Promise<VoskEngine> = () => import('vosk-browser') as unknown as Promise<VoskEngine>,
    private readonly sound: SoundSource = kBrowserMicrophone,
    private readonly loadTimeoutMs = kLoadTimeoutMs,
  ) {}

  async createModel(folder: string): Promise<OfflineModel> {
    if (!(await this.files.exists(`${folder}/conf/model.conf`))) throw new Error(kModelMissing);
    let engine: VoskEngine;
    try {
      engine = await this.engine();
    } catch (e) {
      throw new Error(kEngineFailed, { cause: e });
    }
    await dropEngineCopies();
    const url = URL.createObjectURL(await gzip(await tarFolder(this.files, folder, 'model')));
    try {
      const model = inHostWorker(() => new engine.Model(url));
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(kEngineFailed)), this.loadTimeoutMs);
        model.on('load', (m) => {
          clearTimeout(timer);
          if (m.result === true) resolve();
          else reject(new Error(kModelUnreadable));
        });
        // The engine names its failure in English; the person sees ours.
        model.on('error', (m) => {
          clearTimeout(timer);
          reject(new Error(kModelUnreadable, { cause: m.error }));
        });
      }).catch(async (e: unknown) => {
        endModel(model);
        // Files the engine cannot read are no model: without its marker the next try downloads it again.
        if (e instanceof Error && e.message === kModelUnreadable) await this.files.delete(`${folder}/conf/model.conf`).catch(() => undefined);
        throw e;
      });
      const loaded: LoadedModel = { folder, engine: model };
      return loaded;
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  async createRecognizer(model: OfflineModel, sampleRate: number): Promise<OfflineRecognizer> {
    if (!('engine' in model)) throw new Error(kModelMissing);
    const recognizer: LoadedRecognizer = { model: model as LoadedModel, sampleRate };
    return recognizer;
  }

  async createSpeechService(recognizer: OfflineRecognizer): Promise<OfflineSpeechService> {
    const r = recognizer as LoadedRecognizer;
    if (!r.model?.engine) throw new Error(kModelMissing);
    // Asked once here, so a refusal fails the set-up rather than the first listening.
    const stream = await openMicrophone(this.sound);
    for (const t of stream.getTracks()) t.stop();
    return new VoskSpeechService(r.model.engine, r.sampleRate, this.sound);
  }
}

async function openMicrophone(sound: SoundSource): Promise<MediaStream> {
  try {
    return await sound.open();
  } catch (e) {
    if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')) throw new Error(kMicrophoneRefused);
    throw new Error(textOf(e) || kNoMicrophone);
  }
}

interface Listening {
  stream: MediaStream;
  context: AudioContext;
  node: ScriptProcessorNode;
  source: MediaStreamAudioSourceNode;
}

/**
 * One recogniser for the life of the service; the microphone is open only between `start` and
 * `stop`. Results go out as the engine's JSON texts.
 */
export class VoskSpeechService extends ResultListeners implements OfflineSpeechService {
  private recognizer: EngineRecognizer | null = null;
  private listening: Listening | null = null;
  private finalWaiter: (() => void) | null = null;

  constructor(
    private readonly model: EngineModel,
    private readonly sampleRate: number,
    private readonly sound: SoundSource,
  ) {
    super();
  }

  private ensureRecognizer(): EngineRecognizer {
    if (this.recognizer) return this.recognizer;
    const rec = new this.model.KaldiRecognizer(this.sampleRate);
    rec.on('partialresult', (m) => this.emit(JSON.stringify(m.result ?? {}), false));
    rec.on('result', (m) => {
      this.emit(JSON.stringify(m.result ?? {}), true);
      this.finalWaiter?.();
    });
    this.recognizer = rec;
    return rec;
  }

  async start(): Promise<boolean> {
    if (this.listening) return true;
    const rec = this.ensureRecognizer();
    const stream = await openMicrophone(this.sound);
    try {
      const context = new AudioContext({ sampleRate: this.sampleRate });
      const source = context.createMediaStreamSource(stream);
      const node = context.createScriptProcessor(4096, 1, 1);
      node.onaudioprocess = (e) => {
        if (this.listening?.node === node) rec.acceptWaveform(e.inputBuffer);
      };
      source.connect(node);
      node.connect(context.destination);
      this.listening = { stream, context, node, source };
      // A context made outside a tap may start suspended; it runs once the page may play sound.
      void context.resume().catch(() => undefined);
      return true;
    } catch {
      for (const t of stream.getTracks()) t.stop();
      return false;
    }
  }

  async stop(): Promise<void> {
    const l = this.listening;
    if (!l) return;
    this.listening = null;
    l.node.onaudioprocess = null;
    l.source.disconnect();
    l.node.disconnect();
    for (const t of l.stream.getTracks()) t.stop();
    await l.context.close().catch(() => undefined);
    // What was being said when the listening ended comes as one more final result.
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.finalWaiter = null;
        resolve();
      };
      const timer = setTimeout(done, kFinalWaitMs);
      this.finalWaiter = done;
      this.recognizer?.retrieveFinalResult();
    });
  }
}
