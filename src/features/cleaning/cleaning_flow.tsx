// The housekeeper's cleaning of one apartment, step by step: the screen around the flow's model.
// It loads and restores the task when it opens, redraws on every change of the model and of the
// media queue, and shows the model's messages while it is open.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { chatbubbleOutline, timerOutline } from 'ionicons/icons';
import { Icon, IconButton, LoadSwitch, Page, colorCss, kWhite, useNav, withOpacity } from '../../ui';
import { useCleaningFlowLoad } from './api';
import { CleaningFlowModel, defaultFlowDeps, type MediaPageArgs } from './cleaning_flow_model';
import { fmtDur } from './flow_steps';
import { showFlowMessage } from './step_messages';
import { BusyLayer, DetailProblem, QueueBanner, SavedDetailNote, Stepper, TaskCard } from './cleaning_flow_view';
import { StepView } from './steps';
import { CleaningMediaScreen } from './cleaning_media';
import { prefetchLockKey } from './access_actions';
import { mergeOfflinePurchases, readBuyList } from './purchase_actions';
import { checkWifi } from './wifi_check';
import { writeToManager } from './steps/manager_message';

export interface CleaningFlowScreenProps {
  /**
   * Reduced to a whole number before the model gets it.
   */
  taskId: number;
  propertyTitle: string;
}

/**
 * The label repeats the visible time with words around it, since a bare "5 мин" beside a clock
 * icon says little when read aloud.
 */
function ElapsedChip({ text }: { text: string }) {
  return (
    <span
      aria-label={`Время в квартире: ${text}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '2px 8px',
        borderRadius: 12,
        background: colorCss(withOpacity(kWhite, 0.18)),
        fontSize: 13,
        whiteSpace: 'nowrap',
      }}
    >
      <Icon icon={timerOutline} size={16} />
      {text}
    </span>
  );
}

/**
 * The apartment's title beside the timer chip: at a readable size, on up to two lines, so a long
 * title is read whole rather than shrunk or cut after a few letters.
 */
function FlowTitle({ text }: { text: string }) {
  return (
    <span
      style={{
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 2,
        overflow: 'hidden',
        whiteSpace: 'normal',
        fontSize: 17,
        lineHeight: 1.2,
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Holds one model for the life of the mounted screen and draws from it; the task's data is kept in
 * the model and not in React state. User actions go to the model, its change notice brings the
 * next drawing.
 */
export function CleaningFlowScreen({ taskId, propertyTitle }: CleaningFlowScreenProps) {
  const navigator = useNav();
  // The initializer runs on mount only, so a later change of `taskId` or `propertyTitle` does not
  // reach this model; another task needs a newly mounted screen.
  const [model] = useState(() => {
    const openMedia = (a: MediaPageArgs) => void navigator.push(<CleaningMediaScreen {...a} />);
    // Accepts a numeric string or a fraction at run time: "101" and 101.9 both give 101.
    return new CleaningFlowModel(
      Math.trunc(Number(taskId)),
      propertyTitle,
      defaultFlowDeps({
        message: showFlowMessage,
        openMedia,
        hooks: {
          // `void` drops the promise: the model does not wait for the key, and its outcome is not
          // reported through this hook.
          prefetchLockKey: (m) => void prefetchLockKey(m),
          readBuyList,
          mergeOfflinePurchases,
          wifiCheck: (m) => checkWifi(m),
        },
      }),
    );
  });
  // React compares the version number, not the state. A change inside `model.state` therefore
  // shows only after the model has raised its version and called the listeners.
  useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.version,
  );
  const { loading, reload } = useCleaningFlowLoad(model);
  // Tied to the model alone, so `dispose` runs when the screen goes away and not on ordinary
  // redraws.
  useEffect(() => {
    model.readStoredBuyList();
    return () => model.dispose();
  }, [model]);
  // Kept apart from the effect above: a new `reload` function is handed over without disposing of
  // the model that is still on screen.
  useEffect(() => {
    model.setReloader(reload);
  }, [model, reload]);

  const s = model.state;
  const steps = model.steps();
  // Uses the same list that is drawn below. Steps can drop out between redraws, and this call
  // brings the index back inside the list, which `steps[current]!` relies on.
  const current = model.current(steps);
  // Null means there is no time to show and no chip is drawn; zero still draws one.
  const elapsed = model.elapsedMs();
  const openGallery = () => void navigator.push(<CleaningMediaScreen taskId={model.taskId} title={propertyTitle} subtitle="" />);

  // The stored-copy note gives way to the problem notice, so the two are not shown together, each
  // with its own reload. The busy layer comes last inside the positioned box, after the content it
  // belongs to.
  return (
    <Page
      title={<FlowTitle text={propertyTitle} />}
      scroll={false}
      actions={
        <>
          {elapsed !== null && <ElapsedChip text={fmtDur(elapsed)} />}
          <IconButton icon={chatbubbleOutline} label="Написать менеджеру" onClick={() => void writeToManager(model)} />
        </>
      }
    >
      <LoadSwitch loading={loading || s.loading} spinnerOverContent>
        {() => (
          <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
            <TaskCard detail={s.detail} mediaCount={model.mediaCount()} />
            <DetailProblem text={s.detailProblem} onReload={() => void reload()} />
            <SavedDetailNote shown={s.detailSaved && s.detailProblem === null} onReload={() => void reload()} />
            <QueueBanner count={model.pendingUploads()} onSend={() => model.sendUploadsNow()} />
            <div className="ui-scroll" style={{ flex: 1, minHeight: 0 }}>
              <Stepper
                steps={steps}
                current={current}
                content={<StepView model={model} step={steps[current]!.id} openGallery={openGallery} />}
                onTap={(i) => model.goTo(i)}
                onNext={() => model.next()}
                onBack={() => model.back()}
              />
            </div>
            {s.busy && <BusyLayer />}
          </div>
        )}
      </LoadSwitch>
    </Page>
  );
}
