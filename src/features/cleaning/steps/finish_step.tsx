// The step "Завершить": the time in the apartment, the notes, the files and the finish itself.
import { checkmarkOutline, timerOutline, videocamOutline } from 'ionicons/icons';
import { MediaQueue } from '../../../core/queues/media_queue';
import { Button, Icon, kBrand, kDoneGreen, kGreyLight, kWarn, showDialog, useNav } from '../../../ui';
import { finish } from '../finish_actions';
import { afterVideoExists, fmtDur } from '../flow_steps';
import { pageCapture, videoAfter } from '../media_actions';
import { NotesBlock } from './notes_block';
import type { StepViewProps } from './step_props';
import { Line, TintBox, fitLabel } from './step_parts';

export function FinishStep({ model, openGallery }: StepViewProps) {
  const navigator = useNav();
  const s = model.state;
  // Null means there is no time to show, and the timer box is then left out. The value is read
  // during render, so the figure moves on only when the step renders again.
  const elapsed = model.elapsedMs();
  // The check takes the upload queue as well as the state and the task id. Its result drives both
  // the warning with the shoot button and the lock on finishing, so the two cannot disagree.
  const hasVideo = afterVideoExists(s, model.taskId, MediaQueue.instance);
  // Both conditions are needed: a missing after-cleaning video blocks the finish, and so does a
  // running action. The grey colour and `disabled` follow from this one value.
  const canFinish = hasVideo && !s.busy;
  const run = () =>
    void finish(model, {
      // `finish` supplies the text and this callback supplies the dialog, whose answer comes back
      // as 'send' or 'finish'. Sending now holds the cancel role, so the primary button is the one
      // that finishes with files still unsent. `pre-line` keeps the line breaks of the text.
      askPending: (text) =>
        showDialog<'finish' | 'send'>({
          title: 'Есть неотправленные файлы',
          content: <p style={{ whiteSpace: 'pre-line', margin: 0 }}>{text}</p>,
          actions: [
            { label: 'Отправить сейчас', value: 'send', role: 'cancel' },
            { label: 'Завершить', value: 'finish', role: 'primary' },
          ],
        }),
      // Passed as a callback so that `finish` settles when the page closes. The true goes to
      // whoever opened the page as its result.
      close: () => navigator.pop(true),
    });
  return (
    <div>
      {elapsed !== null && (
        <TintBox color={kBrand} opacity={0.08} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Icon icon={timerOutline} color={kBrand} />
          <span>{`Работаете в квартире: ${fmtDur(elapsed)}`}</span>
        </TintBox>
      )}
      <NotesBlock notes={s.myNotes} openGallery={openGallery} />
      <Line>{`Загружено файлов: ${model.mediaCount()}`}</Line>
      {!hasVideo && (
        <>
          <TintBox color={kWarn} opacity={0.1}>
            Не снято видео после уборки — без него завершить нельзя.
          </TintBox>
          <div style={{ margin: '0 0 10px' }}>
            <Button wide icon={videocamOutline} style={fitLabel(50)} disabled={s.busy} onClick={() => void videoAfter(model, pageCapture(navigator))}>
              🎥 Снять видео сейчас
            </Button>
          </div>
        </>
      )}
      <Button wide icon={checkmarkOutline} style={fitLabel(52)} color={canFinish ? kDoneGreen : kGreyLight} disabled={!canFinish} onClick={run}>
        Завершить уборку
      </Button>
    </div>
  );
}
