// What the person reads after "Не вышло: " when the offline recogniser cannot be set up; the chat
// sheet gives them one line, so they stay short. (The engine that fails to start: web.ts.)
export const kModelMissing = 'модель не нашлась после распаковки';
/** The engine refused the model's files; the model is then dropped, so a new try downloads it again. */
export const kModelUnreadable = 'модель не читается';
export const kMicrophoneRefused = 'нет разрешения на микрофон';
export const kNoMicrophone = 'микрофон недоступен';

/** A loaded recognition model. */
export interface OfflineModel {
  readonly folder: string;
}
/** A recognizer on a model at a sample rate. */
export interface OfflineRecognizer {
  readonly model: OfflineModel;
  readonly sampleRate: number;
}
/**
 * The speech service of a recognizer: it listens to the microphone between `start` and `stop` and
 * reports results as JSON texts, partial ones {"partial": "…"} and final ones {"text": "…"}.
 */
export interface OfflineSpeechService {
  /** Whether the listening started. */
  start(): Promise<boolean>;
  stop(): Promise<void>;
  /** Subscriptions; each gives back its ending. */
  onPartial(fn: (json: string) => void): () => void;
  onResult(fn: (json: string) => void): () => void;
}

/** The offline speech engine: a model from a folder, a recognizer on it, and its speech service. */
export interface OfflineSpeech {
  createModel(folder: string): Promise<OfflineModel>;
  createRecognizer(model: OfflineModel, sampleRate: number): Promise<OfflineRecognizer>;
  /** Asks for the microphone when it is not granted; a refusal rejects. */
  createSpeechService(recognizer: OfflineRecognizer): Promise<OfflineSpeechService>;
}

/** The result subscriptions of a speech service: whoever listens hears each result as it comes. */
export class ResultListeners {
  private readonly partials = new Set<(json: string) => void>();
  private readonly results = new Set<(json: string) => void>();

  onPartial(fn: (json: string) => void): () => void {
    this.partials.add(fn);
    return () => this.partials.delete(fn);
  }
  onResult(fn: (json: string) => void): () => void {
    this.results.add(fn);
    return () => this.results.delete(fn);
  }
  /** Hands a result to everyone listening now, final or partial. */
  protected emit(json: string, final: boolean): void {
    for (const f of [...(final ? this.results : this.partials)]) f(json);
  }
}
