// Connectivity on the phone: @capacitor/network.
import { Network } from '@capacitor/network';
import type { ConnectionState, ConnectionType, Connectivity } from './index';
import { CollapsingEmitter, connectionTypeOfStatus } from './state';

export class NativeConnectivity implements Connectivity {
  private readonly emitter = new CollapsingEmitter(
    () => this.watch(),
    () => null,
  );

  private watch(): () => void {
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    // The first reading only seeds the collapsing; listeners hear changes from then on.
    void Network.getStatus().then((s) => this.emitter.seed(connectionTypeOfStatus(s)), () => {});
    void Network.addListener('networkStatusChange', (s) => this.emitter.emit(connectionTypeOfStatus(s))).then((h) => {
      if (stopped) void h.remove();
      else remove = () => h.remove();
    });
    return () => {
      stopped = true;
      void remove?.();
    };
  }

  async current() {
    return connectionTypeOfStatus(await Network.getStatus());
  }

  /** The network plugin names the one active link. */
  async states(): Promise<ConnectionState[]> {
    return [await this.current()];
  }

  onChange(listener: (state: ConnectionType) => void) {
    return this.emitter.add(listener);
  }
}
