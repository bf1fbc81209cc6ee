// "Автосообщения": the concierge robot's status, settings, channels and stages, a tab of the
// guest-communication hub without a title bar of its own. Every change is one request, and the
// tab shows only what its last load returned.
import { CenteredSpinner, LoadGate, PageFill, confirm, kBrand, openScreen, pickDate, pickTime, ymdFromMs } from '../../ui';
import { useAction, useLoadFailureBar, useOneAtATime, useReloadOnReturn } from '../../ui/data';
import { platform } from '../../platform';
import { bulkChannel, kConciergeFailures, saveSetting, toggleStage, useConciergeTab, type ConciergeStage, type SettingBody } from './api';
import { BulkChannelsCard, JournalButtons, MapCard, SettingsCard, StageTile, StagesHeader, StatusCard } from './concierge_cards';
import { bulkDone, bulkQuestion, pickerTime, startDateBounds, startDateInitial, timeText } from './concierge_logic';
import { EndSpace, RowList, type CardPart, type ListRow } from './parts';

/**
 * Picker titles by the field they change. The keys match the body fields, so one handler serves
 * both ends of the window.
 */
const kWindowHelp = { send_from: 'С какого часа слать', send_to: 'До какого часа слать' } as const;

/**
 * Each handler hands `act` a function that may first ask the user and then returns the request, or
 * undefined to send nothing. After an answer the tab reloads and redraws from that data. No
 * setting is kept locally, so a switch moves only once a reload brings its new value.
 */
export function MgrConciergeScreen() {
  const tab = useConciergeTab();
  const { overview: o, stages } = tab.data;
  const { reload } = tab;
  // A failed reload keeps the tab and says so in a bar; a failed first load is said in its place.
  useLoadFailureBar(tab.loaded ? tab.error : null);
  // One `act` serves all changes, so its busy flag covers the settings, the bulk buttons and the
  // stage tiles together.
  const act = useAction();
  const once = useOneAtATime();
  const reopen = useReloadOnReturn(reload);
  const busy = act.busy;

  // A refused change may still have changed something: the tab reads the server again.
  const afterRefusal = { onRefused: () => reload(), reload };

  const save = (body: SettingBody) => void act(() => saveSetting(body), { ok: 'Сохранено', noReply: kConciergeFailures.save, ...afterRefusal });

  // Only turning dry run off asks first, since real guests get messages from then on. Turning it
  // on goes straight to the save.
  const onDryRun = (next: boolean) =>
    void act(
      async () => {
        if (!next) {
          const live = await confirm({
            title: 'Включить боевой режим?',
            message: (
              <>
                <p className="ui-dialog-text">После этого робот начнёт писать НАСТОЯЩИМ гостям: приветствие, запрос залога, код замка.</p>
                <p className="ui-dialog-text">Проверьте тексты блоков и окно отправки. Старые брони с прошедшей датой заезда могут получить сообщения сразу.</p>
              </>
            ),
            cancelLabel: 'Отмена',
            okLabel: 'Включить бой',
            filled: true,
            okColor: kBrand,
          });
          if (!live) return undefined;
        }
        return saveSetting({ dry_run: next });
      },
      { ok: 'Сохранено', noReply: kConciergeFailures.save, ...afterRefusal },
    );

  const pickWindow = (which: 'send_from' | 'send_to') =>
    void act(
      async ({ ask }) => {
        // The stored text may not be a time at all: "25:00" opens the picker at 10:00.
        const t = await ask(() => pickTime({ initial: pickerTime(which === 'send_from' ? o.sendFrom : o.sendTo), title: kWindowHelp[which] }));
        if (!t) return undefined;
        // Sends only the end that was picked. Picking the same time as the other end gives equal
        // ends, which the tab shows as sending around the clock.
        return saveSetting(which === 'send_from' ? { send_from: timeText(t) } : { send_to: timeText(t) });
      },
      { ok: 'Сохранено', noReply: kConciergeFailures.save, ...afterRefusal },
    );

  const pickStart = () =>
    void act(
      async () => {
        const today = ymdFromMs(platform().clock.now());
        // The initial day must lie within the bounds, so a stored date from before them is moved:
        // 2019-06-01 opens at 1 January 2025.
        const day = await pickDate({ initial: startDateInitial(o.startFrom, today), ...startDateBounds(today), title: 'С какой даты работать по броням' });
        if (!day) return undefined;
        return saveSetting({ start_from: day });
      },
      { ok: 'Сохранено', noReply: kConciergeFailures.save, ...afterRefusal },
    );

  // No `ok` text here, so a successful flip shows no bar and is seen only in the reloaded list.
  const onToggle = (s: ConciergeStage, enabled: boolean) =>
    void act(() => toggleStage(s.stage, enabled), { noReply: kConciergeFailures.toggle, ...afterRefusal });

  // `bulkDone` is passed as a function, not a fixed text, because the bar names how many stages
  // were changed. `name` is for the question and `key` for the request.
  const onBulk = (key: string, name: string, enabled: boolean) =>
    void act(
      async () => {
        const q = bulkQuestion(name, enabled);
        const yes = await confirm({ ...q, cancelLabel: 'Отмена', okLabel: 'Применить', filled: true, okColor: kBrand });
        return yes ? bulkChannel(key, enabled) : undefined;
      },
      { ok: bulkDone, noReply: kConciergeFailures.bulk, ...afterRefusal },
    );

  // Called while rendering, this only builds the tap handler. The inner `reopen` loads the tab
  // again when the editor closes, as a stage's texts may have changed there.
  const openStage = (s: ConciergeStage) => once(() => reopen(() => openScreen('MgrConciergeStageScreen', { stage: s.stage, title: s.label, icon: s.icon })));
  const openMap = once(() => reopen(() => openScreen('MgrConciergeMapScreen')));
  // No `reopen` around this one, so coming back from the log keeps the data already shown.
  const openLog = (failuresOnly: boolean) => once(() => openScreen('MgrConciergeLogScreen', { failuresOnly }));

  // No switch over settings never read: until the tab loaded, its spinner or its failure.
  if (tab.loading || !tab.loaded) {
    // A loaded tab that is loading shows the spinner. Otherwise LoadGate shows the first load or
    // its failure with a retry. Its child draws nothing, because this branch is left once data is
    // there.
    return (
      <PageFill screen="MgrConciergeScreen" fullHeight>
        {tab.loaded ? <CenteredSpinner /> : <LoadGate data={tab}>{() => null}</LoadGate>}
      </PageFill>
    );
  }

  // The stages header comes before the tiles, so no tile is a top part: three stages give middle,
  // middle, bottom.
  const partOf = (i: number): CardPart => (i === stages.length - 1 ? 'bottom' : 'middle');
  // The order here is the order on screen. `estimate` is a guess at the row's height, so a card
  // that grows or shrinks a lot should have its number changed too.
  const rows: ListRow[] = [
    { key: 'status', estimate: 190, render: () => <StatusCard o={o} /> },
    { key: 'map', estimate: 90, render: () => <MapCard onOpen={openMap} /> },
    { key: 'settings', estimate: 560, render: () => <SettingsCard o={o} busy={busy} save={save} onDryRun={onDryRun} pickWindow={pickWindow} pickStart={pickStart} /> },
    { key: 'bulk', estimate: 260, render: () => <BulkChannelsCard stages={stages} busy={busy} onBulk={onBulk} /> },
    { key: 'journal', estimate: 60, render: () => <JournalButtons failures={o.failures} onLog={openLog(false)} onFailures={openLog(true)} /> },
    { key: 'stages', estimate: 70, render: () => <StagesHeader stages={stages} /> },
    ...stages.map((s, i) => ({
      key: `stage-${i}`,
      estimate: 64,
      render: () => <StageTile s={s} part={partOf(i)} busy={busy} onOpen={openStage(s)} onToggle={(v) => onToggle(s, v)} />,
    })),
    { key: 'end', estimate: 24, render: () => <EndSpace height={24} /> },
  ];

  return (
    <PageFill screen="MgrConciergeScreen" fullHeight>
      <RowList rows={rows} onRefresh={reload} label="Автосообщения" />
    </PageFill>
  );
}
