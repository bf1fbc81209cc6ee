// "Мои уборки": the housekeeper's cleanings by day, from the server or, without a network, from
// the stored copy. From here she opens a cleaning in the cleaning flow and claims cleanings: one
// from its card (queued on the phone when the server cannot be reached), a pool cleaning after a
// question, or all of today's at the start of her shift.
import { useState } from 'react';
import { checkmarkCircleOutline, logOutOutline, schoolOutline } from 'ionicons/icons';
import { platform } from '../../platform';
import { openScreen } from '../../ui/navigation/screens';
import {
  Button, CenteredSpinner, DialogButton, DialogFrame, EmptyState, IconButton, Page, PageFill, Refreshable, SwipeTabs, VirtualList, argbToCss, kAmber,
  kBrand, kWhite, openDialog, refreshableScrollArea, useStillShown, LoadGate, withOpacity, ymdFromMs,
} from '../../ui';
import { journalFailure, useAction, useLoadFailureBar } from '../../ui/data';
import { useHomeStartup } from '../shell';
import { claimAllToday, claimTask, useSignOut, useTasks } from './api';
import { emptyTabText, isPoolItem, ownOpenLine, pervayaVkladkaSRabotoy, taskGroups, type CleaningTask, type TaskGroup } from './cleaning_task';
import { TaskCard } from './task_card';

/** A big grey picture over a centred text that may run over lines; pulling it down reloads. */
function Notice({ icon, text, onRefresh }: { icon: string; text: string; onRefresh?: () => Promise<unknown> }) {
  // `onRefresh` is spread in only when given, so a caller without it passes no such prop at all
  // instead of an undefined one. The `pre-line` style turns a `\n` inside `text` into a real line
  // break.
  return (
    <EmptyState icon={icon} iconSize={64} {...(onRefresh ? { onRefresh } : {})}>
      <span style={{ whiteSpace: 'pre-line' }}>{text}</span>
    </EmptyState>
  );
}

/**
 * Each claim and each return from the cleaning flow ends in `reload`, so the server's list stays
 * the source of what is shown. The one exception is a claim queued on the phone, which is kept in
 * `pending` instead.
 */
export function TasksScreen() {
  // `openTask` waits for another screen to finish, and this one may be gone by then; `shown()` is
  // asked after that wait and before the reload.
  const shown = useStillShown();
  // Ids of claims queued on the phone. They live in this component's state, so a new mount starts
  // with an empty set.
  const [pending, setPending] = useState<ReadonlySet<number>>(() => new Set());
  const tasks = useTasks();
  const { data: list, loading, reload } = tasks;
  // A first load that failed is said in the list's place with "Повторить"; a reload's in a bar.
  useLoadFailureBar(tasks.loaded ? tasks.error : null);
  const act = useAction();
  // Single claims and the claim of the whole day run through the same `act`, so this one flag
  // disables the cards and the "Возьму все" button together.
  const busy = act.busy;
  const signOut = useSignOut();
  useHomeStartup();

  // Answered or not, the list loads again; a queued claim marks its card.
  const take = (id: number) =>
    act(() => claimTask(id), {
      // A queued claim is a success here too, but the text must not promise the cleaning yet: the
      // server has not heard of the claim.
      ok: (c) => (c.queued ? 'Заявка на телефоне — отправится, когда появится интернет' : 'Уборка ваша ✓'),
      // A reload could not show a queued claim, so its id goes into `pending` instead. The set is
      // copied because React skips a state update that returns the same object, and the updater
      // form builds on the latest set.
      then: (c) => (c.queued ? setPending((p) => new Set(p).add(id)) : reload()),
      onRefused: reload,
    });

  // The question comes first and the claim goes through `take`, so a pool cleaning gets the same
  // messages, queueing and reload as a card's own claim.
  const takeExtra = async (task: CleaningTask) => {
    // A task without an id cannot be named to the server, so no question is asked about it. The
    // check also narrows `task.id` to a number for `take` below.
    if (task.id === null) return;
    const name = task.propertyTitle ?? 'Квартиру';
    // Null means there is nothing to say about her open cleanings today, and the bold line is then
    // left out of the dialog.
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
    // Only "Беру" closes the dialog with true; "Отмена" gives false, and any other outcome also
    // leaves the cleaning unclaimed.
    if (yes === true) await take(task.id);
  };

  // The success message is the text `claimAllToday` itself returns. Nothing is added to `pending`
  // here: when no reply comes, she is told to try again.
  const takeAllToday = () => act(claimAllToday, { ok: (text) => text, noReply: 'Нет связи — попробуйте ещё раз', reload });

  // The claim button's path: a pool item goes through the question, any other cleaning is claimed
  // directly. An event handler has nobody to await it, so a rejected promise is handed to
  // `journalFailure`.
  const claim = (task: CleaningTask) => {
    if (busy || task.id === null) return;
    void (isPoolItem(task) ? takeExtra(task) : take(task.id)).catch(journalFailure);
  };

  // What a tap on the card does. A pool item is claimed, any other cleaning opens in the flow, and
  // the list is reloaded once that screen's promise resolves.
  const openTask = (task: CleaningTask) => {
    if (task.id === null) return;
    if (isPoolItem(task)) {
      // A tap on a pool card claims it at once, without the question its button asks.
      if (!busy) void take(task.id);
      // Leaves even when `busy` kept the claim from starting, so a pool item does not open the
      // cleaning flow from here.
      return;
    }
    // TypeScript forgets the null check on `task.id` inside the async closure below; the constant
    // keeps the type a plain number.
    const id = task.id;
    void (async () => {
      await openScreen('CleaningFlowScreen', { taskId: id, propertyTitle: task.propertyTitle ?? 'Уборка' });
      // Work done in the flow can change the cleaning's state, so the list is fetched again,
      // unless she has left this screen meanwhile.
      if (shown()) await reload();
    })().catch(journalFailure);
  };

  const openMedia = (task: CleaningTask) => {
    if (task.id === null) return;
    void openScreen('CleaningMediaScreen', { taskId: task.id, title: 'Моя уборка', subtitle: (task.propertyTitle ?? '').trim() });
  };

  // Taken from the platform clock on each render and passed to both the grouping and the cards, so
  // the two agree on which day is today. After midnight the next render moves to the new day.
  const today = ymdFromMs(platform().clock.now());

  // The row key joins id and position: `17:0` for the first row with id 17, `n:2` for a third row
  // without an id. Rows without an id, or with a repeated one, therefore still get different keys.
  const cards = (g: TaskGroup) => (
    <PageFill fullHeight>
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
    </PageFill>
  );

  // Handed to `LoadGate` as a function, so it runs when the gate calls it. The order matters:
  // loading, then nothing at all, then the groups.
  const body = () => {
    if (loading) return <CenteredSpinner />;
    // Both lists must be empty. With past cleanings but none in `tasks`, the groups are still
    // built so that the past ones can be reached.
    if (list.tasks.length === 0 && list.past.length === 0) {
      return (
        <Notice icon={checkmarkCircleOutline} text={'Уборок нет.\nПотяните вниз, чтобы обновить.'} onRefresh={reload} />
      );
    }
    const groups = taskGroups(list, today);
    // Returns a render function because `SwipeTabs` wants one per tab; the single-group case below
    // calls it at once. An empty tab gets all the groups as well, so its text can depend on what
    // the others hold.
    const page = (g: TaskGroup) => () => (g.tasks.length > 0 ? cards(g) : <Notice icon={checkmarkCircleOutline} text={emptyTabText(g.name, groups)} />);
    // The two strips exclude each other: with an offline list the shift offer is hidden even if
    // `unclaimedToday` is above zero, since claiming the whole day needs a reply from the server.
    return (
      <PageFill fullHeight>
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
            <Button color={kBrand} disabled={busy} onClick={() => void takeAllToday()}>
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
      </PageFill>
    );
  };

  // The page's own scrolling is off because the lists inside bring their own refreshable scroll
  // area.
  return (
    <Page
      title="Мои уборки"
      scroll={false}
      actions={
        <>
          <IconButton icon={schoolOutline} label="Как этим пользоваться" color={kWhite} onClick={() => void openScreen('TrainingListScreen', { section: 'cleaning' })} />
          <IconButton icon={logOutOutline} label="Выйти" color={kWhite} onClick={signOut} />
        </>
      }
    >
      <PageFill screen="TasksScreen" fullHeight>
        <LoadGate data={tasks}>{body}</LoadGate>
      </PageFill>
    </Page>
  );
}
