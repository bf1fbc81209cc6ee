// The repair flow of one staff task: nine steps from where to go to the report. The job's
// progress lives on the server; the flow opens at step 1 each time and rebuilds it from the load.
import { useState } from 'react';
import { cartOutline } from 'ionicons/icons';
import {
  Button, CenteredSpinner, LoadGate, Page, ProgressBar, Text, ThinProgress, kBrand, kDarkGold, kGrey, kRed, prompt, showDialog, showMessage,
  useStillShown, usePageResult,
} from '../../ui';
import { sendFromDialog, useAction } from '../../ui/data';
import {
  addPurchase, addReceipt, addRepairPhoto, deletePurchase, finishRepair, markBought, refreshFree, sendInspection, takeJob, useRepairJob,
  type NewPurchase, type PhotoPhase, type RepairFlatState, type RepairPurchase, type RepairPurchases, type Taken,
} from './api';
import { PurchaseDialog } from './purchase_dialog';
import {
  answerPoint, backButton, finishMessage, inspectionMessage, inspectionResults, kCheckSum, kNoInspection, kStep, kWhyNotFixed, mainButton, markFixed,
  nextStep, previousStep, readPrice, stepProgress, stepTitle, takenMessages,
} from './repair_steps';
import { StepAccess } from './steps/step_access';
import { StepBuy } from './steps/step_buy';
import { StepInspect } from './steps/step_inspect';
import { StepPhotos } from './steps/step_photos';
import { StepReport } from './steps/step_report';
import { StepTake } from './steps/step_take';
import { StepWhat } from './steps/step_what';
import { StepWhere } from './steps/step_where';

/** "no" takes the job without closing the date; undefined: the dialog was closed, nothing is sent. */
function askCloseDate(nextCheckin: string): Promise<'yes' | 'no' | undefined> {
  // The promise gives the value of the pressed action. Both answers take the job, so the caller
  // must tell "no" from undefined and not test for a plain falsy answer.
  return showDialog<'yes' | 'no'>({
    title: 'Беру в работу',
    content: (
      <>
        <Text size={15}>
          Закрыть дату бронью «Ремонт»? Тогда на сегодня квартиру никто не забронирует. Когда нажмёте «Работа закончена», дата откроется сама.
        </Text>
        <Text size={13} color={kGrey} style={{ marginTop: 16 }}>
          {nextCheckin ? `Ближайший заезд: ${nextCheckin}` : 'Ближайших заездов не видно.'}
        </Text>
      </>
    ),
    actions: [
      { label: 'Не закрывать — быстро', value: 'no' },
      { label: 'Закрыть дату', value: 'yes', role: 'primary', color: kDarkGold },
    ],
  });
}

/**
 * Holds the step and what the actions changed, and draws one step at a time over a shared bottom
 * bar. Values from the load are never altered: newer values are kept beside them and chosen while
 * drawing. The typed report and the inspection answers live here and not in the steps, so they
 * survive going back and forth.
 */
export function RepairFlowScreen({ staffTaskId }: { staffTaskId: number }) {
  const job = useRepairJob(staffTaskId);
  const act = useAction({ auth: 'close' });
  const shown = useStillShown();
  const close = usePageResult<boolean>();
  const [step, setStep] = useState<number>(kStep.where);
  // What the actions changed since the load; the load's values until then.
  const [flat, setFlat] = useState<RepairFlatState | null>(null);
  // Null means that no action has changed the list yet. Afterwards it holds the whole list from
  // the latest reply and not a difference.
  const [purchases, setPurchases] = useState<RepairPurchases | null>(null);
  // Photos accepted since the load, to be added to the loaded counts, not totals of their own.
  const [added, setAdded] = useState({ before: 0, after: 0 });
  // Non-null once the job was taken on this screen; it also keeps whether the date was closed.
  const [taken, setTaken] = useState<Taken | null>(null);
  const [inspection, setInspection] = useState(kNoInspection);
  const [report, setReport] = useState('');

  // The early returns stand below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (job.loading) return <Page title="" bare><CenteredSpinner /></Page>;
  if (!job.loaded) {
    return (
      <Page title="Ремонт">
        <LoadGate data={job}>{() => null}</LoadGate>
      </Page>
    );
  }
  const d = job.data;
  if (!d.found) {
    return (
      <Page title="Ремонт">
        <Text size={16} style={{ padding: 24, textAlign: 'center' }}>Работа не найдена</Text>
      </Page>
    );
  }

  // An emptied list is still an object, so ?? keeps it; only null falls back to the load.
  const p = purchases ?? d.purchases;
  const f = flat ?? d.flat;
  const isTaken = taken !== null || d.task.taken;
  // After a take its reply decides alone, even when it says false. Only without a take on this
  // screen does the loaded value count.
  const dateClosed = taken ? taken.closed : d.task.dateClosed;
  // With 1 photo at load and 1 accepted since, the step shows 2.
  const counts = { before: d.before + added.before, after: d.after + added.after };
  // One flag for the whole flow: it disables the bar and is handed to the steps that start
  // requests.
  const busy = act.busy;
  // Works from the latest step and not the one of this render, because it is also called when a
  // request has ended.
  const next = () => setStep((s) => nextStep(s));
  const applyPurchases = (list: RepairPurchases) => setPurchases(list);

  const onRefresh = () =>
    void act(() => refreshFree(staffTaskId), {
      // The reply may carry no flat. The message then speaks of the one already shown, and the
      // state is left as it is.
      ok: (nf) => ((nf ?? f).free ? 'Квартира свободна' : 'Сейчас в квартире гости'),
      then: (nf) => nf && setFlat(nf),
    });

  const buy = {
    // The form's name arrives trimmed, so a name of spaces counts as empty and resolves to
    // undefined without a request.
    onAdd: () =>
      void act(
        (ctx) =>
          sendFromDialog(ctx, (dlg) => <PurchaseDialog {...dlg} />, (form: NewPurchase) => (form.name ? addPurchase(staffTaskId, form) : Promise.resolve(undefined)), {
            label: 'Что купить',
          }),
        { then: applyPurchases },
      ),
    onBought: (item: RepairPurchase) =>
      void act(
        async ({ ask }) => {
          // A price of 0 opens an empty field, so the user does not have to delete a zero before
          // typing.
          const text = await ask(() => prompt({
            title: item.name,
            label: 'Сколько отдали, ₽',
            initial: item.price > 0 ? String(item.price) : '',
            inputMode: 'decimal',
            okLabel: 'Купил',
            cancelLabel: 'Отмена',
            // Blank text passes, because it reads as 0 and not as null; "12a" reads as null and
            // keeps the prompt open.
            validate: (t) => (readPrice(t) === null ? kCheckSum : null),
          }));
          if (text === undefined) return undefined;
          // The validator has already turned away null, so ?? 0 mostly settles the type. A blank
          // price is sent as 0.
          return markBought(staffTaskId, item.id, readPrice(text) ?? 0);
        },
        { key: item.id, refused: null, then: applyPurchases },
      ),
    // The reply is the list after the removal and replaces the whole state, so no row is taken out
    // by hand.
    onDelete: (item: RepairPurchase) => void act(() => deletePurchase(staffTaskId, item.id), { key: item.id, refused: null, then: applyPurchases }),
    onReceipt: () => void act(() => addReceipt(staffTaskId), { ok: 'Чек приложен', then: applyPurchases }),
  };

  const onTake = () => {
    // Kept outside the request because the message and the follow-up, which run after the reply,
    // need to know what was asked.
    let askedToClose = false;
    void act(
      async ({ ask }) => {
        const answer = await ask(() => askCloseDate(f.nextCheckin));
        if (answer === undefined) return undefined;
        // Set before the request starts, so the later callbacks read the answer of this press.
        askedToClose = answer === 'yes';
        return takeJob(staffTaskId, askedToClose);
      },
      {
        ok: (t) => takenMessages(askedToClose, t.closed, t.note).ok,
        // The job is taken even if the date stayed open. Asked to close, with closed false and the
        // note "в квартире гости", the user gets the success text and then the red one, and the
        // flow still moves on.
        then: (t) => {
          setTaken(t);
          const dateError = takenMessages(askedToClose, t.closed, t.note).dateError;
          if (dateError) showMessage(dateError, { color: kRed });
          next();
        },
      },
    );
  };

  const onPhoto = (phase: PhotoPhase) =>
    void act(() => addRepairPhoto(staffTaskId, phase), {
      ok: 'Фото добавлено',
      // Runs only for an accepted upload and counts by the phase that came back with it. The
      // update builds on the latest counts: { before: 0, after: 0 } becomes { before: 1, after: 0
      // }.
      then: (ph) => setAdded((a) => ({ ...a, [ph]: a[ph] + 1 })),
    });

  const onInspect = () => {
    // Walks the loaded checkpoints, so the results keep the server's order whatever order they
    // were answered in.
    const results = inspectionResults(d.points, inspection);
    // An inspection without answers is allowed and must not cost a request.
    if (results.length === 0) {
      next();
      return;
    }
    // The step changes only after the server took the results. The answers are kept, so coming
    // back and pressing "Дальше" sends them again.
    void act(() => sendInspection(staffTaskId, results), { ok: inspectionMessage, then: next });
  };

  const onFinish = (fixed: boolean) => {
    const comment = report.trim();
    // A job that was not repaired needs a reason, while a finished one may be reported with empty
    // text.
    if (!fixed && comment === '') {
      showMessage(kWhyNotFixed, { color: kRed });
      return;
    }
    // The server's reply tells whether the date was opened again, and that picks the closing text.
    // The screen closes with true only on success, so a refusal leaves the typed report in place.
    void act(() => finishRepair(staffTaskId, comment, fixed), {
      ok: (opened) => finishMessage(fixed, opened),
      then: () => close(true),
    });
  };

  const body = () => {
    switch (step) {
      case kStep.where:
        return <StepWhere task={d.task} flat={f} busy={busy} onRefresh={onRefresh} />;
      case kStep.what:
        return <StepWhat task={d.task} media={d.media} otherTasks={d.otherTasks} shown={shown} />;
      case kStep.buy:
        return <StepBuy purchases={p} busy={busy} actions={buy} />;
      case kStep.take:
        return <StepTake taken={isTaken} dateClosed={dateClosed} busy={busy} onTake={onTake} />;
      case kStep.access:
        return <StepAccess rows={d.access} />;
      case kStep.before:
      // Both photo steps share one view. The key gives each phase its own instance, so nothing
      // held inside the view passes from "before" to "after".
      case kStep.after: {
        const phase = step === kStep.before ? 'before' : 'after';
        return <StepPhotos key={phase} phase={phase} count={counts[phase]} busy={busy} onShoot={() => onPhoto(phase)} />;
      }
      case kStep.inspect:
        return (
          <StepInspect
            points={d.points}
            inspection={inspection}
            actions={{ onAnswer: (pt, ok) => setInspection((s) => answerPoint(s, pt, ok)), onFixed: (pt, v) => setInspection((s) => markFixed(s, pt, v)) }}
          />
        );
      // The report is the step without a case of its own.
      default:
        return <StepReport text={report} onText={setReport} dateClosed={dateClosed} busy={busy} onFinish={onFinish} />;
    }
  };

  // Both numbers are needed: no items reads "Покупать нечего", while two items with none left
  // reads "Всё куплено, еду чинить".
  const bar = { step, busy, taken: isTaken, toBuy: p.left, purchases: p.items.length };
  // The kind "none" draws no main button: on the take step until the job is taken, and on the
  // report, which has its own.
  const main = mainButton(bar);
  const back = backButton(bar);

  // The page itself does not scroll; only the middle part does, so the step bar stays at the
  // bottom. That part needs minHeight 0, or a long step would stretch it and push the bar out of
  // view.
  return (
    <Page title={stepTitle(step)} scroll={false} liftOverMessages bottom={<ProgressBar value={stepProgress(step)} label="Шаг" height={3} />}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ height: 4 }}>{busy && <ThinProgress />}</div>
        <div className="ui-scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '8px 12px 24px' }}>{body()}</div>
        <div role="toolbar" aria-label="Шаги" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', borderTop: '1px solid var(--ui-divider, transparent)' }}>
          {back.shown && (
            <Button variant="text" disabled={!back.enabled} onClick={() => setStep((s) => previousStep(s))}>
              Назад
            </Button>
          )}
          <span style={{ flex: '1 1 auto' }} />
          {main.kind === 'buy' && (
            <Button icon={cartOutline} color={main.ready ? kBrand : kGrey} disabled={!main.enabled} onClick={next}>
              {main.label}
            </Button>
          )}
          {main.kind === 'next' && (
            <Button color={kBrand} disabled={!main.enabled} onClick={main.inspect ? onInspect : next}>
              {main.label}
            </Button>
          )}
        </div>
      </div>
    </Page>
  );
}
