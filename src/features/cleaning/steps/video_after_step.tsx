// The step "Видео после уборки": a video of the clean apartment, which may be put off to the end.
import { checkmarkCircleOutline, timeOutline, videocamOutline } from 'ionicons/icons';
import { MediaQueue } from '../../../core/queues/media_queue';
import { Button, Icon, kDoneGreen, kGreyLight, useNav } from '../../../ui';
import { afterVideoExists } from '../flow_steps';
import { pageCapture, toggleAfterVideoLater, videoAfter } from '../media_actions';
import type { StepViewProps } from './step_props';
import { Line } from './step_parts';

/**
 * Having a video does not close the step: the main button stays and only changes its label to a
 * retake.
 */
export function VideoAfterStep({ model }: StepViewProps) {
  // The navigator has to be fetched during render, since a hook cannot run inside a click handler;
  // the handler then builds the page capture from it.
  const navigator = useNav();
  const s = model.state;
  // Worked out afresh on each render from the flow state, the task and the media queue. It
  // switches the green line, the button's label and the whole "later" block, so the choice to
  // postpone disappears once there is a video.
  const has = afterVideoExists(s, model.taskId, MediaQueue.instance);
  // The capture button is disabled while the model is busy, but postponing is not. The postpone
  // button is a toggle whose label follows afterVideoPostponed.
  return (
    <div>
      <Line>Снимите видео общего вида ПОСЛЕ уборки — как всё стало чисто.</Line>
      {has && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '0 0 8px' }}>
          <Icon icon={checkmarkCircleOutline} color={kDoneGreen} />
          <span>Видео после уборки снято</span>
        </div>
      )}
      <Button wide icon={videocamOutline} disabled={s.busy} onClick={() => void videoAfter(model, pageCapture(navigator))}>
        {has ? 'Переснять видео после уборки' : '🎥 Снять видео после уборки'}
      </Button>
      {!has && (
        <div style={{ marginTop: 8 }}>
          <Button wide variant="outlined" icon={timeOutline} onClick={() => toggleAfterVideoLater(model)}>
            {s.afterVideoPostponed ? 'Отложено — снимете перед завершением' : 'Снять позже'}
          </Button>
          <div style={{ marginTop: 6 }}>
            <Line color={kGreyLight} size={12.5}>
              Можно пройти дальше и снять видео в конце. Но завершить уборку без видео не получится.
            </Line>
          </div>
        </div>
      )}
    </div>
  );
}
