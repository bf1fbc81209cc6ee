// The step "Залог гостя": return the deposit, or report the defects in a few words. One decision,
// kept on the phone and sent through the queue; it cannot be changed afterwards.
import { useState } from 'react';
import { checkmarkOutline, hammerOutline, thumbsUpOutline } from 'ionicons/icons';
import { Button, DialogButton, DialogFrame, TextField, kBrand, kDarkRed, kDeepOrange, kDoneGreen, kGreyDark, kRed, openDialog } from '../../../ui';
import { decideDeposit } from '../finish_actions';
import type { StepViewProps } from './step_props';
import { Line, TintBox, fitLabel } from './step_parts';

/**
 * The typed text stays in this form's own state and leaves only through `close`. "Отмена" passes
 * undefined, and "Отправить" passes the text exactly as typed, untrimmed and possibly empty, so
 * the caller can tell a cancelled dialog from an empty report.
 */
function DefectsForm({ close }: { close(v?: string): void }) {
  const [text, setText] = useState('');
  return (
    <DialogFrame
      title="Какие изъяны?"
      titleId="deposit-defects-title"
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={() => close(undefined)} />
          <DialogButton label="Отправить" role="primary" color={kRed} onPress={() => close(text)} />
        </>
      }
    >
      <p style={{ fontSize: 12.5, margin: '0 0 10px' }}>
        Напишите коротко и по делу — это прочитают администратор и бронист. Решение по залогу принимают они.
      </p>
      <TextField
        label="Изъяны"
        value={text}
        onChange={setText}
        multiline
        rows={4}
        autoFocus
        autoCapitalize="sentences"
        hint="разбито зеркало в ванной; прожжён диван; пропало 2 полотенца"
      />
    </DialogFrame>
  );
}

async function reportDefects(props: StepViewProps) {
  // `labelledBy` must stay the same string as the form's `titleId`, because the dialog takes its
  // accessible name from the element with that id.
  const text = await openDialog<string>((close) => <DefectsForm close={close} />, { labelledBy: 'deposit-defects-title' });
  // The comparison is with undefined and not a truthiness test: sending an empty field gives ''
  // and still goes on as a report, while a cancel stops here before any decision is made.
  if (text === undefined) return;
  // The flag true stands for defects and comes with the text. The return button below calls the
  // same action with false and no text, so both answers take one path.
  await decideDeposit(props.model, true, text);
}

/**
 * `depAction` picks the labels, colours and icon: 'return' turns the first button green with a
 * tick, and 'fine' changes the second label. The box with the defects needs both 'fine' and a
 * non-empty `depReason`, so a report sent without words shows the tick but no empty box.
 */
export function DepositStep(props: StepViewProps) {
  const s = props.model.state;
  // One lock serves both buttons, so neither answer can be started while an action is running or
  // once `revSent` is set. The same `revSent` also hides the hint to choose one of the two.
  const locked = s.busy || s.revSent;
  return (
    <div>
      <Line bold>Что делаем с залогом гостя?</Line>
      <Line color={kGreyDark} size={12}>
        Решение уходит администратору и бронисту вместе со списком расхождений по чек-листам.
      </Line>
      <div style={{ margin: '0 0 8px' }}>
        <Button
          wide
          style={fitLabel(56)}
          color={s.depAction === 'return' ? kDoneGreen : kBrand}
          icon={s.depAction === 'return' ? checkmarkOutline : thumbsUpOutline}
          disabled={locked}
          onClick={() => void decideDeposit(props.model, false)}
        >
          {s.depAction === 'return' ? 'Залог возвращаем ✓' : 'Вернуть залог — всё хорошо'}
        </Button>
      </div>
      <div style={{ margin: '0 0 8px' }}>
        <Button wide variant="outlined" color={kDarkRed} style={fitLabel(56)} icon={hammerOutline} disabled={locked} onClick={() => void reportDefects(props)}>
          {s.depAction === 'fine' ? 'Изъяны отмечены ✓' : 'Были изъяны'}
        </Button>
      </div>
      {s.depAction === 'fine' && s.depReason !== '' && (
        <TintBox color={kRed} opacity={0.07}>
          <span style={{ fontSize: 13 }}>{`Изъяны: ${s.depReason}`}</span>
        </TintBox>
      )}
      {!s.revSent && (
        <Line color={kDeepOrange} size={12}>
          Выберите одно из двух, чтобы идти дальше.
        </Line>
      )}
    </div>
  );
}
