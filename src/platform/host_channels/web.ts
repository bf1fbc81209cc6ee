// The browser build has no Android host: every call fails as a missing handler does,
// which each caller already handles.
import { HostChannelError, type HostChannelName, type HostChannels } from './index';

export class WebHostChannels implements HostChannels {
  async invoke(channel: HostChannelName, method: string): Promise<unknown> {
    throw new HostChannelError('missing', `no host for ${method} on ${channel} in the browser`);
  }
}
