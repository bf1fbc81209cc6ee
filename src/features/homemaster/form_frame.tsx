// The frame of the home master's form dialogs: a title, the fields, "Отмена" and the sending
// button, which waits while a send is on its way; Enter in a field sends too.
import type { ReactNode } from 'react';
import { DialogButton, DialogFrame, kBrand } from '../../ui';

export function FormFrame({ title, okLabel, sending, submit, cancel, children }: {
  title: string;
  okLabel: string;
  sending: boolean;
  submit: () => void;
  cancel: () => void;
  children: ReactNode;
}) {
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
    >
      <DialogFrame
        title={title}
        actions={
          <>
            <DialogButton label="Отмена" role="cancel" onPress={cancel} />
            <DialogButton label={okLabel} role="primary" color={kBrand} disabled={sending} onPress={submit} />
          </>
        }
      >
        {children}
      </DialogFrame>
    </form>
  );
}
