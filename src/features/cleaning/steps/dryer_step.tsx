// The step "Фото сушилки": the washed laundry on the dryer, as proof of the washing.
import { addCircleOutline, cameraOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { Button, Icon, kBrand, kGreyDark, kOrange, useNav } from '../../../ui';
import { dryerPhoto, pageCapture, skipDryer } from '../media_actions';
import type { StepViewProps } from './step_props';
import { Line } from './step_parts';

/**
 * `s.dryer` splits the view. Once it is set, the count and the button for another photo replace
 * the first-shot and skip buttons. The skip notice sits in the other branch, so a photo taken
 * after a skip hides it even if `dryerSkip` stays set. With `dryerShots` at 0 the text carries no
 * number, and with 2 it reads "Фото сушилки: 2 ✓".
 */
export function DryerStep({ model }: StepViewProps) {
  const navigator = useNav();
  const s = model.state;
  // The first photo and the repeat photo share this handler, so both go through `dryerPhoto` with
  // a capture built on the current navigator. `void` drops the promise because a click handler has
  // nothing to wait for.
  const shoot = () => void dryerPhoto(model, pageCapture(navigator));
  return (
    <div>
      <Line bold>🧺 Снимите сушилку с бельём</Line>
      <Line color={kGreyDark} size={12.5}>
        Это подтверждение стирки — по фото видно, что бельё постирано и развешано.
      </Line>
      {s.dryer ? (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '0 0 8px' }}>
            <Icon icon={checkmarkCircleOutline} color={kBrand} />
            <span>{s.dryerShots === 0 ? 'Фото сушилки снято ✓' : `Фото сушилки: ${s.dryerShots} ✓`}</span>
          </div>
          <Button variant="outlined" icon={addCircleOutline} disabled={s.busy} onClick={shoot}>
            Доснять сушилку
          </Button>
        </>
      ) : (
        <>
          <div style={{ margin: '0 0 8px' }}>
            <Button wide icon={cameraOutline} disabled={s.busy} onClick={shoot}>
              Снять фото сушилки
            </Button>
          </div>
          <Button wide variant="outlined" disabled={s.busy} onClick={() => skipDryer(model)}>
            Пропустить пока
          </Button>
          {s.dryerSkip && (
            <div style={{ marginTop: 8 }}>
              <Line color={kOrange} size={12.5}>
                Пропущено. Перед выходом напомним вернуться и доснять.
              </Line>
            </div>
          )}
        </>
      )}
    </div>
  );
}
