// The browser's own speech recognition ("webkitSpeechRecognition" in Chromium-based browsers),
// in Russian. Its ends and errors are told in the words the app listens for.
import type { SpeechErrorHandler, SpeechListenOptions, SpeechRecognizer, SpeechStatusHandler } from './index';

interface BrowserResult {
  readonly isFinal: boolean;
  readonly 0: { transcript: string };
}
interface BrowserRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((e: { resultIndex?: number; results: ArrayLike<BrowserResult> }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
type RecognitionCtor = new () => BrowserRecognition;

function recognitionCtor(): RecognitionCtor | null {
  const w = globalThis as unknown as { SpeechRecognition?: RecognitionCtor; webkitSpeechRecognition?: RecognitionCtor };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/** The browser's error names in the recognizer's words. */
export function speechErrorOf(browserError: string): string {
  switch (browserError) {
    case 'no-speech':
      return 'error_speech_timeout';
    case 'aborted':
      return 'error_no_match';
    case 'not-allowed':
    case 'service-not-allowed':
      return 'error_permission';
    case 'network':
      return 'error_network';
    case 'audio-capture':
      return 'error_audio';
    default:
      return `error_${browserError || 'unknown'}`;
  }
}

export class WebSpeechRecognizer implements SpeechRecognizer {
  private onError: SpeechErrorHandler = () => {};
  private onStatus: SpeechStatusHandler = () => {};
  private current: BrowserRecognition | null = null;
  private limits: ReturnType<typeof setTimeout>[] = [];

  async initialize(onError: SpeechErrorHandler, onStatus: SpeechStatusHandler): Promise<boolean> {
    this.onError = onError;
    this.onStatus = onStatus;
    return recognitionCtor() !== null;
  }

  async locales(): Promise<string[]> {
    return recognitionCtor() ? ['ru-RU'] : [];
  }

  private clearLimits(): void {
    for (const t of this.limits) clearTimeout(t);
    this.limits = [];
  }

  async listen(opts: SpeechListenOptions): Promise<void> {
    const Ctor = recognitionCtor();
    if (!Ctor) throw new Error('распознавание речи недоступно в этом браузере');
    const before = this.current;
    this.current = null;
    this.clearLimits();
    before?.stop();
    const rec = new Ctor();
    rec.lang = opts.localeId ?? 'ru-RU';
    rec.continuous = opts.listenForMs !== undefined;
    rec.interimResults = true;
    let heard = false;
    let pause: ReturnType<typeof setTimeout> | null = null;
    const armPause = () => {
      if (opts.pauseForMs === undefined) return;
      if (pause) clearTimeout(pause);
      pause = setTimeout(() => rec.stop(), opts.pauseForMs);
      this.limits.push(pause);
    };
    // The browser keeps every result of a listening in one list and says from which one on the
    // list changed. Each final result is one phrase of its own; the results not yet final after it
    // are the phrase being heard now. Joined, a wake word said alone would run into the request
    // that follows it.
    rec.onresult = (e) => {
      if (this.current !== rec) return;
      heard = true;
      let partial = '';
      for (let i = e.resultIndex ?? 0; i < e.results.length; i++) {
        const r = e.results[i]!;
        if (r.isFinal) opts.onResult(r[0].transcript.trim(), true);
        else partial += r[0].transcript;
      }
      if (partial.trim()) opts.onResult(partial.trim(), false);
      armPause();
    };
    // A listening replaced by a newer one ends quietly: its end is no end of the newer one.
    rec.onerror = (e) => {
      if (this.current === rec) this.onError(speechErrorOf(e.error));
    };
    rec.onstart = () => {
      if (this.current === rec) this.onStatus('listening');
    };
    rec.onend = () => {
      if (this.current !== rec) return;
      this.clearLimits();
      this.current = null;
      if (!heard) this.onError('error_no_match');
      this.onStatus('notListening');
      this.onStatus('done');
    };
    this.current = rec;
    rec.start();
    if (opts.listenForMs !== undefined) this.limits.push(setTimeout(() => rec.stop(), opts.listenForMs));
    armPause();
  }

  async stop(): Promise<void> {
    this.current?.stop();
  }

  async requestMicrophone(): Promise<'granted' | 'denied' | 'permanentlyDenied'> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) return 'denied';
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const t of stream.getTracks()) t.stop();
      return 'granted';
    } catch (e) {
      // The browser asks once per site; a refusal stays until the site's settings change.
      return e instanceof DOMException && e.name === 'NotAllowedError' ? 'permanentlyDenied' : 'denied';
    }
  }
}
