// The payment dialog of a network card and the city dialog of the cities tab.
import { useId, useState } from 'react';
import { Chip, ChipRow, DialogFrame, TextField, openDialog } from '../../ui';
import type { City, ClientNetwork } from './api';
import {
  cityBody, cityForm, feeFor, kCheckSum, kCityStatuses, payBody, type CityBody, type CityForm, type PayBody, type PayKind,
} from './networks_logic';
import { CancelAnd, GreyLine } from './parts';

function PayDialog({ network, close }: { network: ClientNetwork; close: (body?: PayBody) => void }) {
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
    const body = payBody(network, kind, amount, months, comment);
    // An empty or unreadable sum is never sent as 0: the dialog stays with what was typed.
    if (body === null) setBad(true);
    else close(body);
  };
  return (
    <DialogFrame
      title={`Оплата · ${network.name}`}
      titleId={titleId}
      actions={<CancelAnd label="Записать" onPress={submit} close={() => close(undefined)} />}
    >
      <ChipRow>
        <Chip label="Аренда" selected={kind === 'monthly'} onToggle={() => choose('monthly')} />
        <Chip label="Подключение" selected={kind === 'setup'} onToggle={() => choose('setup')} />
      </ChipRow>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 2, minWidth: 0 }}>
          <TextField label="Сумма, ₽" inputMode="decimal" value={amount} onChange={(v) => { setAmount(v); setBad(false); }} {...(bad ? { error: kCheckSum } : {})} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextField label="месяцев" inputMode="numeric" value={months} onChange={setMonths} />
        </div>
      </div>
      <TextField label="Комментарий" value={comment} onChange={setComment} />
    </DialogFrame>
  );
}

/** The payment request the dialog made, or undefined when it was cancelled. */
export function askPayment(network: ClientNetwork): Promise<PayBody | undefined> {
  return openDialog<PayBody>((close) => <PayDialog network={network} close={close} />, { label: `Оплата · ${network.name}` });
}

function CityDialog({ city, close }: { city: City | null; close: (body?: CityBody | null) => void }) {
  const titleId = useId();
  const [form, setForm] = useState<CityForm>(() => cityForm(city));
  const set = <K extends keyof CityForm>(key: K, v: CityForm[K]) => setForm((f) => ({ ...f, [key]: v }));
  return (
    <DialogFrame
      title={city === null ? 'Новый город' : 'Город'}
      titleId={titleId}
      actions={<CancelAnd label="Сохранить" onPress={() => close(cityBody(city, form))} close={() => close(undefined)} />}
    >
      <TextField label="Название" value={form.name} onChange={(v) => set('name', v)} autoFocus={city === null} />
      <ChipRow>
        {kCityStatuses.map((s) => (
          <Chip key={s.key} label={s.label} selected={form.status === s.key} onToggle={() => set('status', s.key)} />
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

/** The city save request; null for an empty name (nothing sent, nothing said); undefined when cancelled. */
export function askCity(city: City | null): Promise<CityBody | null | undefined> {
  return openDialog<CityBody | null>((close) => <CityDialog city={city} close={close} />, { label: city === null ? 'Новый город' : 'Город' });
}
