// "Мои уборки": the housekeeper's cleanings by day, from the server or, without a network, from
// the stored copy. From here she opens a cleaning in the cleaning flow and claims cleanings: one
// from its card (queued on the phone when the server cannot be reached), a pool cleaning after a
// question, or all of today's at the start of her shift.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { checkmarkCircleOutline, cloudOfflineOutline, logOutOutline, schoolOutline } from 'ionicons/icons';
import { Api } from '../../core/net/api';
import { PonkiBus } from '../../core/notify/ponki_bus';
import { AppUpdate } from '../../core/update/update';
import { platform } from '../../platform';
import { openScreen } from '../../ui/navigation/screens';
import {
  Button, CenteredSpinner, DialogButton, DialogFrame, EmptyState, IconButton, Page, Refreshable, SwipeTabs, VirtualList, argbToCss, kAmber,
  kBrand, kRed, kWhite, openDialog, readList, refreshableScrollArea, showMessage, useNav, useStillShown, withOpacity, ymdFromMs,
} from '../../ui';
import { journalFailure, sessionEnded, useScreenData } from '../../ui/data';
import { claimAllToday, claimTask, hkPaths, prefetchDetails, saveBuyLists } from './api';
import {
  emptyTabText, isPoolItem, kEmptyTaskList, ownOpenLine, pervayaVkladkaSRabotoy, readTaskList, refusalText, takenMessage, taskGroups,
  type CleaningTask, type TaskGroup, type TaskList,
} from './cleaning_task';
import { TaskCard } from './task_card';

const kFill: CSSProperties = { flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', height: '100%' };

interface Loaded {
  list: TaskList;
  /** The reply's "tasks" as sent: the prefetch walks its first entries. */
  rawTasks: unknown[];
}

const kInitial: Loaded = { list: kEmptyTaskList, rawTasks: [] };

/** A big grey picture over a centred text that may run over lines; pulling it down reloads. */
function Notice({ icon, text, onRefresh }: { icon: string; text: string; onRefresh?: () => Promise<unknown> }) {
  return (
    <EmptyState icon={icon} iconSize={64} {...(onRefresh ? { onRefresh } : {})}>
      <span style={{ whiteSpace: 'pre-line' }}>{text}</span>
    </EmptyState>
  );
}

export function TasksScreen() {
  const nav = useNav();
  const shown = useStillShown();
  const played = useRef(false);
  const [pending, setPending] = useState<ReadonlySet<number>>(() => new Set());
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const screen = useScreenData<Loaded>({
    key: ['hk_tasks'],
    initial: kInitial,
    auth: 'hk',
    failureText: 'Нет связи и нет сохранённых задач',
    load: async (ctx) => {
      const reply = await ctx.getCached(hkPaths.tasks);
      ctx.session(reply);
      const list = readTaskList(reply);
      if (!played.current) {
        played.current = true;
        PonkiBus.play(list.tasks.length === 0 ? 'tasks_empty' : 'tasks_some');
      }
      void saveBuyLists([...list.tasks, ...list.pool]);
      return { list, rawTasks: readList(reply, 'tasks') };
    },
  });
  const { data, loading, error, reload } = screen;
  const { list } = data;

  // The details are stored ahead once the list is on screen, never from the stored copy.
  const prefetched = useRef<Loaded>(kInitial);
  useEffect(() => {
    if (data === prefetched.current || data === kInitial) return;
    prefetched.current = data;
    if (!data.list.offline) void prefetchDetails(data.rawTasks);
  }, [data]);

  useEffect(() => {
    // The update offer waits for the first frame; the check is silent and never throws.
    const frame = requestAnimationFrame(() => void AppUpdate.check({ shown }));
    return () => cancelAnimationFrame(frame);
    // Once, when the list opens.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const say = (text: string, color = kBrand) => {
    if (shown()) showMessage(text, { color });
  };
  const setClaimBusy = (on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  };

  const relogin = () => {
    void Api.logout().catch(journalFailure);
    sessionEnded(nav);
  };

  const take = async (id: number) => {
    setClaimBusy(true);
    try {
      const out = await claimTask(id);
      if (out.kind === 'reply') {
        if (out.reply['ok'] === true) say('Уборка ваша ✓');
        else say(refusalText(out.reply), kRed);
        if (shown()) await reload();
      } else {
        if (shown()) setPending((p) => new Set(p).add(id));
        say('Заявка на телефоне — отправится, когда появится интернет');
      }
    } finally {
      if (shown()) setClaimBusy(false);
    }
  };

  const takeExtra = async (task: CleaningTask) => {
    if (task.id === null) return;
    const name = task.propertyTitle ?? 'Квартиру';
    const count = ownOpenLine(list.ownOpenToday);
    const titleId = 'hk-take-extra-title';
    const yes = await openDialog<boolean>(
      (close) => (
        <DialogFrame
          title={`Взять уборку «${name}»?`}
          titleId={titleId}
          actions={
            <>
              <DialogButton label="Отмена" role="cancel" onPress={() => close(false)} />
              <DialogButton label="Беру" role="primary" color={kBrand} onPress={() => close(true)} />
            </>
          }
        >
          {count !== null && <p className="ui-dialog-text" style={{ fontWeight: 700 }}>{count}</p>}
          <p className="ui-dialog-text">Если возьмёте — убрать нужно обязательно: квартиру снимут с той горничной, за кем она закреплена.</p>
        </DialogFrame>
      ),
      { labelledBy: titleId },
    );
    if (yes === true) await take(task.id);
  };

  const takeAllToday = async () => {
    setClaimBusy(true);
    try {
      let reply;
      try {
        reply = await claimAllToday();
      } catch {
        say('Нет связи — попробуйте ещё раз', kRed);
        return;
      }
      say(takenMessage(reply));
      if (shown()) await reload();
    } finally {
      if (shown()) setClaimBusy(false);
    }
  };

  const claim = (task: CleaningTask) => {
    if (busyRef.current || task.id === null) return;
    void (isPoolItem(task) ? takeExtra(task) : take(task.id)).catch(journalFailure);
  };

  const openTask = (task: CleaningTask) => {
    if (task.id === null) return;
    if (isPoolItem(task)) {
      // A tap on a pool card claims it at once, without the question its button asks.
      if (!busyRef.current) void take(task.id).catch(journalFailure);
      return;
    }
    const id = task.id;
    void (async () => {
      await openScreen('CleaningFlowScreen', { taskId: id, propertyTitle: task.propertyTitle ?? 'Уборка' });
      if (shown()) await reload();
    })().catch(journalFailure);
  };

  const openMedia = (task: CleaningTask) => {
    if (task.id === null) return;
    void openScreen('CleaningMediaScreen', { taskId: task.id, title: 'Моя уборка', subtitle: (task.propertyTitle ?? '').trim() });
  };

  const today = ymdFromMs(platform().clock.now());

  const cards = (g: TaskGroup) => (
    <div style={kFill}>
      <Refreshable onRefresh={reload}>
        <VirtualList
          rows={g.tasks}
          label={g.name}
          rowKey={(t, i) => `${t.id ?? 'n'}:${i}`}
          estimate={() => 180}
          scrollParent={refreshableScrollArea}
          rowStyle={{ padding: '0 12px' }}
          renderRow={(t) => (
            <TaskCard
              task={t}
              today={today}
              pending={t.id !== null && pending.has(t.id)}
              busy={busy}
              onOpen={openTask}
              onClaim={claim}
              onMedia={openMedia}
            />
          )}
        />
        <div aria-hidden="true" style={{ height: 24 }} />
      </Refreshable>
    </div>
  );

  const body = () => {
    if (loading) return <CenteredSpinner />;
    if (error !== null) {
      return (
        <Notice icon={cloudOfflineOutline} text={error} onRefresh={reload} />
      );
    }
    if (list.tasks.length === 0 && list.past.length === 0) {
      return (
        <Notice icon={checkmarkCircleOutline} text={'Уборок нет.\nПотяните вниз, чтобы обновить.'} onRefresh={reload} />
      );
    }
    const groups = taskGroups(list, today);
    const page = (g: TaskGroup) => () => (g.tasks.length > 0 ? cards(g) : <Notice icon={checkmarkCircleOutline} text={emptyTabText(g.name, groups)} />);
    return (
      <div style={kFill}>
        {list.offline && (
          <div role="status" style={{ background: argbToCss(withOpacity(kAmber, 0.18)), padding: '10px 14px', fontSize: 13 }}>
            📴 Нет интернета — показан сохранённый список. Фото и видео отправятся, когда появится связь.
          </div>
        )}
        {list.unclaimedToday > 0 && !list.offline && (
          <div
            style={{
              display: 'flex', alignItems: 'center', gap: 10, margin: '8px 12px', padding: '10px 12px', borderRadius: 12,
              background: argbToCss(withOpacity(kBrand, 0.08)), border: `1px solid ${argbToCss(withOpacity(kBrand, 0.3))}`,
            }}
          >
            <div style={{ flex: 1, fontSize: 13 }}>
              {`Начало смены: закрепите за собой сегодняшние уборки (${list.unclaimedToday}), чтобы их не взял кто-то другой.`}
            </div>
            <Button color={kBrand} disabled={busy} onClick={() => void takeAllToday().catch(journalFailure)}>
              Возьму все
            </Button>
          </div>
        )}
        {groups.length === 1 ? (
          page(groups[0]!)()
        ) : (
          <SwipeTabs
            variant="surface"
            initialIndex={pervayaVkladkaSRabotoy(groups)}
            tabs={groups.map((g) => ({ label: `${g.name} (${g.tasks.length})`, render: page(g) }))}
          />
        )}
      </div>
    );
  };

  return (
    <Page
      title="Мои уборки"
      scroll={false}
      actions={
        <>
          <IconButton icon={schoolOutline} label="Как этим пользоваться" color={kWhite} onClick={() => void openScreen('TrainingListScreen', { section: 'cleaning' })} />
          <IconButton icon={logOutOutline} label="Выйти" color={kWhite} onClick={relogin} />
        </>
      }
    >
      <div style={kFill} data-screen="TasksScreen">
        {body()}
      </div>
    </Page>
  );
}
