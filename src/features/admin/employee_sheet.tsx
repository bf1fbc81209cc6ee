// The employee sheet: one employee's working settings (work, automatic assignment, free
// schedule, roles, commission, hours and days, assigned and additional apartments), saved
// through the staff list.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { argbToCss, kBlack, kTextDisabled, withOpacity } from '../../ui/tokens/colors';
import { pickTime } from '../../ui/overlays/pickers';
import { Button, Chip, ChipRow, SwitchTile } from '../../ui/fields/widgets';
import { Divider } from '../../ui/cards/cards';
import { Caption } from '../../ui/layout/layout';
import { done, isDone, isNoReply, journalFailure, useAction, type Outcome } from '../../ui/data';
import { kFailureTexts } from '../../core/net/failure_texts';
import { kWeekdaysShort } from '../../core/lib/format';
import { employeeName, fmtTime, initialSheetState, kCommissionLabel, sheetBody, type SheetBody, type SheetState } from './housekeepers_logic';
import { RoleChips } from './staff_dialogs';
import type { Apartment, Employee } from './api';

const black = (o: number) => argbToCss(withOpacity(kBlack, o));

/**
 * The sheet edits its own state and reaches the outside only through `onSave` and `close`. The
 * record in `employee` seeds that state and names the heading; it is not written to here.
 */
export interface HkEditSheetProps {
  /** A copy of the employee's record. */
  employee: Employee;
  /** Apartments offered for assignment. */
  apartments: readonly Apartment[];
  /**
   * Saves the body and reports a reply; a refusal or no reply keeps the sheet open for another
   * try, anything else (null: the list is gone) closes it.
   */
  onSave: (body: SheetBody) => Promise<Outcome<unknown> | null>;
  close: () => void;
}

/**
 * The `h3` level sits under the sheet's `h2`, which carries the employee's name.
 */
const heading = (text: string): ReactNode => <h3 style={{ margin: '14px 0 6px', fontSize: 15, fontWeight: 600 }}>{text}</h3>;
/**
 * One element serves every gap between sections; React elements are immutable, so rendering the
 * same one several times is fine.
 */
const divider = <Divider margin="12px 0" />;

/** The employee sheet: working settings of one employee, saved through `onSave`. */
export function HkEditSheet({ employee, apartments, onSave, close }: HkEditSheetProps) {
  // The initializer runs on the first render only. A later change of `employee` therefore does not
  // overwrite edits in progress, though the heading, which reads the prop, would follow it.
  const [s, setS] = useState<SheetState>(() => initialSheetState(employee));
  const act = useAction();
  // A ref and not state: `pick` reads it after an await, when a value captured by its closure
  // would still be the one from the render that was pressed.
  const alive = useRef(true);
  useEffect(
    () => () => {
      // Runs on unmount, so a time chosen after the sheet has gone is dropped.
      alive.current = false;
    },
    [],
  );
  // Updates start from the latest state and not from the rendered `s`, so two edits in a row do
  // not undo each other. The type parameter ties the value to its key: 'active' takes no time, for
  // example.
  const set = <K extends keyof SheetState>(key: K, value: SheetState[K]) => setS((old) => ({ ...old, [key]: value }));
  // Serves the two apartment lists and the weekdays alike, since all three are sets of numbers.
  // Turning on an id that is already in, or turning off one that is not, leaves the contents as
  // they were.
  const toggleIn = (key: 'props' | 'extra' | 'days', id: number, on: boolean) =>
    setS((old) => {
      // The set is copied before the change because the previous state still holds the old one,
      // and React may run an updater more than once.
      const next = new Set(old[key]);
      if (on) next.add(id);
      else next.delete(id);
      return { ...old, [key]: next };
    });

  // The picker opens on the time now shown. A dismissed picker gives nothing, and the old time
  // stays. Start and end are set independently: no order between them is enforced here.
  const pick = async (which: 'start' | 'end') => {
    const t = await pickTime({ initial: s[which] });
    // Only the hour and minute are copied, so anything else the picker returns stays out of the
    // sheet's state.
    if (t && alive.current) set(which, { hour: t.hour, minute: t.minute });
  };

  // The list's action reports a save that got a reply; a lost one is reported here, by the sheet.
  const submit = () =>
    void act(
      async ({ shown }) => {
        // A commission that is no number is refused here, naming the field: nothing is sent.
        const body = sheetBody(s);
        // sheetBody answers with an outcome of its own. A refused one becomes the action's result
        // as it is, and this check is also what lets `body.ok` be read below.
        if (!isDone(body)) return body;
        // The body was built from the state of the render whose button was pressed, so an edit
        // made while the save runs is not part of it.
        const o = await onSave(body.ok);
        // A vanished list (null) counts as done just like a saved record, because there is nothing
        // left to retry against. The server's payload is dropped; closing needs none.
        if (o === null || isDone(o)) return done(null);
        // A refusal had a reply, so the list's action has reported it already. Returning undefined
        // instead of the outcome keeps the sheet open without a second message.
        if (!isNoReply(o)) return undefined;
        // A sheet already dragged away shows nothing of it: the loss is only journalled.
        if (!shown()) journalFailure(new Error('employee sheet: the save got no reply'));
        // Only the lost save gets this far; the `noReply` text below is meant for it.
        return o;
      },
      { then: close, noReply: kFailureTexts.noServer },
    );

  // Ties the label to the input. Being a constant, it relies on one sheet being in the page at a
  // time.
  const commId = 'hk-sheet-commission';
  return (
    <div style={{ padding: '0 16px 16px' }} data-testid="hk-edit-sheet">
      <h2 style={{ fontSize: 18, fontWeight: 700, margin: '4px 0 8px' }}>{employeeName(employee, 'Горничная')}</h2>
      <SwitchTile title="Работает" checked={s.active} onChange={(v) => set('active', v)} />
      <SwitchTile
        title="Получает уборки автоматически"
        subtitle={s.autoAssign ? 'система сама назначает ему уборки по закреплённым квартирам' : 'уборки сам не получает — только берёт вручную'}
        checked={s.autoAssign}
        onChange={(v) => set('autoAssign', v)}
      />
      <SwitchTile
        title="Свободный график"
        subtitle={s.freeSchedule ? 'видит свободные уборки всей сети и может забрать любую' : 'работает только по своим закреплённым квартирам'}
        checked={s.freeSchedule}
        onChange={(v) => set('freeSchedule', v)}
      />
      {heading('Роли (можно несколько)')}
      <RoleChips selected={s.roles} onChange={(roles) => set('roles', roles)} />
      {divider}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <label htmlFor={commId} style={{ flex: 1 }}>
          {kCommissionLabel}
        </label>
        <span style={{ display: 'inline-flex', alignItems: 'center', width: 90, border: `1px solid ${black(0.38)}`, borderRadius: 4, padding: '0 8px' }}>
          <input
            id={commId}
            value={s.commission}
            inputMode="numeric"
            onChange={(e) => set('commission', e.target.value)}
            style={{ width: '100%', minWidth: 0, border: 0, outline: 0, textAlign: 'center', font: 'inherit', padding: '10px 0', background: 'none' }}
          />
          <span aria-hidden="true">%</span>
        </span>
      </div>
      <Caption as="p" style={{ margin: '6px 0 0' }}>
        Сколько горничная получает с брони, которую оформила сама (0 = ничего).
      </Caption>
      {divider}
      {heading('График — часы')}
      <div style={{ display: 'flex', gap: 8 }}>
        <Button variant="outlined" onClick={() => void pick('start').catch(journalFailure)} style={{ flex: 1 }}>
          {`с ${fmtTime(s.start)}`}
        </Button>
        <Button variant="outlined" onClick={() => void pick('end').catch(journalFailure)} style={{ flex: 1 }}>
          {`до ${fmtTime(s.end)}`}
        </Button>
      </div>
      {heading('Дни недели')}
      <ChipRow>
        {/* The days are kept as ISO weekday numbers: Пн = 1 … Вс = 7. */}
        {kWeekdaysShort.map((label, i) => (
          <Chip key={label} label={label} selected={s.days.has(i + 1)} onToggle={(on) => toggleIn('days', i + 1, on)} />
        ))}
      </ChipRow>
      {divider}
      {heading(`Закреплённые квартиры (${s.props.size})`)}
      <Caption as="p" style={{ margin: '0 0 4px' }}>
        Если выбрана хоть одна — горничной идут только они.
      </Caption>
      <div role="group" aria-label="Закреплённые квартиры">
        {apartments.map((a, i) => {
          // An apartment without an id is still listed, but NaN fails Number.isInteger and so
          // disables its box. That matters because a Set treats NaN as equal to itself: ticking
          // one such apartment would show all of them as ticked.
          const id = a.id ?? Number.NaN;
          return (
            <ApartmentCheck
              key={`p-${i}`}
              title={a.title ?? 'Квартира'}
              checked={s.props.has(id)}
              disabled={!Number.isInteger(id)}
              onChange={(on) => toggleIn('props', id, on)}
            />
          );
        })}
      </div>
      {divider}
      {heading(`Может брать дополнительно (${s.extra.size})`)}
      <Caption as="p" style={{ margin: '0 0 4px' }}>
        Уборки этих квартир горничная видит отдельным списком и может взять сама. Обычно отмечают то, что рядом с её районом.
      </Caption>
      <div role="group" aria-label="Может брать дополнительно">
        {apartments.map((a, i) => {
          const id = a.id ?? Number.NaN;
          // An assigned apartment cannot be toggled in this second list. Assigning it above does
          // not remove it from `extra`, though: an earlier tick stays, still counts in the
          // heading, and can be changed again once the apartment is unassigned.
          const locked = s.props.has(id);
          return (
            <ApartmentCheck
              key={`e-${i}`}
              title={a.title ?? 'Квартира'}
              checked={s.extra.has(id)}
              disabled={locked || !Number.isInteger(id)}
              {...(locked ? { subtitle: 'уже закреплена за ней' } : {})}
              onChange={(on) => toggleIn('extra', id, on)}
            />
          );
        })}
      </div>
      <div style={{ marginTop: 16 }}>
        <Button variant="filled" wide busy={act.busy} label="Сохранить" onClick={submit}>
          Сохранить
        </Button>
      </div>
    </div>
  );
}

/**
 * Holds no state: the tick comes from the parent's sets and changes only through `onChange`. The
 * label wraps the whole row, so a press on the title toggles the box too, and the 48 px minimum
 * height keeps rows easy to hit.
 */
function ApartmentCheck(p: { title: string; subtitle?: string; checked: boolean; disabled?: boolean; onChange: (on: boolean) => void }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '4px 0', minHeight: 48, boxSizing: 'border-box', color: p.disabled ? argbToCss(kTextDisabled) : undefined }}>
      <input type="checkbox" checked={p.checked} disabled={p.disabled} onChange={(e) => p.onChange(e.target.checked)} />
      <span>
        <span style={{ display: 'block' }}>{p.title}</span>
        {p.subtitle && <span style={{ display: 'block', fontSize: 12 }}>{p.subtitle}</span>}
      </span>
    </label>
  );
}
