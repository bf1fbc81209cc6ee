// Date, date-range and time pickers in Russian (weeks from Monday, "Отмена" / "ОК").
// Dates are calendar dates "YYYY-MM-DD"; the picker code loads on first use.
import { compareYmd, ymd, ymdParts, type Ymd } from '../../core/lib/format';
import { openOverlay } from './overlay_store';
import type { DateRange, TimeOfDay } from './calendar';

export type { DateRange, TimeOfDay } from './calendar';

function toYmd(v: Ymd | Date | null | undefined): Ymd | null {
  if (v === null || v === undefined) return null;
  const p = ymdParts(v);
  return p ? ymd(new Date(p.year, p.month - 1, p.day)) : null;
}

function clamp(d: Ymd, min: Ymd | null, max: Ymd | null): Ymd {
  if (min && compareYmd(d, min) < 0) return min;
  if (max && compareYmd(d, max) > 0) return max;
  return d;
}

export interface PickDateOptions {
  /** The date shown first: a "YYYY-MM-DD" text or a local Date. */
  initial: Ymd | Date;
  min?: Ymd | Date;
  max?: Ymd | Date;
  title?: string;
}

/** Resolves with the chosen date as "YYYY-MM-DD", or undefined when cancelled. */
export async function pickDate(opts: PickDateOptions): Promise<Ymd | undefined> {
  const { DatePickerBody } = await import('./calendar');
  const min = toYmd(opts.min);
  const max = toYmd(opts.max);
  const initial = clamp(toYmd(opts.initial) ?? min ?? '2000-01-01', min, max);
  const bounds = { min: min ?? undefined, max: max ?? undefined };
  const title = opts.title ?? 'Выберите дату';
  return openOverlay<Ymd>('dialog', (close) => <DatePickerBody initial={initial} bounds={bounds} title={title} close={close} />, {
    label: title,
  });
}

export interface PickDateRangeOptions {
  start?: Ymd | Date | null;
  end?: Ymd | Date | null;
  /** The month shown first when no start is given. */
  initialMonth?: Ymd | Date;
  min?: Ymd | Date;
  max?: Ymd | Date;
  title?: string;
}

/** Resolves with {start, end} (end ≥ start; one day gives start = end), or undefined when cancelled. */
export async function pickDateRange(opts: PickDateRangeOptions): Promise<DateRange | undefined> {
  const { RangePickerBody } = await import('./calendar');
  const min = toYmd(opts.min);
  const max = toYmd(opts.max);
  const start = toYmd(opts.start);
  const end = toYmd(opts.end);
  const view = clamp(start ?? toYmd(opts.initialMonth) ?? min ?? '2000-01-01', min, max);
  const bounds = { min: min ?? undefined, max: max ?? undefined };
  const title = opts.title ?? 'Выберите период';
  return openOverlay<DateRange>(
    'dialog',
    (close) => <RangePickerBody initial={{ start, end, view }} bounds={bounds} title={title} close={close} />,
    { label: title },
  );
}

export interface PickTimeOptions {
  initial: TimeOfDay;
  title?: string;
  /** Step of the minutes list (1 by default). */
  minuteStep?: number;
}

/** Resolves with {hour, minute}, or undefined when cancelled. Out-of-range initial values are clamped. */
export async function pickTime(opts: PickTimeOptions): Promise<TimeOfDay | undefined> {
  const { TimePickerBody } = await import('./calendar');
  const title = opts.title ?? 'Выберите время';
  return openOverlay<TimeOfDay>(
    'dialog',
    (close) => <TimePickerBody initial={opts.initial} title={title} minuteStep={opts.minuteStep ?? 1} close={close} />,
    { label: title },
  );
}
