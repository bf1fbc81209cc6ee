// Speech in for the overlay: the voice set-up, push-to-talk on a long press and the wake-word
// loop that listens for the mascot's name. Speech is heard by the offline recognizer when its
// model is ready, else by the phone's own recognizer; every request goes to the overlay's one
// dispatch (`_askVoice`), which drops a request while another is answered.
import { platform, type TimerHandle } from '../../platform';
import type { PonkiHooks, PonkiOverlay } from './ponki_overlay';
import { PonkiVosk } from './ponki_vosk_io';

export const kEarsListenMs = 55_000;
export const kEarsPauseMs = 5_000;
export const kEarsRestMs = 30_000;
export const kMaxFailures = 5;
export const kNoGoogle = 'На этом телефоне нет распознавания Google. Открой чат (двойной тап по мне) и скачай офлайн-распознавание!';
export const kListening = 'Слушаю… говори!';
export const kNotHeard = 'Не расслышал. Зажми и скажи ещё раз!';
export const kYesListening = 'Да-да? Слушаю!';
export const kVoiceHint = 'Зажми меня и говори — я слушаю!';

/**
 * The request in a final phrase by the name rule: the text after the first "понки" (else the
 * first "бонки"), trimmed, as heard. Null when the phrase holds no name.
 */
export function requestAfterName(phrase: string): string | null {
  const lower = phrase.toLowerCase();
  let at = lower.indexOf('понки');
  if (at < 0) at = lower.indexOf('бонки');
  if (at < 0) return null;
  return phrase.slice(at + 5).trim();
}

/** The hearing state of one overlay. */
export class PonkiEars {
  recognizerAvailable = false;
  russianLocale: string | undefined;
  recognizerError = '';
  failures = 0;
  offlinePushToTalk = false;
  partialText = '';
  /**
   * The long press under way: whether it has ended, and whether it began a push-to-talk. A press
   * that began none (an answer was awaited, no recognizer could serve) ends with nothing done.
   */
  private press: { ended: boolean; talking: boolean } | null = null;
  private readonly timers = new Set<TimerHandle>();

  constructor(readonly overlay: PonkiOverlay) {}

  private get vosk(): PonkiVosk {
    return PonkiVosk.I;
  }

  private later(ms: number, fn: () => void): void {
    const clock = platform().clock;
    const h = clock.setTimeout(() => {
      this.timers.delete(h);
      if (this.overlay.lives) fn();
    }, ms);
    this.timers.add(h);
  }

  /** The overlay ended: timers go, a recognizer that listens is told to stop. */
  dispose(): void {
    const clock = platform().clock;
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers.clear();
    void platform().speech.stop().catch(() => undefined);
    if (this.vosk.listening) void this.vosk.stop();
  }

  // ---- set-up --------------------------------------------------------------------------------

  async _initVoice(): Promise<void> {
    const o = this.overlay;
    const { prefs, speech } = platform();
    try {
      o.voice = (await prefs.getString('ponki_voice')) || 'cartoon';
      o.ears = (await prefs.getBool('ponki_ears')) ?? false;
    } catch {
      // the defaults stay
    }
    try {
      const mic = await speech.requestMicrophone();
      if (mic === 'permanentlyDenied') this.recognizerError = 'микрофон запрещён — включи его в настройках приложения';
      else if (mic !== 'granted') this.recognizerError = 'нет разрешения на микрофон';
    } catch {
      // asked again on the next long press
    }
    try {
      this.recognizerAvailable = await speech.initialize(
        (e) => this.onError(e),
        (s) => this.onStatus(s),
      );
      if (!this.recognizerAvailable && !this.recognizerError) this.recognizerError = 'служба распознавания недоступна (нужно приложение Google)';
    } catch (e) {
      this.recognizerAvailable = false;
      this.recognizerError = e instanceof Error ? e.message : String(e);
    }
    try {
      if (this.recognizerAvailable) this.russianLocale = (await speech.locales()).find((id) => id.toLowerCase().startsWith('ru'));
    } catch {
      // the recognizer's default locale
    }
    try {
      if (await this.vosk.isDownloaded()) await this.vosk.ensureReady();
    } catch {
      // the phone's recognizer serves
    }
    if (!o.lives) return;
    if (o.ears) this._earsLoop();
    try {
      if ((await prefs.getBool('ponki_hint_voice')) !== true) {
        await prefs.setBool('ponki_hint_voice', true);
        this.later(3000, () => o._showBubble(kVoiceHint, 4500));
      }
    } catch {
      // the hint waits for another start
    }
  }

  private onStatus(status: string): void {
    const o = this.overlay;
    if ((status !== 'done' && status !== 'notListening') || !o.lives) return;
    o.listening = false;
    if (o.ears && !o.asking) this.later(1500, () => this._earsLoop());
  }

  private onError(error: string): void {
    this.overlay.listening = false;
    if (error.includes('no_match') || error.includes('speech_timeout')) return;
    this.recognizerError = error;
    this.failures++;
  }

  // ---- push-to-talk --------------------------------------------------------------------------

  async _talkStart(): Promise<void> {
    const o = this.overlay;
    if (o.asking) return;
    const press = { ended: false, talking: false };
    this.press = press;
    o.lastInteraction = platform().clock.now();
    const listenScene = () => void o._playState('listen', { loop: true, keepLooping: () => o.listening });
    if (this.vosk.ready) {
      await this.vosk.stop();
      if (press.ended || !o.lives) return;
      press.talking = true;
      this.offlinePushToTalk = true;
      o.listening = true;
      listenScene();
      o._showBubble(kListening, 0);
      await this.vosk.start({ onPartial: (t) => o._showBubble(`«${t}»`, 0) });
      return;
    }
    if (!this.recognizerAvailable) await this._initVoice();
    if (press.ended || !o.lives) return;
    if (this.recognizerAvailable) {
      press.talking = true;
      this.partialText = '';
      o.listening = true;
      listenScene();
      o._showBubble(kListening, 0);
      // The recognizer gives one phrase at a time: what the press heard is every final phrase so
      // far and the one being heard now.
      let phrases = '';
      try {
        await platform().speech.listen({
          localeId: this.russianLocale,
          onResult: (words, final) => {
            if (this.press !== press) return;
            this.partialText = [phrases, words].filter((w) => w !== '').join(' ');
            if (final) phrases = this.partialText;
            if (this.partialText) o._showBubble(`«${this.partialText}»`, 0);
          },
        });
      } catch {
        o.listening = false;
      }
      return;
    }
    const why = this.recognizerError || 'разреши микрофон в настройках';
    o._showBubble(this.vosk.state.value === 'none' ? kNoGoogle : `Речь не работает: ${why}`, 7000);
  }

  async _talkStop(): Promise<void> {
    const o = this.overlay;
    const press = this.press;
    this.press = null;
    if (!press) return;
    press.ended = true;
    if (!press.talking) return;
    if (this.offlinePushToTalk) {
      this.offlinePushToTalk = false;
      o.listening = false;
      const text = await this.vosk.stopAndCollect();
      if (text) return void o._askVoice(text);
      o._showBubble(kNotHeard, 3600);
      if (o.ears) this.later(1000, () => this._earsLoop());
      return;
    }
    try {
      await platform().speech.stop();
    } catch {
      // the listening ends on its own
    }
    o.listening = false;
    const text = this.partialText.trim();
    this.partialText = '';
    if (text) void o._askVoice(text);
    else o._showBubble(kNotHeard, 3600);
  }

  // ---- wake word -----------------------------------------------------------------------------

  /** One pass of the wake-word loop. */
  _earsLoop(): void {
    const o = this.overlay;
    if (!o.ears || !(this.recognizerAvailable || this.vosk.ready) || o.listening || o.asking || o.hidden || !o.lives) return;
    if (platform().clock.now() < o.speakingUntil) return this.later(1000, () => this._earsLoop());
    if (this.vosk.ready) {
      if (this.vosk.listening || this.offlinePushToTalk) return;
      o.listening = true;
      void this.vosk
        .start({
          onFinal: (phrase) => {
            if (o.lives && !o.asking && !this.offlinePushToTalk) this._earsPhrase(phrase);
          },
        })
        .then((started) => {
          if (!started && !this.offlinePushToTalk) o.listening = false;
        });
      return;
    }
    if (this.failures < kMaxFailures) {
      o.listening = true;
      platform()
        .speech.listen({
          localeId: this.russianLocale,
          listenForMs: kEarsListenMs,
          pauseForMs: kEarsPauseMs,
          onResult: (words, final) => {
            this.failures = 0;
            if (final) this._earsPhrase(words);
          },
        })
        .catch(() => {
          o.listening = false;
        });
      return;
    }
    this.failures = 0;
    this.later(kEarsRestMs, () => this._earsLoop());
  }

  /** The wake-word rule for one final phrase. */
  _earsPhrase(phrase: string): void {
    const o = this.overlay;
    if (o.awaitingCommand && phrase.trim()) {
      o.awaitingCommand = false;
      void o._askVoice(phrase);
      return;
    }
    const request = requestAfterName(phrase);
    if (request === null) return;
    if (request.length < 3) {
      o._showBubble(kYesListening, 3600);
      o.awaitingCommand = true;
      return;
    }
    void o._askVoice(request);
  }

  /** A request is being answered: both recognizers stop. */
  stopHearing(): void {
    void platform().speech.stop().catch(() => undefined);
    void this.vosk.stop();
  }
}

const ears = new WeakMap<PonkiOverlay, PonkiEars>();

/** The hearing of an overlay, made on first use. */
export function earsOf(overlay: PonkiOverlay): PonkiEars {
  let e = ears.get(overlay);
  if (!e) ears.set(overlay, (e = new PonkiEars(overlay)));
  return e;
}

/** Plugs speech in into the overlay's hooks. */
export function installEars(hooks: PonkiHooks): void {
  hooks.initVoice = (o) => void earsOf(o)._initVoice();
  hooks.pressStart = (o) => void earsOf(o)._talkStart();
  hooks.pressEnd = (o) => void earsOf(o)._talkStop();
  hooks.earsOn = (o) => earsOf(o)._earsLoop();
  hooks.earsLoop = (o) => earsOf(o)._earsLoop();
  hooks.stopHearing = (o) => earsOf(o).stopHearing();
  hooks.disposed = (o) => earsOf(o).dispose();
}
