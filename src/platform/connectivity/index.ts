export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** One of the links the phone reports at once (a VPN over Wi-Fi gives both). */
export type ConnectionState = ConnectionType | 'vpn' | 'bluetooth';

export interface Connectivity {
  /** The state that decides whether the app is online (the main link). */
  current(): Promise<ConnectionType>;
  /** Every link the platform reports now, in its order; ["none"] when there is none. */
  states(): Promise<ConnectionState[]>;
  /** Called on every change; equal consecutive states are collapsed. Returns an unsubscribe. */
  onChange(listener: (state: ConnectionType) => void): () => void;
}
