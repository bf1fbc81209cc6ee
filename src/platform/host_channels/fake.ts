// Scriptable stand-in for tests: keeps what was done to it and can be told how to answer.
import { HostChannelError, type HostChannelName, type HostChannels } from './index';

export class FakeHostChannels implements HostChannels {
  calls: { channel: HostChannelName; method: string; args?: Record<string, unknown> }[] = [];
  handlers = new Map<string, (args?: Record<string, unknown>) => unknown>();
  /** Answers `channel` + `method`; a handler that throws becomes a platform error. */
  on(channel: HostChannelName, method: string, fn: (args?: Record<string, unknown>) => unknown) {
    this.handlers.set(`${channel}#${method}`, fn);
    return this;
  }
  async invoke(channel: HostChannelName, method: string, args?: Record<string, unknown>) {
    this.calls.push({ channel, method, ...(args ? { args } : {}) });
    const h = this.handlers.get(`${channel}#${method}`);
    if (!h) throw new HostChannelError('missing', `no handler for ${method} on ${channel}`);
    try {
      return await h(args);
    } catch (e) {
      throw new HostChannelError('platform', String(e));
    }
  }
}
