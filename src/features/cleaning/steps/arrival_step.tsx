// The step "Прибытие": the housekeeper marks that she is at the apartment.
import { checkmarkCircleOutline, locationOutline } from 'ionicons/icons';
import { Button, Icon, kDoneGreen } from '../../../ui';
import type { StepViewProps } from './step_props';

/**
 * `atPlace` alone decides the branch: once it is set, the button gives way to the confirmation and
 * the mark cannot be sent from here a second time. While `busy` is set the button stays visible
 * but disabled.
 */
export function ArrivalStep({ model }: StepViewProps) {
  const s = model.state;
  return (
    <div>
      <p style={{ margin: '0 0 12px' }}>Вы приехали на объект? Отметьтесь — начнём уборку.</p>
      {s.atPlace ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Icon icon={checkmarkCircleOutline} color={kDoneGreen} />
          <span>Отмечено: на месте</span>
        </div>
      ) : (
        <Button wide icon={locationOutline} disabled={s.busy} onClick={() => void model.arrive()}>
          Я на месте
        </Button>
      )}
    </div>
  );
}
