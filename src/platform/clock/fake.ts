// Scriptable stand-in for tests: keeps what was done to it and can be told how to answer.
import type { Clock } from './index';

interface FakeTimer {
  id: number;
  at: number;
  fn: () => void;
  every: number | null;
}

/** A clock that moves only when told. `advance` runs due timers in time order. */
export class FakeClock implements Clock {
  private timers: FakeTimer[] = [];
  private nextId = 1;
  constructor(private t = Date.UTC(2026, 11, 21, 9, 0, 0)) {}
  now() {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number) {
    const timer = { id: this.nextId++, at: this.t + Math.max(0, ms), fn, every: null };
    this.timers.push(timer);
    return timer.id;
  }
  clearTimeout(handle: unknown) {
    this.timers = this.timers.filter((x) => x.id !== handle);
  }
  setInterval(fn: () => void, ms: number) {
    const every = Math.max(1, ms);
    const timer = { id: this.nextId++, at: this.t + every, fn, every };
    this.timers.push(timer);
    return timer.id;
  }
  clearInterval(handle: unknown) {
    this.clearTimeout(handle);
  }
  /** Number of timers waiting. */
  get pending() {
    return this.timers.length;
  }
  /** Moves time forward, firing timers that fall due; awaits microtasks between them. */
  async advance(ms: number) {
    const end = this.t + ms;
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at || a.id - b.id);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.t = next.at;
      if (next.every !== null) next.at += next.every;
      else this.timers.shift();
      next.fn();
      await flushMicrotasks();
    }
    this.t = end;
    await flushMicrotasks();
  }
  set(time: number) {
    this.t = time;
  }
}

export async function flushMicrotasks(rounds = 20) {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
