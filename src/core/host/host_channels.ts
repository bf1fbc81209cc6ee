// Typed calls into the app's own Android host. Every call catches the host's failure (no
// handler, a platform error) and turns it into the value its callers expect.
import { platform, type HostChannelName } from '../../platform';
import { isJsonMap } from '../lib/json';

export const kLinkChannel: HostChannelName = 'tamrivo/link';
export const kSettingsChannel: HostChannelName = 'tamrivo/settings';
export const kUpdateChannel: HostChannelName = 'tamrivo/update';

/** `BgStatus.status` of a finished system download. */
export const kBgStatusDone = 8;
/** `BgStatus.status` of a failed system download. */
export const kBgStatusFailed = 16;

export interface WifiInternet {
  validated: boolean;
  probe: boolean;
  captive: boolean;
}

export interface BgStatus {
  status: number;
  bytes: number;
  total: number;
}


/** A number, or a text holding one; NaN otherwise. */
function num(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v.trim());
  return Number.NaN;
}

async function call(channel: HostChannelName, method: string, args?: Record<string, unknown>): Promise<{ ok: true; value: unknown } | { ok: false }> {
  try {
    return { ok: true, value: await platform().host.invoke(channel, method, args) };
  } catch {
    return { ok: false };
  }
}

/** The guest phone handed over by the sibling telephony app; null when none or on failure. */
export async function guestLink(): Promise<string | null> {
  const r = await call(kLinkChannel, 'guestLink');
  if (!r.ok || typeof r.value !== 'string') return null;
  const phone = r.value.trim();
  return phone === '' ? null : phone;
}

/** What the host reports about the phone (its own keys); {} on failure or no answer. */
export async function deviceInfo(): Promise<Record<string, unknown>> {
  const r = await call(kSettingsChannel, 'deviceInfo');
  return r.ok && isJsonMap(r.value) ? { ...r.value } : {};
}

/**
 * The host's verdict on the connected network's internet; null (no verdict) only when the call
 * failed. An answer that is not a map is a verdict with no flag set: no internet.
 */
export async function wifiInternet(): Promise<WifiInternet | null> {
  const r = await call(kSettingsChannel, 'wifiInternet');
  if (!r.ok) return null;
  const v = isJsonMap(r.value) ? r.value : {};
  return { validated: v.validated === true, probe: v.probe === true, captive: v.captive === true };
}

/** Opens the phone's Wi-Fi settings; false when the host could not. */
export async function openWifi(): Promise<boolean> {
  return (await call(kSettingsChannel, 'openWifi')).ok;
}

/** Starts a system download; its id, or 0 when the host cannot download. */
export async function bgDownload(url: string, title: string): Promise<number> {
  const r = await call(kUpdateChannel, 'bgDownload', { url, title });
  if (!r.ok) return 0;
  const id = num(r.value);
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}

/**
 * The state of a system download: a result that is not a map counts as an empty one, missing or
 * unreadable numbers as 0. Null only when the channel call failed.
 */
export async function bgStatus(id: number): Promise<BgStatus | null> {
  const r = await call(kUpdateChannel, 'bgStatus', { id });
  if (!r.ok) return null;
  const v = isJsonMap(r.value) ? r.value : {};
  const read = (x: unknown) => {
    const n = num(x);
    return Number.isFinite(n) ? n : 0;
  };
  return { status: Math.trunc(read(v.status)), bytes: read(v.bytes), total: read(v.total) };
}

/** Starts the system installer for a finished download; false when the host could not. */
export async function bgInstall(id: number): Promise<boolean> {
  return (await call(kUpdateChannel, 'bgInstall', { id })).ok;
}
