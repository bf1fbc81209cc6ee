// The staff list's dialogs: a new employee (name, phone, roles) and the check-in pricing
// defaults; the role chips are shared with the employee sheet.
import { useState } from 'react';
import { DialogButton, DialogFrame } from '../../ui/overlays/dialogs';
import { Chip, ChipRow, TextField } from '../../ui/fields/widgets';
import { Divider } from '../../ui/cards/cards';
import { kOfferedRoles, toggleRole, type CheckinFees } from './housekeepers_logic';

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

export function CreateEmployeeDialog({ close }: { close: (v?: CreateInput) => void }) {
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

export interface FeesInput {
  markup: string;
  deposit: string;
  pct: string;
  fix: string;
}

export function FeesDialog({ fees, close }: { fees: CheckinFees; close: (v?: FeesInput) => void }) {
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
      <Divider margin="12px 0" />
      <p style={{ margin: '0 0 8px' }}>Комиссия площадки при оплате проживания по ссылке:</p>
      {/* Each half may shrink below its input's natural width, so the pair fits a phone. */}
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>{field('pct', 'Процент', '%')}</div>
        <div style={{ flex: 1, minWidth: 0 }}>{field('fix', 'Плюс рублей', '₽')}</div>
      </div>
    </DialogFrame>
  );
}
