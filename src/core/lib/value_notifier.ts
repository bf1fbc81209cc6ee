// A process-wide observable value: listeners hear each change (an equal value is not announced).
// Framework-free and import-free, so any module (the background entry included) may use it.

export class ValueNotifier<T> {
  private listeners = new Set<(value: T) => void>();
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) {
      try {
        l(next);
      } catch {
        // a listener's fault is its own
      }
    }
  }

  /** Returns an unsubscribe. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
