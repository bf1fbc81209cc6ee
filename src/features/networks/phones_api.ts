// The staff phones, one phone's hardware and journal, the journals of all phones and the staged
// rollout of app builds: their endpoints, the records their replies become, the loads and the
// writes. A load whose reply is not "ok" fails and keeps what was shown; journal texts are shown as they
// came and never journalled again from here.
import { Api, pathSegment, type JsonMap } from '../../core/net/api';
import { okNotFalse, send, type Outcome } from '../../core/net/outcome';
import { has, readBool, readDouble, readInt, readIntOrNull, readMap, readMapList, readText, readTextList } from '../../core/lib/json';
import { acceptedReply, useScreenData, type LoadContext, type ScreenData } from '../../ui/data';
import { postJournalled } from './journalled';
import { useFilter, withFilter, type FilteredData } from './filtered';

const kBase = '/api/v1/mobile/mgr';

export const kPhonePaths = {
  devices: `${kBase}/devices`,
  diag: `${kBase}/diag`,
  channel: `${kBase}/app/channel`,
  hold: `${kBase}/app/hold`,
  publish: `${kBase}/app/publish`,
} as const;

/** One staff member's phone, its id one escaped path segment; `action` "request" or "clear-errors". */
export function devicePath(hkId: number, action?: 'request' | 'clear-errors'): string {
  const base = `${kBase}/devices/${pathSegment(String(hkId))}`;
  return action ? `${base}/${action}` : base;
}

/** The journal of all phones, of one level or (empty) of all. */
export function diagPath(level: DiagLevel): string {
  return level === '' ? kPhonePaths.diag : `${kPhonePaths.diag}?level=${encodeURIComponent(level)}`;
}

/** Whether a reply's "ok" is exactly true: only then does a load replace what is shown. */
const accepted = (reply: JsonMap): boolean => reply.ok === true;

// ---- the staff phones ----------------------------------------------------------------------

/** One staff member's phone as the server reports it. */
export interface StaffDevice {
  /** The staff member's id; null when the server gave none (the card opens nothing then). */
  hkId: number | null;
  hkName: string;
  /** False only when the server said so: no device report ever came. */
  hasPassport: boolean;
  model: string;
  android: string;
  sdk: string;
  /** MB; 0 when unknown. */
  ramTotalMb: number;
  ramFreeMb: number;
  diskFreeMb: number;
  batteryPct: number | null;
  powerSave: boolean;
  cameras: number | null;
  appVersion: string;
  lastSeen: string;
  errors7: number;
  hints: string[];
}

export function readStaffDevice(m: JsonMap): StaffDevice {
  return {
    hkId: readIntOrNull(m, 'hk_id'),
    hkName: readText(m, 'hk_name'),
    hasPassport: m.has_passport !== false,
    model: readText(m, 'model'),
    android: readText(m, 'android'),
    sdk: readText(m, 'sdk'),
    ramTotalMb: readInt(m, 'ram_total_mb'),
    ramFreeMb: readInt(m, 'ram_free_mb'),
    diskFreeMb: readInt(m, 'disk_free_mb'),
    batteryPct: readIntOrNull(m, 'battery_pct'),
    powerSave: readBool(m, 'power_save'),
    cameras: readIntOrNull(m, 'cameras'),
    appVersion: readText(m, 'app_version', '—'),
    lastSeen: readText(m, 'last_seen', '—'),
    errors7: readInt(m, 'errors7'),
    hints: readTextList(m, 'hints'),
  };
}

export async function loadDevices(ctx: LoadContext<StaffDevice[]>): Promise<StaffDevice[]> {
  const reply = ctx.session(await ctx.get(kPhonePaths.devices));
  return readMapList(acceptedReply(reply, { accept: accepted }), 'devices').map(readStaffDevice);
}

export function useDevices(): ScreenData<StaffDevice[]> {
  return useScreenData<StaffDevice[]>({ key: ['networks', 'devices'], initial: [], load: loadDevices, auth: 'mgr' });
}

// ---- the journal events ----------------------------------------------------------------------

/** One event of a phone's diagnostics journal as the server stores it, with who sent it. */
export interface DiagEvent {
  /** "error", "warn", "info" or another word; "info" when missing. */
  level: string;
  /** The source key that journalled it. */
  screen: string;
  createdAt: string;
  message: string;
  stack: string;
  subjectType: string;
  subjectId: string;
  /** null when missing. */
  appVersion: string | null;
  device: string;
}

export function readDiagEvent(m: JsonMap): DiagEvent {
  return {
    level: readText(m, 'level', 'info'),
    screen: readText(m, 'screen'),
    createdAt: readText(m, 'created_at'),
    message: readText(m, 'message'),
    stack: readText(m, 'stack'),
    subjectType: readText(m, 'subject_type'),
    subjectId: readText(m, 'subject_id'),
    appVersion: has(m, 'app_version') ? readText(m, 'app_version') : null,
    device: readText(m, 'device'),
  };
}

// ---- one staff phone -----------------------------------------------------------------------

export interface ErrorSource {
  screen: string;
  n: number;
}

export interface DeviceDetail {
  /** The phone; null when no device report ever came (an empty "device"). */
  device: StaffDevice | null;
  /** The total storage of the last report, MB (0 when missing). */
  diskTotalMb: number;
  events: DiagEvent[];
  errorsByScreen: ErrorSource[];
  todo: string[];
}

export const kNoDeviceDetail: DeviceDetail = { device: null, diskTotalMb: 0, events: [], errorsByScreen: [], todo: [] };

export function readDeviceDetail(reply: JsonMap): DeviceDetail {
  const device = readMap(reply, 'device');
  return {
    device: Object.keys(device).length > 0 ? readStaffDevice(device) : null,
    diskTotalMb: readInt(readMap(reply, 'raw'), 'diskTotalMb'),
    events: readMapList(reply, 'events').map(readDiagEvent),
    errorsByScreen: readMapList(reply, 'errors_by_screen').map((m) => ({ screen: readText(m, 'screen'), n: readInt(m, 'n') })),
    todo: readTextList(reply, 'todo'),
  };
}

export function useDeviceDetail(hkId: number): ScreenData<DeviceDetail> {
  return useScreenData<DeviceDetail>({
    key: ['networks', 'device', hkId],
    initial: kNoDeviceDetail,
    auth: 'mgr',
    load: async (ctx) => {
      const reply = ctx.session(await ctx.get(devicePath(hkId)));
      return readDeviceDetail(acceptedReply(reply, { accept: accepted }));
    },
  });
}

/** Asks the staff member's phone for a fresh device report (through a notification). */
export function requestPassport(hkId: number): Promise<Outcome<JsonMap>> {
  return postJournalled(devicePath(hkId, 'request'), {}, { refusedText: () => 'Не получилось' });
}

/** Clears the phone's error records; done with how many were removed (0 when not said). */
export function clearDeviceErrors(hkId: number): Promise<Outcome<number>> {
  return postJournalled(devicePath(hkId, 'clear-errors'), {}, {
    decode: (reply) => readInt(reply, 'removed'),
    refusedText: () => 'Не получилось',
  });
}

// ---- the journals of all phones --------------------------------------------------------------

/** The level filter: empty for all levels. */
export type DiagLevel = '' | 'error' | 'warn' | 'info';

export interface DiagSummary {
  error: number;
  warn: number;
  info: number;
}

export interface DiagData {
  summary: DiagSummary;
  events: DiagEvent[];
}

export const kNoDiag: DiagData = { summary: { error: 0, warn: 0, info: 0 }, events: [] };

export function readDiag(reply: JsonMap): DiagData {
  const s = readMap(reply, 'summary');
  return {
    summary: { error: readInt(s, 'error'), warn: readInt(s, 'warn'), info: readInt(s, 'info') },
    events: readMapList(reply, 'events').map(readDiagEvent),
  };
}

/** The journals of all phones with the level filter, which starts at all levels. */
export function useDiag(): FilteredData<DiagData, DiagLevel> {
  const level = useFilter<DiagLevel>('');
  const data = useScreenData<DiagData>({
    key: ['networks', 'diag'],
    initial: kNoDiag,
    auth: 'mgr',
    load: async (ctx) => {
      const reply = ctx.session(await ctx.get(diagPath(level.current.current)));
      return readDiag(acceptedReply(reply, { accept: accepted }));
    },
  });
  return withFilter(data, level);
}

// ---- the staged rollout ----------------------------------------------------------------------

/** The state of the staged rollout as the server keeps it. */
export interface RolloutStatus {
  /** null when missing (a dash on the shelf, nothing in the confirmation). */
  testVersion: string | null;
  testNotes: string;
  stableVersion: string;
  /** The stable build is the test build: nothing to roll out. */
  same: boolean;
  held: boolean;
  hoursOnTest: number;
  hoursNeeded: number;
  autoWindow: string;
  testers: string;
}

export function readRolloutStatus(m: JsonMap): RolloutStatus {
  return {
    testVersion: has(m, 'test_version') ? readText(m, 'test_version') : null,
    testNotes: readText(m, 'test_notes'),
    stableVersion: readText(m, 'stable_version', '—'),
    same: readBool(m, 'same'),
    held: readBool(m, 'held'),
    hoursOnTest: readDouble(m, 'hours_on_test', 0),
    hoursNeeded: readDouble(m, 'hours_needed', 8),
    autoWindow: readText(m, 'auto_window', '05:00–09:00'),
    testers: readText(m, 'testers', '—'),
  };
}

export const kNoRollout: RolloutStatus = readRolloutStatus({});

export function useRollout(): ScreenData<RolloutStatus> {
  return useScreenData<RolloutStatus>({
    key: ['networks', 'rollout'],
    initial: kNoRollout,
    auth: 'mgr',
    load: async (ctx) => {
      const reply = ctx.session(await ctx.get(kPhonePaths.channel));
      return readRolloutStatus(acceptedReply(reply, { accept: accepted }));
    },
  });
}

/**
 * Holds (true) or releases (false) the morning rollout. A 2xx reply without "ok" is taken; a
 * non-2xx status or "ok" false is refused, so a failure is never reported as done.
 */
export function holdRollout(hold: boolean): Promise<Outcome<JsonMap>> {
  return send(() => Api.post(kPhonePaths.hold, { hold }), { accept: okNotFalse, refusedText: () => 'Не получилось' });
}

/** Publishes the test build to all staff; refused with the server's "error" or "Не получилось". */
export function publishBuild(): Promise<Outcome<JsonMap>> {
  return send(() => Api.post(kPhonePaths.publish, {}), { refusal: ['error'], fallback: 'Не получилось' });
}
