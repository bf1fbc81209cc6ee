/*
 * Checks when the device report is sent and when its time is stored. Each test starts signed in on
 * a new fake platform whose host describes a phone and whose server accepts the report. A test
 * then changes the stored time or one of those answers, calls `sendIfDue`, and looks at the
 * requests and the stamp.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../net/api';
import { DeviceReport, kDeviceReportAtKey } from './device_report';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { signInForTest } from '../../test/session';

let p: FakePlatform;
const hour = 3_600_000;
const info = { model: 'Pixel 7', android: '14', battery: 80 };

beforeEach(() => {
  p = fakePlatform();
  installPlatform(p);
  Api.resetForTests();
  signInForTest('hk', 'T');
  p.host.on('tamrivo/settings', 'deviceInfo', () => info);
  p.http.route('POST', '/api/v1/mobile/diag/device', { json: { ok: true } });
});

const reports = () => p.http.requestsTo('/api/v1/mobile/diag/device');

describe('device report', () => {
  it('sends the host\'s map with the app version and stamps the acknowledged time', async () => {
    await DeviceReport.sendIfDue();
    expect(reports()).toHaveLength(1);
    expect(reports()[0]!.json).toEqual({ ...info, appVersion: '2.76' });
    expect(await p.prefs.getInt(kDeviceReportAtKey)).toBe(p.clock.now());
  });

  // The limit itself counts as due: 24 hours is not less than the interval, while 23 hours is. A
  // stamp 5 hours ahead fails the `last <= now` check, so the report goes out.
  it.each([
    ['23 hours ago', 23 * hour, false],
    ['exactly 24 hours ago', 24 * hour, true],
    ['three days ago', 72 * hour, true],
    ['in the future (a wrong clock)', -5 * hour, true],
  ])('a last report %s: sent = %s', async (_n, ago, sent) => {
    await p.prefs.setInt(kDeviceReportAtKey, p.clock.now() - ago);
    await DeviceReport.sendIfDue();
    expect(reports().length).toBe(sent ? 1 : 0);
  });

  it.each([
    ['an empty map', () => ({})],
    ['no answer', () => null],
    ['not a map', () => 'Pixel'],
    ['a host error', () => {
      throw new Error('no');
    }],
  ])('sends nothing for %s and leaves the stamp unchanged', async (_n, answer) => {
    p.host.on('tamrivo/settings', 'deviceInfo', answer);
    // A stamp that already exists shows that an empty collection neither overwrites nor clears it.
    await p.prefs.setInt(kDeviceReportAtKey, 1000);
    await DeviceReport.sendIfDue();
    expect(reports()).toHaveLength(0);
    expect(await p.prefs.getInt(kDeviceReportAtKey)).toBe(1000);
    expect(await DeviceReport.collect()).toEqual({});
  });

  it.each([
    ['a refusal', { status: 500, json: { ok: false } }],
    ['no network', 'network' as const],
  ])('does not stamp after %s and never fails', async (_n, reply) => {
    // Replaces the accepting route. Only a reply with `ok` true is stamped, so the key stays
    // absent and the next call tries again.
    p.http.route('POST', '/api/v1/mobile/diag/device', reply);
    await expect(DeviceReport.sendIfDue()).resolves.toBeUndefined();
    expect(await p.prefs.containsKey(kDeviceReportAtKey)).toBe(false);
  });
});
