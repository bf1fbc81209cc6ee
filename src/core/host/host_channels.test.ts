/*
 * Drives the typed host calls through a fake host whose handlers each test registers itself. One
 * test pins the channel, method and argument names, another the fallback values when the host
 * fails, and the tables pin how odd answers are converted. The platform is replaced before each
 * test, so handlers and recorded calls do not leak from one to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bgDownload, bgInstall, bgStatus, deviceInfo, guestLink, openWifi, wifiInternet } from './host_channels';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';

let p: FakePlatform;
const fail = () => {
  throw new Error('host error');
};

beforeEach(() => {
  p = fakePlatform();
  installPlatform(p);
});

describe('host channels', () => {
  it('calls each method on its channel with its arguments', async () => {
    for (const [ch, m] of [
      ['tamrivo/link', 'guestLink'],
      ['tamrivo/settings', 'deviceInfo'],
      ['tamrivo/settings', 'wifiInternet'],
      ['tamrivo/settings', 'openWifi'],
      ['tamrivo/update', 'bgDownload'],
      ['tamrivo/update', 'bgStatus'],
      ['tamrivo/update', 'bgInstall'],
    ] as const)
      p.host.on(ch, m, () => null);
    await guestLink();
    await deviceInfo();
    await wifiInternet();
    await openWifi();
    await bgDownload('https://x/app.apk', 'Tamrivo — обновление 2.77');
    await bgStatus(12);
    await bgInstall(12);
    // The list follows the order of the awaits above. toEqual ignores undefined properties, so a
    // call made without arguments matches an entry that has no args.
    expect(p.host.calls).toEqual([
      { channel: 'tamrivo/link', method: 'guestLink' },
      { channel: 'tamrivo/settings', method: 'deviceInfo' },
      { channel: 'tamrivo/settings', method: 'wifiInternet' },
      { channel: 'tamrivo/settings', method: 'openWifi' },
      { channel: 'tamrivo/update', method: 'bgDownload', args: { url: 'https://x/app.apk', title: 'Tamrivo — обновление 2.77' } },
      { channel: 'tamrivo/update', method: 'bgStatus', args: { id: 12 } },
      { channel: 'tamrivo/update', method: 'bgInstall', args: { id: 12 } },
    ]);
  });

  it('turns a missing handler or a host error into the value callers expect', async () => {
    // no handlers at all
    expect(await guestLink()).toBeNull();
    expect(await deviceInfo()).toEqual({});
    expect(await wifiInternet()).toBeNull();
    expect(await openWifi()).toBe(false);
    expect(await bgDownload('u', 't')).toBe(0);
    expect(await bgStatus(1)).toBeNull();
    expect(await bgInstall(1)).toBe(false);
    // handlers that throw
    for (const m of ['deviceInfo', 'wifiInternet', 'openWifi'] as const) p.host.on('tamrivo/settings', m, fail);
    p.host.on('tamrivo/update', 'bgStatus', fail);
    expect(await deviceInfo()).toEqual({});
    expect(await wifiInternet()).toBeNull();
    expect(await openWifi()).toBe(false);
    expect(await bgStatus(1)).toBeNull();
  });

  // The phone is trimmed before the empty check. A number is refused even when its digits form a
  // phone, because only a text counts.
  it.each([
    ['+79001234567', '+79001234567'],
    ['  +79001234567 ', '+79001234567'],
    ['', null],
    [null, null],
    [79001234567, null],
  ])('guestLink of %j', async (answer, expected) => {
    p.host.on('tamrivo/link', 'guestLink', () => answer);
    expect(await guestLink()).toBe(expected);
  });

  it('deviceInfo copies a map and refuses anything else', async () => {
    const info = { model: 'Pixel 7', release: '14' };
    p.host.on('tamrivo/settings', 'deviceInfo', () => info);
    const got = await deviceInfo();
    expect(got).toEqual(info);
    // The result must be a new object, so a caller changing it does not alter the host's answer.
    expect(got).not.toBe(info);
    // A text or a list could also be spread into an object, with its indexes as keys; the map
    // check has to come first to give {}.
    for (const answer of [null, 'Pixel', ['a']]) {
      p.host.on('tamrivo/settings', 'deviceInfo', () => answer);
      expect(await deviceInfo()).toEqual({});
    }
  });

  // Flags are compared with true itself, so 'true' and 1 count as false. An answer of null still
  // gives three false flags, since a null result is kept for a failed call.
  it.each([
    [{ validated: true, probe: true, captive: false }, { validated: true, probe: true, captive: false }],
    [{ validated: 'true', probe: 1, captive: true }, { validated: false, probe: false, captive: true }],
    [{}, { validated: false, probe: false, captive: false }],
    [null, { validated: false, probe: false, captive: false }],
    ['yes', { validated: false, probe: false, captive: false }],
  ])('wifiInternet of %j counts only true', async (answer, expected) => {
    p.host.on('tamrivo/settings', 'wifiInternet', () => answer);
    expect(await wifiInternet()).toEqual(expected);
  });

  // 0 stands for no download, so whatever is not a positive whole number ends there: 'abc' becomes
  // NaN, -3 fails the sign check and 2.5 the integer check. Number texts are trimmed first, which
  // is how ' 7 ' gives 7.
  it.each([
    [42, 42],
    ['42', 42],
    [' 7 ', 7],
    [0, 0],
    ['0', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [-3, 0],
    [2.5, 0],
  ])('bgDownload answer %j gives id %j', async (answer, id) => {
    p.host.on('tamrivo/update', 'bgDownload', () => answer);
    expect(await bgDownload('u', 't')).toBe(id);
  });

  // Each field falls back to 0 by itself: with status '16', bytes '5' and total null, the first
  // two are read as 16 and 5 and only total becomes 0.
  it.each([
    [{ status: 8, bytes: 100, total: 100 }, { status: 8, bytes: 100, total: 100 }],
    [{ status: '16', bytes: '5', total: null }, { status: 16, bytes: 5, total: 0 }],
    [{ bytes: 10 }, { status: 0, bytes: 10, total: 0 }],
    ['running', { status: 0, bytes: 0, total: 0 }],
  ])('bgStatus answer %j', async (answer, expected) => {
    p.host.on('tamrivo/update', 'bgStatus', () => answer);
    expect(await bgStatus(3)).toEqual(expected);
  });
});
