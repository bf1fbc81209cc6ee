// Pieces the agent's sales wizards and the owner's calculator share: the step page with its
// progress, a step's heading, the rooms choice, the guarded "Дальше", the done step and the head
// of an estimate's result card.
import { useId, type ReactNode } from 'react';
import { checkmarkCircle, warningOutline } from 'ionicons/icons';
import {
  Button, CenteredSpinner, Divider, Icon, Note, Page, Row, SegmentedChoice, Stack, Text, ValueProgress, argbToCss, kBrand, kGrey, kOrange, kRed,
  showMessage, withOpacity,
} from '../../ui';
import { currentRent, figureText, honestWarning, kRoomChoices, type EstimateComparison, type IncomeEstimate, type Rooms } from './wizards_logic';

/** A wizard's page: the title, the progress of its five steps under it, a spinner while busy. */
export function WizardPage({
  title, screen, step, busy, longTitle, children,
}: { title: string; screen: string; step: number; busy: boolean; longTitle?: boolean; children: ReactNode }) {
  return (
    <Page
      title={title}
      titleLines={longTitle ? 2 : 1}
      liftOverMessages
      bottom={<ValueProgress value={(step + 1) / 5} label={`Шаг ${step + 1} из 5`} height={4} />}
    >
      {busy ? (
        <CenteredSpinner />
      ) : (
        <div data-screen={screen} style={{ padding: '16px 16px 48px', display: 'flex', flexDirection: 'column', gap: 14 }}>
          {children}
        </div>
      )}
    </Page>
  );
}

export function StepHeading({ title, line }: { title: string; line?: string }) {
  return (
    <Stack gap={6}>
      <Text as="h2" size={20} weight={700} style={{ margin: 0 }}>
        {title}
      </Text>
      {line !== undefined && <Note>{line}</Note>}
    </Stack>
  );
}

/** The choice of rooms "1", "2", "3", "4+": exactly one is chosen. */
export function RoomsChoice({ label, value, onChange, disabled }: { label: string; value: Rooms; onChange: (r: Rooms) => void; disabled?: boolean }) {
  const id = useId();
  return (
    <Stack gap={6}>
      <Text size={14} weight={600} id={id}>
        {label}
      </Text>
      <SegmentedChoice options={kRoomChoices} value={value} onChange={onChange} labelledBy={id} disabled={disabled} wide />
    </Stack>
  );
}

/** "Дальше" that goes on only when ready; otherwise its hint stands under it and a tap shows the hint in red. */
export function GuardedNext({ ready, hint, onNext }: { ready: boolean; hint: string; onNext: () => void }) {
  return (
    <Stack gap={6}>
      <Button wide inactive={!ready} onClick={() => (ready ? onNext() : showMessage(hint, { color: kRed }))}>
        Дальше
      </Button>
      {!ready && (
        <Text size={12} color={kGrey} style={{ textAlign: 'center' }}>
          {hint}
        </Text>
      )}
    </Stack>
  );
}

export function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <Button wide variant="text" onClick={onBack}>
      Назад
    </Button>
  );
}

/** The last step: the check mark, "Заявка отправлена", what comes next and "Готово". */
export function DoneStep({ line, onDone }: { line: string; onDone: () => void }) {
  return (
    <Stack gap={14} align="center" style={{ paddingTop: 32, textAlign: 'center' }}>
      <Icon icon={checkmarkCircle} size={88} color={kBrand} />
      <Text as="h2" size={22} weight={700} style={{ margin: 0 }}>
        Заявка отправлена
      </Text>
      <Note>{line}</Note>
      <div style={{ width: '100%', marginTop: 12 }}>
        <Button wide onClick={onDone}>
          Готово
        </Button>
      </div>
    </Stack>
  );
}

/**
 * An estimate's result card, orange when it carries a warning for the owner and brand-tinted
 * otherwise: the usual scenario's monthly figure for the owner, then, when he lets the apartment
 * long-term now, a divider and `comparison`'s rows, then `after` and the warning.
 */
export function EstimateCard({ e, comparison, after }: { e: IncomeEstimate; comparison: (c: EstimateComparison) => ReactNode; after?: ReactNode }) {
  const c = currentRent(e);
  const warning = honestWarning(e);
  const tone = warning !== '' ? kOrange : kBrand;
  return (
    <section
      aria-label="Результат расчёта"
      style={{ background: argbToCss(withOpacity(tone, 0.08)), border: `1px solid ${argbToCss(withOpacity(tone, 0.3))}`, borderRadius: 14, padding: 16 }}
    >
      <Stack gap={8}>
        <Stack gap={2}>
          <Text size={28} weight={800} color={kBrand}>{`${figureText(e.scenarios.obychnyy)} ₽ в месяц`}</Text>
          <Note>останется собственнику после нашей комиссии</Note>
        </Stack>
        {c !== null && (
          <>
            <Divider margin="4px 0" />
            {comparison(c)}
          </>
        )}
        {after}
        {warning !== '' && (
          <Row gap={8} align="flex-start">
            <Icon icon={warningOutline} size={20} color={kOrange} />
            <Text size={13} color={kOrange} weight={500} style={{ flex: 1, minWidth: 0 }}>
              {warning}
            </Text>
          </Row>
        )}
      </Stack>
    </section>
  );
}
