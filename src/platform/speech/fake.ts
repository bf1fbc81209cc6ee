// Scriptable stand-in of the phone's speech recognizer: say whether it is there, what the
// microphone answers, and then play results, errors and status words into the current listening.
import type { SpeechErrorHandler, SpeechListenOptions, SpeechRecognizer, SpeechStatusHandler } from './index';

export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  /** Thrown by `initialize` when set. */
  initError: Error | null = null;
  /** Thrown by `listen` when set. */
  listenError: Error | null = null;
  localeIds = ['en-US', 'ru-RU'];
  microphone: 'granted' | 'denied' | 'permanentlyDenied' = 'granted';
  /** Every listening started, in order; the last one is the current. */
  readonly listens: SpeechListenOptions[] = [];
  stops = 0;
  listening = false;
  private onError: SpeechErrorHandler = () => {};
  private onStatus: SpeechStatusHandler = () => {};

  async initialize(onError: SpeechErrorHandler, onStatus: SpeechStatusHandler): Promise<boolean> {
    if (this.initError) throw this.initError;
    this.onError = onError;
    this.onStatus = onStatus;
    return this.available;
  }
  async locales(): Promise<string[]> {
    return [...this.localeIds];
  }
  async listen(opts: SpeechListenOptions): Promise<void> {
    if (this.listenError) throw this.listenError;
    this.listens.push(opts);
    this.listening = true;
  }
  async stop(): Promise<void> {
    this.stops++;
    this.listening = false;
  }
  async requestMicrophone(): Promise<'granted' | 'denied' | 'permanentlyDenied'> {
    return this.microphone;
  }

  /** A result for the current listening. */
  hear(words: string, final = true): void {
    this.listens.at(-1)?.onResult(words, final);
  }
  /** An error word such as "error_no_match", then the listening ends. */
  fail(error: string): void {
    this.listening = false;
    this.onError(error);
  }
  /** A status word such as "done". */
  status(word: string): void {
    if (word === 'done' || word === 'notListening') this.listening = false;
    this.onStatus(word);
  }
}
