// Connectivity in the browser: navigator.onLine with the window's online/offline events, and
// the Network Information API's connection type where the browser has one.
import type { ConnectionState, ConnectionType, Connectivity } from './index';
import { CollapsingEmitter, connectionStatesOf, connectionTypeOf } from './state';

/**
 * Just the parts of the connection object that are used here. `type` is optional, so
 * connectionTypeOf can be handed undefined along with `onLine`.
 */
interface NetworkInformationLike extends EventTarget {
  type?: string;
}

export interface ConnectivitySource {
  navigator: { onLine: boolean; connection?: NetworkInformationLike };
  /** Where "online" and "offline" are dispatched (the window). */
  events: EventTarget;
}

export class WebConnectivity implements Connectivity {
  private readonly emitter: CollapsingEmitter;

  /**
   * `source` is a function and is called again for each read and each watch, so the values come
   * from navigator at that moment and a test can pass plain objects instead.
   */
  constructor(private readonly source: () => ConnectivitySource = () => ({ navigator: navigator as ConnectivitySource['navigator'], events: window })) {
    this.emitter = new CollapsingEmitter(
      () => this.watch(),
      () => this.now(),
    );
  }

  private now(): ConnectionType {
    const nav = this.source().navigator;
    return connectionTypeOf(nav.onLine, nav.connection?.type);
  }

  /**
   * Which of the events fired does not matter, because `changed` works the state out afresh
   * through now(). The source's objects and the one handler are captured here, since
   * removeEventListener takes a listener off only when given the same target and the same
   * function.
   */
  private watch(): () => void {
    const { navigator: nav, events } = this.source();
    const changed = () => this.emitter.emit(this.now());
    events.addEventListener('online', changed);
    events.addEventListener('offline', changed);
    nav.connection?.addEventListener('change', changed);
    return () => {
      events.removeEventListener('online', changed);
      events.removeEventListener('offline', changed);
      nav.connection?.removeEventListener('change', changed);
    };
  }

  async current() {
    return this.now();
  }

  async states(): Promise<ConnectionState[]> {
    const nav = this.source().navigator;
    return connectionStatesOf(nav.onLine, nav.connection?.type);
  }

  onChange(listener: (state: ConnectionType) => void) {
    return this.emitter.add(listener);
  }
}
