// The step "Закрыть доступ": the key box code kept or changed, the key put back, or the door locked
// (a smart lock also over Bluetooth) — each outcome stored on the phone and sent through the queue.
import { useEffect } from 'react';
import { checkmarkOutline, diceOutline, keyOutline, lockClosedOutline, refreshOutline, saveOutline, syncOutline } from 'ionicons/icons';
import { Button, Spinner, colorCss, kBlue, kDarkRed, kDoneGreen, kGreyDark, kWhite, withOpacity } from '../../../ui';
import { accessMemory, accessOf, closeBle, genKeybox, keepKeybox, markDoorClose, restoreNewKeybox, saveKeybox } from '../access_actions';
import { closeBlock, isTtlock, keysBackText } from '../access_logic';
import type { CleaningFlowModel } from '../cleaning_flow_model';
import type { StepViewProps } from './step_props';
import { Line, Row, fitLabel } from './step_parts';

/**
 * Two views chosen by `newKeybox`. While it is empty she can keep the old code or generate one;
 * once it holds a code, that code is shown large with buttons to replace or save it. Generating
 * again simply calls `genKeybox` once more.
 */
function KeyboxBlock({ model }: { model: CleaningFlowModel }) {
  const s = model.state;
  // One flag serves both views: with no new code it means the old one was kept, with a new code it
  // means that one was saved. After keeping, the generate button still works, so she can change
  // her mind; after saving, both buttons are locked.
  const settled = s.doorClose === 'keybox_set';
  // Used only in the button label. A code such as 4821 gives "Оставить прежний код (4821)"; an
  // empty one leaves the brackets out.
  const oldCode = accessOf(model).keyboxCode;
  return (
    <div>
      <Line>
        Пароль на кейбоксе можно СМЕНИТЬ или ОСТАВИТЬ ПРЕЖНИЙ. Если меняете — сгенерируйте новый 4-значный код, поставьте его на кейбоксе и сохраните: он станет актуальным для гостя и для следующей уборки.
      </Line>
      {s.newKeybox === '' ? (
        <>
          <div style={{ margin: '0 0 8px' }}>
            <Button
              wide
              style={fitLabel(48)}
              icon={settled ? checkmarkOutline : lockClosedOutline}
              {...(settled ? { color: kDoneGreen } : {})}
              disabled={s.busy || settled}
              onClick={() => void keepKeybox(model)}
            >
              {settled ? 'Оставлен прежний код ✓' : `Оставить прежний код${oldCode !== '' ? ` (${oldCode})` : ''}`}
            </Button>
          </div>
          <Button wide variant="outlined" style={fitLabel(48)} icon={diceOutline} disabled={s.busy} onClick={() => genKeybox(model)}>
            🎲 Сменить: сгенерировать новый
          </Button>
        </>
      ) : (
        <>
          <div aria-label="Новый код кейбокса" style={{ textAlign: 'center', fontSize: 40, fontWeight: 700, letterSpacing: 8 }}>
            {s.newKeybox}
          </div>
          <Line color={kGreyDark} center>
            Установите этот код на кейбоксе
          </Line>
          <Row>
            <Button variant="outlined" icon={refreshOutline} style={fitLabel(48)} disabled={s.busy || settled} onClick={() => genKeybox(model)}>
              Другой код
            </Button>
            <Button
              icon={settled ? checkmarkOutline : saveOutline}
              {...(settled ? { color: kDoneGreen } : {})}
              style={fitLabel(48)}
              disabled={s.busy || settled}
              onClick={() => void saveKeybox(model)}
            >
              {settled ? 'Сохранено ✓' : 'Поставила — сохранить'}
            </Button>
          </Row>
        </>
      )}
    </div>
  );
}

/**
 * The turn button appears only for a TTLock, while the question whether the door is locked is
 * asked for each lock. The answers are not locked after a tap, so "Не смогла" can later be
 * replaced by "Заперто", as the red hint asks.
 */
function LockBlock({ model }: { model: CleaningFlowModel }) {
  const s = model.state;
  // Kept in the access memory, apart from `state.busy`. A running Bluetooth turn therefore
  // disables its own button and shows the spinner, but leaves the two answers below usable.
  const bleBusy = accessMemory(model).bleBusy;
  return (
    <div>
      {isTtlock(accessOf(model)) && (
        <>
          <Button
            wide
            color={kBlue}
            style={fitLabel(48)}
            icon={bleBusy ? <Spinner size={16} color={kWhite} label={null} /> : syncOutline}
            disabled={s.busy || bleBusy}
            onClick={() => void closeBle(model)}
          >
            {bleBusy ? 'Поворачиваю…' : '🔄 Повернуть замок (запереть)'}
          </Button>
          <Line color={kGreyDark} size={12}>
            Встаньте вплотную к двери. Замок повернётся в другую сторону — проверьте ручкой, что заперто.
          </Line>
        </>
      )}
      <Line bold>Дверь заперта?</Line>
      <Row>
        <Button {...(s.doorClose === 'closed' ? { color: kDoneGreen } : {})} disabled={s.busy} onClick={() => void markDoorClose(model, 'closed')}>
          ✅ Заперто
        </Button>
        <Button
          variant="outlined"
          color={kDarkRed}
          disabled={s.busy}
          {...(s.doorClose === 'not_closed' ? { style: { background: colorCss(withOpacity(kDarkRed, 0.08)) } } : {})}
          onClick={() => void markDoorClose(model, 'not_closed')}
        >
          ❌ Не смогла
        </Button>
      </Row>
      {s.doorClose === 'not_closed' && (
        <Line color={kDarkRed} size={12}>
          Сообщили менеджеру. Когда заприте — нажмите «Заперто».
        </Line>
      )}
    </div>
  );
}

/**
 * Picks one of three ways to close the flat and draws that block alone. They share `doorClose`,
 * each reading its own values: `keybox_set`, `keys_left`, or `closed` and `not_closed`.
 */
export function CloseAccessStep({ model }: StepViewProps) {
  // Runs after the step is first drawn, and again if another model is passed in. It is not
  // awaited, so the first draw uses whatever `newKeybox` the state already holds. It runs for each
  // kind of block, not just the key box.
  useEffect(() => {
    void restoreNewKeybox(model);
  }, [model]);
  const a = accessOf(model);
  // Any value other than the three compared below leaves just the opening line on the screen, with
  // no button.
  const block = closeBlock(a);
  const s = model.state;
  return (
    <div>
      <Line>Закройте доступ в квартиру — это последний шаг перед завершением.</Line>
      {block === 'keybox' && <KeyboxBlock model={model} />}
      {block === 'keys' && (
        <>
          <Line>{keysBackText(a)}</Line>
          <Button
            wide
            style={fitLabel(48)}
            icon={keyOutline}
            {...(s.doorClose === 'keys_left' ? { color: kDoneGreen } : {})}
            disabled={s.busy}
            onClick={() => void markDoorClose(model, 'keys_left')}
          >
            {s.doorClose === 'keys_left' ? 'Ключ на месте, заперто ✓' : 'Ключ на месте, дверь заперта'}
          </Button>
        </>
      )}
      {block === 'lock' && <LockBlock model={model} />}
    </div>
  );
}
