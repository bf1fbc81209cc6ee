// Step 7: the inspection of the apartment, one card per checkpoint; answers stay on the screen
// until "Дальше" sends them.
import { Button, CheckboxTile, Row, Text, kHowToBlue } from '../../../ui';
import type { Inspection } from '../repair_steps';
import { Heading, StepCard, kFaultColor, kFineColor } from './parts';

/**
 * `point` is the checkpoint's own text, the same string that keys both maps of Inspection.
 * `onFixed` can fire just for a point answered as faulty, because its checkbox is not drawn
 * otherwise.
 */
export interface InspectActions {
  onAnswer: (point: string, ok: boolean) => void;
  onFixed: (point: string, fixed: boolean) => void;
}

function AnswerButton({ label, chosen, color, onClick }: { label: string; chosen: boolean; color: number; onClick: () => void }) {
  return (
    <Button variant={chosen ? 'filled' : 'outlined'} color={color} onClick={onClick} style={{ flex: 1 }}>
      {label}
    </Button>
  );
}

/**
 * A checkpoint has no id: its text is the React key, the card's label and the key of its answer,
 * so two equal texts would share one answer and must not occur in `points`.
 */
export function StepInspect({ points, inspection, actions }: { points: readonly string[]; inspection: Inspection; actions: InspectActions }) {
  return (
    <>
      <StepCard tint={kHowToBlue}>
        <Heading>Пока вы здесь — осмотрите квартиру</Heading>
        <Text size={14}>Отметьте, что в порядке, а что нет. Если починили на месте — поставьте «починил». Что не починили, станет отдельной работой.</Text>
      </StepCard>
      {points.map((p) => {
        // There are three states here: true, false and undefined for a point not answered yet.
        // That is why the code below compares with `=== true` and `=== false`; a plain `!answer`
        // would draw an untouched point as "Неисправно" and show its checkbox.
        const answer = inspection.answers.get(p);
        return (
          <StepCard key={p} label={p}>
            <Text size={15} weight={700}>{p}</Text>
            <Row gap={8} align="stretch">
              <AnswerButton label="В порядке" chosen={answer === true} color={kFineColor} onClick={() => actions.onAnswer(p, true)} />
              <AnswerButton label="Неисправно" chosen={answer === false} color={kFaultColor} onClick={() => actions.onAnswer(p, false)} />
            </Row>
            {answer === false && (
              <CheckboxTile label="Починил на месте" checked={inspection.fixed.get(p) === true} onChange={(v) => actions.onFixed(p, v)} />
            )}
          </StepCard>
        );
      })}
    </>
  );
}
