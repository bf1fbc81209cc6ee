// The step "Вода": hot and cold water answered "Есть" or "Нет"; missing water goes to the manager.
import { checkmarkOutline, helpBuoyOutline, saveOutline } from 'ionicons/icons';
import { Button, kDoneGreen, kRed } from '../../../ui';
import { saveWaterCheck, setWater, waterMessage } from '../after_checks';
import { AnswerButton, ButtonRow } from './check_parts';
import { TintBox, Line } from './step_parts';
import { writeToManager } from './manager_message';
import type { StepViewProps } from './step_props';

export function WaterStep({ model }: StepViewProps) {
  const s = model.state;
  // A plain function called in place, not a component: a component declared here would be a new
  // type on every render, and React would remount its buttons each time. A null value matches
  // neither comparison, so an unanswered row has no selected button.
  const row = (label: string, which: 'hot' | 'cold', value: boolean | null) => (
    <div role="group" aria-label={label}>
      <ButtonRow>
        <span style={{ flex: 1 }}>{label}</span>
        <AnswerButton label="Есть" color={kDoneGreen} selected={value === true} onPress={() => setWater(model, which, true)} />
        <AnswerButton label="Нет" color={kRed} selected={value === false} onPress={() => setWater(model, which, false)} />
      </ButtonRow>
    </div>
  );
  // Tested against false, not for falsiness, because null means there is no answer yet and must
  // not raise the warning. One "Нет" is enough: with hot false and cold still null the red box is
  // already shown.
  const missing = s.hotWater === false || s.coldWater === false;
  // "Нет" counts as an answer here. Hot false with cold true is complete and can be saved, while
  // hot false with cold null shows the warning but keeps the save button disabled.
  const complete = s.hotWater !== null && s.coldWater !== null;
  return (
    <div>
      <Line bold>Откройте кран: идёт ли вода?</Line>
      {row('Горячая', 'hot', s.hotWater)}
      {row('Холодная', 'cold', s.coldWater)}
      {missing && (
        <TintBox color={kRed} opacity={0.07}>
          <Line>Сообщите менеджеру: гость не должен заехать без воды.</Line>
          <Button wide variant="outlined" icon={helpBuoyOutline} disabled={s.busy} onClick={() => void writeToManager(model, waterMessage(s.hotWater, s.coldWater))}>
            Написать менеджеру про воду
          </Button>
        </TintBox>
      )}
      <Button wide icon={s.waterSaved ? checkmarkOutline : saveOutline} disabled={s.busy || !complete || s.waterSaved} onClick={() => void saveWaterCheck(model)}>
        {s.waterSaved ? 'Проверка воды сохранена ✓' : 'Сохранить проверку воды'}
      </Button>
    </div>
  );
}
