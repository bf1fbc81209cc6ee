// The steps of one training course: a card per step with its number, media and voice marks, a
// bin that deletes at once, the editor on a tap, and the whole course as the staff see it.
import { useId } from 'react';
import { add, playCircleOutline, trashOutline } from 'ionicons/icons';
import { Card, CenteredSpinner, Fab, IconButton, Note, Page, PageFill, RefreshableList, Row, Text, kGrey, kWhite, openScreen } from '../../ui';
import { useAction, useOneAtATime, useReloadOnReturn } from '../../ui/data';
import { deleteStep, useCourseSteps, type TrainingStep } from './api';
import { stepSubtitle } from './training_editor_logic';

function StepCard({ s, busy, onOpen, onDelete }: { s: TrainingStep; busy: boolean; onOpen: () => void; onDelete: () => void }) {
  const titleId = useId();
  const subtitle = stepSubtitle(s);
  return (
    <div style={{ padding: '4px 0' }}>
      <Card element="article" label={s.title} style={{ padding: '4px 4px 4px 0' }}>
        <Row gap={4}>
          <button type="button" onClick={onOpen} style={kOpenButton}>
            <Text size={16} weight={800} style={{ flex: '0 0 auto', minWidth: 22, textAlign: 'center' }}>
              {s.sortOrder}
            </Text>
            <span style={{ flex: '1 1 auto', minWidth: 0 }}>
              <Text id={titleId} size={15} style={{ overflowWrap: 'anywhere' }}>
                {s.title}
              </Text>
              {subtitle !== '' && (
                <Note color={kGrey} style={{ fontSize: 12 }}>
                  {subtitle}
                </Note>
              )}
            </span>
          </button>
          <IconButton icon={trashOutline} label="Удалить шаг" describedBy={titleId} disabled={busy} onClick={onDelete} />
        </Row>
      </Card>
    </div>
  );
}

const kOpenButton = {
  display: 'flex', alignItems: 'center', gap: 14, flex: '1 1 auto', minWidth: 0, minHeight: 56, padding: '8px 4px 8px 14px', border: 0, background: 'none',
  font: 'inherit', color: 'inherit', textAlign: 'start', cursor: 'pointer',
} as const;

export function CourseStepsScreen({ courseId, title }: { courseId: number; title: string }) {
  const { data, reload } = useCourseSteps(courseId);
  const act = useAction();
  const once = useOneAtATime();
  const reopen = useReloadOnReturn(reload);
  const steps = data.items;
  const edit = (step: TrainingStep | null) => once(() => reopen(() => openScreen('StepEditorScreen', { courseId, step, nextOrder: steps.length + 1 })));
  // The answer is not read: the list that reloads shows whether the step is gone.
  const remove = (s: TrainingStep) => void act(() => deleteStep(s), { key: s.id ?? 0, reload, noReply: null });

  return (
    <Page
      title={title}
      scroll={false}
      actions={
        <IconButton
          icon={playCircleOutline}
          label="Посмотреть глазами сотрудника"
          color={kWhite}
          onClick={() => void openScreen('TrainingPlayerScreen', { courseId, title })}
        />
      }
      fab={<Fab label="Шаг" icon={add} tone="brand" onClick={edit(null)} />}
    >
      <PageFill screen="CourseStepsScreen" fullHeight style={{ paddingTop: 6 }}>
        {!data.loaded ? (
          <CenteredSpinner />
        ) : (
          <RefreshableList
            onRefresh={reload}
            rows={steps}
            label="Шаги"
            rowKey={(s, i) => `${s.id ?? 'new'}-${i}`}
            estimate={() => 72}
            rowStyle={{ padding: '0 10px' }}
            renderRow={(s) => <StepCard s={s} busy={act.busy} onOpen={edit(s)} onDelete={() => remove(s)} />}
          />
        )}
      </PageFill>
    </Page>
  );
}
