// The stage editor's rules: the schedule's description and edits, and the editor's held state
// (the variants, the channels, the schedule and whether something is unsaved).
import { readTypedWhole } from '../../core/lib/typed_number';
import { pickerTime, timeText } from './concierge_logic';
import type { ScheduleType, StageDetail, StageSaveBody } from './stage_api';

/** The schedule object as the server sent it; the editor changes only the keys it knows. */
export type StageSchedule = Readonly<Record<string, unknown>>;

/** A schedule value as shown: numbers without a fraction, texts as they are; null when none. */
function shown(s: StageSchedule, key: string): string | null {
  const v = s[key];
  if (typeof v === 'number' && Number.isFinite(v)) return String(Math.trunc(v));
  if (typeof v === 'string') return v;
  return null;
}

/** The schedule's own type key; null when it has none. */
function ownType(s: StageSchedule): string | null {
  const t = shown(s, 'type');
  return t === null || t === '' ? null : t;
}

/** The type the list shows: the schedule's, else "on_booking". */
export const currentType = (s: StageSchedule): string => ownType(s) ?? 'on_booking';

/** The line that says when the stage goes out; a value that is missing reads "—". */
export function describeSchedule(s: StageSchedule): string {
  const v = (key: string) => shown(s, key) ?? '—';
  switch (ownType(s)) {
    case 'on_booking':
      return 'Уйдёт сразу, как только появится бронь.';
    case 'on_deposit_paid':
      return 'Уйдёт сразу после оплаты залога.';
    case 'before_checkin':
      return `Уйдёт за ${v('hours')} ч до заезда.`;
    case 'after_checkin':
      return `Уйдёт через ${v('hours')} ч после заезда.`;
    case 'before_checkout':
      return `Уйдёт за ${v('hours')} ч до выезда.`;
    case 'after_checkout':
      return `Уйдёт через ${v('hours')} ч после выезда.`;
    case 'exact_time':
      return `Уйдёт в ${v('time')} по местному времени.`;
    case 'after_booking_delay':
      return `Уйдёт через ${v('hours')} ч после появления брони.`;
    case 'after_deposit_delay':
      return `Уйдёт через ${v('hours')} ч после оплаты.`;
    case 'after_deposit_next_day_at':
      return `Уйдёт на следующий день после оплаты, в ${v('time')}.`;
    case 'before_checkin_at':
      return `Уйдёт за ${v('days')} дн. до заезда, в ${v('time')}.`;
    case 'window':
      return `Уйдёт в интервале ${v('from')}–${v('to')} относительно события.`;
    default:
      return '';
  }
}

export type ScheduleField = 'hours' | 'days' | 'time' | 'window' | 'anchor';
const kFieldOrder: readonly ScheduleField[] = ['hours', 'days', 'time', 'window', 'anchor'];

/** The parameter fields of the current type, in the editor's order; none for a type not offered. */
export function fieldsOf(s: StageSchedule, types: readonly ScheduleType[]): ScheduleField[] {
  const type = types.find((t) => t.key === currentType(s));
  return type ? kFieldOrder.filter((f) => type.fields.includes(f)) : [];
}

/** A type chosen in the list replaces the whole schedule. */
export const chooseType = (key: string): StageSchedule => ({ type: key });

/** What an integer field shows at first. */
export function numberText(s: StageSchedule, key: string): string {
  const v = s[key];
  if (typeof v === 'number' && Number.isFinite(v)) return String(Math.trunc(v));
  if (typeof v === 'string' && readTypedWhole(v) !== null) return v.trim();
  return '';
}

/** A typed integer is stored under the key; anything else removes it. */
export function withNumber(s: StageSchedule, key: string, typed: string): StageSchedule {
  const n = readTypedWhole(typed);
  const next = { ...s };
  if (n === null) delete next[key];
  else next[key] = n;
  return next;
}

/** A time button's text: the label and the stored value, "не задано" without one. */
export function timeButtonText(s: StageSchedule, key: string, label: string): string {
  const v = shown(s, key);
  return `${label}: ${v === null || v === '' ? 'не задано' : v}`;
}

/** The time picker's first value for a stored time. */
export const scheduleTime = (s: StageSchedule, key: string) => pickerTime(shown(s, key) ?? '');

export const withTime = (s: StageSchedule, key: string, t: { hour: number; minute: number }): StageSchedule => ({ ...s, [key]: timeText(t) });

/** The anchor the list shows: the schedule's, else "checkin" (which writes nothing by itself). */
export const currentAnchor = (s: StageSchedule): string => shown(s, 'anchor') ?? 'checkin';

export const withAnchor = (s: StageSchedule, key: string): StageSchedule => ({ ...s, anchor: key });

// ---- the editor's state --------------------------------------------------------------------

export interface Variant {
  /** Stable while the variant lives (its field keeps focus and text when others go). */
  id: number;
  text: string;
}

export interface EditorState {
  variants: Variant[];
  channels: string[];
  schedule: StageSchedule;
  unsaved: boolean;
  /** Counts the edits, so a save clears the mark only when nothing changed since its body. */
  revision: number;
  nextId: number;
}

export function editorOf(d: StageDetail): EditorState {
  return {
    variants: d.variants.map((text, id) => ({ id, text })),
    channels: [...d.channels],
    schedule: d.schedule,
    unsaved: false,
    revision: 0,
    nextId: d.variants.length,
  };
}

type Edit = (e: EditorState) => Partial<EditorState>;

/** An edit: applied, marked unsaved and counted. */
export const edited = (e: EditorState, change: Edit): EditorState => ({ ...e, ...change(e), unsaved: true, revision: e.revision + 1 });

export const addVariant: Edit = (e) => ({ variants: [...e.variants, { id: e.nextId, text: '' }], nextId: e.nextId + 1 });
export const removeVariant = (id: number): Edit => (e) => ({ variants: e.variants.filter((v) => v.id !== id) });
export const typeVariant = (id: number, text: string): Edit => (e) => ({ variants: e.variants.map((v) => (v.id === id ? { id, text } : v)) });

/** A selected channel goes to the end of the list; a cleared one leaves it. */
export const pickChannel = (key: string, on: boolean): Edit => (e) => ({
  channels: on ? [...e.channels.filter((c) => c !== key), key] : e.channels.filter((c) => c !== key),
});

export const setSchedule = (schedule: StageSchedule): Edit => () => ({ schedule });

/** No variant holds anything but blanks: the editor warns. */
export const noText = (e: EditorState): boolean => e.variants.every((v) => v.text.trim() === '');
export const textCount = (e: EditorState): number => e.variants.filter((v) => v.text.trim() !== '').length;

export function saveBodyOf(stage: string, e: EditorState): StageSaveBody {
  return { stage, variants: e.variants.map((v) => v.text.trim()), channels: [...e.channels], schedule: e.schedule };
}

/** After a good save: the mark goes only when nothing was edited since the body was built. */
export const savedAt = (e: EditorState, revision: number): EditorState => (e.revision === revision ? { ...e, unsaved: false } : e);
