// Offline speech recognition: the Russian model is downloaded from the app server once, on
// request, unpacked into the support directory and loaded; then one recognition run at a time
// serves the overlay's push-to-talk and wake word. The archive goes to disk piece by piece as it
// arrives and is unpacked entry by entry.
import { parseJsonMap, readText } from '../../core/lib/json';
import { withTimeout } from '../../core/lib/timeout';
import { ValueNotifier } from '../../core/lib/value_notifier';
import { Api } from '../../core/net/api';
import { platform, type OfflineSpeechService, type StreamedReply } from '../../platform';

export type VoskState = 'none' | 'downloading' | 'unpacking' | 'loading' | 'ready' | 'error';

export const kModelPath = '/ponki/vosk-model.zip';
export const kSampleRate = 16000;
/** A download that receives nothing for this long is given up. */
export const kStallMs = 60_000;
export const kNoModel = 'модель не нашлась после распаковки';
export const kStalled = 'загрузка оборвалась: данные перестали приходить';

function textOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The trimmed text under `key` of a result, or "" for anything else (a result that is not JSON too). */
function resultText(json: string, key: string): string {
  return readText(parseJsonMap(json), key).trim();
}

export class PonkiVosk {
  private static instance: PonkiVosk | null = null;
  static get I(): PonkiVosk {
    return (PonkiVosk.instance ??= new PonkiVosk());
  }
  /** A fresh instance (tests). */
  static resetForTests(): void {
    PonkiVosk.instance = null;
  }

  readonly state = new ValueNotifier<VoskState>('none');
  readonly progress = new ValueNotifier(0);
  error = '';
  listening = false;
  private service: OfflineSpeechService | null = null;
  private subscribed = false;
  private finals: string[] = [];
  private lastPartial = '';
  private onPartial: ((text: string) => void) | undefined;
  private onFinal: ((text: string) => void) | undefined;

  get ready(): boolean {
    return this.state.value === 'ready';
  }

  private get base(): string {
    return `${platform().files.dir('support')}/vosk-ru`;
  }

  /** The first folder of the base folder that holds "conf/model.conf"; null when none. */
  private async modelFolder(): Promise<string | null> {
    const files = platform().files;
    for (const name of await files.listDirs(this.base)) {
      const folder = `${this.base}/${name}`;
      if (await files.exists(`${folder}/conf/model.conf`)) return folder;
    }
    return null;
  }

  async isDownloaded(): Promise<boolean> {
    try {
      return (await this.modelFolder()) !== null;
    } catch {
      return false;
    }
  }

  async ensureReady(): Promise<boolean> {
    const s = this.state.value;
    if (s === 'ready') return true;
    if (s !== 'none' && s !== 'error') return false;
    try {
      let folder = await this.modelFolder();
      if (folder === null) {
        await this.download();
        this.state.value = 'unpacking';
        const files = platform().files;
        const archive = `${this.base}.zip`;
        await files.mkdirs(this.base);
        // The unpacker loads with the first download only.
        const { extractZip } = await import('../../platform/zip');
        await extractZip(files, archive, this.base);
        await files.delete(archive);
        folder = await this.modelFolder();
        if (folder === null) throw new Error(kNoModel);
      }
      this.state.value = 'loading';
      const engine = platform().offlineSpeech;
      const model = await engine.createModel(folder);
      const recognizer = await engine.createRecognizer(model, kSampleRate);
      this.service = await engine.createSpeechService(recognizer);
      this.state.value = 'ready';
      return true;
    } catch (e) {
      this.error = textOf(e);
      this.state.value = 'error';
      return false;
    }
  }

  /** The archive into the file beside the base folder, piece by piece. */
  private async download(): Promise<void> {
    this.state.value = 'downloading';
    this.progress.value = 0;
    const { streams, files } = platform();
    const reply = await streams.get(`${Api.baseUrl}${kModelPath}`);
    if (reply.status !== 200) {
      reply.cancel();
      throw new Error(`сервер ответил ${reply.status}`);
    }
    const sink = await files.openWrite(`${this.base}.zip`);
    try {
      let received = 0;
      for (;;) {
        const piece = await this.nextPiece(reply);
        if (piece === null) break;
        await sink.write(piece);
        received += piece.length;
        if (reply.contentLength > 0) this.progress.value = Math.min(1, received / reply.contentLength);
      }
      await sink.close();
    } catch (e) {
      await sink.abort();
      throw e;
    }
  }

  /** The next piece, or a failure when none comes for `kStallMs`. */
  private nextPiece(reply: StreamedReply): Promise<Uint8Array | null> {
    return withTimeout(reply.next(), kStallMs, () => {
      reply.cancel();
      return new Error(kStalled);
    });
  }

  async start(callbacks: { onPartial?: (text: string) => void; onFinal?: (text: string) => void } = {}): Promise<boolean> {
    const service = this.service;
    if (!service || this.listening) return false;
    this.finals = [];
    this.lastPartial = '';
    if (!this.subscribed) {
      this.subscribed = true;
      service.onPartial((json) => {
        const t = resultText(json, 'partial');
        if (!t) return;
        this.lastPartial = t;
        this.onPartial?.(t);
      });
      service.onResult((json) => {
        const t = resultText(json, 'text');
        if (!t) return;
        this.finals.push(t);
        this.lastPartial = '';
        this.onFinal?.(t);
      });
    }
    this.onPartial = callbacks.onPartial;
    this.onFinal = callbacks.onFinal;
    this.listening = (await service.start()) === true;
    return this.listening;
  }

  async stop(): Promise<void> {
    try {
      await this.service?.stop();
    } catch {
      // the run ends anyway
    }
    this.listening = false;
  }

  async stopAndCollect(): Promise<string> {
    await this.stop();
    const text = [...this.finals, this.lastPartial]
      .filter((t) => t.trim() !== '')
      .join(' ')
      .trim();
    this.finals = [];
    this.lastPartial = '';
    return text;
  }
}
