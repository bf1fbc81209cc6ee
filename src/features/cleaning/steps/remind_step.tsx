// The step "Вернуться и доснять": stands in the list while the after video or the dryer photo is
// missing, so the housekeeper does not leave without them.
import { cameraOutline, videocamOutline } from 'ionicons/icons';
import { MediaQueue } from '../../../core/queues/media_queue';
import { Button, kGreyDark, kWarn, useNav } from '../../../ui';
import { afterVideoExists } from '../flow_steps';
import { dryerPhoto, pageCapture, videoAfter } from '../media_actions';
import type { StepViewProps } from './step_props';
import { Line, TintBox, fitLabel } from './step_parts';

/**
 * The two blocks are independent: each goes away once its own shot exists, and with both made only
 * the warning box is left. The video check is given the media queue along with the state, whereas
 * the dryer photo is judged by the state's flag alone. Both buttons are off while the model is
 * busy, so a second capture cannot be started from here in the meantime.
 */
export function RemindStep({ model }: StepViewProps) {
  const navigator = useNav();
  const s = model.state;
  // One capture is built from the page's navigator and shared by both buttons.
  const capture = pageCapture(navigator);
  return (
    <div>
      <TintBox color={kWarn} opacity={0.12}>
        <span style={{ fontWeight: 600 }}>Не уходите — осталось доснять. Без этого нельзя показать собственнику, что работа сделана.</span>
      </TintBox>
      {!afterVideoExists(s, model.taskId, MediaQueue.instance) && (
        <div style={{ margin: '0 0 12px' }}>
          <Line bold>🎥 Видео после уборки — не снято</Line>
          <Button wide icon={videocamOutline} style={fitLabel(48)} disabled={s.busy} onClick={() => void videoAfter(model, capture)}>
            Снять видео сейчас
          </Button>
        </div>
      )}
      {!s.dryer && (
        <div>
          <Line bold>🧺 Фото сушилки — не снято</Line>
          <Line color={kGreyDark}>Снимите развешанное бельё — это подтверждение стирки.</Line>
          <Button wide icon={cameraOutline} style={fitLabel(48)} disabled={s.busy} onClick={() => void dryerPhoto(model, capture)}>
            Снять фото сушилки
          </Button>
        </div>
      )}
    </div>
  );
}
