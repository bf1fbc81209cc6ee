// The drawing of the cleaning flow: the task card, the upload banner, the stepper with the controls
// under the current step, and the dim layer of a blocking action. Plain components over props.
import { useEffect, useRef, type ReactNode } from 'react';
import { arrowForwardOutline, checkmarkOutline } from 'ionicons/icons';
import { Button, Icon, Spinner, colorCss, kAmber, kBlack, kBrand, kDeepOrange, kGreyLight, kRed, kWarn, kWhite, withOpacity } from '../../ui';
import type { FlowStep } from './flow_steps';
import { shortDt } from './flow_steps';

/** The note over a card read from the phone's stored copy. */
export const kSavedDetailText = 'Сервер не ответил — показана сохранённая карточка уборки';

/**
 * Builds the info row as a list of short texts and draws one span for each. A missing value drops
 * its text instead of leaving a bare label: with `detail` null and `mediaCount` 0 the card shows
 * an empty title and the single text "📷 Загружено: 0".
 */
export function TaskCard({ detail, mediaCount }: { detail: { propertyTitle: string; propertyAddress: string; guest: string; checkout: unknown; deadline: unknown } | null; mediaCount: number }) {
  // Each text also serves as its React key. The texts stay distinct because each kind is pushed at
  // most once and starts with its own emoji and label.
  const parts: string[] = [];
  if (detail?.guest) parts.push(`🏠 Гость: ${detail.guest}`);
  // `checkout` and `deadline` arrive as `unknown`, so they go through `shortDt` first, and an
  // empty result leaves the text out.
  const out = shortDt(detail?.checkout);
  if (out) parts.push(`🚪 Выезд: ${out}`);
  const due = shortDt(detail?.deadline);
  if (due) parts.push(`⏰ Дедлайн: ${due}`);
  // Pushed without a condition, so the row has at least this one entry even before the card has
  // loaded.
  parts.push(`📷 Загружено: ${mediaCount}`);
  return (
    <section aria-label="Уборка" style={{ flex: 'none', background: colorCss(withOpacity(kBrand, 0.08)), padding: '10px 16px' }}>
      <div style={{ fontWeight: 700, fontSize: 17 }}>{detail?.propertyTitle ?? ''}</div>
      {detail?.propertyAddress ? <div style={{ color: colorCss(kGreyLight) }}>{detail.propertyAddress}</div> : null}
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 14, rowGap: 2, marginTop: 4, fontSize: 14 }}>
        {parts.map((p) => (
          <span key={p}>{p}</span>
        ))}
      </div>
    </section>
  );
}

/**
 * Draws nothing for a zero or negative count, so the parent can render it unconditionally. The
 * button only calls `onSend`; the banner goes away when the parent passes a count of 0.
 */
export function QueueBanner({ count, onSend }: { count: number; onSend(): void }) {
  if (count <= 0) return null;
  return (
    <div
      role="status"
      style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px 4px 16px', background: colorCss(withOpacity(kAmber, 0.2)) }}
    >
      <Spinner size={16} label={null} />
      <span style={{ flex: 1, fontSize: 14 }}>{`Ждёт отправки: ${count} — дозагрузим, как появится связь`}</span>
      <Button variant="text" compact onClick={onSend}>
        Отправить
      </Button>
    </div>
  );
}

/** Why the task's card is empty, with a reload. */
export function DetailProblem({ text, onReload }: { text: string | null; onReload(): void }) {
  // Null and the empty string both mean there is no problem to show.
  if (!text) return null;
  return (
    <div role="alert" style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: '6px 8px 6px 16px', background: colorCss(withOpacity(kRed, 0.1)) }}>
      <span style={{ flex: 1, fontSize: 14, color: colorCss(kRed) }}>{text}</span>
      <Button variant="outlined" compact onClick={onReload}>
        Повторить
      </Button>
    </div>
  );
}

/** The card shown is the stored copy (the server did not answer), with a reload. */
export function SavedDetailNote({ shown, onReload }: { shown: boolean; onReload(): void }) {
  // Kept apart from `DetailProblem`: here there is a card to read, so the note is amber with role
  // "status", while the problem is red with role "alert".
  if (!shown) return null;
  return (
    <div role="status" style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: '6px 8px 6px 16px', background: colorCss(withOpacity(kAmber, 0.2)) }}>
      <span style={{ flex: 1, fontSize: 14 }}>{kSavedDetailText}</span>
      <Button variant="outlined" compact onClick={onReload}>
        Повторить
      </Button>
    </div>
  );
}

/**
 * Fills the nearest positioned ancestor, so the parent has to be positioned for the layer to cover
 * just the flow. It lies over the controls and takes the taps meant for them. It has no close
 * control of its own and stays for as long as the parent renders it.
 */
export function BusyLayer() {
  return (
    <div
      role="alert"
      aria-busy="true"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        background: colorCss(withOpacity(kBlack, 0.54)),
        color: colorCss(kWhite),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: 24,
      }}
    >
      {/* The lines stand on a panel of their own, so the steps showing through the dim layer do not run into them. */}
      <div
        data-busy-text=""
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          maxWidth: 320,
          padding: '20px 24px',
          borderRadius: 16,
          background: colorCss(withOpacity(kBlack, 0.82)),
        }}
      >
        <Spinner color={kWhite} />
        <div>Загрузка… не закрывайте приложение.</div>
        <div>Большое видео может занять время.</div>
      </div>
    </div>
  );
}

/**
 * The stepper holds no state of its own: the parent owns `current` and moves it in answer to the
 * three callbacks.
 */
export interface StepperProps {
  steps: readonly FlowStep[];
  /**
   * Zero-based index into `steps`; outside that range no step is opened and no controls are drawn.
   */
  current: number;
  /**
   * Belongs to the current step only, so it has to change together with `current`.
   */
  content: ReactNode;
  /**
   * Called for a tap on any header, including the open step and steps not reached yet. Whether the
   * move is allowed is left to the parent.
   */
  onTap(index: number): void;
  onNext(): void;
  onBack(): void;
}

/**
 * The tick takes precedence over the number, and the number is the zero-based index plus one, so
 * index 2 shows "3". A done step keeps the brand colour even when it lies after the current one.
 * The circle is hidden from screen readers because the header button's label already carries the
 * title and the done state.
 */
function Marker({ index, done, active }: { index: number; done: boolean; active: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 26,
        height: 26,
        flex: 'none',
        borderRadius: 13,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 13,
        fontWeight: 600,
        color: colorCss(kWhite),
        background: colorCss(active || done ? kBrand : withOpacity(kBlack, 0.38)),
      }}
    >
      {done ? <Icon icon={checkmarkOutline} size={16} /> : index + 1}
    </span>
  );
}

/** The vertical stepper: every step's header, the current one opened with its content and controls. */
export function Stepper({ steps, current, content, onTap, onNext, onBack }: StepperProps) {
  // Decides whether there is anywhere to go next. With four steps `last` is 3, so at `current` 3
  // neither "Далее" nor the hint about finishing the step is drawn, only "← Назад". With an empty
  // list it is -1.
  const last = steps.length - 1;
  // Undefined when `current` is out of range, which is why the controls below also test `step`
  // before reading `step.done`.
  const step = steps[current];
  // Attached only to the open row. React moves the ref to the new row before effects run, so the
  // effect below already sees the step just opened.
  const currentRef = useRef<HTMLLIElement>(null);
  // The opened step comes into view when the flow moves (or reopens further down the list).
  useEffect(() => {
    // With "nearest" a row that is already fully visible does not move the page. The method itself
    // is called optionally, so an environment without `scrollIntoView` does not throw. The effect
    // depends on `current` alone: marking a step done does not scroll, while the first mount does.
    currentRef.current?.scrollIntoView?.({ block: 'nearest' });
  }, [current]);
  return (
    <ol style={{ listStyle: 'none', margin: 0, padding: '8px 12px 24px' }}>
      {steps.map((s, i) => {
        // Covers the steps passed as well as the open one: at `current` 2 the rows 0, 1 and 2 are
        // drawn in full colour and row 3 is greyed. Greying is only a look; the header stays a
        // working button.
        const active = i <= current;
        // True for one row at most, and that row alone gets the ref, the bold title, the content
        // and the controls.
        const open = i === current;
        return (
          <li key={`${s.id}-${i}`} ref={open ? currentRef : undefined} style={{ marginBottom: 4 }}>
            <button
              type="button"
              aria-current={open ? 'step' : undefined}
              aria-label={`${s.title}${s.done ? ', выполнено' : ''}`}
              onClick={() => onTap(i)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                width: '100%',
                minHeight: 48,
                border: 0,
                background: 'transparent',
                padding: '8px 4px',
                textAlign: 'left',
                font: 'inherit',
                fontWeight: open ? 700 : 400,
                color: active ? 'inherit' : colorCss(withOpacity(kBlack, 0.45)),
                cursor: 'pointer',
              }}
            >
              <Marker index={i} done={s.done} active={active} />
              <span>{s.title}</span>
            </button>
            {open && step && (
              <div style={{ marginLeft: 17, paddingLeft: 21, borderLeft: `1px solid ${colorCss(withOpacity(kBlack, 0.2))}`, paddingBottom: 8 }}>
                {content}
                <div style={{ marginTop: 12 }}>
                  {current < last && step.done && (
                    <Button wide icon={arrowForwardOutline} style={{ height: 50 }} onClick={onNext}>
                      Далее
                    </Button>
                  )}
                  {current < last && !step.done && (
                    <div
                      style={{
                        background: colorCss(withOpacity(kWarn, 0.1)),
                        color: colorCss(kDeepOrange),
                        borderRadius: 8,
                        padding: '10px 12px',
                        fontSize: 14,
                      }}
                    >
                      ⬆ Сначала выполните этот шаг — потом откроется «Далее»
                    </div>
                  )}
                  {current > 0 && (
                    <Button variant="text" compact onClick={onBack}>
                      ← Назад
                    </Button>
                  )}
                </div>
              </div>
            )}
          </li>
        );
      })}
    </ol>
  );
}
