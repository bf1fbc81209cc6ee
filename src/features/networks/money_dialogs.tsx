// The payment dialog of a network card and the city dialog of the cities tab.
import { useId, useState } from 'react';
import { Chip, ChipRow, DialogFrame, TextField } from '../../ui';
import { isRefused, type FormDialogProps } from '../../ui/data';
import type { City, ClientNetwork } from './api';
import {
  cityForm, feeFor, kAmountLabel, kCheckSum, kCityStatuses, kMonthsLabel, payBody, type CityForm, type PayKind,
} from './networks_logic';
import { CancelAnd, GreyLine } from './parts';

/** What the payment dialog sends: the kind and the fields as typed. */
export type PayEntries = { kind: PayKind; amount: string; months: string; comment: string };

/** The payment dialog; it stays open with what was typed until the server takes it. */
export function PayDialog({ network, send, sending, cancel }: { network: ClientNetwork } & FormDialogProps<PayEntries>) {
  const titleId = useId();
  const [kind, setKind] = useState<PayKind>('monthly');
  const [amount, setAmount] = useState(() => feeFor(network, 'monthly'));
  const [months, setMonths] = useState('1');
  const [comment, setComment] = useState('');
  const [bad, setBad] = useState(false);
  const choose = (k: PayKind) => {
    setKind(k);
    setAmount(feeFor(network, k));
    setBad(false);
  };
  const submit = () => {
    // An empty or unreadable sum is never sent as 0: the field is marked and the send refused.
    setBad(isRefused(payBody(network, kind, amount, '1', '')));
    send({ kind, amount, months, comment });
  };
  return (
    <DialogFrame
      title={`Оплата · ${network.name}`}
      titleId={titleId}
      actions={<CancelAnd label="Записать" onPress={submit} close={cancel} disabled={sending} />}
    >
      <ChipRow>
        <Chip tone="brand" label="Аренда" selected={kind === 'monthly'} onToggle={() => choose('monthly')} />
        <Chip tone="brand" label="Подключение" selected={kind === 'setup'} onToggle={() => choose('setup')} />
      </ChipRow>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 2, minWidth: 0 }}>
          <TextField label={kAmountLabel} inputMode="decimal" value={amount} onChange={(v) => { setAmount(v); setBad(false); }} {...(bad ? { error: kCheckSum } : {})} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextField label={kMonthsLabel} inputMode="numeric" value={months} onChange={setMonths} />
        </div>
      </div>
      <TextField label="Комментарий" value={comment} onChange={setComment} />
    </DialogFrame>
  );
}

/** The city dialog; it stays open with what was typed until the server takes it. */
export function CityDialog({ city, send, sending, cancel }: { city: City | null } & FormDialogProps<CityForm>) {
  const titleId = useId();
  const [form, setForm] = useState<CityForm>(() => cityForm(city));
  const set = <K extends keyof CityForm>(key: K, v: CityForm[K]) => setForm((f) => ({ ...f, [key]: v }));
  return (
    <DialogFrame
      title={city === null ? 'Новый город' : 'Город'}
      titleId={titleId}
      actions={<CancelAnd label="Сохранить" onPress={() => send(form)} close={cancel} disabled={sending} />}
    >
      <TextField label="Название" value={form.name} onChange={(v) => set('name', v)} autoFocus={city === null} />
      <ChipRow>
        {kCityStatuses.map((s) => (
          <Chip key={s.key} tone="brand" label={s.label} selected={form.status === s.key} onToggle={() => set('status', s.key)} />
        ))}
      </ChipRow>
      <TextField label="Дата запуска (ГГГГ-ММ-ДД)" value={form.launchDate} onChange={(v) => set('launchDate', v)} />
      <TextField label="Анонс" multiline rows={2} value={form.announce} onChange={(v) => set('announce', v)} />
      <GreyLine as="p" size={12} style={{ margin: '-4px 0 0' }}>
        Текст для новостей: «Скоро открываемся!»
      </GreyLine>
    </DialogFrame>
  );
}
