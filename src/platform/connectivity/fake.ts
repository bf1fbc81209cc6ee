// Scriptable stand-in for tests: keeps what was done to it and can be told how to answer.
import type { ConnectionType, Connectivity } from './index';

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(s: ConnectionType) => void>();
  constructor(public state: ConnectionType = 'wifi') {}
  async current() {
    return this.state;
  }
  onChange(listener: (s: ConnectionType) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Changes the state; listeners hear only real changes. */
  set(state: ConnectionType) {
    if (state === this.state) return;
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}
