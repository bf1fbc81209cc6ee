// The phone's recognizer plugin in the recognizer's words: what it is asked to do, each phrase's
// last words as its final result, its ends and errors, a replaced listening, and the microphone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeSpeechRecognizer, type SpeechPlugin } from './native';

type Listener = (e: Record<string, unknown>) => void;

/**
 * Stands in for the phone's plugin: it keeps the listeners by event name and the tests emit the
 * events by hand. It never closes a listening by itself, so each test decides when the close
 * comes, if at all.
 */
class StubPlugin implements SpeechPlugin {
  isAvailable = true;
  languages = ['en-US', 'ru-RU'];
  starts: Record<string, unknown>[] = [];
  session = 0;
  stops = 0;
  startError: Error | null = null;
  permission = 'granted';
  readonly listeners = new Map<string, Listener[]>();

  async available() {
    return { available: this.isAvailable };
  }
  async getSupportedLanguages() {
    return { languages: this.languages };
  }
  /**
   * The "started" event goes out before the promise resolves, so the recognizer learns the session
   * number while still awaiting `start`. A start that fails emits nothing and uses up no number.
   */
  async start(options: Record<string, unknown>) {
    if (this.startError) throw this.startError;
    this.starts.push(options);
    this.emit('listeningState', { state: 'started', status: 'started', sessionId: ++this.session });
    return {};
  }
  /**
   * Counts the call but emits no "stopped", like a phone that never closes the listening; the
   * recognizer has to finish it itself.
   */
  async stop() {
    this.stops++;
  }
  async requestPermissions() {
    return { speechRecognition: this.permission };
  }
  async addListener(event: string, fn: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn]);
    return { remove: async () => {} };
  }
  emit(event: string, e: Record<string, unknown>) {
    for (const l of this.listeners.get(event) ?? []) l(e);
  }
  /**
   * The second match is there to show that the first one is taken. No session number is sent, so
   * the words go to whichever listening is current.
   */
  partial(words: string) {
    this.emit('partialResults', { matches: [words, 'другое'] });
  }
  /**
   * Closes the latest session by default; an older number plays a close that arrives late.
   */
  close(sessionId = this.session) {
    this.emit('listeningState', { state: 'stopped', status: 'stopped', reason: 'results', sessionId });
  }
}

let plugin: StubPlugin;
let rec: NativeSpeechRecognizer;
let errors: string[];
let statuses: string[];
let heard: [string, boolean][];

// Fake timers must be in place before a listening sets its limit. `initialize` has to run first as
// well: it registers the event listeners, and `listen` rejects without it.
beforeEach(async () => {
  vi.useFakeTimers();
  plugin = new StubPlugin();
  rec = new NativeSpeechRecognizer(plugin);
  errors = [];
  statuses = [];
  heard = [];
  expect(
    await rec.initialize(
      (e) => errors.push(e),
      (s) => statuses.push(s),
    ),
  ).toBe(true);
});

afterEach(() => {
  vi.useRealTimers();
});

const listen = (opts: { localeId?: string; listenForMs?: number; pauseForMs?: number } = {}) =>
  rec.listen({ ...opts, onResult: (w, f) => heard.push([w, f]) });

describe('NativeSpeechRecognizer', () => {
  // Each partial is trimmed and overwrites the words kept so far; the close then repeats the last
  // ones as final. So 'позвони горничной' is heard twice as a partial and once as final.
  it('listens in the locale asked with partial results and gives the phrase once, final, at its end', async () => {
    expect(await rec.locales()).toEqual(['en-US', 'ru-RU']);
    await listen({ localeId: 'ru-RU' });
    expect(plugin.starts).toEqual([{ language: 'ru-RU', partialResults: true, popup: false }]);
    plugin.partial('позвони ');
    plugin.partial('позвони горничной');
    // The plugin's closing result comes as one more partial before the close.
    plugin.emit('partialResults', { matches: ['позвони горничной'] });
    plugin.close();
    expect(heard).toEqual([
      ['позвони', false],
      ['позвони горничной', false],
      ['позвони горничной', false],
      ['позвони горничной', true],
    ]);
    expect(errors).toEqual([]);
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
  });

  it('each listening of the wake-word loop gives its own phrase, never joined to the one before', async () => {
    await listen({ listenForMs: 55_000, pauseForMs: 5_000 });
    // The pause limit goes to the plugin as `allowForSilence`, while the 55 s limit is the
    // recognizer's own timer and is not passed on. With no locale asked, `language` is left out
    // altogether.
    expect(plugin.starts[0]).toEqual({ partialResults: true, popup: false, allowForSilence: 5_000 });
    plugin.partial('понки');
    plugin.close();
    await listen({ listenForMs: 55_000, pauseForMs: 5_000 });
    plugin.partial('отметь, что свет горит');
    plugin.close();
    expect(heard.filter(([, f]) => f)).toEqual([
      ['понки', true],
      ['отметь, что свет горит', true],
    ]);
  });

  // Each row holds a title, the events to play, the expected errors and the expected results.
  // NO_MATCH and SPEECH_TIMEOUT are held until the close, because words already heard win over
  // them: 'мыло' followed by NO_MATCH gives a final result and no error. Other codes are reported
  // at once, and the close then adds no second error.
  it.each<[string, (p: StubPlugin) => void, string[], [string, boolean][]]>([
    ['a close with nothing heard is a no_match', (p) => p.close(), ['error_no_match'], []],
    ['silence is a speech_timeout', (p) => (p.emit('error', { code: 'SPEECH_TIMEOUT' }), p.close()), ['error_speech_timeout'], []],
    ['a no_match after words still gives the words', (p) => (p.partial('мыло'), p.emit('error', { code: 'NO_MATCH' }), p.close()), [], [['мыло', false], ['мыло', true]]],
    ['a refused microphone', (p) => (p.emit('error', { code: 'INSUFFICIENT_PERMISSIONS' }), p.close()), ['error_permission'], []],
    ['a network failure', (p) => (p.emit('error', { code: 'NETWORK' }), p.close()), ['error_network'], []],
  ])('%s', async (_, play, expectedErrors, expectedHeard) => {
    await listen();
    play(plugin);
    expect(errors).toEqual(expectedErrors);
    expect(heard).toEqual(expectedHeard);
    // Whatever the outcome, a listening ends with the same two status words, once each.
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
  });

  it('stop ends the listening with what was heard even when the phone never closes it; the limit stops it too', async () => {
    await listen();
    plugin.partial('губки');
    await rec.stop();
    expect(plugin.stops).toBe(1);
    expect(heard.at(-1)).toEqual(['губки', true]);
    // The late close finds no current listening, so the closing status words are not repeated.
    plugin.close();
    expect(statuses).toEqual(['listening', 'notListening', 'done']);

    await listen({ listenForMs: 55_000 });
    // The timer calls the recognizer's own `stop`, raising the count from 1 to 2; nothing was
    // heard, hence the no_match.
    await vi.advanceTimersByTimeAsync(55_000);
    expect(plugin.stops).toBe(2);
    expect(errors).toEqual(['error_no_match']);
  });

  it('a listening replaced by a newer one ends quietly and its words go nowhere', async () => {
    const first: string[] = [];
    await rec.listen({ listenForMs: 55_000, onResult: (w) => first.push(w) });
    await listen();
    // Starting the second listening stops the first and marks session 1 as ended.
    expect(plugin.stops).toBe(1);
    // The old one's close and errors come late, and end nothing.
    plugin.emit('error', { code: 'CLIENT', sessionId: 1 });
    // Without the check on ended sessions, this close would finish the new listening, which is
    // session 2.
    plugin.close(1);
    expect(statuses).toEqual(['listening', 'listening']);
    plugin.partial('вовремя');
    plugin.close();
    expect(first).toEqual([]);
    expect(heard.at(-1)).toEqual(['вовремя', true]);
    // The first listening's 55 s timer was cleared when it was replaced; had it survived, it would
    // have called `stop` on whatever was current.
    await vi.advanceTimersByTimeAsync(55_000);
    expect(plugin.stops).toBe(1);
    expect(statuses).toEqual(['listening', 'listening', 'notListening', 'done']);
  });

  it('a start that fails rejects and leaves nothing listening; no recognizer on the phone says so', async () => {
    plugin.startError = new Error('RECOGNIZER_BUSY');
    await expect(listen()).rejects.toThrow('RECOGNIZER_BUSY');
    // The failed start cleared the current listening, so even a close from the plugin brings no
    // status word.
    plugin.close();
    expect(statuses).toEqual([]);

    const none = new StubPlugin();
    none.isAvailable = false;
    expect(await new NativeSpeechRecognizer(none).initialize(() => {}, () => {})).toBe(false);
    // This recognizer was never initialized, and `listen` rejects for that before it reaches the
    // plugin.
    await expect(new NativeSpeechRecognizer(none).listen({ onResult: () => {} })).rejects.toThrow();
  });

  // In Capacitor "denied" means the phone won't ask again, so it becomes permanentlyDenied; both
  // prompt states can still be asked and count as plain denied.
  it.each([
    ['granted', 'granted'],
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('the microphone answer %s is %s', async (state, ours) => {
    plugin.permission = state;
    expect(await rec.requestMicrophone()).toBe(ours);
  });
});
