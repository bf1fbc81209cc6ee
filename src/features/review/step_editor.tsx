// One step of a training course: its number, heading, text, the phrase Ponki voices, the pose he
// holds (with a six-second preview on the mascot) and the step's photo or video.
import { useState } from 'react';
import { cameraOutline, filmOutline, imageOutline, imagesOutline, playOutline, videocamOutline } from 'ionicons/icons';
import { Button, Caption, Icon, IconButton, LoadGate, Page, PageFill, Row, SelectField, Text, TextField, ThinProgress, kBrand, kGreen, kGrey, kOrange, kWhite, showMessage, usePageResult } from '../../ui';
import { useAction } from '../../ui/data';
import type { PhotoSource } from '../../platform';
import { kMediaUploadFailed, pickStepMedia, previewPose, saveStep, uploadStepMedia, usePoses, type StepForm, type StepMediaKind, type TrainingStep } from './api';
import { kSpeakLimit, kVoiceFailed, stepForm } from './training_editor_logic';

/**
 * Each entry pairs where the media comes from with what it is, and a press hands both to pick. The
 * label doubles as the React key of its button, so two entries must not share one.
 */
const kMediaButtons: { label: string; icon: string; source: PhotoSource; kind: StepMediaKind }[] = [
  { label: 'Снять фото', icon: cameraOutline, source: 'camera', kind: 'photo' },
  { label: 'Фото из галереи', icon: imagesOutline, source: 'gallery', kind: 'photo' },
  { label: 'Снять видео', icon: videocamOutline, source: 'camera', kind: 'video' },
  { label: 'Видео из галереи', icon: filmOutline, source: 'gallery', kind: 'video' },
];

/**
 * A null step means a new one: the title reads "Новый шаг", and stepForm and saveStep both receive
 * that null together with nextOrder.
 */
export function StepEditorScreen({ courseId, step, nextOrder }: { courseId: number; step: TrainingStep | null; nextOrder: number }) {
  const poseLoad = usePoses();
  const poses = poseLoad.data;
  const close = usePageResult();
  // The initialiser runs on the first render only, so a later change of step or nextOrder does not
  // overwrite what has been typed.
  const [f, setF] = useState<StepForm>(() => stepForm(step, nextOrder));
  // The patch is merged into the latest form, not the one captured at render. If the text is
  // edited while a video uploads, the arriving mediaUrl joins the new text instead of restoring
  // the old.
  const set = (patch: Partial<StepForm>) => setF((x) => ({ ...x, ...patch }));
  const saveAct = useAction();
  const pickAct = useAction();
  const mediaAct = useAction();
  // An open picker is left out on purpose of the flag: the save button stays usable and no
  // progress bar shows. The media buttons add pickAct.busy themselves, so a second picker cannot
  // be started from them.
  const busy = saveAct.busy || mediaAct.busy;
  // A select can only show a listed value. A stored key absent from the loaded poses, or one whose
  // list is not there yet, appears as the ordinary pose, while f.pose keeps the key and saveStep
  // still receives it.
  const shownPose = poses.some((p) => p.key === f.pose) ? f.pose : '';

  // A title of spaces alone resolves to undefined before saveStep is called, so nothing is sent
  // for it.
  const save = () =>
    void saveAct(async () => (f.title.trim() === '' ? undefined : saveStep(courseId, step, f, nextOrder)), {
      // The value from saveStep tells whether the voice failed: a truthy one gives kVoiceFailed in
      // orange, otherwise there is no message.
      ok: (voiceFailed) => (voiceFailed ? kVoiceFailed : null),
      okColor: kOrange,
      refused: null,
      noReply: null,
      // The wrapper keeps the action's value from reaching close as a page result.
      then: () => close(),
    });
  // Two actions run in sequence: pickAct covers choosing the file, and its path then starts the
  // upload under mediaAct. From that moment busy is set, which disables saving until the upload
  // has ended.
  const pick = (source: PhotoSource, kind: StepMediaKind) =>
    void pickAct(() => pickStepMedia(source, kind), {
      then: (path) =>
        mediaAct(() => uploadStepMedia(path, kind), {
          refused: null,
          noReply: kMediaUploadFailed,
          // Address and type change in one patch because the attachment row depends on both:
          // mediaUrl decides whether it shows, mediaType picks its icon and words. "Убрать" clears
          // the pair likewise.
          then: (m) => set({ mediaUrl: m.url, mediaType: m.mediaType }),
        }),
    });
  // The button calling this is disabled while f.pose is empty, so a pose key is always present
  // here.
  const preview = () => {
    previewPose(f.pose);
    showMessage('Смотрите на Понки — он держит позу', { color: kBrand });
  };

  // Page scrolling is off and the inner block scrolls instead, which keeps the progress bar in
  // place above the fields. LoadGate wraps the pose row alone, so the rest can be edited while
  // poses load or fail. The counter uses string length, where one 🦝 counts as 2.
  return (
    <Page
      title={step ? 'Шаг' : 'Новый шаг'}
      scroll={false}
      liftOverMessages
      actions={
        <Button variant="text" color={kWhite} disabled={busy} onClick={save}>
          Сохранить
        </Button>
      }
    >
      <PageFill screen="StepEditorScreen" fullHeight>
        {busy && <ThinProgress />}
        <div className="ui-scroll" style={{ flex: '1 1 auto', minHeight: 0, padding: 14 }}>
          <TextField label="Номер шага (порядок)" inputMode="numeric" value={f.order} onChange={(order) => set({ order })} />
          <TextField label="Заголовок шага (напр. «Встретить звонок»)" value={f.title} onChange={(title) => set({ title })} />
          <TextField label="Текст шага (что сотрудник читает)" multiline rows={3} maxRows={5} value={f.body} onChange={(body) => set({ body })} />
          <TextField
            label="🦝 Что говорит Понки (озвучится его голосом)"
            helper="Пишите живой речью — Понки произнесёт это вслух на шаге"
            multiline
            rows={2}
            maxRows={3}
            maxLength={kSpeakLimit}
            value={f.speak}
            onChange={(speak) => set({ speak })}
          />
          <Caption color={kGrey} style={{ textAlign: 'end', margin: '-6px 4px 8px' }}>{`${f.speak.length}/${kSpeakLimit}`}</Caption>
          {/* Scenes never read are no choice of "обычная": the failure in place, with "Повторить". */}
          <LoadGate data={poseLoad} inline>
            {() => (
              <Row gap={4} align="flex-end">
                <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                  <SelectField<string>
                    label="🎭 Поза Понки на этом шаге"
                    value={shownPose}
                    options={[{ value: '', label: '— обычная (гуляет) —' }, ...poses.map((p) => ({ value: p.key, label: p.title }))]}
                    onChange={(pose) => set({ pose })}
                  />
                </div>
                <div style={{ marginBottom: 9 }}>
                  <IconButton icon={playOutline} label="Посмотреть позу" color={kBrand} disabled={f.pose === ''} onClick={preview} />
                </div>
              </Row>
            )}
          </LoadGate>
          {f.mediaUrl !== '' && (
            <Row gap={8} style={{ margin: '4px 0' }}>
              <Icon icon={f.mediaType === 'video' ? filmOutline : imageOutline} color={kGreen} />
              <Text size={14} color={kGreen} style={{ flex: '1 1 auto' }}>
                {f.mediaType === 'video' ? 'Видео прикреплено' : 'Фото прикреплено'}
              </Text>
              <Button variant="text" onClick={() => set({ mediaUrl: '', mediaType: '' })}>
                Убрать
              </Button>
            </Row>
          )}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
            {kMediaButtons.map((b) => (
              <Button key={b.label} variant="outlined" icon={b.icon} disabled={busy || pickAct.busy} onClick={() => pick(b.source, b.kind)}>
                {b.label}
              </Button>
            ))}
          </div>
        </div>
      </PageFill>
    </Page>
  );
}
