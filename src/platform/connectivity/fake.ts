// Scriptable stand-in for tests: keeps what was done to it and can be told how to answer.
import type { ConnectionState, ConnectionType, Connectivity } from './index';

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(s: ConnectionType) => void>();
  /** Every link reported, when a test gives more than the main one. */
  links: ConnectionState[] | null = null;
  constructor(public state: ConnectionType = 'wifi') {}
  async current() {
    return this.state;
  }
  async states(): Promise<ConnectionState[]> {
    return this.links ? [...this.links] : [this.state];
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
