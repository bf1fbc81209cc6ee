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
  /** Every result: the words heard so far and whether they are final. */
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
