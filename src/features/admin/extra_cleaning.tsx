// The extra-cleaning sheet: any apartment, any active housekeeper, a chosen day and a note, sent
// to the server as a cleaning outside the guests' departures. It closes with true once assigned.
import { useId, useState } from 'react';
import { addCircleOutline, calendarOutline, checkmark } from 'ionicons/icons';
import type { Ymd } from '../../core/lib/format';
import { platform } from '../../platform';
import { argbToCss, kBlack, kBrand, withOpacity } from '../../ui/tokens/colors';
import { showSheet } from '../../ui/overlays/sheets';
import { pickDate } from '../../ui/overlays/pickers';
import { useStillShown } from '../../ui/navigation/nav';
import { Button, Icon, SelectField, TextField, ThinProgress } from '../../ui/fields/widgets';
import { journalFailure, useAction } from '../../ui/data';
import { LoadGate } from '../../ui/cards/load_gate';
import { apartmentChoices, assignExtraCleaning, kExtraCleaningNoReply, useExtraCleaningStaff, type Apartment } from './api';
import { extraCleaningDays } from './home_sheets_logic';

const black = (o: number) => argbToCss(withOpacity(kBlack, o));

/** Opens the sheet over the home's apartments; true once a cleaning was assigned. */
export async function openExtraCleaningSheet(properties: readonly Apartment[]): Promise<boolean> {
  // The type argument is what `close` may carry. Only the submit below passes a value, and that
  // value is true.
  const done = await showSheet<boolean>((close) => <ExtraCleaningSheet properties={properties} close={close} />, {
    scrollControlled: true,
    label: 'Доп-уборка',
  });
  // A sheet dismissed without an assignment yields no true, and the strict comparison turns that
  // into false, so callers get a plain boolean.
  return done === true;
}

/**
 * The staff is loaded by the sheet itself, while the apartments come from the home. Both ids start
 * as null and block the submit until chosen; the day starts as today and the note may stay empty.
 */
export function ExtraCleaningSheet({ properties, close }: { properties: readonly Apartment[]; close: (done?: boolean) => void }) {
  // Asked after the date picker's await, since the sheet may have been closed in the meantime.
  const shown = useStillShown();
  const staff = useExtraCleaningStaff();
  const act = useAction();
  // Worked out once, on opening, so the first, last and initial day stay consistent with each
  // other even when midnight passes while the sheet is open.
  const [days] = useState(() => extraCleaningDays(platform().clock.now()));
  const [propertyId, setPropertyId] = useState<number | null>(null);
  const [assignedTo, setAssignedTo] = useState<number | null>(null);
  const [date, setDate] = useState<Ymd>(days.today);
  const [note, setNote] = useState('');
  const dateId = useId();

  const pick = async () => {
    // The picker opens on the day chosen last, not on today, and its limits are the ones fixed on
    // opening.
    const d = await pickDate({ initial: date, min: days.first, max: days.last });
    // A cancelled picker gives undefined, and the earlier day stays.
    if (d !== undefined && shown()) setDate(d);
  };

  const submit = () => {
    // The button is disabled in the same case, but the check is needed here too: it narrows both
    // ids from `number | null` to the numbers the request takes.
    if (propertyId === null || assignedTo === null) return;
    // The sheet closes with true only through `then`, after a successful assignment. On a failure
    // it stays open and its state is untouched, so the administrator can press again with the same
    // choices.
    void act(() => assignExtraCleaning(propertyId, assignedTo, date, note), { noReply: kExtraCleaningNoReply, then: () => close(true) });
  };

  // Reduced to an id and a title for the select. The list does not wait for the staff, so an
  // apartment can be chosen while the housekeepers are still loading or have failed to load.
  const apartments = apartmentChoices(properties);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '16px 20px 20px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Icon icon={addCircleOutline} color={kBrand} />
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>Доп-уборка</h2>
      </div>
      <p style={{ margin: '6px 0 8px', fontSize: 12, color: black(0.54) }}>Назначьте уборку любой горничной на выбранную дату.</p>
      <SelectField<number | null>
        label="Квартира"
        value={propertyId}
        options={apartments.map((a) => ({ value: a.id, label: a.title }))}
        onChange={setPropertyId}
      />
      {staff.loading ? (
        <div style={{ margin: '16px 0' }}>
          <ThinProgress label="Загрузка" />
        </div>
      ) : (
        // Staff that did not load is no sheet without housekeepers: it says so, with a retry.
        <LoadGate data={staff}>
          {(list) => (
            <SelectField<number | null>
              label="Горничная"
              value={assignedTo}
              options={list.map((h) => ({ value: h.id, label: h.title }))}
              onChange={setAssignedTo}
            />
          )}
        </LoadGate>
      )}
      <div className="ui-field">
        <span className="ui-field-label" id={dateId}>
          Дата
        </span>
        <button
          type="button"
          className="ui-field-box"
          aria-labelledby={`${dateId} ${dateId}-value`}
          onClick={() => void pick().catch(journalFailure)}
          style={{ gap: 8, padding: '12px', font: 'inherit', color: 'inherit', textAlign: 'start', cursor: 'pointer' }}
        >
          <Icon icon={calendarOutline} size={18} color={kBrand} />
          <span id={`${dateId}-value`}>{date}</span>
        </button>
      </div>
      <TextField label="Заметка (необязательно)" hint="например: гость попросил уборку" value={note} onChange={setNote} multiline rows={2} />
      <div style={{ marginTop: 12, display: 'flex', flexDirection: 'column' }}>
        <Button
          wide
          icon={checkmark}
          busy={act.busy}
          label="Назначить уборку"
          disabled={propertyId === null || assignedTo === null}
          onClick={submit}
        >
          Назначить уборку
        </Button>
      </div>
    </div>
  );
}
