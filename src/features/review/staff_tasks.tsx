// The administrator's ad-hoc tasks for staff: the list in the server's order, a dialog that sets a
// new one for one employee in one role (optionally for an apartment), and cancelling an open one.
import { useId, useState } from 'react';
import { addOutline, clipboardOutline, close as closeIcon } from 'ionicons/icons';
import {
  Button, Card, DialogButton, DialogFrame, Fab, LoadGate, LoadSwitch, Note, Page, PageFill, RefreshableList, Row, SelectField, Text, TextField,
  kGrey, kRed, openDialog,
} from '../../ui';
import { useAction } from '../../ui/data';
import { cancelStaffTask, createStaffTask, useStaffTasks, type ApartmentRef, type EmployeeRef, type StaffTask, type StaffTaskDraft } from './api';
import { isTaskClosed, kTaskRoles, taskLine, taskMark, type TaskRole } from './review_logic';

/**
 * A constant and not a useId() value, because openDialog needs the id for labelledBy before the
 * dialog's component has rendered. Two of these dialogs open together would share the id.
 */
const kNewTaskTitleId = 'review-new-task-title';

/**
 * Collects a draft and checks nothing: "Поставить" closes with the texts exactly as typed, even
 * when blank, and "Отмена" closes with no draft. Trimming and refusing a blank title happen after
 * the dialog has closed, so a refused draft has to be typed again.
 */
function NewTaskDialog({ employees, apartments, close }: { employees: readonly EmployeeRef[]; apartments: readonly ApartmentRef[]; close: (d?: StaffTaskDraft) => void }) {
  const titleId = kNewTaskTitleId;
  // Starts on the first employee, so a task can be set without touching this field. The null is
  // for an empty list, with which the screen keeps its button disabled.
  const [assignedTo, setAssignedTo] = useState<number | null>(employees[0]?.id ?? null);
  const [role, setRole] = useState<TaskRole>('homemaster');
  // Null means no apartment; it is an option of the list too, so a choice can be taken back.
  const [propertyId, setPropertyId] = useState<number | null>(null);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  return (
    <>
      <DialogFrame
        title="Новая задача"
        titleId={titleId}
        actions={
          <>
            <DialogButton label="Отмена" onPress={() => close()} />
            <DialogButton label="Поставить" role="primary" onPress={() => close({ assignedTo, role, propertyId, title, description })} />
          </>
        }
      >
        <SelectField<number | null>
          label="Кому"
          value={assignedTo}
          options={employees.map((e) => ({ value: e.id, label: e.name || 'Сотрудник' }))}
          onChange={setAssignedTo}
        />
        <SelectField<TaskRole> label="В роли" value={role} options={kTaskRoles.map(([value, label]) => ({ value, label }))} onChange={setRole} />
        <SelectField<number | null>
          label="Квартира (необязательно)"
          value={propertyId}
          options={[{ value: null, label: '— без квартиры —' }, ...apartments.map((a) => ({ value: a.id, label: a.title || 'Квартира' }))]}
          onChange={setPropertyId}
        />
        <TextField label="Что сделать" hint="Помыть окна" value={title} onChange={setTitle} />
        <TextField label="Детали (необязательно)" value={description} onChange={setDescription} multiline rows={2} />
      </DialogFrame>
    </>
  );
}

/**
 * One task of the list. A closed task has its title struck through and loses its cancel button;
 * "disabled" comes from the screen and is the same for all the cards.
 */
function TaskCard({ t, onCancel, disabled }: { t: StaffTask; onCancel: () => void; disabled: boolean }) {
  // Ties the cancel button to this card's title through describedBy, since every card's button
  // reads just "Отменить". With many cards on the page the id has to differ from card to card.
  const titleId = useId();
  const closed = isTaskClosed(t.status);
  return (
    <Card element="article" style={{ margin: '6px 12px', padding: '12px 14px' }}>
      <Row gap={8} align="flex-start">
        <Text id={titleId} size={15} weight={600} style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere', textDecoration: closed ? 'line-through' : 'none' }}>
          {t.title}
        </Text>
        <span aria-label={t.status === 'done' ? 'выполнена' : t.status === 'cancelled' ? 'отменена' : 'открыта'} role="img">
          {taskMark(t.status)}
        </span>
      </Row>
      <Note color={kGrey} style={{ marginTop: 4, overflowWrap: 'anywhere' }}>
        {taskLine(t)}
      </Note>
      {t.description && (
        <Text size={14} preLine style={{ marginTop: 6, overflowWrap: 'anywhere' }}>
          {t.description}
        </Text>
      )}
      {!closed && (
        <Row justify="flex-end" style={{ marginTop: 4 }}>
          <Button variant="text" color={kRed} icon={closeIcon} disabled={disabled} describedBy={titleId} onClick={onCancel}>
            Отменить
          </Button>
        </Row>
      )}
    </Card>
  );
}

/**
 * Joins one load of tasks, employees and apartments with two separate actions, for setting and for
 * cancelling. Both reload after success, so the list changes by what the server then returns and
 * not by a local edit.
 */
export function MgrStaffTasksScreen() {
  const tasks = useStaffTasks();
  const { data, loading, reload } = tasks;
  // Kept apart from the creation, whose action also spans the time the dialog is open: the cancel
  // buttons follow only the busy state of this one.
  const cancelAct = useAction();
  const createAct = useAction();

  const create = () =>
    void createAct(
      async () => {
        // The dialog gets the lists of the render in which the button was pressed, so a reload
        // while it is open does not change its choices.
        const draft = await openDialog<StaffTaskDraft>((close) => <NewTaskDialog employees={data.employees} apartments={data.apartments} close={close} />, {
          labelledBy: kNewTaskTitleId,
        });
        // Closing without a draft ends the action here, and nothing is posted.
        return draft ? createStaffTask(draft) : undefined;
      },
      { ok: 'Задача поставлена ✓', reload, noReply: null },
    );
  // A refused cancel is silent and leaves the list as it was, while a lost connection is still
  // reported. Creating does the opposite: it reports a refusal and keeps quiet when no reply came.
  const cancel = (id: number) =>
    void cancelAct(() => cancelStaffTask(id), { key: id, ok: 'Задача отменена', refused: null, reload });

  // The button depends on the employees alone, so it is disabled until a first load has brought at
  // least one, and stays usable over an empty task list. Row keys include the index, which keeps
  // them distinct even if an id came twice. The estimates of 140 and 110 only allow for the
  // description; the real height follows from the text.
  return (
    <Page
      title="Задачи персоналу"
      fab={<Fab label="Поставить задачу" icon={addOutline} tone="brand" disabled={data.employees.length === 0} onClick={create} />}
    >
      <PageFill screen="MgrStaffTasksScreen" fullHeight>
        <LoadSwitch loading={loading} spinnerOverContent>
          <LoadGate data={tasks} empty={(d) => d.tasks.length === 0} emptyState={{ icon: clipboardOutline, text: 'Задач нет. Нажмите «Поставить задачу».' }}>
            {(d) => (
              <RefreshableList
                onRefresh={reload}
                rows={d.tasks}
                label="Задачи"
                rowKey={(t, i) => `${t.id}-${i}`}
                estimate={(t) => (t.description ? 140 : 110)}
                renderRow={(t) => <TaskCard t={t} disabled={cancelAct.busy} onCancel={() => cancel(t.id)} />}
              />
            )}
          </LoadGate>
        </LoadSwitch>
      </PageFill>
    </Page>
  );
}
