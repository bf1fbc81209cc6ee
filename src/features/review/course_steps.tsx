// The steps of one training course: a card per step with its number, media and voice marks, a
// bin that deletes at once, the editor on a tap, and the whole course as the staff see it.
import { add, playCircleOutline } from 'ionicons/icons';
import { Fab, IconButton, LoadGate, Page, PageFill, RefreshableList, Text, kWhite, openScreen } from '../../ui';
import { useAction, useOneAtATime, useReloadOnReturn } from '../../ui/data';
import { deleteStep, useCourseSteps, type TrainingStep } from './api';
import { stepSubtitle } from './training_editor_logic';
import { BuilderCard } from './builder_card';

export function CourseStepsScreen({ courseId, title }: { courseId: number; title: string }) {
  const list = useCourseSteps(courseId);
  const { data, reload } = list;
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
        {/* Only the first load spins: a reload keeps the list in sight. */}
        <LoadGate data={list}>
          {() => (
            <RefreshableList
              onRefresh={reload}
              rows={steps}
              label="Шаги"
              rowKey={(s, i) => `${s.id ?? 'new'}-${i}`}
              estimate={() => 72}
              rowStyle={{ padding: '0 10px' }}
              renderRow={(s) => (
                <div style={{ padding: '4px 0' }}>
                  <BuilderCard
                    lead={
                      <Text size={16} weight={800} style={{ flex: '0 0 auto', minWidth: 22, textAlign: 'center' }}>
                        {s.sortOrder}
                      </Text>
                    }
                    title={s.title}
                    titleWeight={400}
                    subtitle={stepSubtitle(s)}
                    binLabel="Удалить шаг"
                    busy={act.busy}
                    onOpen={edit(s)}
                    onDelete={() => remove(s)}
                  />
                </div>
              )}
            />
          )}
        </LoadGate>
      </PageFill>
    </Page>
  );
}
