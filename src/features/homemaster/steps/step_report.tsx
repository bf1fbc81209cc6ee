// Step 9: the report that ends the flow: done (the closed date opens) or could not fix.
import { calendarOutline, checkmark, warningOutline } from 'ionicons/icons';
import { Button, Caption, Icon, Row, Text, TextField, kBrand, kDarkGold, kRed } from '../../../ui';
import { kRepairNoteTint } from '../homemaster_colors';
import { Heading, StepCard } from './parts';

/**
 * `onFinish` carries just the outcome, true for done and false for could not fix. The report's
 * text belongs to the owner, which gets each edit through `onText` and has to read its own copy
 * when finishing. An empty text does not disable either button, so a check for a missing
 * explanation belongs in `onFinish`. mainButton returns 'none' for this step, which leaves these
 * two buttons as the way to complete the flow.
 */
export function StepReport({ text, onText, dateClosed, busy, onFinish }: {
  text: string; onText: (t: string) => void; dateClosed: boolean; busy: boolean; onFinish: (fixed: boolean) => void;
}) {
  return (
    <>
      <StepCard>
        <Heading>Что сделали</Heading>
        <TextField label="Отчёт" hint="Заменил лампу в люстре, проверил патрон…" value={text} onChange={onText} multiline rows={4} />
      </StepCard>
      {dateClosed && (
        <StepCard tint={kRepairNoteTint}>
          <Row gap={10}>
            <Icon icon={calendarOutline} color={kDarkGold} />
            <Text size={14}>Дата закрыта бронью «Ремонт». Как только нажмёте «Работа закончена» — она откроется и квартиру снова можно продавать.</Text>
          </Row>
        </StepCard>
      )}
      <Button icon={checkmark} color={kBrand} wide disabled={busy} onClick={() => onFinish(true)}>Работа закончена</Button>
      <Button variant="outlined" icon={warningOutline} color={kRed} wide disabled={busy} onClick={() => onFinish(false)} style={{ marginTop: 8 }}>Не смог починить</Button>
      <Caption style={{ marginTop: 8 }}>«Не смог починить» оставит работу открытой и отправит ваш комментарий администратору. Напишите, чего не хватило.</Caption>
    </>
  );
}
