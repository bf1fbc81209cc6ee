// Step 4: taking the job, optionally closing the date with a "Ремонт" booking.
import { construct, play } from 'ionicons/icons';
import { Button, Icon, Row, Text, kBrand, kBrandTint, kGrey } from '../../../ui';
import { Heading, StepCard } from './parts';

/**
 * Until `taken` is true mainButton returns 'none' for this step, so "Беру в работу" is the way
 * forward. `onTake` has no argument: whether to close the date is settled by the owner, and
 * `dateClosed` is read just in the taken branch.
 */
export function StepTake({ taken, dateClosed, busy, onTake }: { taken: boolean; dateClosed: boolean; busy: boolean; onTake: () => void }) {
  // Going back to this step after taking the job shows its state instead of the button, so the job
  // can't be taken a second time from here.
  if (taken) {
    return (
      <StepCard tint={kBrandTint}>
        <Row gap={10}>
          <Icon icon={construct} color={kBrand} />
          <Text size={15} weight={600}>Работа уже взята</Text>
        </Row>
        <Text size={14} color={kGrey}>
          {dateClosed ? 'Дата закрыта бронью «Ремонт» — откроется, когда нажмёте «Работа закончена».' : 'Дату не закрывали — квартира продолжает продаваться.'}
        </Text>
      </StepCard>
    );
  }
  return (
    <StepCard>
      <Heading>Берём работу?</Heading>
      <Text size={14}>Если возни надолго — закройте дату, чтобы в квартиру никого не заселили. Если на полчаса — закрывать не нужно.</Text>
      <Button icon={play} wide disabled={busy} onClick={onTake}>Беру в работу</Button>
    </StepCard>
  );
}
