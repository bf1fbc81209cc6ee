// Extra tasks of one role by apartment: take a free job, mark a job done, or open the repair of a
// home master's repair job. A group remembers whether it is open for as long as the screen lives.
import { useState } from 'react';
import { bagHandleOutline, checkmarkOutline, clipboardOutline, handRightOutline, hammerOutline } from 'ionicons/icons';
import { Api } from '../../../core/net/api';
import { openScreen } from '../../../ui/navigation/screens';
import {
  Button, Card, CenteredSpinner, Icon, Page, Refreshable, colorCss, kBrand, kDarkGold, kGrey, kGreyDarker, kHintBrown, kOrange, kRed,
  showMessage, useStillShown, withOpacity,
} from '../../../ui';
import { journalFailure, useScreenData } from '../../../ui/data';
import { staffTaskPaths } from '../api';
import { FlatGroupBlock, useOpenGroups } from '../flat_group';
import { CenterNotice } from '../tiles/tile_load';
import { groupLine, groupTasksByFlat, hintLine, isRepair, readJobs, type JobGroup, type StaffJob } from './staff_tasks_logic';

export function StaffTasksScreen({ role, title }: { role: string; title: string }) {
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const groups = useOpenGroups();

  const { data: jobs, loading, reload } = useScreenData<StaffJob[]>({
    key: ['staff_tasks', role],
    initial: [],
    load: async (ctx) => {
      try {
        const r = await ctx.get(staffTaskPaths.list(role));
        return r['ok'] === true ? readJobs(r) : ctx.previous;
      } catch (e) {
        if (ctx.signal.aborted) throw e;
        return ctx.previous;
      }
    },
  });

  const say = (t: string, error = false) => {
    if (shown()) showMessage(t, { color: error ? kRed : kBrand });
  };

  const claim = async (j: StaffJob) => {
    setBusy(true);
    try {
      let r;
      try {
        r = await Api.post(staffTaskPaths.claim(j.id), {});
      } catch {
        say('Нет связи', true);
        return;
      }
      const message = typeof r['message'] === 'string' ? r['message'] : '';
      if (r['ok'] === true) say('Заявка ваша ✓');
      else say(message !== '' ? message : 'Не получилось', true);
      if (shown()) await reload();
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const done = async (j: StaffJob) => {
    setBusy(true);
    try {
      let r;
      try {
        r = await Api.post(staffTaskPaths.done(j.id), {});
      } catch {
        say('Нет связи', true);
        return;
      }
      if (r['ok'] === true) {
        say('Задача выполнена ✓');
        if (shown()) await reload();
      } else say('Не удалось', true);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const openRepair = async (j: StaffJob) => {
    const finished = await openScreen('RepairFlowScreen', { staffTaskId: j.id });
    if (finished === true && shown()) await reload();
  };

  const card = (j: StaffJob, i: number) => (
    <Card key={`${j.id}:${i}`} element="article" label={j.title} style={{ margin: '8px 0', padding: 12 }}>
      <div style={{ fontWeight: 700 }}>{j.title}</div>
      {j.description !== '' && <div style={{ marginTop: 4, color: colorCss(kGreyDarker) }}>{j.description}</div>}
      {j.buyHints.length > 0 && (
        <div style={{ marginTop: 8, padding: 10, borderRadius: 10, background: colorCss(withOpacity(kDarkGold, 0.08)), border: `1px solid ${colorCss(withOpacity(kDarkGold, 0.35))}` }}>
          <div style={{ display: 'flex', gap: 6, alignItems: 'center', fontWeight: 700, color: colorCss(kHintBrown) }}>
            <Icon icon={bagHandleOutline} size={18} color={kHintBrown} />
            Взять с собой
          </div>
          {j.buyHints.map((h, n) => (
            <div key={n} style={{ whiteSpace: 'pre-wrap', marginTop: 2 }}>{hintLine(h)}</div>
          ))}
          <div style={{ fontSize: 11, color: colorCss(kGrey), marginTop: 4 }}>Из паспорта квартиры</div>
        </div>
      )}
      {j.due !== '' && <div style={{ marginTop: 6, color: colorCss(kOrange) }}>{`До: ${j.due}`}</div>}
      {j.inProgress && <div style={{ marginTop: 4, fontWeight: 700, color: colorCss(kBrand) }}>В работе</div>}
      {!j.taken && <div style={{ marginTop: 4, fontWeight: 700, color: colorCss(kOrange) }}>Свободная заявка — её ещё никто не взял</div>}
      <div style={{ marginTop: 8 }}>
        {!j.taken ? (
          <Button wide icon={handRightOutline} color={kBrand} disabled={busy} onClick={() => void claim(j).catch(journalFailure)}>Беру заявку</Button>
        ) : isRepair(j) ? (
          <Button wide icon={hammerOutline} color={kBrand} disabled={busy} onClick={() => void openRepair(j).catch(journalFailure)}>Открыть работу</Button>
        ) : (
          <Button wide icon={checkmarkOutline} color={kBrand} disabled={busy} onClick={() => void done(j).catch(journalFailure)}>Выполнено</Button>
        )}
      </div>
      {isRepair(j) && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 4 }}>
          <Button variant="text" compact color={kGrey} disabled={busy} onClick={() => void done(j).catch(journalFailure)}>Отметить выполненной без шагов</Button>
        </div>
      )}
    </Card>
  );

  const group = (g: JobGroup) => (
    <FlatGroupBlock
      key={g.flat} name={g.flat} tone={g.free === 0 ? kBrand : kOrange} line={groupLine(g)} lineColor={g.free === 0 ? kGrey : kOrange}
      open={groups.isOpen(g.flat)} onToggle={groups.toggle}
    >
      {g.items.map(card)}
    </FlatGroupBlock>
  );

  const body = () => {
    if (loading) return <CenteredSpinner />;
    if (jobs.length === 0) {
      return <CenterNotice icon={clipboardOutline} onRefresh={reload}>{'Задач пока нет.\nАдминистратор поставит — появятся здесь.'}</CenterNotice>;
    }
    return (
      <Refreshable onRefresh={reload}>
        {groupTasksByFlat(jobs).map(group)}
        <div aria-hidden="true" style={{ height: 24 }} />
      </Refreshable>
    );
  };

  return (
    <Page title={title} scroll={false}>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', height: '100%' }} data-screen="StaffTasksScreen">
        {body()}
      </div>
    </Page>
  );
}

