// The browser's recognition in the recognizer's words: results with their finality, its errors
// mapped, an end with nothing heard reported as a normal "no_match", and the listening limits.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { WebSpeechRecognizer } from './web';

/**
 * Stands in for the browser's recognition class. The recognizer creates its instance from the
 * global constructor, so `last` is how a test gets hold of the one in use. Its handlers run
 * synchronously inside `start` and `stop`, which lets the tests check the outcome without waiting
 * for events.
 */
class StubRecognition {
  static last: StubRecognition | null = null;
  lang = '';
  continuous = false;
  interimResults = false;
  onresult: ((e: { resultIndex?: number; results: ArrayLike<{ isFinal: boolean; 0: { transcript: string } }> }) => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  stopped = 0;
  constructor() {
    StubRecognition.last = this;
  }
  start() {
    this.onstart?.();
  }
  /**
   * Stopping also fires `onend`, so a single call both counts the stop and ends the listening.
   */
  stop() {
    this.stopped++;
    this.onend?.();
  }
}

let errors: string[];
let statuses: string[];
let rec: WebSpeechRecognizer;

// The global has to be set before `initialize`, whose answer depends on it, and the fake timers
// before any listening sets its limits.
beforeEach(async () => {
  vi.useFakeTimers();
  (globalThis as Record<string, unknown>).webkitSpeechRecognition = StubRecognition;
  errors = [];
  statuses = [];
  rec = new WebSpeechRecognizer();
  expect(
    await rec.initialize(
      (e) => errors.push(e),
      (s) => statuses.push(s),
    ),
  ).toBe(true);
});

// Removes the global again, so that no test depends on a stub left by the one before.
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as Record<string, unknown>).webkitSpeechRecognition;
});

type Result = { isFinal: boolean; 0: { transcript: string } };
const said = (transcript: string, isFinal = true): Result => ({ isFinal, 0: { transcript } });

it('gives partial and final results in Russian and ends with "done"', async () => {
  const heard: [string, boolean][] = [];
  await rec.listen({ localeId: 'ru-RU', onResult: (w, f) => heard.push([w, f]) });
  const r = StubRecognition.last!;
  // With no limits given, the recognition is not continuous; the wake-word limits further down
  // turn that on.
  expect([r.lang, r.interimResults, r.continuous]).toEqual(['ru-RU', true, false]);
  // The trailing space is dropped on the way: 'позвони ' is reported as 'позвони'.
  r.onresult!({ resultIndex: 0, results: [said('позвони ', false)] });
  r.onresult!({ resultIndex: 0, results: [said('позвони горничной ')] });
  await rec.stop();
  expect(heard).toEqual([
    ['позвони', false],
    ['позвони горничной', true],
  ]);
  expect(errors).toEqual([]);
  expect(statuses).toEqual(['listening', 'notListening', 'done']);
});

// The browser's list keeps every result of the listening; only those from resultIndex on are new.
it.each<[string, { resultIndex?: number; results: Result[] }[], [string, boolean][]]>([
  [
    'the name alone, then the request: two phrases',
    [
      { resultIndex: 0, results: [said('понки')] },
      { resultIndex: 1, results: [said('понки'), said(' отметь, что свет', false)] },
      { resultIndex: 1, results: [said('понки'), said(' отметь, что свет горит')] },
    ],
    [
      ['понки', true],
      ['отметь, что свет', false],
      ['отметь, что свет горит', true],
    ],
  ],
  [
    'a final phrase and the next one begun, in one event',
    [{ resultIndex: 0, results: [said('понки'), said('запиши', false), said(' расходники', false)] }],
    [
      ['понки', true],
      ['запиши расходники', false],
    ],
  ],
  ['a browser that gives no index: every result of the event on its own', [{ results: [said('мыло'), said('губки')] }], [
    ['мыло', true],
    ['губки', true],
  ]],
])('wake-word listening: %s', async (_, events, expected) => {
  const heard: [string, boolean][] = [];
  await rec.listen({ listenForMs: 55_000, pauseForMs: 5_000, onResult: (w, f) => heard.push([w, f]) });
  // The events are played one after another into the same listening. In the first case the second
  // event has index 1, so 'понки' at index 0 is not reported again.
  for (const e of events) StubRecognition.last!.onresult!(e);
  expect(heard).toEqual(expected);
});

it('a listening replaced by a newer one ends quietly and its results go nowhere', async () => {
  const first: string[] = [];
  const second: string[] = [];
  await rec.listen({ listenForMs: 55_000, onResult: (w) => first.push(w) });
  const old = StubRecognition.last!;
  await rec.listen({ listenForMs: 55_000, onResult: (w) => second.push(w) });
  expect(old.stopped).toBe(1);
  // The stub's `stop` fired the old one's `onend`, yet no "notListening" or "done" appears: a
  // replaced listening must not look like an end to the app.
  expect(statuses).toEqual(['listening', 'listening']);
  expect(errors).toEqual([]);
  // A late result through the old instance's handler must reach neither callback.
  old.onresult!({ resultIndex: 0, results: [said('поздно')] });
  StubRecognition.last!.onresult!({ resultIndex: 0, results: [said('вовремя')] });
  expect([first, second]).toEqual([[], ['вовремя']]);
  // The old one's limits went with it: only the new one is stopped at 55 s.
  vi.advanceTimersByTime(55_000);
  expect(StubRecognition.last!.stopped).toBe(1);
  expect(old.stopped).toBe(1);
  expect(statuses).toEqual(['listening', 'listening', 'notListening', 'done']);
});

it.each([
  ['no-speech', 'error_speech_timeout'],
  ['not-allowed', 'error_permission'],
  ['network', 'error_network'],
])('maps the error %s to %s', async (browser, ours) => {
  await rec.listen({ onResult: () => {} });
  // Only the error is fired, with no `onend` after it, so the first entry is the mapped word
  // itself.
  StubRecognition.last!.onerror!({ error: browser });
  expect(errors[0]).toBe(ours);
});

it('an end with nothing heard is a no_match; the wake-word limits stop the listening', async () => {
  await rec.listen({ listenForMs: 55_000, pauseForMs: 5_000, onResult: () => {} });
  const r = StubRecognition.last!;
  expect(r.continuous).toBe(true);
  // Five silent seconds reach the pause limit long before the 55 s one. It stops the recognition,
  // and the end that follows, with nothing heard, is reported as a no_match.
  vi.advanceTimersByTime(5_000);
  expect(r.stopped).toBe(1);
  expect(errors).toEqual(['error_no_match']);
});

it('is not available without the browser recognition', async () => {
  delete (globalThis as Record<string, unknown>).webkitSpeechRecognition;
  expect(await new WebSpeechRecognizer().initialize(() => {}, () => {})).toBe(false);
  // `rec` was initialized while the global still existed, so `listen` must notice by itself that
  // the recognition is gone.
  await expect(rec.listen({ onResult: () => {} })).rejects.toThrow();
});
