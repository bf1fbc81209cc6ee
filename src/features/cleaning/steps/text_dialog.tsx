// A dialog with one text field and two buttons, as the breakage steps ask: each button answers its
// own value (the typed text trimmed, or a fixed text); closing the dialog any other way answers
// nothing.
import { useId, useState } from 'react';
import { DialogButton, DialogFrame, TextField, openDialog, type TextFieldProps } from '../../../ui';
import { Line } from './step_parts';

export interface TextDialogOptions {
  title: string;
  /** A line above the field. */
  line?: string;
  label: string;
  hint: string;
  rows: number;
  initial?: string;
  /** The first button and what it answers (undefined: nothing, as a cancel). */
  other: { label: string; value?: string };
  ok: string;
  autoCapitalize?: TextFieldProps['autoCapitalize'];
}

function TextDialogBody({ o, close }: { o: TextDialogOptions; close(v?: string): void }) {
  const titleId = useId();
  const [value, setValue] = useState(o.initial ?? '');
  return (
    <DialogFrame
      title={o.title}
      titleId={titleId}
      actions={
        <>
          <DialogButton label={o.other.label} role={o.other.value === undefined ? 'cancel' : 'default'} onPress={() => close(o.other.value)} />
          <DialogButton label={o.ok} onPress={() => close(value.trim())} />
        </>
      }
    >
      {o.line && <Line>{o.line}</Line>}
      <TextField
        label={o.label}
        value={value}
        onChange={setValue}
        hint={o.hint}
        autoFocus
        multiline
        rows={o.rows}
        {...(o.autoCapitalize ? { autoCapitalize: o.autoCapitalize } : {})}
      />
    </DialogFrame>
  );
}

/** The trimmed text for the confirming button, the other button's value, or undefined when closed. */
export function askText(o: TextDialogOptions): Promise<string | undefined> {
  return openDialog<string>((close) => <TextDialogBody o={o} close={close} />, { label: o.title });
}

