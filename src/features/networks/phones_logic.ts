// The rules of the staff phones: which hardware values are known to cause trouble on the job (the
// list and the one-phone screen mark the same ones red), how the values read, the names of the
// journal's sources, and the texts of the diagnostics and of the staged rollout.

/** Memory below this many MB makes the camera and the photo queue stall. */
export const kLowRamMb = 3000;
/** Free storage below this many MB leaves no room for a cleaning's photos. */
export const kLowDiskMb = 1000;
/** A battery below this per cent may not last the working day. */
export const kLowBatteryPct = 20;
/** From this many errors in 7 days the badge turns red instead of orange. */
export const kManyErrors = 21;
/** The journal card shows at most this many events. */
export const kJournalRows = 20;

/** Memory in MB (0 or less: unknown) is low. */
export const ramIsLow = (mb: number): boolean => mb >= 1 && mb < kLowRamMb;
/** Free storage in MB (0 or less: unknown) is low. */
export const diskIsLow = (mb: number): boolean => mb >= 1 && mb < kLowDiskMb;
/** The battery (null: unknown, counted as full) is low. */
export const batteryIsLow = (pct: number | null): boolean => (pct ?? 100) < kLowBatteryPct;
/** The phone has no camera (null: unknown, counted as one). */
export const hasNoCamera = (cameras: number | null): boolean => (cameras ?? 1) === 0;

export type ErrorBadge = 'orange' | 'red';

/** The badge of a 7-day error count: none for 0, orange up to 20, red from 21. */
export function errorBadge(errors7: number): ErrorBadge | null {
  if (errors7 <= 0) return null;
  return errors7 >= kManyErrors ? 'red' : 'orange';
}

/** MB as shown: "—" when unknown. */
export const mbText = (mb: number): string => (mb <= 0 ? '—' : `${mb} МБ`);
/** The battery as shown: "—%" when unknown. */
export const batteryText = (pct: number | null): string => `${pct ?? '—'}%`;
/** A count or version as shown: "—" when unknown. */
export const orDash = (v: number | string | null): string => (v === null ? '—' : String(v));

/** The memory row of one phone: total and free at the time of the report. */
export const ramDetailText = (totalMb: number, freeMb: number): string => (totalMb <= 0 ? '—' : `${totalMb} МБ (свободно ${freeMb})`);
/** The storage row of one phone: free of the total the phone reported. */
export const diskDetailText = (freeMb: number, totalMb: number): string => (freeMb <= 0 ? '—' : `${freeMb} МБ из ${totalMb}`);

const kSourceNames: Readonly<Record<string, string>> = {
  camera: 'камера',
  wifi: 'Wi-Fi',
  door_close: 'закрытие двери',
  media_queue: 'загрузка фото',
  app: 'запуск приложения',
  'без экрана': 'без экрана',
};

/** The name of a journal source; a key without one shows as it came. */
export function sourceName(key: string): string {
  return Object.hasOwn(kSourceNames, key) ? kSourceNames[key]! : key;
}

/** The events the journal card shows: the errors only, or all, the first of the server's order. */
export function journalRows<E extends { level: string }>(events: readonly E[], errorsOnly: boolean): E[] {
  const picked = errorsOnly ? events.filter((e) => e.level === 'error') : events;
  return picked.slice(0, kJournalRows);
}

/** The time of an event in the list of all phones: the first "T" a blank, at most 16 characters. */
export function eventTime(createdAt: string): string {
  const t = createdAt.replace('T', ' ');
  return t.length > 16 ? t.slice(0, 16) : t;
}

/** Who sent an event: an administrator's phone or a housekeeper's. */
export const senderKind = (subjectType: string): string => (subjectType === 'mgr' ? 'менеджер' : 'горничная');

// ---- the staged rollout ----

/** The waiting line of a build on test: one decimal of the hours on test, none of the hours needed. */
export function onTestLine(hoursOnTest: number, hoursNeeded: number): string {
  return `На испытании ${hoursOnTest.toFixed(1)} ч из ${hoursNeeded.toFixed(0)}`;
}

/** How far the build is through its hours on test, held within 0 and 1; empty when none are needed. */
export function onTestShare(hoursOnTest: number, hoursNeeded: number): number {
  if (!(hoursNeeded > 0)) return 0;
  const share = hoursOnTest / hoursNeeded;
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}
