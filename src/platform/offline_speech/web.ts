// The offline recogniser of the browser build and the web view. Its engine is large, so it is
// loaded only when a model is first loaded, that is when the person has turned offline recognition on.
import type { Files } from '../files';
import { kEngineFailed } from './engine_failed';
import type { OfflineModel, OfflineRecognizer, OfflineSpeech, OfflineSpeechService } from './index';

export { kEngineFailed } from './engine_failed';

export class WebOfflineSpeech implements OfflineSpeech {
  private engine: Promise<OfflineSpeech> | null = null;

  constructor(private readonly files: Files) {}

  private load(): Promise<OfflineSpeech> {
    // A failed load is tried again next time.
    this.engine ??= import('./vosk').then(
      ({ VoskOfflineSpeech }) => new VoskOfflineSpeech(this.files),
      (e: unknown) => {
        this.engine = null;
        throw new Error(kEngineFailed, { cause: e });
      },
    );
    return this.engine;
  }

  async createModel(folder: string): Promise<OfflineModel> {
    return (await this.load()).createModel(folder);
  }
  async createRecognizer(model: OfflineModel, sampleRate: number): Promise<OfflineRecognizer> {
    return (await this.load()).createRecognizer(model, sampleRate);
  }
  async createSpeechService(recognizer: OfflineRecognizer): Promise<OfflineSpeechService> {
    return (await this.load()).createSpeechService(recognizer);
  }
}
