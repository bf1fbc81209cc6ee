// The browser's recognition in the recognizer's words: results with their finality, its errors
// mapped, an end with nothing heard reported as a normal "no_match", and the listening limits.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { WebSpeechRecognizer } from './web';

class StubRecognition {
  static last: StubRecognition | null = null;
  lang = '';
  continuous = false;
  interimResults = false;
  onresult: ((e: { results: ArrayLike<{ isFinal: boolean; 0: { transcript: string } }> }) => void) | null = null;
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
  stop() {
    this.stopped++;
    this.onend?.();
  }
}

let errors: string[];
let statuses: string[];
let rec: WebSpeechRecognizer;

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

afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as Record<string, unknown>).webkitSpeechRecognition;
});

it('gives partial and final results in Russian and ends with "done"', async () => {
  const heard: [string, boolean][] = [];
  await rec.listen({ localeId: 'ru-RU', onResult: (w, f) => heard.push([w, f]) });
  const r = StubRecognition.last!;
  expect([r.lang, r.interimResults, r.continuous]).toEqual(['ru-RU', true, false]);
  r.onresult!({ results: [{ isFinal: false, 0: { transcript: 'позвони ' } }] });
  r.onresult!({ results: [{ isFinal: true, 0: { transcript: 'позвони ' } }, { isFinal: true, 0: { transcript: 'горничной' } }] });
  await rec.stop();
  expect(heard).toEqual([
    ['позвони', false],
    ['позвони горничной', true],
  ]);
  expect(errors).toEqual([]);
  expect(statuses).toEqual(['listening', 'notListening', 'done']);
});

it.each([
  ['no-speech', 'error_speech_timeout'],
  ['not-allowed', 'error_permission'],
  ['network', 'error_network'],
])('maps the error %s to %s', async (browser, ours) => {
  await rec.listen({ onResult: () => {} });
  StubRecognition.last!.onerror!({ error: browser });
  expect(errors[0]).toBe(ours);
});

it('an end with nothing heard is a no_match; the wake-word limits stop the listening', async () => {
  await rec.listen({ listenForMs: 55_000, pauseForMs: 5_000, onResult: () => {} });
  const r = StubRecognition.last!;
  expect(r.continuous).toBe(true);
  vi.advanceTimersByTime(5_000);
  expect(r.stopped).toBe(1);
  expect(errors).toEqual(['error_no_match']);
});

it('is not available without the browser recognition', async () => {
  delete (globalThis as Record<string, unknown>).webkitSpeechRecognition;
  expect(await new WebSpeechRecognizer().initialize(() => {}, () => {})).toBe(false);
  await expect(rec.listen({ onResult: () => {} })).rejects.toThrow();
});
