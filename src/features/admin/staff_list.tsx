// The administrator's staff list: the network's check-in pricing defaults, the staff with their
// applications to become sales agents, creating, editing and deleting an employee. The home
// embeds it as its staff tab; as a page of its own it is `HousekeepersScreen`.
import { personAdd } from 'ionicons/icons';
import { argbToCss, kGrey, kOrange, kRed } from '../../ui/tokens/colors';
import { confirm } from '../../ui/overlays/dialogs';
import { kFailureTexts } from '../../core/net/failure_texts';
import { showSheet } from '../../ui/overlays/sheets';
import { Button, CenteredSpinner } from '../../ui/fields/widgets';
import { Divider } from '../../ui/cards/cards';
import { LoadGate } from '../../ui/cards/load_gate';
import { kPageFill } from '../../ui/layout/layout';
import { isDone, journalFailure, sendFromDialog, useAction, type ActionContext, type Outcome } from '../../ui/data';
import { deleteDialogLines, employeeName, pendingApplicants, type Bar, type SheetBody } from './housekeepers_logic';
import { VirtualRows } from './manager_list';
import { openScreen } from '../../ui/navigation/screens';
import {
  createEmployee,
  decideAgent,
  deleteEmployee,
  saveEmployee,
  saveFees,
  useStaff,
  type Apartment,
  type Employee,
} from './api';
import { ApplicationCard, EmployeeCard, FeesCard } from './staff_cards';
import { CreateEmployeeDialog, FeesDialog, type CreateInput, type FeesInput } from './staff_dialogs';
import { HkEditSheet } from './employee_sheet';

/** The work of a write whose success bar comes with its reply (its colour depends on the reply). */
function withBar(write: () => Promise<Outcome<Bar | null>>) {
  // Nothing is sent when withBar is called: it returns a function that still needs the action's
  // context, which is why decide and remove call the result with ctx at once, while save hands it
  // to act uncalled.
  return async ({ say }: ActionContext): Promise<Outcome<Bar | null>> => {
    const o = await write();
    // A write may succeed with null, which means no bar. Refusals and lost replies say nothing
    // here; the outcome goes back unchanged so that act can handle them by its options.
    if (isDone(o) && o.ok) say(o.ok.text, o.ok.color);
    return o;
  };
}

/**
 * One entry of the flat list that VirtualRows draws. In app and emp rows, i is the position within
 * their own group, not within the whole list, and it goes into the row's key. The head can occur
 * twice, so it carries its key with it.
 */
type Row =
  | { kind: 'fees' }
  | { kind: 'head'; add: boolean; key: string }
  | { kind: 'apps'; count: number }
  | { kind: 'app'; emp: Employee; i: number }
  | { kind: 'divider' }
  | { kind: 'emp'; emp: Employee; i: number };

/**
 * Puts pricing first, then the applications if there are any, then the whole staff. Applicants are
 * not taken out of the staff rows, so each appears twice. Three employees, one of them pending,
 * give nine rows: fees, head, apps, app, divider, head2 and three emp.
 */
function rowsOf(employees: readonly Employee[]): Row[] {
  const rows: Row[] = [{ kind: 'fees' }, { kind: 'head', add: true, key: 'head' }];
  const pending = pendingApplicants(employees);
  if (pending.length > 0) {
    rows.push({ kind: 'apps', count: pending.length });
    pending.forEach((emp, i) => rows.push({ kind: 'app', emp, i }));
    // The staff heading is repeated below the applications, without the add button, which stays on
    // the first head at the top.
    rows.push({ kind: 'divider' }, { kind: 'head', add: false, key: 'head2' });
  }
  employees.forEach((emp, i) => rows.push({ kind: 'emp', emp, i }));
  return rows;
}

/**
 * Keys must be unique among all rows. The prefix separates an applicant's two rows, and the
 * trailing position separates people whose ids are equal or absent: id 7 in third place gives
 * emp-7-2, no id there gives emp-2-2. Fees, apps and divider occur at most once, so their kind is
 * enough. A person who moves in the list gets a new key.
 */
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

/**
 * Rough row heights for VirtualRows. The default serves both headings, head and apps; a card whose
 * layout grows noticeably should have its figure here changed with it.
 */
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

/**
 * Holds no state of its own: employees, apartments and fees come from useStaff, and each write
 * goes through act with the same load as its reload, so the rows change by being read again and
 * are never patched here.
 */
export function StaffList({ apartments: fromHome }: StaffListProps) {
  const staff = useStaff(fromHome);
  const { employees, apartments, fees } = staff.data;
  const load = staff.reload;
  // The staff's writes that get no reply are journalled, with no bar.
  const act = useAction();

  // A decision is read again whatever the server answered.
  const decide = (emp: Employee, approve: boolean) =>
    act(
      async (ctx) => {
        const name = employeeName(emp, 'Агент');
        // Only a refusal asks first; an approval is sent at once.
        if (!approve) {
          const yes = await confirm({
            title: `Отказать ${name}?`,
            message: 'Человек больше не сможет войти в приложение. Заявку можно будет одобрить позже — запись о нём останется.',
            okLabel: 'Отказать',
            filled: true,
            okColor: kRed,
          });
          // Leaving with undefined means the administrator backed out, so decideAgent is never
          // called.
          if (!yes) return undefined;
        }
        return withBar(() => decideAgent(emp, name, approve))(ctx);
      },
      { errorColor: kOrange, noReply: null, reload: load, onRefused: load },
    );

  // The dialogs stay open with what was typed until the server takes it; a refusal or no reply says so over them.
  const create = () =>
    act(
      async (ctx) => {
        // The write runs inside sendFromDialog while the dialog is open, so withBar cannot wrap it
        // and the success bar is said below. The result may be empty, hence the check of o before
        // isDone.
        const o = await sendFromDialog(ctx, (d) => <CreateEmployeeDialog {...d} />, (input: CreateInput) => createEmployee(input), { label: 'Новый сотрудник' });
        if (o && isDone(o)) ctx.say(o.ok.text, o.ok.color);
        return o;
      },
      { noReply: kFailureTexts.noServer, reload: load },
    );

  /** Saves the sheet's body; a refused save is read again too. The sheet reports a lost one. */
  const save = (emp: Employee, body: SheetBody) => act(withBar(() => saveEmployee(emp, body)), { noReply: null, reload: load, onRefused: load });

  // The sheet gets a deep copy, so its edits cannot reach the employee the list is showing; save
  // is still given the original emp with the body the sheet built. Nobody awaits the sheet's
  // promise, so its rejection is caught and journalled.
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

  const remove = (emp: Employee) =>
    act(
      async (ctx) => {
        const name = employeeName(emp, 'Сотрудник');
        // The open line is optional and its paragraph is left out when empty; the history line is
        // shown each time.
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
        // The write is built and run only after a yes; a no ends the action with nothing sent.
        return yes ? withBar(() => deleteEmployee(emp, name))(ctx) : undefined;
      },
      { noReply: null, reload: load },
    );

  // The dialog starts from the fees last loaded. Nothing is said here on success, unlike in
  // create; the reload brings the saved figures to the pricing card.
  const editFees = () =>
    act((ctx) => sendFromDialog(ctx, (d) => <FeesDialog fees={fees} {...d} />, (input: FeesInput) => saveFees(input), { label: 'Настройки заселения' }), {
      noReply: kFailureTexts.noServer,
      reload: load,
    });

  // This return has to stay below useStaff and useAction: React needs the same hooks in the same
  // order on each render, and a hook placed after it would be skipped while loading.
  if (staff.loading) return <CenteredSpinner />;
  // Until the staff came there is no list, and no pricing card whose dialog would save the defaults.
  return (
    <LoadGate data={staff}>
      {() => (
        <div style={kPageFill} data-screen="HousekeepersScreen">
          <VirtualRows
            rows={rowsOf(employees)}
            rowKey={rowKey}
            estimate={estimate}
            padX={12}
            label="Сотрудники"
            onRefresh={load}
            renderRow={(r) => {
              // Each kind in Row has its case here. The void before an action drops its promise on
              // purpose, since a click handler has nobody to await it.
              switch (r.kind) {
                case 'fees':
                  return <FeesCard fees={fees} onEdit={() => void editFees()} />;
                case 'head':
                  return (
                    <div style={{ display: 'flex', alignItems: 'center', padding: '12px 0 4px' }}>
                      <h2 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 600 }}>Сотрудники</h2>
                      {r.add && (
                        <Button variant="text" icon={personAdd} onClick={() => void create()}>
                          Добавить
                        </Button>
                      )}
                    </div>
                  );
                case 'apps':
                  return <h2 style={{ margin: 0, padding: '12px 0 4px', fontSize: 18, fontWeight: 600 }}>Заявки в агенты ({r.count})</h2>;
                case 'app':
                  return <ApplicationCard emp={r.emp} onApprove={() => void decide(r.emp, true)} onReject={() => void decide(r.emp, false)} />;
                case 'divider':
                  return <Divider margin="8px 0" />;
                // An applicant's staff row calls the same decide as the application card above, so
                // both places ask and reload alike.
                case 'emp':
                  return (
                    <EmployeeCard
                      emp={r.emp}
                      onOpen={() => edit(r.emp)}
                      onApprove={() => void decide(r.emp, true)}
                      onReject={() => void decide(r.emp, false)}
                      onShare={() => void openScreen('MgrShareAppsScreen').catch(journalFailure)}
                      onDelete={() => void remove(r.emp)}
                    />
                  );
              }
            }}
          />
        </div>
      )}
    </LoadGate>
  );
}
