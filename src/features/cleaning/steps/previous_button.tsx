// "Посмотреть последнюю уборку": the previous cleaning of the apartment, in the step "Открытие".
import { timeOutline } from 'ionicons/icons';
import { Button } from '../../../ui';
import type { StepViewProps } from './step_props';

export function PreviousCleaningButton({ model }: StepViewProps) {
  return (
    <Button wide variant="outlined" icon={timeOutline} disabled={model.state.busy} onClick={() => void model.openPrevious()}>
      Посмотреть последнюю уборку
    </Button>
  );
}
