// The text dialogs of the breakage steps, on the kit's prompt: each button answers its own value
// (the typed text trimmed, or a fixed text); closing the dialog any other way answers nothing.
import { prompt, type TextFieldProps } from '../../../ui';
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

/** The trimmed text for the confirming button, the other button's value, or undefined when closed. */
export function askText(o: TextDialogOptions): Promise<string | undefined> {
  return prompt({
    title: o.title,
    label: o.label,
    hint: o.hint,
    multiline: true,
    rows: o.rows,
    trim: true,
    okLabel: o.ok,
    cancelLabel: o.other.label,
    ...(o.other.value !== undefined ? { cancelValue: o.other.value } : {}),
    ...(o.line ? { message: <Line>{o.line}</Line> } : {}),
    ...(o.initial !== undefined ? { initial: o.initial } : {}),
    ...(o.autoCapitalize ? { autoCapitalize: o.autoCapitalize } : {}),
  });
}
