// The administrator's staff tab: the network's check-in pricing defaults, the staff with their
// applications to become sales agents, creating, editing and deleting an employee.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  checkmarkCircle,
  chevronForward,
  closeCircleOutline,
  ellipsisVertical,
  options,
  pencil,
  person,
  personAdd,
  personRemove,
  shareSocial,
} from 'ionicons/icons';
import { Api, isRequestFailure, pathSegment } from '../../core/net/api';
import { Diag } from '../../core/diag/diag';
import { argbToCss, kBlack, kBrand, kRed, withOpacity } from '../../ui/tokens/colors';
import { DialogButton, DialogFrame, openDialog, showDialog } from '../../ui/overlays/dialogs';
import { readMapList, readText, type JsonMap } from '../../core/lib/json';
import { MenuButton } from '../../ui/overlays/menu';
import { showMessage } from '../../ui/overlays/messages';
import { useStillShown } from '../../ui/navigation/nav';
import { pickTime } from '../../ui/overlays/pickers';
import { showSheet } from '../../ui/overlays/sheets';
import { Button, CenteredSpinner, Chip, ChipRow, Icon, IconButton, SwitchTile, TextField } from '../../ui/fields/widgets';
import {
  applicantContact,
  deleteDialogLines,
  deleteMessage,
  createMessage,
  decideMessage,
  employeeName,
  employeeSubtitle,
  feesBody,
  feesLine,
  fmtTime,
  initialSheetState,
  isPending,
  isSuccessReply,
  kDefaultFees,
  kOfferedRoles,
  kWeekdays,
  pendingApplicants,
  readFees,
  sheetBody,
  toggleRole,
  updateMessage,
  updateRefusal,
  type Bar,
  type CheckinFees,
  type SheetState,
} from './housekeepers_logic';
import { VirtualRows, kFill } from './manager_list';
import { openScreen } from '../../app/navigation';
import { kFailureTexts } from '../../core/net/failure_texts';

const kStaffPath = '/api/v1/mobile/mgr/housekeepers';
const kPropertiesPath = '/api/v1/mobile/mgr/properties';

const css = argbToCss;
const black = (o: number) => css(withOpacity(kBlack, o));

/** The record's id as one path segment: a server text can never reach another path. */
/** The employee's id as one request path segment; throws (nothing is sent) for an id that cannot be one. */
export function idSegment(record: JsonMap): string {
  return pathSegment(readText(record, 'id'));
}

/** Journals the failure of an action that got no reply; nothing is shown. */
function journal(e: unknown): void {
  Diag.error(e instanceof Error ? e.message : String(e), 'app', e instanceof Error ? (e.stack ?? '') : '');
}

function bar(b: Bar): void {
  showMessage(b.text, { color: b.color, ...(b.durationMs !== undefined ? { durationMs: b.durationMs } : {}) });
}

interface StaffFetch {
  /** Present only when the staff reply was a success. */
  staff?: { employees: JsonMap[]; fees: CheckinFees };
  /** Present only when the apartments reply was a success. */
  apartments?: JsonMap[];
}

/**
 * The staff reply, then the apartments reply. Null when either got no reply: then nothing
 * changes. A refusal or an error status keeps what the list showed, so a later pricing save
 * can never write the defaults over the network's real values.
 */
async function fetchStaff(): Promise<StaffFetch | null> {
  try {
    const staff = await Api.get(kStaffPath);
    const props = await Api.get(kPropertiesPath);
    const out: StaffFetch = {};
    if (isSuccessReply(staff)) out.staff = { employees: readMapList(staff, 'housekeepers'), fees: readFees(staff) };
    if (isSuccessReply(props)) out.apartments = readMapList(props, 'properties');
    return out;
  } catch {
    return null;
  }
}

type Row =
  | { kind: 'fees' }
  | { kind: 'head'; add: boolean; key: string }
  | { kind: 'apps'; count: number }
  | { kind: 'app'; emp: JsonMap; i: number }
  | { kind: 'divider' }
  | { kind: 'emp'; emp: JsonMap; i: number };

function rowsOf(employees: readonly JsonMap[]): Row[] {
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
      return `emp-${readText(r.emp, 'id', String(r.i))}-${r.i}`;
    case 'app':
      return `app-${readText(r.emp, 'id', String(r.i))}-${r.i}`;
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

/** The staff tab; also opened as a page by itself (then the root gives it its title bar). */
export function HousekeepersScreen() {
  const shown = useStillShown();
  const [loading, setLoading] = useState(true);
  const [employees, setEmployees] = useState<JsonMap[]>([]);
  const [apartments, setApartments] = useState<JsonMap[]>([]);
  const [fees, setFees] = useState<CheckinFees>(kDefaultFees);
  const apply = (r: StaffFetch | null) => {
    if (r?.staff) {
      setEmployees(r.staff.employees);
      setFees(r.staff.fees);
    }
    if (r?.apartments) setApartments(r.apartments);
    setLoading(false);
  };

  const load = async () => {
    setLoading(true);
    const r = await fetchStaff();
    if (shown()) apply(r);
  };

  useEffect(() => {
    let live = true;
    // The first load: the state starts as loading.
    void fetchStaff().then((r) => {
      if (live && shown()) apply(r);
    });
    return () => {
      live = false;
    };
    // Runs once, when the tab is created.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const decide = async (emp: JsonMap, approve: boolean) => {
    const name = employeeName(emp, 'Агент');
    if (!approve) {
      const yes = await showDialog<boolean>({
        title: `Отказать ${name}?`,
        content: 'Человек больше не сможет войти в приложение. Заявку можно будет одобрить позже — запись о нём останется.',
        actions: [
          { label: 'Отмена', value: false, role: 'cancel' },
          { label: 'Отказать', value: true, role: 'primary', color: kRed },
        ],
      });
      if (yes !== true) return;
    }
    const reply = await Api.post(`${kStaffAgentPath(emp)}/approve`, { approve });
    if (!shown()) return;
    bar(decideMessage(name, approve, reply));
    await load();
  };

  const create = async () => {
    const input = await openDialog<CreateInput>((close) => <CreateEmployeeDialog close={close} />, { label: 'Новый сотрудник' });
    if (!input) return;
    const reply = await Api.post(`${kStaffPath}/create`, { name: input.name.trim(), phone: input.phone.trim(), roles: input.roles });
    if (!shown()) return;
    bar(createMessage(reply));
    if (reply['ok'] === true) await load();
  };

  /** Saves the sheet's body; false when the server refused it, so the sheet stays open. */
  const save = async (emp: JsonMap, body: JsonMap): Promise<boolean> => {
    const reply = await Api.post(`${kStaffPath}/${idSegment(emp)}`, body);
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

  const edit = (emp: JsonMap) => {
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
    ).catch(journal);
  };

  const remove = async (emp: JsonMap) => {
    const name = employeeName(emp, 'Сотрудник');
    const lines = deleteDialogLines(emp);
    const yes = await showDialog<boolean>({
      title: `Удалить ${name}?`,
      content: (
        <div>
          {lines.open && (
            <>
              <p style={{ fontWeight: 600, margin: '0 0 12px' }}>{lines.open}</p>
            </>
          )}
          <p style={{ margin: '0 0 12px' }}>{lines.history}</p>
          <p style={{ margin: 0, color: black(0.54) }}>Из списка исчезнет, войти в приложение больше не сможет.</p>
        </div>
      ),
      actions: [
        { label: 'Отмена', value: false, role: 'cancel' },
        { label: 'Удалить', value: true, role: 'primary', color: kRed },
      ],
    });
    if (yes !== true) return;
    const reply = await Api.post(`${kStaffPath}/${idSegment(emp)}/delete`, {});
    if (!shown()) return;
    bar(deleteMessage(name, reply));
    if (reply['ok'] === true) await load();
  };

  const editFees = async () => {
    const f = fees;
    const input = await openDialog<FeesInput>((close) => <FeesDialog fees={f} close={close} />, { label: 'Настройки заселения' });
    if (!input) return;
    await Api.post(`${kStaffPath}/config`, feesBody(input));
    if (!shown()) return;
    await load();
  };

  const act = (work: () => Promise<void>) => () => {
    void work().catch(journal);
  };

  if (loading) return <CenteredSpinner />;

  const rows = rowsOf(employees);
  return (
    <div style={kFill} data-screen="HousekeepersScreen">
      <VirtualRows
        rows={rows}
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
              return (
                <ApplicationCard
                  emp={r.emp}
                  onApprove={act(() => decide(r.emp, true))}
                  onReject={act(() => decide(r.emp, false))}
                />
              );
            case 'divider':
              return <hr style={{ border: 0, borderTop: `1px solid ${black(0.12)}`, margin: '8px 0' }} />;
            case 'emp':
              return (
                <EmployeeCard
                  emp={r.emp}
                  onOpen={() => edit(r.emp)}
                  onApprove={act(() => decide(r.emp, true))}
                  onReject={act(() => decide(r.emp, false))}
                  onShare={() => void openScreen('MgrShareAppsScreen').catch(journal)}
                  onDelete={act(() => remove(r.emp))}
                />
              );
          }
        }}
      />
    </div>
  );
}

function kStaffAgentPath(emp: JsonMap): string {
  return `/api/v1/mobile/mgr/agents/${idSegment(emp)}`;
}

const cardStyle: CSSProperties = {
  background: '#fff',
  borderRadius: 12,
  boxShadow: '0 1px 3px rgba(0,0,0,.18)',
  margin: '4px 0',
  overflow: 'hidden',
};

function FeesCard({ fees, onEdit }: { fees: CheckinFees; onEdit: () => void }) {
  return (
    <button
      type="button"
      onClick={onEdit}
      style={{
        ...cardStyle,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        marginTop: 12,
        padding: '14px 16px',
        border: 0,
        background: css(kBrand),
        color: '#fff',
        textAlign: 'start',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <Icon icon={options} color="#fff" />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 600, fontSize: 16 }}>Настройки заселения</span>
        <span style={{ display: 'block', fontSize: 12, color: 'rgba(255,255,255,.7)' }}>{feesLine(fees)}</span>
      </span>
      <Icon icon={pencil} color="#fff" size={20} />
    </button>
  );
}

function ApplicationCard({ emp, onApprove, onReject }: { emp: JsonMap; onApprove: () => void; onReject: () => void }) {
  return (
    <div style={{ ...cardStyle, background: '#fff3e0', padding: 14 }} data-testid="agent-application">
      <div style={{ fontSize: 16, fontWeight: 600 }}>{employeeName(emp, 'Агент')}</div>
      <div style={{ fontSize: 13, margin: '2px 0 6px' }}>{applicantContact(emp)}</div>
      <div style={{ fontSize: 12.5, color: black(0.54) }}>
        Ждёт вашего решения. Пока видит только условия работы и ступени — ни квартир, ни гостей.
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
        <Button variant="filled" color={kBrand} onClick={onApprove} style={{ flex: 1 }}>
          Одобрить
        </Button>
        <Button variant="outlined" color={kRed} onClick={onReject} style={{ flex: 1 }}>
          Отказать
        </Button>
      </div>
    </div>
  );
}

function EmployeeCard(p: {
  emp: JsonMap;
  onOpen: () => void;
  onApprove: () => void;
  onReject: () => void;
  onShare: () => void;
  onDelete: () => void;
}) {
  const { emp } = p;
  const active = emp['is_active'] === true;
  const name = employeeName(emp, 'Горничная');
  return (
    <div style={{ ...cardStyle, display: 'flex', alignItems: 'center' }} data-testid="employee-card">
      <button
        type="button"
        onClick={p.onOpen}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 14, padding: '10px 4px 10px 14px', border: 0, background: 'none', font: 'inherit', textAlign: 'start', cursor: 'pointer', color: 'inherit' }}
      >
        <span
          aria-hidden="true"
          style={{ flex: 'none', width: 40, height: 40, borderRadius: 20, display: 'grid', placeItems: 'center', background: css(active ? 0xff4caf50 : 0xff9e9e9e) }}
        >
          <Icon icon={person} color="#fff" size={22} />
        </span>
        <span style={{ minWidth: 0 }}>
          <span style={{ display: 'block', fontWeight: 600 }}>{name}</span>
          <span style={{ display: 'block', fontSize: 13, color: black(0.6) }}>{employeeSubtitle(emp)}</span>
        </span>
      </button>
      {isPending(emp) ? (
        <>
          <IconButton icon={checkmarkCircle} label="Одобрить" color={kBrand} onClick={p.onApprove} />
          <IconButton icon={closeCircleOutline} label="Отказать" color={kRed} onClick={p.onReject} />
        </>
      ) : (
        <>
          <IconButton icon={shareSocial} label="Отправить приложение" onClick={p.onShare} />
          <MenuButton
            icon={ellipsisVertical}
            label="Ещё"
            items={[{ value: 'delete', label: 'Удалить', icon: personRemove, color: kRed }]}
            onSelect={(v) => {
              if (v === 'delete') p.onDelete();
            }}
          />
          <span aria-hidden="true" style={{ padding: '0 8px 0 0', display: 'flex' }} onClick={p.onOpen}>
            <Icon icon={chevronForward} color={black(0.45)} size={20} />
          </span>
        </>
      )}
    </div>
  );
}

// ---- create dialog ----

interface CreateInput {
  name: string;
  phone: string;
  roles: string[];
}

function RoleChips({ selected, onChange }: { selected: readonly string[]; onChange: (next: string[]) => void }) {
  return (
    <ChipRow>
      {kOfferedRoles.map((r) => (
        <Chip key={r.key} label={r.label} selected={selected.includes(r.key)} onToggle={() => onChange(toggleRole(selected, r.key))} />
      ))}
    </ChipRow>
  );
}

function CreateEmployeeDialog({ close }: { close: (v?: CreateInput) => void }) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [roles, setRoles] = useState<string[]>(['hk']);
  return (
    <DialogFrame
      title="Новый сотрудник"
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={() => close(undefined)} />
          <DialogButton label="Создать" onPress={() => close({ name, phone, roles })} />
        </>
      }
    >
      <TextField label="Имя" value={name} onChange={setName} autoCapitalize="words" autoFocus />
      <TextField label="Телефон" value={phone} onChange={setPhone} hint="+7…" type="tel" inputMode="tel" />
      <p style={{ margin: '12px 0 6px' }}>Роли (можно несколько):</p>
      <RoleChips selected={roles} onChange={setRoles} />
    </DialogFrame>
  );
}

// ---- pricing dialog ----

interface FeesInput {
  markup: string;
  deposit: string;
  pct: string;
  fix: string;
}

function FeesDialog({ fees, close }: { fees: CheckinFees; close: (v?: FeesInput) => void }) {
  const [v, setV] = useState<FeesInput>({
    markup: String(fees.minMarkupPct),
    deposit: String(fees.minDeposit),
    pct: String(fees.platformFeePct),
    fix: String(fees.platformFeeFix),
  });
  const field = (key: keyof FeesInput, label: string, suffix: string) => (
    <TextField
      label={label}
      value={v[key]}
      onChange={(t) => setV((old) => ({ ...old, [key]: t }))}
      suffix={suffix}
      inputMode="numeric"
      dense
    />
  );
  return (
    <DialogFrame
      title="Настройки заселения"
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={() => close(undefined)} />
          <DialogButton label="Сохранить" onPress={() => close(v)} />
        </>
      }
    >
      {field('markup', 'Мин. наценка на цену календаря', '%')}
      {field('deposit', 'Минимальный залог', '₽')}
      <hr style={{ border: 0, borderTop: `1px solid ${black(0.12)}`, margin: '12px 0' }} />
      <p style={{ margin: '0 0 8px' }}>Комиссия площадки при оплате проживания по ссылке:</p>
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1 }}>{field('pct', 'Процент', '%')}</div>
        <div style={{ flex: 1 }}>{field('fix', 'Плюс рублей', '₽')}</div>
      </div>
    </DialogFrame>
  );
}

// ---- employee sheet ----

export interface HkEditSheetProps {
  /** A copy of the employee's map. */
  employee: JsonMap;
  /** Apartments offered for assignment ("id", "title"). */
  apartments: readonly JsonMap[];
  /** Saves the body; false keeps the sheet open (the server refused it); rejects when no reply came. */
  onSave: (body: JsonMap) => Promise<boolean | void>;
  close: () => void;
}

const heading = (text: string): ReactNode => <h3 style={{ margin: '14px 0 6px', fontSize: 15, fontWeight: 600 }}>{text}</h3>;
const divider = <hr style={{ border: 0, borderTop: `1px solid ${black(0.12)}`, margin: '12px 0' }} />;

/** The employee sheet: working settings of one employee, saved through `onSave`. */
export function HkEditSheet({ employee, apartments, onSave, close }: HkEditSheetProps) {
  const [s, setS] = useState<SheetState>(() => initialSheetState(employee));
  const [saving, setSaving] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const set = <K extends keyof SheetState>(key: K, value: SheetState[K]) => setS((old) => ({ ...old, [key]: value }));
  const toggleIn = (key: 'props' | 'extra' | 'days', id: number, on: boolean) =>
    setS((old) => {
      const next = new Set(old[key]);
      if (on) next.add(id);
      else next.delete(id);
      return { ...old, [key]: next };
    });

  const pick = async (which: 'start' | 'end') => {
    const t = await pickTime({ initial: s[which] });
    if (t && alive.current) set(which, { hour: t.hour, minute: t.minute });
  };

  const submit = async () => {
    if (saving) return;
    setSaving(true);
    let saved: boolean | void;
    try {
      saved = await onSave(sheetBody(s));
    } catch (e) {
      // A sheet already dragged away reports nothing; the failure is only journalled.
      if (!alive.current || !isRequestFailure(e)) {
        journal(e);
        if (alive.current) setSaving(false);
        return;
      }
      // The button must not spin forever: let the administrator try again.
      setSaving(false);
      showMessage(kFailureTexts.noServer, { color: kRed });
      return;
    }
    if (!alive.current) return;
    // A refused save keeps the edits on screen for another try.
    if (saved === false) setSaving(false);
    else close();
  };

  const commId = 'hk-sheet-commission';
  return (
    <div style={{ padding: '0 16px 16px' }} data-testid="hk-edit-sheet">
      <h2 style={{ fontSize: 18, fontWeight: 700, margin: '4px 0 8px' }}>{employeeName(employee, 'Горничная')}</h2>
      <SwitchTile title="Работает" checked={s.active} onChange={(v) => set('active', v)} />
      <SwitchTile
        title="Получает уборки автоматически"
        subtitle={s.autoAssign ? 'система сама назначает ему уборки по закреплённым квартирам' : 'уборки сам не получает — только берёт вручную'}
        checked={s.autoAssign}
        onChange={(v) => set('autoAssign', v)}
      />
      <SwitchTile
        title="Свободный график"
        subtitle={s.freeSchedule ? 'видит свободные уборки всей сети и может забрать любую' : 'работает только по своим закреплённым квартирам'}
        checked={s.freeSchedule}
        onChange={(v) => set('freeSchedule', v)}
      />
      {heading('Роли (можно несколько)')}
      <RoleChips selected={s.roles} onChange={(roles) => set('roles', roles)} />
      {divider}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <label htmlFor={commId} style={{ flex: 1 }}>
          Комиссия за заселение, %
        </label>
        <span style={{ display: 'inline-flex', alignItems: 'center', width: 90, border: `1px solid ${black(0.38)}`, borderRadius: 4, padding: '0 8px' }}>
          <input
            id={commId}
            value={s.commission}
            inputMode="numeric"
            onChange={(e) => set('commission', e.target.value)}
            style={{ width: '100%', minWidth: 0, border: 0, outline: 0, textAlign: 'center', font: 'inherit', padding: '10px 0', background: 'none' }}
          />
          <span aria-hidden="true">%</span>
        </span>
      </div>
      <p style={{ fontSize: 12, color: black(0.54), margin: '6px 0 0' }}>
        Сколько горничная получает с брони, которую оформила сама (0 = ничего).
      </p>
      {divider}
      {heading('График — часы')}
      <div style={{ display: 'flex', gap: 8 }}>
        <Button variant="outlined" onClick={() => void pick('start').catch(journal)} style={{ flex: 1 }}>
          {`с ${fmtTime(s.start)}`}
        </Button>
        <Button variant="outlined" onClick={() => void pick('end').catch(journal)} style={{ flex: 1 }}>
          {`до ${fmtTime(s.end)}`}
        </Button>
      </div>
      {heading('Дни недели')}
      <ChipRow>
        {kWeekdays.map((d) => (
          <Chip key={d.day} label={d.label} selected={s.days.has(d.day)} onToggle={(on) => toggleIn('days', d.day, on)} />
        ))}
      </ChipRow>
      {divider}
      {heading(`Закреплённые квартиры (${s.props.size})`)}
      <p style={{ fontSize: 12, color: black(0.54), margin: '0 0 4px' }}>Если выбрана хоть одна — горничной идут только они.</p>
      <div role="group" aria-label="Закреплённые квартиры">
        {apartments.map((a, i) => {
          const id = apartmentId(a);
          return (
            <ApartmentCheck
              key={`p-${i}`}
              title={readText(a, 'title')}
              checked={s.props.has(id)}
              disabled={!Number.isInteger(id)}
              onChange={(on) => toggleIn('props', id, on)}
            />
          );
        })}
      </div>
      {divider}
      {heading(`Может брать дополнительно (${s.extra.size})`)}
      <p style={{ fontSize: 12, color: black(0.54), margin: '0 0 4px' }}>
        Уборки этих квартир горничная видит отдельным списком и может взять сама. Обычно отмечают то, что рядом с её районом.
      </p>
      <div role="group" aria-label="Может брать дополнительно">
        {apartments.map((a, i) => {
          const id = apartmentId(a);
          const locked = s.props.has(id);
          return (
            <ApartmentCheck
              key={`e-${i}`}
              title={readText(a, 'title')}
              checked={s.extra.has(id)}
              disabled={locked || !Number.isInteger(id)}
              {...(locked ? { subtitle: 'уже закреплена за ней' } : {})}
              onChange={(on) => toggleIn('extra', id, on)}
            />
          );
        })}
      </div>
      <div style={{ marginTop: 16 }}>
        <Button variant="filled" wide busy={saving} label="Сохранить" onClick={() => void submit()}>
          Сохранить
        </Button>
      </div>
    </div>
  );
}

/** An apartment's integer id; NaN when it has none, so it can never be ticked into a list. */
function apartmentId(a: JsonMap): number {
  const v = a['id'];
  return typeof v === 'number' && Number.isInteger(v) ? v : Number.NaN;
}

function ApartmentCheck(p: { title: string; subtitle?: string; checked: boolean; disabled?: boolean; onChange: (on: boolean) => void }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '4px 0', color: p.disabled ? black(0.38) : undefined }}>
      <input type="checkbox" checked={p.checked} disabled={p.disabled} onChange={(e) => p.onChange(e.target.checked)} />
      <span>
        <span style={{ display: 'block' }}>{p.title}</span>
        {p.subtitle && <span style={{ display: 'block', fontSize: 12 }}>{p.subtitle}</span>}
      </span>
    </label>
  );
}

