// Staff list and employee sheet rules: labels, plurals, chips, hand-over texts, the sheet's
// parsing and its save body. Framework-free so it runs in node tests.

import { hhmm, plural } from '../../core/lib/format';
import { has, readBool, readInt, readList, readText, type JsonMap } from '../../core/lib/json';
import { done, type Done, type Refused } from '../../core/net/outcome';
import { typedWholeField, typedWholeFields } from './typed_fields';
import { isSuccessReply } from '../../ui/data/reply';
import { kBrand, kOrange, kRed } from '../../ui/tokens/colors';

export type Json = JsonMap;

export interface Bar {
  text: string;
  color: number;
  durationMs?: number;
}

/** The four role keys offered by the create dialog and the sheet, in display order. */
export const kOfferedRoles: readonly { key: string; label: string }[] = [
  { key: 'hk', label: 'Горничная' },
  { key: 'homemaster', label: 'Хоум-мастер' },
  { key: 'bronist', label: 'Бронист' },
  { key: 'agent', label: 'Агент' },
];
const kOfferedKeys = new Set(kOfferedRoles.map((r) => r.key));

const kRoleLabels: Record<string, string> = {
  hk: '🧹 Горничная',
  homemaster: '🔧 Хоум-мастер',
  bronist: '📅 Бронист',
};

function text(v: unknown): string {
  return readText({ v }, 'v');
}

/** Reads a trimmed text as a whole number (an optional sign and digits only); null otherwise. */
export function parseIntText(s: string): number | null {
  const t = s.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The role keys as written ("roles", else "role", else "hk"), split at "," and trimmed. */
export function rolePieces(emp: Json): string[] {
  const raw = has(emp, 'roles') ? emp['roles'] : has(emp, 'role') ? emp['role'] : 'hk';
  const s = Array.isArray(raw) ? raw.map(text).join(',') : text(raw);
  return s.split(',').map((p) => p.trim());
}

/** "🧹 Горничная · 🔧 Хоум-мастер": the known staff roles of an employee, in their order. */
export function rolesLabel(emp: Json): string {
  const labels = rolePieces(emp)
    .map((p) => kRoleLabels[p])
    .filter((l): l is string => l !== undefined);
  return labels.length === 0 ? '🧹 Горничная' : labels.join(' · ');
}

/** Working hours as shown: at most the first five characters (09:00:00 → 09:00). */
export function shortHour(v: unknown): string {
  const s = text(v);
  return s.length < 5 ? s : s.slice(0, 5);
}

/** Russian plural of "уборка" for a count. */
export function cleaningsWord(n: number): string {
  return plural(n, 'уборка', 'уборки', 'уборок');
}

export function isPending(emp: Json): boolean {
  return readText(emp, 'agent_status') === 'pending';
}

export function pendingApplicants<T extends Json>(employees: readonly T[]): T[] {
  return employees.filter(isPending);
}

export function employeeName(emp: Json, fallback: string): string {
  return has(emp, 'name') ? readText(emp, 'name') : fallback;
}

/** The subtitle of an employee card. */
export function employeeSubtitle(emp: Json): string {
  const parts: string[] = [];
  const status = readText(emp, 'agent_status');
  if (status === 'pending') parts.push('⏳ ждёт решения');
  if (status === 'rejected') parts.push('🚫 отказано');
  const city = readText(emp, 'agent_city');
  if (city) parts.push(city);
  parts.push(rolesLabel(emp));
  parts.push(readBool(emp, 'is_active') ? 'работает' : 'отключён');
  parts.push(`комиссия ${readText(emp, 'commission_pct', '0')}%`);
  const props = readList(emp, 'properties');
  if (props.length > 0) parts.push(`квартир: ${props.length}`);
  const start = readText(emp, 'work_start');
  if (start) parts.push(`${shortHour(start)}–${shortHour(emp['work_end'])}`);
  return parts.join('  •  ');
}

/** The application card's contact line: phone and, when known, city. */
export function applicantContact(emp: Json): string {
  const parts = [readText(emp, 'phone')];
  const city = readText(emp, 'agent_city');
  if (city) parts.push(city);
  return parts.join(' · ');
}

/**
 * A tap on a role chip: an unselected key is appended; a selected key is removed only when
 * another key stays selected.
 */
export function toggleRole(selected: readonly string[], key: string): string[] {
  if (!selected.includes(key)) return [...selected, key];
  if (selected.length <= 1) return [...selected];
  return selected.filter((k) => k !== key);
}

// ---- pricing defaults ----

export interface CheckinFees {
  minMarkupPct: number;
  minDeposit: number;
  platformFeePct: number;
  platformFeeFix: number;
}

export const kDefaultFees: CheckinFees = { minMarkupPct: 10, minDeposit: 2000, platformFeePct: 4, platformFeeFix: 50 };

export function readFees(reply: Json): CheckinFees {
  return {
    minMarkupPct: readInt(reply, 'min_markup_pct', kDefaultFees.minMarkupPct),
    minDeposit: readInt(reply, 'min_deposit', kDefaultFees.minDeposit),
    platformFeePct: readInt(reply, 'platform_fee_pct', kDefaultFees.platformFeePct),
    platformFeeFix: readInt(reply, 'platform_fee_fix', kDefaultFees.platformFeeFix),
  };
}

export function feesLine(f: CheckinFees): string {
  return `Наценка +${f.minMarkupPct}% · залог от ${f.minDeposit}₽ · комиссия по ссылке ${f.platformFeePct}% + ${f.platformFeeFix}₽`;
}

/** The pricing dialog's labels, also the names its refusals give. */
export const kFeesLabels = {
  markup: 'Мин. наценка на цену календаря',
  deposit: 'Минимальный залог',
  pct: 'Процент',
  fix: 'Плюс рублей',
} as const;

/**
 * The pricing dialog's body: each field as a typed whole number ("2 000" is 2000). A blank per
 * cent field sends its default; a blank sum, or any text that is no whole number, is refused
 * with the field's name and nothing is sent.
 */
export function feesBody(fields: { markup: string; deposit: string; pct: string; fix: string }): Done<Json> | Refused {
  const read = typedWholeFields([
    { key: 'min_markup_pct', text: fields.markup, label: kFeesLabels.markup, blank: kDefaultFees.minMarkupPct },
    { key: 'min_deposit', text: fields.deposit, label: kFeesLabels.deposit, blank: 'money' },
    { key: 'platform_fee_pct', text: fields.pct, label: kFeesLabels.pct, blank: kDefaultFees.platformFeePct },
    { key: 'platform_fee_fix', text: fields.fix, label: kFeesLabels.fix, blank: 'money' },
  ]);
  return 'refused' in read ? read : done({ ...read.ok });
}

// ---- hand-over messages ----

function handOver(reply: Json): { moved: number; orphan: number } {
  return { moved: readList(reply, 'moved').length, orphan: readList(reply, 'orphan').length };
}

/**
 * The red bar of an update the server refused (an error status or "ok" false), or null when
 * it was accepted: the reply's "msg" when it has one.
 */
export function updateRefusal(reply: Json): Bar | null {
  if (isSuccessReply(reply)) return null;
  return { text: readText(reply, 'msg').trim() || 'Не получилось, попробуйте ещё раз', color: kRed };
}

/** The bar after saving an employee, or null when nothing was handed over. */
export function updateMessage(reply: Json): Bar | null {
  const { moved, orphan } = handOver(reply);
  if (moved === 0 && orphan === 0) return null;
  if (orphan === 0) return { text: `Уборки переданы другим: ${moved}`, color: kBrand };
  return { text: `Передано ${moved}, не удалось пристроить ${orphan} — назначьте вручную`, color: kOrange };
}

export function deleteMessage(name: string, reply: Json): Bar {
  if (reply['ok'] !== true) return { text: 'Удалить не удалось — попробуйте ещё раз', color: kRed, durationMs: 4000 };
  const { moved, orphan } = handOver(reply);
  if (orphan > 0) {
    return { text: `${name} удалён. Передано ${moved}, не удалось пристроить ${orphan} — назначьте вручную`, color: kOrange };
  }
  if (moved === 0) return { text: `${name} удалён`, color: kBrand };
  return { text: `${name} удалён, уборок передано: ${moved}`, color: kBrand };
}

export function createMessage(reply: Json): Bar {
  if (reply['ok'] === true) {
    return reply['existed'] === true
      ? { text: 'Сотрудник уже был — роль обновлена', color: kBrand }
      : { text: 'Сотрудник создан. Пусть войдёт по своему телефону.', color: kBrand };
  }
  return readText(reply, 'reason') === 'bad_phone'
    ? { text: 'Проверьте телефон', color: kRed }
    : { text: 'Не удалось создать', color: kRed };
}

export function decideMessage(name: string, approve: boolean, reply: Json): Bar {
  if (reply['ok'] !== true) return { text: 'Не получилось, попробуйте ещё раз', color: kOrange };
  return approve
    ? { text: `${name} одобрен — кабинет открыт`, color: kBrand }
    : { text: `${name} отклонён`, color: kOrange };
}

/** The delete dialog's lines: the optional bold open-cleanings line and the history line. */
export function deleteDialogLines(emp: Json): { open: string | null; history: string } {
  const open = readInt(emp, 'tasks_open');
  const total = readInt(emp, 'tasks_total');
  return {
    open: open > 0 ? `Незакрытых уборок: ${open} — они уйдут другим горничным.` : null,
    history:
      total < 1
        ? 'Уборок за этим сотрудником не числится.'
        : `История (${total} ${cleaningsWord(total)}) сохранится: в отчётах и зарплатах человек останется.`,
  };
}

// ---- employee sheet ----

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export function parseDays(v: unknown): Set<number> {
  const s = text(v);
  const days = new Set<number>();
  if (s === '') return days;
  for (const piece of s.split(',')) {
    const n = parseIntText(piece) ?? -1;
    if (n >= 1 && n <= 7) days.add(n);
  }
  return days;
}

export function parseTime(v: unknown, defaultHour: number): TimeOfDay {
  const pieces = text(v).split(':');
  if (pieces.length < 2) return { hour: defaultHour, minute: 0 };
  return { hour: parseIntText(pieces[0] ?? '') ?? defaultHour, minute: parseIntText(pieces[1] ?? '') ?? 0 };
}

/** The employee's offered roles, in order and without repeats; just "hk" when none. */
export function parseRoles(emp: Json): string[] {
  const out: string[] = [];
  for (const p of rolePieces(emp)) if (kOfferedKeys.has(p) && !out.includes(p)) out.push(p);
  return out.length === 0 ? ['hk'] : out;
}

export function fmtTime(t: TimeOfDay): string {
  return hhmm(t.hour, t.minute);
}

export function idSet(v: unknown): Set<number> {
  const out = new Set<number>();
  for (const x of Array.isArray(v) ? v : []) if (typeof x === 'number' && Number.isInteger(x)) out.add(x);
  return out;
}

export interface SheetState {
  active: boolean;
  autoAssign: boolean;
  freeSchedule: boolean;
  props: Set<number>;
  extra: Set<number>;
  days: Set<number>;
  start: TimeOfDay;
  end: TimeOfDay;
  commission: string;
  roles: string[];
}

export function initialSheetState(emp: Json): SheetState {
  return {
    active: emp['is_active'] === true,
    autoAssign: emp['auto_assign_enabled'] !== false,
    freeSchedule: emp['free_schedule'] === true,
    props: idSet(emp['properties']),
    extra: idSet(emp['extra_properties']),
    days: parseDays(emp['work_days']),
    start: parseTime(emp['work_start'], 9),
    end: parseTime(emp['work_end'], 18),
    commission: has(emp, 'commission_pct') ? text(emp['commission_pct']) : '0',
    roles: parseRoles(emp),
  };
}

const ascending = (s: Set<number>) => [...s].sort((a, b) => a - b);

/** What the employee sheet saves. */
export type SheetBody = {
  is_active: boolean;
  auto_assign_enabled: boolean;
  free_schedule: boolean;
  roles: string[];
  commission_pct: number;
  properties: number[];
  extra_properties: number[];
  work_days: string;
  work_start: string;
  work_end: string;
};

export const kCommissionLabel = 'Комиссия за заселение, %';

/**
 * The sheet's body; a commission that is no whole number ("abc150") is refused with the field's
 * name and nothing is sent. A blank commission is 0 (nothing).
 */
export function sheetBody(s: SheetState): Done<SheetBody> | Refused {
  const commission = typedWholeField(s.commission, kCommissionLabel, 0);
  if ('refused' in commission) return commission;
  return done({
    is_active: s.active,
    auto_assign_enabled: s.autoAssign,
    free_schedule: s.freeSchedule,
    roles: [...s.roles],
    commission_pct: commission.ok,
    properties: ascending(s.props),
    extra_properties: ascending(s.extra),
    work_days: ascending(s.days).join(','),
    work_start: `${fmtTime(s.start)}:00`,
    work_end: `${fmtTime(s.end)}:00`,
  });
}
