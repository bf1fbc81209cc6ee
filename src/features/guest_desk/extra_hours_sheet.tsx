// The sheet of early check-in and late check-out hours. It works on copies of the hours, which
// the module applies however the sheet closes.
import { addOutline, refreshOutline, removeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Button, IconButton, colorCss } from '../../ui';
import { kCheckinColors as C, kToneColors } from './checkin_colors';
import { availabilityText, hourValue, stepHours, surchargeLine, type Availability } from './checkin_logic';

/** The sheet's copies of the hours. */
export interface HoursCopies {
  early: number;
  late: number;
}

/**
 * The two availability words decide what can be done: "yes" gives a side its hour buttons, and
 * "unknown" on either side brings up the repeat check.
 */
export interface ExtraHoursSheetProps {
  early: Availability;
  late: Availability;
  earlyHourPrice: number;
  lateHourPrice: number;
  /**
   * Read only when the sheet mounts; a later change of this prop doesn't reach the hours on
   * screen.
   */
  initial: HoursCopies;
  /** Every change of the copies. */
  onChange: (copies: HoursCopies) => void;
  /**
   * Carries no hours. The caller relies on the last onChange, or on the initial values if nothing
   * was changed.
   */
  onContinue: () => void;
  /**
   * One repeat serves both sides, so it isn't told which of them was unknown.
   */
  onAgain: () => void;
}

/**
 * Keyed by the tone that availabilityText returns, not by the availability word itself; a new tone
 * needs an entry here.
 */
const kAvailabilityColors = { ok: kToneColors.green, unknown: C.orange, taken: kToneColors.red } as const;

/**
 * Keeps no state: the hours come from the sheet, and a press only proposes the next number through
 * onHours.
 */
function Section(p: { label: string; word: Availability; hours: number; price: number; onHours: (n: number) => void; name: string }) {
  const a = availabilityText(p.word);
  // The buttons hold the hours between 0 and 12: at 0 only plus works, at 12 only minus. The sum
  // is faint below one hour and takes the brand colour from one hour up.
  return (
    <section aria-label={p.name} style={{ padding: '8px 0', borderBottom: `1px solid ${colorCss(C.divider)}` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 8 }}>
        <span style={{ fontWeight: 700 }}>{p.label}</span>
        <span style={{ fontSize: 12.5, color: colorCss(kAvailabilityColors[a.tone]), textAlign: 'right' }}>{a.text}</span>
      </div>
      {p.word === 'yes' && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
          <IconButton icon={removeOutline} label={`${p.name}: меньше часов`} disabled={p.hours < 1} onClick={() => p.onHours(stepHours(p.hours, -1))} />
          <span style={{ fontSize: 16, fontWeight: 700, minWidth: 40, textAlign: 'center' }}>{`${p.hours} ч`}</span>
          <IconButton icon={addOutline} label={`${p.name}: больше часов`} disabled={p.hours >= 12} onClick={() => p.onHours(stepHours(p.hours, 1))} />
          <span style={{ flex: 1 }} />
          <span style={{ fontWeight: 700, color: colorCss(p.hours < 1 ? C.faint : C.brand) }}>{hourValue(p.hours, p.price)}</span>
        </div>
      )}
    </section>
  );
}

export function ExtraHoursSheet(p: ExtraHoursSheetProps) {
  const [early, setEarly] = useState(p.initial.early);
  const [late, setLate] = useState(p.initial.late);
  // Passes n on directly because early still holds the old value until the next render. Going from
  // 1 to 2 with late at 3 must report 2 and 3; reading early here would report 1.
  const changeEarly = (n: number) => {
    setEarly(n);
    p.onChange({ early: n, late });
  };
  // Mirrors changeEarly: both hours are sent each time, so the receiver can replace its whole copy
  // without merging.
  const changeLate = (n: number) => {
    setLate(n);
    p.onChange({ early, late: n });
  };
  // The surcharge line is computed from the current state on each render, so it follows every
  // press. Continuing isn't tied to availability or to having chosen any hours.
  return (
    <div style={{ padding: '4px 18px calc(18px + env(safe-area-inset-bottom, 0px))' }}>
      <h2 style={{ fontSize: 16, fontWeight: 800, margin: '4px 0 8px' }}>Ранний заезд и поздний выезд</h2>
      {[
        { name: 'Ранний заезд', label: '🌅 Ранний заезд (на сколько часов раньше)', word: p.early, hours: early, price: p.earlyHourPrice, onHours: changeEarly },
        { name: 'Поздний выезд', label: '🌙 Поздний выезд (на сколько часов позже)', word: p.late, hours: late, price: p.lateHourPrice, onHours: changeLate },
      ].map((x) => (
        <Section key={x.name} {...x} />
      ))}
      {(p.early === 'unknown' || p.late === 'unknown') && (
        <Button variant="text" icon={refreshOutline} onClick={p.onAgain}>
          Проверить ещё раз
        </Button>
      )}
      <p style={{ fontSize: 13, fontWeight: 600 }}>{surchargeLine(early, p.earlyHourPrice, late, p.lateHourPrice)}</p>
      <Button wide onClick={p.onContinue} style={{ height: 48 }}>
        Продолжить
      </Button>
    </div>
  );
}
