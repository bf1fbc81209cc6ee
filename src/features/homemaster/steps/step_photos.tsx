// Steps 6 and 8: photos before and after the repair; only their count is shown.
import { camera, cameraOutline, checkmarkCircle } from 'ionicons/icons';
import { Button, Caption, Icon, Row, Text, kBrand, kGrey } from '../../../ui';
import { Heading, StepCard } from './parts';

/**
 * The keys must match the `phase` values of StepPhotos, which looks its texts up here without a
 * fallback.
 */
const kHints = {
  before: { title: 'Фото «до»', hint: 'Снимите поломку до ремонта — потом будет видно, что изменилось.' },
  after: { title: 'Фото «после»', hint: 'Снимите результат. Эти фото видит администратор и собственник.' },
} as const;

/**
 * The icon, its colour and the text share the test `count < 1`: 0 gives the grey camera and "Пока
 * ни одного", 3 gives the checkmark and "Снято: 3". The button stays after the first photo so that
 * more can be taken. mainButton does not look at the count, so the flow can go on with none.
 */
export function StepPhotos({ phase, count, busy, onShoot }: { phase: 'before' | 'after'; count: number; busy: boolean; onShoot: () => void }) {
  const t = kHints[phase];
  return (
    <>
      <StepCard>
        <Heading>{t.title}</Heading>
        <Text size={14} color={kGrey}>{t.hint}</Text>
        <Row gap={8}>
          <Icon icon={count < 1 ? cameraOutline : checkmarkCircle} color={count < 1 ? kGrey : kBrand} />
          <Text size={15}>{count < 1 ? 'Пока ни одного' : `Снято: ${count}`}</Text>
        </Row>
      </StepCard>
      <Button icon={camera} wide disabled={busy} onClick={onShoot}>Снять фото</Button>
      <Caption style={{ marginTop: 8 }}>Фото не обязательны — но с ними меньше споров.</Caption>
    </>
  );
}
