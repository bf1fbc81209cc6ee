// "Бронь гостя": one booking made through check-in, with its payment links, the payments the guest
// made, the agent's transfer to the agency, the extension and the cancellation. This file wires the
// card's loads and actions; checkin_detail_view.tsx draws it. It closes with true once cancelled.
import { refresh } from 'ionicons/icons';
import { useState } from 'react';
import { copyText } from '../../core/host/copy_text';
import { dialAddress } from '../../core/host/dial_address';
import { platform } from '../../platform';
import { isWebAddress } from '../../platform/launcher/schemes';
import { act as journalled, done, isDone, isRefused, refusal, sendFromDialog, useAction, useOneAtATime, type Outcome, type Refused } from '../../ui/data';
import { IconButton, LoadGate, LoadSwitch, Page, Refreshable, confirm, kRed, kWhite, openScreen, pickDate, usePageResult, ymdFromMs } from '../../ui';
import {
  cancelCheckinBooking,
  extendBooking,
  fetchLinkOnly,
  fetchTransferInfo,
  pickReceipt,
  recordPayment,
  reportTransfer,
  requestDepositLink,
  requestRentLink,
  useCheckinDetail,
} from './api';
import { PaymentDialog, SurchargeDialog, TransferDialog, showPaymentRefused, type PaymentForm, type TransferForm } from './checkin_detail_dialogs';
import { extensionPick, kDetailTexts, paymentAmount, paymentChoices, paymentPrefill, rentAmount, surchargeOf, transferSum } from './checkin_detail_logic';
import { CheckinDetailView } from './checkin_detail_view';

export interface CheckinDetailScreenProps {
  bookingId: string;
}

/** The transfer's action key: its flow leaves the card's other buttons as they are. */
const kTransferKey = 'transfer';

/** A refusal made on the phone (a check before sending) goes to the bar; the server's to its dialog. */
const madeHere = (r: Refused) => r.status === 0;

type TransferDone = 'pending' | 'sent';

export function CheckinDetailScreen(props: CheckinDetailScreenProps) {
  // The development catalogue passes any JSON: the id is always sent as text.
  const [bookingId] = useState(() => String(props.bookingId ?? ''));
  const close = usePageResult<boolean>();
  const detail = useCheckinDetail(bookingId);
  const d = detail.data;
  const reload = detail.reload;
  const act = useAction();
  const deviceAct = useAction();
  const once = useOneAtATime();
  const busy = act.busy && !act.isBusy(kTransferKey);

  const depositLink = (regenerate: boolean) =>
    void act(() => requestDepositLink(bookingId, regenerate), { ok: regenerate ? 'Залог пересоздан ✓' : 'Ссылка на залог готова', reload });

  const rentLink = (regenerate: boolean) =>
    void act(() => requestRentLink(bookingId, rentAmount(d.remaining, d.priceValue), regenerate), {
      ok: regenerate ? 'Ссылка пересоздана ✓' : 'Ссылка готова',
      reload,
    });

  // The dialog stays open with the amount until the payment is recorded; the server's refusal is
  // read in a dialog of its own.
  const markPayment = () =>
    void act(
      async (ctx) => {
        const linkOnly = await fetchLinkOnly();
        if (!ctx.shown()) return undefined;
        return sendFromDialog<PaymentForm, void>(
          ctx,
          (dlg) => <PaymentDialog prefill={paymentPrefill(d.remaining)} linkOnly={linkOnly} choices={paymentChoices(linkOnly)} {...dlg} />,
          async (form) => {
            const amount = paymentAmount(form.amount);
            if (amount === null) return refusal(kDetailTexts.noAmount);
            const o = await recordPayment(bookingId, amount, form.method);
            if (isRefused(o) && ctx.shown()) await showPaymentRefused(o.refused);
            return o;
          },
          { label: 'Оплата получена', focusFirst: true },
        );
      },
      { ok: 'Оплата записана ✓', refused: (r) => (madeHere(r) ? r.refused : null), reload },
    );

  const transfer = () =>
    void act<TransferDone>(
      async (ctx): Promise<Outcome<TransferDone> | undefined> => {
        const info = await fetchTransferInfo(bookingId);
        if (!ctx.shown()) return undefined;
        if (!isDone(info)) return refusal('Не удалось получить реквизиты');
        if (info.ok.pending) return done('pending');
        return sendFromDialog<TransferForm, TransferDone>(
          ctx,
          (dlg) => <TransferDialog info={info.ok} pick={pickReceipt} {...dlg} />,
          async (form) => {
            const sum = transferSum(form.amount);
            if (sum === null) return refusal(kDetailTexts.transferUnreadable);
            const o = await reportTransfer(bookingId, sum, form.receipt);
            return isDone(o) ? done('sent') : o;
          },
          { label: 'Перевод агентству' },
        );
      },
      { key: kTransferKey, ok: (v) => (v === 'pending' ? 'Перевод уже на проверке у администратора' : 'Отправлено — администратор проверит перевод') },
    );

  const extend = () =>
    void act(
      async (ctx) => {
        const picked = await pickDate({ ...extensionPick(d.checkOut, ymdFromMs(platform().clock.now())), title: 'Новая дата выезда' });
        if (picked === undefined || !ctx.shown()) return undefined;
        return sendFromDialog(
          ctx,
          (dlg) => <SurchargeDialog newCheckOut={picked} {...dlg} />,
          async (text: string) => {
            const extra = surchargeOf(text);
            return extra === null ? refusal(kDetailTexts.surchargeUnreadable) : extendBooking(bookingId, picked, extra);
          },
          { label: 'Доплата за продление', focusFirst: true },
        );
      },
      { ok: 'Продлено ✓', reload },
    );

  const cancel = () =>
    void act(
      async (ctx) => {
        const yes = await confirm({
          title: 'Отменить бронь?',
          message: 'Бронь будет удалена из календаря, даты освободятся.',
          cancelLabel: 'Нет',
          okLabel: 'Да, отменить',
          filled: true,
          okColor: kRed,
        });
        return yes && ctx.shown() ? cancelCheckinBooking(bookingId) : undefined;
      },
      { then: () => close(true) },
    );

  // Only the phone's digits and "+" are dialled, nothing when no digit is left; a dialler that
  // cannot open is passed over.
  const call = (phone: string) => {
    const address = dialAddress(phone);
    if (address) journalled(() => platform().launcher.open(address).catch(() => false))();
  };

  // A clipboard that refused copied nothing, so nothing is said.
  const copy = (link: string) => void deviceAct(async () => ((await copyText(link)) ? done(undefined) : undefined), { ok: 'Скопировано' });

  // Only a web address is opened; anything else does nothing.
  const open = (link: string) => {
    if (isWebAddress(link)) journalled(() => platform().launcher.open(link).catch(() => false))();
  };

  const chat = once(() => openScreen('ChatScreen', { chatKey: '', phone: d.guestPhone, channel: '', title: d.guestName || 'Гость', bookingId }));

  return (
    <Page
      title="Бронь гостя"
      scroll={false}
      liftOverMessages
      actions={<IconButton icon={refresh} label="Обновить" color={kWhite} disabled={busy} onClick={() => void reload()} />}
    >
      {/* The card and its buttons exist only over a booking that loaded. */}
      <LoadGate data={detail}>
        {(loaded) => (
          <LoadSwitch loading={detail.loading} spinnerOverContent>
            {() => (
              <Refreshable onRefresh={reload}>
                <CheckinDetailView
                  d={loaded}
                  busy={act.busy}
                  transferBusy={busy}
                  on={{ call, copy, open, depositLink, rentLink, markPayment, transfer, chat, extend, cancel }}
                />
              </Refreshable>
            )}
          </LoadSwitch>
        )}
      </LoadGate>
    </Page>
  );
}
