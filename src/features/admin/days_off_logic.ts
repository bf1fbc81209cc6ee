// The rules of the days-off screen: how entries and dates read, the dialog's choices and the
// report of a hand-over. Framework-free.
import { addDays, compareYmd, type Ymd } from '../../core/lib/format';
import type { JsonMap } from '../../core/lib/json';
import { readText } from '../../core/lib/json';
import type { DayOff, Employee, HandOver, HandedCleaning } from './api';

export const kNeedTwoStaff = 'Нужно хотя бы два сотрудника: кто отдыхает и кто подменяет';

/** "2025-03-08" reads "08.03"; a text not of three pieces joined by "-" stays as it is. */
export function humanDay(text: string): string {
  const parts = text.split('-');
  return parts.length === 3 ? `${parts[2]}.${parts[1]}` : text;
}

/** The card's title: the name, the first day and, for a stretch, the last one. */
export function entryTitle(e: DayOff): string {
  const last = e.date_to !== e.date_from ? `–${humanDay(e.date_to)}` : '';
  return `${e.hk_name} · ${humanDay(e.date_from)}${last}`;
}

/** The card's subtitle: the named replacement with the reason, or any free colleague. */
export function entrySubtitle(e: DayOff): string {
  if (!e.repl_name) return 'подмена: любой свободный';
  return e.comment ? `подменяет: ${e.repl_name} · ${e.comment}` : `подменяет: ${e.repl_name}`;
}

/** The removal question's text: both days always, also for a single day. */
export function removeQuestion(e: DayOff): string {
  return (
    `${e.hk_name}: ${humanDay(e.date_from)}–${humanDay(e.date_to)}\n\n` +
    'Уже переданные уборки обратно НЕ вернутся — они у другого человека. Сотрудник снова начнёт получать новые задачи на эти дни.'
  );
}

/** The choices of the marking dialog. Ids are the employees' ids as text. */
export interface MarkForm {
  restingId: string;
  /** null: any free colleague. */
  replacementId: string | null;
  from: Ymd;
  to: Ymd;
  comment: string;
}

export function startForm(staff: readonly Employee[], today: Ymd): MarkForm {
  return { restingId: staff[0]?.id ?? '', replacementId: null, from: today, to: today, comment: '' };
}

/**
 * Another resting employee. When that is the person chosen as replacement, the replacement
 * falls back to any free colleague: nobody replaces themselves.
 */
export function chooseResting(f: MarkForm, id: string): MarkForm {
  return { ...f, restingId: id, replacementId: f.replacementId === id ? null : f.replacementId };
}

/** Who may replace: the active employees other than the resting one. */
export function replacementChoices(staff: readonly Employee[], restingId: string): Employee[] {
  return staff.filter((e) => e.id !== restingId);
}

/** The pickers' limits: from three days back to 180 days ahead, in calendar days. */
export function pickerBounds(today: Ymd): { earliest: Ymd; latest: Ymd } {
  return { earliest: addDays(today, -3), latest: addDays(today, 180) };
}

/** A new first day; a last day before it moves along to the same day. */
export function pickFrom(f: MarkForm, day: Ymd): MarkForm {
  return { ...f, from: day, to: compareYmd(f.to, day) < 0 ? day : f.to };
}

/** Where the last-day picker opens: the last day, or the first when the last lies before it. */
export function lastPickerStart(f: MarkForm): Ymd {
  return compareYmd(f.to, f.from) < 0 ? f.from : f.to;
}

/** An id text as the server's integer; null when it is not one. */
function intId(id: string | null): number | null {
  return id !== null && /^\d+$/.test(id) ? Number(id) : null;
}

/** The mark request's body; null when no resting employee is chosen. */
export function markBody(f: MarkForm): JsonMap | null {
  const hk = intId(f.restingId);
  if (hk === null) return null;
  const repl = f.replacementId === f.restingId ? null : intId(f.replacementId);
  return { hk_id: hk, date_from: f.from, date_to: f.to, replacement_id: repl, comment: f.comment.trim() };
}

/** The refusal of a mark: the server's "msg", or "Не получилось". */
export function markRefusal(reply: JsonMap): string {
  return readText(reply, 'msg') || 'Не получилось';
}

const kReportMax = 6;

const line = (c: HandedCleaning) => `• ${c.date} ${c.title}`;

/** The report of a mark: what was handed over and what found nobody, at most 6 lines of each. */
export function handOverReport(h: HandOver): { moved: string; movedLines: string[]; orphan: string | null; orphanLines: string[] } {
  return {
    moved: h.moved.length === 0 ? 'Уборок на эти дни у сотрудника не было — передавать нечего.' : `Передано уборок: ${h.moved.length}`,
    movedLines: h.moved.slice(0, kReportMax).map(line),
    orphan: h.orphan.length === 0 ? null : `Не удалось никому передать: ${h.orphan.length}`,
    orphanLines: h.orphan.slice(0, kReportMax).map(line),
  };
}
