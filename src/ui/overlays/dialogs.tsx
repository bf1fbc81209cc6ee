// Dialogs: a title, a content and a row of buttons, each answering with its value.
import { useId, useState, type ReactNode } from 'react';
import { colorCss, type Color } from '../tokens/colors';
import { newUiId, openOverlay } from './overlay_store';
import { TextField, type TextFieldProps } from '../fields/widgets';

export interface DialogAction<T> {
  label: string;
  /** The dialog's answer; a function is called when the button is pressed (read a form's state). */
  value: T | (() => T);
  color?: Color;
  /** "cancel" and "destructive" are drawn as text buttons (destructive in red); "primary" as a filled one. */
  role?: 'cancel' | 'destructive' | 'primary' | 'default';
  disabled?: boolean;
}

export interface DialogOptions<T> {
  title?: string;
  content?: ReactNode | string;
  actions: DialogAction<T>[];
  /** Tapping outside, Escape and back close it with undefined (default true). */
  dismissible?: boolean;
  /** Let the content scroll when it is taller than the screen (default true). */
  scrollable?: boolean;
}

/** The frame of a dialog: title, content, buttons. Use it inside `openDialog` for dialogs with forms. */
export function DialogFrame({
  title,
  titleId,
  children,
  actions,
  scrollable = true,
}: {
  title?: string | undefined;
  titleId?: string | undefined;
  children?: ReactNode;
  actions?: ReactNode;
  scrollable?: boolean;
}) {
  return (
    <>
      {title !== undefined && (
        <h2 className="ui-dialog-title" id={titleId}>
          {title}
        </h2>
      )}
      {children !== undefined && children !== null && (
        <div className={`ui-dialog-content${scrollable ? ' ui-scroll' : ''}`}>{children}</div>
      )}
      {actions && <div className="ui-dialog-actions">{actions}</div>}
    </>
  );
}

export function DialogButton({
  label,
  onPress,
  color,
  role = 'default',
  disabled,
}: {
  label: string;
  onPress: () => void;
  color?: Color | undefined;
  role?: DialogAction<unknown>['role'];
  disabled?: boolean | undefined;
}) {
  const cls = role === 'primary' ? 'ui-btn ui-btn-filled' : 'ui-btn ui-btn-text';
  const style =
    color !== undefined
      ? role === 'primary'
        ? { background: colorCss(color) }
        : { color: colorCss(color) }
      : role === 'destructive'
        ? { color: 'var(--ui-red)' }
        : undefined;
  return (
    <button type="button" className={cls} style={style} disabled={disabled} onClick={onPress}>
      {label}
    </button>
  );
}

/** Opens a dialog; resolves with the value of the pressed button, or undefined when dismissed. */
export function showDialog<T>(opts: DialogOptions<T>): Promise<T | undefined> {
  const titleId = `ui-dlg-${newUiId()}`;
  return openOverlay<T>(
    'dialog',
    (close) => (
      <DialogFrame
        title={opts.title}
        titleId={titleId}
        scrollable={opts.scrollable ?? true}
        actions={opts.actions.map((a, i) => (
          <DialogButton
            key={i}
            label={a.label}
            color={a.color}
            role={a.role}
            disabled={a.disabled}
            onPress={() => close(typeof a.value === 'function' ? (a.value as () => T)() : a.value)}
          />
        ))}
      >
        {typeof opts.content === 'string' ? <p className="ui-dialog-text">{opts.content}</p> : opts.content}
      </DialogFrame>
    ),
    {
      dismissible: opts.dismissible ?? true,
      ...(opts.title !== undefined ? { labelledBy: titleId } : { label: 'Диалог' }),
    },
  );
}

export interface OpenDialogOptions {
  /** The accessible name when no element names the dialog. */
  label?: string;
  /** The id of the element (its title) that names the dialog; wins over `label`. */
  labelledBy?: string;
  /** Tapping outside, Escape and back close it with undefined (default true). */
  dismissible?: boolean;
  /** With `dismissible: false`: back and Escape still close it, only a tap outside does not. */
  backCloses?: boolean;
  /**
   * False: opening focuses the dialog itself, not its first field, so the keyboard stays down;
   * a field with `autoFocus` still takes the focus (default true).
   */
  focusFirst?: boolean;
}

/**
 * Opens a dialog with content of its own (forms keeping state in their own components).
 * `render` gets `close(value)`; wrap the content in `<DialogFrame/>`.
 */
export function openDialog<T>(render: (close: (value?: T) => void) => ReactNode, opts: OpenDialogOptions = {}): Promise<T | undefined> {
  return openOverlay<T>('dialog', render, {
    dismissible: opts.dismissible ?? true,
    ...(opts.backCloses ? { backCloses: true } : {}),
    ...(opts.focusFirst === false ? { focusFirst: false } : {}),
    ...(opts.labelledBy ? { labelledBy: opts.labelledBy } : { label: opts.label ?? 'Диалог' }),
  });
}

export interface ConfirmOptions {
  title?: string;
  message?: ReactNode | string;
  okLabel?: string;
  cancelLabel?: string;
  /** Draw the confirming button in red. */
  destructive?: boolean;
  /** Draw the confirming button filled (in `okColor`, the brand colour by default). */
  filled?: boolean;
  okColor?: Color;
}

/** A yes/no question: true for the confirming button; false for cancel and for a dismissed dialog. */
export async function confirm(opts: ConfirmOptions): Promise<boolean> {
  const r = await showDialog<boolean>({
    ...(opts.title !== undefined ? { title: opts.title } : {}),
    content: opts.message,
    actions: [
      { label: opts.cancelLabel ?? 'Отмена', value: false, role: 'cancel' },
      {
        label: opts.okLabel ?? 'ОК',
        value: true,
        role: opts.filled ? 'primary' : opts.destructive ? 'destructive' : 'default',
        ...(opts.okColor !== undefined ? { color: opts.okColor } : {}),
      },
    ],
  });
  return r === true;
}

export interface PromptOptions {
  title?: string;
  /** The field's visible label, which is also its accessible name. */
  label: string;
  initial?: string;
  hint?: string;
  okLabel?: string;
  cancelLabel?: string;
  multiline?: boolean;
  /** The multiline field's height in lines (3 unless given). */
  rows?: number;
  /** The multiline field grows with its text up to this many lines, then scrolls. */
  maxRows?: number;
  inputMode?: TextFieldProps['inputMode'];
  type?: TextFieldProps['type'];
  autoCapitalize?: TextFieldProps['autoCapitalize'];
  /** A line or paragraph above the field. */
  message?: ReactNode;
  /** The confirming button filled in this colour (a text button unless given). */
  okColor?: Color;
  /** The other button answers this text instead of cancelling ("Без описания" answers ""). */
  cancelValue?: string;
  /** The answer is the typed text trimmed. */
  trim?: boolean;
  /** Returns an error text to keep the dialog open, or null to accept. */
  validate?: (value: string) => string | null;
}

/** A dialog with one text field: the entered text (not trimmed), or undefined when cancelled. */
export function prompt(opts: PromptOptions): Promise<string | undefined> {
  const titleId = `ui-dlg-${newUiId()}`;
  return openOverlay<string>('dialog', (close) => <PromptBody opts={opts} titleId={titleId} close={close} />, {
    ...(opts.title !== undefined ? { labelledBy: titleId } : { label: opts.label }),
  });
}

function PromptBody({ opts, titleId, close }: { opts: PromptOptions; titleId: string; close: (v?: string) => void }) {
  const [value, setValue] = useState(opts.initial ?? '');
  const [error, setError] = useState<string | null>(null);
  const formId = useId();
  const submit = () => {
    const err = opts.validate?.(value) ?? null;
    setError(err);
    if (err === null) close(opts.trim ? value.trim() : value);
  };
  return (
    <form
      id={formId}
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
    >
      <DialogFrame
        title={opts.title}
        titleId={titleId}
        actions={
          <>
            <DialogButton
              label={opts.cancelLabel ?? 'Отмена'}
              role={opts.cancelValue === undefined ? 'cancel' : 'default'}
              onPress={() => close(opts.cancelValue)}
            />
            <DialogButton label={opts.okLabel ?? 'ОК'} onPress={submit} {...(opts.okColor !== undefined ? { role: 'primary', color: opts.okColor } : {})} />
          </>
        }
      >
        {opts.message}
        <TextField
          label={opts.label}
          value={value}
          onChange={setValue}
          autoFocus
          {...(opts.hint !== undefined ? { hint: opts.hint } : {})}
          {...(opts.multiline ? { multiline: true } : {})}
          {...(opts.rows !== undefined ? { rows: opts.rows } : {})}
          {...(opts.maxRows !== undefined ? { maxRows: opts.maxRows } : {})}
          {...(opts.autoCapitalize ? { autoCapitalize: opts.autoCapitalize } : {})}
          {...(opts.inputMode ? { inputMode: opts.inputMode } : {})}
          {...(opts.type ? { type: opts.type } : {})}
          {...(error ? { error } : {})}
        />
      </DialogFrame>
    </form>
  );
}
