// "Обучение — конструктор": the courses the staff go through in the app and the bot offers to
// guests, each for one audience and maybe inside a section; a tap opens its steps, a long press
// its dialog.
import { useState } from 'react';
import { add } from 'ionicons/icons';
import {
  DialogButton, DialogFrame, Fab, LoadGate, Note, Page, PageFill, RefreshableList, SelectField, SwitchTile, TextField, confirm, kGrey, openDialog,
  openScreen,
} from '../../ui';
import { useAction, useOneAtATime, useReloadOnReturn } from '../../ui/data';
import { deleteCourse, saveCourse, useTrainingCourses, type CourseDraft, type TrainingCourse } from './api';
import { courseDraft, courseSubtitle, kAudiences, kSectionKeys } from './training_editor_logic';
import { nazvanieRazdela } from '../../core/lib/training_sections';
import { BuilderCard } from './builder_card';

/**
 * Both DialogFrame's title and openDialog's labelledBy take this id, which is how the open dialog
 * gets its accessible name; a change to one alone breaks that link.
 */
const kDialogTitleId = 'review-course-dialog-title';
const kNote = 'Курс — это пошаговая инструкция. В каждом шаге: фото или видео, текст и фраза, которую Понки произносит голосом.';

/**
 * Edits a private draft and hands it over only through `close`: "Сохранить" passes the draft,
 * "Отмена" passes nothing. No request is sent from here, and a blank title isn't stopped here
 * either; `edit` below decides on both. An audience or section missing from the options stays in
 * the draft as received until another is picked, so renaming a course whose audience is "boss"
 * sends "boss" back.
 */
function CourseDialog({ course, close }: { course: TrainingCourse | null; close: (d?: CourseDraft) => void }) {
  // The initializer runs on mount only, so a list reload behind the dialog can't overwrite what
  // has been typed.
  const [d, setD] = useState(() => courseDraft(course));
  // Merges into the latest state rather than the rendered `d`, so two fields changed before the
  // next render are both kept.
  const set = (patch: Partial<CourseDraft>) => setD((x) => ({ ...x, ...patch }));
  return (
    <DialogFrame
      title={course ? 'Курс' : 'Новый курс'}
      titleId={kDialogTitleId}
      actions={
        <>
          <DialogButton label="Отмена" onPress={() => close()} />
          <DialogButton label="Сохранить" role="primary" onPress={() => close(d)} />
        </>
      }
    >
      <TextField label="Название (напр. «Заселить гостя»)" value={d.title} onChange={(title) => set({ title })} />
      <TextField label="Эмодзи" value={d.icon} onChange={(icon) => set({ icon })} />
      <SelectField<string> label="Для кого" value={d.audience} options={kAudiences.map(([value, label]) => ({ value, label }))} onChange={(audience) => set({ audience })} />
      <SelectField<string>
        label="В каком разделе показывать"
        value={d.section}
        options={[{ value: '', label: 'Без раздела (общий список)' }, ...kSectionKeys.map((k) => ({ value: k, label: nazvanieRazdela(k) }))]}
        onChange={(section) => set({ section })}
      />
      <Note style={{ margin: '-4px 0 8px' }}>Курс появится кнопкой внутри этого раздела</Note>
      <SwitchTile title="Виден людям" checked={d.enabled} onChange={(enabled) => set({ enabled })} />
    </DialogFrame>
  );
}

/**
 * The context menu handler sits on the wrapper, outside BuilderCard, because opening and deleting
 * are the card's own gestures while editing has no button there.
 */
function CourseCard({ c, busy, onOpen, onEdit, onDelete }: { c: TrainingCourse; busy: boolean; onOpen: () => void; onEdit: () => void; onDelete: () => void }) {
  return (
    <div
      style={{ padding: '4px 0' }}
      onContextMenu={(e) => {
        // A long press on the phone (and a right click) opens the course's dialog.
        e.preventDefault();
        onEdit();
      }}
    >
      <BuilderCard
        lead={
          <span aria-hidden="true" style={{ fontSize: 24, lineHeight: 1, flex: '0 0 auto' }}>
            {c.icon}
          </span>
        }
        title={c.title}
        titleWeight={700}
        subtitle={courseSubtitle(c)}
        binLabel="Удалить курс"
        busy={busy}
        onOpen={onOpen}
        onDelete={onDelete}
      />
    </div>
  );
}

/**
 * Saving and deleting share one `act`, so while either runs its `busy` disables the add button and
 * is passed to the course cards. Neither changes the list by hand: the row on screen is whatever
 * the reload brings.
 */
export function TrainingEditorScreen() {
  const list = useTrainingCourses();
  const { data, reload } = list;
  const act = useAction();
  const once = useOneAtATime();
  const reopen = useReloadOnReturn(reload);

  // Null means a new course. The dialog is awaited inside the action, so filling the form and
  // sending it count as one action, followed by the reload it is given.
  const edit = (c: TrainingCourse | null) =>
    void act(
      async () => {
        const d = await openDialog<CourseDraft>((close) => <CourseDialog course={c} close={close} />, { labelledBy: kDialogTitleId });
        // A cancelled dialog and a title of spaces alone both end as undefined, with no request: "
        // " trims to "". Clearing the title of an existing course therefore leaves that course as
        // it was.
        return d && d.title.trim() !== '' ? saveCourse(c, d) : undefined;
      },
      { reload, noReply: null },
    );
  // The question is put through the action's own `ask`, and the deletion is built only after a
  // yes; "Нет" yields undefined, just as a cancelled edit does.
  const remove = (c: TrainingCourse) =>
    void act(
      async ({ ask }) => {
        const yes = await ask(() => confirm({ title: `Удалить курс «${c.title}»?`, okLabel: 'Удалить', cancelLabel: 'Нет', destructive: true }));
        return yes ? deleteCourse(c) : undefined;
      },
      { reload, noReply: null },
    );
  // Returns the press handler itself, which is why the card gets `open(c)` directly while editing
  // and deleting are wrapped in arrows. The steps screen needs the whole-number `id` for its
  // query; saving and deleting send `receivedId` instead. The card shows a step count that work on
  // the steps can make stale, hence the reload on return.
  const open = (c: TrainingCourse) => once(() => reopen(() => openScreen('CourseStepsScreen', { courseId: c.id, title: c.title })));

  // The leading null row carries the note, so it shows even when there are no courses, and the row
  // callbacks must test for null before touching a course. The row key adds the index to the id,
  // so two courses that decode to the same id still get different keys.
  return (
    <Page title="Обучение — конструктор" scroll={false} fab={<Fab label="Курс" icon={add} tone="brand" disabled={act.busy} onClick={() => edit(null)} />}>
      <PageFill screen="TrainingEditorScreen" fullHeight>
        {/* Only the first load spins: a reload keeps the list in sight. */}
        <LoadGate data={list}>
          {() => (
            <RefreshableList
              onRefresh={reload}
              rows={[null, ...data.items]}
              label="Курсы"
              rowKey={(c, i) => (c === null ? 'note' : `${c.id}-${i}`)}
              estimate={(c) => (c === null ? 60 : 80)}
              rowStyle={{ padding: '0 10px' }}
              renderRow={(c) =>
                c === null ? (
                  <Note color={kGrey} style={{ padding: '10px 0 6px' }}>
                    {kNote}
                  </Note>
                ) : (
                  <CourseCard c={c} busy={act.busy} onOpen={open(c)} onEdit={() => edit(c)} onDelete={() => remove(c)} />
                )
              }
            />
          )}
        </LoadGate>
      </PageFill>
    </Page>
  );
}
