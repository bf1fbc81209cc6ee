// The phone's own speech recognizer through "@capgo/capacitor-speech-recognition", in the words
// the app listens for. Android ends a listening after one phrase: the words it heard last, as a
// partial result or as its closing result, are that phrase's final result.
import { SpeechRecognition } from '@capgo/capacitor-speech-recognition';
import type { SpeechErrorHandler, SpeechListenOptions, SpeechRecognizer, SpeechStatusHandler } from './index';

/** The part of the plugin the recognizer uses; tests give a stand-in. */
export interface SpeechPlugin {
  available(): Promise<{ available?: boolean }>;
  getSupportedLanguages(): Promise<{ languages?: string[] }>;
  start(options: { language?: string; partialResults: boolean; popup: boolean; allowForSilence?: number }): Promise<unknown>;
  stop(): Promise<void>;
  requestPermissions(): Promise<{ speechRecognition?: string }>;
  addListener(event: 'partialResults', fn: (e: { matches?: string[]; accumulatedText?: string }) => void): Promise<unknown>;
  addListener(event: 'listeningState', fn: (e: { state?: string; status?: string; sessionId?: number }) => void): Promise<unknown>;
  addListener(event: 'error', fn: (e: { code?: string; sessionId?: number }) => void): Promise<unknown>;
}

/** The plugin's error codes in the recognizer's words. */
export function nativeSpeechError(code: string | undefined): string {
  switch (code) {
    case 'NO_MATCH':
      return 'error_no_match';
    case 'SPEECH_TIMEOUT':
      return 'error_speech_timeout';
    case 'INSUFFICIENT_PERMISSIONS':
      return 'error_permission';
    default:
      return `error_${(code || 'unknown').toLowerCase()}`;
  }
}

/** A Capacitor permission state as the app names it: "denied" there means the phone will not ask again. */
export function microphoneState(state: string | undefined): 'granted' | 'denied' | 'permanentlyDenied' {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

interface Session {
  readonly opts: SpeechListenOptions;
  heard: string;
  /** An error other than "nothing heard" was already told. */
  failed: boolean;
  /** A "nothing heard" end waiting for the close, which may still bring the words. */
  quietEnd: string | null;
  limits: ReturnType<typeof setTimeout>[];
  /** The plugin's number for this listening, once it has started. */
  sessionId?: number;
}

export class NativeSpeechRecognizer implements SpeechRecognizer {
  private onError: SpeechErrorHandler = () => {};
  private onStatus: SpeechStatusHandler = () => {};
  private current: Session | null = null;
  private listening: Promise<void> | null = null;
  /** Plugin sessions ended by the app, whose late events belong to no listening. */
  private readonly ended = new Set<number>();

  constructor(private readonly plugin: SpeechPlugin = SpeechRecognition as unknown as SpeechPlugin) {}

  async initialize(onError: SpeechErrorHandler, onStatus: SpeechStatusHandler): Promise<boolean> {
    this.onError = onError;
    this.onStatus = onStatus;
    this.listening ??= this.addListeners();
    await this.listening;
    return (await this.plugin.available()).available === true;
  }

  private async addListeners(): Promise<void> {
    await this.plugin.addListener('partialResults', (e) => {
      const s = this.current;
      const words = (e.accumulatedText ?? e.matches?.[0] ?? '').trim();
      if (!s || !words) return;
      s.heard = words;
      s.opts.onResult(words, false);
    });
    await this.plugin.addListener('listeningState', (e) => {
      const s = this.current;
      if (!s || this.isStale(e.sessionId)) return;
      if (e.state === 'started' || e.status === 'started') {
        s.sessionId ??= e.sessionId;
        this.onStatus('listening');
      } else if (e.state === 'stopped' || e.status === 'stopped') this.finish(s);
    });
    await this.plugin.addListener('error', (e) => {
      const s = this.current;
      if (!s || this.isStale(e.sessionId)) return;
      const error = nativeSpeechError(e.code);
      if (error === 'error_no_match' || error === 'error_speech_timeout') {
        s.quietEnd = error;
        return;
      }
      s.failed = true;
      this.onError(error);
    });
  }

  private isStale(sessionId: number | undefined): boolean {
    return sessionId !== undefined && this.ended.has(sessionId);
  }

  /** The end of a listening: its last words as the final result, or the end with nothing heard. */
  private finish(s: Session): void {
    if (this.current !== s) return;
    this.current = null;
    for (const t of s.limits) clearTimeout(t);
    if (s.heard) s.opts.onResult(s.heard, true);
    else if (!s.failed) this.onError(s.quietEnd ?? 'error_no_match');
    this.onStatus('notListening');
    this.onStatus('done');
  }

  async locales(): Promise<string[]> {
    return (await this.plugin.getSupportedLanguages()).languages ?? [];
  }

  async listen(opts: SpeechListenOptions): Promise<void> {
    if (!this.listening) throw new Error('распознавание речи не подготовлено');
    await this.listening;
    // A listening replaced by a newer one ends quietly.
    const before = this.current;
    if (before) {
      this.current = null;
      if (before.sessionId !== undefined) this.ended.add(before.sessionId);
      for (const t of before.limits) clearTimeout(t);
      await this.plugin.stop().catch(() => undefined);
    }
    const s: Session = { opts, heard: '', failed: false, quietEnd: null, limits: [] };
    this.current = s;
    try {
      await this.plugin.start({
        ...(opts.localeId ? { language: opts.localeId } : {}),
        partialResults: true,
        popup: false,
        ...(opts.pauseForMs !== undefined ? { allowForSilence: opts.pauseForMs } : {}),
      });
    } catch (e) {
      if (this.current === s) this.current = null;
      throw e;
    }
    if (opts.listenForMs !== undefined && this.current === s) s.limits.push(setTimeout(() => void this.stop(), opts.listenForMs));
  }

  async stop(): Promise<void> {
    const s = this.current;
    if (!s) return;
    try {
      await this.plugin.stop();
    } finally {
      // The phone's own close may come late or not at all after a stop.
      this.finish(s);
    }
  }

  async requestMicrophone(): Promise<'granted' | 'denied' | 'permanentlyDenied'> {
    return microphoneState((await this.plugin.requestPermissions()).speechRecognition);
  }
}
