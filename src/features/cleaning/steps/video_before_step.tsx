// The step "Видео ДО": a video of the apartment as the guest left it.
import { checkmarkCircleOutline, videocamOutline } from 'ionicons/icons';
import { MediaQueue } from '../../../core/queues/media_queue';
import { Button, Icon, kDoneGreen, useNav } from '../../../ui';
import { pageCapture, videoBefore } from '../media_actions';
import { beforeVideoExists } from '../flow_steps';
import type { StepViewProps } from './step_props';
import { Line } from './step_parts';

/**
 * Unlike the video after cleaning, this step offers no way to put the video off; it has just the
 * capture button, which turns into a retake.
 */
export function VideoBeforeStep({ model }: StepViewProps) {
  const navigator = useNav();
  // The media queue is consulted along with the flow state and the task id, and the result sets
  // both the green line and the button's label, so the two cannot disagree.
  const has = beforeVideoExists(model.state, model.taskId, MediaQueue.instance);
  return (
    <div>
      <Line>Снимите общий вид квартиры ДО уборки — как всё было.</Line>
      {has && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '0 0 8px' }}>
          <Icon icon={checkmarkCircleOutline} color={kDoneGreen} />
          <span>Видео ДО снято</span>
        </div>
      )}
      <Button wide icon={videocamOutline} disabled={model.state.busy} onClick={() => void videoBefore(model, pageCapture(navigator))}>
        {has ? 'Переснять видео ДО' : '🎥 Снять видео ДО уборки'}
      </Button>
    </div>
  );
}
