// Scriptable stand-in of the offline engine. A model loads from any folder holding
// "conf/model.conf" in the fake files; the service, once started, "hears" what a test plays.
import type { Files } from '../files';
import type { OfflineModel, OfflineRecognizer, OfflineSpeech, OfflineSpeechService } from './index';

export class FakeOfflineSpeechService implements OfflineSpeechService {
  running = false;
  starts = 0;
  startResult = true;
  stopError: Error | null = null;
  private readonly partials = new Set<(json: string) => void>();
  private readonly results = new Set<(json: string) => void>();

  async start(): Promise<boolean> {
    this.starts++;
    this.running = this.startResult;
    return this.startResult;
  }
  async stop(): Promise<void> {
    this.running = false;
    if (this.stopError) throw this.stopError;
  }
  onPartial(fn: (json: string) => void): () => void {
    this.partials.add(fn);
    return () => this.partials.delete(fn);
  }
  onResult(fn: (json: string) => void): () => void {
    this.results.add(fn);
    return () => this.results.delete(fn);
  }
  /** A partial result as the engine gives it. */
  partial(text: string): void {
    for (const f of [...this.partials]) f(JSON.stringify({ partial: text }));
  }
  /** A final phrase as the engine gives it. */
  phrase(text: string): void {
    for (const f of [...this.results]) f(JSON.stringify({ text }));
  }
  /** A raw result text (e.g. not JSON). */
  raw(json: string, final = true): void {
    for (const f of [...(final ? this.results : this.partials)]) f(json);
  }
}

export class FakeOfflineSpeech implements OfflineSpeech {
  microphoneRefused = false;
  readonly service = new FakeOfflineSpeechService();
  readonly recognizers: OfflineRecognizer[] = [];

  constructor(private readonly files: Files) {}

  async createModel(folder: string): Promise<OfflineModel> {
    if (!(await this.files.exists(`${folder}/conf/model.conf`))) throw new Error(`no model in ${folder}`);
    return { folder };
  }
  async createRecognizer(model: OfflineModel, sampleRate: number): Promise<OfflineRecognizer> {
    const r = { model, sampleRate };
    this.recognizers.push(r);
    return r;
  }
  async createSpeechService(): Promise<OfflineSpeechService> {
    if (this.microphoneRefused) throw new Error('нет разрешения на микрофон');
    return this.service;
  }
}
