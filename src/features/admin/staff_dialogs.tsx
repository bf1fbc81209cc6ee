// The staff list's dialogs: a new employee (name, phone, roles) and the check-in pricing
// defaults; the role chips are shared with the employee sheet.
import { useState } from 'react';
import { DialogButton, DialogFrame } from '../../ui/overlays/dialogs';
import { Chip, ChipRow, TextField } from '../../ui/fields/widgets';
import { Divider } from '../../ui/cards/cards';
import type { FormDialogProps } from '../../ui/data';
import { kFeesLabels, kOfferedRoles, toggleRole, type CheckinFees } from './housekeepers_logic';

export interface CreateInput {
  name: string;
  phone: string;
  roles: string[];
}

export function RoleChips({ selected, onChange }: { selected: readonly string[]; onChange: (next: string[]) => void }) {
  return (
    <ChipRow>
      {kOfferedRoles.map((r) => (
        <Chip key={r.key} label={r.label} selected={selected.includes(r.key)} onToggle={() => onChange(toggleRole(selected, r.key))} />
      ))}
    </ChipRow>
  );
}

/** The new employee's dialog; it stays open with what was typed until the server takes it. */
export function CreateEmployeeDialog({ send, sending, cancel }: FormDialogProps<CreateInput>) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [roles, setRoles] = useState<string[]>(['hk']);
  return (
    <DialogFrame
      title="Новый сотрудник"
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={cancel} />
          <DialogButton label="Создать" disabled={sending} onPress={() => send({ name, phone, roles })} />
        </>
      }
    >
      <TextField label="Имя" value={name} onChange={setName} autoCapitalize="words" />
      <TextField label="Телефон" value={phone} onChange={setPhone} hint="+7…" type="tel" inputMode="tel" />
      <p style={{ margin: '12px 0 6px' }}>Роли (можно несколько):</p>
      <RoleChips selected={roles} onChange={setRoles} />
    </DialogFrame>
  );
}

export interface FeesInput {
  markup: string;
  deposit: string;
  pct: string;
  fix: string;
}

/** The pricing dialog; a field that is no number, a refusal or no reply keeps it open as typed. */
export function FeesDialog({ fees, send, sending, cancel }: { fees: CheckinFees } & FormDialogProps<FeesInput>) {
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
          <DialogButton label="Отмена" role="cancel" onPress={cancel} />
          <DialogButton label="Сохранить" disabled={sending} onPress={() => send(v)} />
        </>
      }
    >
      {field('markup', kFeesLabels.markup, '%')}
      {field('deposit', kFeesLabels.deposit, '₽')}
      <Divider margin="12px 0" />
      <p style={{ margin: '0 0 8px' }}>Комиссия площадки при оплате проживания по ссылке:</p>
      {/* Each half may shrink below its input's natural width, so the pair fits a phone. */}
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>{field('pct', kFeesLabels.pct, '%')}</div>
        <div style={{ flex: 1, minWidth: 0 }}>{field('fix', kFeesLabels.fix, '₽')}</div>
      </div>
    </DialogFrame>
  );
}
