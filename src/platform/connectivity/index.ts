export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  current(): Promise<ConnectionType>;
  /** Called on every change; equal consecutive states are collapsed. Returns an unsubscribe. */
  onChange(listener: (state: ConnectionType) => void): () => void;
}
