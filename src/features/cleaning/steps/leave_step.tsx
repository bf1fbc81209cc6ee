// The step "Перед выходом": six things to check before leaving, kept on the phone only.
import { CheckboxTile, kGreyDark } from '../../../ui';
import { setLeave } from '../finish_actions';
import { kLeaveItems } from '../flow_steps';
import type { StepViewProps } from './step_props';
import { Line } from './step_parts';

export function LeaveStep({ model }: StepViewProps) {
  return (
    <div>
      <Line bold>Перед уходом проверьте:</Line>
      <Line color={kGreyDark} size={13}>
        Отметьте каждый пункт — это две секунды, а забытый кондиционер потом стоит денег.
      </Line>
      {kLeaveItems.map((item) => (
        <CheckboxTile key={item} label={item} checked={model.state.leave[item] === true} onChange={(v) => setLeave(model, item, v)} />
      ))}
    </div>
  );
}
