// The dialog of a new note: its kind, a short line and the details. Blank on both lines sends
// nothing; a refusal keeps the dialog with what was typed.
import { useState } from 'react';
import { Chip, ChipRow, TextField } from '../../ui';
import { FormFrame } from './form_frame';
import type { FormDialogProps } from '../../ui/data';
import type { NewNote } from './api';
import { kNoteKinds, type NoteKindKey } from './notes_logic';

/**
 * Holds the draft in local state and hands it over through send; the request itself is made by the
 * caller. The inputs are controlled, so whatever was typed remains as long as the dialog is
 * mounted.
 */
export function NoteDialog({ send, sending, cancel }: FormDialogProps<NewNote>) {
  // A kind is selected from the start, and a chip sets its own key on every toggle, so tapping the
  // selected chip again cannot leave the note without one.
  const [kind, setKind] = useState<NoteKindKey>('material');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const submit = () => {
    const t = title.trim();
    const b = body.trim();
    // Either line is enough: details alone go out with an empty title, and with both blank the
    // dialog simply stays open.
    if (t !== '' || b !== '') send({ kind, title: t, body: b });
  };
  return (
    <FormFrame title="Новая запись" okLabel="Сохранить" sending={sending} submit={submit} cancel={cancel}>
      <div role="group" aria-label="Вид записи" style={{ marginBottom: 8 }}>
        <ChipRow>
          {kNoteKinds.map((k) => (
            <Chip key={k.key} label={k.label} tone="brand" selected={kind === k.key} onToggle={() => setKind(k.key)} />
          ))}
        </ChipRow>
      </div>
      <TextField label="Коротко" hint="Люстра на кухне" value={title} onChange={setTitle} autoFocus autoCapitalize="sentences" />
      <TextField
        label="Подробно"
        hint={'цоколь E27 + 4 лампы-шайбы;\nроутер: 192.168.1.1, admin / 70918'}
        value={body}
        onChange={setBody}
        multiline
        rows={3}
        autoCapitalize="sentences"
      />
    </FormFrame>
  );
}
