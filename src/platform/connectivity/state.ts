// Shared listener plumbing for connectivity: one source of raw states, any number of
// listeners, and equal consecutive states collapsed.
import type { ConnectionState, ConnectionType } from './index';

export class CollapsingEmitter {
  private listeners = new Set<(s: ConnectionType) => void>();
  private last: ConnectionType | null = null;

  constructor(
    /** Starts watching the source; returns the way to stop. Called when the first listener comes. */
    private readonly watch: () => () => void,
    /** The state now, to start collapsing from. */
    private readonly initial: () => ConnectionType | null,
  ) {}

  private stop: (() => void) | null = null;

  add(listener: (s: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    if (!this.stop) {
      this.last = this.initial();
      this.stop = this.watch();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.stop) {
        this.stop();
        this.stop = null;
        this.last = null;
      }
    };
  }

  /** Sets the state to collapse against, when it is known only later (no one is told). */
  seed(state: ConnectionType): void {
    if (this.last === null && this.stop) this.last = state;
  }

  /** Reports a state; listeners hear it only when it differs from the last one. */
  emit(state: ConnectionType): void {
    if (state === this.last) return;
    this.last = state;
    for (const l of [...this.listeners]) l(state);
  }
}

/** The state of a reading of the phone's network plugin. */
export function connectionTypeOfStatus(s: { connected: boolean; connectionType: string }): ConnectionType {
  if (!s.connected) return 'none';
  switch (s.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/**
 * Every link the browser reports: the Network Information type as it is (Bluetooth among them);
 * a type it does not name ("mixed", "unknown", "wimax", none at all) counts as "other".
 */
export function connectionStatesOf(onLine: boolean, type: string | undefined): ConnectionState[] {
  if (!onLine) return ['none'];
  if (type === 'bluetooth') return ['bluetooth'];
  return [connectionTypeOf(onLine, type)];
}

/** The state the browser reports: navigator.onLine and the Network Information type. */
export function connectionTypeOf(onLine: boolean, type: string | undefined): ConnectionType {
  if (!onLine) return 'none';
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}
