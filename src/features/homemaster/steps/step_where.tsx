// Step 1: where to go, and whether the apartment can be entered now.
import { bedOutline, checkmarkCircle, refreshOutline } from 'ionicons/icons';
import { Button, Icon, Row, Text, kBrand, kBrandTint, kDarkRed, kGreyDark, kRed } from '../../../ui';
import type { RepairFlatState, RepairTask } from '../api';
import { kGuestsInTint } from '../homemaster_colors';
import { Heading, StepCard } from './parts';

/**
 * `flat.free` drives the tint, the icon, the main line and the red warning together, so they can't
 * contradict each other. `busyUntil` is read just when the flat is not free. The next check-in and
 * the service booking lines depend on their own fields and can appear in either case. The warning
 * is advice: mainButton knows nothing of guests, so "Дальше" still works. An empty property title
 * falls back to "Квартира".
 */
export function StepWhere({ task, flat, busy, onRefresh }: { task: RepairTask; flat: RepairFlatState; busy: boolean; onRefresh: () => void }) {
  return (
    <>
      <StepCard>
        <Heading>{task.propertyTitle || 'Квартира'}</Heading>
        {task.propertyAddress && <Text size={14} color={kGreyDark}>{task.propertyAddress}</Text>}
      </StepCard>
      <StepCard tint={flat.free ? kBrandTint : kGuestsInTint} label="Свободность">
        <Row gap={8}>
          <Icon icon={flat.free ? checkmarkCircle : bedOutline} color={flat.free ? kBrand : kRed} />
          <Text size={15} weight={600}>{flat.free ? 'Квартира свободна — можно ехать' : `Сейчас живут гости, выезд ${flat.busyUntil}`}</Text>
        </Row>
        {flat.nextCheckin && <Text size={14}>{`Ближайший заезд: ${flat.nextCheckin}`}</Text>}
        {flat.serviceOnly && <Text size={14}>В календаре стоит служебная бронь («Уборка» или «Ремонт») — гостей нет, ехать можно.</Text>}
        <Button variant="outlined" icon={refreshOutline} disabled={busy} onClick={onRefresh}>Обновить свободность</Button>
        {!flat.free && <Text size={14} color={kDarkRed}>Ехать сейчас не стоит: внутри гости. Согласуйте время с администратором.</Text>}
      </StepCard>
    </>
  );
}
