// "Счётчики": a photo of every meter type when this cleaning must take the readings, and the
// reading typed in figures when the housekeeper wants to.
import { cameraOutline, checkmarkCircleOutline, keypadOutline } from 'ionicons/icons';
import { Button, colorCss, kOk, kGreen, kGreyPale, kRed, prompt } from '../../../ui';
import type { CleaningFlowModel } from '../cleaning_flow_model';
import { meterTypesOf } from '../flow_state';
import { meterShot, photographMeter, readingError, saveMeterValue } from '../meter_actions';
import type { StepViewProps } from './step_props';

/**
 * Asks for the reading in figures, starting from the value already held for this type.
 * readingError checks the text inside the dialog, so a refused reading is corrected there and does
 * not reach saveMeterValue.
 */
async function typeReading(model: CleaningFlowModel, type: string): Promise<void> {
  const text = await prompt({
    title: type,
    label: 'Показание',
    hint: 'например 01234 или 1234,5',
    initial: model.state.meterValues.get(type) ?? '',
    inputMode: 'decimal',
    okLabel: 'Сохранить',
    cancelLabel: 'Отмена',
    validate: readingError,
  });
  // Compared with undefined, not tested for truth: which texts are acceptable is left to the
  // dialog's check alone.
  if (text !== undefined) await saveMeterValue(model, type, text);
}

/**
 * The photo and the typed reading are independent: the first button follows meterShot, the second
 * the stored value, and neither unlocks the other. The photo button stays enabled after a shot, so
 * more photos of the same meter can be added.
 */
function MeterRow({ model, type }: { model: CleaningFlowModel; type: string }) {
  const busy = model.state.busy;
  const shot = meterShot(model, type);
  const value = model.state.meterValues.get(type);
  return (
    <div style={{ margin: '0 0 10px' }}>
      <Button
        wide
        variant="outlined"
        icon={shot ? checkmarkCircleOutline : cameraOutline}
        disabled={busy}
        {...(shot ? { color: kGreen } : {})}
        style={{ minHeight: 46, borderColor: colorCss(shot ? kOk : kGreyPale) }}
        onClick={() => void photographMeter(model, type)}
      >
        {shot ? `${type} — снят ✓` : `Снять: ${type}`}
      </Button>
      <Button variant="text" compact icon={keypadOutline} disabled={busy} onClick={() => void typeReading(model, type)}>
        {value === undefined ? 'Ввести показание цифрами' : `Показание: ${value} (изменить)`}
      </Button>
    </div>
  );
}

export function MetersStep({ model }: StepViewProps) {
  // Anything but an explicit true ends here, including a detail that is not there, so the rows
  // below are drawn only when the readings are known to be required.
  if (model.state.detail?.meterRequired !== true) return <p style={{ margin: 0 }}>В этом месяце счётчики не требуются.</p>;
  return (
    <div>
      <p style={{ margin: '0 0 10px', color: colorCss(kRed) }}>Снимите все счётчики — без них не завершить.</p>
      {meterTypesOf(model.state).map((type) => (
        <MeterRow key={type} model={model} type={type} />
      ))}
    </div>
  );
}
