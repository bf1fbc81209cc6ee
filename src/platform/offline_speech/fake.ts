// Scriptable stand-in of the offline engine. A model loads from any folder holding
// "conf/model.conf" in the fake files; the service, once started, "hears" what a test plays.
import type { Files } from '../files';
import { ResultListeners, type OfflineModel, type OfflineRecognizer, type OfflineSpeech, type OfflineSpeechService } from './index';

export class FakeOfflineSpeechService extends ResultListeners implements OfflineSpeechService {
  running = false;
  starts = 0;
  startResult = true;
  stopError: Error | null = null;

  async start(): Promise<boolean> {
    this.starts++;
    this.running = this.startResult;
    return this.startResult;
  }
  async stop(): Promise<void> {
    this.running = false;
    if (this.stopError) throw this.stopError;
  }
  /** A partial result as the engine gives it. */
  partial(text: string): void {
    this.emit(JSON.stringify({ partial: text }), false);
  }
  /** A final phrase as the engine gives it. */
  phrase(text: string): void {
    this.emit(JSON.stringify({ text }), true);
  }
  /** A raw result text (e.g. not JSON). */
  raw(json: string, final = true): void {
    this.emit(json, final);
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
