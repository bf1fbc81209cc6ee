/** How the phone's own speech recognizer reports that a listening ended or failed. */
export type SpeechErrorHandler = (error: string) => void;
/** Status words: "listening", "notListening", "done". */
export type SpeechStatusHandler = (status: string) => void;

export interface SpeechListenOptions {
  /** A locale id such as "ru-RU"; the recognizer's default when absent. */
  localeId?: string;
  /** The longest listening, and the longest pause in it; the recognizer's own limits when absent. */
  listenForMs?: number;
  pauseForMs?: number;
  /**
   * Every result, one phrase at a time: the words of the phrase being heard, and whether the
   * phrase is final. After a final result the next result begins a new phrase; a listening that
   * hears several phrases gives each on its own, never joined to the ones before.
   */
  onResult: (words: string, final: boolean) => void;
}

/**
 * The phone's own speech recognizer. Errors come to the handler given to `initialize` as text:
 * "error_no_match" and "error_speech_timeout" are normal ends of a listening with nothing heard;
 * anything else is a failure. The status handler hears "listening", "notListening" and "done".
 */
export interface SpeechRecognizer {
  /** True when a recognizer is there; rejects when it could not be set up. */
  initialize(onError: SpeechErrorHandler, onStatus: SpeechStatusHandler): Promise<boolean>;
  /** Ids of the recognizer's locales, such as "ru-RU". */
  locales(): Promise<string[]>;
  /** Starts a listening; rejects when it cannot start. */
  listen(opts: SpeechListenOptions): Promise<void>;
  /** Ends the listening; what was heard arrives as a final result. */
  stop(): Promise<void>;
  /**
   * Asks for the microphone: "granted", "denied", or "permanentlyDenied" when the phone will no
   * longer ask (the user must allow it in the settings).
   */
  requestMicrophone(): Promise<'granted' | 'denied' | 'permanentlyDenied'>;
}
