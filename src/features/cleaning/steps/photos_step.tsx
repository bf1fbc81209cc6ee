// The steps "Фото важных моментов" before and after the cleaning: any number of photos, or none.
import { cameraOutline } from 'ionicons/icons';
import { MediaQueue } from '../../../core/queues/media_queue';
import { Button, kGreen, kGreyLight, useNav } from '../../../ui';
import { openPhotos, pageCapture } from '../media_actions';
import { afterPhotoCount, beforePhotoCount } from '../media_logic';
import type { StepViewProps } from './step_props';
import { Line } from './step_parts';

const kBefore =
  'Сфотографируйте важные моменты ДО уборки: косяки, изъяны, повреждения, что-то необычное. Если снимать нечего — можно пропустить (нажмите «Далее»).';
const kAfter = 'Сфотографируйте важные моменты после уборки (по желанию). Если снимать нечего — можно пропустить.';

/**
 * Serves two steps with one view. The step id picks the text, the counting function and the media
 * kind together, so these three must stay in agreement, or a photo would be filed under one step
 * and counted under the other.
 */
export function PhotosStep({ model, step }: StepViewProps) {
  const navigator = useNav();
  // Any step id other than "photos_before" is treated as the one after the cleaning.
  const before = step === 'photos_before';
  // The count is taken from the state and the media queue together at each drawing. It is
  // information only: zero turns the line grey and blocks nothing here.
  const count = (before ? beforePhotoCount : afterPhotoCount)(model.state, model.taskId, MediaQueue.instance);
  return (
    <div>
      <Line>{before ? kBefore : kAfter}</Line>
      <Button
        wide
        icon={cameraOutline}
        style={{ minHeight: 52 }}
        disabled={model.state.busy}
        onClick={() => void openPhotos(model, pageCapture(navigator), before ? 'before_photo' : 'after_photo')}
      >
        📷 Снять фото
      </Button>
      <div style={{ marginTop: 8 }}>
        <Line bold color={count === 0 ? kGreyLight : kGreen}>{`Снято фото: ${count}`}</Line>
      </div>
    </div>
  );
}
