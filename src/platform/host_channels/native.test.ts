/*
 * Checks both directions of NativeHostChannels: what it hands to the plugin and how it translates
 * the plugin's answer or rejection. Each case scripts one plugin function, which a wrapper records
 * before running it.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { HostChannelError } from './index';
import { NativeHostChannels, type TamrivoHostPlugin } from './native';

function host(invoke: TamrivoHostPlugin['invoke']) {
  const calls: unknown[] = [];
  const h = new NativeHostChannels(() => ({
    invoke: (o) => {
      calls.push(o);
      return invoke(o);
    },
  }));
  return { h, calls };
}

async function error(p: Promise<unknown>): Promise<HostChannelError> {
  // Both outcomes become a plain value. A promise that fulfils gives null, which fails the
  // instance check below, so an unexpected success cannot pass unnoticed.
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(HostChannelError);
  return e as HostChannelError;
}

describe('NativeHostChannels', () => {
  it('sends channel, method and args, and answers the value', async () => {
    const { h, calls } = host(async (o) => ({ value: o.method === 'bgDownload' ? 17 : undefined }));
    expect(await h.invoke('tamrivo/update', 'bgDownload', { url: 'https://x/app.apk', title: 'T' })).toBe(17);
    // The scripted reply carries an undefined value here, which invoke turns into null.
    expect(await h.invoke('tamrivo/link', 'guestLink')).toBeNull();
    expect(calls).toEqual([
      { channel: 'tamrivo/update', method: 'bgDownload', args: { url: 'https://x/app.apk', title: 'T' } },
      { channel: 'tamrivo/link', method: 'guestLink' },
    ]);
  });

  // Only the code property decides between the two kinds: the first two rows carry an
  // unimplemented code and give "missing", while "DOWNLOAD" and a bare string without a code give
  // "platform".
  it.each([
    ['an unimplemented plugin', new CapacitorException('"TamrivoHost" plugin is not implemented on android', ExceptionCode.Unimplemented), 'missing'],
    ['an unknown method', Object.assign(new Error('no such method'), { code: 'NOT_IMPLEMENTED' }), 'missing'],
    ['a host error', Object.assign(new Error('download manager is off'), { code: 'DOWNLOAD' }), 'platform'],
    ['a plain rejection', 'boom', 'platform'],
  ])('turns %s into HostChannelError', async (_name, thrown, code) => {
    const { h } = host(async () => Promise.reject(thrown));
    const e = await error(h.invoke('tamrivo/settings', 'wifiInternet'));
    expect(e.code).toBe(code);
    // Both message forms name the method, so this holds for every row.
    expect(e.message).toContain('wifiInternet');
  });
});
