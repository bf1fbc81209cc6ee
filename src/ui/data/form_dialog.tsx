// A form dialog that sends from its confirming button and stays open until the write is done: a
// refusal or a write that got no reply shows its bar over the dialog and leaves every field as
// it was typed, so the person can correct it or send it again. Run it as an action's work:
//   act((ctx) => sendFromDialog(ctx, (d) => <XDialog {...d} />, (form) => saveX(form)), { ok: 'Сохранено' })
import { useRef, useState, type ReactNode } from 'react';
import type { Outcome } from '../../core/net/outcome';
import { openDialog, type OpenDialogOptions } from '../overlays/dialogs';
import type { ActionContext } from './action';
import { journalFailure } from './screen_data';

export interface FormDialogProps<F> {
  /** Sends the form: a success closes the dialog, anything else keeps it open with what was typed. */
  send: (form: F) => void;
  /** A send is on its way (the confirming button waits). */
  sending: boolean;
  /** Closes the dialog without sending. */
  cancel: () => void;
}

/**
 * Opens the dialog and sends from it (see the file's head). `write` gives undefined when it sends
 * nothing and the dialog just closes (an empty name, say). Resolves with the outcome that closed
 * the dialog: a success, or a refusal that ends the session; undefined when it was cancelled.
 * The dialog focuses itself, not its first field, unless `focusFirst` says otherwise.
 */
export function sendFromDialog<F, T>(
  ctx: ActionContext,
  render: (dialog: FormDialogProps<F>) => ReactNode,
  write: (form: F) => Promise<Outcome<T> | undefined>,
  opts: OpenDialogOptions = {},
): Promise<Outcome<T> | undefined> {
  return openDialog<Outcome<T>>((close) => <SendingForm render={render} write={write} retry={ctx.retry} close={close} />, { focusFirst: false, ...opts });
}

function SendingForm<F, T>({ render, write, retry, close }: {
  render: (dialog: FormDialogProps<F>) => ReactNode;
  write: (form: F) => Promise<Outcome<T> | undefined>;
  retry: ActionContext['retry'];
  close: (value?: Outcome<T>) => void;
}) {
  const [sending, setSending] = useState(false);
  // A second tap while a send is on its way starts nothing.
  const busy = useRef(false);
  const send = (form: F) => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    write(form)
      .then((o) => {
        if (o === undefined) close();
        else if (!retry(o)) close(o);
      })
      .catch((e: unknown) => {
        journalFailure(e);
        close();
      })
      .finally(() => {
        busy.current = false;
        setSending(false);
      });
  };
  // `send` reads its guard ref only when a button is pressed, never while drawing.
  // oxlint-disable-next-line react/refs
  return render({ send, sending, cancel: () => close() });
}
