// The administrator's staff list: the network's check-in pricing defaults, the staff with their
// applications to become sales agents, creating, editing and deleting an employee. The home
// embeds it as its staff tab; as a page of its own it is `HousekeepersScreen`.
import { personAdd } from 'ionicons/icons';
import { Api, pathSegment } from '../../core/net/api';
import type { JsonMap } from '../../core/lib/json';
import { argbToCss, kGrey, kRed } from '../../ui/tokens/colors';
import { confirm, openDialog } from '../../ui/overlays/dialogs';
import { showMessage } from '../../ui/overlays/messages';
import { useStillShown } from '../../ui/navigation/nav';
import { showSheet } from '../../ui/overlays/sheets';
import { Button, CenteredSpinner } from '../../ui/fields/widgets';
import { Divider } from '../../ui/cards/cards';
import { act, journalFailure } from '../../ui/data';
import {
  createMessage,
  decideMessage,
  deleteDialogLines,
  deleteMessage,
  employeeName,
  feesBody,
  pendingApplicants,
  updateMessage,
  updateRefusal,
  type Bar,
} from './housekeepers_logic';
import { VirtualRows, kFill } from './manager_list';
import { openScreen } from '../../ui/navigation/screens';
import { kPaths, useStaff, type Apartment, type Employee } from './api';
import { ApplicationCard, EmployeeCard, FeesCard } from './staff_cards';
import { CreateEmployeeDialog, FeesDialog, type CreateInput, type FeesInput } from './staff_dialogs';
import { HkEditSheet } from './employee_sheet';

/** The employee's id as one request path segment; throws (nothing is sent) for an id that cannot be one. */
export function idSegment(emp: Employee): string {
  return pathSegment(emp.id);
}

function bar(b: Bar): void {
  showMessage(b.text, { color: b.color, ...(b.durationMs !== undefined ? { durationMs: b.durationMs } : {}) });
}

type Row =
  | { kind: 'fees' }
  | { kind: 'head'; add: boolean; key: string }
  | { kind: 'apps'; count: number }
  | { kind: 'app'; emp: Employee; i: number }
  | { kind: 'divider' }
  | { kind: 'emp'; emp: Employee; i: number };

function rowsOf(employees: readonly Employee[]): Row[] {
  const rows: Row[] = [{ kind: 'fees' }, { kind: 'head', add: true, key: 'head' }];
  const pending = pendingApplicants(employees);
  if (pending.length > 0) {
    rows.push({ kind: 'apps', count: pending.length });
    pending.forEach((emp, i) => rows.push({ kind: 'app', emp, i }));
    rows.push({ kind: 'divider' }, { kind: 'head', add: false, key: 'head2' });
  }
  employees.forEach((emp, i) => rows.push({ kind: 'emp', emp, i }));
  return rows;
}

function rowKey(r: Row): string {
  switch (r.kind) {
    case 'emp':
      return `emp-${r.emp.id || r.i}-${r.i}`;
    case 'app':
      return `app-${r.emp.id || r.i}-${r.i}`;
    case 'head':
      return r.key;
    default:
      return r.kind;
  }
}

function estimate(r: Row): number {
  switch (r.kind) {
    case 'fees':
      return 84;
    case 'app':
      return 170;
    case 'emp':
      return 88;
    case 'divider':
      return 17;
    default:
      return 48;
  }
}

export interface StaffListProps {
  /** The home's apartments; without them the list asks for them itself. */
  apartments?: Apartment[];
}

export function StaffList({ apartments: fromHome }: StaffListProps) {
  const shown = useStillShown();
  const staff = useStaff(fromHome);
  const { employees, apartments, fees } = staff.data;
  const load = staff.reload;

  const decide = async (emp: Employee, approve: boolean) => {
    const name = employeeName(emp, 'Агент');
    if (!approve) {
      const yes = await confirm({
        title: `Отказать ${name}?`,
        message: 'Человек больше не сможет войти в приложение. Заявку можно будет одобрить позже — запись о нём останется.',
        okLabel: 'Отказать',
        filled: true,
        okColor: kRed,
      });
      if (!yes) return;
    }
    const reply = await Api.post(`${kPaths.agents}/${idSegment(emp)}/approve`, { approve });
    if (!shown()) return;
    bar(decideMessage(name, approve, reply));
    await load();
  };

  const create = async () => {
    const input = await openDialog<CreateInput>((close) => <CreateEmployeeDialog close={close} />, { label: 'Новый сотрудник' });
    if (!input) return;
    const reply = await Api.post(`${kPaths.staff}/create`, { name: input.name.trim(), phone: input.phone.trim(), roles: input.roles });
    if (!shown()) return;
    bar(createMessage(reply));
    if (reply['ok'] === true) await load();
  };

  /** Saves the sheet's body; false when the server refused it, so the sheet stays open. */
  const save = async (emp: Employee, body: JsonMap): Promise<boolean> => {
    const reply = await Api.post(`${kPaths.staff}/${idSegment(emp)}`, body);
    if (!shown()) return true;
    await load();
    if (!shown()) return true;
    const refused = updateRefusal(reply);
    if (refused) {
      bar(refused);
      return false;
    }
    const b = updateMessage(reply);
    if (b) bar(b);
    return true;
  };

  const edit = (emp: Employee) => {
    showSheet<void>(
      (close) => (
        <HkEditSheet
          employee={structuredClone(emp)}
          apartments={apartments}
          onSave={(body) => save(emp, body)}
          close={() => close(undefined)}
        />
      ),
      { fullHeight: false, scrollControlled: true, label: employeeName(emp, 'Горничная') },
    ).catch(journalFailure);
  };

  const remove = async (emp: Employee) => {
    const name = employeeName(emp, 'Сотрудник');
    const lines = deleteDialogLines(emp);
    const yes = await confirm({
      title: `Удалить ${name}?`,
      message: (
        <div>
          {lines.open && <p style={{ fontWeight: 600, margin: '0 0 12px' }}>{lines.open}</p>}
          <p style={{ margin: '0 0 12px' }}>{lines.history}</p>
          <p style={{ margin: 0, color: argbToCss(kGrey) }}>Из списка исчезнет, войти в приложение больше не сможет.</p>
        </div>
      ),
      okLabel: 'Удалить',
      filled: true,
      okColor: kRed,
    });
    if (!yes) return;
    const reply = await Api.post(`${kPaths.staff}/${idSegment(emp)}/delete`, {});
    if (!shown()) return;
    bar(deleteMessage(name, reply));
    if (reply['ok'] === true) await load();
  };

  const editFees = async () => {
    const f = fees;
    const input = await openDialog<FeesInput>((close) => <FeesDialog fees={f} close={close} />, { label: 'Настройки заселения' });
    if (!input) return;
    await Api.post(`${kPaths.staff}/config`, feesBody(input));
    if (!shown()) return;
    await load();
  };

  if (staff.loading) return <CenteredSpinner />;

  return (
    <div style={kFill} data-screen="HousekeepersScreen">
      <VirtualRows
        rows={rowsOf(employees)}
        rowKey={rowKey}
        estimate={estimate}
        padX={12}
        label="Сотрудники"
        onRefresh={load}
        renderRow={(r) => {
          switch (r.kind) {
            case 'fees':
              return <FeesCard fees={fees} onEdit={act(editFees)} />;
            case 'head':
              return (
                <div style={{ display: 'flex', alignItems: 'center', padding: '12px 0 4px' }}>
                  <h2 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 600 }}>Сотрудники</h2>
                  {r.add && (
                    <Button variant="text" icon={personAdd} onClick={act(create)}>
                      Добавить
                    </Button>
                  )}
                </div>
              );
            case 'apps':
              return <h2 style={{ margin: 0, padding: '12px 0 4px', fontSize: 18, fontWeight: 600 }}>Заявки в агенты ({r.count})</h2>;
            case 'app':
              return <ApplicationCard emp={r.emp} onApprove={act(() => decide(r.emp, true))} onReject={act(() => decide(r.emp, false))} />;
            case 'divider':
              return <Divider margin="8px 0" />;
            case 'emp':
              return (
                <EmployeeCard
                  emp={r.emp}
                  onOpen={() => edit(r.emp)}
                  onApprove={act(() => decide(r.emp, true))}
                  onReject={act(() => decide(r.emp, false))}
                  onShare={act(() => openScreen('MgrShareAppsScreen'))}
                  onDelete={act(() => remove(r.emp))}
                />
              );
          }
        }}
      />
    </div>
  );
}
