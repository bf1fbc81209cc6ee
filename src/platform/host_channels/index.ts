/** A call into the app's own Android host failed: no handler, or the host reported an error. */
export class HostChannelError extends Error {
  constructor(
    readonly code: 'missing' | 'platform',
    message: string,
  ) {
    super(message);
    this.name = 'HostChannelError';
  }
}

export type HostChannelName = 'tamrivo/link' | 'tamrivo/settings' | 'tamrivo/update';

export interface HostChannels {
  /** Invokes a method of a named host channel; rejects with HostChannelError on failure. */
  invoke(channel: HostChannelName, method: string, args?: Record<string, unknown>): Promise<unknown>;
}
