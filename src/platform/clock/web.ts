// The real clock: Date.now and the global timers (used by the web and the native build).
import type { Clock, TimerHandle } from './index';

export class SystemClock implements Clock {
  now() {
    return Date.now();
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(fn, ms);
  }
  clearTimeout(handle: TimerHandle) {
    globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(fn, ms);
  }
  clearInterval(handle: TimerHandle) {
    globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>);
  }
}
