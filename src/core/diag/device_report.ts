// The once-a-day description of the phone for the administrators' list of staff phones.
import { Api, type JsonMap } from '../net/api';
import { kVersion } from '../config';
import { deviceInfo } from '../host/host_channels';
import { platform } from '../../platform';

export const kDeviceReportAtKey = 'device_report_at';
export const kDeviceReportEveryMs = 86_400_000;
export const kDeviceReportPath = '/api/v1/mobile/diag/device';

export class DeviceReport {
  private constructor() {}

  /** What the host reports about the phone plus "appVersion"; {} when the host gives nothing. */
  static async collect(): Promise<JsonMap> {
    try {
      const info = await deviceInfo();
      if (Object.keys(info).length === 0) return {};
      return { ...info, appVersion: kVersion };
    } catch {
      return {};
    }
  }

  /** Sends the report when the last acknowledged one is 24 hours old or more. Never fails. */
  static async sendIfDue(): Promise<void> {
    try {
      const { prefs, clock } = platform();
      const last = (await prefs.getInt(kDeviceReportAtKey)) ?? 0;
      const now = clock.now();
      // A report stamped in the future (the phone's clock was wrong) does not block reports.
      if (last <= now && now - last < kDeviceReportEveryMs) return;
      const record = await DeviceReport.collect();
      if (Object.keys(record).length === 0) return;
      const reply = await Api.post(kDeviceReportPath, record);
      if (reply.ok === true) await prefs.setInt(kDeviceReportAtKey, clock.now());
    } catch {
      // the next start tries again
    }
  }
}
