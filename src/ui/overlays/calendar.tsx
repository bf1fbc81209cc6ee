// The Russian date, date-range and time pickers (loaded on first use). Weeks start on Monday.
import { useState } from 'react';
import {
  compareYmd, dayMonth, daysInMonth, hhmm, isoWeekday, kWeekdaysShort, makeYmd, monthYear, ymdParts, type Ymd,
} from '../../core/lib/format';
import { DialogButton, DialogFrame } from './dialogs';

interface Bounds {
  min?: Ymd | undefined;
  max?: Ymd | undefined;
}

/**
 * Both ends count as allowed, and a missing end leaves that side open. With min on the 10th and
 * max on the 20th, those two days pass while the 9th and the 21st fail.
 */
function inBounds(d: Ymd, b: Bounds): boolean {
  return (!b.min || compareYmd(d, b.min) >= 0) && (!b.max || compareYmd(d, b.max) <= 0);
}

interface MonthGridProps {
  year: number;
  month: number;
  bounds: Bounds;
  isSelected: (d: Ymd) => boolean;
  inRange?: (d: Ymd) => boolean;
  onPick: (d: Ymd) => void;
  onMonth: (year: number, month: number) => void;
}

/**
 * Lays out one month as a flat list of cells: blanks up to the first weekday, then a button for
 * each day. It holds no state, so selection, range shading and the month shown come from the
 * caller, and a tap on an arrow only reports the neighbouring month through `onMonth`.
 */
function MonthGrid({ year, month, bounds, isSelected, inRange, onPick, onMonth }: MonthGridProps) {
  const first = makeYmd(year, month, 1);
  // ISO weekdays run from 1 for Monday to 7 for Sunday, so this is the number of blanks before day
  // 1: a month starting on Thursday gets 4 - 1 = 3, one starting on Monday gets none.
  const lead = isoWeekday(first) - 1;
  const n = daysInMonth(year, month);
  const cells: (Ymd | null)[] = [...Array.from({ length: lead }, () => null)];
  for (let d = 1; d <= n; d++) cells.push(makeYmd(year, month, d));
  // The year turns over at its ends: January 2025 goes back to [2024, 12], December 2025 on to
  // [2026, 1].
  const prev = month === 1 ? [year - 1, 12] : [year, month - 1];
  const next = month === 12 ? [year + 1, 1] : [year, month + 1];
  // The earlier month stays reachable while its last day is not before `min`. With min on 15
  // March, April can page back because 31 March is late enough, but March cannot page back to
  // February.
  const prevAllowed = !bounds.min || compareYmd(makeYmd(prev[0]!, prev[1]!, daysInMonth(prev[0]!, prev[1]!)), bounds.min) >= 0;
  // The mirror test: the later month's first day must not be past `max`, so a month with even one
  // allowed day can be reached.
  const nextAllowed = !bounds.max || compareYmd(makeYmd(next[0]!, next[1]!, 1), bounds.max) <= 0;
  return (
    <div className="ui-cal">
      <div className="ui-cal-head">
        <button
          type="button"
          className="ui-icon-btn"
          aria-label="Предыдущий месяц"
          disabled={!prevAllowed}
          onClick={() => onMonth(prev[0]!, prev[1]!)}
        >
          ‹
        </button>
        <span className="ui-cal-month" aria-live="polite">
          {monthYear(year, month)}
        </span>
        <button
          type="button"
          className="ui-icon-btn"
          aria-label="Следующий месяц"
          disabled={!nextAllowed}
          onClick={() => onMonth(next[0]!, next[1]!)}
        >
          ›
        </button>
      </div>
      <div className="ui-cal-grid" role="group" aria-label={monthYear(year, month)}>
        {kWeekdaysShort.map((w) => (
          <span key={w} className="ui-cal-wd" aria-hidden="true">
            {w}
          </span>
        ))}
        {cells.map((d, i) =>
          d === null ? (
            <span key={`e${i}`} />
          ) : (
            <button
              key={d}
              type="button"
              className={`ui-cal-day${isSelected(d) ? ' ui-cal-sel' : ''}${inRange?.(d) ? ' ui-cal-range' : ''}`}
              aria-label={dayMonth(d, true)}
              aria-pressed={isSelected(d)}
              disabled={!inBounds(d, bounds)}
              onClick={() => onPick(d)}
            >
              {ymdParts(d)!.day}
            </button>
          ),
        )}
      </div>
    </div>
  );
}

/** The dialog both date pickers share: the chosen value as text over a month grid that pages by month. */
function CalendarDialog({
  title,
  value,
  firstShown,
  confirm,
  onCancel,
  ...grid
}: {
  title: string;
  value: string;
  /** A day of the month shown first. */
  firstShown: Ymd;
  confirm: { label: string; disabled: boolean; onPress: () => void };
  onCancel: () => void;
} & Omit<MonthGridProps, 'year' | 'month' | 'onMonth'>) {
  // `firstShown` must be a valid date, since its parts are read without a null check.
  const p = ymdParts(firstShown)!;
  // `firstShown` counts only at the first render. After that the arrows alone move the view, so
  // picking a day never makes the grid jump to another month.
  const [view, setView] = useState({ year: p.year, month: p.month });
  return (
    <DialogFrame
      title={title}
      scrollable
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={onCancel} />
          <DialogButton label={confirm.label} disabled={confirm.disabled} onPress={confirm.onPress} />
        </>
      }
    >
      <div className="ui-cal-value">{value}</div>
      <MonthGrid {...grid} year={view.year} month={view.month} onMonth={(year, month) => setView({ year, month })} />
    </DialogFrame>
  );
}

/**
 * A tap on a day only changes the local selection; the caller hears of it when ОК closes with it,
 * and cancelling closes with undefined. An `initial` outside the bounds is still shown, but ОК
 * stays disabled until an allowed day is picked.
 */
export function DatePickerBody({
  initial,
  bounds,
  title,
  close,
}: {
  initial: Ymd;
  bounds: Bounds;
  title: string;
  close: (v?: Ymd) => void;
}) {
  const [sel, setSel] = useState<Ymd>(initial);
  return (
    <CalendarDialog
      title={title}
      value={dayMonth(sel, true)}
      firstShown={initial}
      confirm={{ label: 'ОК', disabled: !inBounds(sel, bounds), onPress: () => close(sel) }}
      onCancel={() => close(undefined)}
      bounds={bounds}
      isSelected={(d) => d === sel}
      onPick={setSel}
    />
  );
}

/**
 * A single day is given as a range whose start and end are equal.
 */
export interface DateRange {
  start: Ymd;
  end: Ymd;
}

/**
 * Builds the range from two taps kept in local state. Confirming needs only a start: with no end
 * picked yet, the answer is that one day as both start and end.
 */
export function RangePickerBody({
  initial,
  bounds,
  title,
  close,
}: {
  /**
   * `view` is separate because `start` may be null, and the grid still needs a month to open on.
   */
  initial: { start: Ymd | null; end: Ymd | null; view: Ymd };
  bounds: Bounds;
  title: string;
  close: (v?: DateRange) => void;
}) {
  const [start, setStart] = useState<Ymd | null>(initial.start);
  const [end, setEnd] = useState<Ymd | null>(initial.end);
  // Tapping the 10th, 5th and 12th in turn gives start 10, then start 5 (an earlier day moves the
  // start), then the range 5 to 12. A fourth tap on the 20th finds a finished range and begins a
  // new one there.
  const pick = (d: Ymd) => {
    if (!start || end) {
      setStart(d);
      setEnd(null);
    } else if (compareYmd(d, start) < 0) {
      setStart(d);
    } else {
      // The start tapped again also lands here, making a one-day range.
      setEnd(d);
    }
  };
  return (
    <CalendarDialog
      title={title}
      value={start ? `${dayMonth(start, true)} — ${end ? dayMonth(end, true) : '…'}` : 'Выберите начало'}
      firstShown={initial.view}
      confirm={{ label: 'Готово', disabled: !start, onPress: () => start && close({ start, end: end ?? start }) }}
      onCancel={() => close(undefined)}
      bounds={bounds}
      isSelected={(d) => d === start || d === end}
      inRange={(d) => !!start && !!end && compareYmd(d, start) > 0 && compareYmd(d, end) < 0}
      onPick={pick}
    />
  );
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export function TimePickerBody({
  initial,
  title,
  minuteStep,
  close,
}: {
  initial: TimeOfDay;
  title: string;
  minuteStep: number;
  close: (v?: TimeOfDay) => void;
}) {
  // Truncation drops fractions, `|| 0` turns NaN into 0, and the clamp does the rest: 25 becomes
  // 23 and -3 becomes 0, so the value always matches one of the 24 options.
  const clampH = Math.min(23, Math.max(0, Math.trunc(initial.hour) || 0));
  const clampM = Math.min(59, Math.max(0, Math.trunc(initial.minute) || 0));
  const [hour, setHour] = useState(clampH);
  const [minute, setMinute] = useState(clampM);
  const minutes: number[] = [];
  // The step is held to at least 1, because a step of 0 or less would never bring `m` to 60. A
  // step of 15 offers 0, 15, 30 and 45.
  for (let m = 0; m < 60; m += Math.max(1, minuteStep)) minutes.push(m);
  // A minute off the step still needs an option for the select to show it: 37 with a step of 15
  // gives 0, 15, 30, 37, 45. The list is rebuilt at each render, so 37 leaves it once another
  // minute is chosen.
  if (!minutes.includes(minute)) {
    minutes.push(minute);
    // Sorted with a comparison because the default sort orders numbers as text, putting 5 after
    // 45.
    minutes.sort((a, b) => a - b);
  }
  return (
    <DialogFrame
      title={title}
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={() => close(undefined)} />
          <DialogButton label="ОК" onPress={() => close({ hour, minute })} />
        </>
      }
    >
      <div className="ui-cal-value">{hhmm(hour, minute)}</div>
      <div className="ui-time">
        <label className="ui-field">
          <span className="ui-field-label">Часы</span>
          <select value={hour} onChange={(e) => setHour(Number(e.target.value))}>
            {Array.from({ length: 24 }, (_, h) => (
              <option key={h} value={h}>
                {h.toString().padStart(2, '0')}
              </option>
            ))}
          </select>
        </label>
        <span aria-hidden="true">:</span>
        <label className="ui-field">
          <span className="ui-field-label">Минуты</span>
          <select value={minute} onChange={(e) => setMinute(Number(e.target.value))}>
            {minutes.map((m) => (
              <option key={m} value={m}>
                {m.toString().padStart(2, '0')}
              </option>
            ))}
          </select>
        </label>
      </div>
    </DialogFrame>
  );
}
