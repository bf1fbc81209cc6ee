// The dialog of a new purchase: name, quantity and a price that may come later. A price that is
// no number keeps the dialog open; a refusal of the server keeps it open with what was typed.
import { useState } from 'react';
import { Row, TextField } from '../../ui';
import { FormFrame } from './form_frame';
import type { FormDialogProps } from '../../ui/data';
import type { NewPurchase } from './api';
import { kCheckSum, readPrice } from './repair_steps';

export function PurchaseDialog({ send, sending, cancel }: FormDialogProps<NewPurchase>) {
  const [name, setName] = useState('');
  const [qty, setQty] = useState('1');
  const [price, setPrice] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const value = readPrice(price);
    setError(value === null ? kCheckSum : null);
    if (value !== null) send({ name: name.trim(), qty: qty.trim(), price: value });
  };
  return (
    <FormFrame title="Что купить" okLabel="Добавить" sending={sending} submit={submit} cancel={cancel}>
      <TextField label="Название" hint="Лампочка E27, тёплая" value={name} onChange={setName} autoFocus autoCapitalize="sentences" />
      <Row gap={8} align="flex-start">
        <div style={{ flex: 1 }}>
          <TextField label="Сколько" value={qty} onChange={setQty} />
        </div>
        <div style={{ flex: 1 }}>
          <TextField label="Цена, ₽" hint="можно позже" value={price} onChange={setPrice} inputMode="decimal" {...(error ? { error } : {})} />
        </div>
      </Row>
    </FormFrame>
  );
}
