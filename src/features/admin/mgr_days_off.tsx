// Days off with replacements: who rests when and who takes over their cleanings. Marking days
// off hands the employee's cleanings of those days to the replacement (or any free colleague)
// and reports what went where; an entry can be removed again.
import { useState } from 'react';
import { refresh, trashOutline, umbrella } from 'ionicons/icons';
import { calendarCheck } from '../../ui/fields/app_icons';
import { kFailureTexts } from '../../core/net/failure_texts';
import { ymdFromMs, type Ymd } from '../../core/lib/format';
import { platform } from '../../platform';
import { act as journalled, refusal, sendFromDialog, useAction, useLoadFailureBar, type FormDialogProps, type Outcome } from '../../ui/data';
import { DialogButton, DialogFrame, confirm, showDialog } from '../../ui/overlays/dialogs';
import { pickDate } from '../../ui/overlays/pickers';
import { Button, CenteredSpinner, Fab, Icon, IconButton, Page, SelectField, TextField, ThinProgress } from '../../ui/fields/widgets';
import { Refreshable, refreshableScrollArea } from '../../ui/lists/refresh';
import { VirtualList } from '../../ui/lists/virtual_list';
import { argbToCss, kBrand, kDarkGold, kGreyPale, kGrey, kGreyDark, kGreyDarker, kRed, kWhite, withOpacity } from '../../ui/tokens/colors';
import { LoadGate } from '../../ui/cards/load_gate';
import { markDaysOff, removeDayOff, useDaysOff, type DayOff, type Employee, type HandOver } from './api';
import { kCardStyle } from './admin_actions';
import {
  chooseResting,
  entrySubtitle,
  entryTitle,
  handOverReport,
  humanDay,
  kNeedTwoStaff,
  lastPickerStart,
  markBody,
  pickFrom,
  pickerBounds,
  removeQuestion,
  replacementChoices,
  startForm,
  type MarkForm,
} from './days_off_logic';

/**
 * Reads the platform's clock and not the system date, so a test that fakes the clock gets a fixed
 * day.
 */
const today = (): Ymd => ymdFromMs(platform().clock.now());

/**
 * Both changes run through one shared action: it opens a dialog, sends the request and afterwards
 * starts a reload. The list is never edited locally; what is shown comes from the server's last
 * good reply.
 */
export function MgrDaysOffScreen() {
  const screen = useDaysOff();
  // Taken apart on every render, also before the first reply, so the data must hold both fields
  // from the start. The staff arrives here without inactive employees, and nothing below filters
  // them again.
  const { entries, staff } = screen.data;
  // Marking and removing share this action, so while either runs, the floating button and the
  // rows' remove buttons are disabled.
  const act = useAction();
  const busy = act.busy;
  // Until a good load there is no list and no staff to mark: the failure stands in their place.
  // A first load that failed is the gate's to say; a reload's failure is said in a bar.
  useLoadFailureBar(screen.loaded ? screen.error : null);
  // The busy line and the disabled buttons cover the request; the list is read again without them.
  const bars = { noReply: kFailureTexts.noServer };
  // Drops the promise, so callers go on at once. A failed reload reaches the manager through the
  // bar set up above.
  const reread = () => void screen.reload();

  // Each opens its dialog inside the action, so a second tap while one is open starts nothing. The
  // marking dialog stays open with what was typed until the server takes it: a refusal or a lost
  // server says so over it, and the same entry can be sent again.
  const add = () =>
    act(
      async (ctx) => {
        // The resting employee cannot be the replacement, so one person leaves nobody to choose.
        // Returned as a refusal, the text is shown in the bar and no dialog is built.
        if (staff.length < 2) return refusal(kNeedTwoStaff);
        // The spread hands the form dialog its send, sending and cancel. What the form passes to
        // send arrives in markOrNothing, whose outcome decides whether the dialog closes.
        return sendFromDialog(ctx, (d) => <MarkDialog staff={staff} today={today()} {...d} />, markOrNothing, { label: 'Выходные сотрудника' });
      },
      {
        ...bars,
        // Runs after the server has accepted the marking. The reload starts first, so the list
        // behind the report is renewed while the manager is still reading.
        then: (h: HandOver) => {
          reread();
          return showReport(h);
        },
      },
    );

  // Asks first, inside the action, then deletes by the entry's id. For an entry of 22 December
  // alone the question reads "Анна: 22.12–22.12". The list is read again after a success; a
  // failure leaves the row as it is.
  const remove = (e: DayOff) =>
    act(
      async ({ ask }) => {
        const yes = await ask(() => confirm({
          title: 'Убрать выходные?',
          message: <p style={{ whiteSpace: 'pre-line', margin: 0 }}>{removeQuestion(e)}</p>,
          okLabel: 'Убрать',
          filled: true,
          okColor: kRed,
        }));
        // A "no" gives undefined, so no request is made.
        return yes ? removeDayOff(e) : undefined;
      },
      { ...bars, ok: 'Убрано', then: reread },
    );

  // The page's own scrolling is off because the refreshable area scrolls, and the virtual list
  // must watch that same area to know which rows to draw. Row keys join id and position, so a
  // repeated id still gives distinct keys. The price is that rows below a removed one get new
  // keys, 8-1 becoming 8-0, so a row must not hold state of its own.
  return (
    <Page
      title="Выходные"
      scroll={false}
      actions={<IconButton icon={refresh} label="Обновить" color={kWhite} onClick={() => void screen.reload()} />}
      fab={<Fab tone="brand" label="Отметить выходной" icon={umbrella} disabled={busy || !screen.loaded} onClick={() => void add()} />}
    >
      {screen.loading ? (
        <CenteredSpinner />
      ) : (
        <LoadGate data={screen}>
          {() => (
            <Refreshable onRefresh={screen.reload} padding="8px 12px">
              <div
                style={{
                  display: 'flex',
                  gap: 12,
                  alignItems: 'flex-start',
                  padding: 12,
                  borderRadius: 12,
                  background: argbToCss(withOpacity(kDarkGold, 0.1)),
                }}
              >
                <Icon icon={umbrella} color={kDarkGold} />
                <span style={{ fontSize: 12.5, color: argbToCss(kGreyDarker) }}>
                  Отметьте выходные — уборки этих дней сразу уйдут замене, а новые на эти даты сотруднику назначаться не будут.
                </span>
              </div>
              {busy && (
                <div style={{ margin: '8px 0 0' }}>
                  <ThinProgress />
                </div>
              )}
              {entries.length === 0 ? (
                <div style={{ textAlign: 'center', padding: '48px 0' }}>
                  <span data-testid="days-off-empty-icon" data-icon="calendar-check"><Icon icon={calendarCheck} size={56} color={kGreyPale} /></span>
                  <p style={{ color: argbToCss(kGrey) }}>Выходных не отмечено</p>
                </div>
              ) : (
                <VirtualList
                  rows={entries}
                  label="Выходные"
                  rowKey={(e, i) => `${e.id}-${i}`}
                  estimate={() => 72}
                  scrollParent={refreshableScrollArea}
                  belowContent
                  renderRow={(e) => (
                    <div data-testid="day-off" style={{ ...kCardStyle, display: 'flex', alignItems: 'center', gap: 12, padding: '10px 4px 10px 14px' }}>
                      <Icon icon={umbrella} color={kDarkGold} />
                      <div style={{ flex: 1, minWidth: 0 }}>
                        <div style={{ fontWeight: 600, fontSize: 14.5 }}>{entryTitle(e)}</div>
                        <div style={{ fontSize: 13, color: argbToCss(kGreyDark) }}>{entrySubtitle(e)}</div>
                      </div>
                      <IconButton icon={trashOutline} label="Убрать" disabled={busy} onClick={() => void remove(e)} />
                    </div>
                  )}
                />
              )}
              <div style={{ height: 80 }} />
            </Refreshable>
          )}
        </LoadGate>
      )}
    </Page>
  );
}

/**
 * Shows the texts prepared by handOverReport and returns the dialog's promise to the action. The
 * count and the lines are separate: for 9 moved cleanings the heading says 9 while six lines
 * follow. The red part, with its advice, appears when something found nobody, which a null orphan
 * text rules out. Lines are keyed by position, as they may repeat and never change order.
 */
function showReport(h: HandOver): Promise<unknown> {
  const r = handOverReport(h);
  const small = { fontSize: 12.5, margin: '2px 0' };
  const red = argbToCss(kRed);
  return showDialog({
    title: 'Выходные отмечены',
    content: (
      <div data-testid="hand-over-report">
        <p style={{ margin: '0 0 6px' }}>{r.moved}</p>
        {r.movedLines.map((l, i) => (
          <p key={i} style={small}>
            {l}
          </p>
        ))}
        {r.orphan !== null && (
          <>
            <p style={{ margin: '14px 0 6px', color: red, fontWeight: 600 }}>{r.orphan}</p>
            {r.orphanLines.map((l, i) => (
              <p key={i} style={{ ...small, color: red }}>
                {l}
              </p>
            ))}
            <p style={{ margin: '14px 0 0', fontSize: 12 }}>Назначьте их вручную или укажите замену.</p>
          </>
        )}
      </div>
    ),
    actions: [{ label: 'Понятно', value: true, role: 'primary' }],
  });
}

/**
 * An employee without a name gets an empty label but stays selectable, since choices go by id.
 */
const nameOf = (e: Employee) => e.name ?? '';

/** Marks the days off of the dialog's form; a form without a resting employee sends nothing. */
function markOrNothing(form: MarkForm): Promise<Outcome<HandOver> | undefined> {
  // Turns the form into the request body: ids, both dates and the trimmed comment. "  отпуск  " is
  // sent as "отпуск", and "any free colleague" as a null replacement.
  const body = markBody(form);
  return body ? markDaysOff(body) : Promise.resolve(undefined);
}

/**
 * Keeps the form in its own state, so it survives a failed attempt for as long as the dialog stays
 * mounted. The today prop is renamed because the module has a function of that name. While a
 * request is under way the primary button is disabled, so the form cannot be sent twice; the
 * cancel button is not.
 */
function MarkDialog({ staff, today: day, send, sending, cancel }: { staff: Employee[]; today: Ymd } & FormDialogProps<MarkForm>) {
  // Built on the first render alone, so later renders do not overwrite what was chosen. It starts
  // with the first employee resting, any free colleague replacing, and today as both first and
  // last day.
  const [form, setForm] = useState<MarkForm>(() => startForm(staff, day));
  // The outer limits for both calendars. On 21 December the earliest day is the 18th.
  const bounds = pickerBounds(day);

  const pickFirst = async () => {
    const picked = await pickDate({ initial: form.from, min: bounds.earliest, max: bounds.latest });
    // Closing the calendar without a date changes nothing. Otherwise the last day is kept from
    // falling before the first: 21–21 with the 23rd picked becomes 23–23. The update works on the
    // form as it is now, since the wait for the calendar may have outlasted this render.
    if (picked) setForm((f) => pickFrom(f, picked));
  };
  const pickLast = async () => {
    // The lower limit is the chosen first day, not the earliest one allowed, so the range cannot
    // be turned round here.
    const picked = await pickDate({ initial: lastPickerStart(form), min: form.from, max: bounds.latest });
    if (picked) setForm((f) => ({ ...f, to: picked }));
  };

  // Worked out on each render from the resting employee, who is left out. That is why a change of
  // the resting one goes through chooseResting: a replacement equal to the new resting employee
  // would no longer be among these options. Null stands for any free colleague, and the casts give
  // both kinds of option one type.
  const replacements = [
    { value: null as string | null, label: 'Любой свободный' },
    ...replacementChoices(staff, form.restingId).map((e) => ({ value: e.id as string | null, label: nameOf(e) })),
  ];

  // The fields update the form through functions of its latest value, so quick changes in a row do
  // not lose one another. The two date buttons carry the current range in their labels, such as "с
  // 21.12" and "по 23.12".
  return (
    <DialogFrame
      title="Выходные сотрудника"
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={cancel} />
          <DialogButton label="Отметить" role="primary" color={kBrand} disabled={sending} onPress={() => send(form)} />
        </>
      }
    >
      <p style={{ margin: '0 0 8px', fontSize: 12.5, color: argbToCss(kGreyDark) }}>
        Уборки этих дней сразу перейдут замене, и новые на эти даты сотруднику назначаться не будут.
      </p>
      <SelectField
        label="Кто отдыхает"
        value={form.restingId}
        options={staff.map((e) => ({ value: e.id, label: nameOf(e) }))}
        onChange={(id) => setForm((f) => chooseResting(f, id))}
      />
      <SelectField label="Кто подменяет" value={form.replacementId} options={replacements} onChange={(id) => setForm((f) => ({ ...f, replacementId: id }))} />
      <p style={{ margin: '0 0 8px', fontSize: 11.5, color: argbToCss(kGrey) }}>
        Если квартиры закреплены только за отдыхающим, лучше выбрать человека — иначе уборку будет некому отдать.
      </p>
      <div style={{ display: 'flex', gap: 8 }}>
        <Button variant="outlined" onClick={journalled(pickFirst)} style={{ flex: 1 }}>
          {`с ${humanDay(form.from)}`}
        </Button>
        <Button variant="outlined" onClick={journalled(pickLast)} style={{ flex: 1 }}>
          {`по ${humanDay(form.to)}`}
        </Button>
      </div>
      <TextField
        label="Причина (необязательно)"
        hint="выходные, отпуск, больничный"
        value={form.comment}
        onChange={(comment) => setForm((f) => ({ ...f, comment }))}
      />
    </DialogFrame>
  );
}
