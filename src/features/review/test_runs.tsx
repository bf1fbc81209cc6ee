// Training cleanings: a real cleaning task for any active employee on any apartment on a chosen
// day, marked as a test (no statistics, no points, nothing to the owner); listed with their state
// and deleted together with their photos.
import { useEffect, useId, useState } from 'react';
import { calendarOutline, checkmarkCircle, flask, flaskOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import type { Ymd } from '../../core/lib/format';
import { ymdFromMs } from '../../core/lib/format';
import { platform } from '../../platform';
import {
  Card, CenteredSpinner, LoadGate, DialogButton, DialogFrame, EmptyState, Fab, Icon, IconButton, Note, Page, PageFill, RefreshableList, Row, SelectField, Text,
  ThinProgress, colorCss, confirm, kBrand, kDarkGold, kGrey, kRed, openDialog, pickDate, showMessage, useStillShown, withOpacity,
} from '../../ui';
import { journalFailure, useAction } from '../../ui/data';
import { createTestRun, deleteTestRun, useTestRuns, type ApartmentRef, type EmployeeRef, type TestRun } from './api';
import { runDayText, runDays, runSubtitle } from './review_logic';

/**
 * What the dialog hands back when confirmed. Closing it without a draft gives undefined, which the
 * screen takes as "create nothing".
 */
interface RunDraft {
  hkId: number;
  propertyId: number;
  day: Ymd;
}

/**
 * Used both by the dialog's heading and by openDialog's labelledBy. The two must stay the same, or
 * the dialog loses its accessible name.
 */
const kRunTitleId = 'review-test-run-title';

/**
 * Collects the choice and passes it to close; the request itself is sent by the screen. Both lists
 * must have at least one entry, because the first of each is the initial selection and reading its
 * id from an empty list would throw.
 */
function NewRunDialog({ employees, apartments, close }: { employees: readonly EmployeeRef[]; apartments: readonly ApartmentRef[]; close: (d?: RunDraft) => void }) {
  const shown = useStillShown();
  const dayId = useId();
  // Taken once when the dialog opens, so the default day and the picker's range stay in step even
  // if midnight passes while it is open.
  const [today] = useState(() => ymdFromMs(platform().clock.now()));
  const [hkId, setHkId] = useState(employees[0]!.id);
  const [propertyId, setPropertyId] = useState(apartments[0]!.id);
  const [day, setDay] = useState<Ymd>(today);
  const pick = async () => {
    // The limits are counted from today, not from the day already picked, so picking again can't
    // push the range further. For 2025-03-30 they are 2025-03-23 and 2025-05-29.
    const { first, last } = runDays(today);
    const picked = await pickDate({ initial: day, min: first, max: last, title: 'День прогона' });
    // Undefined means the picker was closed without a choice, and the old day stays. The shown()
    // check covers a dialog that went away while the picker was open.
    if (picked !== undefined && shown()) setDay(picked);
  };
  return (
    <DialogFrame
      title="Тренировочный прогон"
      titleId={kRunTitleId}
      actions={
        <>
          <DialogButton label="Отмена" onPress={() => close()} />
          <DialogButton label="Создать прогон" role="primary" color={kDarkGold} onPress={() => close({ hkId, propertyId, day })} />
        </>
      }
    >
      <Note color={kGrey} style={{ marginBottom: 8 }}>
        Уборка будет помечена как ТЕСТ: в статистику не попадёт, баллы не начислит, собственнику ничего не уйдёт.
      </Note>
      <SelectField<number> label="Кому" value={hkId} options={employees.map((e) => ({ value: e.id, label: e.name }))} onChange={setHkId} />
      <SelectField<number>
        label="Квартира"
        value={propertyId}
        options={apartments.map((a) => ({ value: a.id, label: a.title || 'Квартира' }))}
        onChange={setPropertyId}
      />
      <div className="ui-field">
        <span className="ui-field-label" id={dayId}>
          День прогона
        </span>
        <button
          type="button"
          className="ui-field-box"
          aria-labelledby={`${dayId} ${dayId}-value`}
          onClick={() => void pick().catch(journalFailure)}
          style={{ gap: 8, padding: 12, font: 'inherit', color: 'inherit', textAlign: 'start', cursor: 'pointer' }}
        >
          <Icon icon={calendarOutline} size={18} color={kDarkGold} />
          <span id={`${dayId}-value`}>{runDayText(day)}</span>
        </button>
      </div>
    </DialogFrame>
  );
}

/**
 * Only "done" gets the check mark and brand colour. Each other status, even one the app has no
 * word for, gets the flask, so a new server status still draws a card.
 */
function RunCard({ r, onDelete, disabled }: { r: TestRun; onDelete: () => void; disabled: boolean }) {
  // The delete buttons all carry the same label; pointing their description at the card's title
  // tells a screen reader which run each one belongs to.
  const titleId = useId();
  const done = r.status === 'done';
  return (
    <Card element="article" style={{ margin: '6px 0', padding: '10px 4px 10px 14px' }}>
      <Row gap={12}>
        <span role="img" aria-label={done ? 'завершён' : 'учебная уборка'} style={{ display: 'inline-flex' }}>
          <Icon icon={done ? checkmarkCircle : flask} size={26} color={done ? kBrand : kDarkGold} />
        </span>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <Text id={titleId} size={15} weight={600} style={{ overflowWrap: 'anywhere' }}>
            {r.propertyTitle}
          </Text>
          <Note color={kGrey} style={{ overflowWrap: 'anywhere' }}>
            {runSubtitle(r)}
          </Note>
        </div>
        <IconButton icon={trashOutline} label="Удалить прогон" color={kRed} disabled={disabled} describedBy={titleId} onClick={onDelete} />
      </Row>
    </Card>
  );
}

/**
 * Shows the runs and leads both changes through the same path: ask in a dialog, send through act,
 * reload on success. One act serves creating and deleting, so its busy flag disables the new-run
 * button and the delete icons together and a second change can't start meanwhile. A spinner covers
 * the first load, and LoadGate stands in when nothing has been read yet.
 */
export function MgrTestRunsScreen() {
  const runs = useTestRuns();
  const { data, loading, error, reload } = runs;
  const act = useAction();
  const shown = useStillShown();

  // In an effect, so the message comes when the error changes and not on each render. The rows
  // already read stay on screen beneath it.
  useEffect(() => {
    if (error) showMessage(error, { color: kRed });
  }, [error]);

  const create = async () => {
    // Must come before the dialog opens, since its initial state reads the first entry of both
    // lists. The employees here are already the active ones, so a staff of inactive people also
    // ends with this message.
    if (data.employees.length === 0 || data.apartments.length === 0) {
      showMessage('Нужны хотя бы один сотрудник и одна квартира', { color: kRed });
      return;
    }
    const draft = await openDialog<RunDraft>((close) => <NewRunDialog employees={data.employees} apartments={data.apartments} close={close} />, {
      labelledBy: kRunTitleId,
    });
    // No draft means the dialog was cancelled. If the screen has gone while the dialog was open,
    // nothing is sent either, though the draft was confirmed.
    if (!draft || !shown()) return;
    // The success text and the reload apply only when the request is accepted. After a refusal or
    // a missing reply act shows the failure in red and the list is not read again.
    await act(() => createTestRun(draft.hkId, draft.propertyId, draft.day), { ok: 'Прогон создан — сотруднику ушло уведомление', reload });
  };

  const remove = async (r: TestRun) => {
    const yes = await confirm({
      title: 'Удалить прогон?',
      message: `${r.propertyTitle} · ${r.hkName}\n\nУчебная уборка и её фото будут удалены. Боевые уборки этим способом не удаляются.`,
      okLabel: 'Удалить',
      destructive: true,
    });
    // The same two guards as in create: a declined question, or a screen that has since gone,
    // leaves the run alone.
    if (!yes || !shown()) return;
    await act(() => deleteTestRun(r.id), { ok: 'Удалено', reload });
  };

  // Placed only in the loaded branch, above both the list and the empty state, so it does not
  // appear over a spinner or a failed first load.
  const info = (
    <div
      style={{
        margin: '10px 12px 4px', padding: 12, borderRadius: 12, background: colorCss(withOpacity(kDarkGold, 0.12)),
        display: 'flex', gap: 10, alignItems: 'flex-start',
      }}
    >
      <Icon icon={flask} size={22} color={kDarkGold} />
      <Text size={13}>Учебная уборка для любого сотрудника на любой квартире. В статистику не идёт, баллы не начисляет, собственнику ничего не отправляет.</Text>
    </div>
  );

  return (
    <Page
      title="Тренировочные прогоны"
      actions={<IconButton icon={refreshOutline} label="Обновить" onClick={() => void reload()} />}
      fab={<Fab label="Новый прогон" icon={flask} color={kDarkGold} disabled={act.busy} onClick={() => void create().catch(journalFailure)} />}
    >
      <PageFill screen="MgrTestRunsScreen" fullHeight>
        {loading ? (
          <CenteredSpinner />
        ) : !runs.loaded ? (
          // Nothing was read: no "Прогонов пока не было" over a failure.
          <LoadGate data={runs}>{() => null}</LoadGate>
        ) : (
          <>
            {info}
            {act.busy && <ThinProgress />}
            {data.runs.length === 0 ? (
              <EmptyState icon={flaskOutline} onRefresh={reload}>
                <Text size={16} weight={600}>
                  Прогонов пока не было
                </Text>
                <Note color={kGrey} style={{ marginTop: 6 }}>
                  Нажмите «Новый прогон» — выберите сотрудника, квартиру и день.
                </Note>
              </EmptyState>
            ) : (
              <RefreshableList
                onRefresh={reload}
                rows={data.runs}
                label="Прогоны"
                rowKey={(r, i) => `${r.id}-${i}`}
                estimate={() => 84}
                rowStyle={{ padding: '0 12px' }}
                renderRow={(r) => <RunCard r={r} disabled={act.busy} onDelete={() => void remove(r).catch(journalFailure)} />}
              />
            )}
          </>
        )}
      </PageFill>
    </Page>
  );
}
