// The check-in booking card's dialogs: the payment received, the server's refusal of it, the
// transfer to the agency with its receipt, and the surcharge of an extension. Each form dialog keeps
// what was typed until its write is done.
import { alertCircle, checkmarkCircle, receiptOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useOneAtATime, type FormDialogProps } from '../../ui/data';
import { Button, DialogButton, DialogFrame, Icon, Row, Stack, Text, TextField, kBrand, kBurntOrange, kDoneGreen, kRed, showDialog } from '../../ui';
import type { TransferInfo } from './api';
import type { PaymentChoice, PaymentMethod } from './checkin_detail_logic';

/**
 * What one press of a payment button hands to send. The amount is still the text from the field,
 * so it can be empty or read "15.5"; paymentAmount is the rule that turns such text into whole
 * roubles or null.
 */
export interface PaymentForm {
  method: PaymentMethod;
  amount: string;
}

/**
 * Each choice button submits at once with its own method, so there is no separate confirm button.
 * linkOnly merely shows the notice and does not filter the buttons; choices has to agree with it,
 * as paymentChoices(linkOnly) does by returning the link alone.
 */
export function PaymentDialog({
  prefill,
  linkOnly,
  choices,
  send,
  sending,
  cancel,
}: { prefill: string; linkOnly: boolean; choices: readonly PaymentChoice[] } & FormDialogProps<PaymentForm>) {
  // prefill counts on the first render alone; a new value arriving later does not replace what was
  // typed.
  const [amount, setAmount] = useState(prefill);
  return (
    <DialogFrame title="Оплата получена" actions={<DialogButton label="Отмена" role="cancel" onPress={cancel} />}>
      <Stack gap={10}>
        <Text size={12}>Отмечайте ТОЛЬКО по факту оплаты.</Text>
        {linkOnly && (
          <Text size={12} color={kBurntOrange}>
            По вашим условиям деньги принимаются только по ссылке — наличные и переводы недоступны. Ссылку отправьте гостю кнопкой в карточке брони.
          </Text>
        )}
        <TextField label="Сумма, ₽" value={amount} onChange={setAmount} inputMode="numeric" autoFocus />
        <Row gap={8} justify="center" wrap>
          {choices.map((c) => (
            <Button key={c.method} variant="outlined" color={kBrand} disabled={sending} onClick={() => send({ method: c.method, amount })}>
              {c.label}
            </Button>
          ))}
        </Row>
      </Stack>
    </DialogFrame>
  );
}

/** The server's refusal of a payment, to be acknowledged. */
export async function showPaymentRefused(message: string): Promise<void> {
  // The dialog's value is dropped, since a single button leaves nothing to choose; callers just
  // wait for the end.
  await showDialog<true>({
    title: 'Оплата НЕ записана',
    content: (
      <Row gap={12} align="flex-start">
        <Icon icon={alertCircle} size={28} color={kRed} />
        <Text size={14} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {message}
        </Text>
      </Row>
    ),
    actions: [{ label: 'Понятно', value: true, role: 'primary', color: kBrand }],
  });
}

export interface TransferForm {
  amount: string;
  /**
   * Base64 of the photo, or null when none is attached; reportTransfer then leaves the receipt out
   * of its body.
   */
  receipt: string | null;
}

/**
 * The receipt is optional: the send button is held back by sending alone. Amount and receipt live
 * here until they are sent together, so attaching a photo does not disturb the typed sum.
 */
export function TransferDialog({
  info,
  pick,
  send,
  sending,
  cancel,
}: { info: TransferInfo; pick: () => Promise<string | null> } & FormDialogProps<TransferForm>) {
  // Starts from the printed sum, "0" when the reply had none, and stays editable in case the agent
  // moved a different amount.
  const [amount, setAmount] = useState(info.toTransfer);
  const [receipt, setReceipt] = useState<string | null>(null);
  const once = useOneAtATime();
  // pickReceipt also gives null for a photo it could not read, so a failed second pick keeps the
  // first one. A successful pick replaces it, as the button stays usable after attaching.
  const attach = once(async () => {
    const picked = await pick();
    // Cancelling the picker keeps the receipt attached before.
    if (picked !== null) setReceipt(picked);
  });
  return (
    <DialogFrame
      title="Перевод агентству"
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={cancel} />
          <DialogButton label="Отправил ✅" role="primary" color={kBrand} disabled={sending} onPress={() => send({ amount, receipt })} />
        </>
      }
    >
      <Stack gap={8}>
        <Text size={13}>{`Цена гостя: ${info.price}₽ · ваша комиссия: ${info.fee}₽`}</Text>
        <Text size={16} weight={800}>{`К переводу: ${info.toTransfer}₽`}</Text>
        <Text size={12} weight={700}>
          Куда переводить:
        </Text>
        <Text size={13} preLine style={{ overflowWrap: 'anywhere', userSelect: 'text' }}>
          {info.requisites}
        </Text>
        <TextField label="Сумма перевода, ₽" value={amount} onChange={setAmount} inputMode="numeric" />
        <Button
          variant="outlined"
          color={receipt === null ? kBrand : kDoneGreen}
          icon={receipt === null ? receiptOutline : checkmarkCircle}
          disabled={sending}
          onClick={attach}
        >
          {receipt === null ? 'Прикрепить чек (фото)' : 'Чек прикреплён ✓'}
        </Button>
      </Stack>
    </DialogFrame>
  );
}

/**
 * newCheckOut is for display and is not sent back: send gets the typed text alone, so the opener
 * must hold on to the chosen date itself.
 */
export function SurchargeDialog({ newCheckOut, send, sending, cancel }: { newCheckOut: string } & FormDialogProps<string>) {
  // Empty is a valid answer here, because surchargeOf reads "" as 0; "15.5" gives null.
  const [extra, setExtra] = useState('');
  return (
    <DialogFrame
      title="Доплата за продление"
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={cancel} />
          <DialogButton label="Продлить" role="primary" color={kBrand} disabled={sending} onPress={() => send(extra)} />
        </>
      }
    >
      <Stack gap={10}>
        <Text size={13}>{`Новая дата выезда: ${newCheckOut}`}</Text>
        <TextField label="Доплата гостя, ₽" value={extra} onChange={setExtra} inputMode="numeric" autoFocus onEnter={() => send(extra)} />
      </Stack>
    </DialogFrame>
  );
}
