// Extra tasks of one role by apartment: take a free job, mark a job done, or open the repair of a
// home master's repair job. A group remembers whether it is open for as long as the screen lives.
import { bagHandleOutline, checkmarkOutline, clipboardOutline, handRightOutline, hammerOutline } from 'ionicons/icons';
import { openScreen } from '../../../ui/navigation/screens';
import {
  Button, Card, CenteredSpinner, Icon, LoadGate, Page, PageFill, Refreshable, Text, colorCss, kBrand, kDarkGold, kGrey, kGreyDarker, kHintBrown, kOrange,
  useStillShown, withOpacity,
} from '../../../ui';
import { journalFailure, useAction } from '../../../ui/data';
import { claimStaffTask, finishStaffTask, useStaffTasks } from '../api';
import { FlatGroupBlock, FlatGroupList, useOpenGroups } from '../flat_group';
import { CenterNotice } from '../tiles/tile_parts';
import { groupLine, groupTasksByFlat, hintLine, isRepair, type JobGroup, type StaffJob } from './staff_tasks_logic';

/**
 * Jobs flow from useStaffTasks through LoadGate into body, which groups them by apartment; group
 * draws one apartment and card one job. Actions go the other way: a button calls claim, done or
 * openRepair, and these reload the same query, so the list changes only through a new server
 * answer.
 */
export function StaffTasksScreen({ role, title }: { role: string; title: string }) {
  const shown = useStillShown();
  const act = useAction();
  const groups = useOpenGroups();
  const tasks = useStaffTasks(role);
  const { loading, reload } = tasks;
  // One act serves all cards, so while a claim or completion runs the buttons of every card are
  // disabled, not just the tapped one.
  const busy = act.busy;

  // A refused claim reloads too: the job may have gone to someone else.
  const claim = (j: StaffJob) => act(() => claimStaffTask(j.id), { ok: 'Заявка ваша ✓', reload, onRefused: reload });
  // No onRefused here, unlike claim: a refused completion leaves the list as it is and the job can
  // be tried again.
  const done = (j: StaffJob) => act(() => finishStaffTask(j.id), { ok: 'Задача выполнена ✓', reload });

  // Reloads only when the repair screen closes with exactly true; leaving it any other way keeps
  // the list. shown() is asked after the await because this screen may itself be gone by then.
  // Failures are not caught here, so the caller has to catch them, as the button does with
  // journalFailure.
  const openRepair = async (j: StaffJob) => {
    const finished = await openScreen('RepairFlowScreen', { staffTaskId: j.id });
    if (finished === true && shown()) await reload();
  };

  // The index in the key keeps keys distinct even if the server repeats an id. The main button is
  // chosen in order: a free job can only be taken, a taken repair job opens the repair, and
  // another taken job is marked done. The small text button depends on isRepair alone, so a free
  // repair job shows both "Беру заявку" and "Отметить выполненной без шагов".
  const card = (j: StaffJob, i: number) => (
    <Card key={`${j.id}:${i}`} element="article" label={j.title} style={{ margin: '8px 0', padding: 12 }}>
      <div style={{ fontWeight: 700 }}>{j.title}</div>
      {j.description !== '' && <div style={{ marginTop: 4, whiteSpace: 'pre-line', color: colorCss(kGreyDarker) }}>{j.description}</div>}
      {j.buyHints.length > 0 && (
        <div style={{ marginTop: 8, padding: 10, borderRadius: 10, background: colorCss(withOpacity(kDarkGold, 0.08)), border: `1px solid ${colorCss(withOpacity(kDarkGold, 0.35))}` }}>
          <div style={{ display: 'flex', gap: 6, alignItems: 'center', fontWeight: 700, color: colorCss(kHintBrown) }}>
            <Icon icon={bagHandleOutline} size={18} color={kHintBrown} />
            Взять с собой
          </div>
          {j.buyHints.map((h, n) => (
            <div key={n} style={{ whiteSpace: 'pre-wrap', marginTop: 2 }}>{hintLine(h)}</div>
          ))}
          <Text size={11} color={kGrey} style={{ marginTop: 4 }}>Из паспорта квартиры</Text>
        </div>
      )}
      {j.due !== '' && <div style={{ marginTop: 6, color: colorCss(kOrange) }}>{`До: ${j.due}`}</div>}
      {j.inProgress && <div style={{ marginTop: 4, fontWeight: 700, color: colorCss(kBrand) }}>В работе</div>}
      {!j.taken && <div style={{ marginTop: 4, fontWeight: 700, color: colorCss(kOrange) }}>Свободная заявка — её ещё никто не взял</div>}
      <div style={{ marginTop: 8 }}>
        {!j.taken ? (
          <Button wide icon={handRightOutline} color={kBrand} disabled={busy} onClick={() => void claim(j)}>Беру заявку</Button>
        ) : isRepair(j) ? (
          <Button wide icon={hammerOutline} color={kBrand} disabled={busy} onClick={() => void openRepair(j).catch(journalFailure)}>Открыть работу</Button>
        ) : (
          <Button wide icon={checkmarkOutline} color={kBrand} disabled={busy} onClick={() => void done(j)}>Выполнено</Button>
        )}
      </div>
      {isRepair(j) && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 4 }}>
          <Button variant="text" compact color={kGrey} disabled={busy} onClick={() => void done(j)}>Отметить выполненной без шагов</Button>
        </div>
      )}
    </Card>
  );

  // The open state is kept under the apartment name, not a position, so a group stays open when a
  // reload changes the order. Orange marks a group with at least one free job; with free at 0 the
  // tone is the brand colour and the line grey.
  const group = (g: JobGroup) => (
    <FlatGroupBlock
      key={g.flat} name={g.flat} tone={g.free === 0 ? kBrand : kOrange} line={groupLine(g)} lineColor={g.free === 0 ? kGrey : kOrange}
      open={groups.isOpen(g.flat)} onToggle={groups.toggle}
      items={g.items} itemKey={(_, i) => i} renderItem={card} estimate={() => 150}
    />
  );

  const body = (jobs: StaffJob[]) => {
    // Comes before the empty check, so an empty list is not announced while an answer is still
    // awaited.
    if (loading) return <CenteredSpinner />;
    if (jobs.length === 0) {
      // The notice gets reload too, so an empty list can still be refreshed by hand.
      return <CenterNotice icon={clipboardOutline} onRefresh={reload}>{'Задач пока нет.\nАдминистратор поставит — появятся здесь.'}</CenterNotice>;
    }
    // Grouping is done anew on each call, so counts and order always match the jobs passed in. The
    // empty block below is only bottom space and is hidden from screen readers.
    return (
      <Refreshable onRefresh={reload}>
        <FlatGroupList groups={groupTasksByFlat(jobs)} renderGroup={group} />
        <div aria-hidden="true" style={{ height: 24 }} />
      </Refreshable>
    );
  };

  return (
    <Page title={title} scroll={false}>
      <PageFill screen="StaffTasksScreen" fullHeight>
        <LoadGate data={tasks}>{body}</LoadGate>
      </PageFill>
    </Page>
  );
}

