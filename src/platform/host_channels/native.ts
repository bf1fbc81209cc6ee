// Calls into the app's own Android host through its plugin "TamrivoHost".
//
// The Android side must provide:
//   invoke({ channel, method, args }) -> { value }
//     channel: "tamrivo/link" | "tamrivo/settings" | "tamrivo/update"; args: an object or absent;
//     value: the method's result (text, number, map or null).
//     An unknown channel or method rejects with the code "UNIMPLEMENTED"; any other failure
//     rejects with its own code and message.
import { registerPlugin } from '@capacitor/core';
import { hostErrorOf } from './errors';
import type { HostChannelName, HostChannels } from './index';

export interface TamrivoHostPlugin {
  invoke(options: { channel: string; method: string; args?: Record<string, unknown> }): Promise<{ value?: unknown }>;
}

let plugin: TamrivoHostPlugin | null = null;
const hostPlugin = () => (plugin ??= registerPlugin<TamrivoHostPlugin>('TamrivoHost'));

export class NativeHostChannels implements HostChannels {
  constructor(private readonly p: () => TamrivoHostPlugin = hostPlugin) {}

  async invoke(channel: HostChannelName, method: string, args?: Record<string, unknown>): Promise<unknown> {
    try {
      const res = await this.p().invoke(args === undefined ? { channel, method } : { channel, method, args });
      return res?.value ?? null;
    } catch (e) {
      throw hostErrorOf(e, channel, method);
    }
  }
}
